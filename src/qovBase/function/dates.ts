/**
 * Calendar helpers of `$u`: day texts, the preset ranges the reconciliation pages ask for, and the
 * pattern formatter used for server times. Everything works on the phone's local calendar. Each
 * function that depends on "today" takes an optional `now` so callers (and tests) can fix the clock.
 */

/** Period keys the server resolves itself, sent as `time_limit`. */
export const TIME_LIMIT_KEYS = ['today', 'yesterday', 'week', 'month', 'last month', 'select'] as const
export type TimeLimitKey = (typeof TIME_LIMIT_KEYS)[number]
/** 0 or the empty text means no period limit ("全部"); "select" goes with `time_start` and `time_end`. */
export type TimeLimit = TimeLimitKey | 0 | ''

/** Preset codes that `getDateTypeValue` turns into explicit dates. */
export type DateRangePreset = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14

export interface DateRange {
  time_start: string
  time_end: string
}

export interface StartEnd {
  start: string
  end: string
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Day text "yyyy-mm-dd" of a local date. */
export function getYYYYMMDD(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

// The Date constructor rolls over months and years, so day and month offsets need no special cases.
function day(year: number, monthIndex: number, date: number): Date {
  return new Date(year, monthIndex, date)
}

function range(start: Date, end: Date): DateRange {
  return { time_start: getYYYYMMDD(start), time_end: getYYYYMMDD(end) }
}

/** Whole-month range, `offset` months from the month of `now` (0 this month, -1 last month). */
function monthRange(now: Date, offset: number): DateRange {
  const y = now.getFullYear()
  const m = now.getMonth() + offset
  return range(day(y, m, 1), day(y, m + 1, 0))
}

function quarterRange(now: Date, offset: number): DateRange {
  const y = now.getFullYear()
  const first = Math.floor(now.getMonth() / 3) * 3 + offset * 3
  return range(day(y, first, 1), day(y, first + 3, 0))
}

/** Explicit dates (both days included) for a preset code; two empty texts for an unknown code. */
export function getDateTypeValue(code: number | string, now: Date = new Date()): DateRange {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  const daysBack = (n: number) => day(y, m, d - n)
  // Monday 1 … Sunday 7, so a week always starts on Monday.
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  // Menu values arrive as texts; a blank one must not read as 0 (today).
  const preset = typeof code === 'number' ? code : /^\s*\d+\s*$/.test(code) ? Number(code) : NaN
  switch (preset) {
    case 0:
      return range(daysBack(0), daysBack(0))
    case 1:
      return range(daysBack(1), daysBack(1))
    case 13:
      return range(daysBack(2), daysBack(2))
    case 2:
      return range(daysBack(2), daysBack(0))
    case 5:
      return range(daysBack(6), daysBack(0))
    case 6:
      return range(daysBack(13), daysBack(0))
    case 3: {
      const monday = weekday - 1
      return range(daysBack(monday), daysBack(monday - 6))
    }
    case 4:
      return range(daysBack(weekday + 6), daysBack(weekday))
    case 7:
      return monthRange(now, 0)
    case 8:
      return monthRange(now, -1)
    case 14:
      return monthRange(now, -2)
    case 9:
      return quarterRange(now, 0)
    case 10:
      return quarterRange(now, -1)
    case 11:
      return range(day(y, 0, 1), day(y, 11, 31))
    case 12:
      return range(day(y - 1, 0, 1), day(y - 1, 11, 31))
    default:
      return { time_start: '', time_end: '' }
  }
}

/** Both empty: today as start and end. Anything else comes back as given, even a half-filled pair. */
export function getTimeStartEnd(start = '', end = '', now: Date = new Date()): StartEnd {
  if (start === '' && end === '') {
    const today = getYYYYMMDD(now)
    return { start: today, end: today }
  }
  return { start, end }
}

/** The same day one month back; the 1st of this month when last month has no such day. */
export function getLastMonth(now: Date = new Date()): string {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  if (m === 1) return `${y - 1}-12-${pad2(d)}`
  const daysInPrevious = day(y, m - 1, 0).getDate()
  if (d > daysInPrevious) return `${y}-${pad2(m)}-01`
  return `${y}-${pad2(m - 1)}-${pad2(d)}`
}

export type TimeValue = string | number | null | undefined

const DATE_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

function readDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.slice(0, 19).replace(/-/g, '/').trim())
  if (!m) return null
  const [year, month, date, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const moment = new Date(year, month - 1, date, hour, minute, second)
  // Reject impossible dates such as 2023-02-30 instead of silently moving them into March.
  if (moment.getMonth() !== month - 1 || moment.getDate() !== date || hour > 23 || minute > 59 || second > 59) {
    return null
  }
  return moment
}

function readMoment(value: TimeValue, now: Date): Date | null {
  if (value === undefined || value === null) return now
  const text = String(value)
  if (text.includes('-')) return readDateText(text)
  const digits = /^\s*\+?(\d+)/.exec(text)
  if (!digits) return null
  // Ten digits are a Unix time in seconds; every other length counts as milliseconds.
  const ms = digits[1].length === 10 ? Number(digits[1]) * 1000 : Number(digits[1])
  const moment = new Date(ms)
  return Number.isNaN(moment.getTime()) ? null : moment
}

/**
 * Formats a time by pattern: y year, m month, d day, h hour, M minute, s second. Only the first run
 * of each letter is replaced; one letter gives the bare number, a longer run pads with zeros to its
 * length and never cuts. A value that reads as no time gives the empty text, so a record with a
 * missing time shows nothing rather than today's date.
 */
export function timeFormat(value?: TimeValue, pattern = 'yyyy-mm-dd', now: Date = new Date()): string {
  const moment = readMoment(value, now)
  if (!moment) return ''
  const parts: [string, number][] = [
    ['y', moment.getFullYear()],
    ['m', moment.getMonth() + 1],
    ['d', moment.getDate()],
    ['h', moment.getHours()],
    ['M', moment.getMinutes()],
    ['s', moment.getSeconds()],
  ]
  let out = pattern
  for (const [letter, n] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(n) : String(n).padStart(run.length, '0')))
  }
  return out
}

/** Second name of `timeFormat`, kept because pages call both. */
export const date = timeFormat
