// The Meituan orders as the Meituan store page, the Meituan order list and the order detail show them: the
// three filter menus, the card labels, the query of a page, the custom period's dates, which printer an order
// goes to, and the detail's texts. Pure rules, no requests.
import type { MeituanDish, MeituanOrderQuery, Printer } from '@/api/takeout'

export interface Option<V> {
  text: string
  value: V
}

export type PeriodValue = 0 | 'last month' | 'month' | 'select' | 'today' | 'week' | 'yesterday'
export type RefundValue = 0 | 'apply' | 'agree' | 'reject' | 'cancelRefund' | 'cancelRefundComplaint'

export const PERIOD_OPTIONS: readonly Option<PeriodValue>[] = [
  { text: '全部', value: 0 },
  { text: '上月', value: 'last month' },
  { text: '本月', value: 'month' },
  { text: '自定义', value: 'select' },
  { text: '今天', value: 'today' },
  { text: '本周', value: 'week' },
  { text: '昨天', value: 'yesterday' },
]

export const STATUS_OPTIONS: readonly Option<number>[] = [
  { text: '全部', value: 0 },
  { text: '新订单', value: 2 },
  { text: '已接单', value: 4 },
  { text: '已配送', value: 6 },
  { text: '已完成', value: 8 },
  { text: '已取消', value: 9 },
]

export const REFUND_OPTIONS: readonly Option<RefundValue>[] = [
  { text: '全部', value: 0 },
  { text: '发起退款', value: 'apply' },
  { text: '确认退款', value: 'agree' },
  { text: '驳回退款', value: 'reject' },
  { text: '取消退款申请', value: 'cancelRefund' },
  { text: '取消退款申诉', value: 'cancelRefundComplaint' },
]

const CARD_LABELS: Record<number, string> = { 1: '待接单', 2: '待接单', 4: '已接单', 6: '已配送', 8: '已完成', 9: '已取消' }

/** The label a store page card shows for a Meituan state; a state it does not know shows none. */
export function cardLabel(status: number): string {
  return CARD_LABELS[status] ?? ''
}

/** The label of the option with that value (the menu's title), or the first option's. */
export function labelOf<V>(options: readonly Option<V>[], value: V): string {
  return (options.find((o) => o.value === value) ?? options[0]).text
}

export interface MeituanFilters {
  period: PeriodValue
  status: number
  notifyType: RefundValue
  /** the custom period's days, "yyyy-mm-dd" */
  timeStart: string
  timeEnd: string
}

export const DEFAULT_FILTERS: Readonly<MeituanFilters> = { period: 'today', status: 0, notifyType: 0, timeStart: '', timeEnd: '' }

/** The fields of one page of orders: the custom period's days only with "自定义". */
export function orderQuery(filters: MeituanFilters, storeId: unknown, page: number, size: number): MeituanOrderQuery {
  const query: MeituanOrderQuery = {
    store_id: storeId,
    status: filters.status,
    p: page,
    number: size,
    time_limit: filters.period,
    notify_type: filters.notifyType,
  }
  if (filters.period === 'select') {
    query.time_start = filters.timeStart
    query.time_end = filters.timeEnd
  }
  return query
}

/** The date parts of the picker's two bounds ("2026/12/01 08:00"), with "-" between year, month and day. */
export function pickedDays(bounds: readonly [string, string]): { timeStart: string; timeEnd: string } {
  const day = (bound: string) => bound.trim().split(' ')[0].replace(/\//g, '-')
  return { timeStart: day(bounds[0]), timeEnd: day(bounds[1]) }
}

export type PrintChoice = { kind: 'bind' } | { kind: 'print'; printer: Printer } | { kind: 'choose' }

/** No printer: offer to bind one; exactly one: print on it at once; more: let the merchant choose. */
export function printChoice(printers: readonly Printer[]): PrintChoice {
  if (printers.length === 0) return { kind: 'bind' }
  if (printers.length === 1) return { kind: 'print', printer: printers[0] }
  return { kind: 'choose' }
}

// ---- the detail page ---------------------------------------------------------------------------------------

/** "￥" and the fee when there is one to pay, else "免配送费". */
export function shippingFeeText(fee: string): string {
  return Number(fee) > 0 ? `￥${fee}` : '免配送费'
}

/** How many of the dish were ordered: its quantity, else (an order without one) its box count. */
export function dishCount(dish: MeituanDish): string {
  return dish.quantity !== '' ? dish.quantity : dish.box_num
}

export function specText(dish: MeituanDish): string {
  return dish.spec.trim() === '' ? '默认规格' : dish.spec
}

/** Cancelled orders (9) name their reason. */
export function showsCancelReason(status: number): boolean {
  return status === 9
}
