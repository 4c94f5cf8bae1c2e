/*
 * Runs the upload control end to end: a click on the add tile takes pictures from the kit fakes,
 * the shared request layer posts them to a local server, and the result comes back as events and
 * as tiles. The server is started once, while its state, the fakes, the sign-in and the request
 * settings are renewed before each test. Tests then compare three views of one upload: what the
 * page is told, what is shown and what the server logged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QovUpload from '@/components/qov-upload/qov-upload.vue'
import type { UploadEntry } from '@/components/qov-upload/entries'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { http } from '@/qovBase/libs/request'
import { setUpHttp } from '@/qovBase/libs/request/install'
import { startStandin, type Standin } from '../../../standin/src/server'
import { signIn } from '../../../standin/src/testClient'
import { FIRST_LOAD_MS, loadLazyParts } from '../harness/pages'
import { settled } from '../harness/settle'

// The control against the stand-in's real upload endpoint: pictures picked through the kit's fakes are sent
// by the shared request layer, as the app sends them.

let standin: Standin
let fakes: KitFakeControls
let token = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the running server.
  standin = await startStandin({ port: 0 })
  await loadLazyParts()
}, FIRST_LOAD_MS)
afterAll(async () => {
  await standin.close()
})
beforeEach(async () => {
  standin.reset()
  fakes = installKitFakes()
  token = await signIn(standin.url)
  // The token is given as a function, so each call reads the variable's current value and later
  // tests send the token of their own sign-in.
  setUpHttp(http, { token: () => token })
  // Set again for each test, because one of them points the request layer at an address where no
  // server answers.
  http.setConfig({ baseUrl: standin.url })
  // Cleared last, so nothing logged while signing in is left when a test starts.
  standin.clearLog()
})
afterEach(() => uninstallKitFakes())

/**
 * atob gives a string with one character per byte; taking the character codes turns it into the
 * bytes a Blob needs.
 */
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
const picture = () => new Blob([onePixelPng], { type: 'image/png' })

type Upload = VueWrapper<InstanceType<typeof QovUpload>>

function mountUpload(props: Record<string, unknown> = {}): Upload {
  // The given props come last and so win over the defaults.
  return mount(QovUpload, { props: { index: 'store_image', autoUpload: true, deletable: true, ...props } }) as Upload
}

const addTile = (w: Upload) => w.find('.qov-upload__add')
const tiles = (w: Upload) => w.findAll('.qov-upload__tile')
/**
 * Gives the argument list of the latest emission, or undefined if there was none, in which case
 * taking it apart fails the test.
 */
const lastEvent = (w: Upload, name: string) => w.emitted(name)?.at(-1) as unknown[]

async function pick(w: Upload, count: number): Promise<void> {
  fakes.setPickedFiles(Array.from({ length: count }, picture))
  // The count is taken before the click, so the wait is for exactly one more event. That event
  // comes once per pick, not per picture, and also after a failed upload, so the helper serves the
  // refusal tests too.
  const before = w.emitted('on-uploaded')?.length ?? 0
  await addTile(w).trigger('click')
  await vi.waitFor(() => expect(w.emitted('on-uploaded')?.length ?? 0).toBe(before + 1))
}

const uploads = () => standin.log().filter((entry) => entry.path === '/mer/upload')

describe('max-count and removing', () => {
  it('max-count 1: one picture takes the add tile away, removing it brings the tile back', async () => {
    const w = mountUpload({ maxCount: 1, uploadText: '门店logo图片' })
    expect(addTile(w).text()).toContain('门店logo图片')
    await pick(w, 1)

    expect(addTile(w).exists()).toBe(false)
    expect(tiles(w)).toHaveLength(1)
    const [list, index] = lastEvent(w, 'on-uploaded') as [UploadEntry[], string]
    expect(index).toBe('store_image')
    const addresses = w.vm.getImgList(list)
    expect(addresses).toHaveLength(1)
    expect(addresses[0]).toMatch(new RegExp(`^${standin.url}/uploads/.+\\.png$`))
    // the stored picture is really there
    expect((await fetch(addresses[0])).status).toBe(200)

    const sent = uploads()
    expect(sent).toHaveLength(1)
    // Compared as a whole, so an extra form field would fail. The picture travels apart from the
    // form, under the field name file.
    expect(sent[0].form).toEqual({ token, platform: 'ios' })
    expect(sent[0].files.map((f) => f.field)).toEqual(['file'])

    await w.find('.qov-upload__delete').trigger('click')
    expect(tiles(w)).toHaveLength(0)
    expect(addTile(w).exists()).toBe(true)
    // The event gives the position removed, the list as it is afterwards and the index the page
    // set on the control.
    const [position, removedList, removedIndex] = lastEvent(w, 'on-remove') as [number, UploadEntry[], string]
    expect([position, removedList, removedIndex]).toEqual([0, [], 'store_image'])
    expect(lastEvent(w, 'on-list-change')).toEqual([[], 'store_image'])
  })

  it('max-count 3: the picker is asked for what fits, a second pick only fills the rest', async () => {
    const w = mountUpload({ maxCount: 3 })
    await pick(w, 2)
    expect(tiles(w)).toHaveLength(2)
    expect(addTile(w).exists()).toBe(true)
    await pick(w, 5) // the picker hands out at most one more
    expect(tiles(w)).toHaveLength(3)
    expect(addTile(w).exists()).toBe(false)
    // Two uploads from the first pick and one from the second: the pictures beyond the limit must
    // not be sent either.
    expect(uploads()).toHaveLength(3)
    const addresses = w.vm.getImgList(lastEvent(w, 'on-uploaded')[0])
    // The pictures are byte for byte the same, yet each gets an address of its own, so the check
    // below can tell the tiles apart.
    expect(new Set(addresses).size).toBe(3)
    // the page joins them for a field of several pictures, and the order stays the order of the tiles
    await w.findAll('.qov-upload__delete')[1].trigger('click')
    // Removing position 1 of three leaves the first and the third, in that order.
    expect(lastEvent(w, 'on-remove')[0]).toBe(1)
    expect(w.vm.getImgList(lastEvent(w, 'on-list-change')[0])).toEqual([addresses[0], addresses[2]])
  })

  it('a disabled control offers neither the add tile nor removal', async () => {
    const w = mountUpload({ maxCount: 3, disabled: true })
    // Puts a tile in place first; without one there would be no spot for a delete button and its
    // absence would prove nothing.
    w.vm.setImgList(['/uploads/a.png'])
    await w.vm.$nextTick()
    expect(addTile(w).exists()).toBe(false)
    expect(w.find('.qov-upload__delete').exists()).toBe(false)
  })
})

describe('refused and lost uploads', () => {
  it.each([
    ['a refusal shows the server\'s msg', { body: { code: 0, msg: '只能上传图片文件', data: null } }, '只能上传图片文件'],
    ['a refusal without msg', { body: { code: 0, msg: '', data: null } }, '出错'],
    ['a body that is no JSON', { status: 502, raw: '<html>bad gateway</html>' }, '出错'],
  ])('%s, and the picture leaves the list', async (_label, reply, message) => {
    // The reply is queued before the pick, and it stands in for the server's normal answer to that
    // path.
    standin.script('/mer/upload', [reply])
    const w = mountUpload({ maxCount: 1 })
    await pick(w, 1)
    expect(fakes.toastTitles()).toEqual([message])
    expect(fakes.lastToast()?.icon).toBe('none')
    expect(tiles(w)).toHaveLength(0)
    expect(addTile(w).exists()).toBe(true)
    // The upload event fires after a failure as well, with a list that lacks the picture. A page
    // therefore has to look at the list and can't take the event as success.
    expect(w.vm.getImgList(lastEvent(w, 'on-uploaded')[0])).toEqual([])
    expect(lastEvent(w, 'on-list-change')).toEqual([[], 'store_image'])
  })

  it('a server that cannot be reached shows "出错"', async () => {
    http.setConfig({ baseUrl: 'http://127.0.0.1:1' })
    const w = mountUpload({ maxCount: 1 })
    await pick(w, 1)
    expect(fakes.toastTitles()).toEqual(['出错'])
    expect(tiles(w)).toHaveLength(0)
  })

  it('a picture removed while it uploads stays removed', async () => {
    // The delay of 150 ms keeps the upload under way long enough for the tile to appear and be
    // deleted before the answer comes.
    standin.script('/mer/upload', [{ delayMs: 150, body: { code: 1, msg: '', data: { http_url: 'http://img/late.png' } } }])
    const w = mountUpload({ maxCount: 2 })
    fakes.setPickedFiles([picture()])
    // Clicked directly, because the pick helper would wait for the upload to end and the removal
    // would come too late.
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(tiles(w)).toHaveLength(1))
    await w.find('.qov-upload__delete').trigger('click')
    await vi.waitFor(() => expect(w.emitted('on-uploaded')).toHaveLength(1))
    // The late answer carries a valid address, and it must not bring the removed entry back.
    expect(tiles(w)).toHaveLength(0)
    expect(w.vm.getImgList()).toEqual([])
  })

  it('a cancelled pick changes nothing', async () => {
    const w = mountUpload({ maxCount: 1 })
    fakes.setPickedFiles([])
    await addTile(w).trigger('click')
    // A cancelled pick sends no event to wait for, so the test lets pending work finish before it
    // looks.
    await settled()
    expect(w.emitted('on-list-change')).toBeUndefined()
    expect(uploads()).toEqual([])
  })
})

describe('stored pictures', () => {
  it('setImgList shows addresses as uploaded, file-list starts with them, clear empties the control', async () => {
    const w = mountUpload({ maxCount: 6, fileList: [{ url: '/uploads/start.png' }] })
    expect(w.vm.getImgList()).toEqual(['/uploads/start.png'])
    w.vm.setImgList('/uploads/a.png,/uploads/b.png'.split(','))
    await w.vm.$nextTick()
    // Two tiles, not three: setting the list replaces the picture the control started with.
    expect(tiles(w)).toHaveLength(2)
    expect(w.vm.getImgList()).toEqual(['/uploads/a.png', '/uploads/b.png'])
    // shown through the image host, handed back as stored
    expect(w.find('.qov-upload__img').attributes('src')).toMatch(/^https?:\/\/.+\/uploads\/a\.png$/)
    // A list set by the page is not reported back to it as a change.
    expect(w.emitted('on-list-change')).toBeUndefined()
    w.vm.clear()
    await w.vm.$nextTick()
    expect(tiles(w)).toHaveLength(0)
    expect(w.vm.getImgList()).toEqual([])
  })

  it('the page\'s own add button replaces the add tile', async () => {
    const w = mount(QovUpload, {
      props: { index: 'store_logo', maxCount: 9, customBtn: true },
      slots: { addBtn: '<div class="my-add">凭证照片</div>' },
    }) as Upload
    expect(addTile(w).exists()).toBe(false)
    fakes.setPickedFiles([picture()])
    await w.find('.my-add').trigger('click')
    // This mount leaves out autoUpload, and the pick is still uploaded.
    await vi.waitFor(() => expect(w.emitted('on-uploaded')).toHaveLength(1))
    expect(w.vm.getImgList()).toHaveLength(1)
  })
})
