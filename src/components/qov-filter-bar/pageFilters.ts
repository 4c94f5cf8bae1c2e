// The page's side of a filter choice: lay the bar's fields over the page's request parameters and tell
// whether the custom period still needs its dates before anything reloads.
import type { FilterConfirm } from './choice'

export type RequestParams = Record<string, unknown>

export interface FilterOutcome<T extends RequestParams> {
  /** a copy of the old parameters with the new fields */
  params: T
  /** the custom period was chosen in the time menu: ask for the dates, reload nothing yet */
  pickRange: boolean
}

/** Lists travel in one form field, their values joined by ",". */
function asField(value: unknown): unknown {
  return Array.isArray(value) ? value.join(',') : value
}

export function applyFilterConfirm<T extends RequestParams>(
  params: T,
  record: Pick<FilterConfirm, 'qov_value' | 'qov_page_index'>,
): FilterOutcome<T> {
  const next: RequestParams = { ...params }
  for (const [field, value] of Object.entries(record.qov_value ?? {})) next[field] = asField(value)
  return {
    params: next as T,
    pickRange: next.time_limit === 'select' && record.qov_page_index === 0,
  }
}

/** The picker's two bounds become `time_start` and `time_end`; `time_limit` stays as it is. */
export function applyRange<T extends RequestParams>(params: T, bounds: readonly [string, string]): T {
  return { ...params, time_start: bounds[0], time_end: bounds[1] }
}
