// The filter menus of the records list, built from the server's code-to-text maps (`Order` of the
// configuration) and the store's accounts.
import {
  allEntry,
  codeEntries,
  hierarchyMenu,
  timeMenu,
  type FilterEntry,
  type HierarchyMenu,
} from '@/components/qov-filter-bar/menus'
import type { CodeMap } from '@/qovBase/function/lists'

/** The source that is never offered as a filter. */
const HIDDEN_SOURCE = 'gold'

type OrderMaps = Record<string, CodeMap> | undefined

/** "全部", then the server's pay sources without "gold". */
export function sourceEntries(order: OrderMaps): FilterEntry[] {
  return codeEntries(order?.type_source_text, [allEntry()]).filter((entry) => entry.value !== HIDDEN_SOURCE)
}

/** "全部", the server's payment states, then "等待支付" (value "2") last. */
export function statusEntries(order: OrderMaps): FilterEntry[] {
  return [...codeEntries(order?.pay_status_text, [allEntry()]), { name: '等待支付', value: '2' }]
}

export interface MenuInput {
  /** `time_limit_text` of the configuration */
  timeLimitText: CodeMap
  /** `Order` of the configuration */
  order: OrderMaps
  /** the account holds "orderList-time" */
  canPickPeriod: boolean
  /** an owner's account (cashier accounts get no cashier menu) */
  isOwner: boolean
  /** the cashier entries (owners only) */
  cashiers: FilterEntry[]
  /** the page was opened on this month */
  thisMonth: boolean
}

export interface RecordMenus {
  menus: HierarchyMenu[]
  /** what the bar shows as chosen, one list per menu, in menu order */
  defaultSelected: number[][]
}

export function recordMenus(input: MenuInput): RecordMenus {
  const menus: HierarchyMenu[] = []
  const defaultSelected: number[][] = []
  if (input.canPickPeriod) {
    menus.push(timeMenu(input.timeLimitText))
    defaultSelected.push([input.thisMonth ? 3 : 1])
  }
  if (input.isOwner) {
    menus.push(hierarchyMenu('收银员', 'merchant_id', input.cashiers))
    defaultSelected.push([])
  }
  menus.push(hierarchyMenu('支付方式', 'type_source', sourceEntries(input.order)))
  defaultSelected.push([])
  menus.push(hierarchyMenu('支付状态', 'pay_status', statusEntries(input.order)))
  defaultSelected.push([1])
  return { menus, defaultSelected }
}
