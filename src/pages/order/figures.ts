// Figures of the reconciliation pages. Amounts arrive in yuan as numbers or decimal texts; derived amounts
// are worked out in decimals (never binary floating point, which turns 0.3 - 0.1 into 0.19999...) and
// shown with two decimals. Amounts shown as received keep the server's text.
import Decimal from 'decimal.js'
import { FAILURE_TEXT, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import type { ReconciliationFigures } from '@/api/order'

/** Shown in place of figures that belong to another period or cashier than the one chosen. */
export const UNKNOWN_FIGURE = '--'

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** An amount of a reply; anything that is not a number or a decimal text counts as 0. */
export function amountOf(value: unknown): Decimal {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0)
  if (typeof value === 'string') {
    const text = value.trim()
    if (DECIMAL_TEXT.test(text)) return new Decimal(text)
  }
  return new Decimal(0)
}

/** Two decimals, halves rounded away from zero; a sum that rounds to nothing is "0.00", never "-0.00". */
export function yuanText(value: Decimal): string {
  const text = value.toFixed(2, Decimal.ROUND_HALF_UP)
  return text === '-0.00' ? '0.00' : text
}

/** A figure shown as the server sent it; an absent one counts as 0. */
export function asReceived(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return typeof value === 'object' ? '0' : String(value)
}

export type { ReconciliationFigures } from '@/api/order'

/** "实付款" = price2 − price4. */
export function paidAmount(info: ReconciliationFigures | null | undefined): string {
  const f = info ?? {}
  return yuanText(amountOf(f.price2).minus(amountOf(f.price4)))
}

/** "预计收入" = price2 − price3 − price4 + price7. */
export function expectedIncome(info: ReconciliationFigures | null | undefined): string {
  const f = info ?? {}
  return yuanText(amountOf(f.price2).minus(amountOf(f.price3)).minus(amountOf(f.price4)).plus(amountOf(f.price7)))
}

export interface ReconciliationView {
  paid: string
  income: string
  fees: string
  subsidy: string
}

/** The four figures of the reconciliation page; all marked unknown while they answer another request. */
export function reconciliationView(info: ReconciliationFigures | null | undefined, stale = false): ReconciliationView {
  if (stale) return { paid: UNKNOWN_FIGURE, income: UNKNOWN_FIGURE, fees: UNKNOWN_FIGURE, subsidy: UNKNOWN_FIGURE }
  const f = info ?? {}
  return { paid: paidAmount(f), income: expectedIncome(f), fees: asReceived(f.price3), subsidy: asReceived(f.price7) }
}

/** `data` of a figures reply: the reconciliation figures under `info`, the Douyin ones at its top. */
export interface FiguresData {
  info?: unknown
  [field: string]: unknown
}

/** What a figures request came to. */
export type FiguresOutcome<T> =
  | { kind: 'figures'; figures: T }
  /** code 101: the request layer is already taking the merchant to sign in */
  | { kind: 'expired' }
  /** another code, a body that is no reply, or no reply at all */
  | { kind: 'failed' }

/**
 * What the outcome of a figures request means to the page. `pick` takes the figures out of `data`; a success
 * without them counts as empty figures (all 0), which is what the server means by it.
 */
export function figuresOutcome<T extends object>(outcome: Outcome<unknown>, pick: (data: Record<string, unknown>) => unknown): FiguresOutcome<T> {
  if (outcome.kind === 'expired') return { kind: 'expired' }
  if (outcome.kind !== 'accepted') return { kind: 'failed' }
  const figures = pick(isRecord(outcome.data) ? outcome.data : {})
  return { kind: 'figures', figures: (isRecord(figures) ? figures : {}) as T }
}

/** `data.info` of a figures reply. */
export const infoOf = (data: Record<string, unknown>): unknown => data.info

/** The message of a failed figures load. */
export const LOAD_FAILED = FAILURE_TEXT
