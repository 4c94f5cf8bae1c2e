// The table page's rules: the area column with its counts, which tables it shows, what a tile says, the action
// sheet of a table, how clearing goes by the order's payment state, the batch selection and the clock.
import type { AreaCount, Id, TableArea, TableOrder, TableRecord } from '@/api/tables'

export const ALL_AREAS = '全部'
export const ADD_AREA = '添加区域'

/** One entry of the area column: "全部", an area, or "添加区域" at the end. */
export interface AreaEntry {
  title: string
  /** the area's id; the two fixed entries have none */
  id?: Id
  /** "添加区域" */
  end?: true
  /** the area's table count; shown when it is not 0 */
  badge?: number
}

/** "全部", the areas in the server's order, "添加区域". */
export function areaColumn(areas: readonly TableArea[]): AreaEntry[] {
  return [{ title: ALL_AREAS }, ...areas.map((a) => ({ title: a.title, id: a.id })), { title: ADD_AREA, end: true }]
}

/** The column with each count on the first entry of its title; entries no count names keep theirs. */
export function withCounts(column: readonly AreaEntry[], counts: readonly AreaCount[]): AreaEntry[] {
  const next = column.map((entry) => ({ ...entry }))
  for (const count of counts) {
    const entry = next.find((e) => e.title === count.remark)
    if (entry) entry.badge = count.sum
  }
  return next
}

/** Whether the store has no area yet (the column holds only its two fixed entries). */
export const hasNoArea = (column: readonly AreaEntry[]) => column.length <= 2

/** A long press opens the area popup on the store's own areas only. */
export const isEditableArea = (entry: AreaEntry | undefined): entry is AreaEntry & { id: Id } => entry !== undefined && !entry.end && entry.id !== undefined

/** The tables an entry shows: every one for "全部", else those of its area. */
export function shownTables(tables: readonly TableRecord[], entry: AreaEntry | undefined): TableRecord[] {
  if (!entry || entry.id === undefined) return [...tables]
  return tables.filter((t) => t.remark === entry.title)
}

export const inUse = (t: Pick<TableRecord, 'code_type'>) => t.code_type !== 0

export const hasOrder = (t: Pick<TableRecord, 'order_id'>) => t.order_id !== '' && t.order_id !== 0 && t.order_id !== '0'

/** What a tile shows under its number and area: what diners owe and the seats, or the free seats. */
export function tileLines(t: TableRecord): string[] {
  return inUse(t) ? [`用餐中￥ ${t.total_price}`, `${t.people_num}人桌`] : [`0/${t.people_num}`]
}

export const SHEET_EDIT = '编辑'
export const SHEET_DELETE = '删除'
export const SHEET_POSTER = '打印桌号'
export const SHEET_CLEAR = '清台'

/** The action sheet of a table: "清台" only while an order is open on it. */
export function sheetEntries(t: TableRecord): string[] {
  return hasOrder(t) ? [SHEET_EDIT, SHEET_DELETE, SHEET_POSTER, SHEET_CLEAR] : [SHEET_EDIT, SHEET_DELETE, SHEET_POSTER]
}

/** How clearing ends an order: an unpaid one is cancelled, a paid one finished, any other left alone. */
export type ClearWay = 'cancel' | 'finish' | 'none'

export function clearWay(order: Pick<TableOrder, 'pay_status'>): ClearWay {
  if (order.pay_status === 10) return 'cancel'
  if (order.pay_status === 20) return 'finish'
  return 'none'
}

// ---- batch selection ----

/** A tap on a tile in batch mode: its id leaves the selection or joins it at the end. */
export function toggled(selection: readonly Id[], id: Id): Id[] {
  const key = String(id)
  return selection.some((s) => String(s) === key) ? selection.filter((s) => String(s) !== key) : [...selection, id]
}

export const isSelected = (selection: readonly Id[], id: Id) => selection.some((s) => String(s) === String(id))

/** "全选": with the mark set, nothing stays selected; otherwise every shown table is, and the mark is set. */
export function selectAll(allMarked: boolean, shown: readonly TableRecord[]): { selection: Id[]; allMarked: boolean } {
  return allMarked ? { selection: [], allMarked: false } : { selection: shown.map((t) => t.id), allMarked: true }
}

/** Every selected id once, in the order first chosen. */
export function distinctIds(selection: readonly Id[]): Id[] {
  const seen = new Set<string>()
  return selection.filter((id) => (seen.has(String(id)) ? false : (seen.add(String(id)), true)))
}

/** Whether any selected table has diners, hidden ones (another area's) included. */
export function selectionInUse(selection: readonly Id[], tables: readonly TableRecord[]): boolean {
  return tables.some((t) => inUse(t) && isSelected(selection, t.id))
}

/** Whether a table of the store stands in the area of this title (as loaded). */
export const areaHasTables = (tables: readonly TableRecord[], title: string) => tables.some((t) => t.remark === title)

// ---- the header's clock ----

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as hh:mm:ss, hours 0 to 23. */
export function clockText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
