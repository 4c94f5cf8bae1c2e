// The accounts a collection code may move to, and the answer the picker hands back to the editor.
import { text } from '@/api/read'

export type Code = number | string

export interface CodeCashier {
  id: Code
  nickname: string
  /** the role label shown between 【】 */
  type_text: string
}

/** `data` of `mer_qrCashier` */
export interface CodeCashiersData {
  merchant?: CodeCashier[]
}

export interface CashierAnswer {
  merchant_id: Code
  merchant_name: string
}


/** The accounts of `data.merchant`, in the order received; entries without an id are left out. */
export function codeCashiers(list: unknown): CodeCashier[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && text(entry.id) !== '')
    .map((entry) => ({ id: entry.id as Code, nickname: text(entry.nickname), type_text: text(entry.type_text) }))
}

/** The answer for the chosen value (compared by value with each `id`), or null when no account has it. */
export function answerFor(rows: CodeCashier[], chosen: unknown): CashierAnswer | null {
  const row = rows.find((r) => text(r.id) === text(chosen))
  return row ? { merchant_name: row.nickname, merchant_id: row.id } : null
}
