// How the keypad reads the reply to a scanned payment code.
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'

export type ScanPayOutcome =
  | { kind: 'paid'; msg: string; out_trade_no: string }
  | { kind: 'waiting'; msg: string; out_trade_no: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function scanPayOutcome(reply: unknown): ScanPayOutcome {
  if (!isRecord(reply) || reply.code === undefined || reply.code === null || reply.code === '') return { kind: 'failed' }
  if (!codeIs(reply.code, 1)) return { kind: 'refused', msg: text(reply.msg) }
  const data = isRecord(reply.data) ? reply.data : {}
  const trade = { msg: text(reply.msg), out_trade_no: text(data.out_trade_no) }
  return data.trade_status === 'succ' ? { kind: 'paid', ...trade } : { kind: 'waiting', ...trade }
}
