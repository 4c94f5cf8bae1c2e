// The collect area's replies: the scan payment of the keypad (and how the voucher payment reads its answer),
// the store's payment channels and the one-off collection code made on one of them.
import Decimal from 'decimal.js'
import { ask, type Accepted, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { recordOf, rowsOf, text, type Field } from '@/api/read'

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

/**
 * The scan payment of a customer's payment code. A refusal shows its message in the dialog; a request without a
 * reply says nothing here: it is no failure the merchant may simply retry (the charge may have gone through),
 * and the page tells so itself.
 */
export async function sendScanPay(totalAmount: string, code: string): Promise<Outcome<ScanPayTrade>> {
  const outcome = await ask<ScanPayData | null>('mer_ScanPay', { total_amount: totalAmount, code }, { failure: 'silent' })
  return outcome.kind === 'accepted' ? { ...outcome, data: scanPayTrade(outcome) } : outcome
}

// ---- the payment channels and the amount collection code ----

export type Code = number | string

export interface PayChannel {
  id: Code
  ways_type: Code
  ways_desc: string
  /** picture name of the channel: weixin, alipay, quick */
  ways_source: string
  /** lowest and highest amount, whole yuan as text; shown, not enforced here (the server does) */
  ed_s: string
  ed_e: string
}

/** The collection `mer_PayQr` created (`data.data.merchant`). */
export interface CreatedCollection {
  out_trade_no: string
  store_name: string
  type_desc: string
  type_source: string
  ways_type: Code
  /** encoded in the QR code exactly as given */
  code_url: string
}

const code = (value: unknown): Code => (typeof value === 'number' ? value : text(value))

/** A limit in whole yuan, a half going up (0.5 is 1, 50000.4 is 50000); a text that is no number stays as it is. */
export function wholeYuan(value: unknown): string {
  try {
    return new Decimal(text(value).trim()).toFixed(0, Decimal.ROUND_HALF_UP)
  } catch {
    return text(value)
  }
}

/** The channels of an accepted `mer_payWaysAll` answer (`data.data`); anything else gives none. */
export function payChannelsOf(data: Field): PayChannel[] {
  return rowsOf(recordOf(data).data, (entry) => ({
    id: code(entry.id),
    ways_type: code(entry.ways_type),
    ways_desc: text(entry.ways_desc),
    ways_source: text(entry.ways_source),
    ed_s: wholeYuan(entry.ed_s),
    ed_e: wholeYuan(entry.ed_e),
  }))
}

/** The created collection of an accepted `mer_PayQr` answer, or null when it holds none. */
export function createdCollectionOf(data: Field): CreatedCollection | null {
  const merchant = recordOf(recordOf(data).data).merchant
  if (!isRecord(merchant)) return null
  return {
    out_trade_no: text(merchant.out_trade_no),
    store_name: text(merchant.store_name),
    type_desc: text(merchant.type_desc),
    type_source: text(merchant.type_source),
    ways_type: code(merchant.ways_type),
    code_url: text(merchant.code_url),
  }
}

/** The store's channels; a refusal in the dialog, a request without a reply "出错" with the failure icon. */
export async function loadPayChannels(): Promise<Outcome<PayChannel[]>> {
  const outcome = await ask<unknown>('mer_payWaysAll', {}, { failure: 'fail-toast' })
  return outcome.kind === 'accepted' ? { ...outcome, data: payChannelsOf(outcome.data) } : outcome
}

/** A collection of the amount on a channel: the created trade, or null when the answer holds none. */
export async function makePayCode(totalAmount: string, waysType: Code): Promise<Outcome<CreatedCollection | null>> {
  const outcome = await ask<unknown>('mer_PayQr', { total_amount: totalAmount, ways_type: waysType }, { failure: 'fail-toast' })
  return outcome.kind === 'accepted' ? { ...outcome, data: createdCollectionOf(outcome.data) } : outcome
}
