// How one collection record shows as a row of the records list.

export type { RecordRow } from '@/api/records'
import type { RouteUrl } from '@/routes'
import { buildQuery } from '@/kit/query'
import type { RecordRow } from '@/api/records'
import {
  CollectionPayStatus,
  CollectionType,
  VOUCHER_PICTURE,
  codeOf,
  isSet,
  numberOf,
  text,
} from '@/api/order'

/** The pay sources with a glyph of their own. */
const GLYPHS: Record<string, string> = {
  weixin: '/static/order/icon-weixin.svg',
  alipay: '/static/order/icon-alipay.svg',
  quick: '/static/order/icon-quick.svg',
  card: '/static/order/icon-card.svg',
}

export interface RowIcon {
  /** the glyph's name ("icon-weixin"), or "" for the voucher picture */
  glyph: string
  /** the picture shown; "" when the source has no glyph */
  picture: string
  /**
   * which of the list's pictures it is ("weixin", "voucher"), or "" for none. The list draws it from its
   * stylesheet: one picture the whole list shares, where an image element per row would be loaded per row.
   */
  kind: string
}

export function rowIcon(row: Pick<RecordRow, 'order_type' | 'type_source'>): RowIcon {
  if (codeOf(row.order_type, CollectionType.voucher)) return { glyph: '', picture: VOUCHER_PICTURE, kind: 'voucher' }
  const source = text(row.type_source)
  const picture = Object.hasOwn(GLYPHS, source) ? GLYPHS[source] : ''
  return { glyph: `icon-${source}`, picture, kind: picture ? source : '' }
}

/** What a row shows, worked out once when its block is drawn. */
export interface RowView {
  row: RecordRow
  /** the classes of the row's icon box */
  iconClass: string[]
  title: string[]
  amount: string
  refund: string | null
}

export function rowView(row: RecordRow): RowView {
  const icon = rowIcon(row)
  const iconClass = [icon.glyph, icon.kind ? `record-row__icon--${icon.kind}` : ''].filter((name) => name !== '')
  return { row, iconClass, title: rowTitle(row), amount: rowAmount(row), refund: rowRefund(row) }
}

/** The texts of the first line, in order. */
export function rowTitle(row: RecordRow): string[] {
  const parts = [row.type_desc, numberOf(row.shop_order_id) > 0 ? '平台订单' : '扫码订单']
  if (!codeOf(row.order_type, CollectionType.plain)) parts.push(row.order_type_text)
  const method = row.payment_method_text
  if (method !== '' && !codeOf(row.order_type, CollectionType.voucher) && !method.includes('其他')) parts.push(method)
  return parts.filter((part) => text(part) !== '')
}

/** The amount at the right: a refunded record shows what went back. */
export function rowAmount(row: Pick<RecordRow, 'pay_status' | 'refund_amount' | 'total_amount'>): string {
  if (codeOf(row.pay_status, CollectionPayStatus.refunded)) return `-${text(row.refund_amount)}元`
  return `${text(row.total_amount)}元`
}

/** The green refund line under the amount, or null when the record has no refunds. */
export function rowRefund(row: Pick<RecordRow, 'refund_order_no' | 'refund_amount'>): string | null {
  return isSet(row.refund_order_no) ? `退款${text(row.refund_amount)}元` : null
}

/** The detail of a row, with the printer to print on (empty when the store has none). */
export function detailAddress(row: Pick<RecordRow, 'out_trade_no' | 'shop_order_id'>, deviceNo: string): RouteUrl {
  const query = buildQuery({ out_trade_no: text(row.out_trade_no), device_no: deviceNo, id: text(row.shop_order_id) })
  return `/pages/order/orderInfo/orderInfo?${query}`
}
