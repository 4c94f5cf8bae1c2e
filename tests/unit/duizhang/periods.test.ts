/*
 * Checks the plain functions that turn menu codes, chips and picker bounds into periods, with
 * dates passed in so that no clock is involved. A period is a pair of start and end texts, and
 * null means there is no period to ask for.
 */
import { describe, expect, it } from 'vitest'
import { getDateTypeValue } from '@/qovBase/function/dates'
import {
  chipPeriod,
  customPeriod,
  DAY_PRESETS,
  dayPeriod,
  figuresKey,
  menuHolds,
  monthPeriod,
  MONTH_PRESETS,
} from '@/pages/order/periods'

describe('preset menus', () => {
  // The menus hand their codes to getDateTypeValue; "前日" and "上上月" are the two codes out of order.
  const on = new Date(2024, 0, 2, 10, 0, 0)
  // The second of January makes the steps back cross a year: two days back is 2023-12-31 and two
  // months back is November 2023. A month preset covers the whole month, so 本月 runs to the 31st,
  // past the given day.
  it.each([
    ['今日', 0, '2024-01-02', '2024-01-02'],
    ['昨日', 1, '2024-01-01', '2024-01-01'],
    ['前日', 13, '2023-12-31', '2023-12-31'],
    ['本月', 7, '2024-01-01', '2024-01-31'],
    ['上月', 8, '2023-12-01', '2023-12-31'],
    ['上上月', 14, '2023-11-01', '2023-11-30'],
  ])('%s is code %i and covers %s to %s on 2 January', (text, code, start, end) => {
    const entry = [...DAY_PRESETS, ...MONTH_PRESETS].find((e) => e.text === text)
    expect(entry?.value).toBe(code)
    expect(getDateTypeValue(entry!.value, on)).toEqual({ time_start: start, time_end: end })
  })

  it('keeps the day entries in the day menu and the month entries in the month menu', () => {
    expect(DAY_PRESETS.map((e) => e.text)).toEqual(['今日', '昨日', '前日'])
    expect(MONTH_PRESETS.map((e) => e.text)).toEqual(['本月', '上月', '上上月'])
  })

  // Zero is a real code and the empty string means no choice. JavaScript's loose equality takes
  // the two as equal, so the lookup has to keep them apart.
  it.each([
    [0, true, false],
    [13, true, false],
    [8, false, true],
    [14, false, true],
    ['', false, false],
  ] as const)('value %j: day menu holds it %s, month menu %s', (value, inDay, inMonth) => {
    expect(menuHolds(DAY_PRESETS, value)).toBe(inDay)
    expect(menuHolds(MONTH_PRESETS, value)).toBe(inMonth)
  })
})

describe('day and month periods counted to the opening day', () => {
  it.each([
    ['2024-03-15', '2024-03-01'],
    ['2024-03-01', '2024-03-01'], // on the 1st the month is that one day
    ['2023-12-31', '2023-12-01'],
  ])('month of %s starts %s', (today, start) => {
    expect(monthPeriod(today)).toEqual({ time_start: start, time_end: today })
    expect(dayPeriod(today)).toEqual({ time_start: today, time_end: today })
  })

  it('never invents a date from a text that is no day', () => {
    // Cutting and appending without a check would turn the empty text into "01".
    expect(monthPeriod('')).toEqual({ time_start: '', time_end: '' })
  })

  // Only chips 0 and 1 have a period of their own; 2 and 3 give null.
  it.each([
    [0, { time_start: '2024-03-15', time_end: '2024-03-15' }],
    [1, { time_start: '2024-03-01', time_end: '2024-03-15' }],
    [3, null],
    [2, null],
  ])('chip %i gives %j', (index, period) => {
    expect(chipPeriod(index, '2024-03-15')).toEqual(period)
  })
})

describe('custom ranges', () => {
  // Both bounds must be texts with content, and blanks around them are trimmed. One empty or
  // numeric bound voids the whole range, and a single text is not taken as a pair.
  it.each([
    [['2024-03-01 00:00:00', '2024-03-02 23:59:59'], { time_start: '2024-03-01 00:00:00', time_end: '2024-03-02 23:59:59' }],
    [[' 2024-03-01 ', '2024-03-01'], { time_start: '2024-03-01', time_end: '2024-03-01' }],
    [null, null],
    [[], null],
    [['2024-03-01', ''], null],
    [['2024-03-01', 5], null],
    ['2024-03-01', null],
  ])('bounds %j give %j', (bounds, period) => {
    expect(customPeriod(bounds)).toEqual(period)
  })

  it('tells figures of another period or cashier apart', () => {
    const period = { time_start: '2024-03-01', time_end: '2024-03-01' }
    // The key depends on values, not on object identity or type: a copied period with cashier "0"
    // matches the original with cashier 0.
    expect(figuresKey(period, 0)).toBe(figuresKey({ ...period }, '0'))
    expect(figuresKey(period, 0)).not.toBe(figuresKey(period, 10087))
    expect(figuresKey(period)).not.toBe(figuresKey({ ...period, time_end: '2024-03-02' }))
  })
})
