// The collection records' requests: a page of records as rows, the totals of the filters, the store's
// cashiers for the filter and the store's printer; each reply read once here.
import { allEntry, type FilterEntry } from '@/components/qov-filter-bar/menus'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, askRead, isRecord, listOf, numberOrNull, recordOf, text, type ReplyPage } from './read'

type Code = number | string

/** What a row keeps of its record. */
export interface RecordRow {
  id: Code
  total_amount: string
  pay_status: Code
  pay_status_text: string
  type_source: string
  type_desc: string
  created_at: string
  shop_price: string
  out_trade_no: string
  order_type: Code
  order_type_text: string
  refund_amount: string
  refund_order_no: string
  shop_order_id: Code
  /** the payment method's text in "[" and "]", or empty */
  payment_method_text: string
}

const KEPT = [
  'id',
  'total_amount',
  'pay_status',
  'pay_status_text',
  'type_source',
  'type_desc',
  'created_at',
  'shop_price',
  'out_trade_no',
  'order_type',
  'order_type_text',
  'refund_amount',
  'refund_order_no',
  'shop_order_id',
] as const

function kept(value: unknown): Code {
  if (typeof value === 'number' || typeof value === 'string') return value
  return text(value)
}

/** One row per record, in reply order; entries that are not records are passed over. */
export function dataRender(list: unknown[]): RecordRow[] {
  return list.filter(isRecord).map((record) => {
    const row: Record<string, unknown> = {}
    for (const field of KEPT) row[field] = kept(record[field])
    const method = text(record.payment_method_text)
    row.payment_method_text = method === '' ? '' : `[${method}]`
    return row as unknown as RecordRow
  })
}

/**
 * How the cashier request ended: entries to offer, or what to tell (and no entries): the server's message, the
 * missing-cashiers text for a body that is no reply, "出错" for a lost request, nothing for an expired session.
 */
export type CashierOutcome =
  | { kind: 'ok'; entries: FilterEntry[] }
  | { kind: 'refused'; msg: string }
  | { kind: 'empty' }
  | { kind: 'lost' }
  | { kind: 'expired' }

export const CASHIERS_MISSING = '收银员信息获取失败!'

/** "全部", then one entry per account of `data.merchant`, in reply order, named by `nickname`. */
export function readCashierReply(outcome: Outcome<unknown>): CashierOutcome {
  if (outcome.kind === 'failed') return outcome.reason === 'body' ? { kind: 'empty' } : { kind: 'lost' }
  if (outcome.kind === 'expired') return { kind: 'expired' }
  if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.msg }
  const data = isRecord(outcome.data) ? outcome.data : {}
  const accounts = Array.isArray(data.merchant) ? data.merchant.filter(isRecord) : []
  const entries: FilterEntry[] = [
    allEntry(),
    ...accounts.map((account) => ({
      name: text(account.nickname),
      value: typeof account.id === 'number' ? account.id : text(account.id),
    })),
  ]
  return { kind: 'ok', entries }
}

/** The totals of the current filters as the server last gave them. */
export interface RecordTotals {
  order_count: Code
  order_sum: Code
  refund_amount: Code
  total_amount_sum: Code
  third_express_sum: Code
  rate_amount_sum: Code
  [field: string]: unknown
}

export function emptyTotals(): RecordTotals {
  return { order_count: 0, order_sum: 0, refund_amount: 0, total_amount_sum: 0, third_express_sum: 0, rate_amount_sum: 0 }
}

/** `data.order_info` of a totals reply laid over the totals held; anything else changes nothing. */
export function mergeTotals(held: RecordTotals, orderInfo: unknown): RecordTotals {
  return isRecord(orderInfo) ? { ...held, ...orderInfo } : held
}

/** The printer of the store: `device_no` of the first device listed, or empty whatever else came. */
export function firstDeviceNo(outcome: Outcome<unknown>): string {
  if (outcome.kind !== 'accepted') return ''
  const data = isRecord(outcome.data) ? outcome.data : {}
  const first = Array.isArray(data.list) ? data.list[0] : undefined
  const number = isRecord(first) ? first.device_no : undefined
  return typeof number === 'string' || typeof number === 'number' ? String(number) : ''
}

/** A page of the records list (`mer_Order` with the page fields), quietly: the list shows its own messages. */
export function loadRecordsPage(form: Record<string, unknown>): Promise<Outcome<ReplyPage<RecordRow>>> {
  return askRead('mer_Order', form, (data) => {
    const record = recordOf(data)
    return { rows: dataRender(listOf(record.list)), total: numberOrNull(record.total) ?? undefined }
  }, LIST_ASK)
}

/** The totals of the filters (`mer_Order` with `isTotal`): `data.order_info`, null when there is none. */
export function loadRecordTotals(form: Record<string, unknown>): Promise<Outcome<Record<string, unknown> | null>> {
  return askRead('mer_Order', form, (data) => {
    const info = recordOf(data).order_info
    return isRecord(info) ? info : null
  }, { loading: false, refusal: 'silent', failure: 'silent' })
}

/** The store's accounts as the cashier filter's entries, or what to tell. */
export async function loadCashiers(storeId: unknown): Promise<CashierOutcome> {
  return readCashierReply(await askRead<unknown>('mer_merchant', { store_id: storeId }, (data) => data, { refusal: 'silent', failure: 'silent' }))
}

/** The store's printer number, or empty whatever went wrong (then the detail offers no printing). */
export async function loadPrinterNo(merchantType: unknown): Promise<string> {
  return firstDeviceNo(await askRead<unknown>('mer_deviceList', { type: '打印机', merchant_type: merchantType }, (data) => data, { refusal: 'silent', failure: 'silent' }))
}
