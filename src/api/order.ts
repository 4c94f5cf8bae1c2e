// The records area: the collection record (one payment the store collected, keyed by `out_trade_no`, as the
// records list and the record detail read it) and the requests of the record detail. Codes come as numbers or
// as their digits in text and are compared by value.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { LIST_ASK, askRead, idOf, mapAccepted, pageOf, recordOf, rowsOf, text, type ReplyPage } from '@/api/read'

export { text }

export type Code = number | string

export interface CollectionRecord {
  id: Code
  out_trade_no: string
  order_type: Code
  order_type_text: string
  pay_status: Code
  pay_status_text: string
  type_source: string
  type_desc: string
  payment_method_text: string
  created_at: string
  merchant_name: string
  store_id: Code
  shop_price: string
  total_amount: string
  rate_amount: string
  /** empty, or a JSON text whose `original_express_price` counts against a platform order's income */
  rate_info: string
  coupon_amount: string
  score_amount: string
  money_amount_give: string
  gold_score_amount: string
  refund_amount: string
  refund_order_no: string
  /** set while a refund waits to be synchronised */
  refund_no: string
  refund_current_amount: string
  /** the platform order this payment belongs to; 0 for a collection by code or scan */
  shop_order_id: Code
  remark: string
}

/** One refund of a record, as the refund list shows it. */
export interface RefundEntry {
  out_trade_no: string
  pay_status_text: string
  created_at: string
  refund_current_amount: string
}

/** Collection types with something of their own to show. */
export const CollectionType = {
  plain: 0,
  points: 1,
  cardBalance: 2,
  coupon: 3,
  redPacketPoints: 4,
  voucher: 8,
  subsidy: 31,
} as const

/** Payment states the app tests itself; the others are the server's. */
export const CollectionPayStatus = { paid: 1, waiting: 2, refunded: 31 } as const

/** The voucher picture of voucher collections and of refund rows. */
export const VOUCHER_PICTURE = '/static/order/order_coupon.svg'


/** A code compared by value: 8 and "8" are the same code; an empty value is no code at all. */
export function codeOf(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

/** A field that is "set": neither absent, empty nor 0. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const t = String(value).trim()
  return t !== '' && t !== '0'
}

/** The number a field holds, 0 for anything that does not read as one. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value).trim() || 'NaN')
  return Number.isFinite(n) ? n : 0
}

/** The record before its reply has come: empty texts, "0" for the original amount, state 0. */
export function emptyRecord(): CollectionRecord {
  return {
    id: '',
    out_trade_no: '',
    order_type: '',
    order_type_text: '',
    pay_status: 0,
    pay_status_text: '',
    type_source: '',
    type_desc: '',
    payment_method_text: '',
    created_at: '',
    merchant_name: '',
    store_id: '',
    shop_price: '0',
    total_amount: '',
    rate_amount: '',
    rate_info: '',
    coupon_amount: '',
    score_amount: '',
    money_amount_give: '',
    gold_score_amount: '',
    refund_amount: '',
    refund_order_no: '',
    refund_no: '',
    refund_current_amount: '',
    shop_order_id: '',
    remark: '',
  }
}

/** A record from a reply: the known fields, texts where the server left them out. */
export function readRecord(value: unknown): CollectionRecord {
  const source = isRecord(value) ? value : {}
  const record = emptyRecord()
  const out = record as unknown as Record<string, unknown>
  for (const key of Object.keys(record)) {
    if (!(key in source) || source[key] === null || source[key] === undefined) continue
    const given = source[key]
    // A nested value (a server that sends `rate_info` already parsed) is kept as the JSON text it stands for.
    out[key] = typeof given === 'number' || typeof given === 'string' ? given : JSON.stringify(given)
  }
  return record
}

/** The refunds of a list reply (`data.list`), in reply order; items that are no record are left out. */
export function readRefundEntries(list: unknown): RefundEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => ({
    out_trade_no: text(entry.out_trade_no),
    pay_status_text: text(entry.pay_status_text),
    created_at: text(entry.created_at),
    refund_current_amount: text(entry.refund_current_amount),
  }))
}

// ---- the record detail's requests ------------------------------------------------------------------------

/** The refunds of one record; a refusal or a lost request shows its message with the failure icon. */
export function loadRefunds(outTradeNo: string): Promise<Outcome<RefundEntry[]>> {
  return askRead('mer_refundOrderList', { out_trade_no: outTradeNo }, (data) => readRefundEntries(recordOf(data).list), {
    refusal: 'fail-toast',
    failure: 'fail-toast',
  })
}

/** One record; a refusal or a lost request shows its message with the failure icon. */
export async function loadRecord(outTradeNo: string): Promise<Outcome<CollectionRecord>> {
  const outcome = await ask('mer_orderInfo', { out_trade_no: outTradeNo }, { refusal: 'fail-toast', failure: 'fail-toast' })
  if (outcome.kind !== 'accepted') return outcome
  return { ...outcome, data: readRecord(isRecord(outcome.data) ? outcome.data.info : undefined) }
}

export interface RefundFields {
  price: string
  out_trade_no: string
  refund_password: string
}

/** `data` of a refund reply: `TransStatus` 5 means still in process. */
export interface RefundData {
  TransStatus?: unknown
}

/** One refund request; it shows nothing itself (the refund's end says what happened) and has no indicator of its own. */
export function sendRefund(fields: RefundFields): Promise<Outcome<RefundData | null>> {
  return ask<RefundData | null>('mer_payRefundapi', fields, { loading: false, refusal: 'silent', failure: 'silent' })
}

/** The payment state the platform finds now: its answer is the accepted message. */
export function queryPayStatus(fields: { out_trade_no: string; store_id: Code }): Promise<Outcome<unknown>> {
  return ask('mer_orderStatus', fields, { refusal: 'dialog', failure: 'fail-toast' })
}

/** Prints the record on the store's printer: the printer's answer is the message, printed or not. */
export function printRecord(fields: { device_no: string; out_trade_no: string }): Promise<Outcome<unknown>> {
  return ask('mer_devicePrinterSend', fields, { refusal: 'dialog', failure: 'fail-toast' })
}

/** The Douyin settlement figures of a period (today's without one), quietly: each page says what a failure means to it. */
export function loadDouyinFigures(period: { time_start: string; time_end: string } | null = null): Promise<Outcome<unknown>> {
  return ask('mer_dy_duizhang', period ?? {}, { loading: false, refusal: 'silent', failure: 'silent' })
}

/** One account of the store, as the cashier picker of the reconciliation offers it. */
export interface CashierEntry {
  id: number | string
  nickname: string
  type_text: string
}

/** The accounts of `data.merchant`, in the order received; items that are no record are left out. */
export function readCashierEntries(data: unknown): CashierEntry[] {
  return rowsOf(recordOf(data).merchant, (account) => ({
    id: typeof account.id === 'number' ? account.id : text(account.id),
    nickname: text(account.nickname),
    type_text: text(account.type_text),
  }))
}

/** The store's accounts, quietly: the picker offers none whatever went wrong. */
export function loadCashierEntries(storeId: string): Promise<Outcome<CashierEntry[]>> {
  return askRead('mer_merchant', { store_id: storeId }, readCashierEntries, { refusal: 'silent', failure: 'silent' })
}

/** A row of `data.list` of `mer_coupon_Order`: a collection in which a customer used a government voucher. */
export interface VoucherUse {
  id: number | string
  name: string
  /** 0 a spend-and-save voucher, anything else a discount voucher */
  backtype: number | string
  use_time: string
  /** yuan taken off, as sent */
  coupon_amount: string
  /** the collection record it was used in */
  out_trade_no: string
}

/** One page of voucher uses; items that are no record are left out. */
export function readVoucherPage(data: unknown): ReplyPage<VoucherUse> {
  return pageOf(data, (row) => ({
    id: idOf(row.id),
    name: text(row.name),
    backtype: idOf(row.backtype),
    use_time: text(row.use_time),
    coupon_amount: text(row.coupon_amount),
    out_trade_no: text(row.out_trade_no),
  }))
}

/**
 * What a voucher page's reply means to the list: a refusal (an expired session too) ends this list as an empty
 * page without a message, so it is read as an accepted page without rows; a request without a usable reply
 * stays failed: the list shows its failure for that.
 */
export function voucherPageOutcome(outcome: Outcome<unknown>): Outcome<ReplyPage<VoucherUse>> {
  if (outcome.kind === 'refused' || outcome.kind === 'expired') return { kind: 'accepted', msg: '', data: { rows: [], total: 0 } }
  return mapAccepted(outcome, readVoucherPage)
}

/** One page of voucher uses, quietly: the list shows its own messages. */
export async function loadVoucherUses(form: object): Promise<Outcome<ReplyPage<VoucherUse>>> {
  return voucherPageOutcome(await ask<unknown>('mer_coupon_Order', form, LIST_ASK))
}

// ---- the reconciliation pages' figures ---------------------------------------------------------------------

type Figure = number | string

/** `data.info` of `mer_orderDuizhang_v2`, in yuan as sent. */
export interface ReconciliationFigures {
  price1?: Figure
  /** collected in the period, before the deductions */
  price2?: Figure
  price2_1?: Figure
  price2_2?: Figure
  /** service and handling fees */
  price3?: Figure
  /** taken off both the paid amount and the income */
  price4?: Figure
  price4_1?: Figure
  price4_2?: Figure
  price5?: Figure
  price6?: Figure
  /** platform subsidy, added to the income */
  price7?: Figure
  /** the expected income of a settlement-only store */
  price8?: Figure
  order_money_sum?: Figure
  bonus_score?: Figure
  all_order_sum?: Figure
  /** a notice shown above the figures */
  msg?: string
  [field: string]: unknown
}

const RECONCILIATION_FIGURES = [
  'price1',
  'price2',
  'price2_1',
  'price2_2',
  'price3',
  'price4',
  'price4_1',
  'price4_2',
  'price5',
  'price6',
  'price7',
  'price8',
  'order_money_sum',
  'bonus_score',
  'all_order_sum',
] as const

/** The figures a record holds as numbers or texts; any other value is left out (it counts as 0). */
function figuresOf<K extends string>(source: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, Figure>> {
  const figures: Partial<Record<K, Figure>> = {}
  for (const key of keys) {
    const value = source[key]
    if (typeof value === 'number' || typeof value === 'string') figures[key] = value
  }
  return figures
}

/** `data.info` of a reconciliation reply; a success without it is figures of 0, which is what the server means. */
export function readReconciliation(data: unknown): ReconciliationFigures {
  const info = recordOf(recordOf(data).info)
  const figures: ReconciliationFigures = figuresOf(info, RECONCILIATION_FIGURES)
  if (typeof info.msg === 'string') figures.msg = info.msg
  return figures
}

/** The store's figures of a period for one cashier (0: all), quietly: the page says "出错" for every failure. */
export function loadReconciliation(form: { time_start: string; time_end: string; merchant_id: Figure }): Promise<Outcome<ReconciliationFigures>> {
  return askRead('mer_orderDuizhang_v2', { ...form, query_type: 1 }, readReconciliation, { refusal: 'silent', failure: 'silent' })
}

/** One settlement kind of the recharge-card figures. */
export interface CardKindFigures {
  /** cards bought: paid */
  card_price_9?: Figure
  /** cards bought: the gift that came with them */
  card_give_price_9?: Figure
  /** spent from card balances: from the bought balance */
  card_price_2?: Figure
  /** spent from card balances: from the gift balance */
  card_give_price_2?: Figure
}

/** `data.info` of `mer_orderDuizhangCardV2`: the figures by settlement kind ("20", "10"). */
export interface CardFigures {
  card?: Record<string, CardKindFigures>
}

const CARD_KIND_FIGURES = ['card_price_9', 'card_give_price_9', 'card_price_2', 'card_give_price_2'] as const

/** `data.info` of a recharge-card reply; kinds that are no record are left out. */
export function readCardFigures(data: unknown): CardFigures {
  const card = recordOf(recordOf(data).info).card
  if (!isRecord(card)) return {}
  const kinds: Record<string, CardKindFigures> = {}
  for (const [kind, entry] of Object.entries(card)) if (isRecord(entry)) kinds[kind] = figuresOf(entry, CARD_KIND_FIGURES)
  return { card: kinds }
}

/** The store's recharge-card figures of a period, quietly: the page says "出错" for every failure. */
export function loadCardFigures(form: { time_start: string; time_end: string; merchant_id: Figure }): Promise<Outcome<CardFigures>> {
  return askRead('mer_orderDuizhangCardV2', { ...form, query_type: 2 }, readCardFigures, { refusal: 'silent', failure: 'silent' })
}
