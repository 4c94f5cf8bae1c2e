// Filter menus as the record lists hand them to the filter bar, and the builders that turn the server's
// code-to-text maps into menu entries.

import { mapEntries, type CodeMap } from '@/qovBase/function/lists'

export type EntryValue = string | number

/** One entry of a "hierarchy" menu; `submenu` is the next level (up to three levels in all). */
export interface FilterEntry {
  name: string
  value: EntryValue
  submenu?: FilterEntry[]
}

/** One label of a "filter" or "radio" group. */
export interface FilterLabel {
  name: string
  value: EntryValue
}

/** A group of labels; the group's `tabname` is the request field it sets. */
export interface FilterGroup {
  name: string
  tabname: string
  submenu: FilterLabel[]
}

export interface HierarchyMenu {
  name: string
  tabname: string
  type: 'hierarchy'
  submenu: FilterEntry[]
}

/** "filter": several labels per group may be chosen; "radio": one per group. */
export interface GroupMenu {
  name: string
  /** groups name their own fields; the menu's is informative only */
  tabname?: string
  type: 'filter' | 'radio'
  submenu: FilterGroup[]
}

export type FilterMenu = HierarchyMenu | GroupMenu

/**
 * One entry per key of a code-to-text map, in menu order (whole-number keys first, rising, then the others
 * in the order received), named by its text and valued by the key as text; appended after `initial`.
 */
export function codeEntries(map: CodeMap, initial: FilterLabel[] = []): FilterLabel[] {
  return [...initial, ...mapEntries(map).map(([value, name]) => ({ name, value }))]
}

/** The "全部" entry pages put in front of a map's entries. */
export const allEntry = (): FilterLabel => ({ name: '全部', value: '' })

export function hierarchyMenu(name: string, tabname: string, submenu: FilterEntry[]): HierarchyMenu {
  return { name, tabname, type: 'hierarchy', submenu }
}

export function filterGroup(name: string, tabname: string, submenu: FilterLabel[]): FilterGroup {
  return { name, tabname, submenu }
}

export function filterMenu(name: string, groups: FilterGroup[]): GroupMenu {
  return { name, type: 'filter', submenu: groups }
}

export function radioMenu(name: string, groups: FilterGroup[]): GroupMenu {
  return { name, type: 'radio', submenu: groups }
}

/**
 * The period menu "时间范围" on `time_limit`, from the server's period labels (`time_limit_text`), with
 * the page's own "全部" in front where the page offers one.
 */
export function timeMenu(timeLimitText: CodeMap, options: { withAll?: boolean } = {}): HierarchyMenu {
  return hierarchyMenu('时间范围', 'time_limit', codeEntries(timeLimitText, options.withAll ? [allEntry()] : []))
}

export function isGroupMenu(menu: FilterMenu): menu is GroupMenu {
  return menu.type === 'filter' || menu.type === 'radio'
}
