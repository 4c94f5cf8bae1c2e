// What the table page shows and loads: the area column with its counts, the tables (all, or the chosen
// area's), today's unpaid dine-in totals and the clock. Call in the table page's setup; its loads write only
// while the page stands, and the clock ends with it.
import { computed, ref } from 'vue'
import { loadAreaCounts, loadAreas, loadDineInTotals, loadTables, type DineInTotals, type StoreKey, type TableArea, type TableRecord } from '@/api/tables'
import type { PageTimers, TimerHandle } from '@/kit/pageHooks'
import { areaColumn, clockText, shownTables, withCounts, type AreaEntry } from './tableRules'

export function useTableBoard(key: () => StoreKey, timers: PageTimers, gone: () => boolean) {
  const column = ref<AreaEntry[]>(areaColumn([]))
  /** the store's areas alone: the list of the area pickers */
  const areas = ref<TableArea[]>([])
  const active = ref(0)
  /** every live table of the store */
  const tables = ref<TableRecord[]>([])
  const shown = computed(() => shownTables(tables.value, column.value[active.value]))
  const totals = ref<DineInTotals>({ order_sum: '0', order_count: 0 })
  const clock = ref('')
  let clockTimer: TimerHandle | null = null

  async function getCountBySection(): Promise<void> {
    const outcome = await loadAreaCounts()
    // the counts go onto the column as it is when they come
    if (outcome.kind === 'accepted' && !gone()) column.value = withCounts(column.value, outcome.data)
  }

  /** Every table again, with "全部" chosen. */
  async function getTableList(): Promise<void> {
    const outcome = await loadTables(key())
    if (outcome.kind !== 'accepted' || gone()) return
    tables.value = outcome.data
    active.value = 0
  }

  /** The areas, then their counts and the tables. */
  async function getAreaList(): Promise<void> {
    const outcome = await loadAreas(key())
    if (outcome.kind !== 'accepted' || gone()) return
    areas.value = outcome.data
    column.value = areaColumn(outcome.data)
    if (active.value >= column.value.length - 1) active.value = 0
    await Promise.all([getCountBySection(), getTableList()])
  }

  /** Today's totals; the clock starts with the first of them and never twice. */
  async function getOrderCount(): Promise<void> {
    if (clockTimer === null) clockTimer = timers.setInterval(() => (clock.value = clockText(new Date())), 1000)
    const outcome = await loadDineInTotals(key())
    if (outcome.kind === 'accepted' && !gone()) totals.value = outcome.data
  }

  /** A tap on a column entry other than "添加区域". */
  function choose(index: number): void {
    if (index >= 0 && index < column.value.length - 1) active.value = index
  }

  return { column, areas, active, tables, shown, totals, clock, getAreaList, getTableList, getOrderCount, choose }
}

export type TableBoard = ReturnType<typeof useTableBoard>
