// Takeout delivery: the delivery settings with auto-accept, applying for aggregated delivery and choosing its
// courier platform, and opening takeout for a store that has it closed.
import type { Page, TestInfo } from '@playwright/test'
import { test, expect, closeHomePopups, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { SETTLEMENT_OWNER, TAKEOUT_OWNER } from '../../standin/seed/account'

const HOME = 'pages/index/index'
const SETTINGS = 'pages/shop/peisong/peisong'
const COURIERS = 'pages/shop/distribute_mothods/distribute_mothods'
const OPEN = 'pages/shop/open_distribute/open_distribute'
const HOURS = 'pages/store/timeManage/timeManage'
const DISH = 'pages/shop/scanAddDishes/scanAddDishes'
const SERVICE = 'pages/money/meituanoff/meituanoff'
const SELECTION = 'pages/shop/selectPeisong/selectPeisong'

const METHOD = '/v2/clients/delivery/shopMethod'
const SHOP_SETTING = '/v2/clients/delivery/editShopSetting'

/**
 * The cast through unknown is needed because TypeScript's Window type has no __kit. This type
 * describes the part of that object used by the open helper.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void> }
/**
 * The callback runs inside the browser page and can't see variables of the test process, so the
 * url is handed over as evaluate's second argument. The call resolves once the promise from
 * navigateTo does.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Pages lower in the stack can stay in the document with the hidden class. Leaving them out keeps
 * the locator on the page the user sees, and it is looked up afresh at each use, so it can be
 * created before the page shows.
 */
const screen = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
/**
 * When two dialogs are visible at once, for instance while one is closing, this takes the later
 * one in document order.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
/**
 * Filtering keeps the order of the log, so comparing the result with an array checks the number of
 * requests as well as their sequence.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
/**
 * Gives one order_method per logged request to METHOD. An empty array therefore means that no
 * change of delivery method was sent.
 */
const methodsSent = async (standin: { log(): Promise<LoggedRequest[]> }) => sent(await standin.log(), METHOD).map((e) => e.form.order_method)

/**
 * Checks the question before tapping, so a different dialog fails here rather than being confirmed
 * by mistake. The final wait is for dialogs with this text, which lets another dialog follow at
 * once without holding up the test.
 */
async function answer(app: Page, text: string, button = '确定'): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: button }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/**
 * Disabling animations makes Playwright finish or cancel running CSS transitions, so the picture
 * doesn't catch a half-moved popup.
 */
async function shot(app: Page, testInfo: TestInfo, name: string): Promise<void> {
  await app.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

/** The home tab's "配送服务" tile, which opens the settings or the open-takeout page by the store's method. */
async function openDelivery(app: Page): Promise<void> {
  await screen(app, HOME).locator('[data-tile="delivery"]').tap()
}

test.describe('delivery settings', () => {
  test('a refused switch-off of auto-accept leaves it on, with the server’s message', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await openDelivery(app)
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    const page = screen(app, SETTINGS)
    const billing = page.locator('[data-test="billing"]')
    // The test relies on starting with the switch off: the first tap then turns it on, and the
    // second is the switch-off to be refused.
    await expect(billing).not.toHaveClass(/van-switch--on/)

    await billing.tap()
    await answer(app, '确定要打开自动接单功能吗')
    await expect(toast(app)).toContainText('操作成功!')
    await expect(billing).toHaveClass(/van-switch--on/)

    // Scripted after the switch-on has succeeded, so that the refusal goes to the next request.
    // Set any earlier, it would answer the switch-on instead. The refusal is code 0 in the body,
    // and its msg is what the toast must show.
    await standin.script(SHOP_SETTING, [{ body: { code: 0, msg: '存在未处理订单，暂不能关闭自动接单', data: null } }])
    await billing.tap()
    await answer(app, '确定要关闭自动接单功能吗')
    await expect(toast(app)).toContainText('存在未处理订单，暂不能关闭自动接单')
    // The switch was on before the tap, so a check made at once could pass before the refusal had
    // been handled. Settling first makes the next line test the final state.
    await settled(app)
    await expect(billing).toHaveClass(/van-switch--on/)
    await shot(app, testInfo, 'auto-accept-refused')
    // The first tap sent '11' for on and the second '10' for off. The refused request is in the
    // log too, which proves that the switch stayed on because of the reply and not because nothing
    // was sent.
    expect(sent(await standin.log(), SHOP_SETTING).map((e) => e.form.store_order_billing)).toEqual(['11', '10'])
  })

  test('a flag the dish editor leaves behind sends no method change when the settings open', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    // The title is Chinese text inside a query string, so it is percent-encoded before it goes
    // into the url.
    await open(app, `/${DISH}?goods_id=5001&page_title=${encodeURIComponent('编辑菜品')}`)
    const dish = screen(app, DISH)
    // Waiting for the dish's name to be filled in makes sure the save below acts on a loaded form
    // and not on an empty one.
    await expect(dish.getByPlaceholder('请输入菜品名称')).toHaveValue('红烧肉')
    await dish.locator('[data-test="save"]').tap()
    await expect(dialog(app)).toBeVisible()
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // the home tab greets each show with its pop-up
    await closeHomePopups(app)

    await openDelivery(app)
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    await expect(screen(app, SETTINGS).locator('[data-mode="10"]')).toContainText('已设默认')
    // An absence can't be waited for, so the app must go quiet before the log is read. Otherwise a
    // late method change would slip past the empty-array check.
    await settled(app)
    expect(await methodsSent(standin)).toEqual([])
  })

  test('aggregated delivery applied for from a store without a shop, its courier chosen: one method change', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await openDelivery(app)
    const page = screen(app, SETTINGS)
    // Found by its mode and not by its position, because this row moves to the top of the list
    // once it becomes the default.
    const aggregated = page.locator('[data-mode="12"]')
    await expect(aggregated.getByRole('button', { name: '申请' })).toBeVisible()
    await shot(app, testInfo, 'settings')

    // a tap on the row of a mode still to apply for offers the application
    await aggregated.locator('.peisong__mode-head').tap()
    await answer(app, '当前配送服务平台还未申请开通，确定要申请开通吗?')
    const picker = app.locator('.van-popup:visible .van-picker')
    await expect(picker).toContainText('请选择配送门店分类')
    await picker.locator('.van-picker__confirm').tap()
    await expect(toast(app)).toContainText('操作成功!')
    // The apply button disappearing shows that the row has taken in the successful application.
    // The courier line then still asks for a choice.
    await expect(aggregated.getByRole('button', { name: '申请' })).toHaveCount(0)
    await expect(aggregated.locator('[data-test="courier-line"]')).toContainText('请选择')
    // Form values arrive as strings, hence '12' and '1'. The empty logistics matches the state at
    // this point: the shop has been applied for, but no courier is chosen. toMatchObject lets the
    // request carry further fields.
    const [application] = sent(await standin.log(), '/v2/clients/delivery/shopAdd')
    expect(application.form).toMatchObject({ order_method: '12', category: '1', logistics: '' })

    // With no courier chosen, making this mode the default leads to the courier page instead of
    // sending a change. The change comes after the courier is confirmed, which is why a single
    // '12' is expected below.
    await aggregated.locator('[data-test="set-default"]').tap()
    await answer(app, '聚合配送未设置默认配送方式，去设置？')
    await expect.poll(() => topRoute(app)).toBe(COURIERS)
    const couriers = screen(app, COURIERS)
    await expect(couriers.locator('[data-courier]')).toHaveCount(5)
    await couriers.locator('[data-courier="dada"]').tap()
    await expect(couriers.locator('.couriers__bar')).toContainText('已选达达')
    await shot(app, testInfo, 'couriers')
    // Role names match by substring unless exact is set, so without it '确认' would also match the
    // '确认更改' button of the confirmation that follows.
    await couriers.getByRole('button', { name: '确认', exact: true }).tap()
    await app.getByRole('button', { name: '确认更改' }).tap()
    await expect(toast(app)).toContainText('设置成功')
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)

    // The new default is expected at the head of the list, so this checks the reordering as well
    // as the label.
    await expect(page.locator('[data-mode]').first()).toHaveAttribute('data-mode', '12')
    await expect(aggregated).toContainText('已设默认')
    await expect(aggregated.locator('[data-test="courier-line"]')).toContainText('达达配送')
    await shot(app, testInfo, 'aggregated')
    expect(await methodsSent(standin)).toEqual(['12'])

    // a later show (back from the business hours) changes nothing again
    await page.getByText('营业时间管理').tap()
    await expect.poll(() => topRoute(app)).toBe(HOURS)
    await app.evaluate(() => (window as unknown as { __kit: { navigateBack(): Promise<void> } }).__kit.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    await settled(app)
    // Still the same single entry: showing the settings again after the return must not repeat the
    // change.
    expect(await methodsSent(standin)).toEqual(['12'])
  })
})

test.describe('opening takeout', () => {
  test('a store whose rider shop is under review opens takeout with self-delivery', async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await openDelivery(app)
    await expect.poll(() => topRoute(app)).toBe(OPEN)
    const page = screen(app, OPEN)
    // Tapped on purpose before the agreement is ticked. The toast proves that the application is
    // held back, and the same button works after the tick.
    await page.getByRole('button', { name: '申请开通外卖服务' }).tap()
    await expect(toast(app)).toContainText('请阅读并同意开通外卖功能及配送服务协议')
    await page.locator('[data-test="agree"]').tap()
    await shot(app, testInfo, 'open-takeout')
    await page.getByRole('button', { name: '申请开通外卖服务' }).tap()
    // (the first pop-up may still be fading out as the second comes)
    const popup = (text: string) => page.locator('.open-takeout__popup:visible', { hasText: text })
    await popup('您确认开通外卖服务吗？').getByRole('button', { name: '确定' }).tap()
    await popup('您已开通外卖服务，请选择店铺配送方式').getByRole('button', { name: '商家自送' }).tap()

    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    const settings = screen(app, SETTINGS)
    await expect(settings.locator('[data-mode]').first()).toHaveAttribute('data-mode', '10')
    await expect(settings.locator('[data-mode="10"]')).toContainText('已设默认')
    await expect(settings.locator('[data-mode="13"]')).toContainText('审核中')
    await shot(app, testInfo, 'opened')
    const log = await standin.log()
    // The settings may ask for the details of several modes, so the check is that '13' is among
    // them, not that it stands alone.
    expect(sent(log, '/v2/clients/delivery/shopDetail').map((e) => e.form.order_method)).toContain('13')
    // Mode 13 is already under review, so opening takeout must not file another application. The
    // one method change, to '10', comes from choosing self-delivery.
    expect(sent(log, '/v2/clients/delivery/shopAdd')).toEqual([])
    expect(sent(log, METHOD).map((e) => e.form.order_method)).toEqual(['10'])
    // the settings took the open-takeout page's place: back leads home
    await app.evaluate(() => (window as unknown as { __kit: { navigateBack(): Promise<void> } }).__kit.navigateBack())
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })
})

test.describe('takeout service and delivery selection', () => {
  test('a store on aggregated delivery counts as open: the service page offers closing, not the agreement', async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: SETTLEMENT_OWNER.phone, password: SETTLEMENT_OWNER.password, closePopups: true })
    await open(app, `/${SERVICE}`)
    const page = screen(app, SERVICE)
    await expect(page.getByRole('button', { name: '关闭外卖服务' })).toBeVisible()
    // A count of zero would also hold on a page that hasn't rendered yet. It means something here
    // because the close button has already been seen.
    await expect(app.locator('.takeout-switch__popup:visible')).toHaveCount(0)
    await shot(app, testInfo, 'takeout-service')
    await settled(app)
    expect(await methodsSent(standin)).toEqual([])
  })

  test('a closed store sees the agreement, whose count-down holds the agree button', async ({ app }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await open(app, `/${SERVICE}`)
    const popup = app.locator('.takeout-switch__popup:visible')
    await expect(popup).toContainText('开通外卖功能服务协议')
    // The 'S' belongs to the running count-down. The tap below has to come while it still runs, so
    // slow steps added in between could let it end and change the outcome.
    await expect(popup.locator('[data-test="accept"]')).toContainText('S 确认')
    await shot(app, testInfo, 'takeout-agreement')
    await popup.locator('[data-test="accept"]').tap()
    await expect(toast(app)).toContainText('请在倒计时结束后再重试!')
  })

  test('the selection page shows the service of its query and the store’s own settings', async ({ app }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${SELECTION}?id=2`)
    const page = screen(app, SELECTION)
    await expect(page).toContainText('商家自送')
    await expect(page.locator('[data-test="default"]')).toHaveClass(/van-switch--on/)
    // On and disabled together: the switch shows the store's setting on this page but can't be
    // changed here.
    await expect(page.locator('[data-test="default"]')).toHaveClass(/van-switch--disabled/)
    await shot(app, testInfo, 'selection')
  })
})
