// The filter side of a ledger list page (small change and points): the bar's menus and marks, the custom
// period's picker, and the period that stands again when the picker closes without a range. The page puts
// <qov-filter-bar ref="filterBar"> and <qov-date-range> in its template and gives `ledgerReload`, what a
// changed filter loads again.
import { defineComponent } from 'vue'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'
import type { FilterMenu } from '@/components/qov-filter-bar/menus'
import { applyFilterConfirm, applyRange } from '@/components/qov-filter-bar/pageFilters'
import { getAuth } from '@/qovBase/function/rights'
import { LEDGER_PAGE_SIZE, ledgerMenus, ledgerQuery, marksFor, type DirectionField, type LedgerQuery } from './ledger'
import { text } from '../../api/wallet'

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
  labels: 'MoneyLog' | 'ScoreLog'
  /** the name of the type box's menu */
  boxName: string
  /** the one-pick fields whose empty value marks "全部" on the bar */
  markEmpty?: readonly string[]
}

export function ledgerFilters(spec: LedgerFilterSpec) {
  return defineComponent({
    data() {
      return {
        query: ledgerQuery(spec.direction) as LedgerQuery,
        defaultSelected: [] as unknown[],
        /** the bar's marks as of the last choice that reloaded the list */
        marks: [] as unknown[],
        held: null as HeldPeriod | null,
        pickerShown: false,
        pageSize: LEDGER_PAGE_SIZE,
      }
    },
    computed: {
      rangeStart(): string {
        return text(this.configData.Mx_start)
      },
    },
    methods: {
      /** What a changed filter loads again. Every ledger page gives its own. */
      ledgerReload(): void {
        throw new Error('this ledger page gives no ledgerReload')
      },
      async getDropdownData(): Promise<void> {
        const labels = this.configData[spec.labels]
        const menus = ledgerMenus({
          timeLimitText: this.configData.time_limit_text,
          directionText: labels?.[`${spec.direction}_text`],
          dataTypeText: labels?.data_type_text,
          direction: spec.direction,
          canPickPeriod: getAuth('orderList-time', this.userInfo.merchant_rules),
          boxName: spec.boxName,
        })
        await this.$nextTick()
        ;(this.$refs.filterBar as FilterBarHandle | undefined)?.qov_setFilterData(menus)
        this.marks = marksFor(menus, this.query, spec.markEmpty)
        this.defaultSelected = this.marks
      },
      getDropdownConfirm(record: FilterConfirm): void {
        const { params, pickRange } = applyFilterConfirm(this.query, record)
        if (pickRange) {
          this.held = { query: { ...this.query }, marks: this.marks }
          this.query = params
          this.marks = record.index
          this.pickerShown = true
          return
        }
        this.held = null
        this.query = params
        this.marks = record.index
        this.ledgerReload()
      },
      onRange(bounds: [string, string]): void {
        this.held = null
        this.query = applyRange(this.query, bounds)
        this.pickerShown = false
        this.ledgerReload()
      },
      /** Closed without a range: the period from before stands again, in the request and on the bar. */
      onRangeCancel(): void {
        this.pickerShown = false
        const held = this.held
        if (!held) return
        this.held = null
        this.query = held.query
        this.marks = held.marks
        this.defaultSelected = JSON.parse(JSON.stringify(held.marks)) as unknown[]
      },
    },
  })
}
