import { startOfDay, wallDate, wallOf } from '../src/calendar'
import { platformNow } from '../src/clock'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_CASHIERS, DEMO_STORE_ID } from './account'

// The store collection codes beyond the ones the merchant records name, the printed codes still waiting to be
// bound by a scan, the stores' red-packet codes, and the demo store's fans (consumers bound to it).

/** What a printed collection code holds: this address followed by the code's number. */
export const COLLECTION_CODE_ADDRESS = 'https://pay.luxi.example/qr?no='
/** What a printed red-packet code holds: this address followed by the code's number. */
export const RED_CODE_ADDRESS = 'https://pay.luxi.example/hb?no='

/** A store collection code and the account it belongs to. */
export interface CollectionCode {
  code_number: string
  merchant_id: number
  store_id: number
}

/** One slice of a fan's spending by kind of purchase. */
export interface ConsumeSlice {
  name: string
  value: number
}

export interface FanRecord {
  id: number
  store_id: number
  /** empty or 0 for a fan the platform knows no name of */
  nickname: string | number
  phone: string
  /** a picture name under /qrpay/avatar/, or empty for none */
  avatar: string
  /** first binding, "yyyy-mm-dd hh:ii:ss" */
  jointime: string
  /** last purchase */
  endtime: string
  /** yuan with two decimals */
  sum: string
  count: number
  consume?: ConsumeSlice[]
}

export interface QrpayData {
  /** codes bound to accounts besides the ones the merchant records already name */
  codes: CollectionCode[]
  /** printed collection codes nobody has bound yet */
  printed: string[]
  /** the red-packet code of each store */
  redCodes: Record<number, string>
  /** printed red-packet codes nobody has bound yet */
  printedRed: string[]
  fans: FanRecord[]
  /** the sequence of the next code the platform generates */
  nextCode: number
}

/** The cashier 王收银 has a code of his own; 陈店长 has none. */
export const CASHIER_CODE = 'LXQR2001000002'
export const PRINTED_CODES = ['LXQR2001000009', 'LXQR2001000010', 'LXQR2001000011']
export const RED_CODE = 'HB2001000001'
export const PRINTED_RED_CODES = ['HB2001000007', 'HB2001000008']

const NAMES = [
  '张小满', '李春芽', '王一帆', '', '赵青禾', '陈木木', '刘夏至', '小鹿&阿溪=好友', '周半夏', '吴南星', '郑知秋',
  0, '孙白露', '钱多多', '冯小雪', '朱晴川', '许清和', '何芒种', '吕惊蛰', '施谷雨', '曹立冬', '严小寒', '华大暑',
] as const

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function jointimeOf(index: number, now: Date): Date {
  const dayStart = startOfDay(now)
  const w = wallOf(now)
  // three bound today, eight earlier this month (today as well on the first of a month), the rest before
  if (index < 3) return new Date(Math.max(dayStart.getTime(), now.getTime() - (index + 1) * 9 * 60000))
  if (index < 11) {
    const day = Math.max(1, w.day - 1 - (index - 3))
    const at = wallDate(w.year, w.month, day, 9 + (index - 3), 15)
    return at.getTime() > now.getTime() ? dayStart : at
  }
  return wallDate(w.year, w.month - 1 - (index - 11), 12, 10 + (index % 8), 30)
}

export function seedFans(now: Date = platformNow()): FanRecord[] {
  return NAMES.map((nickname, index) => {
    const joined = jointimeOf(index, now)
    const count = 1 + ((index * 7) % 13)
    const cents = 1850 + index * 2375
    const last = new Date(Math.max(joined.getTime(), now.getTime() - index * 3600000))
    const fan: FanRecord = {
      id: 3001 + index,
      store_id: DEMO_STORE_ID,
      nickname,
      phone: `1390000${pad(index, 4)}`,
      avatar: index % 4 === 3 ? '' : `fan-${index % 6}.png`,
      jointime: formatDateTime(joined),
      endtime: formatDateTime(last),
      sum: (cents / 100).toFixed(2),
      count,
    }
    if (index === 0) {
      fan.consume = [
        { name: '餐饮美食', value: 12 },
        { name: '日用百货', value: 5 },
      ]
    }
    return fan
  }).sort((a, b) => b.jointime.localeCompare(a.jointime))
}

export function seedQrpay(now: Date = platformNow()): QrpayData {
  return {
    codes: [{ code_number: CASHIER_CODE, merchant_id: DEMO_CASHIERS[0].id, store_id: DEMO_STORE_ID }],
    printed: [...PRINTED_CODES],
    redCodes: { [DEMO_STORE_ID]: RED_CODE },
    printedRed: [...PRINTED_RED_CODES],
    fans: seedFans(now),
    nextCode: 101,
  }
}
