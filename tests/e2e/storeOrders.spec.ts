// The store's own orders: the unified order list with its actions, refunds and courier cancellations, and the
// mall orders with their detail. What the merchant sees, and what the app sent for it.
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, settled, type LoggedRequest, type StandinControl } from './fixtures'
import { TAKEOUT_CLERK, TAKEOUT_OWNER } from '../../standin/seed/account'
import { MALL_ORDERS, PICK_UP_CODE, STORE_ORDERS } from '../../standin/seed/storeOrders'

// The seeded orders are today's: the clocks start at a Shanghai noon, so no run crosses the day they belong to.
test.use({ now: '2026-12-26T04:00:00Z' })

/**
 * Routes carry no leading slash because they are compared as they stand with topRoute and with a
 * page's data-route attribute. Opening one adds the slash and any query, as in
 * `/${LIST}?method=13`.
 */
const LIST = 'pages/shop/scanAddDishes/scanOrder'
const MALL = 'pages/shop/order/list'
const DETAIL = 'pages/shop/order/detail'
const STATS = 'pages/shop/order/index'

/**
 * Describes just the part of window.__kit that this spec calls. Window has no such member in its
 * type, so each use casts through unknown, and a wrong signature here would show up at run time,
 * not when compiling.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void>; navigateBack(o?: { delta?: number }): Promise<void>; queueScans(...texts: (string | null)[]): void }

/**
 * The callback runs inside the browser and cannot see variables of the test, so the address
 * travels as evaluate's argument. evaluate also waits for the promise that navigateTo returns.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Pages lower in the stack can stay in the document with the hidden class, so the route alone
 * could match more than one. The locator is resolved anew at each use and finds whichever page
 * with that route is showing then.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const card = (app: Page, id: number) => page(app, LIST).locator(`.order-card[data-order="${id}"]`)
/**
 * When several dialogs are visible, this takes the last in document order.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
/**
 * Takes a fresh snapshot of the log and keeps the order of its entries. It does not wait for a
 * request to arrive, so callers first wait for a visible result, or wrap the call in expect.poll.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> => (await standin.log()).filter((e) => e.path === path)

/**
 * The same strings select log entries and name the endpoint whose answers standin.script replaces.
 * Entries are matched by strict equality, so a path must be complete.
 */
const PATHS = {
  list: '/v2/clients/mall/orderList',
  taking: '/v2/clients/mall/orderTaking',
  courier: '/v2/clients/takeout/sendtaking',
  refund: '/v2/clients/mall/confirmRefund',
  refuse: '/v2/clients/mall/refuseRefund',
  cancelDelivery: '/v2/clients/takeout/cancelDelivery',
  status: '/v2/clients/takeout/orderQueryStatus',
  finish: '/mer/shop/OrderFinish',
  freight: '/mer/shop/OrderFreight',
}

async function confirm(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  // The wait is limited to dialogs with this text, because the answer may open another one at
  // once. After "您确定完成订单吗？" a refusal brings up a dialog with the server's message, and waiting
  // for no dialog whatsoever would then fail.
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/**
 * The method number reaches the list request as order_method: opening with 13 sends '13'. The
 * helper waits for a first card, so it suits just those methods for which the seed holds at least
 * one order.
 */
async function openList(app: Page, method: number): Promise<void> {
  await open(app, `/${LIST}?method=${method}`)
  await expect.poll(() => topRoute(app)).toBe(LIST)
  await expect(page(app, LIST).locator('.order-card').first()).toBeVisible()
}

/** Agrees the refund of an order through the popup and its confirmation. */
async function agree(app: Page, id: number, amount: string | null, question: string): Promise<void> {
  await card(app, id).getByRole('button', { name: '同意退款' }).tap()
  const popup = app.locator('[data-test="refund-popup"]')
  await expect(popup).toBeVisible()
  // Null leaves the input untouched, for orders whose amount the popup fills in itself and locks.
  // A string is typed as the amount to refund.
  if (amount !== null) await popup.locator('input').fill(amount)
  await popup.getByRole('button', { name: '提交' }).tap()
  await confirm(app, question)
}

test.describe('the unified order list', () => {
  // With no phone or password given, signIn uses its default account. The requests in this group
  // are expected to carry store_id 2001, while the mall tests sign in as another owner and expect
  // 2002.
  test.beforeEach(async ({ app }) => {
    await signIn(app, { closePopups: true })
  })

  test('accepting an order, then "发配送" tapped twice books one courier', async ({ app, standin }) => {
    await openList(app, 13)
    const order = card(app, STORE_ORDERS.courierNew)
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // label, so an extra action or a missing one fails here.
    await expect(order.locator('.order-card__buttons .van-button')).toHaveText(['确认接单', '取消接单', '发配送', '商家自送', '取消订单'])
    await expect(order.locator('[data-test="income"]')).toHaveText('24.40')
    // Form values arrive as strings, hence '13' and '5'. toMatchObject tolerates further fields,
    // and the optional chaining turns an absent request into a failed match instead of a thrown
    // TypeError.
    expect((await sent(standin, PATHS.list))[0]?.form).toMatchObject({ order_method: '13', status: '', time_limit: 'today', p: '1', number: '5' })

    await order.getByRole('button', { name: '确认接单' }).tap()
    await expect(toast(app)).toContainText('操作成功!')
    // The button goes away once the card reflects the accepted state. Comparing the mapped ids
    // with a one-element array afterwards proves both which order was accepted and that it was
    // sent once.
    await expect(order.getByRole('button', { name: '确认接单' })).toHaveCount(0)
    expect((await sent(standin, PATHS.taking)).map((e) => e.form.order_id)).toEqual([String(STORE_ORDERS.courierNew)])

    // the booking answers slowly: a second tap meanwhile must not book a second courier
    await standin.script(PATHS.courier, [{ delayMs: 1500 }])
    await order.getByRole('button', { name: '发配送' }).tap()
    await confirm(app, '确定要进行该操作吗?')
    // Seeing the loading class first makes sure the booking is still in flight when the second
    // click comes. Without this wait the click might land before the button has changed state, and
    // would test something else.
    await expect(order.getByRole('button', { name: '发配送' })).toHaveClass(/van-button--loading/)
    // the loading mask blocks later touches; a tap that reaches the button is what the guard is for
    await order.getByRole('button', { name: '发配送' }).dispatchEvent('click')
    await expect(toast(app)).toContainText('操作成功!')
    await expect(order.locator('[data-test="state"]')).toHaveText('备餐中')
    await expect(order.getByRole('button', { name: '发配送' })).toHaveCount(0)
    // Counting requests makes sense after things have come to rest: a second booking could
    // otherwise reach the log just after it was read. The modal check likewise shows that the
    // extra click left no confirmation open.
    await settled(app)
    await expect(app.locator('.j-modal:visible')).toHaveCount(0)
    expect((await sent(standin, PATHS.courier)).map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(STORE_ORDERS.courierNew), store_id: '2001' })])
  })

  test('a Douyin order books its courier through Douyin; a refused delivery confirmation keeps its button', async ({ app, standin }) => {
    await openList(app, 13)
    const douyin = card(app, STORE_ORDERS.douyinAccepted)
    await douyin.getByRole('button', { name: '发配送' }).tap()
    await confirm(app, '确定要进行该操作吗?')
    await expect(toast(app)).toContainText('操作成功!')
    await expect(douyin.getByRole('button', { name: '发配送' })).toHaveCount(0)
    expect((await sent(standin, '/v2/douyin/clientsPeisong/peisongOrderCreate')).map((e) => e.form)).toEqual([
      expect.objectContaining({ order_id: String(STORE_ORDERS.douyinAccepted), store_id: '2001' }),
    ])
    // The positive check on the Douyin endpoint is not enough, since the app could have called
    // both. The general courier endpoint must have received nothing.
    expect(await sent(standin, PATHS.courier)).toEqual([])

    await openList(app, 11)
    const onTheWay = card(app, STORE_ORDERS.meituanOnTheWay)
    // The scripted answer has code 0, where the successful answers scripted in these tests have
    // code 1. Its msg is the text the merchant must then see in a dialog.
    await standin.script(PATHS.finish, [{ body: { code: 0, msg: '骑手尚未送达', data: null } }])
    await onTheWay.getByRole('button', { name: '确认送达' }).tap()
    // Text matching is literal, punctuation included: this question ends in a full-width "？",
    // while the courier booking's question ends in an ASCII "?".
    await confirm(app, '您确定完成订单吗？')
    await expect(dialog(app)).toContainText('骑手尚未送达')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // After the refusal the order must stay actionable, so the button has to be there again. The
    // log still holds one finish request, which shows that the app did ask and did not repeat the
    // call by itself.
    await expect(onTheWay.getByRole('button', { name: '确认送达' })).toBeVisible()
    expect((await sent(standin, PATHS.finish)).map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(STORE_ORDERS.meituanOnTheWay), store_id: '2001' })])
  })

  test('scrolled to its end, the list keeps the last card\'s buttons clear of the verify button', async ({ app }) => {
    await openList(app, 13)
    const last = page(app, LIST).locator('.order-card').last()
    // Scrolling has to wait until the content is complete, because cards or pictures arriving
    // later would lengthen the list and leave the position short of its end.
    await settled(app)
    // scroll whatever holds the list as far down as it goes
    await app.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollHeight > el.clientHeight && (el.scrollTop = el.scrollHeight)))
    await expect(last.locator('.order-card__buttons .van-button').last()).toBeInViewport()
    const verify = await page(app, LIST).locator('[data-test="verify"]').boundingBox()
    const covered: string[] = []
    for (const target of await last.locator('.order-card__buttons .van-button, .order-card__print').all()) {
      const box = await target.boundingBox()
      if (!box || !verify) continue
      // Two rectangles are apart when one lies wholly left of, right of, above or below the other.
      // Touching edges count as apart: a button ending at y 600 and a verify button starting at
      // 600 give 600 <= 600. Both boxes are measured after the same scroll, so their coordinates
      // compare directly.
      const apart = box.x + box.width <= verify.x || verify.x + verify.width <= box.x || box.y + box.height <= verify.y || verify.y + verify.height <= box.y
      // Collecting labels instead of a flag lets the failure name the covered buttons. The print
      // icon may have no text of its own, and then gets a label here.
      if (!apart) covered.push((await target.innerText()) || '打印')
    }
    expect(covered).toEqual([])
  })

  test('without a printer the print icon offers to bind one', async ({ app, standin }) => {
    // An empty device list stands for a store without a printer. It is scripted before the list
    // opens, so it is in place whenever the app asks for the devices.
    await standin.script('/mer/device/list', [{ body: { code: 1, msg: '', data: { list: [] } } }])
    await openList(app, 20)
    await card(app, STORE_ORDERS.pickUp).getByRole('button', { name: '打印' }).tap()
    await confirm(app, '尚未绑定打印机，去绑定？')
    await expect.poll(() => topRoute(app)).toBe('pages/device/smBox/smBox')
    // The route and its query sit behind the "#", where URL.searchParams does not see them. The
    // hash holds Chinese text percent-encoded, so the expected value is encoded too.
    expect(new URL(app.url()).hash).toContain(`type=${encodeURIComponent('打印机')}`)
    expect(await sent(standin, '/v2/clients/device/orderPrintV2')).toEqual([])
  })

  test('a part refund of an own-delivery order sends the amount agreed', async ({ app, standin }) => {
    await openList(app, 10)
    const order = card(app, STORE_ORDERS.ownRefundAsked)
    await expect(order.locator('[data-test="state"]')).toHaveText('已申请退款')
    await expect(order).toContainText('退款理由：下错单了，麻烦退一下')
    await order.getByRole('button', { name: '同意退款' }).tap()
    const popup = app.locator('[data-test="refund-popup"]')
    await expect(popup.locator('input')).toHaveAttribute('placeholder', '最大退款金额为25.00元')
    // 30 exceeds the 25.00 named in the placeholder, and the field must bring it back to that
    // maximum, written with two decimals. Nothing has been submitted at this point.
    await popup.locator('input').fill('30')
    await expect(popup.locator('input')).toHaveValue('25.00')
    // An empty amount is stopped at submit with a toast, and the popup stays open, since the next
    // step types into the same input.
    await popup.locator('input').fill('')
    await popup.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('请输入退款金额')
    await popup.locator('input').fill('12.50')
    await popup.getByRole('button', { name: '提交' }).tap()
    await confirm(app, '金额将会原路返回给用户，确定同意退款吗？')
    await expect(toast(app)).toContainText('退款成功!')
    await expect(order.locator('[data-test="state"]')).toHaveText('订单已取消')
    const refunds = await sent(standin, PATHS.refund)
    expect(refunds.map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(STORE_ORDERS.ownRefundAsked), price: '12.50' })])
    // The two kinds of refund differ in their fields: an own-delivery refund sends price and no
    // active, a courier refund sends active '1' and no price.
    expect(refunds[0].form).not.toHaveProperty('active')
  })

  test('a refund agreed on a courier order cancels the courier, polls and refunds in full after the page is left', async ({ app, standin }) => {
    await openList(app, 12)
    await card(app, STORE_ORDERS.courierRefundAsked).getByRole('button', { name: '同意退款' }).tap()
    const popup = app.locator('[data-test="refund-popup"]')
    await expect(popup.locator('input')).toHaveValue('25.00')
    // The pattern matches whatever value the attribute has, even an empty one, so this checks that
    // readonly is present. A courier order is refunded in full and its amount cannot be edited.
    await expect(popup.locator('input')).toHaveAttribute('readonly', /.*/)
    await popup.getByRole('button', { name: '提交' }).tap()
    await confirm(app, '将取消配送并全额退款25.00元')
    // The merchant leaves straight after confirming. What follows, the status queries and the
    // refund itself, must therefore not depend on the list page still being open.
    await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
    await expect.poll(() => topRoute(app)).not.toBe(LIST)

    // The refund comes after the cancellation and repeated status queries, so it gets far more
    // time than an ordinary assertion. The log is read anew on each attempt.
    await expect.poll(async () => (await sent(standin, PATHS.refund)).length, { timeout: 15_000 }).toBe(1)
    await expect(toast(app)).toContainText('退款成功!')
    const fields = { order_id: String(STORE_ORDERS.courierRefundAsked), order_method: '12' }
    expect((await sent(standin, PATHS.cancelDelivery)).map((e) => e.form)).toEqual([expect.objectContaining(fields)])
    // Exactly two status queries are expected for this order, both with the same order id and
    // method, around a single cancellation. A polling loop that ran on after the courier was
    // released would add a third.
    expect((await sent(standin, PATHS.status)).map((e) => e.form)).toEqual([expect.objectContaining(fields), expect.objectContaining(fields)])
    const [refund] = await sent(standin, PATHS.refund)
    expect(refund.form).toMatchObject({ order_id: String(STORE_ORDERS.courierRefundAsked), active: '1' })
    expect(refund.form).not.toHaveProperty('price')
  })

  test('a courier that never lets go ends in the plain failure and refunds nothing', async ({ app, standin }) => {
    await openList(app, 13)
    await agree(app, STORE_ORDERS.stuckRefundAsked, null, '将取消配送并全额退款25.00元')
    await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
    // The failure toast marks the end of the polling, so the counts below are final: one
    // cancellation, nine status queries and no refund. The long timeout has to cover all nine
    // rounds.
    await expect(toast(app)).toContainText('骑手未能取消，订单未退款', { timeout: 20_000 })
    expect(await sent(standin, PATHS.status)).toHaveLength(9)
    expect(await sent(standin, PATHS.cancelDelivery)).toHaveLength(1)
    expect(await sent(standin, PATHS.refund)).toEqual([])
  })

  test('refusing a refund asks for a reason and sends it', async ({ app, standin }) => {
    await openList(app, 20)
    const order = card(app, STORE_ORDERS.pickUpRefundAsked)
    await order.getByRole('button', { name: '拒绝退款' }).tap()
    // Here the confirmation comes before the popup. Agreeing to a refund goes the other way round,
    // with the popup first and the question after its submit.
    await confirm(app, '确定要拒绝用户的退款申请吗？')
    const popup = app.locator('[data-test="refuse-popup"]')
    await popup.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('请填写拒绝原因')
    // An empty reason must be stopped in the app: the toast alone would not show whether a request
    // had gone out as well.
    expect(await sent(standin, PATHS.refuse)).toEqual([])
    await popup.getByPlaceholder('请填写拒绝原因').fill('餐品已出，无法退款')
    await popup.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('您已拒绝该笔订单的退款申请!')
    await expect(popup).toBeHidden()
    await expect(order.getByRole('button', { name: '拒绝退款' })).toHaveCount(0)
    expect((await sent(standin, PATHS.refuse)).map((e) => e.form)).toEqual([
      expect.objectContaining({ order_id: String(STORE_ORDERS.pickUpRefundAsked), refuse_remark: '餐品已出，无法退款' }),
    ])
  })

  test('a pick-up code read by the scanner completes its order', async ({ app, standin }) => {
    await openList(app, 20)
    // The order must still be open before the scan. Otherwise the completed state checked later
    // would prove nothing about the code.
    await expect(card(app, STORE_ORDERS.pickUp).getByRole('button', { name: '确认完成' })).toBeVisible()
    // The text has to be queued before the tap, because the scan that the tap starts takes its
    // result from this queue.
    await app.evaluate((code) => (window as unknown as { __kit: Kit }).__kit.queueScans(code), PICK_UP_CODE)
    await page(app, LIST).locator('[data-test="verify"]').tap()
    await expect(toast(app)).toContainText('核销成功')
    await expect(card(app, STORE_ORDERS.pickUp).locator('[data-test="state"]')).toHaveText('已完成')
    // A scanned completion uses the same endpoint as the completion buttons, but identifies the
    // order by its pick-up code where the buttons send order_id.
    expect((await sent(standin, PATHS.finish)).map((e) => e.form)).toEqual([expect.objectContaining({ code: PICK_UP_CODE, store_id: '2001' })])
  })
})

test.describe('the mall orders', () => {
  test('ships one order and completes another from the order detail', async ({ app, standin }) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await open(app, `/${MALL}`)
    const list = page(app, MALL)
    await expect(list.locator('.lx-tab--on')).toHaveText('待发货')
    await list.locator(`[data-order="${MALL_ORDERS.toShip}"]`).tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = page(app, DETAIL)
    await expect(detail).toContainText('同城送货')
    await expect(detail).toContainText('收货人：')
    await expect(detail.locator('.mall-detail__row', { hasText: '配送费用' })).toContainText('＋ ￥5.00')
    await detail.getByRole('button', { name: '发货' }).tap()
    await confirm(app, '确认当前操作吗？')
    await expect(detail).toContainText('配送中...')
    await expect(detail.getByRole('button', { name: '发货' })).toHaveCount(0)
    expect((await sent(standin, PATHS.freight)).map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(MALL_ORDERS.toShip), store_id: '2002' })])

    await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
    // Both locators are reused across navigation: list matches again once its page is uncovered,
    // and detail then resolves to the detail page opened for the second order, not to the first.
    await list.locator(`[data-order="${MALL_ORDERS.toComplete}"]`).tap()
    await expect(detail).toContainText('自提随机码：531862')
    await expect(detail).toContainText('门店名称：鹿溪鲜果')
    await detail.getByRole('button', { name: '确认完成' }).tap()
    await confirm(app, '您确定完成订单吗？')
    await expect(detail).toContainText('已完成...')
    await expect(detail).toContainText('完成时间:')
    // The finish endpoint is shared with the unified list. Shipping went to the freight endpoint,
    // so this one must have been called once, for the second order.
    expect((await sent(standin, PATHS.finish)).map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(MALL_ORDERS.toComplete), store_id: '2002' })])
  })

  test('the statistics show to an owner with a mall, and not to a clerk without every right', async ({ app }) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await open(app, `/${STATS}`)
    const stats = page(app, STATS)
    await expect(stats).toContainText('待发货')
    await expect(stats.locator('.order-stats__cell', { hasText: '待发货' })).toContainText('1 单')
    // Opened plainly, the mall list starts on "待发货". Coming from this cell it must start on "待自提",
    // so the cell has to hand its state over to the list.
    await stats.locator('.order-stats__cell', { hasText: '待自提' }).tap()
    await expect.poll(() => topRoute(app)).toBe(MALL)
    await expect(page(app, MALL).locator('.lx-tab--on')).toHaveText('待自提')
    await expect(page(app, MALL).locator('[data-test="verify"]')).toBeVisible()
  })

  test('a clerk without every mall right sees only the no-permission picture', async ({ app }) => {
    await signIn(app, { phone: TAKEOUT_CLERK.phone, password: TAKEOUT_CLERK.password, closePopups: true })
    await open(app, `/${STATS}`)
    await expect(page(app, STATS).locator('[data-test="denied"]')).toBeVisible()
    // A count of zero also holds on a page that has not rendered yet. Waiting for the denied
    // picture first gives this check its meaning.
    await expect(page(app, STATS).locator('.order-stats__block')).toHaveCount(0)
  })
})
