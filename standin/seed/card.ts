import { startOfDay } from '../src/calendar'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from './account'
import { seedCoupons } from './coupon'
import { feeOf, tradeNumber } from './trades'
import type { TradeRecord } from './types'

// The demo store's recharge cards and everything that follows from selling them: each sale and each payment
// from a card balance is a collection of its own, so the card money flow, the recharge-card reconciliation,
// the buyers of a card and the members' balances in the card package all add up the same movements.

export interface RechargeCardSeed {
  id: number
  store_id: number
  name: string
  /** what the customer pays, yuan */
  deduct: string
  /** the gift on top, yuan */
  money: string
  body_desc: string
  thumb: number
  /** 1 on sale, 0 off sale */
  status: number
  created_at: string
}

/** A sale of a card ("buy") or a payment from a member's card balance ("spend"), with the collection behind it. */
export interface CardMovement {
  id: number
  store_id: number
  card_id: number
  member_id: number
  /** the account that collected */
  merchant_id: number
  at: string
  kind: 'buy' | 'spend'
  /** 20 orders to be settled, 10 orders not settled */
  settle: 20 | 10
  /** the bought part (buy: paid; spend: from the bought balance) */
  paid: string
  /** the gift part (buy: given with the card; spend: from the gift balance) */
  gift: string
  /** the collection record that carried it */
  trade: TradeRecord
}

/** The store's card in the WeChat and Alipay card wallets. */
export interface CardPackageSeed {
  id: number
  store_id: number
  title: string
  brand_name: string
  service_phone: string
  color: string
  color_bg: string
  /** without the image host; empty for none */
  logo_url: string
  wx_card_id: string
  ali_card_id: string
}

export interface CardMember {
  id: number
  nickname: string
  /** a picture name under /qrpay/avatar/, or empty */
  avatar: string
  type_source: 'weixin' | 'alipay'
}

/** The colours the card wallets offer, by their names, in the order the platform lists them. */
export const CARD_COLOURS: Record<string, string> = {
  Color010: '#63b359',
  Color020: '#2c9f67',
  Color030: '#509fc9',
  Color040: '#5885cf',
  Color050: '#9062c0',
  Color060: '#d09a45',
  Color070: '#e4b138',
  Color080: '#ee903c',
  Color081: '#f08500',
  Color082: '#a9d92d',
  Color090: '#dd6549',
  Color100: '#cc463d',
  Color101: '#cf3e36',
  Color102: '#5E6671',
}

type CardRow = [id: number, name: string, deduct: string, money: string, status: number, desc: string]

const CARDS: CardRow[] = [
  [801, '店庆充值卡', '500.00', '50.00', 1, '店庆期间办卡，充500元送50元'],
  [802, '会员储值卡', '200.00', '10.00', 1, '全店通用，余额永久有效'],
  [803, '开业体验卡', '100.00', '0.00', 0, ''],
  [804, '至尊储值卡', '1000.00', '150.00', 1, '至尊会员专享'],
  [805, '家庭储值卡', '300.00', '30.00', 1, '一家人共用一张卡'],
  [806, '午餐储值卡', '50.00', '5.00', 1, '工作日午餐使用更划算'],
  [807, '节日特惠卡', '800.00', '100.00', 0, '节日限定，已停售'],
]

/** The members who bought cards: the first six of the store's members. */
function cardMembers(now: Date): CardMember[] {
  return seedCoupons(now)
    .members.slice(0, 6)
    .map(({ id, nickname, avatar, type_source }) => ({ id, nickname, avatar, type_source }))
}

// [daysAgo, minutes back (today) or past 11:00 (earlier days), kind, settle, card, member, paid, gift, collector]
type MovementRow = [daysAgo: number, minute: number, kind: CardMovement['kind'], settle: CardMovement['settle'], card: number, member: number, paid: string, gift: string, by: number]

const MOVEMENTS: MovementRow[] = [
  [0, 9, 'buy', 20, 801, 5101, '500.00', '50.00', DEMO_OWNER.id],
  [0, 7, 'buy', 20, 802, 5102, '200.00', '10.00', DEMO_CASHIERS[0].id],
  [0, 3, 'spend', 20, 801, 5101, '86.50', '8.00', DEMO_OWNER.id],
  [0, 6, 'buy', 10, 803, 5103, '100.00', '0.00', DEMO_CASHIERS[1].id],
  [0, 2, 'spend', 10, 803, 5103, '35.00', '0.00', DEMO_CASHIERS[1].id],
  [1, 5, 'buy', 20, 804, 5104, '1000.00', '150.00', DEMO_OWNER.id],
  [1, 30, 'spend', 20, 804, 5104, '120.00', '20.00', DEMO_CASHIERS[0].id],
  [3, 10, 'spend', 10, 805, 5105, '60.00', '5.00', DEMO_OWNER.id],
  [40, 8, 'buy', 20, 805, 5105, '300.00', '30.00', DEMO_OWNER.id],
  [40, 9, 'spend', 20, 805, 5105, '45.00', '0.00', DEMO_OWNER.id],
]

const NAMES: Record<number, string> = Object.fromEntries([DEMO_OWNER, ...DEMO_CASHIERS].map((a) => [a.id, a.nickname]))

const add = (a: string, b: string) => ((Math.round(Number(a) * 100) + Math.round(Number(b) * 100)) / 100).toFixed(2)

/** Today's movements lie within this many minutes before the moment of seeding. */
const TODAY_SPAN_MINUTES = 10

/**
 * Today's movements lie the given minutes back, the larger the earlier; just after midnight the span shrinks
 * to the time since, so they stay on the day and in their order. Earlier days' at 11:00 and that many minutes.
 */
function momentOf(now: Date, daysAgo: number, minute: number): Date {
  if (daysAgo > 0) return new Date(startOfDay(now, -daysAgo).getTime() + (11 * 60 + minute) * 60000)
  const span = Math.min(now.getTime() - startOfDay(now).getTime(), TODAY_SPAN_MINUTES * 60000)
  return new Date(now.getTime() - Math.round((span * minute) / TODAY_SPAN_MINUTES))
}

function tradeOf(id: number, sequence: number, row: MovementRow, at: Date, card: RechargeCardSeed, member: CardMember): TradeRecord {
  const [, , kind, , , , paid, gift, by] = row
  const buy = kind === 'buy'
  const amount = buy ? paid : add(paid, gift)
  const weixin = member.type_source === 'weixin'
  return {
    id,
    out_trade_no: tradeNumber(at, sequence),
    store_id: DEMO_STORE_ID,
    merchant_id: by,
    merchant_name: NAMES[by] ?? '',
    // a card is bought with an ordinary payment and spent as a card payment
    order_type: buy ? 0 : 2,
    pay_status: 1,
    type_source: buy ? member.type_source : 'card',
    type_desc: buy ? (weixin ? '微信支付' : '支付宝') : '储值卡',
    ways_type: buy ? (weixin ? 1 : 2) : 0,
    payment_method: 1,
    shop_price: amount,
    total_amount: amount,
    rate_amount: buy ? feeOf(amount, '0.0038') : '0.00',
    coupon_amount: '0.00',
    refund_amount: '0.00',
    refund_order_no: '',
    shop_order_id: 0,
    remark: buy ? `购买${card.name}` : `${card.name}消费`,
    created_at: formatDateTime(at),
    paid_at: formatDateTime(new Date(at.getTime() + 15000)),
    code_url: '',
  }
}

export interface CardBook {
  cards: RechargeCardSeed[]
  members: CardMember[]
  movements: CardMovement[]
  /** packages by store id */
  packages: Map<number, CardPackageSeed>
  nextCardId: number
  nextPackageId: number
}

export function seedCardBook(now: Date): CardBook {
  const cards = CARDS.map(([id, name, deduct, money, status, desc], i) => ({
    id,
    store_id: DEMO_STORE_ID,
    name,
    deduct,
    money,
    body_desc: desc,
    thumb: 1,
    status,
    created_at: formatDateTime(new Date(startOfDay(now, -60 + i).getTime() + 9 * 3600000)),
  }))
  const members = cardMembers(now)
  const movements = MOVEMENTS.map((row, i): CardMovement => {
    const [daysAgo, minute, kind, settle, cardId, memberId, paid, gift, by] = row
    const card = cards.find((c) => c.id === cardId) ?? cards[0]
    const member = members.find((m) => m.id === memberId) ?? members[0]
    const at = momentOf(now, daysAgo, minute)
    return {
      id: 8801 + i,
      store_id: DEMO_STORE_ID,
      card_id: cardId,
      member_id: memberId,
      merchant_id: by,
      at: formatDateTime(at),
      kind,
      settle,
      paid,
      gift,
      trade: tradeOf(9801 + i, 8001 + i, row, at, card, member),
    }
  })
  const packages = new Map<number, CardPackageSeed>([
    [
      DEMO_STORE_ID,
      {
        id: 61,
        store_id: DEMO_STORE_ID,
        title: '鹿溪小馆会员卡',
        brand_name: '鹿溪小馆',
        service_phone: '057188886666',
        color: 'Color010',
        color_bg: '#63b359',
        // the store never uploaded one: the package page shows the placeholder and asks for a logo on save
        logo_url: '',
        wx_card_id: '',
        ali_card_id: 'ALI2026LX0061',
      },
    ],
  ])
  return { cards, members, movements, packages, nextCardId: 901, nextPackageId: 71 }
}
