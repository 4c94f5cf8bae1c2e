// The collections in which a customer used a government voucher: the request of one page, the kind of a
// voucher and the way into a row's collection record.
import type { RouteUrl } from '@/routes'
import type { VoucherUse } from '@/api/order'
import { codeIs } from '@/api/read'
import type { ListPage } from '@/components/qov-list/listPaging'

export const VOUCHER_PAGE_SIZE = 10

export const VOUCHER_PICTURE = '/static/order/order_coupon.svg'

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

/** The collection record's detail, without a printer (an empty `device_no`). */
export function voucherDetailAddress(row: Pick<VoucherUse, 'out_trade_no'>): RouteUrl {
  return `/pages/order/orderInfo/orderInfo?out_trade_no=${encodeURIComponent(String(row.out_trade_no ?? ''))}&device_no=`
}
