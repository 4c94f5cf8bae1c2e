import { beforeEach, describe, expect, it, vi } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { TAKEOUT_CLERK, TAKEOUT_OWNER } from '../../../standin/seed/account'
import { closePages, openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

// The second host and the image host are build settings; here they point at the test's own stand-in.
const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const LIST = 'pages/shop/goods/list'
const ADD = 'pages/shop/goods/add'
const DISH = 'pages/shop/scanAddDishes/scanAddDishes'
const CHOOSER = 'pages/shop/goods/selectCate'

const fx = usePages({ pages: [LIST, ADD, DISH, CHOOSER] })

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
})

const takeout = { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password }
type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
const button = (w: Wrapper, text: string) => w.findAll('.van-button').find((b) => b.text() === text)
const rowOf = (w: Wrapper, name: string) => w.findAll('[data-test="goods-row"]').find((r) => r.text().includes(name))
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

describe('goods list', () => {
  it.each([
    ['a catering store', 'owner', '菜品', DISH],
    ['an ordinary store', takeout, '商品', ADD],
  ] as const)('in %s speaks of %s in every text built from the word; the tab labels stay', async (_what, account, alias, editor) => {
    const { w } = await openPage(LIST, { as: account, merchant: true })
    expect(w.find('.van-search input').attributes('placeholder')).toBe(`请输入${alias}名称, 如: 牛肉面`)
    expect(button(w, `添加${alias}`)).toBeDefined()
    expect(button(w, '商品同步')).toBeDefined()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部商品', '售卖中', '折扣', '组合套餐', '买赠', '已售罄', '已下架'])
    await w.find('[data-test="goods-row"] .goods-row__line').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(editor)
  })

  it('sends the tab, category, sort and search of every reload', async () => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    await w.findAll('.van-tab')[6].trigger('click')
    await settled()
    await w.findAll('.goods-list__menu-item')[1].trigger('click')
    await settled()
    await w.find('[data-test="sort-sales"]').trigger('click')
    await settled()
    await w.find('[data-test="sort-stock"]').trigger('click')
    await settled()
    await w.find('[data-test="sort-sales"]').trigger('click')
    await settled()
    await w.find('.van-search input').setValue('坚果')
    await w.find('.van-search input').trigger('keypress', { keyCode: 13 })
    await settled()
    // the first filters fill more than a page; the list may ask for the second one of them too
    const forms = sentForms('mer_shopGoodsGoodsList').filter((f) => f.p === '1')
    expect(forms.map((f) => [f.goods_type, f.cate_ids, f.sort])).toEqual([
      ['', '', ''],
      ['2', '', ''],
      ['2', '201', ''],
      ['2', '201', 'sales_asc'],
      ['2', '201', 'stock_asc'],
      ['2', '201', 'sales_desc'],
      ['2', '201', 'sales_desc'],
    ])
    expect(forms.map((f) => f.keyword)).toEqual(['', '', '', '', '', '', '坚果'])
    expect(forms.every((f) => f.number === '15' && f.type === '' && f.store_id === String(fx.store.userInfo.store_id))).toBe(true)
  })

  it('imports the Meituan shop batch by batch, from the first goods each time', async () => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    for (let run = 0; run < 2; run++) {
      await button(w, '商品同步')!.trigger('click')
      await settled()
      await w.find('[data-test="import-meituan"] .van-button').trigger('click')
      await settled()
      expect(fx.fakes.toastTitles()).toContain('商品同步成功!')
    }
    // 23 goods: three batches that take goods, a fourth that finds none, then the same again
    expect(sentForms('mer_meituan_addMeituanGoodsAll').map((f) => f.offset)).toEqual(['0', '10', '20', '30', '0', '10', '20', '30'])
    expect(sentForms('mer_meituan_addMeituanGoodsAll')[0]).toMatchObject({ limit: '10', order_method: '11', store_id: String(fx.store.userInfo.store_id) })
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it.each([
    ['Meituan', takeout, '[data-test="import-meituan"] .van-button', '/mer/meituan/addMeituanGoodsAll', 'mer_meituan_addMeituanGoodsAll'],
    ['Ele.me', 'owner', '[data-test="import-eleme"] .van-button', '/mer/addElementGoods', 'mer_addElementGoods'],
  ] as const)('stops the %s import when the page is left: no batch after the one on its way, nothing said', async (_shop, as, sync, path, name) => {
    const { w } = await openPage(LIST, { as, merchant: true })
    fx.standin.script(path, [{ delayMs: 200, body: { code: 1, msg: '', data: { continue: 1 } } }])
    await button(w, '商品同步')!.trigger('click')
    await settled()
    await w.find(sync).trigger('click')
    await until(() => sent(name).length === 1, 'the first batch')
    // the page unloads as the stack takes it away
    closePages()
    await settled()
    expect(sent(name)).toHaveLength(1)
    expect(fx.fakes.toastTitles()).toEqual([])
  })

  it('covers the page with "加载中请耐心等待" while an import runs, and takes it away at the end', async () => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    fx.standin.script('/mer/meituan/addMeituanGoodsAll', [{ delayMs: 200, body: { code: 0, msg: '', data: null } }])
    await button(w, '商品同步')!.trigger('click')
    await w.find('[data-test="import-meituan"] .van-button').trigger('click')
    await until(() => w.find('.qov-loading').exists(), 'the mask over the page')
    expect(w.find('.qov-loading__text').text()).toBe('加载中请耐心等待')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('商品同步成功!')
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it.each([
    ['a failed batch ends the import with "出错"', [{ status: 500 }], '出错'],
    ['a refused batch shows its message', [{ body: { code: 2, msg: '美团授权已过期', data: null } }], '美团授权已过期'],
  ])('%s and takes the mask away', async (_what, script, shown) => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    fx.standin.script('/mer/meituan/addMeituanGoodsAll', script)
    await button(w, '商品同步')!.trigger('click')
    await w.find('[data-test="import-meituan"] .van-button').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(shown)
    expect(sent('mer_meituan_addMeituanGoodsAll')).toHaveLength(1)
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it('without a Meituan shop offers Ele.me only; an unbound Ele.me shop goes to its authorization', async () => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    fx.store.userInfo.is_store_map = 0
    await button(w, '商品同步')!.trigger('click')
    await settled()
    expect(w.find('[data-test="import-meituan"]').exists()).toBe(false)
    await w.find('[data-test="import-eleme"] .van-button').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/shop/eleauth/eleauth')
    expect(sent('mer_addElementGoods')).toEqual([])
  })

  it('imports a bound Ele.me shop page by page and says so with "菜品同步成功!"', async () => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true })
    await button(w, '商品同步')!.trigger('click')
    await w.find('[data-test="import-eleme"] .van-button').trigger('click')
    await settled()
    expect(sentForms('mer_addElementGoods').map((f) => f.page)).toEqual(['1', '2'])
    expect(fx.fakes.toastTitles()).toContain('菜品同步成功!')
  })

  it('a refused recommendation shows the message and reloads nothing; a clerk without the goods right is refused', async () => {
    const { w } = await openPage(LIST, { as: { phone: TAKEOUT_CLERK.phone, password: TAKEOUT_CLERK.password }, merchant: true })
    const before = sent('mer_shopGoodsGoodsList').length
    await button(rowOf(w, '赣南脐橙') as unknown as Wrapper, '推荐')!.trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['无权限操作！'])
    expect(sent('mer_shopGoodsGoodsList')).toHaveLength(before)
  })

  it('a shelf switch that gets no answer ends without a reload, and the row may be tapped again', async () => {
    const { w } = await openPage(LIST, { as: takeout, merchant: true })
    fx.standin.script('/mer/shop/GoodsDel', [{ status: 502 }])
    const before = sent('mer_shopGoodsGoodsList').length
    const row = () => rowOf(w, '赣南脐橙') as unknown as Wrapper
    await button(row(), '下架')!.trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    expect(sent('mer_shopGoodsGoodsList')).toHaveLength(before)
    await button(row(), '下架')!.trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsDel').map((f) => f.type)).toEqual(['status', 'status'])
    expect(rowOf(w, '赣南脐橙')?.find('.goods-row__off').exists()).toBe(true)
  })

  it('a deleted goods is restored, then put on sale, by one tap on "上架"', async () => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true })
    await button(rowOf(w, '老冰棍') as unknown as Wrapper, '上架')!.trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsDel').map((f) => f.type)).toEqual(['del', 'status'])
    expect(fx.fakes.toastTitles()).toEqual(expect.arrayContaining(['恢复成功', '上架成功']))
    expect(rowOf(w, '老冰棍')?.find('.goods-row__off').exists()).toBe(false)
  })
})

describe('goods form', () => {
  it('shows a goods’ first spec, and saving it unchanged sends the same figures and its goods code', async () => {
    const { w } = await openPage(ADD, { as: takeout, merchant: true, query: { goods_id: '6002', page_title: '编辑商品' } })
    const value = (placeholder: string) => (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
    expect([value('请输入商品的当前价格'), value('请输入商品的原价'), value('请输入商品编码')]).toEqual(['8.00', '10.00', 'GP-002'])
    await button(w, '编辑商品')!.trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsAdd')).toEqual([expect.objectContaining({ goods_id: '6002', 'spec[goods_price]': '8.00', 'spec[line_price]': '10.00', 'spec[goods_no]': 'GP-002', cate_ids: '201' })])
    expect(modalTexts()).toEqual(['修改成功'])
  })

  it('a refused save keeps the form, and the second tap sends the same fields', async () => {
    const { w } = await openPage(ADD, { as: takeout, merchant: true, query: { goods_id: '6001', page_title: '编辑商品' } })
    fx.standin.script('/mer/shop/GoodsAdd', [{ body: { code: 0, msg: '商品名称重复', data: null } }])
    await button(w, '编辑商品')!.trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['商品名称重复'])
    fx.fakes.answerModal(true)
    await button(w, '编辑商品')!.trigger('click')
    await settled()
    const [first, second] = sentForms('mer_shopGoodsAdd')
    expect(second).toEqual(first)
    expect(decodeURI(String(first.content))).toBe('<p>产地直发，<em>当日现摘</em></p>')
    expect(modalTexts()).toEqual(['修改成功'])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/index/index')
    expect(fx.store.app_global.navBack).toBe(1)
  })

  it.each([
    [{}, '请输入商品名称'],
    [{ 请输入商品名称: '梨', 请输入商品的当前价格: '0', 请输入商品的原价: '10', 请输入商品库存数量: '5' }, '请选择商品分类'],
  ])('refuses %j with the first failing field’s message and sends nothing', async (typed, first) => {
    const { w } = await openPage(ADD, { as: takeout, merchant: true })
    for (const [placeholder, text] of Object.entries(typed)) await w.find(`input[placeholder="${placeholder}"]`).setValue(text)
    await button(w, '添加商品')!.trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(first)
    expect(sent('mer_shopGoodsAdd')).toEqual([])
  })

  it('a dish of several specs opened here goes to the dish editor instead', async () => {
    await openPage(ADD, { as: 'owner', merchant: true, query: { goods_id: '5003' } })
    await settled()
    expect(openRoutes().at(-1)).toBe(DISH)
    expect(sent('mer_shopGoodsAdd')).toEqual([])
  })

  it('takes the category chooser’s answer and keeps its own description', async () => {
    const { w } = await openPage(ADD, { as: takeout, merchant: true, query: { goods_id: '6001', page_title: '编辑商品' } })
    const vm = w.vm as unknown as { onShow(): Promise<void> }
    fx.store.$uStore({ name: 'app_skip', value: { cate_id: 203, cate_name: '纸品' } })
    fx.store.app_global.navBack = 1
    await vm.onShow()
    await settled()
    expect((w.find('[data-test="category"] input').element as HTMLInputElement).value).toBe('纸品')
    await button(w, '编辑商品')!.trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsAdd')[0]).toMatchObject({ cate_ids: '203', cate_name: '纸品' })
    expect(decodeURI(String(sentForms('mer_shopGoodsAdd')[0].content))).toContain('当日现摘')
    expect(fx.store.app_global.navBack).toBe(0)
  })
})

describe('category chooser', () => {
  it('marks the category handed to it and offers only categories without sub-categories', async () => {
    fx.store.$uStore({ name: 'app_skip', value: { cate_id: 103, cate_name: '汤面', content: '<p>x</p>' } })
    const { w } = await openPage(CHOOSER, { as: 'owner', merchant: true })
    const rows = w.findAll('[data-test="cate-row"]')
    expect(rows.map((r) => r.text())).toEqual(['招牌热菜', '汤面', '拌面', '饮品'])
    expect(rows.map((r) => r.find('.van-icon-checked').exists())).toEqual([false, true, false, false])
    expect(w.find('.select-cate__heading').text()).toBe('面食')
    await rows[2].trigger('click')
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(fx.store.app_skip).toEqual({ cate_name: '拌面', cate_id: 104 })
  })
})

describe('dish editor', () => {
  it('loads a dish of several specs and sends its specs back by their value ids', async () => {
    const { w } = await openPage(DISH, { as: 'owner', merchant: true, query: { goods_id: '5003', page_title: '编辑菜品' } })
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    const [saved] = sentForms('mer_shopGoodsAddNew')
    expect(saved).toMatchObject({ spec_type: '20', goods_id: '5003', tag: '', deduct_stock_type: '30', type: '1' })
    const many = JSON.parse(String(saved.spec_many)) as { spec_list: Array<{ spec_sku_id: string; form: Record<string, unknown> }> }
    expect(many.spec_list.map((r) => [r.spec_sku_id, r.form.goods_price, r.form.package_price, 'imgshow' in r.form])).toEqual([
      ['1', '18.00', '1.00', false],
      ['2', '24.00', '1.00', false],
    ])
  })

  it('sends a loaded single-spec dish’s goods code and print area back', async () => {
    const { w } = await openPage(DISH, { as: 'owner', merchant: true, query: { goods_id: '5001', page_title: '编辑菜品' } })
    expect(w.find('[data-test="print-tag"] input').exists()).toBe(true)
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsAddNew')[0]).toMatchObject({ 'spec[goods_no]': '', tag: '后厨', 'spec[goods_price]': '38.00', 'spec[line_price]': '48.00', 'spec[goods_weight]': '1.00', 'spec[package_price]': '0.00' })
  })

  it.each([
    ['a packing fee that is no amount', '请输入打包费', '-1', '金额有误，请重新输入'],
    ['a negative sale price', '请输入菜品实际销售价格', '-5', '请输入菜品实际销售价格'],
  ])('refuses %s', async (_what, placeholder, text, message) => {
    const { w } = await openPage(DISH, { as: 'owner', merchant: true, query: { goods_id: '5002', page_title: '编辑菜品' } })
    await w.find(`input[placeholder="${placeholder}"]`).setValue(text)
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(sent('mer_shopGoodsAddNew')).toEqual([])
  })

  it('a store without print areas never shows the row; returning from category management opens the picker once', async () => {
    const { w } = await openPage(DISH, { as: takeout, merchant: true })
    expect(w.find('[data-test="print-tag"]').exists()).toBe(false)
    const vm = w.vm as unknown as { onShow(): Promise<void> }
    const picker = () => w.findAll('.van-popup').find((p) => p.text().includes('添加分类'))
    const pickerOpen = () => picker()?.isVisible() === true
    fx.store.app_global.navBack = 1
    await vm.onShow()
    await settled()
    expect(pickerOpen()).toBe(true)
    expect(fx.store.app_global.navBack).toBe(0)
    await picker()!.find('.van-picker__cancel').trigger('click')
    await settled()
    expect(pickerOpen()).toBe(false)
    await vm.onShow()
    await settled()
    expect(pickerOpen()).toBe(false)
  })

  it('in an agent-price store the spec table has an agent price, and "保存" stays open while one is above its sale price', async () => {
    const { w } = await openPage(DISH, { as: 'owner', merchant: true })
    fx.store.app_store_info.is_store_type = 999
    await w.find('[data-test="spec-many"]').trigger('click')
    await settled()
    await w.find('input[placeholder="例: 口味"]').setValue('份量')
    await w.find('input[placeholder="例: 香辣"]').setValue('小份')
    await w.find('[data-test="add-group"]').trigger('click')
    await settled()
    expect(sentForms('mer_shopAddSpec')).toEqual([expect.objectContaining({ spec_name: '份量', spec_value: '小份' })])
    expect(w.findAll('.spec-table__row--head span').map((c) => c.text())).toEqual(['规格名称', '售价', '代理价', '重量', '库存'])
    const inputs = () => w.findAll('[data-test="sku-row"] input')
    await inputs()[0].setValue('10')
    await inputs()[1].setValue('12')
    await w.find('[data-test="save-specs"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('菜品代理价不能高于售价')
    expect(w.find('[data-test="spec-popup"]').isVisible()).toBe(true)
    await inputs()[1].setValue('8')
    await w.find('[data-test="save-specs"]').trigger('click')
    await settled()
    expect(w.find('[data-test="spec-popup"]').isVisible()).toBe(false)
  })
})
