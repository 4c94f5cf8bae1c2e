import { atHour, compactStamp, startOfDay } from '../src/calendar'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from './account'

// What the demo store's reconciliation pages add up: recharge cards sold and spent from, Douyin vouchers
// sold, redeemed and settled, and government vouchers used at the counter. Everything is dated relative
// to the moment of seeding, so "today", "this month" and older periods always hold something.

/** A sale of a recharge card ("buy") or a payment from card balances ("spend"). */
export interface CardMovement {
  store_id: number
  merchant_id: number
  at: string
  kind: 'buy' | 'spend'
  /** 20 orders to be settled, 10 orders not settled */
  settle: 20 | 10
  /** the bought part (buy: paid; spend: from the bought balance) */
  paid: string
  /** the gift part (buy: given with the card; spend: from the gift balance) */
  gift: string
}

export interface DouyinVoucher {
  store_id: number
  sold_at: string
  price: string
  /** empty while not redeemed */
  redeemed_at: string
  /** empty while not settled */
  settled_at: string
  fee: string
}

export interface VoucherUseRecord {
  id: number
  store_id: number
  name: string
  backtype: number
  use_time: string
  coupon_amount: string
  out_trade_no: string
  status_text: string
  order_type_text: string
}

/**
 * Today's moments lie a few minutes back, but never before midnight nor after now (in a day's first seconds they
 * all lie at now); earlier days at 11:00 and after.
 */
function momentOf(now: Date, daysAgo: number, step: number): Date {
  if (daysAgo > 0) return atHour(now, -daysAgo, 11, step % 60, 0)
  const midnight = startOfDay(now).getTime()
  return new Date(Math.min(now.getTime(), Math.max(midnight + (step + 1) * 1000, now.getTime() - (step + 1) * 60000)))
}

type CardRow = [daysAgo: number, kind: CardMovement['kind'], settle: CardMovement['settle'], paid: string, gift: string, by: number]

const CARD_ROWS: CardRow[] = [
  [0, 'buy', 20, '500.00', '50.00', DEMO_OWNER.id],
  [0, 'buy', 20, '200.00', '10.00', DEMO_CASHIERS[0].id],
  [0, 'spend', 20, '86.50', '8.00', DEMO_OWNER.id],
  [0, 'buy', 10, '100.00', '0.00', DEMO_CASHIERS[1].id],
  [0, 'spend', 10, '35.00', '0.00', DEMO_CASHIERS[1].id],
  [1, 'buy', 20, '1000.00', '150.00', DEMO_OWNER.id],
  [1, 'spend', 20, '120.00', '20.00', DEMO_CASHIERS[0].id],
  [3, 'spend', 10, '60.00', '5.00', DEMO_OWNER.id],
  [40, 'buy', 20, '300.00', '30.00', DEMO_OWNER.id],
  [40, 'spend', 20, '45.00', '0.00', DEMO_OWNER.id],
]

export function seedCardMovements(now: Date): CardMovement[] {
  return CARD_ROWS.map(([daysAgo, kind, settle, paid, gift, by], i) => ({
    store_id: DEMO_STORE_ID,
    merchant_id: by,
    at: formatDateTime(momentOf(now, daysAgo, i)),
    kind,
    settle,
    paid,
    gift,
  }))
}

type DouyinRow = [soldDaysAgo: number, price: string, redeemedDaysAgo: number | null, settledDaysAgo: number | null, fee: string]

const DOUYIN_ROWS: DouyinRow[] = [
  [0, '99.00', 0, 0, '2.97'],
  [0, '59.90', 0, null, '1.80'],
  [0, '128.00', null, null, '3.84'],
  [1, '99.00', 1, 0, '2.97'],
  [2, '199.00', 1, 1, '5.97'],
  [5, '59.90', null, null, '1.80'],
  [35, '299.00', 34, 33, '8.97'],
]

export function seedDouyinVouchers(now: Date): DouyinVoucher[] {
  const at = (daysAgo: number | null, step: number) => (daysAgo === null ? '' : formatDateTime(momentOf(now, daysAgo, step)))
  return DOUYIN_ROWS.map(([sold, price, redeemed, settled, fee], i) => ({
    store_id: DEMO_STORE_ID,
    sold_at: at(sold, i * 3),
    price,
    redeemed_at: at(redeemed, i * 3 + 1),
    settled_at: at(settled, i * 3 + 2),
    fee,
  }))
}

const VOUCHER_NAMES: [name: string, backtype: number, amount: string][] = [
  ['鹿溪惠民消费券 满100减20', 0, '20.00'],
  ['鹿溪餐饮消费券 满50减10', 0, '10.00'],
  ['鹿溪文旅消费券 8.8折', 1, '12.60'],
  ['鹿溪惠民消费券 满200减50', 0, '50.00'],
  ['鹿溪夜经济消费券 9折', 2, '6.80'],
]

/** Thirteen uses today (more than one page of ten), then a few on earlier days. */
const VOUCHER_DAYS = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 2, 4, 9]

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function seedVoucherUses(now: Date): VoucherUseRecord[] {
  return VOUCHER_DAYS.map((daysAgo, i) => {
    const [name, backtype, amount] = VOUCHER_NAMES[i % VOUCHER_NAMES.length]
    const at = momentOf(now, daysAgo, i)
    const stamp = compactStamp(at)
    return {
      id: 5101 + i,
      store_id: DEMO_STORE_ID,
      name,
      backtype,
      use_time: formatDateTime(at),
      coupon_amount: amount,
      out_trade_no: `LX${stamp}${pad(9000 + i, 4)}`,
      status_text: '已使用',
      order_type_text: '消费券收款',
    }
  })
}
