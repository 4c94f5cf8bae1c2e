/*
 * Turns one moment into a complete, linked set of marketing records. Dates that matter to a state
 * are day offsets from that moment, so a coupon meant to be running or ended is so on whatever day
 * the seeding happens. Records refer to each other by number: claims name a coupon and a member,
 * and member numbers follow from the order of the MEMBERS rows. Nothing is kept between calls, so
 * card.ts, which calls seedCoupons for its first six members, gets equal but separate objects.
 */
import { formatDate, startOfDay } from '../src/calendar'
import { DEMO_STORE_ID } from './account'

// The demo store's marketing data: its own coupons (one in each state of the coupon list), the members of the
// store (some subscribed to messages, so a coupon can be sent to them), who claimed which coupon, the bounty of
// its points red packets, and the platform vouchers a customer may hand over at the counter.

export interface CouponSeed {
  id: number
  store_id: number
  backtype: 0 | 1
  name: string
  enough: number
  deduct: number
  /**
   * Tenths of the price, as in 八八折: 8.8 means the customer pays 88%. It is 0 for backtype 0, which
   * takes off deduct instead.
   */
  discount: number
  total: number
  start_time: string
  end_time: string
  time_days: string
  limit_day1: number
  limit_day2: number
  body_desc: string
  is_paygo: 0 | 1
  thumb: string
  status: 0 | 1
  created_at: string
}

export interface StoreMemberSeed {
  id: number
  store_id: number
  nickname: string
  phone: string
  sum: string
  count: number
  /** a picture name under /qrpay/avatar/, or empty for none */
  avatar: string
  formids_count: number
  type_source: 'weixin' | 'alipay'
}

export interface CouponClaimSeed {
  coupon_id: number
  member_id: number
  used: boolean
}

export interface RedPacketSeed {
  id: number
  store_id: number
  /** "1" earned, "0" on its way, "2" failed */
  state: '0' | '1' | '2'
  user_name: string
  created_at: string
  score: number
}

export interface PlatformVoucherSeed {
  code_number: string
  /** hundredths of a yuan */
  gold_score: number
  /** expiry as the platform gives it; 0 for none */
  end_time: string | number
  /** already used at a counter */
  used: boolean
}

export interface CouponSeedData {
  coupons: CouponSeed[]
  members: StoreMemberSeed[]
  claims: CouponClaimSeed[]
  redPackets: RedPacketSeed[]
  bounty: string
  vouchers: PlatformVoucherSeed[]
}

const day = (now: Date, days: number) => formatDate(startOfDay(now, days))

/**
 * Fills in defaults by backtype, then spreads fields last so that given values win: 301 gets
 * enough 100 and deduct 10 instead of 50 and 5, while 304 names no enough and keeps 50. from and
 * to are day offsets from now, and the last day counts to 23:59:59.
 */
function coupon(now: Date, id: number, fields: Partial<CouponSeed> & Pick<CouponSeed, 'backtype' | 'name'>, from: number, to: number): CouponSeed {
  return {
    id,
    store_id: DEMO_STORE_ID,
    enough: 50,
    deduct: fields.backtype === 0 ? 5 : 0,
    discount: fields.backtype === 1 ? 8.8 : 0,
    total: 100,
    time_days: '30',
    limit_day1: 1,
    limit_day2: 1,
    body_desc: '仅限到店使用',
    is_paygo: 0,
    thumb: fields.backtype === 0 ? 'd1' : 'z1',
    status: 1,
    created_at: `${day(now, from)} 09:00:00`,
    start_time: day(now, from),
    end_time: `${day(now, to)} 23:59:59`,
    ...fields,
  }
}

const MEMBERS: Array<[nickname: string, phone: string, sum: string, count: number, subscribed: number, source: 'weixin' | 'alipay']> = [
  ['王小明', '13800000001', '268.00', 6, 2, 'weixin'],
  ['李娜', '13800000002', '88.50', 2, 0, 'weixin'],
  ['王芳', '13800000003', '1520.00', 21, 1, 'alipay'],
  ['张伟', '13800000004', '45.00', 1, 3, 'weixin'],
  ['王大锤', '13800000005', '12.00', 1, 0, 'weixin'],
  ['刘洋', '13800000006', '356.80', 9, 1, 'weixin'],
  ['陈静', '13800000007', '77.70', 3, 0, 'alipay'],
  ['杨磊', '13800000008', '203.00', 4, 1, 'weixin'],
  ['赵敏', '13800000009', '19.90', 1, 2, 'weixin'],
  ['黄婷', '13800000010', '640.00', 12, 0, 'weixin'],
  ['周杰', '13800000011', '99.00', 2, 1, 'weixin'],
  ['吴倩', '13800000012', '150.00', 5, 1, 'alipay'],
]

const RED_NAMES = ['王小明', '李娜', '张伟', '刘洋', '陈静', '杨磊', '赵敏', '黄婷', '周杰']

export function seedCoupons(now: Date): CouponSeedData {
  // In order: two running, one starting in five days, one that ended thirty days ago, and one
  // switched off by status 0 although its days are still running.
  const coupons = [
    coupon(now, 301, { backtype: 0, name: '到店立减', deduct: 10, enough: 100, is_paygo: 1 }, -10, 20),
    coupon(now, 302, { backtype: 1, name: '周末八八折', discount: 8.8, enough: 0 }, -3, 27),
    coupon(now, 303, { backtype: 0, name: '新春满减', deduct: 20, enough: 200 }, 5, 40),
    coupon(now, 304, { backtype: 1, name: '国庆九折', discount: 9 }, -60, -30),
    coupon(now, 305, { backtype: 0, name: '老客回馈', deduct: 8, enough: 60, status: 0 }, -5, 25),
  ]
  // Ids follow the row position, so a row inserted above others shifts them, and the claims below
  // and the card movements in card.ts would then mean other people. Every fourth member has no
  // avatar, to cover that case.
  const members = MEMBERS.map(([nickname, phone, sum, count, subscribed, source], i) => ({
    id: 5101 + i,
    store_id: DEMO_STORE_ID,
    nickname,
    phone,
    sum,
    count,
    avatar: i % 4 === 3 ? '' : `fan-${i % 6}.png`,
    formids_count: subscribed,
    type_source: source,
  }))
  const claims: CouponClaimSeed[] = [
    { coupon_id: 301, member_id: 5101, used: true },
    { coupon_id: 301, member_id: 5103, used: false },
    { coupon_id: 301, member_id: 5104, used: true },
    { coupon_id: 301, member_id: 5106, used: false },
    { coupon_id: 302, member_id: 5102, used: false },
  ]
  const pad = (n: number) => String(n).padStart(2, '0')
  const redPackets: RedPacketSeed[] = []
  // 45 earned bounties (pages of 20, 20 and 5), a few failed invitations, none on the way.
  for (let i = 0; i < 45; i++) {
    // Three a day going back from yesterday, newest first: i = 0 is yesterday 20:00, i = 1 is
    // 17:07, i = 2 is 14:14, and i = 3 is the day before at 20:21. The last, i = 44, falls fifteen
    // days back.
    redPackets.push({
      id: 9001 + i,
      store_id: DEMO_STORE_ID,
      state: '1',
      user_name: RED_NAMES[i % RED_NAMES.length],
      created_at: `${day(now, -1 - Math.floor(i / 3))} ${pad(20 - (i % 3) * 3)}:${pad((i * 7) % 60)}:00`,
      score: 100 + (i % 5) * 50,
    })
  }
  // Ids start at 9101, clear of the 9001 to 9045 above. Their dates overlap the earned ones, so
  // the whole array is not in date order.
  for (let i = 0; i < 3; i++) {
    redPackets.push({
      id: 9101 + i,
      store_id: DEMO_STORE_ID,
      state: '2',
      user_name: RED_NAMES[(i + 4) % RED_NAMES.length],
      created_at: `${day(now, -i - 1)} 15:30:00`,
      score: 100,
    })
  }
  // Covers a dated expiry and both undated forms, 0 and empty text. LXQ90001 is used but has no
  // expiry, LXQ90002 is unused but expired two days ago, so each condition occurs without the
  // other.
  const vouchers: PlatformVoucherSeed[] = [
    { code_number: 'LXQ10001', gold_score: 500, end_time: `${day(now, 30)} 23:59:59`, used: false },
    { code_number: 'LXQ10002', gold_score: 1000, end_time: 0, used: false },
    { code_number: 'LXQ10003', gold_score: 2000, end_time: '', used: false },
    { code_number: 'LXQ10004', gold_score: 5000, end_time: `${day(now, 7)} 23:59:59`, used: false },
    { code_number: 'LXQ90001', gold_score: 500, end_time: 0, used: true },
    { code_number: 'LXQ90002', gold_score: 800, end_time: `${day(now, -2)} 23:59:59`, used: false },
  ]
  // The bounty is a fixed text, not a sum of the packets' scores, so adding packets does not
  // change it.
  return { coupons, members, claims, redPackets, bounty: '128.50', vouchers }
}
