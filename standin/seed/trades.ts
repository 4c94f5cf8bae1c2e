import { atHour, compactStamp, startOfDay } from '../src/calendar'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from './account'
import type { PayChannelRecord, TradeRecord } from './types'

// The demo store's payment channels and the trades it has collected lately: a few paid today, so the home
// tab's figures show something, and older ones for the record lists, one of them refunded.

export function seedPayChannels(): PayChannelRecord[] {
  return [
    { id: 11, ways_type: 1, ways_desc: '微信支付', ways_source: 'weixin', ed_s: '1.00', ed_e: '50000.00', rate: '0.0038' },
    { id: 12, ways_type: 2, ways_desc: '支付宝', ways_source: 'alipay', ed_s: '0.50', ed_e: '50000.40', rate: '0.0038' },
    { id: 13, ways_type: 3, ways_desc: '云闪付', ways_source: 'quick', ed_s: '1.00', ed_e: '5000.00', rate: '0.0025' },
  ]
}

/** A scanned payment up to this amount goes through at once; above it the customer confirms on the phone. */
export const PASSWORD_FREE_LIMIT_YUAN = '1000.00'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "LX", the time to the second and a four-digit sequence: unique and in the order trades were made. */
export function tradeNumber(at: Date, sequence: number): string {
  return `LX${compactStamp(at)}${pad(sequence % 10000, 4)}`
}

type SeedRow = [daysAgo: number, minutesAgo: number, channel: 0 | 1 | 2, method: 1 | 2, amount: string, status: 1 | 31, collector: number]

const ROWS: SeedRow[] = [
  [6, 0, 1, 2, '268.00', 1, DEMO_OWNER.id],
  [3, 0, 0, 1, '45.50', 31, DEMO_CASHIERS[0].id],
  [2, 0, 0, 1, '88.00', 1, DEMO_OWNER.id],
  [1, 0, 2, 1, '19.90', 1, DEMO_CASHIERS[1].id],
  [0, 95, 0, 1, '36.80', 1, DEMO_OWNER.id],
  [0, 40, 1, 2, '128.00', 1, DEMO_CASHIERS[0].id],
  [0, 12, 0, 1, '9.90', 1, DEMO_OWNER.id],
]

const NAMES: Record<number, string> = Object.fromEntries(
  [DEMO_OWNER, ...DEMO_CASHIERS].map((account) => [account.id, account.nickname]),
)

/** Fee in yuan of an amount on a channel, to the cent. */
export function feeOf(amount: string, rate: string): string {
  return (Math.round(Math.round(Number(amount) * 100) * Number(rate)) / 100).toFixed(2)
}

export function seedTrades(now: Date): TradeRecord[] {
  const channels = seedPayChannels()
  const todayStart = startOfDay(now)
  return ROWS.map(([daysAgo, minutesAgo, channelIndex, method, amount, status, collector], i) => {
    const channel = channels[channelIndex]
    // Earlier days at 10:00 plus a little; today's a few minutes back, but never before midnight nor after now
    // (in a day's first seconds they all lie at now).
    const at =
      daysAgo > 0
        ? atHour(now, -daysAgo, 10, 5 * i, 30)
        : new Date(Math.min(now.getTime(), Math.max(todayStart.getTime() + (i + 1) * 1000, now.getTime() - minutesAgo * 60000)))
    const outTradeNo = tradeNumber(at, i + 1)
    return {
      id: 7001 + i,
      out_trade_no: outTradeNo,
      store_id: DEMO_STORE_ID,
      merchant_id: collector,
      merchant_name: NAMES[collector] ?? '',
      order_type: 0,
      pay_status: status,
      type_source: channel.ways_source,
      type_desc: channel.ways_desc,
      ways_type: channel.ways_type,
      payment_method: method,
      shop_price: amount,
      total_amount: amount,
      rate_amount: feeOf(amount, channel.rate),
      coupon_amount: '0.00',
      refund_amount: status === 31 ? amount : '0.00',
      refund_order_no: status === 31 ? `RF${outTradeNo.slice(2)}` : '',
      shop_order_id: 0,
      remark: '',
      created_at: formatDateTime(at),
      paid_at: formatDateTime(new Date(at.getTime() + 20000)),
      code_url: '',
    }
  })
}
