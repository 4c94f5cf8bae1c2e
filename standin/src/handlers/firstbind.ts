import type { StandinApp } from '../app'
import type { FirstLogEntry, StandinState } from '../../seed/types'
import { merchantOf } from '../areaState'
import type { Fields } from '../fields'
import { codeList, ok } from '../replies'
import { inPeriod, periodOf } from '../timeLimit'
import { page } from '../paging'
import { cents, yuan } from '../money'

// The revenue-sharing ledger. The entry page also sends it to probe a stored token, so it must answer 101
// for a missing or stale token and code 1 for a live one.

function matching(state: StandinState, merchantId: number, fields: Fields): FirstLogEntry[] {
  const types = codeList(fields.data_type)
  const direction = String(fields.money_type ?? '').trim()
  const period = periodOf(fields)
  return state.firstLog
    .filter((e) => e.merchant_id === merchantId)
    .filter((e) => types.length === 0 || types.includes(String(e.data_type)))
    .filter((e) => direction === '' || String(e.money_type) === direction)
    .filter((e) => inPeriod(e.created_at, period))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
}

/** Income and expense totals; the "_0" figures are income and the "_1" figures expense. */
function totals(entries: FirstLogEntry[]) {
  const income = entries.filter((e) => e.money_type === 1)
  const expense = entries.filter((e) => e.money_type === 0)
  const sum = (list: FirstLogEntry[]) => yuan(list.reduce((acc, e) => acc + cents(e.money), 0))
  return {
    money_sum_0: sum(income),
    money_count_0: income.length,
    money_sum_1: sum(expense),
    money_count_1: expense.length,
  }
}

export function register(app: StandinApp): void {
  app.endpoint('mer_firstLogList', ({ fields, state, session }) => {
    const merchant = merchantOf({ state, session })
    const entries = merchant ? matching(state, merchant.merchant_id, fields) : []
    if (String(fields.isTotal ?? '') === '1') {
      return ok({ order_info: totals(entries) })
    }
    const labels = state.config.FirstbindLog
    const { list, total } = page(entries, fields)
    return ok({
      total,
      list: list.map((e) => ({
        ...e,
        money_type_text: labels.money_type_text[e.money_type] ?? '',
        data_type_text: labels.data_type_text[e.data_type] ?? '',
      })),
    })
  })
}
