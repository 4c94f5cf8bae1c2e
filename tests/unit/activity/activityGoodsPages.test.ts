import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
// the page stack first: the pages import it through the page frame
import { currentEntry, navigateBack } from '@/kit/router'
import { $emit, $once } from '@/kit/events'
import { registerModal, type ModalOptions } from '@/kit/page'
import { getStorageSync } from '@/kit/storage'
import { SEEDED_COMBO } from '../../../standin/seed/combos'
import { openPage, openRoutes, sentForms, settled, until, usePages } from '../harness'

const PICKER = 'pages/activity/select_product/select_product'
const COMBO = 'pages/activity/taocan/taocan'
const GIFT = 'pages/activity/maizeng/maizeng'
const DISCOUNT = 'pages/activity/purchase_limit/purchase_limit'
const LIST = 'pages/activity/activity_list/activity_list'
const DETAIL = 'pages/activity/activity_detail/activity_detail'

/**
 * Shared by the whole file. The tests count requests and toasts from zero, so they rely on the
 * harness starting each one with empty records.
 */
const fx = usePages({ pages: [PICKER, COMBO, GIFT, DISCOUNT, LIST, DETAIL] })
const owner = { as: 'owner', merchant: true } as const

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const tap = async (w: VueWrapper, selector: string, index = 0) => {
  // Searched anew at each call, since the rows may have been rendered again after the last tap. A
  // missing element is reported with its selector and index instead of an unclear error on
  // undefined.
  const found = w.findAll(selector)
  if (!found[index]) throw new Error(`nothing at ${selector} [${index}]`)
  await found[index].trigger('click')
  await settled()
}
const type = async (w: VueWrapper, selector: string, value: string) => {
  // The selector names the field's wrapper, and the value goes into the input inside it.
  await w.find(`${selector} input`).setValue(value)
  await settled()
}
/** Opens a date field's picker and confirms the day it offers. */
async function pickDay(w: VueWrapper, field: 'start-date' | 'end-date'): Promise<void> {
  await tap(w, `[data-test="${field}"]`)
  // The picker is looked up in the document, as the popup is not found inside the mounted page. No
  // day is chosen: the offered one is confirmed for start and end alike, which is a valid span.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settled()
}
/** The page's confirm dialog, caught: the harness mounts pages without their frame. */
function catchDialogs(): ModalOptions[] {
  const opened: ModalOptions[] = []
  // Registers for the entry on top at this moment, so it must be called after openPage and before
  // the tap that asks. Nothing is answered by itself: a test calls confirm on the caught options.
  registerModal(currentEntry()!.id, { open: (options) => void opened.push(options) })
  return opened
}
const toasts = () => fx.fakes.toastTitles()
/**
 * These are the platform's own modals, kept by the fakes. The page's confirm dialogs do not come
 * here but to catchDialogs.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

describe('goods picker', () => {
  it('answers the goods ticked in two categories, the smaller category first, and keeps them in storage', async () => {
    const answers: unknown[] = []
    // Listens in the place of the form, and has to do so before the confirm tap that sends the
    // answer.
    $once('product', (payload: never) => void answers.push(payload))
    // Must be set before the picker opens. Type 1 lets several goods be ticked, and type 2, used
    // further down, a single one.
    fx.store.$uStore({ name: 'app_skip', value: { type: 1 } })
    const { w } = await openPage(PICKER, { ...owner, below: COMBO })
    expect(texts(w, '[data-test="category"]')).toEqual(['招牌热菜', '面食', '饮品'])
    // ordinary goods on sale only: no gift goods, nothing off the shelf
    expect(w.findAll('[data-test="tile"]').map((t) => t.find('.picker__name').text())).toEqual(['红烧肉', '宫保鸡丁'])
    // Tile 1 of the first category is 5002, and tile 1 of the second is 5004. Ticks have to
    // outlast the change of category for both to be in the answer.
    await tap(w, '[data-test="tile"]', 1)
    await tap(w, '[data-test="category"]', 1)
    // Changing category asks the server again, with a page size of 9999, so that the category
    // comes as a single list.
    expect(sentForms('mer_shopGoodsGoodsList').at(-1)).toMatchObject({ cate_ids: '102', is_pick: '1', type: '1', goods_type: '1', number: '9999' })
    await tap(w, '[data-test="tile"]', 1)
    await tap(w, '[data-test="confirm"]')
    await tap(w, '[data-test="confirm"]')
    await until(() => openRoutes().at(-1) === COMBO, 'the form')
    expect(answers).toHaveLength(1)
    expect(answers[0]).toMatchObject({ type: '1', goods: [{ goods_id: '5002', cate_ids: '101' }, { goods_id: '5004', cate_ids: '102' }] })
    // Storage keeps the ids grouped by category, while the answer is one flat list.
    expect(getStorageSync('products')).toMatchObject({ ids: { '101': ['5002'], '102': ['5004'] } })
  })

  it('shows a goods handed in ticked under its top-level category, and an untick takes it out of the answer', async () => {
    const answers: unknown[] = []
    $once('product', (payload: never) => void answers.push(payload))
    // 牛肉面 is filed under its sub-category 103 and listed under 面食 (102)
    fx.store.$uStore({ name: 'app_skip', value: { type: 1, list: [{ goods_id: 5003, goods_name: '牛肉面', cate_ids: 103, image: 'pic', goods_price_min: '18.00' }, { goods_id: 5001, goods_name: '红烧肉', cate_ids: 101, image: 'pic', goods_price_min: '38.00' }] } })
    const { w } = await openPage(PICKER, { ...owner, below: COMBO })
    await tap(w, '[data-test="category"]', 1)
    const noodle = w.findAll('[data-test="tile"]').find((t) => t.text().includes('牛肉面'))!
    // The tick has to be found by the goods' id: the handed-in record says category 103, but the
    // goods is listed under 102.
    expect(noodle.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await noodle.trigger('click')
    await settled()
    await tap(w, '[data-test="confirm"]')
    await until(() => answers.length === 1, 'the answer')
    // 5001 was not tapped in this test and is still answered: goods handed in count as ticked
    // until they are unticked.
    expect((answers[0] as { goods: Array<{ goods_id: string }> }).goods.map((g) => g.goods_id)).toEqual(['5001'])
  })

  it('single choice confirmed without a mark answers the goods handed in; a gift picker lists gift goods', async () => {
    const answers: unknown[] = []
    $once('product', (payload: never) => void answers.push(payload))
    // Type 2 asks for a single choice and goods_type 4 for gift goods. The answer carries the 4 as
    // its type, which is how the form knows which list to fill.
    fx.store.$uStore({ name: 'app_skip', value: { type: 2, goods_type: 4, list: [{ goods_id: 5007, goods_name: '卤蛋', cate_ids: 101, image: 'pic', spec: [{ goods_price: '2.00' }] }] } })
    const { w } = await openPage(PICKER, { ...owner, below: GIFT })
    expect(sentForms('mer_shopGoodsGoodsList')[0]).toMatchObject({ type: '4' })
    expect(w.findAll('[data-test="tile"]').map((t) => [t.find('.picker__name').text(), t.find('.van-radio__icon--checked').exists()])).toEqual([['卤蛋', true]])
    await tap(w, '[data-test="confirm"]')
    await until(() => answers.length === 1, 'the answer')
    // The goods was handed in without goods_price_min, so the 2.00 is taken from its spec.
    expect(answers[0]).toMatchObject({ type: '4', goods: [{ goods_id: '5007', goods_price_min: '2.00', image: 'pic' }] })
  })

  it('a category reply it cannot use leaves the column empty and lists the store’s goods; a lost goods reply says "出错"', async () => {
    fx.standin.script('/mer/shop/categoryList', [{ body: { code: 0, msg: '暂无分类', data: null } }])
    // The reply mixes goods off the shelf (status 20) with goods on sale (10), so the picker has
    // to filter them itself and may not count on the server.
    fx.standin.script('/v2/clients/shopGoods/goodsList', [{ body: { code: 1, msg: '', data: { list: [{ goods_id: 1, goods_name: '下架了', goods_status: 20, is_delete: 0 }, { goods_id: 2, goods_name: '在售', goods_status: 10, is_delete: 0 }] } } }])
    const { w } = await openPage(PICKER, { ...owner, below: COMBO })
    expect(w.findAll('[data-test="category"]')).toHaveLength(0)
    // Without categories the list is asked for with an empty cate_ids, so the picker stays usable.
    expect(sentForms('mer_shopGoodsGoodsList')[0]).toMatchObject({ cate_ids: '' })
    expect(texts(w, '.picker__name')).toEqual(['在售'])
  })
})

describe('combo form', () => {
  it('edits a loaded combo: a burst of taps sends one edit with every field, then the combo list replaces the form', async () => {
    const { w } = await openPage(COMBO, { ...owner, query: { goods_id: String(SEEDED_COMBO.noodles.goods_id) } })
    expect((w.find('[data-test="category"] input').element as HTMLInputElement).value).toBe('面食')
    expect(texts(w, '[data-test="member"]')).toEqual(['牛肉面￥ 18.00', '葱油拌面￥ 12.00'])
    expect((w.find('[data-test="copies"] input').element as HTMLInputElement).value).toBe('30')
    expect(w.find('[data-test="save"]').text()).toBe('确认修改')
    await type(w, '[data-test="name"]', '面食双拼 升级版')
    const save = w.find('[data-test="save"]')
    // trigger dispatches its click at once, so all three arrive before the first save can be
    // answered. The form has to block the later ones itself.
    await Promise.all([save.trigger('click'), save.trigger('click'), save.trigger('click')])
    await until(() => openRoutes().at(-1) === LIST, 'the combo list')
    expect(sentForms('mer_v2_comboAdd')).toEqual([])
    const sentEdit = sentForms('mer_v2_comboEdit')
    expect(sentEdit).toHaveLength(1)
    // Just the name was changed, but the edit carries the whole activity, so the loaded price,
    // limits and members must all return unchanged.
    expect(sentEdit[0]).toMatchObject({
      goods_id: String(SEEDED_COMBO.noodles.goods_id),
      goods_name: '面食双拼 升级版',
      activity_type: '1',
      cate_ids: '102',
      limit_day1: '1',
      limit_day2: '30',
      goods_price: '26.00',
      line_price: '26.00',
      activity_gid: '[{"goods_id":5003,"goods_sku_id":"","total_num":1},{"goods_id":5004,"goods_sku_id":"","total_num":1}]',
    })
    expect(toasts()).toContain('修改成功!')
    // Also checked as the last toast, so that no other message has replaced it while the list
    // opens.
    expect(fx.fakes.lastToast()?.title).toBe('修改成功!')
  })

  it('takes the picker’s answer with an empty price, and checks the price before sending', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(COMBO, { ...owner, query: { goods_id: String(SEEDED_COMBO.lunch.goods_id) } })
    // The harness leaves onShow to the test. The form is shown before the picker's answer is
    // emitted, as when it comes back to the front.
    vm.onShow()
    $emit('product', { type: '1', goods: [{ goods_id: 5001, goods_name: '红烧肉', goods_price_min: '38.00', image: 'pic', cate_ids: 101 }] })
    await settled()
    expect(texts(w, '[data-test="member"]')).toEqual(['红烧肉￥ 38.00'])
    // The old price belonged to the former goods, so a new choice empties it and the merchant has
    // to set one before saving.
    expect((w.find('[data-test="price"] input').element as HTMLInputElement).value).toBe('')
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请输入套餐价格')
    await type(w, '[data-test="price"]', '0.00')
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请输入套餐价格')
    expect(sentForms('mer_v2_comboEdit')).toEqual([])
  })

  it('a refused save shows the platform’s message and keeps every value', async () => {
    // Code 0 is a refusal that arrived in good order, and its msg is for the merchant. It is shown
    // in a modal, unlike a lost request.
    fx.standin.script('/v2/clients/shopGoods/comboEdit', [{ body: { code: 0, msg: '活动时间与其他套餐冲突', data: null } }])
    const { w } = await openPage(COMBO, { ...owner, query: { goods_id: String(SEEDED_COMBO.lunch.goods_id) } })
    await tap(w, '[data-test="save"]')
    expect(modalTexts()).toEqual(['活动时间与其他套餐冲突'])
    expect(openRoutes().at(-1)).toBe(COMBO)
    expect((w.find('[data-test="price"] input').element as HTMLInputElement).value).toBe('58.00')
    expect(texts(w, '[data-test="member"]')).toHaveLength(2)
  })

  // A refusal shows the platform's text in a modal, and a failed request shows the toast "出错". The
  // page itself ends the same way in both cases.
  it.each([
    ['a refusal', { body: { code: 0, msg: '活动不存在', data: null } }, { modal: '活动不存在' }],
    ['a lost request', { status: 500 }, { toast: '出错' }],
  ])('a detail that cannot load (%s) says so and offers no save', async (_what, reply, shown: { modal?: string; toast?: string }) => {
    fx.standin.script('/v2/clients/shopGoods/comboDetail', [reply])
    const { w } = await openPage(COMBO, { ...owner, query: { goods_id: '9501' } })
    if (shown.modal) expect(modalTexts()).toEqual([shown.modal])
    if (shown.toast) expect(toasts()).toEqual([shown.toast])
    expect(w.find('[data-test="load-failed"]').text()).toContain('出错')
    // With no record loaded the form is empty, and saving it would write empty values over the
    // activity.
    expect(w.find('[data-test="save"]').exists()).toBe(false)
  })

  it('a save accepted after the form was left moves nothing', async () => {
    // The delay holds the answer back long enough for the page to be left while its save is under
    // way.
    fx.standin.script('/v2/clients/shopGoods/comboEdit', [{ delayMs: 200 }])
    const { w, vm } = await openPage<{ onUnload(): void }>(COMBO, { ...owner, query: { goods_id: String(SEEDED_COMBO.lunch.goods_id) } })
    // Not done with tap(), which would wait for the page to settle and so for the answer this test
    // has to get ahead of.
    void w.find('[data-test="save"]').trigger('click')
    await until(() => sentForms('mer_v2_comboEdit').length === 1, 'the save')
    // Calls the hook without touching the page stack, so COMBO stays on top unless the late answer
    // moves it.
    vm.onUnload()
    await settled()
    expect(toasts()).not.toContain('修改成功!')
    expect(openRoutes().at(-1)).toBe(COMBO)
  })

  it('reads the categories again when the category page comes back from a save', async () => {
    const { vm } = await openPage<{ onShow(): void }>(COMBO, owner)
    expect(sentForms('mer_shopCategoryList')).toHaveLength(1)
    // An ordinary show must not read the categories again; that happens when navBack is 1.
    vm.onShow()
    await settled()
    expect(sentForms('mer_shopCategoryList')).toHaveLength(1)
    fx.store.app_global.navBack = 1
    vm.onShow()
    await settled()
    expect(sentForms('mer_shopCategoryList')).toHaveLength(2)
    // The form clears the mark after using it. Left at 1, it would cause another read at each
    // later show.
    expect(fx.store.app_global.navBack).toBe(0)
  })

  it('without categories a tap on "套餐分类" offers the category page', async () => {
    fx.standin.script('/mer/shop/categoryList', [{ body: { code: 1, msg: '', data: { list: [] } } }])
    // catchDialogs registers for the entry on top, so the page under test must be that entry; the
    // tests that use it pass asEntry.
    const { w } = await openPage(COMBO, { ...owner, asEntry: true, below: null })
    const dialogs = catchDialogs()
    await tap(w, '[data-test="category"]')
    expect(dialogs.map((d) => d.content)).toEqual(['尚未添加菜品分类，去添加？'])
    // The page leaves for the category editor on the merchant's yes, not on the tap itself.
    dialogs[0].confirm?.()
    await until(() => openRoutes().at(-1) === 'pages/shop/cate/edit', 'the category page')
  })
})

describe('buy-and-get-free form', () => {
  const egg = { ...owner, query: { goods_id: String(SEEDED_COMBO.egg.goods_id) } }

  it('edited without picking again, it sends the price and one full-size picture of the goods bought', async () => {
    const { w } = await openPage(GIFT, egg)
    expect(texts(w, '[data-test="bought"] [data-test="member"]')).toEqual(['宫保鸡丁￥ 28.00'])
    expect(texts(w, '[data-test="gift"] [data-test="member"]')).toEqual(['卤蛋￥ 2.00'])
    await tap(w, '[data-test="save"]')
    await until(() => openRoutes().at(-1) === LIST, 'the buy-and-get-free list')
    const [saved] = sentForms('mer_v2_comboEdit')
    // The name, price and category are those of the goods bought, as giftFields takes them, while
    // the limits come back from the loaded record.
    expect(saved).toMatchObject({ goods_id: String(SEEDED_COMBO.egg.goods_id), goods_name: '宫保鸡丁', activity_type: '2', goods_price: '28.00', line_price: '28.00', cate_ids: '101', limit_day1: '1', limit_day2: '50' })
    expect(String(saved.images)).toMatch(/^http.*\/uploads\/goods\/dish-yellow\.png$/)
    expect(JSON.parse(String(saved.activity_gid))).toEqual([
      { goods_id: 5002, goods_sku_id: '', total_num: '2', is_main: 1 },
      { goods_id: 5007, goods_sku_id: '', total_num: '1', is_main: 0 },
    ])
  })

  it('a new goods bought clears its count; a new gift keeps the gift count', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(GIFT, egg)
    vm.onShow()
    $emit('product', { type: 1, goods: [{ goods_id: 5001, goods_name: '红烧肉', goods_price_min: '38.00', image: 'pic', cate_ids: 101 }] })
    // Shown again before the second answer, just as the form would be after a second visit to the
    // picker.
    vm.onShow()
    // The answer's type decides which list it fills, 1 for goods bought and 4 for gifts. It comes
    // once as a number and once as text, and both must work.
    $emit('product', { type: '4', goods: [{ goods_id: 5008, goods_name: '冰粉', goods_price_min: '5.00', image: 'pic', cate_ids: 105 }] })
    await settled()
    // The count bought is emptied with its goods while the gift keeps its 1, so the save asks for
    // the count bought.
    expect((w.find('[data-test="bought-copies"] input').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="gift-copies"] input').element as HTMLInputElement).value).toBe('1')
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请输入需买份数')
  })

  it('a refused save shows its message and keeps the form', async () => {
    fx.standin.script('/v2/clients/shopGoods/comboEdit', [{ body: { code: 0, msg: '赠品库存不足', data: null } }])
    const { w } = await openPage(GIFT, egg)
    await tap(w, '[data-test="save"]')
    expect(modalTexts()).toEqual(['赠品库存不足'])
    expect(openRoutes().at(-1)).toBe(GIFT)
    expect((w.find('[data-test="bought-copies"] input').element as HTMLInputElement).value).toBe('2')
  })

  it('checks the store has goods of the kind before the picker, and offers the dish editor when it has none', async () => {
    // Scripts a single empty list, for the check that the first tap makes. The later tap on the
    // goods bought is answered from the seeded goods and so reaches the picker.
    fx.standin.script('/v2/clients/shopGoods/goodsList', [{ body: { code: 1, msg: '', data: { list: [], total: 0 } } }])
    const { w } = await openPage(GIFT, { ...owner, asEntry: true, below: null })
    const dialogs = catchDialogs()
    await tap(w, '[data-test="add-gift"]')
    expect(sentForms('mer_shopGoodsGoodsList')).toEqual([expect.objectContaining({ type: '4', is_pick: '1', cate_ids: '' })])
    expect(dialogs.map((d) => d.content)).toEqual(['门店暂无赠送商品，去添加吗?'])
    dialogs[0].confirm?.()
    await until(() => openRoutes().at(-1) === 'pages/shop/scanAddDishes/scanAddDishes', 'the dish editor')
    await navigateBack()
    await tap(w, '[data-test="add-bought"]')
    await until(() => openRoutes().at(-1) === PICKER, 'the picker')
    // The exact match shows that no list is handed over while nothing has been picked yet.
    expect(fx.store.app_skip).toEqual({ type: 2, goods_type: '1' })
  })

  it('with both days only, the save asks for the gift count first', async () => {
    const { w } = await openPage(GIFT, owner)
    await pickDay(w, 'start-date')
    await pickDay(w, 'end-date')
    await tap(w, '[data-test="save"]')
    // Follows the order in giftRefusal: the gift count is asked for before the goods, even when
    // neither list has an entry.
    expect(fx.fakes.lastToast()?.title).toBe('请输入赠送份数')
    expect(sentForms('mer_v2_comboAdd')).toEqual([])
  })
})

describe('activity goods list', () => {
  it('lists the running combos first, each tab by its status, and a card opens the detail with the tab’s status', async () => {
    const { w } = await openPage(LIST, { ...owner, query: { type: '1' } })
    expect(texts(w, '.goods-list__name')).toEqual(['双人招牌套餐'])
    expect(texts(w, '[data-test="row"] button')).toEqual(['修改', '关闭'])
    await tap(w, '[data-test="tab"]', 3)
    // The page opens on status 1 and the fourth tab asks for -1. The list is read from the server
    // per tab, not filtered from rows already loaded.
    expect(sentForms('mer_v2_combos').map((f) => f.status)).toEqual(['1', '-1'])
    // The status decides the buttons: running combos can be changed or closed, those taken off the
    // shelf can be put back, and the rows of the third tab offer nothing.
    expect(texts(w, '[data-test="row"] button')).toEqual(['上架'])
    await tap(w, '[data-test="tab"]', 2)
    expect(texts(w, '[data-test="row"] button')).toEqual([])
    await tap(w, '[data-test="row"]')
    await until(() => openRoutes().at(-1) === DETAIL, 'the detail')
  })

  it('opened without a kind it lists combos and sets no title', async () => {
    const { w } = await openPage(LIST, owner)
    // A missing type counts as 1, combos, both for the request and for the form that the create
    // button opens.
    expect(sentForms('mer_v2_combos')).toEqual([expect.objectContaining({ activity_type: '1', status: '1' })])
    expect(currentEntry()?.title).toBe('')
    await tap(w, '[data-test="create"]')
    await until(() => openRoutes().at(-1) === COMBO, 'the combo form')
  })

  it('closes a record once after its question, then shows the first tab again', async () => {
    const { w } = await openPage(LIST, { ...owner, query: { type: '1' }, asEntry: true, below: null })
    await settled()
    const dialogs = catchDialogs()
    await tap(w, '[data-test="tab"]', 1)
    await tap(w, '[data-test="close"]')
    expect(dialogs.map((d) => d.content)).toEqual(['确定要关闭活动吗?'])
    // Confirmed twice with no wait in between; the page has to send one edit.
    dialogs[0].confirm?.()
    dialogs[0].confirm?.()
    await settled()
    // An exact match, so a field added to the request fails here. goods_status 20 takes the
    // activity off the shelf, and its prices and stock go along unchanged.
    expect(sentForms('mer_v2_comboEdit')).toEqual([{ goods_status: '20', goods_id: String(SEEDED_COMBO.noodles.goods_id), line_price: '26.00', package_price: '0.00', goods_price: '26.00', stock_num: '30', token: expect.any(String), platform: expect.any(String) }])
    expect(toasts()).toContain('关闭成功!')
    // The close was made on the second tab, yet the page returns to the first and reads status 1
    // again instead of staying on a list that has lost a row.
    expect(w.findAll('[data-test="tab"]')[0].classes()).toContain('lx-tab--on')
    expect(sentForms('mer_v2_combos').at(-1)).toMatchObject({ status: '1' })
  })

  it('a refused close shows its message in the dialog and the list stays', async () => {
    fx.standin.script('/v2/clients/shopGoods/comboEdit', [{ body: { code: 0, msg: '活动进行中不可关闭', data: null } }])
    const { w } = await openPage(LIST, { ...owner, query: { type: '1' }, asEntry: true, below: null })
    await settled()
    const dialogs = catchDialogs()
    await tap(w, '[data-test="close"]')
    dialogs[0].confirm?.()
    await settled()
    // The merchant is told why the close was refused, and the row stays because the activity is
    // still running.
    expect(modalTexts()).toEqual(['活动进行中不可关闭'])
    expect(texts(w, '.goods-list__name')).toEqual(['双人招牌套餐'])
  })
})

describe('activity goods detail', () => {
  it('a buy-and-get-free record shows its goods bought and gift, and asks its figures by its own id per period', async () => {
    const { w } = await openPage(DETAIL, { ...owner, query: { goods_id: String(SEEDED_COMBO.egg.goods_id), status: '1' } })
    expect(w.find('[data-test="status"]').text()).toBe('进行中')
    // The figures are asked for by the record's id, while the page is opened by goods_id. Mixing
    // the two up would ask about another record.
    expect(sentForms('mer_activityStatistic')).toEqual([expect.objectContaining({ id: String(SEEDED_COMBO.egg.id), time_limit: 'today' })])
    await tap(w, '[data-test="period"]', 1)
    expect(sentForms('mer_activityStatistic').at(-1)).toMatchObject({ time_limit: 'yesterday' })
    await tap(w, '[data-test="tab"]', 1)
    expect(w.find('[data-test="price"]').text()).toBe('28.00元')
    expect(texts(w, '[data-test="bought"]')).toEqual(['宫保鸡丁2份'])
    expect(texts(w, '[data-test="gift"]')).toEqual(['卤蛋1份'])
    expect(texts(w, '.goods-detail__buttons button')).toEqual(['修改活动', '关闭活动'])
  })

  // The same record is opened with three statuses, so the buttons follow the status in the address
  // and not one read from the record.
  it.each([
    ['0', []],
    ['-1', ['修改活动']],
    ['2', ['修改活动', '关闭活动']],
  ])('opened with status %s it offers %o', async (status, buttons) => {
    const { w } = await openPage(DETAIL, { ...owner, query: { goods_id: String(SEEDED_COMBO.lunch.goods_id), status } })
    expect(texts(w, '.goods-detail__buttons button')).toEqual(buttons)
    await tap(w, '[data-test="tab"]', 1)
    expect(texts(w, '[data-test="member"]')).toEqual(['红烧肉x1', '宫保鸡丁x1'])
  })

  it('a closed buy-and-get-free activity gives way to the buy-and-get-free list', async () => {
    const { w } = await openPage(DETAIL, { ...owner, query: { goods_id: String(SEEDED_COMBO.egg.goods_id), status: '1' }, asEntry: true, below: null })
    await settled()
    const dialogs = catchDialogs()
    await tap(w, '[data-test="close"]')
    expect(dialogs.map((d) => d.content)).toEqual(['确定要关闭活动吗?'])
    dialogs[0].confirm?.()
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    // The record's price and stock go along with the close, taken from the loaded detail.
    expect(sentForms('mer_v2_comboEdit')).toEqual([expect.objectContaining({ goods_status: '20', goods_id: String(SEEDED_COMBO.egg.goods_id), goods_price: '28.00', stock_num: '50' })])
    expect(toasts()).toContain('关闭成功!')
    // The list needs the kind of the closed activity. Without type 2 it would fall back to combos.
    expect(currentEntry()?.query).toEqual({ type: '2' })
  })

  // Without a goods_id there is nothing to ask for, so the page stops before the request.
  it('opened without a record says "id出错" and asks nothing', async () => {
    await openPage(DETAIL, { ...owner, query: { status: '1' } })
    expect(toasts()).toEqual(['id出错'])
    expect(sentForms('mer_v2_comboDetail')).toEqual([])
  })

  it('a detail that does not load keeps an empty head and asks no figures', async () => {
    fx.standin.script('/v2/clients/shopGoods/comboDetail', [{ body: { code: 0, msg: '活动不存在', data: null } }])
    const { w } = await openPage(DETAIL, { ...owner, query: { goods_id: '1', status: '1' } })
    expect(w.find('[data-test="head"]').exists()).toBe(false)
    // The figures need the id that the detail brings, so after a refused detail there is nothing
    // to ask with.
    expect(sentForms('mer_activityStatistic')).toEqual([])
  })
})

describe('discounted goods form', () => {
  it('takes ticked goods, sets their discount for all at once, and tells the merchant the activity cannot be stored', async () => {
    const { w } = await openPage(DISCOUNT, owner)
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请选择开始时间')
    await pickDay(w, 'start-date')
    await pickDay(w, 'end-date')
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请选择商品')
    await tap(w, '[data-test="add-goods"]')
    // A function and not a stored element, so that each step looks at the popup as it is then. It
    // is searched in the document because the popup is not inside the mounted page.
    const popup = () => document.querySelector('[data-test="goods-popup"]')!
    expect([...popup().querySelectorAll('[data-test="popup-goods"]')].map((g) => g.textContent?.trim())).toEqual(['红烧肉￥ 38.00', '宫保鸡丁￥ 28.00', '卤蛋￥ 2.00'])
    popup().querySelector<HTMLElement>('[data-test="all"]')!.click()
    await settled()
    popup().querySelector<HTMLElement>('[data-test="popup-batch"]')!.click()
    await settled()
    const settings = () => document.querySelector('[data-test="settings-popup"]')!
    // The second radio switches the batch from a rate to a fixed price, which brings up the price
    // field used next.
    settings().querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await settled()
    const price = settings().querySelector<HTMLInputElement>('[data-test="batch-price"] input')!
    // This is a bare DOM element, so the value is set by hand and the input event tells the page
    // about it; without the event the batch would keep its old price.
    price.value = '30'
    price.dispatchEvent(new Event('input'))
    settings().querySelector<HTMLElement>('[data-test="settings-confirm"]')!.click()
    await settled()
    // The price of 30 lowers 38.00 to 30.00, while the goods at 28.00 and 2.00 keep their own
    // price, as a discount must not raise one.
    expect(w.findAll('[data-test="discount"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['30.00', '28.00', '2.00'])
    // The whole log is measured here, so the check after the save covers requests to paths that
    // this test does not name.
    const before = fx.standin.log().length
    await tap(w, '[data-test="save"]')
    expect(modalTexts()).toEqual(['折扣商品活动暂不能在本应用中保存，请联系平台设置'])
    expect(fx.standin.log()).toHaveLength(before)
    expect(sentForms('mer_v2_comboAdd')).toEqual([])
    expect(sentForms('mer_v2_comboEdit')).toEqual([])
  })

  it('deleting the last row brings back "选择商品"', async () => {
    const { w } = await openPage(DISCOUNT, { ...owner, query: { goods_id: String(SEEDED_COMBO.egg.goods_id) } })
    expect(texts(w, '[data-test="goods-row"] .goods-act__member-name')).toEqual(['宫保鸡丁'])
    expect(w.find('[data-test="save"]').text()).toBe('确认修改')
    await tap(w, '[data-test="delete"]')
    // With the last goods gone, the row list gives way to the button for choosing goods, so the
    // form can be filled again.
    expect(w.find('[data-test="add-goods"]').exists()).toBe(true)
  })
})
