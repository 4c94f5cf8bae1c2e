/*
 * Checks the date helpers against hand-written calendar days, with tables where many inputs share
 * one rule. The reference day is passed in as the last argument where a table needs a fixed
 * "today", so those results do not depend on when the suite runs. The one call without arguments
 * runs under a set system clock, which is put back afterwards. Expected values are plain texts, so
 * padding and separators are checked along with the day itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { date, getDateTypeValue, getLastMonth, getTimeStartEnd, getYYYYMMDD, timeFormat } from '@/qovBase/function/dates'

// Local calendar days, so the tests hold in every time zone.
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 20, 0)

/**
 * Both ends belong to the range: code 0 on 1 January 2023 starts and ends on that same day.
 */
type Row = [code: number, start: string, end: string]

describe('getDateTypeValue', () => {
  // Each day carries the codes that are delicate there. Codes 5 and 6 count today in, so 7 days up
  // to 1 January start on 26 December and 14 days start on 19 December. Code 3 is the Monday to
  // Sunday week around the day, which puts a Sunday at the end of its week, not at the start of
  // the next.
  const cases: [label: string, now: Date, rows: Row[]][] = [
    [
      'Sunday 1 January 2023 (year boundary, week ends today)',
      on(2023, 1, 1),
      [
        [0, '2023-01-01', '2023-01-01'],
        [1, '2022-12-31', '2022-12-31'],
        [13, '2022-12-30', '2022-12-30'],
        [2, '2022-12-30', '2023-01-01'],
        [5, '2022-12-26', '2023-01-01'],
        [6, '2022-12-19', '2023-01-01'],
        [3, '2022-12-26', '2023-01-01'],
        [4, '2022-12-19', '2022-12-25'],
        [7, '2023-01-01', '2023-01-31'],
        [8, '2022-12-01', '2022-12-31'],
        [14, '2022-11-01', '2022-11-30'],
        [9, '2023-01-01', '2023-03-31'],
        [10, '2022-10-01', '2022-12-31'],
        [11, '2023-01-01', '2023-12-31'],
        [12, '2022-01-01', '2022-12-31'],
      ],
    ],
    [
      'Wednesday 15 February 2023',
      on(2023, 2, 15),
      [
        [7, '2023-02-01', '2023-02-28'],
        [8, '2023-01-01', '2023-01-31'],
        [14, '2022-12-01', '2022-12-31'],
        [10, '2022-10-01', '2022-12-31'],
        [3, '2023-02-13', '2023-02-19'],
        [4, '2023-02-06', '2023-02-12'],
      ],
    ],
    [
      'Friday 1 March 2024 (after a leap day)',
      on(2024, 3, 1),
      [
        [1, '2024-02-29', '2024-02-29'],
        [13, '2024-02-28', '2024-02-28'],
        [5, '2024-02-24', '2024-03-01'],
        [3, '2024-02-26', '2024-03-03'],
        [4, '2024-02-19', '2024-02-25'],
        [8, '2024-02-01', '2024-02-29'],
        [14, '2024-01-01', '2024-01-31'],
        [9, '2024-01-01', '2024-03-31'],
      ],
    ],
    [
      'Monday 8 May 2023 (week starts today)',
      on(2023, 5, 8),
      [
        [3, '2023-05-08', '2023-05-14'],
        [4, '2023-05-01', '2023-05-07'],
        [6, '2023-04-25', '2023-05-08'],
      ],
    ],
    [
      'Wednesday 31 May 2023 (month end)',
      on(2023, 5, 31),
      [
        [8, '2023-04-01', '2023-04-30'],
        [14, '2023-03-01', '2023-03-31'],
        [7, '2023-05-01', '2023-05-31'],
        [9, '2023-04-01', '2023-06-30'],
        [10, '2023-01-01', '2023-03-31'],
      ],
    ],
    [
      'Sunday 31 December 2023',
      on(2023, 12, 31),
      [
        [3, '2023-12-25', '2023-12-31'],
        [4, '2023-12-18', '2023-12-24'],
        [9, '2023-10-01', '2023-12-31'],
        [10, '2023-07-01', '2023-09-30'],
        [12, '2022-01-01', '2022-12-31'],
      ],
    ],
  ]

  describe.each(cases)('on %s', (_label, now, rows) => {
    // The inner table unpacks each row into code, start and end, while `now` comes from the
    // enclosing case.
    it.each(rows)('code %i gives %s to %s', (code, start, end) => {
      expect(getDateTypeValue(code, now)).toEqual({ time_start: start, time_end: end })
    })
  })

  // The blank texts matter because `Number('')` and `Number(' ')` are both 0, which would
  // otherwise pass for code 0 and return today.
  it.each([99, -1, 15, 1.5, '', ' ', 'month'])('code %j gives two empty texts', (code) => {
    expect(getDateTypeValue(code, on(2023, 5, 10))).toEqual({ time_start: '', time_end: '' })
  })

  it('reads a menu value given as text', () => {
    expect(getDateTypeValue('8', on(2023, 1, 20))).toEqual({ time_start: '2022-12-01', time_end: '2022-12-31' })
  })
})

describe('getLastMonth', () => {
  // The day number is kept when the previous month has it. When it has not, the result is the
  // first of the current month: 31 March 2023 gives 1 March, whereas native date overflow would
  // give 3 March.
  it.each([
    [on(2023, 3, 31), '2023-03-01'],
    [on(2023, 1, 15), '2022-12-15'],
    [on(2023, 1, 31), '2022-12-31'],
    [on(2023, 11, 15), '2023-10-15'],
    [on(2024, 3, 29), '2024-02-29'],
    [on(2024, 3, 30), '2024-03-01'],
    [on(2023, 3, 5), '2023-02-05'],
  ])('on %s gives %s', (now, expected) => {
    expect(getLastMonth(now)).toBe(expected)
  })
})

describe('getTimeStartEnd', () => {
  const now = on(2023, 5, 6)
  // Today is filled in only when both ends are empty. With one end given, the other stays empty.
  it.each([
    ['', '', { start: '2023-05-06', end: '2023-05-06' }],
    ['2023-05-01', '', { start: '2023-05-01', end: '' }],
    ['', '2023-05-02', { start: '', end: '2023-05-02' }],
    ['2023-05-01', '2023-05-02', { start: '2023-05-01', end: '2023-05-02' }],
  ])('(%j, %j)', (start, end, expected) => {
    expect(getTimeStartEnd(start, end, now)).toEqual(expected)
  })

  it('defaults to today without arguments', () => {
    vi.setSystemTime(on(2024, 2, 29))
    // The `finally` puts the real clock back even when the expectation fails, so later tests do
    // not run on 29 February 2024.
    try {
      expect(getTimeStartEnd()).toEqual({ start: '2024-02-29', end: '2024-02-29' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('getYYYYMMDD', () => {
  it('pads month and day', () => {
    // The month index counts from zero, so 4 is May.
    expect(getYYYYMMDD(new Date(2023, 4, 6))).toBe('2023-05-06')
    expect(getYYYYMMDD(new Date(2023, 11, 25))).toBe('2023-12-25')
  })
})

describe('timeFormat', () => {
  // Built without milliseconds, so dividing by 1000 leaves a whole ten-digit number.
  const moment = new Date(2023, 4, 6, 8, 5, 9).getTime()
  const seconds = String(moment / 1000)
  const full = 'yyyy-mm-dd hh:MM:ss'

  it('reads ten digits as seconds and thirteen as milliseconds, to the same moment', () => {
    expect(seconds).toHaveLength(10)
    expect(timeFormat(seconds, full)).toBe('2023-05-06 08:05:09')
    expect(timeFormat(String(moment), full)).toBe('2023-05-06 08:05:09')
    expect(timeFormat(Number(seconds), full)).toBe('2023-05-06 08:05:09')
    expect(timeFormat(seconds + 'abc', full)).toBe('2023-05-06 08:05:09')
  })

  // A run of one letter is replaced by its number, padded with zeros to the run's length but not
  // cut: "yyyyy" gives 02023 and "yy" still gives 2023. Small "mm" is the month and capital "MM"
  // the minutes. A second run of the same letter stays as typed. The text ending in "Z" keeps its
  // 18:30:45, with no shift between time zones.
  it.each([
    ['2023-05-06 18:30:45', undefined, '2023-05-06'],
    ['2023-05-06 18:30:45', 'yyyy-mm-dd hh:MM', '2023-05-06 18:30'],
    ['2023-05-06 18:30:45', 'yyyy年mm月dd日', '2023年05月06日'],
    ['2023-05-06 18:30:45', 'm/d', '5/6'],
    ['2023-05-06 18:30:45', 'm月d日 h时M分', '5月6日 18时30分'],
    ['2023-05-06 18:30:45', 'hh:MM:ss', '18:30:45'],
    ['2023-05-06 18:30:45', 'yy', '2023'],
    ['2023-05-06 18:30:45', 'yyyyy-mmm', '02023-005'],
    ['2023-05-06 18:30:45', 'yyyy-mm-dd mm', '2023-05-06 mm'],
    ['2023-05-06 08:03:04', 'h:M:s', '8:3:4'],
    ['2023-05-06', 'yyyy-mm-dd hh:MM', '2023-05-06 00:00'],
    ['2023-5-6 7:08', full, '2023-05-06 07:08:00'],
    ['2023-05-06T18:30:45.000Z', full, '2023-05-06 18:30:45'],
    ['2024-02-29 23:59:59', full, '2024-02-29 23:59:59'],
  ])('%s with %j gives %s', (value, pattern, expected) => {
    expect(timeFormat(value, pattern)).toBe(expected)
  })

  it.each([null, undefined])('formats now for %j', (value) => {
    const now = new Date(2023, 11, 31, 23, 59, 0)
    expect(timeFormat(value, 'yyyy-mm-dd hh:MM', now)).toBe('2023-12-31 23:59')
  })

  // Days and hours that do not exist are refused instead of rolled over, so 30 February does not
  // turn into a day in March. The empty text is refused too, unlike null, which means now.
  it.each(['', 'abc', '2023-02-30', '2023-13-01', '2023-05-06 25:00:00', '-12'])(
    'gives the empty text for %j, which reads as no time',
    (value) => {
      expect(timeFormat(value, full)).toBe('')
    },
  )

  it('is also called date', () => {
    expect(date('2023-05-06 18:30:45', 'yyyy年mm月dd日')).toBe('2023年05月06日')
  })
})
