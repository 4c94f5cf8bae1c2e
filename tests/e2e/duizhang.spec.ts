// Reconciliation at the counter: the store's figures for a day, a month, a custom range and one cashier,
// the recharge-card figures with their chart, the Douyin accounts and the government-voucher orders. They all
// ask for the seeded "today", so they also run at the hours where Shanghai's day and a UTC machine's part
// (the hour projects of playwright.config.ts).
import type { Page } from '@playwright/test'
import { test, expect, signIn, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_CASHIERS, DEMO_STORE_ID } from '../../standin/seed/account'

type Kit = { navigateTo(o: { url: string }): Promise<void>; routes(): string[] }

const RECONCILIATION = '/v2/clients/merchant/orderDuizhangV2'
const CARD = '/mer/orderDuizhangCardV2'
const DOUYIN = '/v2/douyin/ClientsMerchant/duizhang'
const VOUCHERS = '/v2/clients/merchant/couponUsedList'

/**
 * Reads whichever page is showing, without naming its route. A locator kept from here is evaluated
 * again at each use, so after navigation it points to the new page.
 */
const top = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden)')
const title = (app: Page) => top(app).locator('.kit-title-bar__title')
const routes = (app: Page) => app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.routes())
/** What the app posted to a path (the home tab asks for today's figures with a GET of its own). */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path && entry.method === 'POST')
const toast = (app: Page) => app.locator('.van-toast:visible')

/** Signs in and waits until the home tab shows today's figures, so that a scripted reply goes to the page under test. */
async function signInWithFigures(app: Page): Promise<void> {
  // Both waits are set up before signing in because waitForResponse sees nothing that arrived
  // earlier. Started afterwards, they could miss a quick reply and run into the timeout.
  const record = app.waitForResponse((r) => r.url().includes('/mer/userInfo'))
  // The path is shared with the reconciliation page, which posts to it, so the method tells the
  // home tab's request apart.
  const homeFigures = app.waitForResponse((r) => r.url().includes(RECONCILIATION) && r.request().method() === 'GET')
  await signIn(app)
  await Promise.all([record, homeFigures])
  // The pattern wants digits and two decimals, such as 12.30, so an empty figure or a placeholder
  // doesn't count as loaded.
  await expect(app.locator('[data-route="pages/index/index"] [data-figure="acquirePrice"]')).toHaveText(/^\d+\.\d{2}$/)
}

async function open(app: Page, url: string): Promise<void> {
  await app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
  // The attribute holds the route without its leading slash or query, so '/a/b?x=1' is compared as
  // 'a/b'. Waiting for it here means that top(app) refers to the new page once open returns.
  await expect(top(app)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
}

/** The days as the phone's calendar has them. */
async function days(app: Page) {
  // Runs in the browser because its clock and time zone may differ from those of the test process,
  // and the requests are built from the browser's dates.
  return app.evaluate(() => {
    // Uses the local date parts, since toISOString would give the UTC day. Months count from 0,
    // hence the + 1, and padding turns January into '01'.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth()
    // Date carries values out of range into the neighbouring month or year. On 1 March of a common
    // year, day -1 is 27 February and day 0 is 28 February. In January, month -1 is December of
    // the year before.
    return {
      today: text(now),
      dayOfMonth: now.getDate(),
      beforeYesterday: text(new Date(y, m, now.getDate() - 2)),
      monthStart: text(new Date(y, m, 1)),
      lastMonthStart: text(new Date(y, m - 1, 1)),
      lastMonthEnd: text(new Date(y, m, 0)),
    }
  })
}

/** Chooses from the 1st of this month to today in the open range picker and confirms (one day on the 1st). */
async function pickThisMonth(app: Page, dayOfMonth: number): Promise<void> {
  const month = app.locator('.qov-date-range .van-calendar__month').last()
  // a day by its number, whatever label it carries once chosen ("开始" under the first day of a range)
  const cell = (d: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^\\s*${d}(?!\\d)`) }).first()
  // The pattern behind cell forbids a further digit after the number, so asking for 1 doesn't find
  // 10 to 19. When dayOfMonth is 1, both taps land on the same cell.
  await cell(1).tap()
  await cell(dayOfMonth).tap()
  await app.locator('.qov-date-range__action--confirm').tap()
}

test.describe('reconciliation', () => {
  test('by day, month, custom period and one cashier', async ({ app, standin }, testInfo) => {
    await signInWithFigures(app)
    // the first figures: refunds above the takings
    await standin.script(RECONCILIATION, [
      { body: { code: 1, msg: '', data: { info: { price2: '10.00', price3: '0.04', price4: '45.50', price7: '1.00', msg: '以上数据仅供参考，以实际到账为准' } } } },
    ])
    // Read in the page before the requests are made, so the expected dates come from the same
    // calendar as the ones sent.
    const d = await days(app)
    await open(app, '/pages/order/duizhang/duizhang')
    await expect(title(app)).toHaveText('对账管理')
    const page = top(app)
    // Paid is price2 less price4: 10.00 - 45.50 = -35.50. Income then takes off price3 and adds
    // price7: -35.50 - 0.04 + 1.00 = -34.54. Refunds larger than the takings must come out
    // negative and not be cut off at zero.
    await expect(page.locator('[data-figure="paid"] .duizhang__headline-value')).toHaveText('-35.50')
    await expect(page.locator('[data-figure="income"] .duizhang__headline-value')).toHaveText('-34.54')
    await expect(page.locator('.duizhang__notice')).toHaveText('以上数据仅供参考，以实际到账为准')
    await expect(page.locator('.duizhang__row-figure')).toHaveText(['-35.50', '-34.54', '0.04', '1.00'])
    await app.screenshot({ path: testInfo.outputPath('duizhang.png') })

    const menus = page.locator('.van-dropdown-menu__item')
    // Day and month are two menus over one period. Choosing in one puts the other back to its
    // general label, as the later checks show: '前日' with '月账单', then '日账单' with '上月'.
    await expect(menus).toHaveText(['今日', '月账单'])
    await menus.nth(0).tap()
    await expect(app.locator('.van-dropdown-item__option:visible')).toHaveText(['今日', '昨日', '前日'])
    await app.screenshot({ path: testInfo.outputPath('duizhang-menu.png'), animations: 'disabled' })
    await app.locator('.van-dropdown-item__option:visible', { hasText: '前日' }).tap()
    await expect(menus).toHaveText(['前日', '月账单'])

    await menus.nth(1).tap()
    // Anchored at both ends because a plain string would also match a longer label that contains
    // it.
    await app.locator('.van-dropdown-item__option:visible', { hasText: /^上月$/ }).tap()
    await expect(menus).toHaveText(['日账单', '上月'])

    await page.locator('.duizhang__custom').tap()
    await expect(app.locator('.qov-date-range .van-calendar')).toBeVisible()
    // the picker slides up and scrolls to this month
    await expect(app.locator('.qov-date-range .van-calendar__month').last()).toBeInViewport()
    await app.screenshot({ path: testInfo.outputPath('duizhang-range.png'), animations: 'disabled' })
    await pickThisMonth(app, d.dayOfMonth)
    // A custom range belongs to neither menu, so both return to their general labels.
    await expect(menus).toHaveText(['日账单', '月账单'])

    // Four loads are due: the opening, the day before yesterday, last month and the custom range.
    // Polling for the count first keeps the comparison below from reading the log too early.
    await expect.poll(async () => (await sent(standin, RECONCILIATION)).length).toBe(4)
    // Days and months go out as bare dates, while the custom range adds 00:00:00 and 23:59:59 so
    // that its last day is covered in full. merchant_id stays '0' as long as no cashier is chosen.
    expect((await sent(standin, RECONCILIATION)).map((e) => [e.method, e.form.time_start, e.form.time_end, e.form.merchant_id, e.form.query_type])).toEqual([
      ['POST', d.today, d.today, '0', '1'],
      ['POST', d.beforeYesterday, d.beforeYesterday, '0', '1'],
      ['POST', d.lastMonthStart, d.lastMonthEnd, '0', '1'],
      ['POST', `${d.monthStart} 00:00:00`, `${d.today} 23:59:59`, '0', '1'],
    ])

    // one cashier, picked on the cashier picker
    const cashier = DEMO_CASHIERS[0]
    await page.getByText('筛选收银员').tap()
    await expect(title(app)).toHaveText('收银员选择')
    // The app keeps its route in the part of the address after '#', so the query has to be looked
    // for in the hash and not in the url's search.
    expect(new URL(app.url()).hash).toContain(`store_id=${DEMO_STORE_ID}`)
    await top(app).getByText(`【收银员】${cashier.nickname}`).tap()
    await expect(title(app)).toHaveText('对账管理')
    // Two routes in the stack mean that choosing went back to the waiting page. A second copy
    // opened on top would give a longer stack and lose the chosen period.
    expect(await routes(app)).toEqual(['pages/index/index', 'pages/order/duizhang/duizhang'])
    // Choosing the cashier loads the figures by itself, with no new choice of period: the fifth
    // request.
    await expect.poll(async () => (await sent(standin, RECONCILIATION)).length).toBe(5)
    // the cashier stays for the period of before and for every later choice
    await menus.nth(0).tap()
    await app.locator('.van-dropdown-item__option:visible', { hasText: '今日' }).tap()
    await expect.poll(async () => (await sent(standin, RECONCILIATION)).length).toBe(6)
    // slice(4) skips the four requests made before the cashier was chosen. The fifth still carries
    // the custom range and the sixth today's date, both with the cashier's id as a string.
    expect((await sent(standin, RECONCILIATION)).slice(4).map((e) => [e.form.time_start, e.form.time_end, e.form.merchant_id])).toEqual([
      [`${d.monthStart} 00:00:00`, `${d.today} 23:59:59`, String(cashier.id)],
      [d.today, d.today, String(cashier.id)],
    ])
    await expect(page.locator('[data-figure="paid"] .duizhang__headline-value')).toHaveText(/^\d+\.\d{2}$/)
    await expect(app.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('duizhang-cashier.png') })
  })

  test('a failed load says 出错 and no longer shows the figures of the period before', async ({ app, standin }, testInfo) => {
    await signInWithFigures(app)
    await open(app, '/pages/order/duizhang/duizhang')
    const page = top(app)
    const paid = page.locator('[data-figure="paid"] .duizhang__headline-value')
    // The first load must have answered before the failure is scripted. Otherwise the 500 could go
    // to that load, and there would be no earlier figures to clear.
    await expect(paid).toHaveText(/^\d+\.\d{2}$/)
    await standin.script(RECONCILIATION, [{ status: 500 }])
    await page.locator('.van-dropdown-menu__item').nth(0).tap()
    await app.locator('.van-dropdown-item__option:visible', { hasText: '昨日' }).tap()
    await expect(toast(app)).toContainText('出错')
    await expect(paid).toHaveText('--')
    // The four rows are emptied along with the headline, so no figure of the old period can be
    // taken for yesterday's.
    await expect(page.locator('.duizhang__row-figure')).toHaveText(['--', '--', '--', '--'])
    await expect(app.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('duizhang-failed.png') })
    // the next load that answers brings figures back
    await page.locator('.van-dropdown-menu__item').nth(0).tap()
    await app.locator('.van-dropdown-item__option:visible', { hasText: '今日' }).tap()
    await expect(paid).toHaveText(/^\d+\.\d{2}$/)
    // The loading toast has to be gone as well, which shows that neither the failed load nor the
    // good one left it open.
    await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test.describe('recharge-card reconciliation', () => {
  test('shows the figures of a settlement kind with a column chart', async ({ app, standin }, testInfo) => {
    await signInWithFigures(app)
    const d = await days(app)
    await open(app, '/pages/order/duizhang/card')
    await expect(title(app)).toHaveText('充值卡对账')
    const page = top(app)
    await expect(page.locator('.card-dz__chart canvas')).toHaveCount(1)
    await expect(page.locator('.card-dz__table tbody tr')).toHaveCount(2)
    await expect(page.locator('.card-dz__table tbody tr').nth(0).locator('td')).toHaveText(['购买充值卡', '￥700.00', '￥60.00'])
    await expect(page.locator('.card-dz__table tbody tr').nth(1).locator('td')).toHaveText(['充值卡消费', '￥86.50', '￥8.00'])
    await expect(page.locator('.card-dz__notice')).toContainText('储值卡余额仅限本店使用')
    await expect(page.locator('.card-dz__chip--on')).toHaveText('日账单')
    // the chart has drawn something on its canvas
    await expect
      .poll(() =>
        page.locator('.card-dz__chart canvas').evaluate((canvas: HTMLCanvasElement) => {
          // Without a 2D context the empty array gives a count of 0. The poll then simply tries
          // again until the chart is there or the time runs out.
          const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
          let coloured = 0
          // Image data holds four bytes per pixel, with the opacity in the fourth, hence the step
          // of 4 and the i + 3. An untouched canvas is fully transparent and counts 0, and more
          // than 500 visible pixels are required.
          for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) coloured++
          return coloured
        }),
      )
      .toBeGreaterThan(500)
    await app.screenshot({ path: testInfo.outputPath('card.png') })

    // Changing the settlement kind sends no request: the log below holds just the opening load and
    // the month's. The new rows therefore come from figures already loaded.
    await page.getByText('不结算订单').tap()
    await expect(page.locator('.card-dz__table tbody tr').nth(0).locator('td')).toHaveText(['购买充值卡', '￥100.00', '￥0.00'])
    await page.getByText('日账单').tap() // the chip already chosen asks nothing
    await page.getByText('月账单').tap()
    await expect(page.locator('.card-dz__chip--on')).toHaveText('月账单')
    await expect.poll(async () => (await sent(standin, CARD)).length).toBe(2)
    // The month runs from its first day up to today, not to its last day. On the 1st the two rows
    // ask for the same dates.
    expect((await sent(standin, CARD)).map((e) => [e.form.time_start, e.form.time_end, e.form.merchant_id, e.form.query_type])).toEqual([
      [d.today, d.today, '0', '2'],
      [d.monthStart, d.today, '0', '2'],
    ])
    await app.screenshot({ path: testInfo.outputPath('card-month.png') })
  })
})

test.describe('Douyin accounts', () => {
  test("the overview shows today's settlement and opens the reconciliation by period", async ({ app, standin }, testInfo) => {
    await signInWithFigures(app)
    const d = await days(app)
    await open(app, '/pages/order/dy_accounts/dy_accounts')
    await expect(title(app)).toHaveText('抖音账目')
    const overview = top(app)
    await expect(overview.locator('[data-figure="tt_price5"]')).toHaveText('198.00')
    await expect(overview.locator('[data-figure="tt_price6"]')).toHaveText('5.94')
    // The credited amount is the settlement less tt_price6: 198.00 - 5.94 = 192.06. The
    // reconciliation page opened next must arrive at the same sum.
    await expect(overview.locator('[data-figure="credited"]')).toHaveText('192.06')
    await expect(overview.locator('.dy__grid-value')).toHaveText(['59.90', '187.90', '286.90', '943.80'])
    await app.screenshot({ path: testInfo.outputPath('dy-accounts.png') })

    await overview.getByText('抖音账单').tap()
    await expect(title(app)).toHaveText('抖音对账管理')
    const check = top(app)
    await expect(check.locator('[data-figure="credited"] .dyc__headline-value')).toHaveText('192.06')
    await check.getByRole('tab', { name: '月账单' }).tap()
    // The third request is the month's. The first came from the overview and the second from
    // opening the reconciliation, which asks for today.
    await expect.poll(async () => (await sent(standin, DOUYIN)).length).toBe(3)
    await check.getByRole('tab', { name: '自定义' }).tap()
    await expect(app.locator('.qov-date-range .van-calendar')).toBeVisible()
    // Cancelling leaves the custom tab selected but sends nothing. The log read below still ends
    // with the month's request.
    await app.locator('.qov-date-range__action', { hasText: '取消' }).tap()
    await expect(check.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true')
    await app.screenshot({ path: testInfo.outputPath('dy-check.png') })
    const asked = await sent(standin, DOUYIN)
    // The overview sends no dates at all, so its fields are undefined and not empty strings. The
    // reconciliation page names its period in both requests.
    expect(asked.map((e) => [e.form.time_start, e.form.time_end])).toEqual([
      [undefined, undefined],
      [d.today, d.today],
      [d.monthStart, d.today],
    ])
  })
})

test.describe('government voucher orders', () => {
  test("pages through today's uses ten at a time and opens a use's collection", async ({ app, standin }, testInfo) => {
    await signInWithFigures(app)
    await open(app, '/pages/order/couponOrderList/couponOrderList')
    await expect(title(app)).toHaveText('政府消费券订单')
    const page = top(app)
    const rows = page.locator('.voucher-row')
    // ten rows do not fill the screen, so the list asks for the next page at once
    await expect(rows).toHaveCount(13)
    await expect(page.getByText('没有更多数据了！')).toBeVisible()
    // The first row may be of either kind, so the test doesn't depend on how the list is sorted.
    // The two checks that follow make sure both kinds occur.
    await expect(rows.first().locator('.voucher-row__kind')).toHaveText(/^(满减券|折扣券)$/)
    await expect(page.locator('.voucher-row__kind', { hasText: '满减券' }).first()).toBeVisible()
    await expect(page.locator('.voucher-row__kind', { hasText: '折扣券' }).first()).toBeVisible()
    await expect(rows.first().locator('.voucher-row__amount')).toHaveText(/元$/)
    await app.screenshot({ path: testInfo.outputPath('vouchers.png') })

    // The second page brings 3 rows, fewer than the 10 asked for, and the list stops there without
    // a request for page 3. The time fields go out as empty strings here.
    expect((await sent(standin, VOUCHERS)).map((e) => [e.form.time_start, e.form.time_end, e.form.p, e.form.number, e.form.backtype])).toEqual([
      ['', '', '1', '10', ''],
      ['', '', '2', '10', ''],
    ])

    await rows.first().tap()
    await expect(top(app)).toHaveAttribute('data-route', 'pages/order/orderInfo/orderInfo')
    // The order number must be LX followed by digits. The pattern ends right after 'device_no=',
    // so the parameter has to be present, last and empty.
    expect(new URL(app.url()).hash).toMatch(/out_trade_no=LX\d+&device_no=$/)
  })
})
