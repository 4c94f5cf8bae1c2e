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
import type { Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/order'

/** The source that is never offered as a filter. */
const HIDDEN_SOURCE = 'gold'

/**
 * How the cashier request ended: entries to offer, or what to tell (and no entries): the server's message, the
 * missing-cashiers text for a body that is no reply, "出错" for a lost request, nothing for an expired session.
 */
export type CashierOutcome =
  | { kind: 'ok'; entries: FilterEntry[] }
  | { kind: 'refused'; msg: string }
  | { kind: 'empty' }
  | { kind: 'lost' }
  | { kind: 'expired' }

export const CASHIERS_MISSING = '收银员信息获取失败!'

/** `data` of the store's accounts reply. */
export interface CashierData {
  merchant?: unknown
}

/** "全部", then one entry per account of `data.merchant`, in reply order, named by `nickname`. */
export function readCashierReply(outcome: Outcome<CashierData | null>): CashierOutcome {
  if (outcome.kind === 'failed') return outcome.reason === 'body' ? { kind: 'empty' } : { kind: 'lost' }
  if (outcome.kind === 'expired') return { kind: 'expired' }
  if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.msg }
  const data = isRecord(outcome.data) ? outcome.data : {}
  const accounts = Array.isArray(data.merchant) ? data.merchant.filter(isRecord) : []
  const entries: FilterEntry[] = [
    allEntry(),
    ...accounts.map((account) => ({
      name: text(account.nickname),
      value: typeof account.id === 'number' ? account.id : text(account.id),
    })),
  ]
  return { kind: 'ok', entries }
}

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
