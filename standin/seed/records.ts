import { startOfDay } from '../src/calendar'
import { hashPassword } from '../src/password'
import { formatDateTime, parseDateTime } from '../src/timeLimit'
import { DEMO_STORE_ID } from './account'
import type { TradeRecord, UserInfo } from './types'

// What the collection records need beyond the trades themselves: the payment passwords that authorise a
// refund, the refunds made so far, a refund still waiting to be synchronised, and the store's devices.

/** The demo accounts' payment password (the one that authorises refunds). */
export const DEMO_REFUND_PASSWORD = '666666'

/** A device of a store as `mer_deviceList` lists it; `print_key` is the printer's secret and never goes out. */
export interface DeviceRecord {
  id: number
  store_id: number
  device_no: string
  device_type: '打印机' | '扫码盒子' | '云喇叭'
  device_co: string
  print_key: string
  title: string
  remark: string
  is_bang: number
  is_mybang: number
  merchant_id: number
  merchant_name: string
  merchant_tel: string
  rule_name: string
  is_auto: number
}

/** One refund of a trade; `out_trade_no` is the refund's own number. */
export interface RefundRecord {
  out_trade_no: string
  trade_no: string
  store_id: number
  amount: string
  created_at: string
  /** the account that refunded */
  merchant_id: number
  merchant_name: string
}

/** A refund started elsewhere whose result still has to be synchronised, by trade number. */
export interface WaitingRefund {
  refund_no: string
  amount: string
}

export function seedDevices(): DeviceRecord[] {
  return [
    {
      id: 501,
      store_id: DEMO_STORE_ID,
      device_no: 'FP58A2001001',
      device_type: '打印机',
      device_co: '飞鹅 FP-58A',
      print_key: 'k7Qm2Xr9',
      title: '前台小票机',
      remark: '',
      is_bang: 0,
      is_mybang: 0,
      merchant_id: 0,
      merchant_name: '',
      merchant_tel: '',
      rule_name: '',
      is_auto: 1,
    },
    {
      id: 502,
      store_id: DEMO_STORE_ID,
      device_no: 'YL2001002',
      device_type: '云喇叭',
      device_co: '鹿溪云喇叭 S1',
      print_key: '',
      title: '收银台音箱',
      remark: '',
      is_bang: 0,
      is_mybang: 0,
      merchant_id: 0,
      merchant_name: '',
      merchant_tel: '',
      rule_name: '',
      is_auto: 0,
    },
  ]
}

let demoHash: string | undefined

/** Every account whose record says a payment password is set gets the demo one (hashed once per process). */
export function seedPayPasswords(merchants: Record<number, UserInfo>): Map<number, string> {
  demoHash ??= hashPassword(DEMO_REFUND_PASSWORD)
  const hashes = new Map<number, string>()
  for (const merchant of Object.values(merchants)) if (merchant.is_refund_pass) hashes.set(merchant.id, demoHash)
  return hashes
}

function minutesAfter(at: string, minutes: number): string {
  const start = parseDateTime(at)
  return start ? formatDateTime(new Date(start.getTime() + minutes * 60000)) : at
}

/** The refunds behind the trades that show one. */
export function seedRefunds(trades: TradeRecord[]): RefundRecord[] {
  return trades
    .filter((t) => t.refund_order_no !== '')
    .map((t) => ({
      out_trade_no: t.refund_order_no,
      trade_no: t.out_trade_no,
      store_id: t.store_id,
      amount: t.refund_amount,
      created_at: minutesAfter(t.created_at, 30),
      merchant_id: t.merchant_id,
      merchant_name: t.merchant_name,
    }))
}

/** One part refund waiting to be synchronised: on the oldest paid counter trade of the demo store before today. */
export function seedWaitingRefunds(trades: TradeRecord[], now: Date): Map<string, WaitingRefund> {
  const today = formatDateTime(startOfDay(now))
  const trade = trades.find(
    (t) => t.store_id === DEMO_STORE_ID && t.pay_status === 1 && t.refund_order_no === '' && t.shop_order_id === 0 && t.created_at < today,
  )
  const waiting = new Map<string, WaitingRefund>()
  if (trade) {
    const amount = (Math.round(Number(trade.total_amount) * 50) / 100).toFixed(2)
    waiting.set(trade.out_trade_no, { refund_no: `RW${trade.out_trade_no.slice(2)}`, amount })
  }
  return waiting
}
