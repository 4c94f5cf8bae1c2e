// Collecting at the counter: an amount typed on the keypad, shown as a one-off code on a chosen channel or
// taken by scanning the customer's payment code, then the wait for the payment and the way back.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, settled, signIn, type LoggedRequest } from './fixtures'

const KEYPAD = 'pages/home/ewmPay/ewmPay'
const CODE_PAGE = 'pages/home/myCollectionsCode/myCollectionsCode'
const HOME = 'pages/index/index'

/**
 * The hooks of window.__kit that this file drives. The interval and the queue of scans have to be
 * set before the tap that starts a payment, so each test arranges them first.
 */
type Kit = {
  navigateTo(o: { url: string }): Promise<void>
  routes(): string[]
  queueScans(...texts: (string | null)[]): void
  setPaymentQueryInterval(ms: number | null): void
}
const openKeypad = (app: Page) => app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: '/pages/home/ewmPay/ewmPay' }))
/**
 * The whole page stack, oldest first. Comparing all of it catches a page opened twice or one step
 * too many back, which a look at the top page alone would miss.
 */
const routes = (app: Page) => app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.routes())
/**
 * The interval also sets how long a code lives, because it expires on the tenth tick: 1500 ms
 * gives about 15 seconds, 150 ms about 1.5.
 */
const setQueryInterval = (app: Page, ms: number) =>
  app.evaluate((value) => (window as unknown as { __kit: Kit }).__kit.setPaymentQueryInterval(value), ms)
/**
 * Stores the text a later scan will return, so that no camera is needed. It starts nothing by
 * itself.
 */
const queueScan = (app: Page, text: string) => app.evaluate((value) => (window as unknown as { __kit: Kit }).__kit.queueScans(value), text)

const keypad = (app: Page) => app.locator(`[data-route="${KEYPAD}"]`)
const codePage = (app: Page) => app.locator(`[data-route="${CODE_PAGE}"]`)
/**
 * Taking the last visible dialog matters where two are open at once, as when a late payment is
 * announced while the expiry message is still unanswered.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
/**
 * Works on a log already fetched, so several checks can share one snapshot. It filters by path
 * only and keeps the order of the requests.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

async function signInAndOpenKeypad(app: Page) {
  await signIn(app)
  await openKeypad(app)
  await expect(keypad(app)).toBeVisible()
}

/**
 * The keys are tapped one after another because their order makes the amount: '1', '2', '.', '5'
 * gives 12.5.
 */
async function typeAmount(app: Page, keys: string[]) {
  for (const key of keys) await keypad(app).locator(`[data-id="${key}"]`).tap()
}

/** The text of the QR code on the canvas, read back from its pixels; null until it is drawn and readable. */
async function drawnCode(app: Page): Promise<string | null> {
  const picture = await app.evaluate(() => {
    const canvas = document.querySelector('#qrcode1') as HTMLCanvasElement | null
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return null
    // The pixels, four numbers for each, are copied into a plain array so that they can cross from
    // the browser to the test process. The clamped byte array that jsQR reads is rebuilt from it
    // there.
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) }
  })
  if (!picture) return null
  // jsQR gives null when it finds no code, and that is passed on as null. A caller polling for the
  // text therefore tries again while the canvas is blank or half drawn.
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data ?? null
}

/**
 * Learns the trade number from the first status query, not from the page, and so also proves that
 * the wait for the payment has begun. Before that query the value is an empty string, which fails
 * the pattern and keeps the poll going. The number is kept in the outer variable because the poll
 * itself returns nothing. Should the log hold queries for several trades, the oldest counts.
 */
async function tradeNumberAskedAbout(standin: { log(): Promise<LoggedRequest[]> }): Promise<string> {
  let number = ''
  await expect
    .poll(async () => (number = String(sent(await standin.log(), '/mer/orderQuery')[0]?.form?.out_trade_no ?? '')), { timeout: 15_000 })
    .toMatch(/^LX\d+/)
  return number
}

test.describe('collecting at the counter', () => {
  test('an amount shown as a one-off code is paid, announced as such, and the page goes back once', async ({ app, standin }, testInfo) => {
    await signInAndOpenKeypad(app)
    // ten queries make the code's life: long enough here for the code to be read back and paid on a busy machine
    await setQueryInterval(app, 1500)
    await typeAmount(app, ['1', '2', '.', '5'])
    await expect(keypad(app).locator('[data-test="screen"]')).toHaveText('12.5')
    await app.screenshot({ path: testInfo.outputPath('keypad.png') })
    await keypad(app).getByText('小额收款').tap()

    await expect(codePage(app)).toBeVisible()
    const panel = app.locator('.collect__panel')
    await expect(panel.getByText('请选择通道支付方式！')).toBeVisible()
    await expect(panel.locator('[data-ways-type="2"]')).toContainText('限额：1~50000')
    await app.screenshot({ path: testInfo.outputPath('chooser.png') })
    await panel.locator('[data-ways-type="2"]').tap()

    await expect(codePage(app).getByText('手机扫一扫，向我付款')).toBeVisible()
    await expect(codePage(app).locator('.collect__amount')).toHaveText('￥12.5元')
    const payQr = sent(await standin.log(), '/mer/PayQr')
    expect(payQr).toHaveLength(1)
    // The amount travels as the text typed, "12.5", while the message after the payment writes it
    // with two decimals. The token needs at least eight characters to pass.
    expect(payQr[0].form).toMatchObject({ total_amount: '12.5', ways_type: '2', platform: expect.any(String), token: expect.stringMatching(/.{8,}/) })

    const tradeNo = await tradeNumberAskedAbout(standin)
    // The number in the picture must be the one the app asks about, otherwise the customer would
    // pay one trade while the counter waits for another. Polled, since the drawing may finish
    // after the page's texts are visible.
    await expect.poll(() => drawnCode(app)).toBe(`${standin.url}/qr/${tradeNo}`)
    await app.screenshot({ path: testInfo.outputPath('collection-code.png') })

    // Paid only after the code has been read back, which has to fit into the 15 seconds set above.
    await standin.pay(tradeNo)
    await expect(dialog(app)).toContainText('收款成功 12.50元')
    await app.screenshot({ path: testInfo.outputPath('paid.png') })
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(keypad(app)).toBeVisible()
    // With the code page closed once, the keypad is on top. A second step back would leave only
    // the home page.
    expect(await routes(app)).toEqual([HOME, KEYPAD])
    // replies still on their way change nothing: the keypad stays
    await settled(app)
    expect(await routes(app)).toEqual([HOME, KEYPAD])
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('a code nobody pays expires after exactly ten queries', async ({ app, standin }, testInfo) => {
    await signInAndOpenKeypad(app)
    // Ten ticks of 150 ms bring the expiry after about 1.5 seconds; the 15 seconds allowed below
    // are room for a slow machine.
    await setQueryInterval(app, 150)
    await typeAmount(app, ['8'])
    await keypad(app).getByText('小额收款').tap()
    await app.locator('.collect__panel [data-ways-type="1"]').tap()

    await expect(dialog(app)).toContainText('订单已过期!', { timeout: 15_000 })
    await app.screenshot({ path: testInfo.outputPath('expired.png') })
    // the expiry is declared on the tenth tick, and the tenth query goes out right after it
    await expect.poll(async () => sent(await standin.log(), '/mer/orderQuery').length).toBe(10)
    const queries = sent(await standin.log(), '/mer/orderQuery')
    const asked = new Set(queries.map((q) => q.form?.out_trade_no))
    // One distinct number among the ten queries means that a single trade was followed to its end
    // and none was made anew.
    expect(asked.size).toBe(1)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(keypad(app)).toBeVisible()
    await settled(app)
    // Counted again after a pause: the poll above would also have been satisfied for a moment on
    // the way to an eleventh query.
    expect(sent(await standin.log(), '/mer/orderQuery')).toHaveLength(10)
    expect(await routes(app)).toEqual([HOME, KEYPAD])
  })

  test('a payment seen by the tenth query, after the expiry, leaves no "订单已过期!" over the keypad', async ({ app, standin }) => {
    await signInAndOpenKeypad(app)
    // Ten ticks of 300 ms put the expiry at about 3 seconds. The tenth answer is held for 800 ms
    // more, so it arrives when the expiry message is already up.
    await setQueryInterval(app, 300)
    // The answer for a trade still open. Nine of them come before the one that reports the
    // payment.
    const unpaid = { body: { code: 1, msg: '等待用户支付', data: { trade_status: 'wait' } } }
    // the tenth reply is slow: the expiry is declared on time, and the payment it reports comes in after
    await standin.script('/mer/orderQuery', [...Array.from({ length: 9 }, () => unpaid), { delayMs: 800, body: { code: 1, msg: '收款成功 8.00元', data: { trade_status: 'succ' } } }])
    await typeAmount(app, ['8'])
    await keypad(app).getByText('小额收款').tap()
    await app.locator('.collect__panel [data-ways-type="1"]').tap()

    // Looked up by its text because a second dialog is about to open. This one is deliberately not
    // answered: the test is about what becomes of it.
    await expect(app.locator('.van-dialog:visible', { hasText: '订单已过期!' })).toBeVisible({ timeout: 15_000 })
    await expect(dialog(app)).toContainText('收款成功 8.00元')
    // Only the success message is confirmed. The older dialog has to vanish along with the page
    // that raised it.
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routes(app)).toEqual([HOME, KEYPAD])
    // the code page took what it still had up with it: the keypad is free, not told the paid trade expired
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    await settled(app)
    expect(await routes(app)).toEqual([HOME, KEYPAD])
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('after a paid code the keypad has answered the ask to reload: 我的二维码 then loads its code once', async ({ app, standin }) => {
    await signInAndOpenKeypad(app)
    await setQueryInterval(app, 300)
    await standin.script('/mer/orderQuery', [{ body: { code: 1, msg: '收款成功 8.00元', data: { trade_status: 'succ' } } }])
    await typeAmount(app, ['8'])
    await keypad(app).getByText('小额收款').tap()
    await app.locator('.collect__panel [data-ways-type="1"]').tap()
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routes(app)).toEqual([HOME, KEYPAD])
    await settled(app)

    // Emptied so that the count below covers only what opening the next page sends.
    await standin.clearLog()
    await keypad(app).getByText('我的二维码').tap()
    await expect.poll(() => routes(app)).toEqual([HOME, KEYPAD, 'pages/qrpay/myewm/myewm'])
    await settled(app)
    // One entry means one load, and its empty is_del is checked along with the count.
    expect(sent(await standin.log(), '/v2/clients/merchant/qrcode').map((entry) => entry.form.is_del)).toEqual([''])
  })

  test("the customer's scanned payment code waits behind the mask until the payment is confirmed", async ({ app, standin }, testInfo) => {
    await signInAndOpenKeypad(app)
    await setQueryInterval(app, 500)
    // Queued before the button is tapped, because that tap starts the scan.
    await queueScan(app, '134567890123456789')
    await typeAmount(app, ['2', '0', '0', '0'])
    await keypad(app).getByText('大额收款').tap()

    await expect(keypad(app).locator('.qov-loading')).toContainText('等待支付...')
    await app.screenshot({ path: testInfo.outputPath('scan-waiting.png') })
    const scanPay = sent(await standin.log(), '/mer/ScanPay')
    expect(scanPay).toHaveLength(1)
    expect(scanPay[0].form).toMatchObject({ total_amount: '2000', code: '134567890123456789' })

    const tradeNo = await tradeNumberAskedAbout(standin)
    await standin.pay(tradeNo)
    await expect(dialog(app)).toContainText('收款成功 2000.00元')
    await expect(keypad(app).locator('.qov-loading')).toHaveCount(0)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // Here the keypad closes as well and the home page is left, whereas a paid code returns to the
    // keypad.
    await expect.poll(() => routes(app)).toEqual([HOME])
  })

  test('the back arrow stays usable above the wait\'s mask and ends the wait', async ({ app, standin }) => {
    await signInAndOpenKeypad(app)
    await setQueryInterval(app, 500)
    await queueScan(app, '134567890123456789')
    await typeAmount(app, ['2', '0', '0', '0'])
    await keypad(app).getByText('大额收款').tap()
    await expect(keypad(app).locator('.qov-loading')).toContainText('等待支付...')
    // Makes sure the queries are running before the page is left; otherwise the check below could
    // pass without a wait ever having started.
    await tradeNumberAskedAbout(standin)
    // the mask takes the page's taps, not the title bar's
    await keypad(app).locator('.kit-title-bar__back').tap()
    await expect.poll(() => routes(app)).toEqual([HOME])
    // How many queries went out before leaving depends on timing, so the count is taken now and
    // must not have grown after the pause.
    const asked = sent(await standin.log(), '/mer/orderQuery').length
    await settled(app)
    expect(sent(await standin.log(), '/mer/orderQuery')).toHaveLength(asked)
  })

  test('the code page\'s wait leaves its amount readable and its back arrow usable', async ({ app, standin }, testInfo) => {
    await signInAndOpenKeypad(app)
    await setQueryInterval(app, 500)
    await typeAmount(app, ['1', '9', '.', '9', '9'])
    await keypad(app).getByText('小额收款').tap()
    await app.locator('.collect__panel [data-ways-type="1"]').tap()
    await tradeNumberAskedAbout(standin)
    const toast = app.locator('.van-toast:visible', { hasText: '等待用户支付' })
    await expect(toast).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('code-wait.png') })
    const amount = await codePage(app).locator('.collect__amount').boundingBox()
    const shown = await toast.boundingBox()
    // A bounding box is null for an element that is not visible. This check has to come before the
    // non-null assertions below.
    expect(amount && shown).toBeTruthy()
    // the toast and the amount do not overlap
    expect(shown!.y >= amount!.y + amount!.height || shown!.y + shown!.height <= amount!.y).toBe(true)
    await codePage(app).locator('.kit-title-bar__back').tap()
    await expect.poll(() => routes(app)).toEqual([HOME, KEYPAD])
    const asked = sent(await standin.log(), '/mer/orderQuery').length
    await settled(app)
    expect(sent(await standin.log(), '/mer/orderQuery')).toHaveLength(asked)
  })

  test('a scan answered only after the time-out leads to the records instead of a second charge', async ({ app, standin }) => {
    await signInAndOpenKeypad(app)
    // the platform takes the payment, but its answer comes after the app has stopped waiting
    await standin.script('/mer/ScanPay', [{ delayMs: 4500 }])
    await queueScan(app, '134567890123456789')
    await typeAmount(app, ['8', '8'])
    await keypad(app).getByText('大额收款').tap()

    // The answer is held for 4.5 seconds, longer than the app waits. The limit here leaves room
    // for the app's own time-out to pass first.
    await expect(dialog(app)).toContainText('收款结果未知，顾客可能已经付款', { timeout: 10_000 })
    await expect(app.locator('.van-toast:visible')).toHaveCount(0)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routes(app)).toEqual([HOME, KEYPAD, 'pages/order/orderList/orderList'])
    await expect.poll(async () => sent(await standin.log(), '/mer/Order').length).toBeGreaterThan(0)
    const log = await standin.log()
    // One request in the log shows that the unknown result was not answered by charging again; the
    // next check shows that no status query was made either.
    expect(sent(log, '/mer/ScanPay')).toHaveLength(1)
    expect(sent(log, '/mer/orderQuery')).toEqual([])
  })

  test('a burst of taps on 小额收款 opens one code page, and on a channel makes one trade', async ({ app, standin }) => {
    /** Twenty clicks before the page can answer the first: a finger faster than the screen. */
    const burst = (selector: string) =>
      app.evaluate((target) => {
        const element = document.querySelector(target) as HTMLElement | null
        // Without this a wrong selector would click nothing, and the checks for a single page and
        // a single trade would say little about bursts.
        if (!element) throw new Error(`no ${target}`)
        // All twenty clicks run in one synchronous loop, so no timer, reply or repaint of the page
        // comes between them.
        for (let tap = 0; tap < 20; tap++) element.click()
      }, selector)

    await signInAndOpenKeypad(app)
    await setQueryInterval(app, 600)
    await typeAmount(app, ['1', '9', '.', '9', '9'])
    await burst(`[data-route="${KEYPAD}"] [data-action="cashPay"]`)
    await expect(codePage(app)).toBeVisible()
    // The burst looks its target up once and does not wait for it, so the channel has to be on
    // screen first.
    await expect(app.locator('.collect__panel [data-ways-type="2"]')).toBeVisible()
    expect(await routes(app)).toEqual([HOME, KEYPAD, CODE_PAGE])

    await burst('.collect__panel [data-ways-type="2"]')
    await expect(codePage(app).getByText('手机扫一扫，向我付款')).toBeVisible()
    const tradeNo = await tradeNumberAskedAbout(standin)
    const log = await standin.log()
    expect(sent(log, '/mer/PayQr')).toHaveLength(1)
    // Compares distinct numbers, since the same trade may have been asked about several times by
    // now. A second trade would add another element.
    expect(new Set(sent(log, '/mer/orderQuery').map((query) => query.form?.out_trade_no))).toEqual(new Set([tradeNo]))
    // the chooser stays closed: no tap of the burst opened it again
    await expect(app.locator('.collect__panel')).toBeHidden()
    expect(await routes(app)).toEqual([HOME, KEYPAD, CODE_PAGE])
  })
})
