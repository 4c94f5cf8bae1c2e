import { atHour, formatDateTime } from '../src/calendar'
import { DEMO_OWNER, DEMO_STORE_ID } from './account'
import { baseUserInfo, seedStore } from './merchant'
import type { StoreRecord, UserInfo } from './types'

// The wallet of the demo store beyond its summary: the withdrawals already made, the points ledger, the bound
// payout card, the banks and branches a card is chosen from, and an owner whose store is registered but who has
// bound no card yet (the second step of onboarding).

export interface WithdrawalRecord {
  id: number
  merchant_id: number
  amount: string
  /** 0 by hand, 2 automatically, anything else named by `batchtype_text` */
  batchtype: number
  batchtype_text: string
  created_at: string
  /** 1 paid out, 2 being paid, 3 failed */
  status: 1 | 2 | 3
  out_trade_no: string
}

export const WITHDRAWAL_STATUS_TEXT: Record<WithdrawalRecord['status'], string> = { 1: '已提现', 2: '打款中', 3: '未成功' }

// amount, batchtype, its text, status, repeated in turn
const WITHDRAWAL_PATTERN: Array<[string, number, string, WithdrawalRecord['status']]> = [
  ['500.00', 0, '', 1],
  ['1200.00', 2, '', 1],
  ['88.80', 1, '结算提现', 2],
  ['300.00', 0, '', 3],
  ['45.60', 2, '', 1],
  ['1000.00', 0, '', 2],
  ['66.00', 3, '补贴提现', 1],
]

export const WITHDRAWAL_SEED_SIZE = 24

export function seedWithdrawals(now: Date): WithdrawalRecord[] {
  return Array.from({ length: WITHDRAWAL_SEED_SIZE }, (_, i) => {
    const [amount, batchtype, batchtype_text, status] = WITHDRAWAL_PATTERN[i % WITHDRAWAL_PATTERN.length]
    const at = atHour(now, -(i * 2 + 1), 10 + (i % 8), 15, 0)
    return {
      id: 5001 + i,
      merchant_id: DEMO_OWNER.id,
      amount,
      batchtype,
      batchtype_text,
      created_at: formatDateTime(at),
      status,
      out_trade_no: `TX${String(70010000 + i * 3137).padStart(12, '0')}`,
    }
  })
}

export interface ScoreLogEntry {
  id: number
  store_id: number
  /** points */
  score: string
  /** 1 income, 0 expense */
  score_type: 0 | 1
  data_type: number
  /** the order's amount in yuan, where the entry came from an order */
  money: string
  created_at: string
  remark: string
  trade_no: string
}

// data_type, score_type, points, order amount, remark: every kind the configuration names, and one it does not
const SCORE_PATTERN: Array<[number, 0 | 1, string, string, string]> = [
  [0, 1, '36', '36.80', ''],
  [1, 0, '500', '0.00', '兑换零钱'],
  [2, 0, '120', '0.00', '转赠给青禾便利店'],
  [3, 1, '200', '0.00', '商户节活动奖励'],
  [4, 1, '18', '18.50', ''],
  [41, 0, '18', '18.50', '订单退款'],
  [5, 1, '50', '0.00', ''],
  [6, 0, '1000', '10.00', ''],
  [8, 1, '800', '8.00', '营销金入账'],
  [81, 0, '300', '3.00', ''],
  [99, 1, '5', '0.00', '系统补录'],
  [7, 1, '12', '12.00', ''],
]

export const SCORE_LOG_SIZE = 30

export function seedScoreLog(now: Date): ScoreLogEntry[] {
  return Array.from({ length: SCORE_LOG_SIZE }, (_, i) => {
    const [data_type, score_type, score, money, remark] = SCORE_PATTERN[i % SCORE_PATTERN.length]
    const at = atHour(now, -Math.floor(i / 3), 20 - (i % 3) * 5, 5, 0)
    return {
      id: 8001 + i,
      store_id: DEMO_STORE_ID,
      score,
      score_type,
      data_type,
      money,
      created_at: formatDateTime(at),
      remark,
      trade_no: `SL${String(40120000 + i * 4099).padStart(10, '0')}`,
    }
  })
}

/** The stores another merchant's transfer came from, by ledger entry kind. */
export const TRANSFER_STORE_NAME = '青禾便利店'

export interface BankCardRecord {
  bankcard_type: '01' | '02'
  bankcard_type_text: string
  bankname: string
  bankcaerd_name: string
  bankcard_no: string
  sub_bankname: string
  banknum: string
  phone: string
  code: string
  banklogo: string
  cardtype: string
  province_code: string
  city_code: string
  area_code: string
  area_name: string
  is_circle: number
  people: string
  store_name: string
  store_type: string
}

export const BANKS: readonly string[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '中信银行',
  '浙商银行',
  '杭州银行',
  '浙江农商银行',
]

/** The regions the branches stand in: province, city, district, with their codes. */
export const BRANCH_REGIONS: ReadonlyArray<readonly [string, string, string]> = [
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '杭州市', '余杭区'],
  ['浙江省', '杭州市', '上城区'],
  ['浙江省', '宁波市', '鄞州区'],
  ['湖北省', '武汉市', '青山区'],
  ['湖北省', '武汉市', '江汉区'],
  ['广东省', '广州市', '天河区'],
]

export interface BranchRecord {
  subbankName: string
  instOutCode: string
  bankname: string
  province: string
  city: string
  district: string
}

const BRANCH_PLACES = ['', '文三路', '城东', '科技城', '南站', '滨江路']

/** Every bank has a main branch per city and several branches per district; numbers are 12 digits. */
export function seedBranches(): BranchRecord[] {
  const out: BranchRecord[] = []
  BANKS.forEach((bankname, b) => {
    BRANCH_REGIONS.forEach(([province, city, district], r) => {
      BRANCH_PLACES.forEach((place, p) => {
        const name = p === 0 ? `${bankname}${city.replace('市', '')}${district}支行` : `${bankname}${city.replace('市', '')}${place}支行`
        out.push({
          subbankName: name,
          instOutCode: String(102000000000 + b * 100000 + r * 1000 + p * 7 + 1),
          bankname,
          province,
          city,
          district,
        })
      })
    })
  })
  return out
}

/** The demo owner's bound card. */
export function seedDemoCard(): BankCardRecord {
  const store = seedStore()
  return {
    bankcard_type: '01',
    bankcard_type_text: '私人',
    bankname: '中国工商银行',
    bankcaerd_name: '林小溪',
    bankcard_no: '6222021202041234567',
    sub_bankname: '中国工商银行杭州西湖区支行',
    banknum: '102000000001',
    phone: DEMO_OWNER.phone,
    code: '',
    banklogo: '',
    cardtype: '借记卡',
    province_code: store.province_code,
    city_code: store.city_code,
    area_code: store.area_code,
    area_name: '浙江省-杭州市-西湖区',
    is_circle: 0,
    people: store.people,
    store_name: store.store_name,
    store_type: String(store.store_type),
  }
}

/** An owner whose store is registered (no business licence) and who has bound no payout card yet. */
export const NEW_CARD_OWNER = {
  id: 10096,
  phone: '13800000030',
  password: '123456',
  nickname: '赵小满',
} as const

export const NEW_CARD_STORE_ID = 2034

export function seedNewCardMerchant(): Record<number, UserInfo> {
  return {
    [NEW_CARD_OWNER.id]: {
      ...baseUserInfo(),
      id: NEW_CARD_OWNER.id,
      merchant_id: NEW_CARD_OWNER.id,
      merchant_type: 0,
      nickName: NEW_CARD_OWNER.nickname,
      phone: NEW_CARD_OWNER.phone,
      rule_name: '管理员',
      merchant_rules: '*',
      store_id: NEW_CARD_STORE_ID,
      store_short_name: '小满水果',
      money: 0,
      gold_score: 0,
      is_bank: 0,
      is_refund_pass: 0,
      is_mqtt: 0,
      qrInfo: '',
      is_firstbind: 0,
      firstbind_time: '',
    },
  }
}

export function seedNewCardStore(): Record<number, StoreRecord> {
  return {
    [NEW_CARD_STORE_ID]: {
      ...seedStore(),
      store_id: NEW_CARD_STORE_ID,
      store_type: 3,
      store_name: '小满水果',
      store_short_name: '小满水果',
      store_cate_id: 16,
      area_name: '浙江省-杭州市-余杭区',
      province_code: '330000',
      city_code: '330100',
      area_code: '330110',
      people: '商户_赵小满',
      people_phone: NEW_CARD_OWNER.phone,
      head_name: '赵小满',
      store_license_no: '',
      admin_status: 0,
      is_circle: 1,
    },
  }
}
