// The collect area's replies: how the keypad and the voucher payment read the accepted answer to a scanned
// payment code.
import type { Accepted } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

/** A scan whose answer never came: the platform may have charged the customer all the same. */
export const PAYMENT_UNKNOWN = '收款结果未知，顾客可能已经付款。请先在订单记录中查看，确认未收到再重新收款'

/** The data of a `mer_ScanPay` reply of code 1. */
export interface ScanPayData {
  out_trade_no?: unknown
  trade_status?: unknown
}

export type ScanPayTrade =
  | { kind: 'paid'; msg: string; out_trade_no: string }
  | { kind: 'waiting'; msg: string; out_trade_no: string }
  /** accepted, but with no trade to wait for: nothing can be asked about, so it is no collection */
  | { kind: 'failed'; msg: string; out_trade_no: '' }


export function scanPayTrade(accepted: Accepted<ScanPayData | null>): ScanPayTrade {
  const data: ScanPayData = isRecord(accepted.data) ? accepted.data : {}
  const trade = { msg: accepted.msg, out_trade_no: text(data.out_trade_no).trim() }
  // A payment the server reports done is shown even without its number: the customer has paid.
  if (data.trade_status === 'succ') return { kind: 'paid', ...trade }
  return trade.out_trade_no === '' ? { kind: 'failed', msg: trade.msg, out_trade_no: '' } : { kind: 'waiting', ...trade }
}
