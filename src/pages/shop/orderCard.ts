// A store order as the unified list shows it: the row read from the reply, the card's state text, its buttons,
// and the money figures. Codes come as numbers or digit text and are compared by value; money is worked out in
// cents with decimal.js so a figure never drifts by a fraction of a cent.
import Decimal from 'decimal.js'
import { getthumbImage } from '@/qovBase/function/media'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'

export type Code = number | string

export interface OrderGoodsLine {
  goods_id: unknown
  goods_name: string
  goods_price: string
  total_num: unknown
  spec_type_text: string
  spec: Record<string, unknown>
  images: string
}

export interface OrderAddress {
  name: string
  phone: string
  area: string
  detail: string
}

export interface StoreOrderRow {
  id: Code
  store_id: Code
  order_no: string
  status: Code
  status_text: string
  order_status: Code
  pay_status: Code
  pay_status_text: string
  freight_status: Code
  freight_status_text: string
  receipt_status: Code
  order_method: Code
  order_method_text: string
  order_type: Code
  type_source: string
  user_id: Code
  address: OrderAddress
  phone: string
  remark: string
  remark4: string
  remark2: string
  apply_remark: string
  created_at: string
  goods: OrderGoodsLine[]
  goods_num: unknown
  total_price: string
  package_price: string
  order_pay_price: string
  pay_price: string
  original_express_price: string
  order_rate_amount: string
  order_coupon_price: string
  coupon_amount: string
  base_price: string
  full_reduction: unknown[]
  express_price: string
  meituan_exprice: string
  shop_price: string
  /** activity discount of the reductions; absent when the order has none */
  _discount?: number
  /** delivery-fee discount of the reductions; absent when the order has none */
  _peisong?: number
}

/** The store's side of a card: how it accepts orders and whether it settles by base price only. */
export interface CardStore {
  /** 10 by hand, 11 automatically */
  store_order_billing: unknown
  is_store_type: unknown
}

import { text } from '@/api/read'

export { text }
const code = (value: unknown): Code => (typeof value === 'number' ? value : text(value))
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

const is = (value: unknown, ...codes: number[]) => codes.some((c) => codeIs(value, c))

/** Courier methods: a courier service carries the order. */
export const COURIER_METHODS = [11, 12, 13] as const

export function isCourierMethod(method: unknown): boolean {
  return is(method, ...COURIER_METHODS)
}

/** A courier may be on the order: it has to be cancelled before the refund. */
export function courierMayBeBooked(order: Pick<StoreOrderRow, 'order_method' | 'freight_status'>): boolean {
  return isCourierMethod(order.order_method) && !is(order.freight_status, 10, 12)
}

export const isDouyin = (order: Pick<StoreOrderRow, 'type_source'>): boolean => order.type_source === 'tt'

function readGoodsLine(value: unknown): OrderGoodsLine {
  const line = record(value)
  return {
    goods_id: line.goods_id,
    goods_name: text(line.goods_name),
    goods_price: text(line.goods_price),
    total_num: line.total_num,
    spec_type_text: text(line.spec_type_text),
    spec: record(line.spec),
    images: text(line.images).trim() === '' ? '' : getthumbImage(line.images),
  }
}

function sumOf(entries: Record<string, unknown>[], kinds: number[]): number {
  return entries.filter((e) => is(e.coupon_type, ...kinds)).reduce((sum, e) => sum + (Number(e.jian_amount) || 0), 0)
}

/** One row of the order list, with exactly the fields the card and the actions read. */
export function readOrderRow(value: unknown): StoreOrderRow {
  const r = record(value)
  const address = record(r.address)
  const reductions = Array.isArray(r.full_reduction) ? r.full_reduction : []
  const row: StoreOrderRow = {
    id: code(r.id),
    store_id: code(r.store_id),
    order_no: text(r.order_no),
    status: code(r.status),
    status_text: text(r.status_text),
    order_status: code(r.order_status),
    pay_status: code(r.pay_status),
    pay_status_text: text(r.pay_status_text),
    freight_status: code(r.freight_status),
    freight_status_text: text(r.freight_status_text),
    receipt_status: code(r.receipt_status),
    order_method: code(r.order_method),
    order_method_text: text(r.order_method_text),
    order_type: code(r.order_type),
    type_source: text(r.type_source),
    user_id: code(r.user_id),
    address: { name: text(address.name), phone: text(address.phone), area: text(address.area), detail: text(address.detail) },
    phone: text(r.phone),
    remark: text(r.remark),
    remark4: text(r.remark4),
    remark2: text(r.remark2),
    apply_remark: text(r.apply_remark),
    created_at: text(r.created_at),
    goods: Array.isArray(r.goods) ? r.goods.map(readGoodsLine) : [],
    goods_num: r.goods_num,
    total_price: text(r.total_price),
    package_price: text(r.package_price),
    order_pay_price: text(r.order_pay_price),
    pay_price: text(r.pay_price),
    original_express_price: text(r.original_express_price),
    order_rate_amount: text(r.order_rate_amount),
    order_coupon_price: text(r.order_coupon_price),
    coupon_amount: text(r.coupon_amount),
    base_price: text(r.base_price),
    full_reduction: reductions,
    express_price: text(r.express_price),
    meituan_exprice: text(r.meituan_exprice),
    shop_price: text(r.shop_price),
  }
  if (reductions.length > 0) {
    const entries = reductions.filter(isRecord)
    row._discount = sumOf(entries, [21, 2])
    row._peisong = sumOf(entries, [3, 31])
  }
  return row
}

const FREIGHT_TEXTS: Record<number, string> = { 10: '未接单', 11: '备餐中', 12: '备餐中', 20: '配送中' }

/** The state text in the card's header. */
export function stateText(o: StoreOrderRow): string {
  if (is(o.status, 99)) return '订单已取消'
  if (is(o.pay_status, 10)) return o.pay_status_text
  if (is(o.pay_status, 11)) return '已申请退款'
  if (is(o.pay_status, 13)) return '退款成功'
  if (is(o.order_status, 30)) return '已完成'
  if (is(o.pay_status, 20) && is(o.order_status, 10) && is(o.order_method, 21)) return '备餐中'
  const freight = Number(o.freight_status)
  return FREIGHT_TEXTS[freight] ?? ''
}

export type OrderAction =
  | 'orderFreight'
  | 'orderFinish'
  | 'agreeCancel'
  | 'refuseRefund'
  | 'receiving'
  | 'refuseOrder'
  | 'sendMTOrder'
  | 'confirmFinish'
  | 'cancelOrder'

export interface CardButton {
  /** unique within the row */
  key: string
  label: string
  action: OrderAction
  primary: boolean
  outlined?: boolean
}

/** The card's buttons, in the order they stand in the row. */
export function cardButtons(o: StoreOrderRow, store: CardStore): CardButton[] {
  const byHand = codeIs(store.store_order_billing, 10)
  const auto = codeIs(store.store_order_billing, 11)
  const refundAsked = is(o.pay_status, 11)
  const m = o.order_method
  const buttons: CardButton[] = []
  const add = (key: string, label: string, action: OrderAction, primary: boolean, outlined = false) =>
    buttons.push({ key, label, action, primary, ...(outlined ? { outlined } : {}) })

  if (byHand && is(o.freight_status, 12) && is(m, 10) && !is(o.pay_status, 13, 11)) add('startDelivery', '开始配送', 'orderFreight', true)
  if ((is(m, 20) && is(o.status, 21)) || (is(m, 21) && is(o.status, 3))) add('finish', '确认完成', 'orderFinish', false)
  if (refundAsked) {
    add('agreeRefund', '同意退款', 'agreeCancel', false)
    add('refuseRefund', '拒绝退款', 'refuseRefund', false)
  }
  const acceptable = byHand && is(o.status, 2)
  if (acceptable && !is(m, 10, 20, 21)) {
    add('accept', '确认接单', 'receiving', true)
    add('decline', '取消接单', 'refuseOrder', false)
  }
  if (byHand && is(o.freight_status, 12) && is(o.order_status, 10) && !refundAsked && !is(m, 10, 20, 21)) {
    add('dispatch', '发配送', 'sendMTOrder', true)
    add('ownDelivery', '商家自送', 'orderFreight', true, true)
  }
  const byHandDelivered =
    byHand &&
    (is(o.status, 3) || (is(o.freight_status, 20) && is(o.receipt_status, 10))) &&
    !refundAsked &&
    !is(m, 20, 21) &&
    !is(o.order_status, 20)
  const autoDelivered = auto && !is(o.status, 1, 2, 4) && !refundAsked && !is(o.order_status, 20, 30) && is(m, 10)
  if (byHandDelivered || autoDelivered) add('delivered', '确认送达', 'confirmFinish', true)
  const cancellable =
    !refundAsked &&
    !is(o.order_status, 20, 30) &&
    ((is(m, 10, 20) && !is(o.status, 1, 2, 4)) || (isCourierMethod(m) && is(o.freight_status, 12)))
  if (cancellable) add('cancel', '取消订单', 'cancelOrder', false)
  if (acceptable && is(m, 10, 20)) {
    add('accept', '确认接单', 'receiving', true)
    add('decline', '取消接单', 'refuseOrder', false)
  }
  return buttons
}

// ---- money ----

/** An amount of the reply as a decimal; what is empty or unreadable counts as 0. */
export function amount(value: unknown): Decimal {
  const t = text(value).trim()
  if (t === '') return new Decimal(0)
  try {
    return new Decimal(t)
  } catch {
    return new Decimal(0)
  }
}

const twoDecimals = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)

/** Expected income: the paid amount less the service and delivery fees, plus the voucher the platform pays. */
export function expectedIncome(o: StoreOrderRow): string {
  const deduction = is(o.order_method, 21) ? new Decimal(0) : amount(o.order_rate_amount).plus(amount(o.original_express_price))
  const addition = is(o.order_type, 3) ? new Decimal(0) : amount(o.coupon_amount)
  const income = amount(o.order_pay_price).minus(deduction).plus(addition).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return income.greaterThan(0) ? income.toFixed(2) : '0'
}

/** Received amount ("实收金额"): the paid amount less the delivery fee, never below 0. */
export function realPrice(o: StoreOrderRow): string {
  const received = amount(o.order_pay_price).minus(amount(o.original_express_price)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (received.isNegative() && !received.isZero()) return '0'
  return twoDecimals(received.abs())
}

/** The activity discount shown, or null when the row is not shown. */
export function discountFigure(o: StoreOrderRow): string | null {
  const discount = o._discount ?? 0
  if (discount === 0 && !is(o.order_type, 3)) return null
  return (discount + (Number(o.order_coupon_price) || 0)).toFixed(2)
}

/** The delivery-fee discount shown, or null when the row is not shown. */
export function peisongFigure(o: StoreOrderRow): string | null {
  const discount = o._peisong ?? 0
  if (!isCourierMethod(o.order_method) || discount === 0) return null
  return discount.toFixed(2)
}

/** What the amounts section shows beside the goods total, each row only when its condition holds. */
export interface AmountRows {
  packing: boolean
  discount: string | null
  peisong: string | null
  voucher: string | null
  received: string | null
  subsidy: string | null
  serviceFee: string | null
}

export function amountRows(o: StoreOrderRow, moreOpen: boolean): AmountRows {
  const voucherOrder = is(o.order_type, 31)
  const coupon = o.coupon_amount === '' ? '0' : o.coupon_amount
  return {
    packing: !is(o.order_method, 21),
    discount: discountFigure(o),
    peisong: peisongFigure(o),
    voucher: voucherOrder ? coupon : null,
    received: is(o.pay_status, 13, 20) ? realPrice(o) : null,
    subsidy: moreOpen && voucherOrder && is(o.pay_status, 20, 12) ? coupon : null,
    serviceFee: moreOpen && (is(o.pay_status, 12) || (is(o.pay_status, 20) && !is(o.order_method, 21))) ? o.order_rate_amount : null,
  }
}

/** Whether the card shows the expected income. */
export const showsIncome = (o: StoreOrderRow): boolean => is(o.pay_status, 20, 12)

/** Whether the card offers printing. */
export const printable = (o: StoreOrderRow): boolean => !is(o.pay_status, 10)

/** Whether the consumer block shows. */
export const showsConsumer = (o: StoreOrderRow): boolean => !is(o.order_method, 20, 21)

/** In the first run of seven or more digits, the middle becomes four asterisks. */
export function formatterMobile(phone: unknown): string {
  const t = text(phone)
  return t.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

// ---- refund amount ----

export const REFUND_AMOUNT_MISSING = '请输入退款金额'
export const REFUND_AMOUNT_TOO_HIGH = '不能大于最大退款金额'

const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/

/** While typing: an amount above the maximum becomes the maximum. */
export function capAmount(typed: string, max: string): string {
  const value = Number(typed)
  return Number.isFinite(value) && value > Number(max) ? max : typed
}

export type RefundAmountCheck = { ok: true; price: string } | { ok: false; message: string; replaceWith?: string }

/**
 * An agreed amount: above 0, at most two decimals and not above the maximum. An amount above it is put back to
 * the maximum for the merchant to see.
 */
export function checkRefundAmount(typed: string, max: string): RefundAmountCheck {
  const t = typed.trim()
  if (!AMOUNT_PATTERN.test(t)) return { ok: false, message: REFUND_AMOUNT_MISSING }
  const value = new Decimal(t)
  if (!value.greaterThan(0)) return { ok: false, message: REFUND_AMOUNT_MISSING }
  if (value.greaterThan(amount(max))) return { ok: false, message: REFUND_AMOUNT_TOO_HIGH, replaceWith: max }
  return { ok: true, price: t }
}
