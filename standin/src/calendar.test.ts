// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { atHour, compactStamp, endOfDay, formatDate, formatDateTime, startOfDay, wallDate, wallOf } from './calendar'
import { parseDateTime, periodOf } from './timeLimit'

// Whatever zone the machine is set to, the stand-in's days are Shanghai's. Node reads TZ afresh when it is
// assigned, so each case runs the calendar under another machine zone.
const ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Shanghai']
const machineZone = process.env.TZ
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

const shown = (fields: Record<string, unknown>, now: Date) => {
  const period = periodOf(fields, now)
  return period && [formatDateTime(period.start), formatDateTime(period.end)]
}

describe.each(ZONES)('on a machine in %s', (zone) => {
  it.each([
    // 16:30 UTC is already the next day in Shanghai; 15:59:30 UTC is its last half minute of the day before
    ['2026-12-26T16:30:00Z', '2026-12-27 00:30:00', ['2026-12-27 00:00:00', '2026-12-27 23:59:59'], ['2026-12-21 00:00:00', '2026-12-27 23:59:59']],
    ['2026-12-26T15:59:30Z', '2026-12-26 23:59:30', ['2026-12-26 00:00:00', '2026-12-26 23:59:59'], ['2026-12-21 00:00:00', '2026-12-26 23:59:59']],
    // the first of a month and of a year begins at 16:00 UTC of the day before
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00', ['2027-01-01 00:00:00', '2027-01-01 23:59:59'], ['2026-12-28 00:00:00', '2027-01-01 23:59:59']],
  ])('%s reads as %s with today and this week in Shanghai', (instant, wall, today, week) => {
    process.env.TZ = zone
    const now = new Date(instant)
    expect(formatDateTime(now)).toBe(wall)
    expect(shown({ time_limit: 'today' }, now)).toEqual(today)
    expect(shown({ time_limit: 'week' }, now)).toEqual(week)
    expect(formatDateTime(startOfDay(now))).toBe(today[0])
    expect(endOfDay(now).getTime() - startOfDay(now).getTime()).toBe(86_400_000 - 1)
  })

  it('reads and writes the platform\'s time texts as Shanghai times', () => {
    process.env.TZ = zone
    expect(parseDateTime('2026-12-27 00:30:00')?.toISOString()).toBe('2026-12-26T16:30:00.000Z')
    expect(parseDateTime('2026/1/5')?.toISOString()).toBe('2026-01-04T16:00:00.000Z')
    expect(compactStamp(new Date('2026-12-26T16:30:05Z'))).toBe('20261227003005')
    expect(formatDate(atHour(new Date('2026-03-01T01:00:00Z'), -1, 11))).toBe('2026-02-28')
    expect(shown({ time_limit: 'last month' }, new Date('2026-12-31T16:00:00Z'))).toEqual(['2026-12-01 00:00:00', '2026-12-31 23:59:59'])
  })
})

it('rolls figures over as Date does', () => {
  expect(formatDateTime(wallDate(2024, 0, 32, 24, 0, 0))).toBe('2024-02-02 00:00:00')
  expect(formatDate(wallDate(2024, -1, 1))).toBe('2023-12-01')
  expect(wallOf(wallDate(2024, 1, 29, 13, 14, 15))).toEqual({ year: 2024, month: 1, day: 29, hours: 13, minutes: 14, seconds: 15, weekday: 4 })
})
