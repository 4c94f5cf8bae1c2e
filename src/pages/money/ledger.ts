// The ledgers of small change and of points: their filter menus built from the server's code maps, the marks
// the bar starts with, the rows as the list shows them, and the detail rows. Both ledgers share this; each
// names its own code map, direction field and pictures.
import { allEntry, codeEntries, filterGroup, filterMenu, hierarchyMenu, type FilterMenu } from '@/components/qov-filter-bar/menus'
import type { CodeMap } from '@/qovBase/function/lists'
import { isRecord } from '@/qovBase/libs/request/fields'
import { codeIs, text } from '../../api/wallet'

export const LEDGER_PAGE_SIZE = 15

/** The request fields a ledger's filters set; the list adds `p` and `number`. */
export interface LedgerQuery {
  time_start: string
  time_end: string
  time_limit: string
  /** the direction: `money_type` or `score_type` by ledger */
  [direction: string]: string
  data_type: string
}

export type DirectionField = 'money_type' | 'score_type'

export function ledgerQuery(direction: DirectionField, start: { time_limit?: string; data_type?: string } = {}): LedgerQuery {
  return { time_start: '', time_end: '', time_limit: start.time_limit ?? 'today', [direction]: '', data_type: start.data_type ?? '' }
}

export interface LedgerMenuInput {
  /** `time_limit_text` of the configuration */
  timeLimitText: CodeMap
  /** the direction labels of the ledger's code map */
  directionText: CodeMap
  /** the transaction type labels of the ledger's code map */
  dataTypeText: CodeMap
  direction: DirectionField
  /** the account holds "orderList-time" */
  canPickPeriod: boolean
  /** the name of the type box's menu: "多选" on the small-change ledger, "交易类型" elsewhere */
  boxName: string
}

/** The period menu (with the right only), the direction menu, then the multi-choice type box. */
export function ledgerMenus(input: LedgerMenuInput): FilterMenu[] {
  const menus: FilterMenu[] = []
  if (input.canPickPeriod) menus.push(hierarchyMenu('时间范围', 'time_limit', codeEntries(input.timeLimitText, [allEntry()])))
  menus.push(hierarchyMenu('收支类型', input.direction, codeEntries(input.directionText, [allEntry()])))
  menus.push(filterMenu(input.boxName, [filterGroup('交易类型', 'data_type', codeEntries(input.dataTypeText))]))
  return menus
}

/**
 * The bar's marks for what the request carries: in each one-pick menu the entry whose value is the field's
 * value (or none), in the type box every type the field names. So the titles name what the list shows.
 * `markEmpty` lists the one-pick fields whose empty value marks "全部"; elsewhere an empty field marks nothing.
 */
export function marksFor(menus: FilterMenu[], query: Record<string, string>, markEmpty: readonly string[] = []): unknown[] {
  return menus.map((menu) => {
    if (menu.type === 'hierarchy') {
      const value = text(query[menu.tabname])
      if (value === '' && !markEmpty.includes(menu.tabname)) return []
      const index = menu.submenu.findIndex((entry) => String(entry.value) === value)
      return index < 0 ? [] : [index]
    }
    return menu.submenu.map((group) => {
      const chosen = text(query[group.tabname]).split(',').filter((code) => code !== '')
      return group.submenu.flatMap((label, i) => (chosen.includes(String(label.value)) ? [i] : []))
    })
  })
}

/** How a row's amount is coloured: income green, expense (0) red, anything else plain. */
export type Tone = 'income' | 'expense' | 'plain'

export function toneOf(direction: unknown): Tone {
  if (codeIs(direction, 1)) return 'income'
  if (codeIs(direction, 0)) return 'expense'
  return 'plain'
}

export function signOf(direction: unknown): '+' | '-' {
  return codeIs(direction, 1) ? '+' : '-'
}

/** Which ledger a row or an icon belongs to. */
export type LedgerKind = 'money' | 'score'

/** The type codes each ledger has a picture for. */
export const ICON_CODES: Record<LedgerKind, readonly string[]> = {
  money: ['0', '1', '2', '3', '4', '41', '5', '51', '52', '6', '9', '99'],
  score: ['0', '1', '2', '3', '4', '41', '5', '6', '8', '81', '99'],
}

/** The picture of a type code; a code without one of its own gets the ledger's default. */
export function ledgerIcon(kind: LedgerKind, dataType: unknown): string {
  const code = text(dataType).trim()
  return ICON_CODES[kind].includes(code) ? `/static/${kind}/ling_${code}.svg` : `/static/${kind}/ling_default.svg`
}

export interface LedgerRow {
  id: string
  icon: string
  data_type_text: string
  created_at: string
  /** the server's word for the direction */
  direction_text: string
  sign: '+' | '-'
  /** yuan or points, as sent */
  amount: string
  tone: Tone
}

const LEDGER_FIELDS: Record<LedgerKind, { amount: string; direction: DirectionField }> = {
  money: { amount: 'money', direction: 'money_type' },
  score: { amount: 'score', direction: 'score_type' },
}

export function ledgerRows(kind: LedgerKind, list: unknown[]): LedgerRow[] {
  const fields = LEDGER_FIELDS[kind]
  return list.filter(isRecord).map((row) => ({
    id: text(row.id),
    icon: ledgerIcon(kind, row.data_type),
    data_type_text: text(row.data_type_text),
    created_at: text(row.created_at),
    direction_text: text(row[`${fields.direction}_text`]),
    sign: signOf(row[fields.direction]),
    amount: text(row[fields.amount]),
    tone: toneOf(row[fields.direction]),
  }))
}

/** One row of an entry detail. */
export interface DetailRow {
  label: string
  value: string
}

/** The small-change entry: the other merchant's store only on a transfer (type 2). */
export function moneyDetailRows(info: unknown): DetailRow[] {
  if (!isRecord(info)) return []
  const rows: DetailRow[] = [{ label: '交易类型', value: text(info.data_type_text) }]
  if (codeIs(info.data_type, 2)) rows.push({ label: '对方门店名称', value: text(info.store_name) })
  rows.push({ label: '总计金额', value: `${text(info.money_type_text)}${text(info.money)}元` })
  rows.push({ label: '交易时间', value: text(info.created_at) })
  return rows
}

/** The points entry: no order amount on a points exchange (type 1), a remark only when there is one. */
export function scoreDetailRows(info: unknown): DetailRow[] {
  if (!isRecord(info)) return []
  const rows: DetailRow[] = [{ label: '交易类型', value: text(info.data_type_text) }]
  if (!codeIs(info.data_type, 1)) rows.push({ label: '订单金额', value: `${text(info.money)}元` })
  rows.push({ label: '总计积分', value: `${text(info.score_type_text)}${text(info.score)}分` })
  rows.push({ label: '交易时间', value: text(info.created_at) })
  if (text(info.remark).trim() !== '') rows.push({ label: '备注', value: text(info.remark) })
  return rows
}
