/*
 * Checks how picked days and times become the pair of texts a page receives, and which days the
 * picker offers. Picker columns first become a TimeOfDay; days, times, range kind and an optional
 * pattern then give the start and end texts. The allowed days are worked out separately, from a
 * configured earliest day and today.
 */
import { describe, expect, it } from 'vitest'
import {
  END_OF_DAY,
  START_OF_DAY,
  pickerBounds,
  rangeTexts,
  timeFromColumns,
  type RangeKind,
  type TimeOfDay,
} from '@/components/qov-date-range/dateRange'

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: day(2024, 5, 6) is 6 May
 * at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
const at = (h: number, m: number, s = 0): TimeOfDay => ({ h, m, s })

describe('the texts the date-range picker hands back', () => {
  // The columns are days, times, kind, pattern and result. In a 'daterange' the picked times are
  // ignored: 09:00 and 10:00 still give 00:00:00 and 23:59:59. An end before its start is swapped
  // as a whole, so 18:00:00 to 09:00:59 on one day comes back as 09:00:59 to 18:00:00.
  it.each<[string, Date[], [TimeOfDay, TimeOfDay], RangeKind, string | undefined, [string, string]]>([
    ['dates in the picker\'s own form', [day(2024, 5, 6), day(2024, 5, 9)], [START_OF_DAY, END_OF_DAY], 'daterange', undefined, ['2024/05/06', '2024/05/09']],
    ['dates and times in its own form', [day(2024, 5, 6), day(2024, 5, 9)], [at(8, 5), at(20, 30, 59)], 'datetimerange', undefined, ['2024/05/06 08:05:00', '2024/05/09 20:30:59']],
    ['the form the page names', [day(2023, 12, 31), day(2024, 1, 2)], [START_OF_DAY, END_OF_DAY], 'datetimerange', 'yyyy-mm-dd hh:ii:ss', ['2023-12-31 00:00:00', '2024-01-02 23:59:59']],
    ['whole days when only dates are picked, in a form with times', [day(2024, 2, 28), day(2024, 2, 29)], [at(9, 0), at(10, 0)], 'daterange', 'yyyy-mm-dd hh:ii:ss', ['2024-02-28 00:00:00', '2024-02-29 23:59:59']],
    ['a lone start day as a one-day range', [day(2024, 5, 6)], [START_OF_DAY, END_OF_DAY], 'daterange', undefined, ['2024/05/06', '2024/05/06']],
    ['an end before its start, turned round', [day(2024, 5, 6), day(2024, 5, 6)], [at(18, 0), at(9, 0, 59)], 'datetimerange', 'yyyy-mm-dd hh:ii:ss', ['2024-05-06 09:00:59', '2024-05-06 18:00:00']],
  ])('%s', (_label, days, times, kind, pattern, expected) => {
    expect(rangeTexts(days, times, kind, pattern)).toEqual(expected)
  })

  it('gives nothing while no day is chosen', () => {
    // Null, not a pair of empty texts, so a caller can tell "nothing chosen" from a range.
    expect(rangeTexts([], [START_OF_DAY, END_OF_DAY], 'daterange')).toBeNull()
  })

  it('counts a start from its minute\'s first second and an end to its last when seconds are not picked', () => {
    expect(timeFromColumns(['09', '30'], 'start', false)).toEqual(at(9, 30, 0))
    // Without a seconds column the end 09:30 becomes 09:30:59, so the whole last minute lies
    // inside the range; a picked second, as in the next check, is kept as it is.
    expect(timeFromColumns(['09', '30'], 'end', false)).toEqual(at(9, 30, 59))
    expect(timeFromColumns(['09', '30', '15'], 'end', true)).toEqual(at(9, 30, 15))
  })
})

describe('the days on offer', () => {
  // 20 May 2024, 15:30; the month index is 4. The time of day is set on purpose, since both bounds
  // must come out at midnight.
  const today = new Date(2024, 4, 20, 15, 30)

  // The fallback is the first day of the month twelve months back: from 20 May 2024 that is 1 May
  // 2023. "2023-02-30" has to be recognised as impossible, because Date alone would roll it over
  // to 2 March. A future day is held at today, so the lower bound never passes the upper one.
  it.each([
    ['the configured earliest day', '2023-01-01', day(2023, 1, 1)],
    ['the earliest day written with "/"', '2023/3/5', day(2023, 3, 5)],
    ['the last twelve months without a readable day', '', day(2023, 5, 1)],
    ['the last twelve months for an impossible day', '2023-02-30', day(2023, 5, 1)],
    ['no earlier than today for a day in the future', '2030-01-01', day(2024, 5, 20)],
  ])('from %s', (_label, earliest, minDate) => {
    expect(pickerBounds(earliest, today)).toEqual({ minDate, maxDate: day(2024, 5, 20) })
  })
})
