// The filters of the records list and the two requests they go out with (a page of rows, and the totals).
import type { PageQuery } from '@/kit/router'
import type { ListPage } from '@/components/qov-list/pagedList'
import { type Code } from '@/api/order'

export const RECORDS_PAGE_SIZE = 15

export interface RecordFilters {
  time_start: string
  time_end: string
  time_limit: string
  merchant_id: Code
  type_source: Code
  pay_status: Code
  order_type: string
  is_shop_order: string
  payment_method: string
}

/**
 * Only the names listed here reach the server: a field added to `RecordFilters` but not to this
 * list still compiles and is silently left out of both requests.
 */
const FILTER_FIELDS: readonly (keyof RecordFilters)[] = [
  'time_start',
  'time_end',
  'time_limit',
  'merchant_id',
  'type_source',
  'pay_status',
  'is_shop_order',
  'order_type',
  'payment_method',
]

/** `zhangIndex` 1 starts on this month; any `order_type` lists coupon collections only. */
export function initialFilters(query: PageQuery | null | undefined): RecordFilters {
  const thisMonth = isThisMonth(query)
  // `recordMenus` sets what the filter bar shows as chosen separately (time 3 or 1, status 1), so
  // a default changed here needs the matching change there.
  return {
    time_start: '',
    time_end: '',
    time_limit: thisMonth ? 'month' : 'today',
    merchant_id: '',
    type_source: '',
    pay_status: 1,
    order_type: query?.order_type ? '3' : '',
    is_shop_order: '',
    payment_method: '',
  }
}

export function isThisMonth(query: PageQuery | null | undefined): boolean {
  // Compared as text, so 1 and "1" both match; a missing query or index becomes "" and gives
  // false.
  return String(query?.zhangIndex ?? '') === '1'
}

/**
 * Unset filters go out as empty texts rather than being dropped.
 */
function filterFields(filters: RecordFilters): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const field of FILTER_FIELDS) out[field] = filters[field]
  return out
}

export function pageForm(filters: RecordFilters, page: ListPage): Record<string, unknown> {
  return { ...filterFields(filters), p: page.num, number: page.size, firstbind_store_id: 'yes' }
}

/**
 * Carries the same filters as `pageForm` but no `p` or `number`, so the totals request does not
 * depend on the page being loaded.
 */
export function totalsForm(filters: RecordFilters): Record<string, unknown> {
  return { ...filterFields(filters), isTotal: 1 }
}

