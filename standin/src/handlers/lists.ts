import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import { seedMoneyLog, type MoneyLogEntry } from '../../seed/moneyLog'
import { areaState, merchantOf } from '../areaState'
import type { Fields } from '../fields'
import { codeList, ok } from '../replies'
import { inPeriod, periodOf } from '../timeLimit'
import { page } from '../paging'

// Record lists read by the paged-list pages. Their rows are seeded alongside each fresh state: a reset
// replaces the state object, and with it these rows.

/** The store's ledger entries; a withdrawal adds one. */
export const moneyLogOf = areaState(() => seedMoneyLog(platformNow()))

function matchingMoneyLog(entries: MoneyLogEntry[], storeId: unknown, fields: Fields): MoneyLogEntry[] {
  const types = codeList(fields.data_type)
  const directions = codeList(fields.money_type)
  const period = periodOf(fields)
  return entries
    .filter((e) => String(e.store_id) === String(storeId))
    .filter((e) => types.length === 0 || types.includes(String(e.data_type)))
    .filter((e) => directions.length === 0 || directions.includes(String(e.money_type)))
    .filter((e) => inPeriod(e.created_at, period))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

export function register(app: StandinApp): void {
  app.endpoint('money_logList', ({ fields, state, session }) => {
    const merchant = merchantOf({ state, session })
    const entries = merchant ? matchingMoneyLog(moneyLogOf(state), merchant.store_id, fields) : []
    const labels = state.config.MoneyLog
    const { list, total } = page(entries, fields)
    return ok({
      total,
      list: list.map(({ store_id: _store, ...e }) => ({
        ...e,
        money_type_text: labels.money_type_text[e.money_type] ?? '',
        data_type_text: labels.data_type_text[e.data_type] ?? '',
      })),
    })
  })
}
