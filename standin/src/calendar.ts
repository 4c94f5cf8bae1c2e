// The platform keeps China's calendar: what "today", "this month" and every time text mean is decided in
// Asia/Shanghai (UTC+8 all year, no daylight saving since 1991), whatever zone the machine running the
// stand-in is set to. Every date the stand-in makes or reads goes through here, never through Date's local
// getters.

export const PLATFORM_ZONE = 'Asia/Shanghai'
const OFFSET_MS = 8 * 3600_000

/** An instant as a Shanghai clock on the wall shows it; `month` counts from 0 and `weekday` from Sunday, as in Date. */
export interface WallTime {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
  weekday: number
}

export function wallOf(at: Date): WallTime {
  const shifted = new Date(at.getTime() + OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  }
}

/** The instant a Shanghai wall clock shows these figures at; figures out of range roll over as in Date. */
export function wallDate(year: number, month: number, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(Date.UTC(year, month, day, hours, minutes, seconds, ms) - OFFSET_MS)
}

/** Midnight of the day `at` falls on, moved by `days` whole days. */
export function startOfDay(at: Date, days = 0): Date {
  const w = wallOf(at)
  return wallDate(w.year, w.month, w.day + days)
}

/** The last millisecond of the day `at` falls on. */
export function endOfDay(at: Date): Date {
  return new Date(startOfDay(at, 1).getTime() - 1)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" */
export function formatDate(at: Date): string {
  const w = wallOf(at)
  return `${w.year}-${pad(w.month + 1)}-${pad(w.day)}`
}

/** "yyyy-mm-dd hh:ii:ss", the way the platform writes times */
export function formatDateTime(at: Date): string {
  const w = wallOf(at)
  return `${formatDate(at)} ${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}`
}

/** "yyyymmddhhiiss", the time part of trade and refund numbers */
export function compactStamp(at: Date): string {
  return formatDateTime(at).replace(/\D/g, '')
}

/** The day `days` from the one `at` falls on (negative: before), at this time of day. */
export function atHour(at: Date, days: number, hours: number, minutes = 0, seconds = 0): Date {
  const w = wallOf(at)
  return wallDate(w.year, w.month, w.day + days, hours, minutes, seconds)
}
