// What the filter bar has chosen, per menu, and the confirm record built from it. Kept apart from the
// component so the rules can be checked without a DOM.
import { isGroupMenu, type EntryValue, type FilterEntry, type FilterMenu, type GroupMenu } from './menus'

/** "hierarchy": the index path of the chosen entry (empty: nothing chosen); groups: chosen label indices per group. */
export type MenuChoice = number[] | number[][]

export type FieldValue = EntryValue | EntryValue[]

/** The record the bar sends with its `confirm` event. */
export interface FilterConfirm {
  /** the bar's choice of every menu, in the shape of `defaultSelected` */
  index: MenuChoice[]
  /** the chosen values of every menu (entry value, or per group the list of values) */
  value: Array<EntryValue | EntryValue[][] | null>
  /** request field -> chosen value; a "filter" group gives the list of its chosen values */
  qov_value: Record<string, FieldValue>
  /** the menu that was confirmed */
  qov_page_index: number
}

const isIndex = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0

export function emptyChoice(menu: FilterMenu): MenuChoice {
  return isGroupMenu(menu) ? menu.submenu.map(() => []) : []
}

/** The entries of each level along a path, as far as the path is valid. */
function entriesAlong(menu: FilterMenu, path: number[]): FilterEntry[] {
  const out: FilterEntry[] = []
  let level: FilterEntry[] | undefined = menu.submenu as FilterEntry[]
  for (const i of path) {
    const entry: FilterEntry | undefined = level?.[i]
    if (!entry) break
    out.push(entry)
    level = entry.submenu
  }
  return out
}

/** The deepest entry a hierarchy path reaches, or null. */
export function entryAt(menu: FilterMenu, path: number[]): FilterEntry | null {
  if (isGroupMenu(menu)) return null
  return entriesAlong(menu, path).at(-1) ?? null
}

/**
 * Reads a page's `defaultSelected` element for one menu. Anything that does not point at an existing entry
 * counts as nothing chosen, so a page that marks before its menu data is complete cannot break the bar.
 */
export function choiceFromDefault(menu: FilterMenu, marks: unknown): MenuChoice {
  if (!isGroupMenu(menu)) {
    if (!Array.isArray(marks)) return []
    const path: number[] = []
    for (const mark of marks.slice(0, 3)) {
      if (!isIndex(mark)) break
      path.push(mark)
    }
    return path.slice(0, entriesAlong(menu, path).length)
  }
  const groups = Array.isArray(marks) ? marks : []
  return menu.submenu.map((group, gi) => {
    const given: unknown[] = Array.isArray(groups[gi]) ? (groups[gi] as unknown[]) : []
    const picked = [...new Set(given.filter((i): i is number => isIndex(i) && i < group.submenu.length))]
    return menu.type === 'radio' ? picked.slice(0, 1) : picked
  })
}

/** A label tapped in a group menu: "filter" toggles it, "radio" makes it the group's only mark. */
export function tapLabel(menu: GroupMenu, choice: number[][], groupIndex: number, labelIndex: number): number[][] {
  return choice.map((marks, gi) => {
    if (gi !== groupIndex) return marks
    if (menu.type === 'radio') return [labelIndex]
    return marks.includes(labelIndex) ? marks.filter((i) => i !== labelIndex) : [...marks, labelIndex]
  })
}

/** The tab text: with `updateMenuName`, a hierarchy menu shows the name of its chosen entry. */
export function menuTitle(menu: FilterMenu, choice: MenuChoice, updateMenuName: boolean): string {
  if (updateMenuName && !isGroupMenu(menu)) {
    const entry = entryAt(menu, choice as number[])
    if (entry) return entry.name
  }
  return menu.name
}

function groupValues(menu: GroupMenu, choice: number[][]): EntryValue[][] {
  // Marks keep the order of the labels, whatever order they were tapped in.
  return menu.submenu.map((group, gi) =>
    [...(choice[gi] ?? [])].sort((a, b) => a - b).map((li) => group.submenu[li]?.value).filter((v) => v !== undefined),
  )
}

/**
 * The request fields one menu sets. A menu with nothing chosen sets nothing, so it cannot overwrite the
 * page's own start values; only the menu being confirmed sends its emptied groups (a reset is a choice).
 */
export function menuFields(menu: FilterMenu, choice: MenuChoice, confirmed: boolean): Record<string, FieldValue> {
  if (!isGroupMenu(menu)) {
    const entry = entryAt(menu, choice as number[])
    return entry ? { [menu.tabname]: entry.value } : {}
  }
  const values = groupValues(menu, choice as number[][])
  const fields: Record<string, FieldValue> = {}
  menu.submenu.forEach((group, gi) => {
    const chosen = values[gi]
    if (chosen.length === 0 && !confirmed) return
    fields[group.tabname] = menu.type === 'radio' ? (chosen[0] ?? '') : chosen
  })
  return fields
}

export function confirmRecord(menus: FilterMenu[], choices: MenuChoice[], menuIndex: number): FilterConfirm {
  const qov_value: Record<string, FieldValue> = {}
  menus.forEach((menu, i) => {
    if (i !== menuIndex) Object.assign(qov_value, menuFields(menu, choices[i], false))
  })
  // The confirmed menu goes last, so its fields win over another menu naming the same field.
  Object.assign(qov_value, menuFields(menus[menuIndex], choices[menuIndex], true))
  return {
    index: choices.map((c, i) => (isGroupMenu(menus[i]) ? (c as number[][]).map((g) => [...g]) : [...(c as number[])])),
    value: menus.map((menu, i) =>
      isGroupMenu(menu) ? groupValues(menu, choices[i] as number[][]) : (entryAt(menu, choices[i] as number[])?.value ?? null),
    ),
    qov_value,
    qov_page_index: menuIndex,
  }
}

/** Third-level tags: at most eight show at first; beyond nine, the ninth place holds "更多". */
export function tagLayout(count: number, expanded: boolean): { shown: number; more: boolean } {
  if (expanded || count <= 9) return { shown: count, more: false }
  return { shown: 8, more: true }
}
