// The collection records: a payment collected at the counter shows under today, is refunded with the payment
// password and then shows refunded; a refund still in process is asked again until it ends; a cashier gets
// no cashier menu; the payment password is changed with an SMS code.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn as signInAs, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_CASHIERS, DEMO_OWNER } from '../../standin/seed/account'
import { DEMO_REFUND_PASSWORD } from '../../standin/seed/records'

const LIST = 'pages/order/orderList/orderList'
const DETAIL = 'pages/order/orderInfo/orderInfo'
const PASS = 'pages/my/setRefundPass/setRefundPass'
const HOME = 'pages/index/index'
const NEW_PASSWORD = '135790'

test.use({ secretWords: [DEMO_OWNER.password, DEMO_REFUND_PASSWORD, NEW_PASSWORD] })

type Kit = { navigateTo(o: { url: string }): Promise<void> }

/**
 * A locator is resolved anew at each use, so one made early in a test still works after its page
 * has been closed and opened again.
 */
const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
/**
 * Each call fetches the log as it stands at that moment and does not wait for a request to arrive.
 * Tests therefore wait for the visible result of a request first and then read the log.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path)

/** Signs in and waits until the home tab shows its menu (the merchant record is in). */
async function signIn(app: Page, phone: string, password: string): Promise<void> {
  // Signing in alone is not enough for the tests: the menu tile appears later, and openRecords
  // needs it.
  await signInAs(app, { phone, password })
  await expect(page(app, HOME).locator('[data-tile="订单记录"]')).toBeVisible()
}

/** Taps "订单记录" on the home tab, once its pop-up banner (shown on every show of the tab) is closed. */
async function openRecords(app: Page): Promise<void> {
  await expect(page(app, HOME).locator('[data-tile="订单记录"]')).toBeVisible()
  const close = app.locator('[data-entry="closePopBanner"]')
  // waitFor rejects when no banner shows up within two seconds, and the second handler turns that
  // into a normal outcome. Passing it to then, not to a catch at the end, keeps a failed tap on
  // the close button visible as an error.
  await close.waitFor({ state: 'visible', timeout: 2000 }).then(() => close.tap(), () => undefined)
  // Also passes when there was no banner. An open one would lie over the menu and take the tap
  // meant for the tile.
  await expect(app.locator('[data-popup="banner"]')).toBeHidden()
  await page(app, HOME).locator('[data-tile="订单记录"]').tap()
  await expect.poll(() => topRoute(app)).toBe(LIST)
}

// The worker's stand-in, for the helpers above that call it as another client of the platform would.
let standinUrl = ''
// post and collect are plain functions without access to the fixtures, so the address is stored
// for them before each test.
test.beforeEach(({ standin }) => {
  standinUrl = standin.url
})

/**
 * Returns the platform's own answer without checking it: a refusal comes back as a code in the
 * body, and the caller decides what that means. The last test relies on this to see a refund
 * refused.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<{ code: number; msg: string; data: Record<string, unknown> | null }> {
  // URLSearchParams takes text and does the form encoding, so numbers such as p: 1 are turned into
  // strings first.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const answer = await fetch(`${standinUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return answer.json()
}

/** A payment collected on the counter's own phone: a one-off code on WeChat Pay, then paid by the customer. */
async function collect(amount: string): Promise<string> {
  // Logs in by itself and gets its own token, so a payment can be collected before the browser has
  // signed in.
  const login = await post('/mer/login', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password, client_id: '', token: '', platform: 'ios' })
  const token = String((login.data as { token: string }).token)
  const qr = await post('/mer/PayQr', { token, platform: 'ios', total_amount: amount, ways_type: 1 })
  const number = String(((qr.data as { data: { merchant: { out_trade_no: string } } }).data.merchant.out_trade_no))
  // Plays the customer's part. This control call takes JSON, while the platform's own calls in
  // post are form-encoded.
  const paid = await fetch(`${standinUrl}/__standin/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ out_trade_no: number }) })
  // Stops here if the payment did not go through; otherwise the test would fail much later, on a
  // record missing from the list.
  expect(paid.status).toBe(200)
  return number
}

/**
 * Ends with the tap on confirm and leaves the outcome to the caller, because one test expects
 * success at once and another a long wait in process.
 */
async function refundWithPassword(app: Page, amount: string): Promise<void> {
  const detail = page(app, DETAIL)
  await detail.getByRole('button', { name: '退款' }).tap()
  const popup = app.locator('.refund-popup')
  await expect(popup.getByPlaceholder('请输入退款金额')).toHaveValue(amount)
  // The pattern matches any value, so this checks that the attribute is present: the amount is
  // filled in by the app and cannot be edited.
  await expect(popup.getByPlaceholder('请输入退款金额')).toHaveAttribute('readonly', /.*/)
  await popup.getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
  await popup.getByRole('button', { name: '确定' }).tap()
}

test.describe('collection records', () => {
  test('a collected payment shows under today, is refunded with the payment password and then shows refunded', async ({ app, standin }, testInfo) => {
    // Collected before signing in, so the record exists when the list loads for the first time.
    const number = await collect('12.34')
    await signIn(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    await openRecords(app)
    const list = page(app, LIST)
    // Relies on the newest payment heading the list; the checks that follow would fail on any
    // other record.
    const row = list.locator('.record-row').first()
    await expect(row).toContainText('12.34元')
    await expect(row).toContainText('微信支付')
    await expect(row).toContainText('扫码订单')
    await expect(row).toContainText('[收款码]')
    await expect(list.locator('.qov-filter-bar__tab')).toHaveText(['今天', '收银员', '支付方式', '支付成功'])
    await app.screenshot({ path: testInfo.outputPath('records-today.png') })

    const pages = await sent(standin, '/mer/Order')
    // Rows and totals are asked for separately. The first page of rows carries p and a page size
    // of 15, while the totals request below has isTotal and no page.
    expect(pages.find((r) => r.form.p === '1')?.form).toMatchObject({ time_limit: 'today', pay_status: '1', merchant_id: '', number: '15', firstbind_store_id: 'yes' })
    expect(pages.find((r) => r.form.isTotal === '1')?.form).not.toHaveProperty('p')
    expect((await sent(standin, '/mer/merchant'))[0]?.form).toMatchObject({ store_id: '2001' })
    expect((await sent(standin, '/mer/device/list'))[0]?.form).toMatchObject({ type: '打印机', merchant_type: '0' })

    await row.tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = page(app, DETAIL)
    await expect(detail.locator('.detail__row', { hasText: '订单号' })).toContainText(number)
    await expect(detail.locator('.detail__row', { hasText: '交易状态' })).toContainText('支付成功')
    await expect(detail.locator('.detail__row', { hasText: '订单支付金额' })).toContainText('12.34元')
    // The expected income is 0.05 below the 12.34 that was paid, so this row must not simply
    // repeat the amount.
    await expect(detail.locator('.detail__row', { hasText: '预计收入' })).toContainText('12.29元')
    await expect(detail.getByRole('button', { name: '打印订单' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '查询支付状态' })).toHaveCount(0)
    expect((await sent(standin, '/mer/orderInfo')).at(-1)?.form).toMatchObject({ out_trade_no: number })
    await app.screenshot({ path: testInfo.outputPath('record-detail.png') })

    await detail.getByRole('button', { name: '退款' }).tap()
    await expect(app.locator('.refund-popup')).toBeVisible()
    // the password box is framed by its own border: no field underline may run across it
    const underline = await app
      .locator('.refund-popup__password')
      .evaluate((field) => getComputedStyle(field, '::after').display)
    expect(underline).toBe('none')
    // Disabling animations brings running transitions to their end, so the picture does not catch
    // the popup half way in.
    await app.screenshot({ path: testInfo.outputPath('refund-popup.png'), animations: 'disabled' })
    // The wrong password comes first because a successful refund would leave nothing to try it on.
    await app.locator('.refund-popup').getByPlaceholder('请输入密码').fill('000000')
    await app.locator('.refund-popup').getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('支付密码错误')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // The refused attempt must leave the record refundable, and the next step depends on that.
    await expect(detail.getByRole('button', { name: '退款' })).toBeVisible()

    await refundWithPassword(app, '12.34')
    await expect(dialog(app)).toContainText('退款成功!')
    await app.screenshot({ path: testInfo.outputPath('refund-done.png') })
    const refunds = await sent(standin, '/mer/payRefundapi')
    // Exactly two requests, in this order: the refused one is not repeated, and the second sends
    // the newly typed password for the same amount and order.
    expect(refunds.map((r) => r.form)).toEqual([
      expect.objectContaining({ price: '12.34', out_trade_no: number, refund_password: '000000' }),
      expect.objectContaining({ price: '12.34', out_trade_no: number, refund_password: DEMO_REFUND_PASSWORD }),
    ])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    // the records again, now with every payment state
    await openRecords(app)
    // The tab is found by the state it currently shows. The list opens with paid records, so the
    // refunded one has to be looked for under all states.
    await list.locator('.qov-filter-bar__tab', { hasText: '支付成功' }).tap()
    await list.locator('.qov-filter-bar__entry', { hasText: '全部' }).tap()
    const refunded = list.locator('.record-row', { hasText: '-12.34元' })
    await expect(refunded).toBeVisible()
    await expect(refunded.locator('.record-row__refund')).toHaveText('退款12.34元')
    expect((await sent(standin, '/mer/Order')).at(-1)?.form).toMatchObject({ pay_status: '' })
    await app.screenshot({ path: testInfo.outputPath('records-refunded.png') })

    // refunded in full: the refunded amount shows, the record can no longer be refunded, its state can be asked
    await refunded.tap()
    await expect(detail.locator('.detail__row', { hasText: '已退款金额' })).toContainText('12.34元')
    await expect(detail.getByRole('button', { name: '查询支付状态' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '退款' })).toHaveCount(0)
    await detail.locator('.detail__row', { hasText: '已退款金额' }).tap()
    // Checking the route right after the tap would pass even if a page were about to open. Once
    // the app has settled, an unchanged route means that the tap led nowhere.
    await settled(app)
    expect(await topRoute(app)).toBe(DETAIL)
  })

  test('a refund waiting to be synchronised goes through, and a refund picked from its list shows on the detail', async ({ app, standin }, testInfo) => {
    const login = await post('/mer/login', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password, client_id: '', token: '', platform: 'ios' })
    const token = String((login.data as { token: string }).token)
    const all = await post('/mer/Order', { token, platform: 'ios', time_limit: '0', pay_status: '', p: 1, number: 15 })
    const waiting = ((all.data as { list: Array<Record<string, string>> }).list).find((r) => r.refund_no !== '')!
    const number = waiting.out_trade_no
    const address = `/${DETAIL}?out_trade_no=${number}&device_no=FP58A2001001&id=0`

    await signIn(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    // Goes straight to the detail page by its address, without passing through the list and its
    // filters.
    await app.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), address)
    const detail = page(app, DETAIL)
    await expect(detail.getByText('提示: 您有一笔退款订单待同步！')).toBeVisible()
    await detail.getByRole('button', { name: '同步退款订单' }).tap()
    const popup = app.locator('.refund-popup')
    await expect(popup.getByPlaceholder('请输入退款金额')).toHaveValue(waiting.refund_current_amount)
    await popup.getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('退款成功!')
    expect((await sent(standin, '/mer/payRefundapi'))[0]?.form).toMatchObject({ price: waiting.refund_current_amount, out_trade_no: number })
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    // The app has returned to the home tab, so the same address is opened again to load the record
    // as it is after the refund.
    await app.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), address)
    const refundedRow = detail.locator('.detail__row', { hasText: '已退款金额' })
    await expect(refundedRow).toContainText(`${waiting.refund_current_amount}元`)
    await expect(detail.getByRole('button', { name: '打印订单' })).toBeVisible()
    await refundedRow.tap()
    // Here the refunded amount leads on to a list of refunds, unlike in the test before, where
    // tapping the same row of a fully refunded record opens nothing.
    await expect.poll(() => topRoute(app)).toBe('pages/order/refundList/refundList')
    const refundList = page(app, 'pages/order/refundList/refundList')
    const entry = refundList.locator('.refund-row').first()
    await expect(entry).toContainText(`${waiting.refund_current_amount}元`)
    await expect(entry.locator('.refund-row__status--ok')).toHaveText('支付成功')
    expect((await sent(standin, '/mer/refundOrderList'))[0]?.form).toMatchObject({ out_trade_no: number })
    await app.screenshot({ path: testInfo.outputPath('refund-list.png') })

    await entry.tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    // A refund is shown by the same page as a payment but with five rows and without the print and
    // query buttons.
    await expect(detail.locator('.detail__row')).toHaveCount(5)
    await expect(detail.locator('.detail__row', { hasText: '订单号' })).toContainText(waiting.refund_no)
    await expect(detail.getByRole('button', { name: '打印订单' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '查询支付状态' })).toHaveCount(0)
    // The detail is now asked for by the refund's number, not by that of the payment it belongs
    // to.
    expect((await sent(standin, '/mer/orderInfo')).at(-1)?.form).toMatchObject({ out_trade_no: waiting.refund_no })
    await app.screenshot({ path: testInfo.outputPath('refund-record.png') })
  })

  test('a refund still in process is sent again after each reply until it ends, never two at once', async ({ app, standin }, testInfo) => {
    const number = await collect('9.00')
    // code 1 means that the request itself was accepted; the TransStatus inside says that the
    // refund has not ended yet. The delay leaves time in which a second request sent too early
    // would show up in the log.
    const inProcess = { body: { code: 1, msg: '退款处理中', data: { TransStatus: 5 } }, delayMs: 2500 }
    await standin.script('/mer/payRefundapi', [inProcess, inProcess, inProcess])
    await signIn(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    // The device number is left out, and the page then offers no print button, as checked below.
    await app.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${DETAIL}?out_trade_no=${number}&device_no=&id=0`)
    const detail = page(app, DETAIL)
    await expect(detail.locator('.detail__row', { hasText: '订单号' })).toContainText(number)
    await expect(detail.getByRole('button', { name: '打印订单' })).toHaveCount(0)

    await refundWithPassword(app, '9.00')
    await expect(app.getByText('退款处理中')).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('refund-in-process.png') })
    // Success comes late by design: three rounds of a 2500 ms reply and a 2000 ms pause put the
    // fourth request about 13.5 seconds after the first. The longer timeout covers that with room
    // to spare.
    await expect(dialog(app)).toContainText('退款成功!', { timeout: 25_000 })
    await expect(app.locator('.qov-loading')).toHaveCount(0)

    const refunds = await sent(standin, '/mer/payRefundapi')
    expect(refunds).toHaveLength(4)
    // Turning each form into text and collecting the texts in a set leaves one entry only if all
    // four requests were identical, so a re-send must not change the amount, order or password.
    expect(new Set(refunds.map((r) => JSON.stringify(r.form))).size).toBe(1)
    // each re-send goes out 2000 ms after the reply before it, and every reply takes 2500 ms
    const times = refunds.map((r) => Date.parse((r as LoggedRequest & { time: string }).time))
    // The expected gap is 2500 + 2000 = 4500 ms, and 100 ms are given up to timer and clock
    // inaccuracy. A request sent before the previous reply would follow in under 2500 ms and fail.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(4400)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })

  // The loop runs while the file is loaded and registers a separate test for each cashier. The
  // nickname in the title keeps the titles apart.
  for (const cashier of DEMO_CASHIERS) {
    test(`the cashier account ${cashier.nickname} gets no cashier menu and asks for no accounts`, async ({ app, standin }, testInfo) => {
      await signIn(app, cashier.phone, cashier.password)
      await openRecords(app)
      const list = page(app, LIST)
      // only 陈店长 holds the period right
      const tabs = cashier.rule_id === 2 ? ['今天', '支付方式', '支付成功'] : ['支付方式', '支付成功']
      await expect(list.locator('.qov-filter-bar__tab')).toHaveText(tabs)
      // A visible row shows that the list has loaded. Only then does an empty log for the account
      // request below mean that the app did not ask.
      await expect(list.locator('.record-row').first()).toBeVisible()
      expect(await sent(standin, '/mer/merchant')).toEqual([])
      expect((await sent(standin, '/mer/Order')).every((r) => r.form.merchant_id === '')).toBe(true)
      await app.screenshot({ path: testInfo.outputPath(`records-cashier-${cashier.rule_id}.png`) })
    })
  }

  test('the payment password is changed with an SMS code to the account phone', async ({ app, standin }, testInfo) => {
    await signIn(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    await app.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${PASS}`)
    const form = page(app, PASS)
    await expect(form.getByRole('tab')).toHaveText(['通过原密码修改', '通过手机验证码修改'])
    await expect(form.getByPlaceholder('请输入原密码')).toBeVisible()
    await form.getByRole('tab', { name: '通过手机验证码修改' }).tap()
    await expect(form.getByPlaceholder('输入手机号码')).toHaveValue(DEMO_OWNER.phone)
    // A count of zero asks that the old password field is gone from the form, not just hidden
    // behind the other tab.
    await expect(form.getByPlaceholder('请输入原密码')).toHaveCount(0)

    // nothing typed: the rules stop it before anything is sent
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(form.getByText('请输入验证码')).toBeVisible()
    // The visible message comes first, so the form has already reacted to the tap when the log is
    // found empty.
    expect(await sent(standin, '/mer/editRefundPass')).toEqual([])

    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(app.locator('.van-toast')).toContainText('验证码已发送')
    // The button turns into a countdown whose number changes, so the pattern matches just the
    // fixed part of its label.
    await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    expect((await sent(standin, '/mer/regSend'))[0]?.form).toMatchObject({ type: 'editpassword', info: '2', phone: DEMO_OWNER.phone })
    const answer = await fetch(`${standinUrl}/__standin/sms?phone=${DEMO_OWNER.phone}`)
    const { code } = (await answer.json()) as { code: string }

    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await form.getByPlaceholder('请输入确认新密码').fill(NEW_PASSWORD)
    await app.screenshot({ path: testInfo.outputPath('refund-pass-form.png') })
    await form.getByRole('button', { name: '提交' }).tap()
    // The form is sent after this question is confirmed, so there are two dialogs in turn: the
    // question and then the result.
    await expect(dialog(app)).toContainText('确定修改密码吗？')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('支付密码修改成功')
    expect((await sent(standin, '/mer/editRefundPass'))[0]?.form).toMatchObject({
      type: 'editpassword',
      code,
      phone: DEMO_OWNER.phone,
      oldpassword: '',
      newpassword: NEW_PASSWORD,
      newpassword2: NEW_PASSWORD,
    })
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    // the new password is the one that now authorises a refund
    const number = await collect('3.00')
    const login = await post('/mer/login', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password, client_id: '', token: '', platform: 'ios' })
    const token = String((login.data as { token: string }).token)
    // The old password is tried first, on the same order, and must be refused. In the opposite
    // order a refusal could also come from the payment being refunded already. Calling the
    // platform directly tests the stored password without the app in between.
    expect((await post('/mer/payRefundapi', { token, platform: 'ios', price: '3.00', out_trade_no: number, refund_password: DEMO_REFUND_PASSWORD })).code).toBe(0)
    expect((await post('/mer/payRefundapi', { token, platform: 'ios', price: '3.00', out_trade_no: number, refund_password: NEW_PASSWORD })).code).toBe(1)
  })
})
