// What the record detail shows: its rows from top to bottom, the expected income and which buttons it offers.
import Decimal from 'decimal.js'
import { isRecord } from '@/qovBase/libs/request/fields'
import {
  CollectionPayStatus,
  CollectionType,
  codeOf,
  isSet,
  numberOf,
  text,
  type CollectionRecord,
} from '@/api/order'

export interface DetailRow {
  label: string
  value: string
  /** "已退款金额": bold red with an arrow */
  refunded?: boolean
  /** a tap opens the record's refund list */
  opensRefunds?: boolean
}

function decimal(value: unknown): Decimal {
  try {
    const t = text(value).trim()
    return new Decimal(t === '' ? 0 : t)
  } catch {
    return new Decimal(0)
  }
}

/** The delivery price a platform order's income leaves out, from the JSON text `rate_info` (0 without it). */
export function originalExpressPrice(rateInfo: unknown): Decimal {
  const t = text(rateInfo).trim()
  if (t === '') return new Decimal(0)
  try {
    const parsed: unknown = JSON.parse(t)
    return isRecord(parsed) ? decimal(parsed.original_express_price) : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** "预计收入" to two decimals: paid less the fee, less a platform order's delivery price, plus a subsidy. */
export function expectedIncome(info: CollectionRecord): string {
  let income = decimal(info.total_amount).minus(decimal(info.rate_amount))
  if (numberOf(info.shop_order_id) > 0) income = income.minus(originalExpressPrice(info.rate_info))
  if (codeOf(info.order_type, CollectionType.subsidy)) income = income.plus(decimal(info.coupon_amount))
  return income.toFixed(2)
}

/** The one row that types 1 to 4 add after the original amount. */
function typeRow(info: CollectionRecord): DetailRow | null {
  if (codeOf(info.order_type, CollectionType.points)) return { label: '积分抵扣', value: `${info.score_amount}分` }
  if (codeOf(info.order_type, CollectionType.cardBalance)) return { label: '赠送余额', value: `${info.money_amount_give}元` }
  if (codeOf(info.order_type, CollectionType.coupon)) return { label: '优惠', value: `-${info.coupon_amount}元` }
  if (codeOf(info.order_type, CollectionType.redPacketPoints)) return { label: '红包积分抵扣', value: `${info.score_amount}元` }
  return null
}

/** The rows top to bottom; a refund's own record (`isRefund`) shows only the first five. */
export function detailRows(info: CollectionRecord, isRefund: boolean): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '支付类型', value: info.order_type_text },
    { label: '订单时间', value: info.created_at },
    { label: '订单号', value: info.out_trade_no },
    { label: '收银员', value: info.merchant_name },
    { label: '交易状态', value: info.pay_status_text },
  ]
  if (isRefund) return rows
  if (codeOf(info.order_type, CollectionType.voucher)) rows.push({ label: '营销金抵扣', value: `${info.gold_score_amount}分` })
  rows.push({ label: '订单原金额', value: `${info.shop_price}元` })
  const extra = typeRow(info)
  if (extra) rows.push(extra)
  rows.push({ label: '订单支付金额', value: `${info.total_amount}元` })
  const refunded = isSet(info.refund_order_no)
  if (!refunded) {
    rows.push({ label: '服务费/手续费', value: `-${info.rate_amount}元` })
    if (codeOf(info.order_type, CollectionType.subsidy)) rows.push({ label: '平台补贴', value: `${info.coupon_amount}元` })
    rows.push({ label: '预计收入', value: `${expectedIncome(info)}元` })
  }
  rows.push({ label: '收款方式', value: info.type_desc })
  rows.push({ label: '订单备注', value: text(info.remark).trim() === '' ? '无' : info.remark })
  if (refunded) {
    rows.push({
      label: '已退款金额',
      value: `${info.refund_amount}元`,
      refunded: true,
      opensRefunds: !codeOf(info.pay_status, CollectionPayStatus.refunded),
    })
  }
  return rows
}

export interface DetailButtons {
  /** "提示: 您有一笔退款订单待同步！" */
  syncTip: boolean
  /** "同步退款订单" */
  sync: boolean
  /** "退款" */
  refund: boolean
  /** "打印订单" */
  print: boolean
  /** "查询支付状态" */
  query: boolean
}

export interface ButtonInput {
  /** the account holds "orderRefound" */
  canRefund: boolean
  deviceNo: string
  isRefund: boolean
}

export function detailButtons(info: CollectionRecord, input: ButtonInput): DetailButtons {
  const waiting = isSet(info.refund_no)
  return {
    syncTip: waiting,
    // Synchronising a refund moves money as a refund does, so it asks for the same right.
    sync: waiting && input.canRefund,
    refund:
      input.canRefund &&
      numberOf(info.refund_amount) === 0 &&
      numberOf(info.shop_order_id) === 0 &&
      codeOf(info.pay_status, CollectionPayStatus.paid),
    print: input.deviceNo !== '' && !input.isRefund,
    query: !codeOf(info.pay_status, CollectionPayStatus.paid) && !input.isRefund,
  }
}
