// The collections in which a customer used a government voucher: the request of one page, the rows and
// the way into a row's collection record.
import type { RouteUrl } from '@/routes'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import type { ListPage } from '@/components/qov-list/listPaging'
import type { ListOutcome } from '@/components/qov-list/pagedList'

export const VOUCHER_PAGE_SIZE = 10

export const VOUCHER_PICTURE = '/static/order/order_coupon.svg'

/** A row of `data.list` of `mer_coupon_Order`. */
export interface VoucherUse {
  id: number | string
  name: string
  /** 0 a spend-and-save voucher, anything else a discount voucher */
  backtype: number | string
  use_time: string
  /** yuan taken off */
  coupon_amount: number | string
  /** the collection record it was used in */
  out_trade_no: string
  status_text?: string
  order_type_text?: string
  [field: string]: unknown
}

export interface VoucherFilter {
  time_start: string
  time_end: string
}

/** "满减券" for kind 0 (number or text), "折扣券" for every other kind. */
export function voucherKind(backtype: unknown): '满减券' | '折扣券' {
  return codeIs(backtype, 0) ? '满减券' : '折扣券'
}

/** One page of every voucher kind in the filter's period (empty bounds: the server's default period). */
export function voucherUsesForm(filter: VoucherFilter, page: ListPage) {
  return { time_start: filter.time_start, time_end: filter.time_end, p: page.num, number: page.size, backtype: '' }
}

/**
 * A refusal (an expired session too) ends this list as an empty page without a message, so it is read as an
 * accepted page without rows. A request without a usable reply stays failed: the list shows its failure for that.
 */
export function voucherListOutcome(outcome: ListOutcome): ListOutcome {
  if (outcome.kind === 'refused' || outcome.kind === 'expired') return { kind: 'accepted', msg: '', data: { list: [], total: 0 } }
  return outcome
}

/** The rows of a page, leaving out anything that is not a record. */
export function voucherRows(list: unknown[]): VoucherUse[] {
  return list.filter(isRecord) as VoucherUse[]
}

/** The collection record's detail, without a printer (an empty `device_no`). */
export function voucherDetailAddress(row: Pick<VoucherUse, 'out_trade_no'>): RouteUrl {
  return `/pages/order/orderInfo/orderInfo?out_trade_no=${encodeURIComponent(String(row.out_trade_no ?? ''))}&device_no=`
}
