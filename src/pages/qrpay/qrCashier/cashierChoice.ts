// The answer the code cashier picker hands back to the editor.
import { text } from '@/api/read'
import type { Code, CodeCashier } from '@/api/qrpay'

export interface CashierAnswer {
  merchant_id: Code
  merchant_name: string
}

/** The answer for the chosen value (compared by value with each `id`), or null when no account has it. */
export function answerFor(rows: CodeCashier[], chosen: unknown): CashierAnswer | null {
  const row = rows.find((r) => text(r.id) === text(chosen))
  return row ? { merchant_name: row.nickname, merchant_id: row.id } : null
}
