/*
 * Checks how a confirmed filter record and a picked date range are laid over a page's request
 * parameters. applyFilterConfirm returns new parameters plus a flag that says whether the date
 * picker must open before the reload; applyRange then fills in the two dates.
 */
import { describe, expect, it } from 'vitest'
import { applyFilterConfirm, applyRange } from '@/components/qov-filter-bar/pageFilters'
import type { FieldValue } from '@/components/qov-filter-bar/choice'

/**
 * The page's parameters before any choice; each case states only what differs from them.
 */
const start = { time_limit: 'today', time_start: '', time_end: '', money_type: '', data_type: '' }

describe('a filter choice laid over the page\'s parameters', () => {
  // The picker is wanted only when 'select' is confirmed in menu 0, the time menu. The same
  // 'select' sent along by menu 1 gives false, or each later filter would ask for the dates again.
  // Arrays are joined with commas: ['0', '3'] becomes '0,3', and [] becomes ''.
  it.each<[string, Record<string, FieldValue>, number, Partial<typeof start>, boolean]>([
    ['a period reloads at once', { time_limit: 'month' }, 0, { time_limit: 'month' }, false],
    ['the custom period in the time menu waits for its dates', { time_limit: 'select' }, 0, { time_limit: 'select' }, true],
    // The time menu is the first one; "select" standing from before does not reopen the picker.
    ['another menu while "select" stands reloads', { time_limit: 'select', money_type: '1' }, 1, { time_limit: 'select', money_type: '1' }, false],
    ['several types travel as one text', { data_type: ['0', '3'] }, 2, { data_type: '0,3' }, false],
    ['no types chosen send an empty text', { data_type: [] }, 2, { data_type: '' }, false],
  ])('%s', (_label, qov_value, index, changed, pickRange) => {
    const out = applyFilterConfirm(start, { qov_value, qov_page_index: index })
    expect(out.params).toEqual({ ...start, ...changed })
    expect(out.pickRange).toBe(pickRange)
  })

  it('leaves the page\'s own record untouched', () => {
    // A copy, so that a write into the argument would show against `start` without spoiling it for
    // the other tests.
    const params = { ...start }
    applyFilterConfirm(params, { qov_value: { time_limit: 'week' }, qov_page_index: 0 })
    expect(params).toEqual(start)
  })

  it('keeps an earlier range when another period is chosen later', () => {
    // The range fills time_start and time_end and leaves time_limit as it was. Choosing 'today'
    // afterwards changes only time_limit, so the old dates are still among the parameters.
    const ranged = applyRange({ ...start, time_limit: 'select' }, ['2024-05-01 00:00:00', '2024-05-03 23:59:59'])
    const out = applyFilterConfirm(ranged, { qov_value: { time_limit: 'today' }, qov_page_index: 0 })
    expect(out.params).toMatchObject({ time_limit: 'today', time_start: '2024-05-01 00:00:00', time_end: '2024-05-03 23:59:59' })
  })
})
