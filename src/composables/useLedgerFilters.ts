// The filters of a ledger list page (small change and points): the bar's menus built from the server's code
// maps and the marks it starts with, the custom period's picker, and the period that stands again when the
// picker closes without a range. A setup page calls `useLedgerFilters(spec, reload)`; `reload` is what a
// changed filter loads again (the paged list's `reload`):
//
//   const filters = useLedgerFilters({ direction: 'money_type', labels: 'MoneyLog', boxName: '多选' }, () => list.reload())
//   onPageLoad(() => void filters.loadMenus())
//
//   <qov-filter-bar :ref="filters.filterBar" :default-selected="filters.state.defaultSelected" @confirm="filters.confirm" />
//   <qov-date-range v-model:show="filters.state.pickerShown" :start="filters.rangeStart.value" @confirm="filters.pickRange" @cancel="filters.cancelRange" />
//
// The Options pages not moved yet take the same as the mixin `ledgerFilters(spec)` (with `ledgerReload`).
import { computed, defineComponent, nextTick, reactive, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'
import { allEntry, codeEntries, filterGroup, filterMenu, hierarchyMenu, type FilterMenu } from '@/components/qov-filter-bar/menus'
import { applyFilterConfirm, applyRange } from '@/components/qov-filter-bar/pageFilters'
import { text } from '@/api/read'
import type { CodeMap } from '@/qovBase/function/lists'
import { getAuth } from '@/qovBase/function/rights'
import { useAppStore } from '@/store'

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

interface FilterBarHandle {
  qov_setFilterData(menus: FilterMenu[]): void
}

/** What the filters were before the custom period was chosen, put back if no range is picked. */
interface HeldPeriod {
  query: LedgerQuery
  marks: unknown[]
}

export interface LedgerFilterSpec {
  direction: DirectionField
  /** the ledger's code map in the configuration */
  labels: 'MoneyLog' | 'ScoreLog' | 'FirstbindLog'
  /** the name of the type box's menu */
  boxName: string
  /** the one-pick fields whose empty value marks "全部" on the bar */
  markEmpty?: readonly string[]
}

/**
 * A ledger page whose menus are its own (the card money flow: period and source): it builds them from the
 * configuration, and sets `state.query` to what it opens with before `loadMenus`.
 */
export interface OwnMenusSpec {
  menus: () => FilterMenu[]
  query: LedgerQuery
  markEmpty?: readonly string[]
}

/** The filters' state: the mixin's data and the composable's reactive record. */
export interface LedgerFilterState {
  query: LedgerQuery
  defaultSelected: unknown[]
  /** the bar's marks as of the last choice that reloaded the list */
  marks: unknown[]
  held: HeldPeriod | null
  pickerShown: boolean
  pageSize: number
}

export function ledgerFilterState(spec: LedgerFilterSpec | OwnMenusSpec): LedgerFilterState {
  const query = 'menus' in spec ? { ...spec.query } : ledgerQuery(spec.direction)
  return { query, defaultSelected: [], marks: [], held: null, pickerShown: false, pageSize: LEDGER_PAGE_SIZE }
}

/** The ledger's menus for the signed-in account, from the configuration's code maps. */
function menusFor(spec: LedgerFilterSpec | OwnMenusSpec): FilterMenu[] {
  if ('menus' in spec) return spec.menus()
  const store = useAppStore()
  const labels = store.configData[spec.labels]
  return ledgerMenus({
    timeLimitText: store.configData.time_limit_text,
    directionText: labels?.[`${spec.direction}_text`],
    dataTypeText: labels?.data_type_text,
    direction: spec.direction,
    canPickPeriod: getAuth('orderList-time', store.userInfo.merchant_rules),
    boxName: spec.boxName,
  })
}

/** A choice on the bar; true when the list loads again (a custom period waits for its range). */
function confirmIn(state: LedgerFilterState, record: FilterConfirm): boolean {
  const { params, pickRange } = applyFilterConfirm(state.query, record)
  state.held = pickRange ? { query: { ...state.query }, marks: state.marks } : null
  state.query = params
  state.marks = record.index
  if (pickRange) state.pickerShown = true
  return !pickRange
}

function rangeIn(state: LedgerFilterState, bounds: [string, string]): void {
  state.held = null
  state.query = applyRange(state.query, bounds)
  state.pickerShown = false
}

/** Closed without a range: the period from before stands again, in the request and on the bar. */
function cancelIn(state: LedgerFilterState): void {
  state.pickerShown = false
  const held = state.held
  if (!held) return
  state.held = null
  state.query = held.query
  state.marks = held.marks
  state.defaultSelected = JSON.parse(JSON.stringify(held.marks)) as unknown[]
}

function setMenus(state: LedgerFilterState, spec: LedgerFilterSpec | OwnMenusSpec, bar: FilterBarHandle | null | undefined): void {
  const menus = menusFor(spec)
  bar?.qov_setFilterData(menus)
  state.marks = marksFor(menus, state.query, spec.markEmpty)
  state.defaultSelected = state.marks
}

export interface LedgerFilters {
  state: LedgerFilterState
  /** the filter bar's template ref: `:ref="filters.filterBar"` */
  filterBar: Ref<FilterBarHandle | null>
  /** the earliest day the period picker offers (`Mx_start` of the configuration) */
  rangeStart: ComputedRef<string>
  /** hands the bar its menus and marks what the request carries */
  loadMenus: () => Promise<void>
  /** the bar's `confirm` */
  confirm: (record: FilterConfirm) => void
  /** the period picker's `confirm` */
  pickRange: (bounds: [string, string]) => void
  /** the period picker's `cancel` */
  cancelRange: () => void
}

export function useLedgerFilters(spec: LedgerFilterSpec | OwnMenusSpec, reload: () => void): LedgerFilters {
  const state = reactive(ledgerFilterState(spec)) as LedgerFilterState
  const filterBar = shallowRef<FilterBarHandle | null>(null)
  const store = useAppStore()
  return {
    state,
    filterBar,
    rangeStart: computed(() => text(store.configData.Mx_start)),
    loadMenus: async () => {
      await nextTick()
      setMenus(state, spec, filterBar.value)
    },
    confirm: (record) => {
      if (confirmIn(state, record)) reload()
    },
    pickRange: (bounds) => {
      rangeIn(state, bounds)
      reload()
    },
    cancelRange: () => cancelIn(state),
  }
}

/** The mixin of the Options pages not moved yet; the page gives `ledgerReload`. */
export function ledgerFilters(spec: LedgerFilterSpec) {
  return defineComponent({
    data() {
      return ledgerFilterState(spec)
    },
    computed: {
      rangeStart(): string {
        return text(useAppStore().configData.Mx_start)
      },
    },
    methods: {
      /** What a changed filter loads again. Every ledger page gives its own. */
      ledgerReload(): void {
        throw new Error('this ledger page gives no ledgerReload')
      },
      async getDropdownData(): Promise<void> {
        await this.$nextTick()
        setMenus(this, spec, this.$refs.filterBar as FilterBarHandle | undefined)
      },
      getDropdownConfirm(record: FilterConfirm): void {
        if (confirmIn(this, record)) this.ledgerReload()
      },
      onRange(bounds: [string, string]): void {
        rangeIn(this, bounds)
        this.ledgerReload()
      },
      onRangeCancel(): void {
        cancelIn(this)
      },
    },
  })
}
