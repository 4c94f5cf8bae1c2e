// What the two ledgers of the revenue-sharing service share: their list and totals over one query, the filters
// that change it, and the reload that a changed filter or a page coming back with `navBack` runs. Each page
// gives its starting query.
import { shallowRef } from 'vue'
import { onPageLoad, onPageShow } from '@/kit/pageHooks'
import { blankTotals, loadFirstLogPage, loadRevenueTotals, type FirstLogQuery, type RevenueTotals } from '@/api/firstbind'
import { LEDGER_PAGE_SIZE, useLedgerFilters } from '@/composables/useLedgerFilters'
import { usePagedList } from '@/composables/usePagedList'
import { useOwnScreen } from '@/composables/useOwnScreen'
import { toast } from '@/qovBase/function/messages'
import { FAILURE_TEXT } from '@/qovBase/libs/request/ask'
import { takeNavBack } from '@/store/access'
import type { PageQuery } from '@/kit/router'

/** The totals lines of the earnings ledger, by the chosen direction: income, expense, or both. */
export function totalsLines(direction: string, totals: RevenueTotals): string[][] {
  const income = [`收入金额：${totals.money_sum_0}元`, `订单数量： ${totals.money_count_0}笔`]
  const expense = [`支出金额：${totals.money_sum_1}元`, `订单数量： ${totals.money_count_1}笔`]
  if (direction === '1') return [income]
  if (direction === '0') return [expense]
  return [income, expense]
}

export function useRevenueLedger(start: (query: PageQuery) => { time_limit: string; data_type: string }, markEmpty: readonly string[] = []) {
  const screen = useOwnScreen()
  const totals = shallowRef<RevenueTotals>(blankTotals())
  let totalsRequest = 0
  const list = usePagedList((page) => loadFirstLogPage(filters.state.query as FirstLogQuery, page.num, page.size))
  const filters = useLedgerFilters({ direction: 'money_type', labels: 'FirstbindLog', boxName: '交易类型', markEmpty }, () => reload())

  async function getTotal(): Promise<void> {
    const request = ++totalsRequest
    totals.value = blankTotals()
    const outcome = await loadRevenueTotals(filters.state.query as FirstLogQuery)
    if (request !== totalsRequest || screen.gone()) return
    if (outcome.kind === 'accepted') totals.value = outcome.data
    else if (outcome.kind === 'failed') void toast(FAILURE_TEXT)
  }

  function reload(): void {
    void getTotal()
    list.reload()
  }

  onPageLoad((query) => {
    filters.state.query = { ...filters.state.query, ...start(query) }
    void filters.loadMenus()
    void getTotal()
  })
  onPageShow(() => {
    if (takeNavBack()) reload()
  })

  return { filters, list, rows: list.rows, totals, pageSize: LEDGER_PAGE_SIZE }
}
