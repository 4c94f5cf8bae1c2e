import { beforeEach, describe, expect, it } from 'vitest'
import '@/kit/router'
import { TAKEOUT_CLERK, TAKEOUT_OWNER } from '../../../standin/seed/account'
import { MALL_ORDERS, STORE_ORDERS } from '../../../standin/seed/storeOrders'
import { detailFooter, freightText, specLine, stageLines } from '@/pages/shop/order/mallOrder'
import { readMallOrder } from '@/api/mallOrder'
import { chipMarked, chipsOf, methodTabIndex } from '@/pages/shop/scanAddDishes/orderQuery'
import { openPage, sent, settled, usePages } from '../harness'

const LIST = 'pages/shop/scanAddDishes/scanOrder'
const STATS = 'pages/shop/order/index'
const DETAIL = 'pages/shop/order/detail'
const fx = usePages({ pages: [LIST, STATS, DETAIL] })
// the seeded orders are today's: a Shanghai noon keeps every run inside their day
beforeEach(() => fx.standin.reset(new Date('2026-12-26T04:00:00Z')))

const ORDER_LIST = '/v2/clients/mall/orderList'
/**
 * Reads the newest list request, so it means something only after settled() has let the page send
 * it.
 */
const lastQuery = () => sent(ORDER_LIST).at(-1)?.form
const chipLabels = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.store-orders__chip').map((c) => c.text())

/**
 * The part of the list page's view model that these tests drive. Calling its handlers directly
 * stands in for tapping the tabs, the period dropdown and the picker.
 */
interface ListVm {
  current: number
  dropdownTitle: string
  dataList: Array<{ id: unknown }>
  tabChange(i: number): void
  change(i: number): void
  dropdownTime(p: { label: string; value: string }): void
  cancelSelected(): void
  onSelected(bounds: [string, string]): void
  cutStatus(code: string): void
  prePrinte(order: unknown): Promise<void>
}

describe('the unified order list’s filters', () => {
  // The tab index and the method sent are separate results. Method 99 matches no tab, so the page
  // falls back to tab 0 and shows no chips, yet its query still carries 99 and does not widen to
  // all methods.
  it.each([
    ['a tile’s method', { method: '13' }, 1, '13', ['全部', '待接单', '待发配送', '配送中', '已取消']],
    ['a method no tab has', { method: '99' }, 0, '99', []],
    ['no method', {}, 0, '', ['全部', '待付款', '已完成']],
    ['the table orders', { method: '21' }, 6, '21', ['全部', '待付款', '已付款', '已完成']],
  ])('opened with %s', async (_what, query, tab, sentMethod, chips) => {
    const { vm, w } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true, query, asEntry: true })
    expect(vm.current).toBe(tab)
    expect(sent(ORDER_LIST)[0]?.form).toMatchObject({ order_method: sentMethod, status: '', time_limit: 'today', p: '1', number: '5', time_start: '', time_end: '' })
    // The first request alone would miss a later one sent with another method, so the methods of
    // all list requests are gathered and must come down to the one.
    expect(new Set(sent(ORDER_LIST).map((e) => e.form?.order_method))).toEqual(new Set([sentMethod]))
    expect(chipLabels(w)).toEqual(chips)
  })

  // The month is chosen on the history tab itself, and tapping the same tab a second time must
  // still put the period back to yesterday.
  it('"历史订单" starts again from yesterday whatever period was chosen before', async () => {
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true })
    vm.tabChange(1)
    vm.dropdownTime({ label: '本月', value: 'month' })
    await settled()
    expect(lastQuery()).toMatchObject({ time_limit: 'month' })
    vm.tabChange(1)
    await settled()
    expect(vm.dropdownTitle).toBe('昨天')
    expect(lastQuery()).toMatchObject({ time_limit: 'yesterday', status: '0', time_start: '', time_end: '' })
  })

  it('a custom period loads once its range is picked; a cancelled picker loads nothing', async () => {
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true })
    vm.tabChange(1)
    await settled()
    // The count is taken after the tab's own load has settled; otherwise that request would be
    // mistaken for one caused by the picker.
    const before = sent(ORDER_LIST).length
    vm.dropdownTime({ label: '自定义', value: 'select' })
    vm.cancelSelected()
    await settled()
    expect(sent(ORDER_LIST)).toHaveLength(before)
    expect(vm.dropdownTitle).toBe('自定义')
    // The picker returns slashed dates with a time, and the request carries the dashed day alone:
    // '2026/12/01 00:00:00' becomes '2026-12-01'.
    vm.onSelected(['2026/12/01 00:00:00', '2026/12/20 23:59:59'])
    await settled()
    expect(lastQuery()).toMatchObject({ time_limit: 'select', time_start: '2026-12-01', time_end: '2026-12-20' })
  })

  it('drops a page that answers after the method changed', async () => {
    // The first answer is held back 400 ms and the page is opened without settling, so change(5)
    // happens while that request is still under way. Both requests appear in the log, but the late
    // answer for all methods must not replace or extend the pick-up orders already listed.
    fx.standin.script(ORDER_LIST, [{ delayMs: 400 }])
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true, settle: false })
    vm.change(5)
    await settled()
    expect(sent(ORDER_LIST).map((e) => e.form?.order_method)).toEqual(['', '20'])
    expect(vm.dataList.map((o) => Number(o.id))).toEqual([STORE_ORDERS.pickUpRefundAsked, STORE_ORDERS.pickUp])
  })
})

describe('printing an order', () => {
  const PRINT = '/v2/clients/device/orderPrintV2'
  // Builds a printer list answer with ids counting up from 601, so printers(2) yields 601 and 602.
  const printers = (n: number) => ({ body: { code: 1, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ id: 601 + i, title: `打印机${i + 1}` })) } } })

  it('asks the store’s printers as the account’s rights say, and prints on its one printer at once', async () => {
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true })
    expect(sent('/mer/device/list')[0].form).toMatchObject({ type: '打印机', merchant_type: '0' })
    await vm.prePrinte(vm.dataList[0])
    expect(sent(PRINT).map((e) => e.form)).toEqual([expect.objectContaining({ order_id: String(vm.dataList[0].id), device_id: '501' })])
    expect(fx.fakes.lastActionSheet()).toBeUndefined()
  })

  it('offers several printers in a sheet and prints on the one chosen', async () => {
    fx.standin.script('/mer/device/list', [printers(2)])
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true })
    // The sheet is answered by index: 1 picks the second printer, whose id is 602. The answer has
    // to be set up before prePrinte, which waits for the sheet.
    fx.fakes.autoAnswerActionSheets(1)
    await vm.prePrinte(vm.dataList[0])
    expect(fx.fakes.lastActionSheet()?.itemList).toEqual(['打印机1', '打印机2'])
    expect(sent(PRINT).map((e) => e.form?.device_id)).toEqual(['602'])
  })

  it('prints nothing when the sheet is closed', async () => {
    fx.standin.script('/mer/device/list', [printers(3)])
    const { vm } = await openPage<ListVm>(LIST, { as: 'owner', merchant: true })
    fx.fakes.autoAnswerActionSheets('cancel')
    await vm.prePrinte(vm.dataList[0])
    expect(sent(PRINT)).toEqual([])
  })
})

describe('the order statistics', () => {
  // The right is checked in both directions: the denied notice is absent exactly when the figures
  // may be seen, and the text of the figures is looked for only then.
  it.each([
    ['the mall store’s owner', TAKEOUT_OWNER.phone, true],
    ['a clerk without every mall right', TAKEOUT_CLERK.phone, false],
    ['an owner whose store runs no shop circle', 'owner', false],
  ])('%s', async (_what, account, shown) => {
    const { w } = await openPage(STATS, { as: account, merchant: true })
    expect(w.find('[data-test="denied"]').exists()).toBe(!shown)
    if (shown) expect(w.text()).toContain('待发货1 单')
  })

  it('reads 0 everywhere until the figures come', async () => {
    // The failing request leaves the page in the state it has before any answer, which makes the
    // zeros visible after everything has settled.
    fx.standin.script('/mer/shop/OrderCount', [{ status: 500 }])
    const { w } = await openPage(STATS, { as: TAKEOUT_OWNER.phone, merchant: true })
    expect(w.text()).toContain('0 / ¥0')
    expect(w.text()).toContain('0 单')
    expect(fx.fakes.toastTitles()).toContain('出错')
  })
})

describe('the order detail', () => {
  // Without an order_id the page sends no request at all, so the blank remark row and the free
  // delivery text come from its empty starting record.
  it('is empty before its order arrives, never "0"', async () => {
    const { w } = await openPage(DETAIL, { as: TAKEOUT_OWNER.phone, merchant: true })
    expect(sent('/mer/shop/OrderInfo')).toEqual([])
    expect(w.find('.mall-detail__row').text()).toBe('备注:')
    expect(w.text()).toContain('免邮费')
  })

  it('loads its order by id and names its store', async () => {
    const { w } = await openPage(DETAIL, { as: TAKEOUT_OWNER.phone, merchant: true, query: { order_id: String(MALL_ORDERS.pickUp) } })
    expect(sent('/mer/shop/OrderInfo')[0].form).toMatchObject({ order_id: String(MALL_ORDERS.pickUp) })
    expect(w.text()).toContain('到店自提')
    expect(w.text()).toContain('门店名称：鹿溪鲜果')
  })

  // Each timestamp is a single distinct letter, so the expected line shows which of the four was
  // used. The status text stays the same throughout, and status 3 still reads 配送中..., so that
  // heading does not come from it.
  const info = (fields: Record<string, unknown>) => readMallOrder({ status_text: '待发货', created_at: 'c', pay_time: 'p', freight_time: 'f', receipt_time: 'r', ...fields })
  // At status 2 the method chooses the button: 10 ships, 20 completes, 21 serves, and 13 has none.
  // Codes given as digit text choose the same as numbers.
  it.each([
    [{ status: 2, order_method: 10 }, ['待发货...', '付款时间:p'], '发货'],
    [{ status: '2', order_method: '20' }, ['待发货...', '付款时间:p'], '确认完成'],
    [{ status: 2, order_method: 21 }, ['待发货...', '付款时间:p'], '出餐'],
    [{ status: 2, order_method: 13 }, ['待发货...', '付款时间:p'], null],
    [{ status: 3, order_method: 10 }, ['配送中...', '服务专员正在为您配送中', '发货时间:f'], null],
    [{ status: 1, order_method: 10 }, ['待发货...', '下单时间:c'], null],
    [{ status: 4, order_method: 21 }, ['待发货...', '完成时间:r'], null],
    [{ status: 21, order_method: 20 }, [], null],
    [{ status: 99, order_method: 20 }, [], null],
  ])('%o: header and footer', (fields, lines, button) => {
    expect(stageLines(info(fields))).toEqual(lines)
    expect(detailFooter(info(fields))?.label ?? null).toBe(button)
  })

  // The fee is shown as received, without adding decimals: 6 stays 6 and 5.50 keeps its zero.
  it.each([
    ['0', '免邮费'],
    ['', '免邮费'],
    ['6', '＋ ￥6'],
    ['5.50', '＋ ￥5.50'],
  ])('delivery fee %s reads %s', (fee, shown) => {
    expect(freightText(fee)).toBe(shown)
  })

  it('shows a line’s chosen spec, or the default one, and keeps the delivery id only when the line has one', () => {
    const o = readMallOrder({ goods: [{ goods_attr: '大份', goods: { delivery_id: 3 } }, { goods_attr: '' }] })
    expect(o.goods.map(specLine)).toEqual(['大份', '默认规格'])
    // The key itself has to be missing for a line without a delivery id; an undefined value under
    // that key would still count as present.
    expect(o.goods.map((g) => 'delivery_id' in g)).toEqual([true, false])
  })
})

describe('stage chips', () => {
  // The chip for all stages has a blank code but is also marked at stage '0', because the list
  // sends a blank status when opened and '0' after a change of tab.
  it.each([
    ['', '', true],
    ['', '0', true],
    ['10', '10', true],
    ['10', '', false],
    ['99', '99', true],
  ])('chip %s with stage %s marked: %s', (code, status, marked) => {
    expect(chipMarked({ label: '', code }, status)).toBe(marked)
  })

  it('marks the tab of a method sent as text, and none for an unknown one', () => {
    // Methods are matched by number, so '010' finds the tab of 10. Tab 0 is the fallback for both
    // the unknown and the blank method.
    expect([methodTabIndex('13'), methodTabIndex('010'), methodTabIndex('99'), methodTabIndex('')]).toEqual([1, 2, 0, 0])
    expect(chipsOf('99')).toEqual([])
  })
})
