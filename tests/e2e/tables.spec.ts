// Dine-in tables and categories: areas and tables with their QR posters, clearing tables, deleting several,
// the tableware fee, moving a category's goods before it goes, and the store's share code.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'

const TABLE = 'pages/shop/table/table'
const MANAGE = 'pages/shop/cate/edit'
const SHARE = 'pages/shop/storeMa/storeMa'
const LIST = 'pages/shop/cate/index'
const FORM = 'pages/shop/cate/add'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

/**
 * Returns only when the route is on top, so a test can look things up straight away. The route
 * goes in without a leading slash, which is added here, and the query must bring its own question
 * mark.
 */
const open = async (app: Page, route: string, query = '') => {
  await app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), `/${route}${query}`)
  await expect.poll(() => topRoute(app)).toBe(route)
}
/**
 * Pages lower in the stack stay in the document with a hidden class. Leaving them out keeps a
 * lookup from matching a page that was opened earlier.
 */
const screen = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
/**
 * Filters a log that was already read, so several paths can be checked against one snapshot.
 * Anything sent after that needs a fresh read of the log.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
/**
 * The pattern is anchored at both ends, so A01 can't match a longer name such as A010. The number
 * enters the pattern unescaped, so characters with a meaning in regular expressions would act as
 * such.
 */
const tile = (app: Page, num: string) => screen(app, TABLE).locator('[data-test="tile"]', { has: app.locator('.tile__num', { hasText: new RegExp(`^${num}$`) }) })
const areaEntry = (app: Page, title: string) => screen(app, TABLE).locator('[data-test="area"]', { has: app.locator('.area__title', { hasText: new RegExp(`^${title}$`) }) })
const sheetEntry = (app: Page, text: string) => app.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: text })

/**
 * Waits for the question before answering and for that same text to vanish afterwards. Matching by
 * text rather than by any open dialog lets a follow-up dialog appear at once without failing the
 * step.
 */
async function answer(app: Page, text: string, button = '确定'): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: button }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/** Held down until what it opens shows, then let go. */
async function longPress(app: Page, target: ReturnType<Page['locator']>, until: ReturnType<Page['locator']>): Promise<void> {
  // The mouse calls below take page coordinates rather than an element, so the place is measured
  // first. An element that isn't visible has no box, and the helper stops there.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.down()
  // The button stays down for as long as this expectation waits, so the press lasts exactly until
  // its effect shows and needs no fixed delay.
  await expect(until).toBeVisible()
  await app.mouse.up()
}

async function pickOption(app: Page, text: string): Promise<void> {
  const picker = app.locator('.van-popup:visible .van-picker').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // Confirming takes whatever the column has settled on. Waiting until the tapped option is marked
  // as selected keeps the confirm button from taking the earlier one.
  await expect(picker.locator('.van-picker-column__item--selected').first()).toContainText(text)
  await picker.locator('.van-picker__confirm').tap()
  // The popup must be gone before the caller goes on, or it could still cover the form underneath.
  await expect(app.locator('.van-picker:visible')).toHaveCount(0)
}

test.describe('tables and areas', () => {
  test('adds an area and two tables in it, and shows a table\'s QR poster', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, TABLE)
    const page = screen(app, TABLE)
    await expect(tile(app, 'A01')).toContainText('0/4')
    await areaEntry(app, '添加区域').tap()
    const addArea = app.locator('[data-test="add-area"]')
    await addArea.getByPlaceholder('请输入区域名称').fill('二楼')
    await addArea.getByRole('button', { name: '保存' }).tap()
    await expect(toast(app)).toContainText('添加成功!')
    await expect(areaEntry(app, '二楼')).toBeVisible()

    // Each round fills the form anew, area included, and ends when the tile shows nobody seated,
    // such as 0/6 for E02. Only then does the next round open the form again.
    for (const [num, seats] of [['E01', '4'], ['E02', '6']]) {
      await page.locator('[data-action="add-table"]').tap()
      const form = app.locator('[data-test="add-table"]')
      await form.getByPlaceholder('请输入桌台编号或名称').fill(num)
      await form.locator('[data-test="table-area"]').tap()
      await pickOption(app, '二楼')
      await form.getByPlaceholder('请输入座位数').fill(seats)
      await form.getByRole('button', { name: '保存' }).tap()
      await expect(toast(app)).toContainText('操作成功!')
      await expect(tile(app, num)).toContainText(`0/${seats}`)
    }
    const adds = sent(await standin.log(), '/mer/batchStorePayCode').map((e) => e.form)
    // The array comparison fixes both the number of requests and their order: one for each table,
    // E01 first. The area travels as its name in remark, and the seats as text.
    expect(adds).toEqual([
      expect.objectContaining({ table_num: 'E01', people_num: '4', remark: '二楼', code_type: '0', store_id: '2001' }),
      expect.objectContaining({ table_num: 'E02', people_num: '6', remark: '二楼', code_type: '0' }),
    ])
    // With the new area chosen, the tile count drops to the two tables just added, which shows
    // that the area filters the list.
    await areaEntry(app, '二楼').tap()
    await expect(page.locator('[data-test="tile"]')).toHaveCount(2)

    await tile(app, 'E02').tap()
    await sheetEntry(app, '打印桌号').tap()
    const poster = app.locator('[data-test="table-poster"] img')
    await expect(poster).toBeVisible()
    // 600 / 750 is 0.8, and one digit of precision accepts a difference below 0.05. Until the
    // image has loaded its sizes are 0 and the ratio is not a number, so the poll tries again.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeCloseTo(600 / 750, 1)
    await app.screenshot({ path: testInfo.outputPath('table-poster.png') })
  })

  test('refuses to delete an area that has tables, and deletes an empty one', async ({ app, standin }) => {
    await signIn(app)
    await open(app, TABLE)
    await expect(areaEntry(app, '大厅')).toContainText('4')
    const edit = app.locator('[data-test="edit-area"]')
    await longPress(app, areaEntry(app, '大厅'), edit)
    await edit.getByRole('button', { name: '删除' }).tap()
    await expect(toast(app)).toContainText('该区域下有桌台,不能删除！')
    // The form has to be closed and hidden before the next long press. That press ends as soon as
    // the form is visible, so one still open from here would end it at once, before the second
    // area's form was opened.
    await edit.getByRole('button', { name: '取消' }).tap()
    await expect(edit).toBeHidden()
    await longPress(app, areaEntry(app, '露台'), edit)
    await edit.getByRole('button', { name: '删除' }).tap()
    await answer(app, '确认要删除该桌台区域吗?')
    await expect(toast(app)).toContainText('删除成功!')
    await expect(areaEntry(app, '露台')).toHaveCount(0)
    const log = await standin.log()
    // Only the empty area's id was sent. The refusal for the area with tables therefore came
    // without a delete request.
    expect(sent(log, '/v2/clients/section/sectionDel').map((e) => e.form?.id)).toEqual(['13'])
  })

  test('deletes two free tables at once', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, TABLE)
    const bar = app.locator('[data-test="batch-bar"]')
    // The long press on A01 serves to bring up the batch bar. The choosing is done by the two taps
    // that follow, after which exactly two tiles carry the check mark.
    await longPress(app, tile(app, 'A01'), bar)
    await tile(app, 'A01').tap()
    await tile(app, 'A04').tap()
    await expect(screen(app, TABLE).locator('.tile__check--on')).toHaveCount(2)
    await app.screenshot({ path: testInfo.outputPath('batch.png') })
    await bar.getByRole('button', { name: '删除桌台' }).tap()
    await answer(app, '确定要删除已选中桌台吗?')
    await expect(tile(app, 'A01')).toHaveCount(0)
    await expect(tile(app, 'A04')).toHaveCount(0)
    // Deleting doesn't end the batch mode: the bar is still there once both tiles are gone.
    await expect(bar).toBeVisible()
    // Both tables go in a single request, their ids joined by a comma in the order they were
    // tapped.
    expect(sent(await standin.log(), '/v2/clients/mall/batchChange').map((e) => e.form)).toEqual([expect.objectContaining({ ids: '301,306', is_delete: '1', store_id: '2001' })])
  })
})

test.describe('clearing tables', () => {
  test('finishes a paid table\'s order and cancels an unpaid one, each after the question', async ({ app, standin }) => {
    await signIn(app)
    await open(app, TABLE)
    const header = screen(app, TABLE).locator('[data-test="order-count"]')
    // The starting count of 2 gives meaning to the 1 expected at the end, after both A03 and A02
    // have been cleared.
    await expect(header).toHaveText('2')

    await tile(app, 'A03').tap()
    await sheetEntry(app, '清台').tap()
    await answer(app, '确定要清台吗?')
    await expect(toast(app)).toContainText('清台成功！')
    await expect(tile(app, 'A03')).toContainText('0/6')
    let log = await standin.log()
    // The table with the paid order is cleared by finishing that order, and the request carries a
    // code besides the order id. The cancel request further down carries a user id instead.
    expect(sent(log, '/mer/shop/OrderFinish').map((e) => e.form)).toEqual([expect.objectContaining({ store_id: '2001', order_id: '9202', code: '9202-318' })])

    await tile(app, 'A02').tap()
    await sheetEntry(app, '清台').tap()
    await answer(app, '确定要清台吗?')
    await expect(toast(app)).toContainText('清台成功！')
    await expect(tile(app, 'A02')).toContainText('0/4')
    await expect(header).toHaveText('1')
    // The log read earlier is a snapshot from before the second clearing, so it is fetched again
    // to contain the cancellation.
    log = await standin.log()
    expect(sent(log, '/mer/shop/OrderCancel').map((e) => e.form)).toEqual([expect.objectContaining({ store_id: '2001', order_id: '9201', user_id: '889201' })])
  })

  test('sends nothing when the question is declined', async ({ app, standin }) => {
    await signIn(app)
    await open(app, TABLE)
    await tile(app, 'A03').tap()
    await sheetEntry(app, '清台').tap()
    await answer(app, '确定要清台吗?', '取消')
    // A request that shouldn't exist can only be ruled out once the page has had its chance to
    // send it, so the log is read after this wait.
    await settled(app)
    // This is the path that must stay unused once the question is declined; the tile still shown
    // as in use below confirms that the table wasn't cleared.
    expect(sent(await standin.log(), '/v2/clients/mall/orderInfo')).toEqual([])
    await expect(tile(app, 'A03')).toContainText('用餐中')
  })
})

test.describe('the tableware fee', () => {
  test('is set from scratch, changed, switched off and on again without a second goods', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, TABLE)
    const row = screen(app, TABLE).locator('[data-test="tableware"]')
    const popup = app.locator('[data-test="tableware-popup"]')
    const field = popup.getByPlaceholder('请输入餐具金额')
    await expect(row).toContainText('餐具费：未设置')
    // With no fee set yet, switching on opens the popup for an amount. Later in the test, when an
    // amount exists, the same switch works without it.
    await row.locator('[data-test="tableware-switch"]').tap()
    await expect(popup).toBeVisible()
    // A negative amount is refused with a message and the popup stays open, so the next line can
    // fill the same field again.
    await field.fill('-2')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(toast(app)).toContainText('请输入餐具金额!')
    await field.fill('2')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(row).toContainText('餐具费：2.00元/份餐具')
    await app.screenshot({ path: testInfo.outputPath('tableware.png') })

    await row.locator('[data-action="tableware"]').tap()
    // One decimal goes in and two are shown: 3.5 appears in the row as 3.50.
    await field.fill('3.5')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(row).toContainText('餐具费：3.50元/份餐具')

    await row.locator('[data-test="tableware-switch"]').tap()
    await expect(row).toContainText('餐具费：未设置')
    // Switched on again, the fee comes back at 3.50, the last amount, and not at the first 2.00.
    // The popup must stay hidden, as nothing has to be typed.
    await row.locator('[data-test="tableware-switch"]').tap()
    await expect(row).toContainText('餐具费：3.50元/份餐具')
    await expect(popup).toBeHidden()

    const log = await standin.log()
    // The path may be logged with or without its leading slash, so both spellings are counted
    // together. The sum of 1 is the point of the test: changing and switching never created a
    // second goods.
    expect(sent(log, 'mer/shop/GoodsTemplateAdd').length + sent(log, '/mer/shop/GoodsTemplateAdd').length).toBe(1)
    const create = [...sent(log, 'mer/shop/GoodsTemplateAdd'), ...sent(log, '/mer/shop/GoodsTemplateAdd')][0]?.form
    // Goods price and line price are both the amount entered first, 2, since the change to 3.5
    // came later and went through another request.
    expect(create).toMatchObject({ goods_id: '4224', 'spec[goods_price]': '2', 'spec[line_price]': '2', 'spec[stock_num]': '9999999' })
    // The changed amount is sent through GoodsAdd, exactly once, and without the padding shown on
    // screen.
    expect(sent(log, '/mer/shop/GoodsAdd').map((e) => e.form?.['spec[goods_price]'])).toEqual(['3.5'])
    // GoodsDel is expected twice in the whole run, both times with type del, although the fee ends
    // switched on.
    expect(sent(log, '/mer/shop/GoodsDel').map((e) => e.form?.type)).toEqual(['del', 'del'])
  })
})

test.describe('categories and the share code', () => {
  test('deletes a category after moving its goods, the category itself not offered as their new home', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, MANAGE)
    const page = screen(app, MANAGE)
    const row = page.locator('[data-test="cate-row"]', { hasText: '面食' })
    await row.locator('[data-action="delete"]').tap()
    // The dialog is answered with its other button, so the goods are moved first instead of being
    // deleted along with the category.
    await answer(app, '删除该分类将会一同删除该分类下所有商品，请谨慎操作', '迁移商品')
    const picker = app.locator('[data-test="move-picker"] .van-picker')
    await expect(picker).toBeVisible()
    // An array here demands exactly these entries in this order, so the category being deleted
    // would fail the check if it were offered.
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['招牌热菜', '饮品'])
    await app.screenshot({ path: testInfo.outputPath('move-picker.png') })
    await pickOption(app, '饮品')
    // A second question follows the choice of the new home, and the row disappears only after it
    // is confirmed.
    await answer(app, '您确定要删除吗？')
    await expect(page.locator('[data-test="cate-row"]', { hasText: '面食' })).toHaveCount(0)
    const log = await standin.log()
    // Goods move from 102, the category being deleted, to 105, the one picked, all in one request.
    expect(sent(log, '/v2/clients/shopGoods/batchEditCate').map((e) => e.form)).toEqual([expect.objectContaining({ is_delete: '0', old_id: '102', new_id: '105' })])
  })

  test('orders the categories by dragging a row up', async ({ app, standin }) => {
    await signIn(app)
    await open(app, MANAGE)
    const rows = screen(app, MANAGE).locator('[data-test="cate-row"]')
    await expect(rows).toHaveText([/招牌热菜/, /面食/, /饮品/])
    // Both places are measured before the press, while the rows still lie at rest; a lifted row
    // may shift the others.
    const from = await rows.nth(2).locator('.cate-edit__name').boundingBox()
    const to = await rows.nth(0).boundingBox()
    if (!from || !to) throw new Error('no rows to drag')
    await app.mouse.move(from.x + 10, from.y + from.height / 2)
    await app.mouse.down()
    // a long touch lifts the row
    await expect(rows.nth(2)).toHaveClass(/sortable-chosen/)
    // The pointer travels in small steps so that the list gets move events along the way, as from
    // a real drag, instead of one jump to the goal.
    await app.mouse.move(to.x + 10, to.y + 8, { steps: 8 })
    // A last short movement inside the top row, from 8 to 4 pixels below its edge, ends the drag
    // well above that row's middle.
    await app.mouse.move(to.x + 10, to.y + 4, { steps: 4 })
    await app.mouse.up()
    await expect(rows).toHaveText([/饮品/, /招牌热菜/, /面食/])
    await expect(toast(app)).toContainText('修改成功!')
    // The new order is sent as JSON text inside a form field, so it is parsed before comparing.
    const orders = sent(await standin.log(), '/mer/shop/categoryOrder').map((e) => JSON.parse(String(e.form?.rows)) as unknown)
    // Weights fall from the top down: of three rows the first gets 3 and the last 1. The outer
    // array also demands that one drag sends one request.
    expect(orders).toEqual([
      [
        { id: 105, pid: 0, weigh: 3 },
        { id: 101, pid: 0, weigh: 2 },
        { id: 102, pid: 0, weigh: 1 },
      ],
    ])
  })

  test('lists the categories with their goods and renames a sub-category under a parent picked', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, LIST)
    const list = screen(app, LIST)
    // Sub-categories stand in rows of their own below their parent, which makes five rows here.
    // The manage page opened next shows only three.
    await expect(list.locator('[data-test="cate-row"]')).toHaveText(['招牌热菜3个商品', '面食', '汤面1个商品', '拌面1个商品', '饮品2个商品'])
    await app.screenshot({ path: testInfo.outputPath('category-list.png') })
    await list.getByRole('button', { name: '管理分类' }).tap()
    await expect.poll(() => topRoute(app)).toBe(MANAGE)
    await expect(screen(app, MANAGE).locator('[data-test="cate-row"]')).toHaveCount(3)

    // The parent's name is encoded because it holds characters that can't stand in a query as they
    // are. The page is opened on top of the manage page, which is why saving leads back there.
    await open(app, FORM, `?id=103&pid=102&pname=${encodeURIComponent('面食')}`)
    const form = screen(app, FORM)
    await expect(form.getByPlaceholder('请输入子分类名称')).toHaveValue('汤面')
    await form.locator('[data-test="parent"]').tap()
    await pickOption(app, '饮品')
    await form.getByPlaceholder('请输入子分类名称').fill('汤面类')
    await app.screenshot({ path: testInfo.outputPath('category-form.png') })
    await form.getByRole('button', { name: '保存' }).tap()
    await answer(app, '修改成功')
    await expect.poll(() => topRoute(app)).toBe(MANAGE)
    // The id stays 103 while pid changes from the 102 in the address to the 105 picked, so the
    // sub-category is moved and renamed by the same request.
    expect(sent(await standin.log(), '/mer/shop/categoryAdd').map((e) => e.form)).toEqual([expect.objectContaining({ id: '103', pid: '105', name: '汤面类' })])
  })

  test('shows the share code and draws a new one', async ({ app, standin }, testInfo) => {
    await signIn(app)
    await open(app, SHARE)
    const poster = screen(app, SHARE).locator('[data-test="poster"]')
    await expect(poster).toHaveAttribute('src', /2001-1\.png$/)
    await screen(app, SHARE).getByRole('button', { name: '更新二维码' }).tap()
    // The new code has another file name, 2001-2 after 2001-1, so the address alone shows that the
    // picture was replaced. The next check waits until it has really loaded.
    await expect(poster).toHaveAttribute('src', /2001-2\.png$/)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.screenshot({ path: testInfo.outputPath('share-code.png') })
    // Two requests in this order: one from opening the page and one from the button, which carries
    // del.
    expect(sent(await standin.log(), '/mer/shop/GoodsQrcode').map((e) => e.form?.is_del)).toEqual(['', 'del'])
  })
})
