// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wallDate } from './calendar'
import { formatDateTime, inPeriod, parseDateTime, periodOf } from './timeLimit'

// A Wednesday morning in Shanghai.
const WEDNESDAY = wallDate(2024, 4, 15, 10, 30, 0)

/**
 * Formatting both ends gives cases wall-clock text to compare. A null from periodOf passes through
 * the && untouched, so a case that wrongly gets no limit fails in the comparison instead of
 * throwing.
 */
function shown(fields: Record<string, unknown>, now = WEDNESDAY) {
  const period = periodOf(fields, now)
  return period && [formatDateTime(period.start), formatDateTime(period.end)]
}

describe('periodOf', () => {
  // An end that names a past period is one millisecond before the next start, which prints as
  // 23:59:59. In the last row the bare end date "2024/05/03" is ten characters long, so it is
  // stretched to the end of that day.
  it.each([
    ['today', {}, ['2024-05-15 00:00:00', '2024-05-15 23:59:59']],
    ['yesterday', {}, ['2024-05-14 00:00:00', '2024-05-14 23:59:59']],
    ['week', {}, ['2024-05-13 00:00:00', '2024-05-15 23:59:59']],
    ['month', {}, ['2024-05-01 00:00:00', '2024-05-15 23:59:59']],
    ['last month', {}, ['2024-04-01 00:00:00', '2024-04-30 23:59:59']],
    ['select', { time_start: '2024-05-02 08:00:00', time_end: '2024-05-03 20:15:00' }, ['2024-05-02 08:00:00', '2024-05-03 20:15:00']],
    ['select', { time_start: '2024/05/02', time_end: '2024/05/03' }, ['2024-05-02 00:00:00', '2024-05-03 23:59:59']],
  ])('%s %j', (time_limit, extra, expected) => {
    expect(shown({ time_limit, ...extra })).toEqual(expected)
  })

  // The number 0 turns into "0" and a missing key into "", and both reach the default branch.
  // "2024-02-30" fits the pattern but rolls into March, so the month check rejects it.
  it.each([
    ['the key 0', { time_limit: 0 }],
    ['an empty key', { time_limit: '' }],
    ['no key', {}],
    ['an unknown key', { time_limit: 'decade' }],
    ['select without bounds', { time_limit: 'select' }],
    ['select with a bound that is no date', { time_limit: 'select', time_start: '2024-02-30', time_end: 'x' }],
  ])('sets no limit for %s', (_case, fields) => {
    expect(periodOf(fields, WEDNESDAY)).toBeNull()
  })

  // A Sunday has weekday 0, and (0 + 6) % 7 steps back 6 days, from the 19th to the 13th.
  it('starts the week on the Monday before a Sunday', () => {
    expect(shown({ time_limit: 'week' }, wallDate(2024, 4, 19, 22, 0, 0))).toEqual(['2024-05-13 00:00:00', '2024-05-19 23:59:59'])
  })

  // In January the month handed to wallDate is 0 - 1 = -1, which has to roll over to December of
  // the year before.
  it('takes last month across a year boundary', () => {
    expect(shown({ time_limit: 'last month' }, wallDate(2024, 0, 3))).toEqual(['2023-12-01 00:00:00', '2023-12-31 23:59:59'])
  })
})

describe('inPeriod', () => {
  // Built from the fixed Wednesday, so the cases don't depend on the day they run. Both ends are
  // inclusive.
  const today = periodOf({ time_limit: 'today' }, WEDNESDAY)
  it.each([
    ['2024-05-15 00:00:00', true],
    ['2024-05-15 23:59:59', true],
    ['2024-05-14 23:59:59', false],
    ['2024-05-16 00:00:00', false],
    ['', false],
  ])('%s lies in today: %s', (at, expected) => {
    expect(inPeriod(at, today)).toBe(expected)
  })

  // The empty time that fails against a real period passes here, because the null period is
  // checked before the text is parsed.
  it('takes everything when there is no limit', () => {
    expect(inPeriod('', null)).toBe(true)
  })
})

it('parseDateTime refuses dates that do not exist', () => {
  expect(parseDateTime('2023-02-29')).toBeNull()
  expect(parseDateTime('2024-02-29 12:00')).not.toBeNull()
})
