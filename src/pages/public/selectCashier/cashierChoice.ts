// The accounts the cashier picker offers, and the answer it hands back for a choice.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

export interface CashierEntry {
  id: number | string
  nickname: string
  type_text: string
}

export interface CashierAnswer {
  merchant_id: number | string
  merchant_name: string
}

/** `data` of the accounts reply. */
export interface CashiersData {
  merchant?: unknown
}


/** The accounts of an accepted reply, in the order received; any other outcome offers none. */
export function readCashiers(outcome: Outcome<CashiersData | null>): CashierEntry[] {
  if (outcome.kind !== 'accepted') return []
  const data = isRecord(outcome.data) ? outcome.data : {}
  const accounts = Array.isArray(data.merchant) ? data.merchant : []
  return accounts.filter(isRecord).map((account) => ({
    id: typeof account.id === 'number' ? account.id : text(account.id),
    nickname: text(account.nickname),
    type_text: text(account.type_text),
  }))
}

export function cashierLabel(entry: CashierEntry): string {
  return `【${entry.type_text}】${entry.nickname}`
}

/** The answer for the chosen value (an account id, compared as text); null when no account has it. */
export function answerFor(entries: CashierEntry[], chosen: unknown): CashierAnswer | null {
  const entry = entries.find((e) => String(e.id) === String(chosen))
  return entry ? { merchant_id: entry.id, merchant_name: entry.nickname } : null
}
