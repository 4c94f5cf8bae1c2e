// The store's payment channels and the one-off collection the server creates on one of them.
import Decimal from 'decimal.js'
import { staticUrl } from '@/kit/assets'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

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

/** The data of a `mer_payWaysAll` reply of code 1: the channels are its `data`. */
export interface PayChannelsData {
  data?: unknown
}

/** The data of a `mer_PayQr` reply of code 1: the collection is `data.merchant`. */
export interface PayQrData {
  data?: unknown
}

/** The channels of an accepted `mer_payWaysAll` answer (`data.data`); anything else gives none. */
export function payChannelsOf(data: PayChannelsData | null | undefined): PayChannel[] {
  if (!isRecord(data) || !Array.isArray(data.data)) return []
  return data.data.filter(isRecord).map((entry) => ({
    id: code(entry.id),
    ways_type: code(entry.ways_type),
    ways_desc: text(entry.ways_desc),
    ways_source: text(entry.ways_source),
    ed_s: wholeYuan(entry.ed_s),
    ed_e: wholeYuan(entry.ed_e),
  }))
}

/** The created collection of an accepted `mer_PayQr` answer, or null when it holds none. */
export function createdCollectionOf(data: PayQrData | null | undefined): CreatedCollection | null {
  const inner = isRecord(data) ? data.data : undefined
  const merchant = isRecord(inner) ? inner.merchant : undefined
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

/** Channel codes compared by value: 1 and "1" are one channel; an empty code is none. */
export function sameChannel(a: unknown, b: unknown): boolean {
  const left = text(a).trim()
  const right = text(b).trim()
  if (left === '' || right === '') return false
  const [x, y] = [Number(left), Number(right)]
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : left === right
}

const GENERIC_CHANNEL_PICTURE = '/static/home/quick.svg'

/** The picture of a pay source; a source the app ships no picture for gets the generic one. */
export function channelPicture(source: string): string {
  const name = /^[a-z0-9_-]+$/i.test(source) ? `/static/home/${source}.svg` : ''
  return name && staticUrl(name) !== name ? name : GENERIC_CHANNEL_PICTURE
}
