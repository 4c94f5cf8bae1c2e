// Goods and dishes: the list with its row actions, the goods form with pictures, description and category,
// the dish editor with several specs, and the template library behind both forms.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { TAKEOUT_OWNER } from '../../standin/seed/account'

const LIST = 'pages/shop/goods/list'
const ADD = 'pages/shop/goods/add'
const EDITOR = 'pages/shop/goods/editor'
const DISH = 'pages/shop/scanAddDishes/scanAddDishes'
const TEMPLATES = 'pages/shop/shopTemplate/shopTemplate'
const RAPID = 'pages/shop/rapidfood/rapidfood'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Pages marked hidden are left out, so a form lying under another page doesn't match until it is
 * shown again. As locators are looked up at each use, a test can keep one form locator through a
 * visit to the editor or the library.
 */
const screen = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
/**
 * Takes a log that was already fetched, so several paths can be checked against the same snapshot.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds an upload from memory, so no picture file has to exist on disk. The files differ in name
 * but share their bytes.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The target comes as a function because the wait for the file chooser has to be registered before
 * the tap. Promise.all evaluates its entries in order, so the listener is in place when tapTarget
 * runs; a tap made earlier could open the chooser unnoticed and leave the wait to time out.
 */
async function pickPictures(app: Page, tapTarget: () => Promise<void>, names: string[]): Promise<void> {
  const [chooser] = await Promise.all([app.waitForEvent('filechooser'), tapTarget()])
  await chooser.setFiles(names.map(picture))
}

async function confirmDialog(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  // Waits until the dialog with this text has gone, so the next step isn't covered by it and a
  // later dialog(app) can't pick up the one that is closing. Filtering by text keeps a different
  // dialog from holding this up.
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/** Picks the option of that text in the bottom picker on show and confirms it. */
async function pickOption(app: Page, text: string): Promise<void> {
  const picker = app.locator('.van-popup:visible .van-picker').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // The tapped option must be marked as selected before confirming; otherwise the picker could
  // still hand over the option it stood on before.
  await expect(picker.locator('.van-picker-column__item--selected').first()).toContainText(text)
  await picker.locator('.van-picker__confirm').tap()
  await expect(app.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

const takeoutOwner = { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password }

test.describe('goods of an ordinary store', () => {
  test('adds a goods with two pictures, a bold detail and a category, and finds it in the list', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    await open(app, `/${LIST}`)
    const list = screen(app, LIST)
    await expect(list.locator('[data-test="goods-row"]').first()).toBeVisible()
    await expect(list.getByPlaceholder('请输入商品名称, 如: 牛肉面')).toBeVisible()
    await list.getByRole('button', { name: '添加商品' }).tap()
    await expect.poll(() => topRoute(app)).toBe(ADD)

    const form = screen(app, ADD)
    await form.getByPlaceholder('请输入商品名称').fill('黄心猕猴桃')
    await form.locator('[data-test="category"]').tap()
    await pickOption(app, '时令水果')
    await expect(form.locator('[data-test="category"] input')).toHaveValue('时令水果')
    await form.getByPlaceholder('请输入商品的当前价格').fill('19.9')
    await form.getByPlaceholder('请输入商品的原价').fill('25')
    await form.getByPlaceholder('请输入商品库存数量').fill('60')
    await pickPictures(app, () => form.locator('.qov-upload__add').tap(), ['kiwi-1.png', 'kiwi-2.png'])
    // The tiles show an address under /uploads/ once the pictures are on the server. Saving before
    // that could send the form without them.
    await expect(form.locator('.qov-upload__tile img[src*="/uploads/"]')).toHaveCount(2)

    await form.locator('[data-test="open-editor"]').tap()
    await expect.poll(() => topRoute(app)).toBe(EDITOR)
    const editor = screen(app, EDITOR)
    const text = editor.locator('.ql-editor')
    await expect(text).toBeVisible()
    // The tap puts the caret into the text. Bold is switched on before typing, so that the typed
    // characters take the format, and the button's state is checked first because the keyboard
    // input doesn't wait for it.
    await text.tap()
    await editor.locator('[data-tool="bold"]').tap()
    await expect(editor.locator('[data-tool="bold"]')).toHaveClass(/--on/)
    await app.keyboard.type('新西兰进口')
    await expect(text.locator('strong')).toHaveText('新西兰进口')
    await editor.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(ADD)

    await form.getByRole('button', { name: '添加商品' }).tap()
    await confirmDialog(app, '添加成功')
    await expect.poll(() => topRoute(app)).toBe(LIST)

    const saves = sent(await standin.log(), '/mer/shop/GoodsAdd')
    expect(saves).toHaveLength(1)
    const saved = saves[0].form
    // The form fields are flat: 'spec[goods_price]' is one key with brackets in its name, not a
    // nested object. Numbers typed into the form are compared as text, so 19.9 must arrive as
    // '19.9'.
    expect(saved).toMatchObject({ goods_id: '0', goods_name: '黄心猕猴桃', cate_ids: '201', cate_name: '时令水果', spec_type: '10', 'spec[goods_price]': '19.9', 'spec[line_price]': '25', 'spec[stock_num]': '60' })
    // the request layer writes a list as its entries joined with ","
    const images = String(saved.images).split(',')
    expect(images).toHaveLength(2)
    expect(images.every((address) => address.includes('/uploads/'))).toBe(true)
    // The description travels URI-encoded. It is decoded to look for the markup, and the raw value
    // on the next line must hold no plain angle bracket.
    expect(decodeURI(String(saved.content))).toContain('<strong>新西兰进口</strong>')
    expect(String(saved.content)).not.toContain('<')

    await list.getByPlaceholder('请输入商品名称, 如: 牛肉面').fill('猕猴桃')
    await list.getByPlaceholder('请输入商品名称, 如: 牛肉面').press('Enter')
    await expect(list.locator('[data-test="goods-row"]')).toHaveCount(1)
    await expect(list.locator('[data-test="goods-row"]')).toContainText('黄心猕猴桃')
    // The price was saved as 19.9 and the list shows it with two decimals.
    await expect(list.locator('[data-test="goods-row"]')).toContainText('¥19.90')
  })

  test('the content editor takes the server’s HTML through the sanitiser and keeps to two pictures', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    // Each of the three hooks would set window.__bad to a number of its own: 1 for the click
    // handler, 2 for the script, 3 for the failed image. A value found later therefore tells which
    // one ran.
    const hostile = '<p onclick="window.__bad=1">甜<script>window.__bad=2</script></p><p><img src="/uploads/goods/dish-red.png" onerror="window.__bad=3"></p>'
    // The reply has to be scripted before the form is opened, because the form loads the goods on
    // opening.
    await standin.script('/mer/shop/GoodsInfo', [
      { body: { code: 1, msg: '', data: { info: { goods_id: 6002, store_id: '2002', goods_name: '赣南脐橙', cate_ids: 201, cate_name: '时令水果', images: ['/uploads/goods/goods-orange.png'], content: hostile, spec_type: 10, spec: [{ goods_no: 'GP-002', goods_price: '8.00', line_price: '10.00', stock_num: 120, goods_weight: 1 }] } } } },
    ])
    await open(app, `/${ADD}?goods_id=6002&page_title=${encodeURIComponent('编辑商品')}`)
    const form = screen(app, ADD)
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('赣南脐橙')
    await form.locator('[data-test="open-editor"]').tap()
    const editor = screen(app, EDITOR)
    await expect(editor.locator('.ql-editor')).toContainText('甜')
    await expect(editor.locator('.ql-editor img')).toHaveCount(1)
    await expect(editor.locator('.ql-editor [onclick], .ql-editor [onerror], .ql-editor script')).toHaveCount(0)
    // Checked after the content and its image are in the editor, so the markup has had its chance
    // to run. Undefined means that none of the three hooks did.
    expect(await app.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()

    await editor.locator('.ql-editor').tap()
    // The server's text brings one picture and this adds the second, which reaches the limit. The
    // next tap on the same tool must therefore end in the dialog instead of a file chooser.
    await pickPictures(app, () => editor.locator('[data-tool="insertImage"]').tap(), ['detail.png'])
    await expect(editor.locator('.ql-editor img')).toHaveCount(2)
    await editor.locator('[data-tool="insertImage"]').tap()
    await confirmDialog(app, '上传图片总数限制为2张！')
    // formats go into inline styles, so they hold wherever the description is shown
    await editor.locator('.ql-editor p', { hasText: '甜' }).tap()
    for (const tool of ['align', 'indent', 'lineHeight', 'marginBottom']) {
      // Align and indent have several buttons and the second is taken, the other two tools use
      // their first. The caret stands in the paragraph tapped above, so all four formats land
      // there and give the four declarations compared at the end of the test.
      await editor.locator(`[data-tool="${tool}"]`).nth(tool === 'align' ? 1 : tool === 'indent' ? 1 : 0).tap()
    }
    await expect(editor.locator('[data-tool="marginBottom"]')).toHaveClass(/--on/)
    await expect(editor.locator('[data-tool="align"]').nth(1)).toHaveClass(/--on/)
    await editor.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(ADD)
    await form.getByRole('button', { name: '编辑商品' }).tap()
    await confirmDialog(app, '修改成功')

    const log = await standin.log()
    // One upload in the log shows that the refused third picture sent nothing.
    expect(sent(log, '/mer/upload')).toHaveLength(1)
    const content = decodeURI(String(sent(log, '/mer/shop/GoodsAdd')[0].form.content))
    expect(content.match(/<img src=/g)).toHaveLength(2)
    // The class check belongs to the formats: a style kept as an editor class would depend on the
    // editor's stylesheet, which need not be present where the description is shown.
    expect(content).not.toMatch(/onclick|onerror|<script|class=/)
    // Takes the style of the paragraph that starts with this character. If there is none, the
    // empty fallback leads to an empty list, so the comparison below fails with a readable
    // difference instead of a thrown error.
    const sweet = /<p style="([^"]*)">甜/.exec(content)?.[1] ?? ''
    // The declarations are sorted because their order doesn't matter, and the empty piece after a
    // closing semicolon is filtered out.
    expect(sweet.split(/;\s*/).filter(Boolean).sort()).toEqual(['line-height: 2', 'margin-bottom: 20px', 'padding-left: 2em', 'text-align: center'])
  })

  test('an indented list item keeps its text through the content editor and the save', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    await open(app, `/${ADD}?goods_id=6002&page_title=${encodeURIComponent('编辑商品')}`)
    const form = screen(app, ADD)
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('赣南脐橙')
    await form.locator('[data-test="open-editor"]').tap()
    const editor = screen(app, EDITOR)
    // An enabled toolbar button is the sign that the editor can be used; the steps after it rely
    // on the caret and the keyboard.
    await expect(editor.locator('[data-tool="list"]').nth(1)).toBeEnabled()
    await editor.locator('.ql-editor').tap()
    await editor.locator('[data-tool="list"]').nth(1).tap()
    await app.keyboard.type('产地直发')
    await app.keyboard.press('Enter')
    // Enter has started a second item, so the indent applies to that one and the first stays at
    // the outer level.
    await editor.locator('[data-tool="indent"]').nth(1).tap()
    await app.keyboard.type('次日达')
    await expect(editor.locator('.ql-editor li').last()).toHaveText('次日达')
    await editor.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(ADD)
    await form.getByRole('button', { name: '编辑商品' }).tap()
    await confirmDialog(app, '修改成功')

    const content = decodeURI(String(sent(await standin.log(), '/mer/shop/GoodsAdd')[0].form.content))
    // The nested list must sit inside the item it belongs to, before that item's closing tag. The
    // check looks for a fragment, as the description may hold other content around it.
    expect(content).toContain('<ol><li>产地直发<ol><li>次日达</li></ol></li></ol>')
  })

  test('a double tap on "上架" sends one request, and the reload shows the goods on sale', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    await open(app, `/${LIST}`)
    const list = screen(app, LIST)
    const row = list.locator('[data-test="goods-row"]', { hasText: '洗洁精' })
    await expect(row.locator('.goods-row__off')).toHaveText('已下架')
    // The second click follows at once, while the first request may still be on its way; the test
    // asks that it sends nothing.
    await row.getByRole('button', { name: '上架' }).dblclick()
    await expect(toast(app)).toContainText('上架成功')
    await expect(row.getByRole('button', { name: '下架' })).toBeVisible()
    // The toast and the new button only prove that the first tap worked. Waiting until no request
    // is open and none is new gives a late second request time to show up in the log before it is
    // counted.
    await settled(app)
    expect(sent(await standin.log(), '/mer/shop/GoodsDel').map((e) => e.form)).toEqual([expect.objectContaining({ type: 'status' })])
  })

  test('a goods the server lists without a picture shows the placeholder picture, loaded', async ({ app, standin }) => {
    const bare = { goods_id: 9001, goods_name: '无图商品', image: '', goods_price_min: '3.00', goods_line_price_min: '', goods_stock_num: 5, goods_sales: 0, goods_status: 10, is_delete: 0, goods_sort: 0, spec: [] }
    // Scripted before signing in, so the reply is ready by the time the list asks for its goods.
    await standin.script('/v2/clients/shopGoods/goodsList', [{ body: { code: 1, msg: '', data: { list: [bare], total: 1 } } }])
    await signIn(app, takeoutOwner)
    await open(app, `/${LIST}`)
    const picture = screen(app, LIST).locator('[data-test="goods-row"]', { hasText: '无图商品' }).locator('img').first()
    await expect(picture).toHaveAttribute('src', /no_img.*\.jpg$/)
    // The expression gives false while the picture is loading and its width in pixels afterwards.
    // A picture that failed to load has width 0, so the test passes just for one that was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  test('recommends a row, and a drag raises its weight by one step each time', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    await open(app, `/${LIST}`)
    const list = screen(app, LIST)
    const orange = list.locator('[data-test="goods-row"]', { hasText: '赣南脐橙' })
    // Recommending goes through the same reorder request as dragging, which is why it is the first
    // of the three entries compared at the end.
    await orange.getByRole('button', { name: '推荐' }).tap()
    await expect(toast(app)).toContainText('设置成功！')
    await expect(orange.getByRole('button', { name: '取消推荐' })).toBeVisible()

    const paper = list.locator('[data-test="goods-row"]', { hasText: '抽纸 3 包装' })
    for (let i = 0; i < 2; i++) {
      // The position is measured anew in each round, since the drop before may have moved the row.
      const from = await paper.locator('.goods-row__name').boundingBox()
      if (!from) throw new Error('the row is not on screen')
      await app.mouse.move(from.x + 10, from.y + 5)
      await app.mouse.down()
      // The row must be marked as picked up before the mouse moves; moving sooner might not count
      // as a drag.
      await expect(paper).toHaveClass(/sortable-chosen/)
      // Moves up 150 pixels in six steps of 25, so the list sees a movement and not one jump.
      for (let step = 1; step <= 6; step++) await app.mouse.move(from.x + 10, from.y + 5 - step * 25)
      await app.mouse.up()
      await expect(toast(app)).toContainText('修改成功!')
      // The recommendation has already sent one reorder, so the log holds 2 after the first drop
      // (i = 0) and 3 after the second (i = 1).
      await expect.poll(async () => sent(await standin.log(), '/v2/clients/shopGoods/reorder').length).toBe(i + 2)
      // The toast has to vanish, or the next round could take it for the answer to its own drop.
      await expect(toast(app)).toHaveCount(0)
    }
    const weights = sent(await standin.log(), '/v2/clients/shopGoods/reorder').map((e) => [e.form.goods_id, e.form.goods_sort])
    // the seeded weight of the paper is 1: 2 after the first drop, 3 after the second
    expect(weights).toEqual([
      ['6002', '9999'],
      ['6003', '2'],
      ['6003', '3'],
    ])
  })

  test('copies a template goods from the library into the store', async ({ app, standin }) => {
    await signIn(app, takeoutOwner)
    await open(app, `/${ADD}`)
    const form = screen(app, ADD)
    await form.locator('[data-test="template-banner"]').tap()
    await expect.poll(() => topRoute(app)).toBe(TEMPLATES)
    const library = screen(app, TEMPLATES)
    await expect(library.locator('[data-test="template-row"]')).toHaveCount(2)
    await library.locator('.templates__menu-item', { hasText: '水果' }).tap()
    await expect(library.locator('[data-test="template-row"]')).toHaveCount(1)
    await library.locator('[data-test="template-row"]', { hasText: '进口香蕉' }).locator('[data-test="template-add"]').tap()
    await expect.poll(() => topRoute(app)).toBe(ADD)

    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('进口香蕉')
    await expect(form.getByPlaceholder('请输入商品的原价')).toHaveValue('8.80')
    // The template fills in name, prices and pictures but no category, so one of the store's own
    // has to be picked before saving.
    await expect(form.locator('[data-test="category"] input')).toHaveValue('')
    await expect(form.locator('.qov-upload__tile')).toHaveCount(2)
    await form.locator('[data-test="category"]').tap()
    await pickOption(app, '时令水果')
    await form.getByRole('button', { name: '添加商品' }).tap()
    await confirmDialog(app, '添加成功')

    const log = await standin.log()
    expect(sent(log, '/mer/shop/GoodsInfo').map((e) => e.form)).toEqual([expect.objectContaining({ goods_id: '8101', store_id: '9001' })])
    // The selling price 6.80 was never typed here, so it must have come over from the template.
    expect(sent(log, '/mer/shop/GoodsTemplateAdd').map((e) => e.form)).toEqual([expect.objectContaining({ goods_id: '8101', goods_name: '进口香蕉', cate_ids: '201', 'spec[goods_price]': '6.80' })])
    // A form filled from a template saves through GoodsTemplateAdd, and the ordinary save must
    // stay unused, or the goods would be created twice.
    expect(sent(log, '/mer/shop/GoodsAdd')).toEqual([])
  })
})

test.describe('dishes of a catering store', () => {
  test('builds a dish with two spec groups whose typed prices stay on their combinations', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${DISH}`)
    const form = screen(app, DISH)
    await form.locator('[data-test="category"]').tap()
    await pickOption(app, '招牌热菜')
    await form.getByPlaceholder('请输入菜品名称').fill('水煮鱼')
    await form.locator('[data-test="spec-many"]').tap()
    const popup = app.locator('[data-test="spec-popup"]')
    await expect(popup).toBeVisible()

    // The name field going blank again is taken as the sign that the group was added. Without that
    // wait the next fill could overwrite a name still being processed.
    const addGroup = async (name: string, value: string) => {
      await popup.getByPlaceholder('例: 口味').fill(name)
      await popup.getByPlaceholder('例: 香辣').fill(value)
      await popup.locator('[data-test="add-group"]').tap()
      await expect(popup.getByPlaceholder('例: 口味')).toHaveValue('')
    }
    // Adds a value to a group that already exists, through a second pop-up in which the group is
    // chosen by name. It ends with the spec pop-up on show, where the next step works.
    const addValue = async (group: string, value: string) => {
      await popup.locator('[data-test="open-values"]').tap()
      const values = app.locator('[data-test="value-popup"]')
      await values.locator('[data-test="value-group"]').tap()
      await pickOption(app, group)
      await values.getByPlaceholder('例: 香辣').fill(value)
      await values.locator('[data-test="add-value"]').tap()
      await expect(toast(app)).toContainText('添加成功!')
      await expect(popup).toBeVisible()
    }
    // The pattern is anchored so that the whole combination name has to match. The name goes into
    // it unescaped, so callers must pass names without special pattern characters; the hyphen is
    // harmless here.
    const row = (name: string) => popup.locator('[data-test="sku-row"]', { has: app.locator('.spec-table__name', { hasText: new RegExp(`^${name}$`) }) })

    await addGroup('口味', '香辣')
    await addValue('口味', '清淡')
    await addGroup('份量', '小份')
    // Two tastes and one size give 2 × 1 = 2 rows, with the first group varying slowest.
    await expect(popup.locator('.spec-table__name')).toHaveText(['香辣-小份', '清淡-小份'])
    await row('香辣-小份').locator('[data-test="sku-price"]').fill('38')
    await row('香辣-小份').locator('[data-test="sku-stock"]').fill('10')
    await row('清淡-小份').locator('[data-test="sku-price"]').fill('36')
    await row('清淡-小份').locator('[data-test="sku-stock"]').fill('12')

    await addValue('份量', '大份')
    // The second size makes 2 × 2 = 4 rows, and the new 香辣-大份 slips in between the two old ones.
    // If prices were kept by row position, the 36 typed into the second row would now stand on it;
    // instead 36 has to follow 清淡-小份 to the third row and the new row starts at 0.
    await expect(popup.locator('.spec-table__name')).toHaveText(['香辣-小份', '香辣-大份', '清淡-小份', '清淡-大份'])
    await expect(row('香辣-小份').locator('[data-test="sku-price"]')).toHaveValue('38')
    await expect(row('清淡-小份').locator('[data-test="sku-price"]')).toHaveValue('36')
    await expect(row('香辣-大份').locator('[data-test="sku-price"]')).toHaveValue('0')
    await row('香辣-大份').locator('[data-test="sku-price"]').fill('48')
    await row('香辣-大份').locator('[data-test="sku-stock"]').fill('8')
    await row('清淡-大份').locator('[data-test="sku-price"]').fill('46')
    await row('清淡-大份').locator('[data-test="sku-stock"]').fill('9')
    await popup.locator('[data-test="save-specs"]').tap()
    await expect(popup).toBeHidden()

    await pickPictures(app, () => form.locator('.qov-upload__add').tap(), ['fish.png'])
    await expect(form.locator('.qov-upload__tile img[src*="/uploads/"]')).toHaveCount(1)
    await form.locator('[data-test="save"]').tap()
    await confirmDialog(app, '添加成功')

    const log = await standin.log()
    const specCalls = [...sent(log, '/mer/shop/addSpec'), ...sent(log, '/mer/shop/addSpecValue')]
    // Two groups and two extra values were added, which makes four calls over both paths.
    expect(specCalls).toHaveLength(4)
    const saves = sent(log, '/v2/clients/shopGoods/add')
    expect(saves).toHaveLength(1)
    expect(saves[0].form).toMatchObject({ spec_type: '20', goods_id: '0', goods_name: '水煮鱼', cate_ids: '101' })
    // The specs travel as JSON text inside one form field, so they are parsed before being
    // checked.
    const many = JSON.parse(String(saves[0].form.spec_many)) as {
      spec_attr: Array<{ group_name: string; spec_items: Array<{ item_id: number; spec_value: string }> }>
      spec_list: Array<{ spec_sku_id: string; form: { goods_price: unknown; stock_num: unknown } }>
    }
    // Looks a value up across all groups, which works because no value name occurs in two of them.
    // An unknown value becomes the text 'undefined', matches no row and so makes the price check
    // fail.
    const idOf = (value: string) => String(many.spec_attr.flatMap((g) => g.spec_items).find((item) => item.spec_value === value)?.item_id)
    // A row's key joins the item ids in group order, taste before size: ids 5 and 9 would give
    // '5_9'. Passing the values the other way round finds nothing.
    const priceOf = (a: string, b: string) => many.spec_list.find((r) => r.spec_sku_id === `${idOf(a)}_${idOf(b)}`)?.form
    expect(many.spec_attr.map((g) => g.group_name)).toEqual(['口味', '份量'])
    expect(priceOf('香辣', '小份')).toMatchObject({ goods_price: '38', stock_num: '10' })
    expect(priceOf('香辣', '大份')).toMatchObject({ goods_price: '48', stock_num: '8' })
    expect(priceOf('清淡', '小份')).toMatchObject({ goods_price: '36', stock_num: '12' })
    expect(priceOf('清淡', '大份')).toMatchObject({ goods_price: '46', stock_num: '9' })
  })

  test('the spec table shows long combination names in full, so rows that share a first value stay apart', async ({ app }) => {
    await signIn(app)
    await open(app, `/${DISH}`)
    await screen(app, DISH).locator('[data-test="spec-many"]').tap()
    const popup = app.locator('[data-test="spec-popup"]')
    // Two groups with one value each make a single row whose name is long enough to test the
    // cell's width.
    for (const [name, value] of [['口味', '特辣麻辣香辣'], ['份量', '超大份家庭装']]) {
      await popup.getByPlaceholder('例: 口味').fill(name)
      await popup.getByPlaceholder('例: 香辣').fill(value)
      await popup.locator('[data-test="add-group"]').tap()
      await expect(popup.getByPlaceholder('例: 口味')).toHaveValue('')
    }
    const name = popup.locator('.spec-table__name')
    // This reads the text from the document and would pass even if the cell cut it off on screen,
    // hence the size comparison that follows.
    await expect(name).toHaveText(['特辣麻辣香辣-超大份家庭装'])
    // nothing of the name is clipped: it takes no more room than its cell gives it
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
  })

  test('enters a dish quickly from the template library', async ({ app, standin }) => {
    await signIn(app)
    await open(app, `/${DISH}`)
    const form = screen(app, DISH)
    await form.locator('[data-test="rapid-banner"]').tap()
    await expect.poll(() => topRoute(app)).toBe(RAPID)
    await expect(app.locator('.kit-page:not(.kit-page--hidden)').getByText('快速录菜')).toBeVisible()
    const library = screen(app, RAPID)
    await library.getByPlaceholder('请输入商品名称, 如: 红烧牛肉面').fill('牛肉')
    await library.getByPlaceholder('请输入商品名称, 如: 红烧牛肉面').press('Enter')
    await expect(library.locator('[data-test="template-row"]')).toHaveCount(1)
    await library.locator('[data-test="template-add"]').tap()
    await expect.poll(() => topRoute(app)).toBe(DISH)

    await expect(form.getByPlaceholder('请输入菜品名称')).toHaveValue('红烧牛肉面')
    await expect(form.getByPlaceholder('请输入菜品的原价')).toHaveValue('22.00')
    // The template brings the name and the original price, while the selling price stays blank and
    // is typed by hand below.
    await expect(form.getByPlaceholder('请输入菜品实际销售价格')).toHaveValue('')
    await form.locator('[data-test="category"]').tap()
    await pickOption(app, '面食')
    await form.getByPlaceholder('请输入菜品实际销售价格').fill('19.5')
    await form.getByPlaceholder('请输入菜品菜品重量').fill('0.6')
    await form.getByPlaceholder('请输入菜品库存数量').fill('30')
    await form.locator('[data-test="save"]').tap()
    await confirmDialog(app, '添加成功')

    const log = await standin.log()
    // The library may have asked for its list before the search, so the last request is the one
    // that must carry the keyword.
    expect(sent(log, '/mer/shop/GoodsTemplateList').at(-1)?.form).toMatchObject({ keyword: '牛肉', cate_sub_id: '14' })
    // Unlike the template goods of the ordinary store, this dish is saved through the normal add
    // request with goods_id 0, as a new one. The original price goes out as the template gave it,
    // 22.00, and the typed values as they were entered.
    expect(sent(log, '/v2/clients/shopGoods/add').map((e) => e.form)).toEqual([
      expect.objectContaining({ goods_id: '0', goods_name: '红烧牛肉面', cate_ids: '102', 'spec[line_price]': '22.00', 'spec[goods_price]': '19.5', 'spec[goods_weight]': '0.6' }),
    ])
  })
})
