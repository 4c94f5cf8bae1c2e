import { endOfDay, formatDateTime, startOfDay, wallDate, wallOf } from './calendar'
import { platformNow } from './clock'

// Period filters of the record lists: `time_limit` names a period ending now ("select" takes `time_start` and
// `time_end`); 0 or the empty text means no limit. Times are the platform's (Shanghai), as the app sends and
// shows them.

export { formatDateTime }

export interface Period {
  start: Date
  end: Date
}

/** Reads "yyyy-mm-dd[ hh:ii[:ss]]", with "-" or "/" between the date parts; anything else gives null. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = wallDate(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return wallOf(date).month === Number(mo) - 1 ? date : null
}

/**
 * The period a filter names, or null for "no limit". An unknown key, or "select" with unreadable bounds,
 * counts as no limit as well: the list then shows everything rather than nothing.
 */
export function periodOf(fields: Record<string, unknown>, now: Date = platformNow()): Period | null {
  const key = String(fields.time_limit ?? '')
  const today = startOfDay(now)
  const endOfToday = endOfDay(now)
  const w = wallOf(now)
  switch (key) {
    case 'today':
      return { start: today, end: endOfToday }
    case 'yesterday':
      return { start: startOfDay(now, -1), end: new Date(today.getTime() - 1) }
    case 'week': {
      const sinceMonday = (w.weekday + 6) % 7
      return { start: startOfDay(now, -sinceMonday), end: endOfToday }
    }
    case 'month':
      return { start: wallDate(w.year, w.month, 1), end: endOfToday }
    case 'last month':
      return { start: wallDate(w.year, w.month - 1, 1), end: new Date(wallDate(w.year, w.month, 1).getTime() - 1) }
    case 'select': {
      const start = parseDateTime(String(fields.time_start ?? ''))
      const end = parseDateTime(String(fields.time_end ?? ''))
      if (!start || !end) return null
      // A bound given as a bare date covers that whole day.
      const endText = String(fields.time_end).trim()
      return { start, end: endText.length <= 10 ? endOfDay(end) : end }
    }
    default:
      return null
  }
}

export function inPeriod(createdAt: string, period: Period | null): boolean {
  if (!period) return true
  const at = parseDateTime(createdAt)
  return at !== null && at >= period.start && at <= period.end
}
