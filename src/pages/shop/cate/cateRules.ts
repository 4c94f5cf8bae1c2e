// The category pages' rules: the order sent after a drag, the parent list kept for the category form, where the
// goods of a deleted category may go, and what the category list says of each row.
import type { Category, CategoryOrderRow, Id } from '@/api/categories'

/** The longest name the name popup takes. */
export const NAME_MAX = 8

/** The rows in their new order: the first gets the number of rows as its weight, the last 1. */
export function orderRows(rows: readonly Pick<Category, 'id' | 'pid'>[]): CategoryOrderRow[] {
  return rows.map((row, index) => ({ id: row.id, pid: row.pid, weigh: rows.length - index }))
}

export interface PickerEntry {
  label: string
  value: Id
}

/** The top-level categories as picker entries (the category form's parents). */
export function pickerEntries(rows: readonly Pick<Category, 'id' | 'name'>[]): PickerEntry[] {
  return rows.map((row) => ({ label: row.name, value: row.id }))
}

/** Where the goods of a deleted category may move: every other top-level category. */
export function moveTargets(rows: readonly Pick<Category, 'id' | 'name'>[], deleting: Id): PickerEntry[] {
  return pickerEntries(rows.filter((row) => String(row.id) !== String(deleting)))
}

/** A row's id a delete may go out with: a number above 0. */
export function deletableId(id: Id): boolean {
  const n = typeof id === 'number' ? id : Number(String(id).trim() === '' ? NaN : id)
  return Number.isFinite(n) && n > 0
}

/** What the category list shows beside a category: its count, unless its sub-categories show theirs. */
export function goodsCount(category: Pick<Category, 'goods_nom' | 'childlist'>): string | null {
  return category.childlist.length > 0 ? null : `${category.goods_nom}个商品`
}

/** The category form as its page address opens it. */
export interface CategoryFormMode {
  /** the category edited; 0 for a new one */
  id: Id
  /** the parent given with the address; null: opened without one */
  pid: Id | null
  pname: string
}

export function formMode(query: Record<string, string | undefined>): CategoryFormMode {
  const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? null : value.trim())
  const pid = given(query.pid)
  return { id: given(query.id) ?? 0, pid: pid === '0' ? null : pid, pname: query.pname ?? '' }
}

/**
 * The parent a save sends: the one chosen on the form, else the one of the address, else (a category opened
 * by its id alone) the parent it already has, so a sub-category never drops to the top level unasked. Null
 * while that parent is not known yet (its load has not answered): the category is to be read first.
 */
export function savedParent(mode: CategoryFormMode, chosen: Id | null, loaded: Id | null): Id | null {
  if (chosen !== null) return chosen
  if (mode.pid !== null) return mode.pid
  if (mode.id === 0) return 0
  return loaded
}
