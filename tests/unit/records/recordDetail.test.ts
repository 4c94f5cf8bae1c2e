/*
 * Checks the functions that decide what the record detail shows: its rows, the expected income and
 * the buttons. No page is mounted. Cases start from one plain paid collection, sent through
 * readRecord as a raw reply would be, and name only the fields they change. The empty record
 * stands for the time before the reply has come.
 */
import { describe, expect, it } from 'vitest'
import { emptyRecord, readRecord, type CollectionRecord } from '@/api/order'
import { detailButtons, detailRows, expectedIncome } from '@/pages/order/orderInfo/recordDetail'

/**
 * Values are typed unknown so that a case can pass them as a server might, such as order_type '3'
 * as text. The extra fields are spread last and therefore win. Left alone, the record has 100.00
 * paid and a 0.38 fee.
 */
const info = (extra: Partial<Record<keyof CollectionRecord, unknown>> = {}): CollectionRecord =>
  readRecord({
    out_trade_no: 'LX1',
    order_type: 0,
    order_type_text: '普通收款',
    pay_status: 1,
    pay_status_text: '支付成功',
    type_desc: '微信支付',
    created_at: '2024-01-01 10:00:00',
    merchant_name: '林小溪',
    store_id: 2001,
    shop_price: '100.00',
    total_amount: '100.00',
    rate_amount: '0.38',
    coupon_amount: '0.00',
    score_amount: '0',
    money_amount_give: '0.00',
    gold_score_amount: '0',
    refund_amount: '0.00',
    refund_order_no: '',
    refund_no: '',
    refund_current_amount: '0.00',
    shop_order_id: 0,
    remark: '',
    rate_info: '',
    ...extra,
  })

const labels = (record: CollectionRecord, isRefund = false) => detailRows(record, isRefund).map((r) => r.label)
/**
 * Gives undefined when the row is absent, so a case fails on the comparison rather than by
 * throwing.
 */
const value = (record: CollectionRecord, label: string) => detailRows(record, false).find((r) => r.label === label)?.value

const TOP = ['支付类型', '订单时间', '订单号', '收银员', '交易状态']

describe('record detail rows', () => {
  // The order type decides which extra row appears and where: the voucher row comes before the
  // original amount, the subsidy row after the fee, and the others between original and paid
  // amount. A refund number removes fee, subsidy and expected income, even for type 31, and adds
  // the refunded amount at the end.
  it.each([
    ['plain', {}, [...TOP, '订单原金额', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['with points', { order_type: 1, score_amount: '300' }, [...TOP, '订单原金额', '积分抵扣', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['card balance', { order_type: 2 }, [...TOP, '订单原金额', '赠送余额', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['coupon', { order_type: '3' }, [...TOP, '订单原金额', '优惠', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['red-packet points', { order_type: 4 }, [...TOP, '订单原金额', '红包积分抵扣', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['voucher', { order_type: 8 }, [...TOP, '营销金抵扣', '订单原金额', '订单支付金额', '服务费/手续费', '预计收入', '收款方式', '订单备注']],
    ['subsidy', { order_type: 31 }, [...TOP, '订单原金额', '订单支付金额', '服务费/手续费', '平台补贴', '预计收入', '收款方式', '订单备注']],
    ['with refunds', { refund_order_no: 'RF1', order_type: 31 }, [...TOP, '订单原金额', '订单支付金额', '收款方式', '订单备注', '已退款金额']],
  ])('%s', (_name, extra, expected) => {
    expect(labels(info(extra))).toEqual(expected)
  })

  it('a refund picked in the refund list shows the top five rows only', () => {
    // The record has both a refund number and the voucher type, each of which adds a row
    // otherwise; the isRefund flag overrides both.
    expect(labels(info({ refund_order_no: 'RF1', order_type: 8 }), true)).toEqual(TOP)
  })

  // The unit and sign follow the order type, not the field. score_amount reads in 分 for type 1 but
  // in 元 for type 4, and coupon_amount is a deduction with a minus for type 3 but a plain subsidy
  // for type 31.
  it.each([
    [{ order_type: 1, score_amount: '300' }, '积分抵扣', '300分'],
    [{ order_type: 2, money_amount_give: '5.00' }, '赠送余额', '5.00元'],
    [{ order_type: 3, coupon_amount: '10.00' }, '优惠', '-10.00元'],
    [{ order_type: 4, score_amount: '2.50' }, '红包积分抵扣', '2.50元'],
    [{ order_type: 8, gold_score_amount: '1200' }, '营销金抵扣', '1200分'],
    [{ order_type: 31, coupon_amount: '3.00' }, '平台补贴', '3.00元'],
    [{ rate_amount: '0.38' }, '服务费/手续费', '-0.38元'],
    [{ remark: '' }, '订单备注', '无'],
    [{ remark: '少辣' }, '订单备注', '少辣'],
  ])('%o shows %s as %s', (extra, label, shown) => {
    expect(value(info(extra), label)).toBe(shown)
  })

  it('"已退款金额" opens the refund list unless the record is refunded in full', () => {
    // 20.00 of 100.00 is refunded and pay_status is still 1, so the row leads to the refund list.
    // With pay_status 31 and the whole 100.00 refunded, the row stays but no longer opens
    // anything.
    const part = detailRows(info({ refund_order_no: 'RF1', refund_amount: '20.00' }), false).at(-1)
    expect(part).toMatchObject({ label: '已退款金额', value: '20.00元', refunded: true, opensRefunds: true })
    const full = detailRows(info({ refund_order_no: 'RF1', refund_amount: '100.00', pay_status: 31 }), false).at(-1)
    expect(full).toMatchObject({ label: '已退款金额', opensRefunds: false })
  })
})

describe('expected income', () => {
  // Income is the paid amount less the fee, less the delivery price on platform orders, plus the
  // subsidy for type 31. The combined case is 100.00 - 0.38 - 2 + 3 = 100.62. Plain floating point
  // makes 0.3 - 0.1 come out as 0.19999999999999998, and the result must still read 0.20. A
  // rate_info that cannot be parsed counts as no delivery price and must not throw.
  it.each([
    ['code collection', {}, '99.62'],
    ['exact decimals', { total_amount: '0.30', rate_amount: '0.10' }, '0.20'],
    ['platform order less its delivery price', { shop_order_id: 9, rate_info: '{"original_express_price":"5.5"}' }, '94.12'],
    ['delivery price only counts for platform orders', { rate_info: '{"original_express_price":"5.5"}' }, '99.62'],
    ['rate_info without the price', { shop_order_id: 9, rate_info: '{"x":1}' }, '99.62'],
    ['unreadable rate_info', { shop_order_id: 9, rate_info: '{oops' }, '99.62'],
    ['subsidy added', { order_type: 31, coupon_amount: '3.00' }, '102.62'],
    ['subsidy on a platform order', { order_type: '31', coupon_amount: '3', shop_order_id: 9, rate_info: '{"original_express_price":2}' }, '100.62'],
    ['rounded to two decimals', { total_amount: '10', rate_amount: '0.038' }, '9.96'],
    ['nothing loaded yet', null, '0.00'],
  ])('%s', (_name, extra, income) => {
    // null needs its own branch, because spreading it in info would add nothing and give the plain
    // paid record instead of an empty one.
    expect(expectedIncome(extra === null ? emptyRecord() : info(extra))).toBe(income)
  })
})

describe('record detail buttons', () => {
  const base = { canRefund: true, deviceNo: 'P1', isRefund: false }
  // A refund needs the right, a paid state, nothing refunded so far and no platform order; one
  // failing condition hides the button. The synchronising tip depends on the waiting refund alone,
  // while its button also needs the right. Expected objects are partial, so a case names just the
  // buttons it is about.
  it.each([
    ['a paid counter collection', {}, base, { refund: true, print: true, query: false, sync: false, syncTip: false }],
    ['without the refund right', {}, { ...base, canRefund: false }, { refund: false }],
    ['already partly refunded', { refund_amount: '1.00' }, base, { refund: false }],
    ['a platform order', { shop_order_id: 5 }, base, { refund: false }],
    ['refunded in full', { pay_status: 31, refund_amount: '100.00' }, base, { refund: false, query: true }],
    ['waiting for payment', { pay_status: 2 }, base, { refund: false, query: true }],
    ['no printer', {}, { ...base, deviceNo: '' }, { print: false }],
    ['a refund waiting to be synchronised', { refund_no: 'RW1' }, base, { sync: true, syncTip: true }],
    ['waiting, without the refund right', { refund_no: 'RW1' }, { ...base, canRefund: false }, { sync: false, syncTip: true }],
    ["a refund's own record", { pay_status: 31 }, { ...base, isRefund: true }, { print: false, query: false }],
  ])('%s', (_name, extra, input, expected) => {
    expect(detailButtons(info(extra), input)).toMatchObject(expected)
  })

  it('before the record has come there is nothing to refund', () => {
    // The input grants the right and a printer, so it is the empty record itself that rules the
    // refund out.
    expect(detailButtons(emptyRecord(), base)).toMatchObject({ refund: false, sync: false })
  })
})
