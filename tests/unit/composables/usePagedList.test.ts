/*
 * Drives usePagedList through a mounted QovList and Vant's own list components, with the kit's
 * toasts faked. The list asks a scripted fetch for pages, each request waits in `asked` until the
 * test answers it, and the rows are then read back from the DOM. Because answers can come late,
 * fail or arrive out of order, the cases can check what the list keeps, what it says and which
 * replies it drops. The wrapper `w` is shared by the helpers, so openList has to run before any of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, isProxy } from 'vue'
import { List, PullRefresh } from 'vant'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import QovList from '@/components/qov-list/qov-list.vue'
import { usePagedList, type ListPage, type PagedList } from '@/composables/usePagedList'
import type { Outcome } from '@/qovBase/libs/request/ask'
import type { ReplyPage } from '@/api/read'

/**
 * The smallest row that can be told apart: the id serves as render key, visible text and expected
 * value.
 */
interface Row {
  id: number
}
type Reply = Outcome<ReplyPage<Row>>

/** A fetch whose pages the test answers one by one, in any order. */
function scriptedFetch() {
  // Each request keeps its own resolve and reject, so answering asked[1] before asked[0] is
  // possible; that is how the late-page case is made.
  const asked: { page: ListPage; answer: (reply: Reply) => void; fail: () => void }[] = []
  // A Promise runs its executor at once, so the request is in `asked` as soon as fetch is called,
  // before any reply exists.
  const fetch = (page: ListPage) =>
    new Promise<Reply>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('lost')) }))
  return { asked, fetch }
}

/**
 * Ids run on from `from`: rowsOf(6, 3) gives 6, 7, 8, which follows rowsOf(1, 5) without overlap.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * Leaving `total` out makes a reply without a known total, so a full page of 5 does not end the
 * list.
 */
const accepted = (rows: Row[], total?: number): Reply => ({ kind: 'accepted', data: { rows, total }, msg: '' })

let fakes: KitFakeControls
let w: VueWrapper | null = null
beforeEach(() => {
  fakes = installKitFakes()
})
// The page is unmounted while the fakes still stand, so its teardown runs against them. A test
// that unmounts the page itself sets `w` to null so that it is not unmounted a second time here.
afterEach(() => {
  w?.unmount()
  w = null
  uninstallKitFakes()
  document.body.innerHTML = ''
})

/**
 * Mounts a page whose setup calls usePagedList and binds its listeners to a QovList of page size
 * 5. Mounting runs setup synchronously, so `list` is assigned before the function returns, hence
 * the `!` on its declaration.
 */
function openList(fetch: (page: ListPage) => Promise<Reply>, fixedRows = false) {
  let list!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      list = usePagedList(fetch, { fixedRows })
      // Reading list.rows inside the slot makes the DOM follow the rows, so shownRows tells what a
      // user would see and not merely what the composable holds.
      return () =>
        h(QovList, { pageSize: 5, ...onOf(list) }, () => list.rows.value.map((row) => h('div', { key: row.id, class: 'row' }, String(row.id))))
    },
  })
  w = mount(Page, { attachTo: document.body })
  return { list: () => list, w }
}

/** The listeners as render-function props (what v-on="listeners" binds in a template). */
function onOf(list: PagedList<Row>) {
  return { onInit: list.listeners.init, onUp: list.listeners.up, onDown: list.listeners.down }
}

/** Scrolls on until the list has asked for `count` pages (the list may ask by itself when not full). */
async function nextPageAsked(asked: unknown[], count: number): Promise<void> {
  // waitFor repeats this block until it passes. The length check stops it from emitting another
  // load once enough pages were asked, and the exact length fails the test if the list asks for
  // more than `count`.
  await vi.waitFor(() => {
    if (asked.length < count) w!.findComponent(List).vm.$emit('load')
    expect(asked).toHaveLength(count)
  })
}

const shownRows = () => w!.findAll('.row').map((row) => Number(row.text()))
const listProps = () => w!.findComponent(List).props()

describe('usePagedList', () => {
  it('asks for page 1 at once, appends the next pages, and ends with the total', async () => {
    const { asked, fetch } = scriptedFetch()
    openList(fetch)
    await flushPromises()
    // The size comes from QovList's pageSize of 5, passed on through the init and up listeners.
    expect(asked.map((a) => a.page)).toEqual([{ num: 1, size: 5 }])
    // 5 rows of a total of 8 leave the list open; the 3 rows of page 2 reach 8 and finish it.
    asked[0].answer(accepted(rowsOf(1, 5), 8))
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5]))
    await nextPageAsked(asked, 2)
    asked[1].answer(accepted(rowsOf(6, 3), 8))
    await vi.waitFor(() => expect(listProps().finished).toBe(true))
    expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(w!.text()).toContain('没有更多数据了！')
  })

  // Each row ends page 2 in a different way. A refusal shows the server's own message, a lost
  // request and a throwing fetch show the general text, and an ended session adds no toast, though
  // the list still goes into its error state.
  it.each([
    ['a refusal', (a: { answer: (r: Reply) => void }) => a.answer({ kind: 'refused', code: 0, msg: '频道已关闭', data: null }), ['频道已关闭']],
    ['a lost request', (a: { answer: (r: Reply) => void }) => a.answer({ kind: 'failed', status: 0, reason: 'network' }), ['请求数据出错！']],
    ['a fetch that throws', (a: { fail: () => void }) => a.fail(), ['请求数据出错！']],
    ['an ended session', (a: { answer: (r: Reply) => void }) => a.answer({ kind: 'expired', msg: '请先登录' }), []],
  ])('keeps its rows on %s, shows the error state and says why', async (_label, end, toasts) => {
    const { asked, fetch } = scriptedFetch()
    openList(fetch)
    await flushPromises()
    asked[0].answer(accepted(rowsOf(1, 5)))
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5]))
    await nextPageAsked(asked, 2)
    // The enders take different halves of a request, some `answer` and one `fail`, so their union
    // accepts no single argument type without the cast.
    end(asked[1] as never)
    await vi.waitFor(() => expect(listProps().error).toBe(true))
    expect(shownRows()).toEqual([1, 2, 3, 4, 5])
    expect(fakes.toastTitles()).toEqual(toasts)
    expect(w!.text()).toContain('请求数据出错！')
    // a tap on the error text asks for the failed page again
    w!.findComponent(List).vm.$emit('update:error', false)
    await flushPromises()
    // The third request is for page 2 again: the failure did not use up the page number, so no
    // rows are skipped.
    expect(asked.map((a) => a.page.num)).toEqual([1, 2, 2])
  })

  it.each([
    ['reload()', (list: PagedList<Row>) => list.reload()],
    ['a pull-down', () => w!.findComponent(PullRefresh).vm.$emit('refresh')],
  ])('drops a page that comes after %s restarted the list', async (_label, restart) => {
    const { asked, fetch } = scriptedFetch()
    const opened = openList(fetch)
    await flushPromises()
    // The restart happens while the first request is still open, leaving two requests for page 1
    // in flight.
    restart(opened.list())
    await flushPromises()
    expect(asked.map((a) => a.page.num)).toEqual([1, 1])
    // The newer request is answered first, so the reply to the older one below is the stale one.
    asked[1].answer(accepted(rowsOf(10, 2)))
    await vi.waitFor(() => expect(shownRows()).toEqual([10, 11]))
    // the first page 1, late, shows nothing and says nothing
    asked[0].answer({ kind: 'refused', code: 0, msg: '旧的', data: null })
    await flushPromises()
    expect(shownRows()).toEqual([10, 11])
    // The late reply is a refusal, which would normally raise a toast and the error state; neither
    // may appear, since it belongs to a list run that was replaced.
    expect(fakes.toastTitles()).toEqual([])
    expect(listProps().error).toBe(false)
  })

  it('says nothing of a page that comes after the page went', async () => {
    const { asked, fetch } = scriptedFetch()
    const opened = openList(fetch)
    await flushPromises()
    // The handle is kept because the rows are still read after the page has been unmounted.
    const list = opened.list()
    w!.unmount()
    w = null
    asked[0].answer({ kind: 'failed', status: 500, reason: 'status' })
    await flushPromises()
    expect(fakes.toastTitles()).toEqual([])
    expect(list.rows.value).toEqual([])
  })

  // With `fixedRows` the row objects stay plain; without it they are reactive proxies. A page that
  // edits a row in place and expects the screen to follow therefore needs the default.
  it.each([
    [false, true],
    [true, false],
  ])('fixed rows %s: rows reactive %s', async (fixedRows, proxied) => {
    const { asked, fetch } = scriptedFetch()
    const opened = openList(fetch, fixedRows)
    await flushPromises()
    asked[0].answer(accepted(rowsOf(1, 3)))
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3]))
    // isProxy is asked of each row, not of the array, because the depth of the reactivity is what
    // the option changes.
    expect(opened.list().rows.value.map(isProxy)).toEqual([proxied, proxied, proxied])
  })
})
