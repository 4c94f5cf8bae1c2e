// The money records' requests: one ledger movement's detail rows (small change and points), the withdrawals.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { ledgerRows, moneyDetailRows, scoreDetailRows, type DetailRow, type LedgerKind, type LedgerRow } from '@/components/ledger/ledger'
import { askRead, listOf, numberOf, numberOrNull, pageOf, recordOf, type ReplyPage, type ReplyRecord } from './read'

const LIST = { money: 'money_logList', score: 'score_logList' } as const

const ENTRY = {
  money: { endpoint: 'money_logInfo', rowsOf: moneyDetailRows },
  score: { endpoint: 'score_logInfo', rowsOf: scoreDetailRows },
} as const

/** One movement's detail rows; a refusal's message with the failure icon, a lost request says nothing. */
export function loadLedgerEntry(kind: LedgerKind, id: string): Promise<Outcome<DetailRow[]>> {
  const { endpoint, rowsOf } = ENTRY[kind]
  return askRead(endpoint, { id }, (data) => rowsOf(recordOf(data).info), { refusal: 'fail-toast', failure: 'silent' })
}

/** One page of the withdrawals, each row read by `row`; under the request layer's indicator, the list tells the rest. */
export function loadWithdrawalPage<Row>(fields: { status: string; p: number; number: number }, row: (record: ReplyRecord) => Row): Promise<Outcome<ReplyPage<Row>>> {
  return askRead('money_cashList', fields, (data) => pageOf(data, row), { loading: true, refusal: 'silent', failure: 'silent' })
}

/**
 * One page of a ledger's movements for the filters' fields; the small change's list waits under the request
 * layer's indicator, the points' list shows only its own loading row.
 */
export function loadLedgerPage(kind: LedgerKind, fields: Record<string, string | number>): Promise<Outcome<ReplyPage<LedgerRow>>> {
  return askRead(
    LIST[kind],
    fields,
    (data) => {
      const record = recordOf(data)
      return { rows: ledgerRows(kind, listOf(record.list)), total: numberOrNull(record.total) ?? undefined }
    },
    { loading: kind === 'money', refusal: 'silent', failure: 'silent' },
  )
}

export interface PointsTotals {
  log_sum1: number
  log_sum0: number
}

/** The income and expense of the points for the filters' fields; the page says what failed. */
export function loadPointsTotals(fields: Record<string, string | number>): Promise<Outcome<PointsTotals>> {
  return askRead(
    'score_logList',
    { ...fields, isTotal: 1 },
    (data) => {
      const info = recordOf(recordOf(data).log_info)
      return { log_sum1: numberOf(info.log_sum1), log_sum0: numberOf(info.log_sum0) }
    },
    { loading: false, refusal: 'silent', failure: 'silent' },
  )
}
