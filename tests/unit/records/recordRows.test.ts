/*
 * Follows a record from the raw reply to the drawn list. dataRender reduces replies to rows, small
 * functions turn a row into its title, amounts, icon and detail address, and the list component
 * draws the rows and reports taps. The first group tests those functions on single rows. The
 * second mounts the component and changes its rows as paging and reloading would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordRowList from '@/pages/order/orderList/RecordRowList.vue'
import { detailAddress, rowAmount, rowIcon, rowRefund, rowTitle, rowView, type RecordRow } from '@/pages/order/orderList/recordRows'
import { dataRender } from '@/api/records'

/** A plain counter collection by WeChat Pay, paid; each case changes what it needs. */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7001,
  out_trade_no: 'LX20240101100000001',
  order_type: 0,
  order_type_text: '普通收款',
  pay_status: 1,
  pay_status_text: '支付成功',
  type_source: 'weixin',
  type_desc: '微信支付',
  payment_method_text: '收款码',
  created_at: '2024-01-01 10:00:00',
  shop_price: '50.00',
  total_amount: '50.00',
  refund_amount: '0.00',
  refund_order_no: '',
  shop_order_id: 0,
  merchant_name: '林小溪',
  ...extra,
})

/**
 * Each case passes through dataRender, so the functions below see rows as the list gets them, with
 * the payment method already processed.
 */
const row = (extra: Record<string, unknown> = {}): RecordRow => dataRender([record(extra)])[0]

describe('records list rows', () => {
  it('keep the record fields unchanged, bracket the payment method and drop what the row does not show', () => {
    // State and platform id stay text here, so whatever reads a row has to accept '31' as well as
    // 31.
    const [kept] = dataRender([record({ pay_status: '31', shop_order_id: '12' })])
    expect(kept).toMatchObject({ pay_status: '31', shop_order_id: '12', payment_method_text: '[收款码]', out_trade_no: 'LX20240101100000001' })
    expect(kept).not.toHaveProperty('merchant_name')
    // An empty method must stay empty; bracketing it would leave a bare "[]" in the row.
    expect(dataRender([record({ payment_method_text: '' })])[0].payment_method_text).toBe('')
    // Entries that are not objects are dropped, so one bad item does not cost the rest of the
    // page.
    expect(dataRender([null, 'x', record()])).toHaveLength(1)
  })

  // The parts keep a fixed order: payment source, platform or code order, type, method. The type
  // text "普通收款" of a plain collection is left out, and type 8 loses its method even though the
  // record has one.
  it.each([
    ['a plain code collection', {}, ['微信支付', '扫码订单', '[收款码]']],
    ['a platform order', { shop_order_id: 88 }, ['微信支付', '平台订单', '[收款码]']],
    ['a typed collection shows its type', { order_type: 3, order_type_text: '优惠券' }, ['微信支付', '扫码订单', '优惠券', '[收款码]']],
    ['a voucher collection shows no payment method', { order_type: '8', order_type_text: '营销金抵扣' }, ['微信支付', '扫码订单', '营销金抵扣']],
    ['a method reading "其他" is never shown', { payment_method_text: '其他' }, ['微信支付', '扫码订单']],
    ['no method at all', { payment_method_text: '' }, ['微信支付', '扫码订单']],
  ])('first line of %s', (_name, extra, parts) => {
    expect(rowTitle(row(extra))).toEqual(parts)
  })

  // The two texts have separate triggers: the state decides the minus sign, and the refund number
  // decides whether a refund text appears. A partly refunded record therefore shows 50.00元 with
  // 退款20.00元, while state 31 without a number shows -50.00元 and null.
  it.each([
    ['paid', {}, '50.00元', null],
    ['refunded in full', { pay_status: 31, refund_amount: '50.00', refund_order_no: 'RF1' }, '-50.00元', '退款50.00元'],
    ['refunded, state as text', { pay_status: '31', refund_amount: '50.00', refund_order_no: 'RF1' }, '-50.00元', '退款50.00元'],
    ['partly refunded, still paid', { refund_amount: '20.00', refund_order_no: 'RF2' }, '50.00元', '退款20.00元'],
    ['refunded without a refund number', { pay_status: 31, refund_amount: '50.00' }, '-50.00元', null],
  ])('amounts of a %s record', (_name, extra, amount, refund) => {
    expect(rowAmount(row(extra))).toBe(amount)
    expect(rowRefund(row(extra))).toBe(refund)
  })

  // An unknown source still gets a glyph name, but no picture and no colour class. "constructor"
  // is tried because a plain object inherits a property of that name, which a careless lookup
  // would take for a picture. The voucher type overrides the source altogether.
  it.each([
    [{ type_source: 'weixin' }, 'icon-weixin', /icon-weixin/, ['icon-weixin', 'record-row__icon--weixin']],
    [{ type_source: 'card' }, 'icon-card', /icon-card/, ['icon-card', 'record-row__icon--card']],
    [{ type_source: 'unionpay' }, 'icon-unionpay', /^$/, ['icon-unionpay']],
    [{ type_source: 'constructor' }, 'icon-constructor', /^$/, ['icon-constructor']],
    [{ type_source: 'weixin', order_type: 8 }, '', /order_coupon/, ['record-row__icon--voucher']],
  ])('icon of %o', (extra, glyph, picture, iconClass) => {
    const icon = rowIcon(row(extra))
    expect(icon.glyph).toBe(glyph)
    expect(icon.picture).toMatch(picture)
    expect(rowView(row(extra)).iconClass).toEqual(iconClass)
  })

  it('opens the detail with the record number, the printer (empty when none) and the platform order id, encoded', () => {
    // Unencoded, the ampersand would cut the record number short at "A". The empty printer and the
    // zero id stay in the address.
    expect(detailAddress(row({ out_trade_no: 'A&B', shop_order_id: 0 }), '')).toBe(
      '/pages/order/orderInfo/orderInfo?out_trade_no=A%26B&device_no=&id=0',
    )
    expect(detailAddress(row({ shop_order_id: 12 }), 'FP 1')).toBe(
      '/pages/order/orderInfo/orderInfo?out_trade_no=LX20240101100000001&device_no=FP%201&id=12',
    )
  })
})

describe('records list blocks', () => {
  // Numbers run on from the given start, so page(15, 3) gives LX15 to LX17. The rows share one id
  // and differ by out_trade_no alone.
  const page = (from: number, count: number, extra: Record<string, unknown> = {}) =>
    dataRender(Array.from({ length: count }, (_, i) => record({ out_trade_no: `LX${from + i}`, ...extra })))

  it('draws every row with its texts and icon, appends a page without redrawing the rows shown, and hands a tapped row over', async () => {
    // Fourteen plain rows and one refunded voucher at index 14, so one mount shows both looks.
    const first = [...page(0, 14), ...page(14, 1, { pay_status: 31, refund_amount: '50.00', refund_order_no: 'RF1', order_type: 8, order_type_text: '营销金抵扣' })]
    const list = mount(RecordRowList, { props: { rows: first } })
    // A function, so that the rows are looked up again after each change of props.
    const rows = () => list.findAll('.record-row')
    expect(rows()).toHaveLength(15)
    expect(rows()[0].text()).toContain('50.00元')
    expect(rows()[0].findAll('.record-row__part').map((p) => p.text())).toEqual(['微信支付', '扫码订单', '[收款码]'])
    expect(rows()[0].find('.record-row__time').text()).toBe('2024-01-01 10:00:00')
    expect(rows()[0].find('.record-row__icon').classes()).toEqual(expect.arrayContaining(['icon-weixin', 'record-row__icon--weixin']))
    expect(rows()[0].find('.record-row__refund').exists()).toBe(false)
    expect(rows()[14].find('.record-row__amount').text()).toBe('-50.00元')
    expect(rows()[14].find('.record-row__refund').text()).toBe('退款50.00元')
    expect(rows()[14].find('.record-row__icon').classes()).toContain('record-row__icon--voucher')

    // Keeps the DOM node itself. Finding the same node after the append shows that the row was
    // left in place and not rebuilt with equal content.
    const shown = rows()[3].element
    // The rows already shown are passed again as the same objects, with three more behind them: 15
    // + 3 = 18 rows in two blocks.
    await list.setProps({ rows: [...first, ...page(15, 3)] })
    expect(rows()).toHaveLength(18)
    expect(list.findAll('.record-block')).toHaveLength(2)
    expect(rows()[3].element).toBe(shown)

    // Index 16 lies among the appended rows, so the tap has to be resolved to LX16 and not to a
    // row at the same place in the first block. The exact comparison also proves a single event.
    await rows()[16].trigger('click')
    expect(list.emitted('open')).toEqual([[expect.objectContaining({ out_trade_no: 'LX16' })]])
  })

  it('starts again from the first page when the rows are replaced', async () => {
    const list = mount(RecordRowList, { props: { rows: page(0, 30) } })
    // The new rows share no number with the old thirty. Nothing of the old list may remain, and a
    // tap on the second row must give LX101, not the earlier LX1.
    await list.setProps({ rows: page(100, 2) })
    expect(list.findAll('.record-row')).toHaveLength(2)
    await list.findAll('.record-row')[1].trigger('click')
    expect(list.emitted('open')?.[0]).toEqual([expect.objectContaining({ out_trade_no: 'LX101' })])
  })
})
