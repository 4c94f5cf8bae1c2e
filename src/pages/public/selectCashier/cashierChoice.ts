// The answer the cashier picker hands back for a choice.
import type { CashierEntry } from '@/api/order'

export interface CashierAnswer {
  merchant_id: number | string
  merchant_name: string
}

export function cashierLabel(entry: CashierEntry): string {
  return `【${entry.type_text}】${entry.nickname}`
}

/** The answer for the chosen value (an account id, compared as text); null when no account has it. */
export function answerFor(entries: CashierEntry[], chosen: unknown): CashierAnswer | null {
  const entry = entries.find((e) => String(e.id) === String(chosen))
  return entry ? { merchant_id: entry.id, merchant_name: entry.nickname } : null
}
