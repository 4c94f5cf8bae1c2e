// The filters of the unified order list and the page request they make.
import type { ListPage } from '@/components/qov-list/pagedList'
import { codeIs } from '@/qovBase/libs/request/fields'
import { text } from '../orderCard'

export const ORDER_PAGE_SIZE = 5

export interface Chip {
  label: string
  code: string
}

export interface MethodTab {
  label: string
  code: string
}

export const RANGE_TABS = ['新订单', '历史订单'] as const

export const PERIODS = [
  { label: '上月', value: 'last month' },
  { label: '本月', value: 'month' },
  { label: '自定义', value: 'select' },
  { label: '今天', value: 'today' },
  { label: '本周', value: 'week' },
  { label: '昨天', value: 'yesterday' },
] as const

export const METHOD_TABS: MethodTab[] = [
  { label: '全部', code: '' },
  { label: '鹿溪配送', code: '13' },
  { label: '商家自送', code: '10' },
  { label: '聚合配送', code: '12' },
  { label: '美团配送', code: '11' },
  { label: '到店自提', code: '20' },
  { label: '扫码点餐', code: '21' },
]

const DELIVERY_CHIPS: Chip[] = [
  { label: '全部', code: '' },
  { label: '待接单', code: '10' },
  { label: '待发配送', code: '12' },
  { label: '配送中', code: '3' },
  { label: '已取消', code: '99' },
]

/** The stage chips of a method filter; none for a method no tab has. */
export function chipsOf(method: string): Chip[] {
  if (method === '') {
    return [
      { label: '全部', code: '' },
      { label: '待付款', code: '1' },
      { label: '已完成', code: '4' },
    ]
  }
  if (['10', '11', '12', '13'].some((m) => codeIs(method, Number(m)))) return DELIVERY_CHIPS
  if (codeIs(method, 20)) {
    return [
      { label: '全部', code: '' },
      { label: '待自提', code: '21' },
      { label: '已取消', code: '99' },
    ]
  }
  if (codeIs(method, 21)) {
    return [
      { label: '全部', code: '' },
      { label: '待付款', code: '1' },
      { label: '已付款', code: '10' },
      { label: '已完成', code: '4' },
    ]
  }
  return []
}

/** A chip is marked when its code equals the stage filter by value; 0 and empty both mean "全部". */
export function chipMarked(chip: Chip, status: string): boolean {
  const norm = (v: string) => (v === '' || Number(v) === 0 ? '' : String(Number(v)))
  return norm(chip.code) === norm(status)
}

/** The index of the method tab whose code equals the method by value; "全部" when none does. */
export function methodTabIndex(method: string): number {
  const index = METHOD_TABS.findIndex((tab) => tab.code !== '' && codeIs(method, Number(tab.code)))
  return index < 0 ? 0 : index
}

export interface OrderFilters {
  status: string
  currentMethod: string
  value1: string
  keyword: string
  time_start: string
  time_end: string
}

export function initialFilters(): OrderFilters {
  return { status: '', currentMethod: '', value1: 'today', keyword: '', time_start: '', time_end: '' }
}

export function pageForm(f: OrderFilters, page: ListPage) {
  return {
    status: f.status,
    p: page.num,
    number: page.size,
    time_limit: f.value1,
    keyword: f.keyword,
    time_start: f.time_start,
    time_end: f.time_end,
    order_method: f.currentMethod,
  }
}

/** A picker bound ("yyyy/mm/dd hh:ii:ss") as the date the request sends ("yyyy-mm-dd"). */
export function rangeDate(bound: unknown): string {
  return text(bound).split(' ')[0].replace(/\//g, '-')
}
