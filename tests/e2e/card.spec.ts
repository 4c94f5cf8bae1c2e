// Recharge cards and the card package: a card added through the amount rules, a fund mode chosen after its
// agreement, the seeded card sales seen in the money flow and in the recharge-card reconciliation alike, and the
// card package edited after a wallet sync. They ask for the seeded "today", so they also run at the hours where
// Shanghai's day and a UTC machine's part.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'

const LIST = 'pages/card/list/list'
const ADD = 'pages/card/add/add'
const MODES = 'pages/card/xy/xy'
const FLOW = 'pages/card/cardList/cardList'
const RECONCILIATION = 'pages/order/duizhang/card'
const PACKAGE = 'pages/czCard/cardInfo/cardInfo'

/**
 * Types only the call used here. The cast in open() is unchecked, so a change to the real object
 * shows up as a failure in the browser and not as a type error.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void> }

/**
 * Limits a lookup to one route. Classes such as card-face are looked for on both the list and the
 * add form, so an unscoped locator could match the wrong page.
 */
const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
/**
 * Resolved again at each use, so the same call finds first the question and then the result that
 * follows it. The last visible one is taken when several are open.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible').last()
/**
 * Takes a fresh snapshot of the log and keeps its order. It does not wait, so a request that may
 * still be on its way has to be polled for.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path && entry.method === 'POST')
/**
 * Turns a displayed amount into whole hundredths, so sums compare exactly: "￥1010.00" becomes
 * 101000. The rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point. A
 * text without digits gives 0, and a minus sign is dropped.
 */
const yuan = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

async function open(app: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the url is handed
  // over as an argument. Routes are kept without the leading slash, as data-route has them, and it
  // is added here.
  await app.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${route}`)
  await expect(page(app, route)).toBeVisible()
}

/** Opens a menu of the filter bar and picks an entry by its text. */
async function pick(app: Page, route: string, menu: number, entry: string): Promise<void> {
  // Menus count from 0: in the money flow, 0 is the period and 1 the source. The entry matches by
  // part of its text, so the first match wins when one label contains another.
  await page(app, route).locator('.qov-filter-bar__tab').nth(menu).tap()
  await page(app, route).locator('.qov-filter-bar__entry', { hasText: entry }).first().tap()
}

test.describe('recharge cards', () => {
  test('a card is added through the amount rules, with one request for a double confirm, and listed', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, LIST)
    await expect(page(app, LIST).locator('.card-face__name').first()).toHaveText('午餐储值卡')
    await page(app, LIST).getByRole('button', { name: '添加充值卡' }).tap()
    const form = page(app, ADD)
    await expect(form).toBeVisible()
    const field = (name: string) => form.locator(`[data-test="${name}"] input`)
    await field('name').fill('周年庆充值卡')
    // A zero amount is refused as soon as the field loses focus, with the message inside the
    // field. The next value is left to the submit button and is refused by a toast.
    await field('deduct').fill('0.00')
    await field('deduct').blur()
    await expect(form.locator('[data-test="deduct"]')).toContainText('金额有误，请重新输入')
    await field('deduct').fill('12.345')
    await field('money').fill('20')
    await form.getByRole('button', { name: '添加' }).tap()
    await expect(toast(app)).toHaveText('金额有误，请重新输入')
    // An amount without a leading zero is accepted: the next refusal is about the empty gift
    // amount, so the check has got past this field.
    await field('deduct').fill('.5')
    await field('money').fill('')
    await form.getByRole('button', { name: '添加' }).tap()
    await expect(toast(app)).toHaveText('请输入充值卡赠送金额')
    await field('money').fill('0.5')
    // The preview repeats the amounts as typed, so ".5" is not turned into "0.5" here or in the
    // request checked below.
    await expect(form.locator('.card-face')).toContainText('充值.5元赠0.5元')
    expect(await sent(standin, '/mer/cardAdd')).toEqual([])

    await form.getByRole('button', { name: '添加' }).tap()
    await expect(dialog(app)).toContainText('确定添加充值卡吗？')
    await app.screenshot({ path: testInfo.outputPath('card-add.png') })
    // two taps on "确定" before the dialog has gone
    await dialog(app).locator('.van-dialog__confirm').evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous script. Two taps sent by Playwright would each wait for
      // the button to be ready, and the second might find the dialog already gone.
      button.click()
      button.click()
    })
    await expect(dialog(app)).toContainText('添加成功')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    await expect(page(app, LIST).locator('.card-face__name').first()).toHaveText('周年庆充值卡')
    // The log is read only after this wait, so that a second cardAdd caused by the double click
    // would have time to appear in it.
    await settled(app)
    // Comparing with a list of one entry also proves the count: a second request would make the
    // lists differ. Fields not named here are free to vary.
    expect((await sent(standin, '/mer/cardAdd')).map((e) => e.form)).toEqual([
      expect.objectContaining({ name: '周年庆充值卡', deduct: '.5', money: '0.5', body_desc: '', thumb: '1' }),
    ])
    await app.screenshot({ path: testInfo.outputPath('card-list.png') })

    await page(app, LIST).locator('[data-test="card"]', { hasText: '至尊储值卡' }).locator('.card-face__name').tap()
    const detail = page(app, 'pages/card/info/info')
    await expect(detail.locator('.kit-title-bar__title')).toHaveText('至尊储值卡充值卡详情')
    // A list of texts checks number and order too: exactly two values, in this sequence.
    await expect(detail.locator('.card-info__value')).toHaveText(['1', '150.00'])
    await expect(detail.getByRole('button', { name: '下架' })).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('card-detail.png') })
  })

  test('a fund mode opens only after its own agreement is ticked, and hands over to the card list', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, MODES)
    const modes = page(app, MODES)
    const button = (name: string) => modes.getByRole('button', { name })
    await expect(modes.locator('.qov-rich-text').first()).toContainText('充值卡保证金模式服务协议')
    await expect(button('开启保证金模式')).toBeDisabled()
    await modes.getByRole('tab', { name: '资金监管模式' }).tap()
    await expect(modes.getByText('充值卡资金监管模式服务协议')).toBeVisible()
    // Checked again after the tab change, because each mode has a button and an agreement of its
    // own.
    await expect(button('开启资金监管模式')).toBeDisabled()
    await modes.getByText('阅读并同意资金监管模式协议').tap()
    await expect(button('开启资金监管模式')).toBeEnabled()
    // the pane has slid in all the way
    await expect.poll(async () => Math.round((await button('开启资金监管模式').boundingBox())?.x ?? -1)).toBeLessThan(40)
    await app.screenshot({ path: testInfo.outputPath('fund-modes.png') })

    await button('开启资金监管模式').tap()
    await expect(dialog(app)).toContainText('请仔细阅读协议后选择是否开启资金监管模式')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('资金监管模式已开启')
    // The agreement is still ticked, yet the button is disabled again once the mode is on.
    await expect(button('开启资金监管模式')).toBeDisabled()
    // The second dialog is left unanswered: the page has to move on by itself, hence the longer
    // limit.
    await expect.poll(() => topRoute(app), { timeout: 10_000 }).toBe(LIST)
    expect((await sent(standin, '/mer/cardEditUseType')).map((e) => [e.form.use_type, e.form.store_id])).toEqual([['10', '2001']])
  })

  test("today's card sales in the money flow add up to the reconciliation's of both settlement kinds", async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, RECONCILIATION)
    const figures = page(app, RECONCILIATION)
    // Rows and cells count from 0, so this is the second cell of the first body row. It is a
    // locator and not a value, so reading it again after the tab change gives the other settlement
    // kind's figure.
    const bought = figures.locator('.card-dz__table tbody tr').nth(0).locator('td').nth(1)
    // Waits for a real figure before the text is read, since yuan() would turn an empty cell into
    // 0 without complaint.
    await expect(bought).toHaveText(/^￥\d/)
    let reconciled = yuan(await bought.innerText())
    await figures.getByText('不结算订单').tap()
    await expect(figures.locator('.lx-tab--on')).toHaveText('不结算订单')
    reconciled += yuan(await bought.innerText())

    await figures.getByText('充值卡流水记录').tap()
    const flow = page(app, FLOW)
    await expect(flow).toBeVisible()
    await expect(flow.locator('.qov-filter-bar__tab')).toHaveText(['今天', '流水来源'])
    // The first request shows what the page asks for by itself, before a menu is touched: today,
    // every source, 15 rows.
    expect((await sent(standin, '/mer/cardLogList'))[0]?.form).toMatchObject({ time_limit: 'today', data_type: '', card_id: '', number: '15' })
    await pick(app, FLOW, 1, '储值卡售卡')
    // Picking a source asks again, so the newest request is the one to look at. The rows are read
    // after the wait that follows, when they should belong to this filter.
    await expect.poll(async () => (await sent(standin, '/mer/cardLogList')).at(-1)?.form.data_type).toBe('0')
    await settled(app)
    const amounts = await flow.locator('[data-test="money"]').allInnerTexts()
    // An empty list would add up to 0 and could agree with an empty reconciliation, which would
    // prove nothing.
    expect(amounts.length).toBeGreaterThan(0)
    expect(amounts.reduce((sum, text) => sum + yuan(text), 0)).toBe(reconciled)

    // all time: the sale of weeks ago is there too, and opens the collection that carried it
    await pick(app, FLOW, 0, '全部')
    const oldSale = flow.locator('[data-test="row"]', { hasText: '储值卡售卡：家庭储值卡' })
    await expect(oldSale).toContainText('300.00元')
    await app.screenshot({ path: testInfo.outputPath('card-flow.png') })
    await oldSale.tap()
    await expect(page(app, 'pages/order/orderInfo/orderInfo')).toContainText('300.00')
  })

  test('the card package keeps the wallet id of a sync when it is saved, and refuses a save without a logo', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, PACKAGE)
    const pkg = page(app, PACKAGE)
    await expect(pkg.locator('[data-test="sync"]')).toContainText('点击同步')
    await pkg.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app)).toHaveText('请上传图片')
    expect(await sent(standin, '/mer/cardRollEdit')).toEqual([])

    await pkg.locator('[data-test="sync-tap"]').tap()
    await expect(dialog(app)).toContainText('已同步到微信卡包')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // The tap target disappears after a successful sync, so the sync cannot be asked for twice
    // from this page.
    await expect(pkg.locator('[data-test="sync-tap"]')).toHaveCount(0)

    // The wait for the chooser starts before the tap. The other way round, the event could fire
    // with nobody listening and the test would hang until its time-out.
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), pkg.locator('[data-test="logo"] [data-action]').tap()])
    // PNG is declared below the tests. That works because test bodies run only after the whole
    // module has been evaluated.
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(pkg.locator('.package-form__logo-picture')).toBeVisible()
    await pkg.locator('[data-test="title"] input').fill('鹿溪小馆储值卡')
    await app.screenshot({ path: testInfo.outputPath('card-package.png') })
    await pkg.getByRole('button', { name: '保存' }).tap()
    await expect(dialog(app)).toContainText('卡包保存成功')
    const [saved] = await sent(standin, '/mer/cardRollEdit')
    expect(saved.form).toMatchObject({ id: '61', title: '鹿溪小馆储值卡', ali_card_id: 'ALI2026LX0061' })
    // Nothing in this test types a wallet id, so a value here shows that the id from the sync was
    // carried into the save.
    expect(saved.form.wx_card_id).toMatch(/^pWX/)
    expect(saved.form.logo_url).toMatch(/^\/uploads\//)
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // Only leaving the package page is required; which page comes to the top is not fixed here.
    await expect.poll(() => topRoute(app)).not.toBe(PACKAGE)

    // the members' balances, highest first
    await open(app, PACKAGE)
    await page(app, PACKAGE).getByText('查看会员余额').tap()
    const balances = page(app, 'pages/czCard/cardMoney/cardMoney')
    await expect(balances.locator('[data-test="row"]').first()).toContainText('储值会员:张伟')
    await expect(balances.locator('[data-test="row"]').first()).toContainText('￥1010.00')
    await app.screenshot({ path: testInfo.outputPath('card-balances.png') })
  })
})

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
