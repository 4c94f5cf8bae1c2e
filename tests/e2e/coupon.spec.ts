// Coupons and platform vouchers: a coupon created through the form's refusals and listed, the detail that
// stays inert until its record is in, a coupon sent to members found by a search, and vouchers taken at the
// counter with the rest collected from the customer's payment code, seen again in the records.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'

const FORM = 'pages/coupon/add/add'
const LIST = 'pages/coupon/give/give'
const DETAIL = 'pages/coupon/detail/detail'
const SEND = 'pages/coupon/userSend/userSend'
const COUNTER = 'pages/coupon/paycoupon/paycoupon'
const RECORDS = 'pages/order/orderList/orderList'
const HOME = 'pages/index/index'
const WEIXIN_CODE = '134567890123456789'

type Kit = {
  navigateTo(o: { url: string }): Promise<void>
  queueScans(...texts: (string | null)[]): void
  setPaymentQueryInterval(ms: number | null): void
}
/**
 * Groups the browser hooks around one page. It keeps no state, so calling it anew each time costs
 * nothing; the values go in as arguments because the callbacks run in the browser.
 */
const kit = (app: Page) => ({
  open: (url: string) => app.evaluate((u) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: u }), url),
  queueScan: (text: string) => app.evaluate((t) => (window as unknown as { __kit: Kit }).__kit.queueScans(t), text),
  queryEvery: (ms: number) => app.evaluate((v) => (window as unknown as { __kit: Kit }).__kit.setPaymentQueryInterval(v), ms),
})

const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible').last()
/**
 * Fetches the log at each call and filters by path alone. It shows what has arrived so far and
 * does not wait for more.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> => (await standin.log()).filter((entry) => entry.path === path)

/** Today by the phone's clock, as its date picker writes it. */
const todayOn = (app: Page) => app.evaluate(() => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }))

/**
 * The url may carry parameters while data-route is matched without them, so both are passed.
 * Waiting for the page here lets callers look things up at once.
 */
async function openAfterSignIn(app: Page, url: string, route: string) {
  await signIn(app)
  await kit(app).open(url)
  await expect(page(app, route)).toBeVisible()
}

test.describe('coupons', () => {
  test('the form refuses field by field in page order, then creates a coupon from today that the list shows', async ({ app, standin }) => {
    await openAfterSignIn(app, '/pages/coupon/add/add?backtype=0&&title=添加代金券', FORM)
    const today = await todayOn(app)
    const form = page(app, FORM)
    await expect(form.locator('.kit-title-bar__title')).toHaveText('添加代金券')
    const submit = () => form.getByRole('button', { name: '确认创建' }).tap()
    // Submits and expects one given refusal. As each call names the next field still missing, the
    // sequence of calls fixes the order in which the form checks its fields; moving a fill up or
    // down breaks the test.
    const refused = async (text: string) => {
      await submit()
      await expect(toast(app)).toHaveText(text)
    }
    // Confirms the picker without turning it, so it relies on the picker opening at today, and the
    // text check afterwards proves that it did.
    const pickToday = async (field: 'start_time' | 'end_time') => {
      await form.locator(`[data-test="${field}"]`).tap()
      await app.locator('.van-picker__confirm:visible').tap()
      await expect(form.locator(`[data-test="${field}"]`)).toHaveText(today)
    }
    await refused('请输入名称')
    await form.locator('[data-test="name"] input').fill('进店立减')
    await refused('请输入开始日期')
    await pickToday('start_time')
    await refused('请输入结束日期')
    await pickToday('end_time')
    await refused('请输入有效期')
    // One above the largest number allowed, so this tests the limit and not merely a filled field.
    await form.locator('[data-test="time_days"] input').fill('1000')
    await refused('有效期最大为999天')
    await form.locator('[data-test="time_days"] input').fill('30')
    await refused('请输入使用条件:消费满多少可用')
    await form.locator('[data-test="enough"]').fill('50')
    await refused('请输入单券金额')
    await form.locator('[data-test="deduct"]').fill('6')
    await refused('请输入预发数量')
    await form.locator('[data-test="total"] input').fill('200')
    // The limit on use is asked for before the limit on claiming, so limit_day2 is filled before
    // limit_day1.
    await refused('请输入限用张数')
    await form.locator('[data-test="limit_day2"] input').fill('1')
    await refused('请输入限领张数')
    await form.locator('[data-test="limit_day1"] input').fill('2')
    // No refusal along the way may have reached the platform; the first couponAdd is the one sent
    // by the next submit.
    expect(await sent(standin, '/mer/couponAdd')).toEqual([])

    await submit()
    await expect(dialog(app)).toContainText('添加成功')
    const [added] = await sent(standin, '/mer/couponAdd')
    // The end date is sent with 23:59:59 added, so that a coupon ending today still covers the
    // rest of the day, while the start date goes out bare. The fields never touched here, such as
    // discount and thumb, show the form's defaults.
    expect(added.form).toMatchObject({ backtype: '0', name: '进店立减', deduct: '6', discount: '0', start_time: today, end_time: `${today} 23:59:59`, thumb: 'd1', is_paygo: '0' })
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const card = page(app, LIST).locator('[data-test="coupon"]').filter({ hasText: '6元' })
    await expect(card).toContainText('满50元可用')
    await expect(card).toContainText(`有效时间:${today}至${today}`)
  })

  test('the detail cannot be switched or saved before its record has come', async ({ app, standin }) => {
    await signIn(app)
    // The record is held back until the page has been tried without it.
    let release: () => void = () => undefined
    // The promise runs its function at once, so release already holds the real resolver by the
    // time anything can call it.
    const held = new Promise<void>((done) => (release = done))
    let asked = false
    // Has to be installed before the page is opened, or the request would slip past. It notes that
    // the request was made, then keeps it waiting until release() is called.
    await app.route('**/mer/couponInfo', async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await kit(app).open('/pages/coupon/detail/detail?id=301')
    const detail = page(app, DETAIL)
    // Waits until the request is really being held. Before that, inert controls would not show
    // that the page is waiting for its record.
    await expect.poll(() => asked).toBe(true)
    await expect(detail.locator('[data-test="status"]')).toHaveClass(/van-switch--disabled/)
    // The three tries and what they left, read in one go a frame later: the held request must not reach the
    // network time-out on a busy machine (a tap would also wait for the controls to be enabled, which is the
    // point here).
    const heldState = await detail.evaluate(async (root) => {
      const status = root.querySelector<HTMLElement>('[data-test="status"]')
      // A click made by script skips Playwright's check that the control is enabled, so it really
      // tries whether the disabled switch ignores it.
      status?.click()
      ;[...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确认提交'))?.click()
      root.querySelector<HTMLElement>('[data-test="claimers"]')?.click()
      // Two animation frames give the page a chance to draw whatever the three clicks might have
      // caused before the state is read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      return {
        disabled: !!status?.classList.contains('van-switch--disabled'),
        on: !!status?.classList.contains('van-switch--on'),
        dialogs: [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.offsetParent !== null).length,
        hash: location.hash,
      }
    })
    // Released before the state is compared, so that a failing comparison does not leave the route
    // handler waiting.
    release()
    // The switch is still off and disabled, no dialog has opened, and the address still names the
    // detail, so the tap on the claimers led nowhere.
    expect(heldState).toEqual({ disabled: true, on: false, dialogs: 0, hash: expect.stringContaining(DETAIL) })
    // the record arrives: both switches show it and can be changed and saved
    await expect(detail.locator('[data-test="status"]')).toHaveClass(/van-switch--on/)
    await expect(detail.locator('[data-test="status"]')).not.toHaveClass(/van-switch--disabled/)
    await expect(detail.locator('[data-test="count1"]')).toHaveText('4')
    await expect(detail.locator('[data-test="is_paygo"]')).toHaveClass(/van-switch--on/)
    await detail.locator('[data-test="is_paygo"]').tap()
    await detail.getByRole('button', { name: '确认提交' }).tap()
    await expect(dialog(app)).toContainText('确定提交修改吗？')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('修改成功')
    // A single entry also shows that the submit tried during the hold sent nothing. The status is
    // still 1 as loaded, so the early click on it was not kept, and only is_paygo has changed.
    expect((await sent(standin, '/mer/couponEdit')).map((e) => e.form)).toEqual([expect.objectContaining({ id: '301', status: '1', is_paygo: '0' })])
    expect(await sent(standin, '/mer/couponInfo')).toHaveLength(1)
  })

  test('a coupon goes to the two subscribed members found by a search, by their ids', async ({ app, standin }) => {
    await openAfterSignIn(app, '/pages/coupon/userSend/userSend?id=301', SEND)
    const send = page(app, SEND)
    await expect(send.locator('[data-test="member"]').first()).toBeVisible()
    await send.locator('[data-test="keyword"] input').fill('王')
    await send.locator('[data-test="search"]').tap()
    // A list of texts must match in number and order, so this also waits until the unfiltered
    // members have given way to the search result.
    await expect(send.locator('.send-row__name')).toHaveText(['王小明', '王芳', '王大锤'])
    await expect(send.locator('[data-test="member"]').filter({ hasText: '未订阅' })).toHaveText(/王大锤/)
    await send.locator('[data-test="select-all"]').tap()
    // Selecting all counts the member without a subscription too. Only sending leaves that one
    // out: three are selected, two are reported and two ids go out.
    await expect(send.locator('[data-test="count"]')).toHaveText('已选数量3个')
    await send.getByRole('button', { name: '发优惠券' }).tap()
    await expect(dialog(app)).toContainText('已成功发送给2位会员')
    const forms = (await sent(standin, '/mer/couponUserSend')).map((e) => e.form)
    // The ids travel as one string joined by commas, in a single request for both members.
    expect(forms).toEqual([expect.objectContaining({ sendIds: '5101,5103', coupon_id: '301' })])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })
})

test.describe('platform vouchers at the counter', () => {
  // Keys are separated by blanks so that each is tapped on its own: "2 0 0 0 . 5" makes six taps
  // and the amount 2000.5.
  const type = async (app: Page, keys: string) => {
    for (const key of keys.split(' ')) await page(app, COUNTER).locator(`[data-key="${key}"]`).tap()
  }
  // Filling replaces what the field held before. The result is not awaited here, because some
  // callers expect a voucher and others a refusal.
  const take = async (app: Page, code: string) => {
    await page(app, COUNTER).locator('[data-test="code"]').fill(code)
    await page(app, COUNTER).getByRole('button', { name: '兑换' }).tap()
  }

  test('a voucher taken once, refused the second time, the rest collected by a scanned code and seen in the records', async ({ app, standin }) => {
    await openAfterSignIn(app, '/pages/coupon/paycoupon/paycoupon', COUNTER)
    const counter = page(app, COUNTER)
    // Set before the collection starts, so that the queries come at a pace that leaves time to
    // mark the trade as paid.
    await kit(app).queryEvery(1000)
    await type(app, '2 0 0 0 . 5')
    await expect(counter.locator('[data-test="amount"]')).toHaveText('￥2000.5')
    await take(app, 'LXQ10004')
    await expect(counter.locator('[data-test="voucher"]')).toContainText('50元')
    // The same code with blanks around it still counts as a repeat, so the comparison ignores
    // them.
    await take(app, ' LXQ10004 ')
    await expect(toast(app)).toHaveText('请勿重复兑换卡券!')
    await settled(app)
    // One binding request for two attempts: the repeat was refused on the phone without asking the
    // platform again.
    expect(await sent(standin, '/mer/goldScoreBindCode')).toHaveLength(1)

    // Being in the list is not enough; the tap selects the voucher so that it is taken off the
    // amount.
    await counter.locator('[data-test="voucher"]').tap()
    await kit(app).queueScan(WEIXIN_CODE)
    await counter.getByRole('button', { name: '收单' }).tap()
    await expect(counter.locator('.qov-loading')).toContainText('加载中')
    const [pay] = await sent(standin, '/mer/ScanPay')
    // The voucher of 50 is sent as a gold_score of 5000 and taken off the price: 2000.50 - 50 =
    // 1950.50. Both amounts go out with two decimals although 2000.5 was typed.
    expect(pay.form).toMatchObject({ order_type: '8', gold_code_number: 'LXQ10004', gold_score: '5000', total_amount: '1950.50', shop_price: '2000.50', code: WEIXIN_CODE })
    let tradeNo = ''
    // Waits for the first status query and keeps its trade number, which is needed to pay the
    // right trade. While no query is logged the value is empty and the pattern fails, so the poll
    // goes on.
    await expect
      .poll(async () => (tradeNo = String((await sent(standin, '/mer/orderQuery'))[0]?.form?.out_trade_no ?? '')), { timeout: 15_000 })
      .toMatch(/^LX\d+/)
    await standin.pay(tradeNo)
    await expect(dialog(app)).toContainText('收款成功 1950.50元')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    await kit(app).open(`/${RECORDS}`)
    const row = page(app, RECORDS).locator('.record-row').filter({ hasText: '营销金抵扣' })
    // Exactly one record may carry the deduction; a second row would mean that the collection was
    // recorded twice.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('1950.50')
    // the voucher is spent: taken again it is refused
    await kit(app).open('/pages/coupon/paycoupon/paycoupon')
    // No amount is typed this time, since the refusal concerns the voucher alone. It differs from
    // the earlier message, which was about a voucher already in the list.
    await take(app, 'LXQ10004')
    await expect(toast(app)).toHaveText('该卡券不可用!')
  })

  test('with four vouchers listed and the keyboard open, "收单" scrolls clear of the keyboard', async ({ app }) => {
    await openAfterSignIn(app, '/pages/coupon/paycoupon/paycoupon', COUNTER)
    const counter = page(app, COUNTER)
    for (const code of ['LXQ10001', 'LXQ10002', 'LXQ10003', 'LXQ10004']) await take(app, code)
    // The codes above are entered without waiting for each result, so this is where the list has
    // to be complete before the layout is measured.
    await expect(counter.locator('[data-test="voucher"]')).toHaveCount(4)
    await counter.locator('[data-test="amount-row"]').tap()
    const keyboard = counter.locator('[data-test="keyboard"]')
    await expect(keyboard).toBeVisible()
    const collect = counter.getByRole('button', { name: '收单' })
    // scrolled as far down as the page goes
    await collect.evaluate((button) => {
      // Scrolls every ancestor to its end, so the test need not know which box does the scrolling.
      // An element that cannot scroll ignores the assignment.
      for (let box = button.parentElement; box; box = box.parentElement) box.scrollTop = box.scrollHeight
      window.scrollTo(0, document.documentElement.scrollHeight)
    })
    await expect
      .poll(async () => {
        const [button, keys] = await Promise.all([collect.boundingBox(), keyboard.boundingBox()])
        // The button's lower edge must lie at or above the keyboard's upper edge: at y 500 and 44
        // high, the keyboard may start at 544 but not at 543. A missing box counts as not yet
        // clear, and the poll tries again.
        return button !== null && keys !== null && button.y + button.height <= keys.y
      })
      .toBe(true)
  })

  test('a payment whose request is lost tells the cashier to check the records before collecting again', async ({ app, standin }) => {
    await openAfterSignIn(app, '/pages/coupon/paycoupon/paycoupon', COUNTER)
    const counter = page(app, COUNTER)
    await type(app, '3 0')
    await take(app, 'LXQ10001')
    await counter.locator('[data-test="voucher"]').tap()
    await app.route('**/mer/ScanPay', (route) => route.abort('connectionreset'))
    await kit(app).queueScan(WEIXIN_CODE)
    await counter.getByRole('button', { name: '收单' }).tap()
    await expect(dialog(app)).toContainText('出错')
    await expect(dialog(app)).toContainText('订单记录')
    // The dialog's text starts with its title, which is removed together with the blanks after it.
    // What is left must begin with the error, so the advice about the records comes after it.
    expect((await dialog(app).innerText()).replace(/^提示\s*/, '')).toMatch(/^出错/)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await settled(app)
    expect(await sent(standin, '/mer/orderQuery')).toEqual([])
    expect(await topRoute(app)).toBe(COUNTER)
    // The counter stays open with the voucher still selected, so what the cashier had entered is
    // not thrown away with the failed request.
    await expect(counter.locator('[data-test="voucher"]')).toHaveClass(/voucher--on/)
  })
})
