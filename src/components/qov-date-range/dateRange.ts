// The rules of the date-range picker: which days it offers, and the two texts it hands back.

export type RangeKind = 'daterange' | 'datetimerange'

export interface TimeOfDay {
  h: number
  m: number
  s: number
}

export const START_OF_DAY: TimeOfDay = { h: 0, m: 0, s: 0 }
export const END_OF_DAY: TimeOfDay = { h: 23, m: 59, s: 59 }

/** The text form when the page names none: the date with "/" between its parts, a blank before the time. */
export function defaultPattern(kind: RangeKind): string {
  return kind === 'datetimerange' ? 'yyyy/mm/dd hh:ii:ss' : 'yyyy/mm/dd'
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Fills a pattern of yyyy (year), mm (month), dd (day), hh (hour), ii (minute) and ss (second). */
export function formatMoment(day: Date, time: TimeOfDay, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: pad(day.getFullYear(), 4),
    mm: pad(day.getMonth() + 1),
    dd: pad(day.getDate()),
    hh: pad(time.h),
    ii: pad(time.m),
    ss: pad(time.s),
  }
  return pattern.replace(/yyyy|mm|dd|hh|ii|ss/g, (token) => parts[token])
}

/** Reads "yyyy-mm-dd" (or with "/"), optionally followed by a time; null for anything else. */
export function parseDay(text: unknown): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]) ? day : null
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * The days on offer: from the configured earliest day to today. Without a readable earliest day (the
 * configuration not loaded yet) the picker still opens, over the last twelve months.
 */
export function pickerBounds(earliest: unknown, today: Date): { minDate: Date; maxDate: Date } {
  const maxDate = dayOf(today)
  const given = parseDay(earliest)
  const fallback = new Date(maxDate.getFullYear() - 1, maxDate.getMonth(), 1)
  const minDate = given ?? fallback
  return { minDate: minDate > maxDate ? maxDate : minDate, maxDate }
}

const momentOf = (day: Date, t: TimeOfDay) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.h, t.m, t.s).getTime()

/**
 * The two bound texts of a choice. A lone start day counts as a one-day range; an end before its start
 * (same day, earlier time) is turned round rather than sent as an empty period. Null: no day chosen.
 */
export function rangeTexts(
  days: readonly Date[],
  times: readonly [TimeOfDay, TimeOfDay],
  kind: RangeKind,
  pattern?: string,
): [string, string] | null {
  const [startDay, endDay = days[0]] = days
  if (!startDay) return null
  const form = pattern || defaultPattern(kind)
  const [startTime, endTime] = kind === 'datetimerange' ? times : [START_OF_DAY, END_OF_DAY]
  let first = { day: startDay, time: startTime }
  let second = { day: endDay, time: endTime }
  if (momentOf(second.day, second.time) < momentOf(first.day, first.time)) [first, second] = [second, first]
  return [formatMoment(first.day, first.time, form), formatMoment(second.day, second.time, form)]
}

/** The time picker's column texts for a bound, and back. */
export function timeColumns(t: TimeOfDay, withSeconds: boolean): string[] {
  return withSeconds ? [pad(t.h), pad(t.m), pad(t.s)] : [pad(t.h), pad(t.m)]
}

/** Without a seconds column a start counts from its minute's first second and an end to its last. */
export function timeFromColumns(values: readonly string[], bound: 'start' | 'end', withSeconds: boolean): TimeOfDay {
  const num = (v: string | undefined, max: number) => Math.min(max, Math.max(0, Math.floor(Number(v)) || 0))
  return {
    h: num(values[0], 23),
    m: num(values[1], 59),
    s: withSeconds ? num(values[2], 59) : bound === 'start' ? 0 : 59,
  }
}
