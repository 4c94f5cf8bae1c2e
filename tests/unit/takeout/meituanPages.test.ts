import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentEntry } from '@/kit/router'
import QovDateRange from '@/components/qov-date-range/qov-date-range.vue'
import { SETTLEMENT_OWNER, TAKEOUT_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages, type Account } from '../harness'

const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const STORE = 'pages/shop/mtutils/mtutils'
const LIST = 'pages/shop/mtorder/mtorder'
const INFO = 'pages/shop/mtorder/mtorderinfo'
const AUTH = 'pages/shop/mtauth/mtauth'
const fx = usePages({ pages: [STORE, LIST, INFO, AUTH, 'pages/device/smBox/smBox', 'pages/shop/scanAddDishes/scanAddDishes'] })

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
})

const fruit: Account = { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password }
const hotpot: Account = { phone: SETTLEMENT_OWNER.phone, password: SETTLEMENT_OWNER.password }
const open = (route: string, as: Account = fruit, query: Record<string, string> = {}) => openPage(route, { as, merchant: true, asEntry: true, query })
type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
const button = (w: Wrapper, text: string) => w.findAll('.van-button').find((b) => b.text() === text)
const modalTexts = () => fx.fakes.state.modals.map((m) => m.options.content)

describe('Meituan store: orders', () => {
  it("lists today's orders of every state, labelled by the page, under the Meituan shop's name", async () => {
    const { w } = await open(STORE)
    expect(sentForms('mer_meituan_orderList')).toEqual([expect.objectContaining({ status: '0', time_limit: 'today', notify_type: '0', p: '1', number: '15' })])
    expect(sentForms('mer_meituan_orderList')[0]).not.toHaveProperty('time_start')
    expect(sentForms('mer_meituan_peisongShopInfo')).toEqual([expect.objectContaining({ order_method: '11' })])
    expect(currentEntry()?.title).toBe('鹿溪鲜果(文一西路店)')
    expect(w.findAll('.mt-card [data-test="state"]').map((s) => s.text())).toEqual(['#待接单', '#已接单', '#已配送', '#已完成', '#已取消'])
    expect(w.find('.mt-card [data-test="count"]').text()).toBe('共2件商品')
    expect(sentForms('mer_deviceList')).toEqual([expect.objectContaining({ type: '打印机', merchant_type: '0' })])
  })

  it('asks nothing for "自定义" until a range is confirmed, then sends its days; "全部" sends 0', async () => {
    const { w } = await open(STORE)
    const menu = async (index: number, option: string) => {
      await w.findAll('.van-dropdown-menu__item')[index].trigger('click')
      await settled()
      await w.findAll('.van-dropdown-item__option').find((o) => o.text() === option)!.trigger('click')
      await settled()
    }
    await menu(0, '自定义')
    expect(sent('mer_meituan_orderList')).toHaveLength(1)
    const picker = w.findComponent(QovDateRange)
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('confirm', ['2026/12/01 00:00', '2026/12/31 23:59'])
    await settled()
    expect(sentForms('mer_meituan_orderList').at(-1)).toMatchObject({ time_limit: 'select', time_start: '2026-12-01', time_end: '2026-12-31', p: '1' })
    // chosen again, it opens the picker again; cancelled, it leaves the list as it is
    picker.vm.$emit('update:show', false)
    await settled()
    await menu(0, '自定义')
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('cancel')
    picker.vm.$emit('update:show', false)
    await settled()
    expect(sent('mer_meituan_orderList')).toHaveLength(2)
    await menu(0, '全部')
    expect(sentForms('mer_meituan_orderList').at(-1)).toMatchObject({ time_limit: '0' })
    expect(sentForms('mer_meituan_orderList').at(-1)).not.toHaveProperty('time_start')
    await menu(1, '新订单')
    expect(sentForms('mer_meituan_orderList').at(-1)).toMatchObject({ time_limit: '0', status: '2' })
  })

  it('prints at once on the one printer, without opening the order', async () => {
    const { w } = await open(STORE, hotpot)
    await w.find('.mt-card [data-test="print"]').trigger('click')
    await settled()
    expect(sentForms('mer_orderPrint')).toEqual([expect.objectContaining({ order_id: expect.stringMatching(/^95\d\d$/), device_id: '507' })])
    expect(openRoutes().at(-1)).toBe(STORE)
    expect(fx.fakes.toastTitles()).toEqual([])
  })

  it('offers to bind a printer when there is none, and prints nothing', async () => {
    const { w } = await open(STORE)
    fx.fakes.autoAnswerModals('confirm')
    await w.find('.mt-card [data-test="print"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['尚未绑定打印机，去绑定？'])
    expect(sent('mer_orderPrint')).toEqual([])
    expect(openRoutes().at(-1)).toBe('pages/device/smBox/smBox')
  })

  it('lets the merchant choose among two printers, and shows why a print failed', async () => {
    fx.standin.script('/mer/device/list', [{ body: { code: 1, msg: '', data: { list: [{ id: 1, title: '前台' }, { id: 2, title: '后厨' }] } } }])
    fx.standin.script('/v2/clients/device/orderPrintV2', [{ body: { code: 0, msg: '打印机离线', data: null } }])
    const { w } = await open(STORE, hotpot)
    fx.fakes.autoAnswerActionSheets(1)
    await w.find('.mt-card [data-test="print"]').trigger('click')
    await settled()
    expect(fx.fakes.lastActionSheet()?.itemList).toEqual(['前台', '后厨'])
    expect(sentForms('mer_orderPrint')).toEqual([expect.objectContaining({ device_id: '2' })])
    expect(fx.fakes.toastTitles()).toContain('打印机离线')
  })

  it('opens the detail by the Meituan order number', async () => {
    const { w } = await open(STORE)
    const number = w.find('.mt-card').attributes('data-order')
    await w.find('.mt-card').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(INFO)
    expect(currentEntry()?.query).toEqual({ orderId: number })
  })

  it('opens the release poster from its floating button', async () => {
    const { w } = await open(STORE)
    await w.find('[data-action="release"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(AUTH)
    expect(sent('mer_meituan_storemap')).toEqual([])
  })
})

describe('Meituan store: dishes', () => {
  it('opens on the dishes with current 1: 15 a page, the shelf state empty until a tab is tapped', async () => {
    const { w } = await open(STORE, fruit, { current: '1' })
    expect(sent('mer_meituan_orderList')).toEqual([])
    expect(sentForms('mer_shopGoodsList')[0]).toMatchObject({ goods_type: '', number: '15', p: '1' })
    await w.findAll('.takeout-dishes__shelf .lx-tab')[0].trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsList').at(-1)).toMatchObject({ goods_type: '0' })
    expect(w.find('.takeout-dishes__note').text()).toBe('“上架”与“下架”操作只在本平台生效，不会同步至美团')
    expect(w.find('[data-action="release"]').exists()).toBe(false)
  })

  it('imports in batches of 10 from offset 0, and again from 0 the second time; the list reloads after each', async () => {
    const { w } = await open(STORE, fruit, { current: '1' })
    fx.fakes.autoAnswerModals('confirm')
    for (let run = 0; run < 2; run++) {
      await button(w, '一键同步美团菜品')!.trigger('click')
      await settled()
    }
    expect(modalTexts()).toEqual(['确认同步美团菜品吗', '确认同步美团菜品吗'])
    expect(sentForms('mer_meituan_addMeituanGoodsAll').map((f) => f.offset)).toEqual(['0', '10', '20', '30', '0', '10', '20', '30'])
    expect(sentForms('mer_meituan_addMeituanGoodsAll')[0]).toMatchObject({ limit: '10', order_method: '11', store_id: '2002' })
    expect(fx.fakes.toastTitles().filter((t) => t === '没有更多商品了')).toHaveLength(2)
    // page 1 once on opening and once after each import
    expect(sentForms('mer_shopGoodsList').filter((f) => f.p === '1')).toHaveLength(3)
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it('shows under the mask how many batches are in, with no total to go by', async () => {
    const { w } = await open(STORE, fruit, { current: '1' })
    fx.standin.script('/mer/meituan/addMeituanGoodsAll', [{}, { delayMs: 300 }])
    fx.fakes.autoAnswerModals('confirm')
    await button(w, '一键同步美团菜品')!.trigger('click')
    await until(() => w.find('[data-test="batches"]').exists() && w.find('[data-test="batches"]').text() === '已同步1批', 'one batch in')
    expect(w.find('.qov-loading__text').text()).toBe('加载中请耐心等待')
    await settled()
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it('cancelling the question imports nothing', async () => {
    const { w } = await open(STORE, fruit, { current: '1' })
    fx.fakes.autoAnswerModals('cancel')
    await button(w, '一键同步美团菜品')!.trigger('click')
    await settled()
    expect(sent('mer_meituan_addMeituanGoodsAll')).toEqual([])
  })

  it('restores a deleted dish that is off the shelf with "del", then "status"', async () => {
    fx.standin.script('/mer/shop/GoodsList', [
      { body: { code: 1, msg: '', data: { list: [{ goods_id: 6001, goods_name: '旧菜', goods_status: 20, is_delete: 1 }], total: 1 } } },
    ])
    const { w } = await open(STORE, fruit, { current: '1' })
    expect(w.find('.dish-card__off').text()).toBe('已下架')
    await button(w, '上架')!.trigger('click')
    await settled()
    expect(sentForms('mer_shopGoodsDel').map((f) => f.type)).toEqual(['del', 'status'])
  })

  it('edits a dish in the dish editor', async () => {
    const { w } = await open(STORE, fruit, { current: '1' })
    await button(w, '编辑')!.trigger('click')
    await until(() => openRoutes().at(-1) === 'pages/shop/scanAddDishes/scanAddDishes', 'the dish editor')
  })
})

describe('Meituan order list', () => {
  it("shows the server's state text, 10 a page, and opens the detail from anywhere on a card", async () => {
    const { w } = await open(LIST)
    expect(sentForms('mer_meituan_orderList')[0]).toMatchObject({ number: '10', time_limit: 'today' })
    expect(w.find('.mt-card [data-test="state"]').text()).toBe('#商家已收到')
    await w.find('.mt-card [data-test="print"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(INFO)
    expect(sent('mer_orderPrint')).toEqual([])
  })
})

describe('Meituan order detail', () => {
  const firstOrder = async () => {
    const { w } = await open(LIST)
    return w.find('.mt-card').attributes('data-order')!
  }

  it('shows the dishes with their count and spec, the free delivery and no cancel reason', async () => {
    const orderId = await firstOrder()
    const { w } = await open(INFO, fruit, { orderId })
    expect(w.findAll('[data-test="dish"]').map((d) => d.text().replace(/\s+/g, ''))).toEqual(['精品水果拼盘大份¥28.80x1', '鲜榨橙汁默认规格¥12.00x2'])
    expect(w.find('[data-test="fee"]').text()).toBe('￥3.5')
    expect(w.find('[data-test="reason"]').exists()).toBe(false)
  })

  it('cancels after the question: "操作成功!", then the order again with its reason', async () => {
    const orderId = await firstOrder()
    const { w } = await open(INFO, fruit, { orderId })
    fx.fakes.autoAnswerModals('confirm')
    const cancel = button(w, '取消订单')!
    await cancel.trigger('click')
    await cancel.trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['确认要取消该订单吗'])
    expect(sentForms('mer_meituan_orderCancel')).toEqual([{ orderId, reason: '取消订单', token: expect.any(String), platform: expect.any(String) }])
    expect(fx.fakes.toastTitles()).toContain('操作成功!')
    await until(() => w.find('[data-test="reason"]').exists(), 'the reloaded order')
    expect(w.find('[data-test="reason"]').text()).toContain('取消订单')
    expect(sent('mer_meituan_orderInfo')).toHaveLength(2)
  })

  it("shows the server's refusal and loads nothing again", async () => {
    fx.standin.script('/mer/meituan/orderCancel', [{ body: { code: 0, msg: '订单已完成，不能取消', data: null } }])
    const orderId = await firstOrder()
    const { w } = await open(INFO, fruit, { orderId })
    fx.fakes.autoAnswerModals('confirm')
    await button(w, '取消订单')!.trigger('click')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('订单已完成，不能取消')
    expect(sent('mer_meituan_orderInfo')).toHaveLength(1)
  })

  it('shows a load refusal as a failure toast, and sends nothing without an order number', async () => {
    await open(INFO, fruit, { orderId: 'nope' })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '订单不存在', icon: 'error' })
    await open(INFO, fruit, {})
    expect(fx.fakes.lastToast()?.title).toBe('id出错')
  })
})

describe('Meituan authorization', () => {
  it('binds an unbound store with the store map only', async () => {
    const { w } = await open(AUTH, 'owner')
    expect(currentEntry()?.title).toBe('绑定美团')
    expect(sent('mer_meituan_releasebinding')).toEqual([])
    expect(w.find('[data-test="qrcode"]').exists()).toBe(true)
    expect(button(w, '保存图片')).toBeDefined()
  })

  it('releases with status 1: no store map, the release address under "解除绑定"', async () => {
    const { w } = await open(AUTH, fruit, { status: '1' })
    expect(sent('mer_meituan_storemap')).toEqual([])
    expect(sent('mer_meituan_peisongShopInfo')).toHaveLength(1)
    expect(['解除绑定', '鹿溪鲜果(文一西路店)']).toContain(currentEntry()?.title)
    expect(w.find('[data-test="qrcode"]').exists()).toBe(true)
  })

  it('a refused release with data reads "去申请" and asks nothing', async () => {
    fx.standin.script('/mer/meituan/releasebinding', [{ body: { code: 0, msg: '未绑定', data: {} } }])
    fx.standin.script('/v2/clients/delivery/shopDetail', [{ body: { code: 0, msg: '', data: null } }])
    const { w } = await open(AUTH, fruit, { status: '1' })
    expect(currentEntry()?.title).toBe('去申请')
    expect(modalTexts()).toEqual([])
    expect(w.find('[data-test="qrcode"]').exists()).toBe(false)
  })

  it('a refused release without data offers to apply; "取消" goes back', async () => {
    fx.standin.script('/mer/meituan/releasebinding', [{ body: { code: 0, msg: '暂未申请美团配送', data: null } }])
    fx.standin.script('/v2/clients/delivery/shopDetail', [{ body: { code: 0, msg: '', data: null } }])
    await open(AUTH, fruit, { status: '1' })
    await until(() => modalTexts().length === 1, 'the offer')
    expect(modalTexts()).toEqual(['您暂未申请美团配送，去申请？'])
    expect(currentEntry()?.title).toBe('去申请')
    fx.fakes.answerModal(false)
    await settled()
    expect(openRoutes()).not.toContain(AUTH)
  })

  it('goes to the delivery settings in place of the poster when the merchant agrees to apply', async () => {
    fx.standin.script('/mer/meituan/releasebinding', [{ body: { code: 0, msg: '', data: null } }])
    fx.fakes.autoAnswerModals('confirm')
    await open(AUTH, fruit, { status: '1' })
    await settled()
    expect(openRoutes()).not.toContain(AUTH)
    expect(openRoutes().at(-1)).toBe('pages/shop/peisong/peisong')
  })
})
