import { atHour } from '../src/calendar'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_STORE_ID } from './account'

// The small-change ledger of the demo store: enough entries for several pages of every list size, spread
// over the last weeks so that each period filter shows a different share of them.

export interface MoneyLogEntry {
  id: number
  store_id: number
  money: string
  /** 1 income, 0 expense */
  money_type: 0 | 1
  data_type: number
  created_at: string
  trade_no: string
}

// data_type, money_type and an amount, repeated in turn.
const PATTERN: Array<[number, 0 | 1, string]> = [
  [0, 1, '36.80'],
  [4, 0, '0.22'],
  [0, 1, '128.00'],
  [3, 0, '18.50'],
  [1, 0, '500.00'],
  [2, 1, '66.00'],
  [0, 1, '9.90'],
  [51, 1, '3.00'],
  [6, 1, '200.00'],
  [9, 1, '500.00'],
  [99, 0, '1.00'],
  [41, 1, '0.22'],
  [5, 1, '12.00'],
  [52, 1, '8.80'],
]

export const MONEY_LOG_SIZE = 32

export function seedMoneyLog(now: Date): MoneyLogEntry[] {
  return Array.from({ length: MONEY_LOG_SIZE }, (_, i) => {
    const [data_type, money_type, money] = PATTERN[i % PATTERN.length]
    // Four entries a day, newest first: today's at 21:10, 17:10, 13:10, 09:10, then yesterday's, ...
    const daysAgo = Math.floor(i / 4)
    const hour = 21 - (i % 4) * 4
    const at = atHour(now, -daysAgo, hour, 10, 30)
    return {
      id: 7001 + i,
      store_id: DEMO_STORE_ID,
      money,
      money_type,
      data_type,
      created_at: formatDateTime(at),
      trade_no: `ML${String(30240000 + i * 6151).padStart(10, '0')}`,
    }
  })
}
