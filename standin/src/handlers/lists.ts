import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import type { StandinState } from '../../seed/types'
import { seedMoneyLog, type MoneyLogEntry } from '../../seed/moneyLog'
import type { Fields } from '../fields'
import { inPeriod, periodOf } from '../timeLimit'
import { page } from '../paging'

// Record lists read by the paged-list pages. Their rows are seeded alongside each fresh state: a reset
// replaces the state object, and with it these rows.

const moneyLogs = new WeakMap<StandinState, MoneyLogEntry[]>()

function moneyLogOf(state: StandinState): MoneyLogEntry[] {
  let rows = moneyLogs.get(state)
  if (!rows) {
    rows = seedMoneyLog(platformNow())
    moneyLogs.set(state, rows)
  }
  return rows
}

/** A filter field holding one code or several joined by ","; empty means no filter. */
function codes(value: unknown): string[] {
  const text = Array.isArray(value) ? value.join(',') : String(value ?? '')
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

function matchingMoneyLog(entries: MoneyLogEntry[], storeId: unknown, fields: Fields): MoneyLogEntry[] {
  const types = codes(fields.data_type)
  const directions = codes(fields.money_type)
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
    const merchant = session ? state.merchants[session.accountId] : undefined
    const entries = merchant ? matchingMoneyLog(moneyLogOf(state), merchant.store_id, fields) : []
    const labels = state.config.MoneyLog
    const { list, total } = page(entries, fields)
    return {
      code: 1,
      msg: '',
      data: {
        total,
        list: list.map(({ store_id: _store, ...e }) => ({
          ...e,
          money_type_text: labels.money_type_text[e.money_type] ?? '',
          data_type_text: labels.data_type_text[e.data_type] ?? '',
        })),
      },
    }
  })
}
