// Activity goods: combos built from goods picked in the goods picker, buy-and-get-free activities, their list
// with closing and re-listing, their detail, and the discounted goods form that cannot store; what reaches the
// platform.
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, type LoggedRequest } from './fixtures'

// Shanghai's 26 December 2026, noon
test.use({ now: '2026-12-26T04:00:00Z' })

/**
 * Routes are written without a leading slash, as topRoute reports them; open() gets them with one,
 * and the list also takes a type in its query.
 */
const PICKER = 'pages/activity/select_product/select_product'
const COMBO = 'pages/activity/taocan/taocan'
const GIFT = 'pages/activity/maizeng/maizeng'
const DISCOUNT = 'pages/activity/purchase_limit/purchase_limit'
const LIST = 'pages/activity/activity_list/activity_list'
const DETAIL = 'pages/activity/activity_detail/activity_detail'
const ADD = '/v2/clients/shopGoods/comboAdd'
/**
 * Changes to an existing activity go here, and so do closing and re-listing, which differ in
 * goods_status: "20" takes it off the shelf and "10" puts it back.
 */
const EDIT = '/v2/clients/shopGoods/comboEdit'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Looks at the visible page only and is evaluated at each use, so one variable serves a form
 * across a trip to the picker, and even a form opened a second time on the same route.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const title = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')
const toast = (app: Page) => app.locator('.van-toast:visible')
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

/**
 * Held in memory so that the upload needs no image on disk; the file chooser accepts the buffer
 * directly.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function expectToast(app: Page, text: string): Promise<void> {
  await expect(toast(app).filter({ hasText: text })).toBeVisible()
}

async function answer(app: Page, text: string, button = '确定'): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: button }).tap()
  // Waits for the dialog with this text to disappear, not for all dialogs, so another one opening
  // right after it does not hold up the test.
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/** Confirms the bottom picker on show, after tapping the option of that text when one is named. */
async function pickOption(app: Page, text?: string): Promise<void> {
  const picker = app.locator('.van-popup:visible .van-picker').last()
  await expect(picker).toBeVisible()
  // Without a text the preselected option is confirmed. pickToday relies on this: the date pickers
  // start on the day of the fixed clock.
  if (text) {
    // The text matches as a substring and may fit several options, so the first is taken. The
    // selection must show before the confirm tap, or the earlier option could be returned.
    await picker.locator('.van-picker-column__item', { hasText: text }).first().tap()
    await expect(picker.locator('.van-picker-column__item--selected').first()).toContainText(text)
  }
  await picker.locator('.van-picker__confirm').tap()
  await expect(app.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/** Today for both days: the form takes a span of one day. */
async function pickToday(app: Page, route: string): Promise<void> {
  const form = page(app, route)
  await form.locator('[data-test="start-date"]').tap()
  await pickOption(app)
  await form.locator('[data-test="end-date"]').tap()
  await pickOption(app)
  await expect(form.locator('[data-test="start-date"]')).toHaveText('2026-12-26')
  await expect(form.locator('[data-test="end-date"]')).toHaveText('2026-12-26')
}

/** Picks goods in the picker: per category the goods to tap, then "确认选择". */
async function pickGoods(app: Page, back: string, byCategory: Array<[category: string | null, goods: string[]]>): Promise<void> {
  // The caller has already tapped the button that opens the picker. Afterwards the route must be
  // back at the form named by the caller, so a picker that stays open is caught here.
  await expect.poll(() => topRoute(app)).toBe(PICKER)
  const picker = page(app, PICKER)
  for (const [category, goods] of byCategory) {
    // A null category means the one the picker opens with. Goods tapped there stay chosen when a
    // later entry switches the category, which is how a combo spans two of them.
    if (category) {
      await picker.locator('[data-test="category"]', { hasText: category }).tap()
      // The new category must be lit before goods are looked for, so that the taps do not go to
      // the tiles of the previous one.
      await expect(picker.locator('.picker__cate--on')).toHaveText(category)
    }
    for (const name of goods) {
      await expect(picker.locator('[data-test="tile"]', { hasText: name })).toBeVisible()
      await picker.locator('[data-test="tile"]', { hasText: name }).tap()
    }
  }
  await picker.locator('[data-test="confirm"]').tap()
  await expect.poll(() => topRoute(app)).toBe(back)
}

test.describe('activity goods', () => {
  test('a combo of goods from two categories is saved once, listed, closed and put back on the shelf', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${LIST}?type=1`)
    await expect(title(app)).toHaveText('组合套餐活动')
    const list = page(app, LIST)
    await expect(list.locator('[data-test="row"]')).toHaveCount(1)
    await list.locator('[data-test="create"]').tap()
    await expect.poll(() => topRoute(app)).toBe(COMBO)

    const form = page(app, COMBO)
    await expect(form.locator('[data-test="save"]')).toHaveText('确认创建')
    await pickToday(app, COMBO)
    await form.locator('[data-test="category"]').tap()
    await pickOption(app, '招牌热菜')
    await form.locator('[data-test="add-goods"]').tap()
    await pickGoods(app, COMBO, [
      [null, ['宫保鸡丁']],
      ['面食', ['葱油拌面']],
    ])
    await expect(form.locator('[data-test="member"]')).toHaveText(['宫保鸡丁￥ 28.00', '葱油拌面￥ 12.00'])
    await form.getByPlaceholder('请输入套餐名称').fill('午市双拼')
    // A price of 0 is entered on purpose. The missing image is refused first; once it is uploaded,
    // the zero is refused as if no price had been given.
    await form.getByPlaceholder('请输入套餐价格').fill('0')
    await form.locator('[data-test="save"]').tap()
    await expectToast(app, '请上传商品图片')
    // The wait for the file chooser has to be registered before the tap, because an event fired
    // earlier would be missed. Promise.all starts both in that order.
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), form.locator('.qov-upload__add').tap()])
    await chooser.setFiles([{ name: 'combo.png', mimeType: 'image/png', buffer: PNG }])
    // The tile shows an address under /uploads/ only after the upload has been answered. Saving
    // sooner could still find the form without an image.
    await expect(form.locator('.qov-upload__tile img[src*="/uploads/"]')).toHaveCount(1)
    await form.locator('[data-test="save"]').tap()
    await expectToast(app, '请输入套餐价格')
    await expect(toast(app)).toHaveCount(0)
    await form.getByPlaceholder('请输入套餐价格').fill('36.5')

    await standin.clearLog()
    // Clicked twice in quick succession; the length check below allows one stored combo only.
    await form.locator('[data-test="save"]').dblclick()
    await expectToast(app, '创建成功!')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const saves = sent(await standin.log(), ADD)
    expect(saves).toHaveLength(1)
    // The price goes out as typed, "36.5", and fills line_price too. The chosen category arrives
    // as the id 101, and the members keep the order in which they were picked, one of each.
    expect(saves[0].form).toMatchObject({
      goods_id: '',
      goods_name: '午市双拼',
      activity_type: '1',
      cate_ids: '101',
      start_time: '2026-12-26 00:00:00',
      end_time: '2026-12-26 23:59:59',
      limit_day1: '999',
      limit_day2: '999',
      goods_price: '36.5',
      line_price: '36.5',
      activity_gid: '[{"goods_id":5002,"goods_sku_id":"","total_num":1},{"goods_id":5004,"goods_sku_id":"","total_num":1}]',
    })
    expect(String(saves[0].form.images)).toMatch(/\/uploads\//)

    // the new combo runs today; its card closes it, and the "已下架" tab puts it back
    const card = list.locator('[data-test="row"]', { hasText: '午市双拼' })
    await expect(card).toContainText('2026-12-26—2026-12-26')
    await standin.clearLog()
    await card.getByRole('button', { name: '关闭' }).tap()
    await answer(app, '确定要关闭活动吗?')
    await expectToast(app, '关闭成功!')
    await expect(card).toHaveCount(0)
    await list.locator('[data-test="tab"]', { hasText: '已下架' }).tap()
    await list.locator('[data-test="row"]', { hasText: '午市双拼' }).getByRole('button', { name: '上架' }).tap()
    await answer(app, '确定要上架活动吗?')
    await expectToast(app, '上架成功!')
    // After re-listing, the list goes back to the running tab by itself. The test taps no tab
    // here, and the card locator finds its row again.
    await expect(list.locator('.lx-tab--on')).toHaveText('进行中')
    await expect(card).toBeVisible()
    const shelf = sent(await standin.log(), EDIT).map((entry) => entry.form)
    // The first edit is the close and the second the re-listing. The price now has two decimals,
    // "36.50", because it comes from the listed record and no longer from what was typed.
    expect(shelf.map((f) => [f.goods_status, f.goods_price, f.stock_num])).toEqual([
      ['20', '36.50', '999'],
      ['10', '36.50', '999'],
    ])

    // its detail: the figures of today, then its members
    await card.tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = page(app, DETAIL)
    await expect(detail.locator('[data-test="status"]')).toHaveText('进行中')
    await expect(detail.locator('[data-test="figure"]')).toHaveCount(3)
    await detail.locator('[data-test="tab"]', { hasText: '活动规则' }).tap()
    await expect(detail.locator('[data-test="member"]')).toHaveText(['宫保鸡丁x1', '葱油拌面x1'])
    await expect(detail.locator('[data-test="price"]')).toHaveText('36.50元')
  })

  test('a buy-and-get-free activity is created from a goods and a gift, then edited without picking again', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${LIST}?type=2`)
    await expect(title(app)).toHaveText('买赠活动')
    await page(app, LIST).locator('[data-test="create"]').tap()
    await expect.poll(() => topRoute(app)).toBe(GIFT)
    const form = page(app, GIFT)
    await pickToday(app, GIFT)
    await form.locator('[data-test="add-bought"]').tap()
    await pickGoods(app, GIFT, [[null, ['红烧肉']]])
    await form.getByPlaceholder('请输入需买份数').fill('2')
    await form.locator('[data-test="add-gift"]').tap()
    await pickGoods(app, GIFT, [['饮品', ['冰粉']]])
    // The bought goods and the gift use the same member markup, so the lookup is narrowed to the
    // gift section first.
    await expect(form.locator('[data-test="gift"] [data-test="member"]')).toHaveText('冰粉￥ 5.00')
    await form.getByPlaceholder('请输入赠送份数').fill('1')
    await form.locator('[data-test="save"]').tap()
    await expectToast(app, '创建成功!')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const [created] = sent(await standin.log(), ADD).map((entry) => entry.form)
    // The test entered no name, price or category. All three are taken from the goods bought: 红烧肉
    // at 38.00 in category 101, and its picture is used as well.
    expect(created).toMatchObject({ goods_name: '红烧肉', activity_type: '2', goods_price: '38.00', cate_ids: '101' })
    expect(String(created.images)).toMatch(/\/uploads\/goods\/dish-red\.png$/)

    const list = page(app, LIST)
    await list.locator('[data-test="row"]', { hasText: '红烧肉' }).getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => topRoute(app)).toBe(GIFT)
    await expect(form.locator('[data-test="save"]')).toHaveText('确认修改')
    await expect(form.locator('[data-test="bought"] [data-test="member"]')).toHaveText('红烧肉￥ 38.00')
    // The gift count is the only change. Goods and picture are not picked again, so the save must
    // rebuild them from the record.
    await form.getByPlaceholder('请输入赠送份数').fill('2')
    await standin.clearLog()
    await form.locator('[data-test="save"]').tap()
    await expectToast(app, '修改成功!')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const [edited] = sent(await standin.log(), EDIT).map((entry) => entry.form)
    // the price comes from the record's goods bought, not from a list row
    expect(edited).toMatchObject({ goods_name: '红烧肉', goods_price: '38.00', line_price: '38.00' })
    expect(String(edited.images)).toMatch(/\/uploads\/goods\/dish-red\.png$/)
    // The text is parsed before comparing, so key order does not matter. The goods bought have
    // is_main 1 and keep their 2, while the gift has is_main 0 and goes from 1 to 2. The counts
    // are strings here, unlike the number 1 in a combo's members.
    expect(JSON.parse(String(edited.activity_gid))).toEqual([
      { goods_id: 5001, goods_sku_id: '', total_num: '2', is_main: 1 },
      { goods_id: 5008, goods_sku_id: '', total_num: '2', is_main: 0 },
    ])
  })

  test('a refused save shows the platform’s message and keeps the form', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${GIFT}`)
    const form = page(app, GIFT)
    await pickToday(app, GIFT)
    await form.locator('[data-test="add-bought"]').tap()
    await pickGoods(app, GIFT, [[null, ['宫保鸡丁']]])
    await form.getByPlaceholder('请输入需买份数').fill('3')
    await form.locator('[data-test="add-gift"]').tap()
    await pickGoods(app, GIFT, [[null, ['卤蛋']]])
    await form.getByPlaceholder('请输入赠送份数').fill('1')
    // Has to be scripted before the save. Code 0 marks the reply as a refusal, and its msg is the
    // text the dialog must show.
    await standin.script(ADD, [{ body: { code: 0, msg: '该商品已有进行中的买赠活动', data: null } }])
    await form.locator('[data-test="save"]').tap()
    await answer(app, '该商品已有进行中的买赠活动')
    // Read once, without polling: the dialog has been answered, and the form must still be on top
    // with its entries in place.
    expect(await topRoute(app)).toBe(GIFT)
    await expect(form.getByPlaceholder('请输入需买份数')).toHaveValue('3')
    await expect(form.locator('[data-test="gift"] [data-test="member"]')).toHaveText('卤蛋￥ 2.00')
  })

  test('the discounted goods form checks its entries and says the activity cannot be stored from here', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${DISCOUNT}`)
    const form = page(app, DISCOUNT)
    await pickToday(app, DISCOUNT)
    await form.locator('[data-test="save"]').tap()
    await expectToast(app, '请选择商品')
    await form.locator('[data-test="add-goods"]').tap()
    const popup = app.locator('[data-test="goods-popup"]')
    // Goods are chosen in a popup over the form here, not on the picker page, so pickGoods does
    // not apply and the route stays the same.
    await expect(popup.locator('[data-test="popup-goods"]')).toHaveCount(3)
    await popup.locator('[data-test="popup-goods"]', { hasText: '红烧肉' }).locator('.van-checkbox').tap()
    await popup.locator('[data-test="popup-single"]').tap()
    await expect(form.locator('[data-test="goods-row"]')).toHaveCount(1)
    await form.getByPlaceholder('请输入折扣').fill('8')
    await standin.clearLog()
    await form.locator('[data-test="save"]').tap()
    await answer(app, '折扣商品活动暂不能在本应用中保存，请联系平台设置')
    const log = await standin.log()
    // Both paths are checked, so the notice stands in place of a request: neither a create nor an
    // edit goes out, even though dates, goods and discount are filled in.
    expect(sent(log, ADD)).toEqual([])
    expect(sent(log, EDIT)).toEqual([])
    await expect(form.getByPlaceholder('请输入折扣')).toHaveValue('8')
  })
})
