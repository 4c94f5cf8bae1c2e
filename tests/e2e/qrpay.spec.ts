// The store's collection codes, its red-packet code and its fans: what the merchant sees, and what the app
// sends for it.
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../standin/seed/account'
import { CASHIER_CODE, COLLECTION_CODE_ADDRESS, PRINTED_CODES, PRINTED_RED_CODES, RED_CODE_ADDRESS } from '../../standin/seed/qrpay'
import { pngSize } from '../../standin/src/png'

/**
 * Routes stand here without a leading slash because topRoute and the data-route attribute give
 * them in that form. Opening a page needs the slash, so the calls to open put one in front.
 */
const HOME = 'pages/index/index'
const STEPS = 'pages/login/steps'
const MY_CODE = 'pages/qrpay/myewm/myewm'
const LIST = 'pages/qrpay/list/list'
const EDITOR = 'pages/qrpay/edit/edit'
const PICKER = 'pages/qrpay/qrCashier/qrCashier'
const RED = 'pages/my/myhbm/myhbm'
const FANS = 'pages/user/userFirstList/userFirstList'
const FAN = 'pages/user/userDetail/userDetail'
const SUMMARY = 'pages/user/userRecord/userRecord'
const OWNER_CODE = 'LXQR2001000001'
/**
 * The order matters to the transfer test: the first cashier holds CASHIER_CODE at its start, and
 * the picker is expected to list these two in this order after the owner.
 */
const [wang, chen] = DEMO_CASHIERS

/**
 * Describes just the part of the page's __kit object that these tests call. It serves the casts
 * below and checks nothing at run time.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void>; queueScans(...texts: (string | null)[]): void }

/**
 * The inner function runs in the browser and cannot see variables of the test, so the address
 * travels as evaluate's second argument. evaluate also waits for the promise that navigateTo
 * returns.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Must run before the tap that starts a scan, since the text has to be waiting when the app asks
 * for it. Both binding tests keep this order.
 */
const queueScan = (app: Page, text: string) => app.evaluate((value) => (window as unknown as { __kit: Kit }).__kit.queueScans(value), text)
/**
 * A page that is covered by another can stay in the DOM with the hidden class. Leaving those out
 * keeps the locator from matching a covered page of the same route.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
/**
 * Keeps the log's order, so comparing the result with a list also checks the sequence of requests.
 * A path that was not called gives an empty array.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

/** Waits until the chart's canvas holds the same picture twice running: its grow-in animation is over. */
async function chartStands(chart: Locator): Promise<void> {
  // Lives outside the polled callback so that each reading can be compared with the one before it.
  let last = ''
  await expect
    .poll(async () => {
      // The data URL encodes the canvas's pixels, so two equal strings mean that nothing visible
      // changed between two polls.
      const picture = await chart.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL())
      const same = picture === last
      last = picture
      return same
    })
    .toBe(true)
}

/**
 * Checks the text before tapping, so an unexpected dialog is not confirmed by mistake. The last
 * step waits for the dialog with this text to go, not for all dialogs, because the next one may
 * already be open, as with the question and the result of a transfer.
 */
async function confirmDialog(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/** The composed poster shown on the page: its size, its QR text and how many of its pixels are the name's red. */
async function shownPoster(app: Page) {
  const picture = await page(app, MY_CODE).locator('[data-test="poster"]').evaluate(async (element) => {
    const image = element as HTMLImageElement
    // Drawing an image that has not finished loading leaves the canvas blank, so decoding is
    // awaited first.
    await image.decode()
    const canvas = document.createElement('canvas')
    // The natural size is that of the picture itself. The laid-out size would depend on the page's
    // styles and hide a poster drawn at the wrong density.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let red = 0
    // The two bounds start at opposite ends so that the first red pixel replaces both. With no red
    // pixel they keep these values and would pass the test's band checks, which is why the test
    // also demands a minimum count of red pixels.
    let redTop = canvas.height
    let redBottom = 0
    for (let i = 0; i < pixels.length; i += 4) {
      // Needs strong red with little green and blue: 255, 0, 0 counts, while white fails on green
      // and black fails on red. Pale pixels at the edges of the letters are left out.
      if (pixels[i] > 230 && pixels[i + 1] < 90 && pixels[i + 2] < 100) {
        red++
        // Four bytes make one pixel and one row holds canvas.width pixels. With a width of 400,
        // index 8000 is pixel 2000, which lies in row 5.
        const row = Math.floor(i / 4 / canvas.width)
        redTop = Math.min(redTop, row)
        redBottom = Math.max(redBottom, row)
      }
    }
    // the pixels travel as one base64 string: a list of millions of numbers takes seconds to pass
    let binary = ''
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // take, so the bytes go in blocks of 32768. subarray stops at the end of the data, so a
    // shorter last block needs no special case.
    for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000))
    return { src: image.src, width: canvas.width, height: canvas.height, data: btoa(binary), red, redTop, redBottom }
  })
  // Back in Node, the base64 text becomes the RGBA bytes that jsQR expects, four for each pixel of
  // the given width and height. When no code can be read the result is null, which fails a
  // comparison with an address.
  const qr = jsQR(new Uint8ClampedArray(Buffer.from(picture.data, 'base64')), picture.width, picture.height)?.data ?? null
  return { src: picture.src, width: picture.width, height: picture.height, qr, red: picture.red, redTop: picture.redTop, redBottom: picture.redBottom }
}

test.describe('store collection codes', () => {
  test('the poster carries the store’s name and saves as a picture of its own size', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, `/${MY_CODE}`)
    const screen = page(app, MY_CODE)
    // A blob address means that the picture was composed in the page. Waiting for it here matters
    // because shownPoster reads the image that is there at that moment.
    await expect(screen.locator('[data-test="poster"]')).toHaveAttribute('src', /^blob:/)
    await expect(screen.locator('.myewm__actions .van-button')).toHaveText(['转移二维码', '保存二维码'])
    await app.screenshot({ path: testInfo.outputPath('my-code.png') })
    // the page's background reaches the bottom of the screen
    const shown = await screen.locator('.kit-page__body').boundingBox()
    const root = await screen.locator('.myewm').boundingBox()
    // One pixel of slack allows for fractional layout positions.
    expect(root!.y + root!.height).toBeGreaterThanOrEqual(shown!.y + shown!.height - 1)

    const width = await app.evaluate(() => Math.min(window.innerWidth, 480))
    // drawn at the screen's density: sharp on the phone
    const ratio = await app.evaluate(() => Math.min(3, Math.max(1, window.devicePixelRatio)))
    const poster = await shownPoster(app)
    // The height is rounded down in CSS pixels before the density is applied. For a width of 390
    // and a ratio of 3, 1134 * 390 / 800 is 552.825, cut to 552, so the poster is 1170 by 1656.
    // Scaling before the cut would give 1658.
    expect([poster.width, poster.height]).toEqual([Math.round(width * ratio), Math.round(Math.floor((1134 * width) / 800) * ratio)])
    expect(poster.qr).toBe(COLLECTION_CODE_ADDRESS + OWNER_CODE)
    // the red name sits around 83 % of the height
    expect(poster.red).toBeGreaterThan(50)
    // For a poster 1656 pixels high, the red rows must lie below row 1242 and end above row 1424.
    // Red anywhere else on the poster would break one of the two bounds.
    expect(poster.redTop).toBeGreaterThan(0.75 * poster.height)
    expect(poster.redBottom).toBeLessThan(0.86 * poster.height)

    // The wait for the download is set up before the tap. If the tap came first, a quick download
    // could fire before anyone listened and the test would hang.
    const [download] = await Promise.all([app.waitForEvent('download'), screen.getByRole('button', { name: '保存二维码' }).tap()])
    await expect(toast(app)).toContainText('保存成功')
    const saved = await readFile(await download.path())
    // The size is read from the saved file's bytes, so a scaled screenshot of the poster would not
    // pass.
    expect(pngSize(saved)).toEqual({ width: poster.width, height: poster.height })

    // The one-element list also proves that the code was requested once, although the page was
    // shown and the poster saved.
    expect(sent(await standin.log(), '/v2/clients/merchant/qrcode').map((e) => e.form)).toEqual([
      expect.objectContaining({ is_del: '', mini_type: 'zqms' }),
    ])
  })

  test('a deleted code is replaced by binding a scanned printed code', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, `/${LIST}?store_id=${DEMO_STORE_ID}`)
    const list = page(app, LIST)
    await expect(list.locator('[data-test="code"]')).toHaveCount(2)
    await app.screenshot({ path: testInfo.outputPath('code-list.png') })

    // the owner's own code: deleting it leaves for the home tab, which sends an account without a code on to
    // the onboarding step of binding one
    const ownRow = list.locator('[data-test="code"]', { hasText: OWNER_CODE })
    await ownRow.getByRole('button', { name: '删除二维码' }).tap()
    await confirmDialog(app, '您确定要删除支付二维码吗？')
    // Polling lets the app pass through the home tab first; a single reading could catch that
    // route on the way.
    await expect.poll(() => topRoute(app)).toBe(STEPS)
    expect(sent(await standin.log(), '/mer/qrpayDel').map((e) => e.form)).toEqual([
      expect.objectContaining({ code_number: OWNER_CODE, store_id: String(DEMO_STORE_ID) }),
    ])

    await page(app, STEPS).getByRole('button', { name: '去绑定' }).tap()
    const screen = page(app, MY_CODE)
    // An array makes toHaveText compare the whole set of buttons in order, so a leftover button
    // for moving or saving a code would fail here.
    await expect(screen.locator('.myewm__actions .van-button')).toHaveText(['商户绑定二维码', '个人生成二维码'])
    await expect(screen.locator('[data-test="refresh"]')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('my-code-unbound.png') })

    const printed = COLLECTION_CODE_ADDRESS + PRINTED_CODES[0]
    await queueScan(app, printed)
    await screen.getByRole('button', { name: '商户绑定二维码' }).tap()
    await expect(toast(app)).toContainText('绑定成功!')
    // back on the steps page with the code bound, which goes on to the home tab
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // The request carries the whole scanned address, not just the code number at its end.
    expect(sent(await standin.log(), '/mer/scan').map((e) => e.form.code)).toEqual([printed])

    await open(app, `/${MY_CODE}`)
    await expect(page(app, MY_CODE).locator('[data-test="poster"]')).toHaveAttribute('src', /^blob:/)
    expect((await shownPoster(app)).qr).toBe(printed)
  })

  test('a cashier’s code moves to another cashier and back, and is deleted', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, `/${LIST}?store_id=${DEMO_STORE_ID}`)
    const list = page(app, LIST)
    // The row is found by its code number because the cashier named in it changes with each pass
    // of the loop.
    const cashierRow = () => list.locator('[data-test="code"]', { hasText: CASHIER_CODE })
    await expect(cashierRow()).toContainText(`收银员 ${wang.nickname}`)

    // The second pass undoes the first, so the code ends with the cashier who had it and both
    // directions are exercised.
    for (const [from, to] of [
      [wang, chen],
      [chen, wang],
    ] as const) {
      await cashierRow().getByRole('button', { name: '转移二维码' }).tap()
      const editor = page(app, EDITOR)
      await expect(editor.locator('[data-test="cashier"] input')).toHaveValue(from.nickname)
      await expect(editor.locator('input').nth(1)).toHaveValue(CASHIER_CODE)
      // Taken on the first pass; the second would overwrite the same file.
      if (to === chen) await app.screenshot({ path: testInfo.outputPath('code-editor.png') })
      await editor.locator('[data-test="cashier"]').tap()
      const picker = page(app, PICKER)
      await expect(picker.locator('[data-test="account"]')).toHaveText([`【管理员】${DEMO_OWNER.nickname}`, `【收银员】${wang.nickname}`, `【收银员】${chen.nickname}`])
      if (to === chen) await app.screenshot({ path: testInfo.outputPath('code-picker.png') })
      await picker.locator('[data-test="account"]', { hasText: to.nickname }).tap()
      await expect.poll(() => topRoute(app)).toBe(EDITOR)
      // The picked name must be back in the editor before the form is confirmed, since the choice
      // is made on another page.
      await expect(editor.locator('[data-test="cashier"] input')).toHaveValue(to.nickname)
      await editor.getByRole('button', { name: '确定' }).tap()
      await confirmDialog(app, '确定当前操作吗？')
      await confirmDialog(app, '转移成功')
      await expect.poll(() => topRoute(app)).toBe(LIST)
      await expect(cashierRow()).toContainText(`${to.rule_name} ${to.nickname}`)
    }
    const log = await standin.log()
    expect(sent(log, '/mer/qrpayCashier').map((e) => e.form)).toEqual([
      expect.objectContaining({ store_id: String(DEMO_STORE_ID), code_number: CASHIER_CODE }),
      expect.objectContaining({ store_id: String(DEMO_STORE_ID), code_number: CASHIER_CODE }),
    ])
    // The order of the entries shows the move to the second cashier and then back. The log holds
    // form fields as text, hence String around the numeric ids.
    expect(sent(log, '/mer/qrpayEdit').map((e) => [e.form.code_number, e.form.store_id, e.form.merchant_id])).toEqual([
      [CASHIER_CODE, String(DEMO_STORE_ID), String(chen.id)],
      [CASHIER_CODE, String(DEMO_STORE_ID), String(wang.id)],
    ])

    await cashierRow().getByRole('button', { name: '删除二维码' }).tap()
    await confirmDialog(app, '您确定要删除支付二维码吗？')
    // Waiting for the row to go comes before reading the route, so the deletion is over by then.
    // Unlike the owner's own code, deleting a cashier's code leaves the list open.
    await expect(list.locator('[data-test="code"]')).toHaveCount(1)
    expect(await topRoute(app)).toBe(LIST)
    await expect(list.locator('[data-test="code"]')).toContainText(OWNER_CODE)
  })
})

test('the red-packet poster is fetched afresh, and binding a red-packet code keeps the collection code', async ({ app, standin }, testInfo) => {
  await signIn(app)
  await open(app, `/${RED}`)
  const screen = page(app, RED)
  const poster = screen.locator('[data-test="poster"]')
  // The thirteen digits at the end make the address differ between fetches, so the browser cannot
  // answer with a stored copy of an earlier poster.
  await expect(poster).toHaveAttribute('src', /\/qrpay\/redposter\/HB\d+\.png\?store=2001&\d{13}$/)
  // naturalWidth is 0 until the picture has loaded, so polling for 800 waits for the load and
  // checks the size at once.
  await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800)
  await app.screenshot({ path: testInfo.outputPath('red-packet.png') })

  const [download] = await Promise.all([app.waitForEvent('download'), screen.getByRole('button', { name: '保存二维码' }).tap()])
  await expect(toast(app)).toContainText('保存成功')
  expect(pngSize(await readFile(await download.path()))).toEqual({ width: 800, height: 1134 })

  const printed = RED_CODE_ADDRESS + PRINTED_RED_CODES[0]
  await queueScan(app, printed)
  await screen.getByRole('button', { name: '绑定红包码' }).tap()
  await expect(toast(app)).toContainText('绑定成功!')
  await expect.poll(() => topRoute(app)).toBe(HOME)
  expect(sent(await standin.log(), '/mer/redscan').map((e) => e.form.code)).toEqual([printed])
  // the collection code is still the account's: its page shows its poster
  await open(app, `/${MY_CODE}`)
  await expect(page(app, MY_CODE).locator('[data-test="poster"]')).toHaveAttribute('src', /^blob:/)
  expect((await shownPoster(app)).qr).toBe(COLLECTION_CODE_ADDRESS + OWNER_CODE)
})

test('fans page by ten per period, and open to a fan’s detail and summary', async ({ app, standin }, testInfo) => {
  await signIn(app)
  await open(app, `/${FANS}`)
  const list = page(app, FANS)
  await expect(list.locator('[data-test="fan"]').first()).toBeVisible()
  await app.screenshot({ path: testInfo.outputPath('fans-today.png') })

  await list.locator('[data-test="tab"]', { hasText: '全部首绑' }).tap()
  await expect(list.locator('[data-test="totals"]')).toContainText('23人')
  // With 23 fans in pages of ten, the count goes from 10 to 20 to 23, so two rounds are enough.
  // The limit of six keeps a list that stops short of 23 from looping for ever.
  for (let i = 0; i < 6 && (await list.locator('[data-test="fan"]').count()) < 23; i++) {
    const shown = await list.locator('[data-test="fan"]').count()
    await list.locator('[data-test="fan"]').last().scrollIntoViewIfNeeded()
    await app.mouse.wheel(0, 2000)
    // Waits for the new rows before the next round, which would otherwise scroll again while the
    // same page is still loading.
    await expect.poll(() => list.locator('[data-test="fan"]').count()).toBeGreaterThan(shown)
  }
  await expect(list.locator('[data-test="fan"]')).toHaveCount(23)
  await expect(list).toContainText('没有更多数据了！')
  await expect(list.locator('[data-test="fan"]', { hasText: '游客' })).toHaveCount(2)
  const asked = sent(await standin.log(), '/mer/userFirstList').map((e) => [e.form.tabIndex, e.form.p, e.form.number])
  expect(asked[0]).toEqual(['1', '1', '10'])
  // Exactly three requests are allowed: the third page brings 3 of 10 rows, and the list must take
  // that as the end and not ask for a fourth.
  expect(asked.filter((a) => a[0] === '0')).toEqual([
    ['0', '1', '10'],
    ['0', '2', '10'],
    ['0', '3', '10'],
  ])

  const first = list.locator('[data-test="fan"]', { hasText: '张小满' })
  await first.tap()
  const detail = page(app, FAN)
  await expect(detail.locator('[data-test="name"]')).toHaveText('张小满')
  await expect(detail.locator('[data-test="count"]')).toHaveText(/^\d+笔$/)
  await app.screenshot({ path: testInfo.outputPath('fan-detail.png') })
  // The last detail request belongs to the fan just tapped. With no request at all the id is
  // undefined and the pattern check below fails.
  const id = sent(await standin.log(), '/mer/userDetail').at(-1)?.form.id
  expect(id).toMatch(/^\d+$/)

  await detail.locator('[data-test="record"]').tap()
  const summary = page(app, SUMMARY)
  await expect(summary.locator('[data-test="name"]')).toHaveText('张小满')
  await expect(summary.locator('[data-test="chart"] canvas')).toBeVisible()
  // the pie grows in; the picture is taken once it stands
  await chartStands(summary.locator('[data-test="chart"] canvas'))
  await app.screenshot({ path: testInfo.outputPath('fan-summary.png') })
})

test('a fan’s long unbroken nickname wraps inside its card on the list, the detail and the summary', async ({ app, standin }) => {
  // Without spaces the browser finds no ordinary place to break this name, so it stays inside the
  // card only if the styles allow a break within a word.
  const nickname = 'Mr_Lucky_Happy_Everyday_2026_abcdefghijklmn'
  await signIn(app)
  // the home tab's own requests are over, so the scripted replies are the fan pages'
  await settled(app)
  const fan = { id: 1, store_id: DEMO_STORE_ID, sum: '18.50', count: 1, avatar: '', nickname, phone: '', jointime: '2026-12-27 12:00:00' }
  // The total of 1 agrees with the single row, so the list has no reason to ask for another page.
  await standin.script('/mer/userFirstList', [{ body: { code: 1, msg: '', data: { list: [fan], total: 1, info: { user_count: 1, order_count: 1, order_sum: '18.50' } } } }])
  await standin.script('/mer/userDetail', [{ body: { code: 1, msg: '', data: { info: { ...fan, endtime: '2026-12-27 12:30:00' } } } }])

  /** The name's box and its avatar's lie inside the box around them, so nothing of either is cut off. */
  const fits = async (route: string, around: string, avatar: string) => {
    const boxes = await page(app, route).evaluate(
      (root, selectors) => {
        // Measures inside the given page's root, because other pages in the DOM carry the same
        // data-test names.
        const rect = (selector: string) => root.querySelector(selector)!.getBoundingClientRect()
        return { name: rect(selectors.name), around: rect(selectors.around), avatar: rect(selectors.avatar) }
      },
      { name: '[data-test="name"]', around, avatar },
    )
    // Half a pixel of tolerance absorbs fractional layout. A name that did not wrap would push its
    // right edge far beyond this.
    expect(boxes.name.right, `the name ends inside ${around}`).toBeLessThanOrEqual(boxes.around.right + 0.5)
    // A long name can squeeze its neighbour in a row, which makes the avatar narrower than it is
    // high. Precision 0 accepts a difference below half a pixel.
    expect(boxes.avatar.width, 'the avatar keeps its width').toBeCloseTo(boxes.avatar.height, 0)
  }

  await open(app, `/${FANS}`)
  // The name has to be on screen before fits runs, since its measuring looks the elements up once
  // and does not wait for them.
  await expect(page(app, FANS).locator('[data-test="fan"] [data-test="name"]')).toHaveText(nickname)
  await fits(FANS, '[data-test="fan"]', '.fan__avatar')
  await page(app, FANS).locator('[data-test="fan"]').tap()
  await expect(page(app, FAN).locator('[data-test="name"]')).toHaveText(nickname)
  await fits(FAN, '.fan-detail__head', '.fan-detail__avatar')
  await page(app, FAN).locator('[data-test="record"]').tap()
  await expect(page(app, SUMMARY).locator('[data-test="name"]')).toHaveText(nickname)
  await fits(SUMMARY, '.fan-record__head', '.fan-record__avatar')
})
