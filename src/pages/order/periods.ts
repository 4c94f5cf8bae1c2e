// The periods the reconciliation pages ask for: the preset menus of the store reconciliation, the day and
// month choices of the recharge-card and Douyin pages, and the bounds a custom range hands back.
import type { DateRangePreset } from '@/qovBase/function/dates'

export interface Period {
  time_start: string
  time_end: string
}

export interface PresetEntry {
  text: string
  value: DateRangePreset
}

/** The menu "日账单". */
export const DAY_PRESETS: readonly PresetEntry[] = [
  { text: '今日', value: 0 },
  { text: '昨日', value: 1 },
  { text: '前日', value: 13 },
]

/** The menu "月账单". */
export const MONTH_PRESETS: readonly PresetEntry[] = [
  { text: '本月', value: 7 },
  { text: '上月', value: 8 },
  { text: '上上月', value: 14 },
]

/** No preset chosen: after a custom range (or a cancelled one). */
export type PresetValue = DateRangePreset | ''

/** Whether the menu holds the chosen preset; a menu that does not shows its own title instead. */
export function menuHolds(menu: readonly PresetEntry[], value: PresetValue): boolean {
  return value !== '' && menu.some((entry) => entry.value === value)
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** From `today` to `today`. */
export function dayPeriod(today: string): Period {
  return { time_start: today, time_end: today }
}

/**
 * From the 1st of `today`'s month to `today`; on the 1st itself that is the one day. A text that is no
 * day text gives the day period, so the request never carries a made-up date.
 */
export function monthPeriod(today: string): Period {
  const m = DAY_TEXT.exec(today)
  if (!m) return dayPeriod(today)
  return { time_start: `${m[1]}-${m[2]}-01`, time_end: today }
}

/** The period chips of the recharge-card page, by index: 0 "日账单", 1 "月账单". */
export function chipPeriod(index: number, today: string): Period | null {
  if (index === 0) return dayPeriod(today)
  if (index === 1) return monthPeriod(today)
  return null
}

/**
 * The two bounds a range picker confirmed, as the period to send; null when they are not two non-empty
 * texts (nothing is loaded then).
 */
export function customPeriod(bounds: unknown): Period | null {
  if (!Array.isArray(bounds) || bounds.length < 2) return null
  const [start, end] = bounds.map((bound) => (typeof bound === 'string' ? bound.trim() : ''))
  if (!start || !end) return null
  return { time_start: start, time_end: end }
}

/** Puts the period on the page; false when there is none to put (nothing is loaded then). */
export function setPeriod(page: Period, period: Period | null): boolean {
  if (!period) return false
  page.time_start = period.time_start
  page.time_end = period.time_end
  return true
}

/** What a set of figures answers: the period and the cashier they were asked for. */
export function figuresKey(period: Period, merchantId: unknown = 0): string {
  return `${period.time_start}|${period.time_end}|${String(merchantId ?? 0)}`
}
