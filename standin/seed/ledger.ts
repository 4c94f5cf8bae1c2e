import { atHour } from '../src/calendar'
import { formatDateTime } from '../src/timeLimit'
import { DEMO_OWNER } from './account'
import type { FirstLogEntry } from './types'

// Revenue-sharing entries spread over the recent days, so that every period filter has something to show.
export function seedFirstLog(now: Date): FirstLogEntry[] {
  const at = (daysAgo: number, hour: number, minute: number) =>
    formatDateTime(atHour(now, -daysAgo, hour, minute, 12))
  const rows: Array<[number, 0 | 1, string, number, number, number]> = [
    // data_type, money_type, money, days ago, hour, minute
    [0, 1, '12.60', 0, 0, 5],
    [1, 0, '0.38', 0, 0, 6],
    [0, 1, '8.20', 1, 12, 40],
    [5, 0, '50.00', 2, 9, 15],
    [0, 1, '23.45', 6, 18, 2],
    [9, 1, '1.00', 20, 10, 30],
    [0, 1, '15.80', 40, 11, 11],
  ]
  return rows.map(([data_type, money_type, money, daysAgo, hour, minute], i) => ({
    id: 5001 + i,
    merchant_id: DEMO_OWNER.id,
    money,
    money_type,
    data_type,
    created_at: at(daysAgo, hour, minute),
    trade_no: `FB${String(20240000 + i * 7919).padStart(10, '0')}`,
  }))
}
