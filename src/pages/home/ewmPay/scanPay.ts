// How the keypad reads the accepted answer to a scanned payment code.
import type { Accepted } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'

/** The data of a `mer_ScanPay` reply of code 1. */
export interface ScanPayData {
  out_trade_no?: unknown
  trade_status?: unknown
}

export type ScanPayTrade =
  | { kind: 'paid'; msg: string; out_trade_no: string }
  | { kind: 'waiting'; msg: string; out_trade_no: string }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function scanPayTrade(accepted: Accepted<ScanPayData | null>): ScanPayTrade {
  const data: ScanPayData = isRecord(accepted.data) ? accepted.data : {}
  const trade = { msg: accepted.msg, out_trade_no: text(data.out_trade_no) }
  return data.trade_status === 'succ' ? { kind: 'paid', ...trade } : { kind: 'waiting', ...trade }
}
