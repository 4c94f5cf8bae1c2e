/*
 * Checks the pure functions behind an order card: which buttons it offers, its state text, its
 * amounts, the masked phone and the refund input. Cases build a row by laying a few fields over
 * one base order and passing it through readOrderRow, so raw server fields are converted the same
 * way before a function sees them. The functions need no page or server, and the results are
 * compared as the exact text shown.
 */
import { describe, expect, it } from 'vitest'
import {
  amountRows,
  capAmount,
  cardButtons,
  checkRefundAmount,
  courierMayBeBooked,
  expectedIncome,
  formatterMobile,
  readOrderRow,
  realPrice,
  stateText,
} from '@/pages/shop/orderCard'

// A paid, running order of a store that accepts by hand; each case changes what it is about.
const order = (fields: Record<string, unknown> = {}) =>
  readOrderRow({
    id: 1,
    status: 2,
    order_status: 10,
    pay_status: 20,
    pay_status_text: '待付款',
    freight_status: 12,
    receipt_status: 10,
    order_method: 13,
    order_type: 0,
    order_pay_price: '30.00',
    order_rate_amount: '0.60',
    original_express_price: '5.00',
    coupon_amount: '2.00',
    ...fields,
  })
/**
 * The two stores differ in store_order_billing alone: 10 leaves accepting to the merchant, 11
 * accepts automatically and takes the accept and refuse buttons off a new order.
 */
const BY_HAND = { store_order_billing: 10, is_store_type: 1 }
const AUTO = { store_order_billing: 11, is_store_type: 1 }
const labels = (fields: Record<string, unknown>, store = BY_HAND) => cardButtons(order(fields), store).map((b) => b.label)

describe('the order card’s buttons', () => {
  // The expected arrays also fix the order of the buttons, since toEqual compares position by
  // position. Fields not named in a row come from the base order: method 13, status 2, freight 12,
  // paid. A requested refund (pay_status 11) replaces the delivery confirmation of a courier
  // order, while a pick-up order keeps 确认完成 in front of the refund pair.
  it.each([
    ['a new courier order (Meituan, by hand)', { order_method: 11 }, BY_HAND, ['确认接单', '取消接单', '发配送', '商家自送', '取消订单']],
    ['the same with its codes as digit text', { order_method: '11', status: '2', freight_status: '12', order_status: '10', pay_status: '20' }, BY_HAND, ['确认接单', '取消接单', '发配送', '商家自送', '取消订单']],
    ['an accepted courier order without courier', { status: 5 }, BY_HAND, ['发配送', '商家自送', '取消订单']],
    ['a courier order with its courier booked', { status: 5, freight_status: 11 }, BY_HAND, []],
    ['a courier order in delivery', { status: 3, freight_status: 20 }, BY_HAND, ['确认送达']],
    ['a courier order in delivery that ended uncompleted', { status: 3, freight_status: 20, order_status: 20 }, BY_HAND, []],
    ['a refund asked in delivery', { status: 3, freight_status: 20, pay_status: 11 }, BY_HAND, ['同意退款', '拒绝退款']],
    ['a new own-delivery order: the pair at the end', { order_method: 10, freight_status: 10 }, BY_HAND, ['确认接单', '取消接单']],
    ['an accepted own-delivery order', { order_method: 10, status: 5 }, BY_HAND, ['开始配送', '取消订单']],
    ['an own-delivery order refunded', { order_method: 10, status: 5, pay_status: 13 }, BY_HAND, ['取消订单']],
    ['an own-delivery order in delivery', { order_method: 10, status: 3, freight_status: 20 }, BY_HAND, ['确认送达', '取消订单']],
    ['a new pick-up order', { order_method: 20, freight_status: 10 }, BY_HAND, ['确认接单', '取消接单']],
    ['a pick-up order waiting', { order_method: 20, status: 21, freight_status: 10 }, BY_HAND, ['确认完成', '取消订单']],
    ['a pick-up order with a refund asked', { order_method: 20, status: 21, pay_status: 11 }, BY_HAND, ['确认完成', '同意退款', '拒绝退款']],
    ['a completed pick-up order', { order_method: 20, status: 4, order_status: 30 }, BY_HAND, []],
    ['a new table order', { order_method: 21, freight_status: 10 }, BY_HAND, []],
    ['a served table order', { order_method: 21, status: 3, freight_status: 10 }, BY_HAND, ['确认完成']],
    ['an unpaid order', { status: 1, pay_status: 10, freight_status: 10 }, BY_HAND, []],
    ['auto accepting: a new courier order', { order_method: 11 }, AUTO, ['取消订单']],
    ['auto accepting: own delivery on the way', { order_method: 10, status: 3, freight_status: 20 }, AUTO, ['确认送达', '取消订单']],
    ['auto accepting: own delivery done', { order_method: 10, status: 4, order_status: 30, freight_status: 20 }, AUTO, []],
    ['auto accepting: a courier order on the way', { order_method: 13, status: 3, freight_status: 20 }, AUTO, []],
  ] as const)('%s', (_what, fields, store, expected) => {
    expect(labels(fields, store)).toEqual(expected)
  })

  // Label and action are easy to mix up here, because orderFreight belongs to the store's own
  // delivery and sendMTOrder to the courier. Swapping them would leave the label tests above
  // passing.
  it('names each button’s action, so "商家自送" delivers and "发配送" books a courier', () => {
    expect(cardButtons(order({ order_method: 12 }), BY_HAND).map((b) => [b.label, b.action])).toEqual([
      ['确认接单', 'receiving'],
      ['取消接单', 'refuseOrder'],
      ['发配送', 'sendMTOrder'],
      ['商家自送', 'orderFreight'],
      ['取消订单', 'cancelOrder'],
    ])
  })
})

describe('the card’s state text', () => {
  // Several rows satisfy more than one rule, and that fixes the precedence. An order with
  // order_status 30 and freight 20 reads 已完成, not 配送中, and a table order with freight 10 reads 备餐中
  // where another method would read 未接单.
  it.each([
    ['cancelled beats everything', { status: 99, pay_status: 13 }, '订单已取消'],
    ['unpaid shows the server’s text', { status: 1, pay_status: 10, pay_status_text: '待付款' }, '待付款'],
    ['refund asked', { pay_status: 11 }, '已申请退款'],
    ['refunded', { pay_status: 13, status: 5 }, '退款成功'],
    ['completed', { order_status: 30, status: 4, freight_status: 20 }, '已完成'],
    ['a table order being prepared', { order_method: 21, freight_status: 10 }, '备餐中'],
    ['not taken yet', { freight_status: 10 }, '未接单'],
    ['a courier booked', { freight_status: 11 }, '备餐中'],
    ['in delivery', { freight_status: 20 }, '配送中'],
    ['a freight code without text', { freight_status: 30 }, ''],
  ] as const)('%s', (_what, fields, expected) => {
    expect(stateText(order(fields))).toBe(expected)
  })
})

describe('money on the card', () => {
  // The base order gives 30.00 - 0.60 - 5.00 + 2.00 = 26.40. A table order skips both deductions,
  // 30.00 + 2.00 = 32.00, and order type 3 skips the voucher, 24.40. Results of zero or less
  // collapse to a bare '0'. In the drift case plain floating point would make 0.30 - 0.10 - 0.10
  // slightly less than 0.10.
  it.each([
    ['fees off, voucher back', {}, '26.40'],
    ['a table order keeps the fees', { order_method: 21 }, '32.00'],
    ['a store-borne discount adds no voucher', { order_type: 3 }, '24.40'],
    ['no voucher', { coupon_amount: '' }, '24.40'],
    ['a negative income shows 0', { order_pay_price: '4.10', coupon_amount: '' }, '0'],
    ['exactly zero shows 0', { order_pay_price: '5.60', coupon_amount: '' }, '0'],
    ['cents do not drift', { order_pay_price: '0.30', order_rate_amount: '0.10', original_express_price: '0.10', coupon_amount: '0.00' }, '0.10'],
    ['half a cent rounds away from zero', { order_pay_price: '10.005', order_rate_amount: '0', original_express_price: '0', coupon_amount: '' }, '10.01'],
  ] as const)('expected income: %s', (_what, fields, expected) => {
    expect(expectedIncome(order(fields))).toBe(expected)
  })

  // Unlike the expected income, a result of exactly zero keeps its decimals here: 5.00 - 5.00
  // gives '0.00', and only a negative one, 3.00 - 5.00, becomes '0'.
  it.each([
    ['paid less the delivery fee', { order_pay_price: '30.00' }, '25.00'],
    ['a fee above the payment shows 0', { order_pay_price: '3.00' }, '0'],
    ['exactly nothing left', { order_pay_price: '5.00' }, '0.00'],
  ] as const)('received amount: %s', (_what, fields, expected) => {
    expect(realPrice(order(fields))).toBe(expected)
  })

  it('sums the reductions by kind and shows only the rows that apply', () => {
    const reduced = order({
      full_reduction: [
        { coupon_type: 21, jian_amount: '2.5' },
        { coupon_type: 2, jian_amount: 1 },
        { coupon_type: '31', jian_amount: '3' },
        { coupon_type: 5, jian_amount: '9' },
      ],
    })
    // Types 21 and 2 add up to the discount, 2.5 + 1 = 3.5, and type 31 alone makes the delivery
    // reduction of 3. Type 5 belongs to neither sum, so its 9 is left out. Amounts and types may
    // come as text or as numbers.
    expect([reduced._discount, reduced._peisong]).toEqual([3.5, 3])
    expect(amountRows(reduced, false)).toMatchObject({ discount: '3.50', peisong: '3.00', voucher: null, received: '25.00', serviceFee: null })
    const plain = order({ full_reduction: [] })
    // With no reductions the two sums are absent from the row, not present as 0 or undefined, and
    // amountRows turns their absence into null, which means no row.
    expect('_discount' in plain || '_peisong' in plain).toBe(false)
    expect(amountRows(plain, false)).toMatchObject({ discount: null, peisong: null })
    // For order type 3 the discount row comes from order_coupon_price, without a full_reduction
    // list.
    expect(amountRows(order({ order_type: 3, order_coupon_price: '4' }), false).discount).toBe('4.00')
    expect(amountRows(order({ order_method: 10, full_reduction: [{ coupon_type: 3, jian_amount: '2' }] }), false).peisong).toBeNull()
  })

  it('opens the fee and subsidy rows only with the more-details', () => {
    const voucher = order({ order_type: 31, coupon_amount: '' })
    // An order type 31 without an amount still gets its voucher row, reading '0', whereas the base
    // order with a coupon amount of 2.00 gets none: the type decides whether the row exists, the
    // amount only fills it.
    expect(amountRows(voucher, false)).toMatchObject({ voucher: '0', subsidy: null, serviceFee: null })
    expect(amountRows(voucher, true)).toMatchObject({ subsidy: '0', serviceFee: '0.60' })
    // A table order has no service fee row even with the details open. Pay status 12 brings the
    // row back and removes the received amount instead.
    expect(amountRows(order({ order_method: 21 }), true).serviceFee).toBeNull()
    expect(amountRows(order({ order_method: 21, pay_status: 12 }), true)).toMatchObject({ serviceFee: '0.60', received: null })
  })
})

describe('which cancellation cancels a courier first', () => {
  // Two conditions must hold: the method is 11, 12 or 13, and the freight status is neither 10 nor
  // 12. Method 10 with freight 20 fails on the first, method 12 with freight 12 on the second.
  it.each([
    [12, 11, true],
    [12, 12, false],
    [13, 10, false],
    [13, 20, true],
    [11, 30, true],
    [10, 20, false],
    [20, 11, false],
  ])('method %s with freight %s: %s', (method, freight, expected) => {
    expect(courierMayBeBooked(order({ order_method: method, freight_status: freight }))).toBe(expected)
  })
})

describe('the masked phone', () => {
  // A long run of digits keeps its first three and last four, with four stars between them
  // whatever was there. For 86861234 that hides a single digit and gives 868****1234, longer than
  // the input. Short runs such as 0571, 86 or 123456 stay as they are.
  it.each([
    ['13912345678', '139****5678'],
    ['tel 0571-86861234 ext', 'tel 0571-868****1234 ext'],
    ['+86 13912345678 / 13800000000', '+86 139****5678 / 13800000000'],
    ['123456', '123456'],
    ['', ''],
  ])('%s', (phone, shown) => {
    expect(formatterMobile(phone)).toBe(shown)
  })
})

describe('the agreed refund amount', () => {
  // Anything that is not a positive amount with at most two decimals gets the same prompt, so
  // 12.345 is refused and not rounded. An accepted price keeps the typed form ('25', not '25.00').
  // Only an amount above the maximum carries replaceWith, the value to put into the field.
  it.each([
    ['12.50', '25.00', { ok: true, price: '12.50' }],
    ['25', '25.00', { ok: true, price: '25' }],
    ['', '25.00', { ok: false, message: '请输入退款金额' }],
    ['0', '25.00', { ok: false, message: '请输入退款金额' }],
    ['0.00', '25.00', { ok: false, message: '请输入退款金额' }],
    ['.', '25.00', { ok: false, message: '请输入退款金额' }],
    ['12.345', '25.00', { ok: false, message: '请输入退款金额' }],
    ['-3', '25.00', { ok: false, message: '请输入退款金额' }],
    ['25.01', '25.00', { ok: false, message: '不能大于最大退款金额', replaceWith: '25.00' }],
  ])('%s of at most %s', (typed, max, expected) => {
    expect(checkRefundAmount(typed, max)).toEqual(expected)
  })

  // An empty field has to stay empty here, or the amount could not be cleared while typing;
  // checkRefundAmount is what refuses it later.
  it('caps what is typed at the maximum as it is typed', () => {
    expect(capAmount('30', '25.00')).toBe('25.00')
    expect(capAmount('24.9', '25.00')).toBe('24.9')
    expect(capAmount('', '25.00')).toBe('')
  })
})
