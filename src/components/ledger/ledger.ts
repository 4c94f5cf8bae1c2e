// The ledgers of small change and of points: the rows as the list shows them and the detail rows. Both
// ledgers share this; each names its own pictures. Their filters are `useLedgerFilters`.
import { isRecord } from '@/qovBase/libs/request/fields'
import { codeIs, text } from '@/api/read'
import type { DirectionField } from '@/composables/useLedgerFilters'

/** How a row's amount is coloured: income green, expense (0) red, anything else plain. */
export type Tone = 'income' | 'expense' | 'plain'

export function toneOf(direction: unknown): Tone {
  if (codeIs(direction, 1)) return 'income'
  if (codeIs(direction, 0)) return 'expense'
  return 'plain'
}

export function signOf(direction: unknown): '+' | '-' {
  return codeIs(direction, 1) ? '+' : '-'
}

/** Which ledger a row or an icon belongs to. */
export type LedgerKind = 'money' | 'score'

/** The type codes each ledger has a picture for. */
export const ICON_CODES: Record<LedgerKind, readonly string[]> = {
  money: ['0', '1', '2', '3', '4', '41', '5', '51', '52', '6', '9', '99'],
  score: ['0', '1', '2', '3', '4', '41', '5', '6', '8', '81', '99'],
}

/** The picture of a type code; a code without one of its own gets the ledger's default. */
export function ledgerIcon(kind: LedgerKind, dataType: unknown): string {
  const code = text(dataType).trim()
  return ICON_CODES[kind].includes(code) ? `/static/${kind}/ling_${code}.svg` : `/static/${kind}/ling_default.svg`
}

export interface LedgerRow {
  id: string
  icon: string
  data_type_text: string
  created_at: string
  /** the server's word for the direction */
  direction_text: string
  sign: '+' | '-'
  /** yuan or points, as sent */
  amount: string
  tone: Tone
}

const LEDGER_FIELDS: Record<LedgerKind, { amount: string; direction: DirectionField }> = {
  money: { amount: 'money', direction: 'money_type' },
  score: { amount: 'score', direction: 'score_type' },
}

export function ledgerRows(kind: LedgerKind, list: unknown[]): LedgerRow[] {
  const fields = LEDGER_FIELDS[kind]
  return list.filter(isRecord).map((row) => ({
    id: text(row.id),
    icon: ledgerIcon(kind, row.data_type),
    data_type_text: text(row.data_type_text),
    created_at: text(row.created_at),
    direction_text: text(row[`${fields.direction}_text`]),
    sign: signOf(row[fields.direction]),
    amount: text(row[fields.amount]),
    tone: toneOf(row[fields.direction]),
  }))
}

/** One row of an entry detail. */
export interface DetailRow {
  label: string
  value: string
}

/** The small-change entry: the other merchant's store only on a transfer (type 2). */
export function moneyDetailRows(info: unknown): DetailRow[] {
  if (!isRecord(info)) return []
  const rows: DetailRow[] = [{ label: '交易类型', value: text(info.data_type_text) }]
  if (codeIs(info.data_type, 2)) rows.push({ label: '对方门店名称', value: text(info.store_name) })
  rows.push({ label: '总计金额', value: `${text(info.money_type_text)}${text(info.money)}元` })
  rows.push({ label: '交易时间', value: text(info.created_at) })
  return rows
}

/** The points entry: no order amount on a points exchange (type 1), a remark only when there is one. */
export function scoreDetailRows(info: unknown): DetailRow[] {
  if (!isRecord(info)) return []
  const rows: DetailRow[] = [{ label: '交易类型', value: text(info.data_type_text) }]
  if (!codeIs(info.data_type, 1)) rows.push({ label: '订单金额', value: `${text(info.money)}元` })
  rows.push({ label: '总计积分', value: `${text(info.score_type_text)}${text(info.score)}分` })
  rows.push({ label: '交易时间', value: text(info.created_at) })
  if (text(info.remark).trim() !== '') rows.push({ label: '备注', value: text(info.remark) })
  return rows
}
