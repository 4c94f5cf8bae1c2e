// The weekdays and the daily window of an activity, chosen on the time-slot page and handed back to the form.
import { DAY_NAMES, WHOLE_DAY, padTime, readTimeRange, type DayEntry, type TimeRange } from './decrement'

export interface SlotDay {
  name: string
  checked: boolean
  value: string
}

export interface SlotState {
  days: SlotDay[]
  isAll: boolean
  s_time: string
  e_time: string
}

export const NO_DAY = '请选择日期'
export const TIMES_REVERSED = '开始时间不能大于结束时间'

function allDays(checked: boolean): SlotDay[] {
  return DAY_NAMES.map((name, i) => ({ name, checked, value: String(i + 1) }))
}

/**
 * The page as it opens: bare (or with a choice that cannot be read), every day ticked with select-all on and
 * the whole day; with a choice, its days ticked by name (select-all stays off) and its first window.
 */
export function slotStart(rangeTime: unknown): SlotState {
  const range = rangeTime === undefined || rangeTime === '' ? null : readTimeRange(rangeTime)
  if (!range) return { days: allDays(true), isAll: true, s_time: WHOLE_DAY.start, e_time: WHOLE_DAY.end }
  const names = new Set(range.days.map((d) => d.name))
  const first = range.interval_type[0]
  return {
    days: allDays(false).map((d) => ({ ...d, checked: names.has(d.name) })),
    isAll: false,
    s_time: first ? first.start : WHOLE_DAY.start,
    e_time: first ? first.end : WHOLE_DAY.end,
  }
}

/** A tap on "全选" / "重置": flips select-all and ticks or unticks every day with it. */
export function toggleAll(state: SlotState): void {
  state.isAll = !state.isAll
  for (const day of state.days) day.checked = state.isAll
}

/** A tick of one day; fewer than seven ticked turns select-all off (seven by hand does not turn it on). */
export function toggleDay(state: SlotState, index: number): void {
  const day = state.days[index]
  if (!day) return
  day.checked = !day.checked
  if (state.days.filter((d) => d.checked).length < state.days.length) state.isAll = false
}

/** The answer to the form, or the refusal that keeps the page open. */
export function slotAnswer(state: SlotState): { refusal: string } | { range: TimeRange } {
  const ticked = state.days.filter((d) => d.checked)
  if (ticked.length === 0) return { refusal: NO_DAY }
  const start = padTime(state.s_time) || WHOLE_DAY.start
  const end = padTime(state.e_time) || WHOLE_DAY.end
  if (end.replace(/:/g, '') < start.replace(/:/g, '')) return { refusal: TIMES_REVERSED }
  const days: DayEntry[] = ticked.map((d) => ({ name: d.name, checked: true, value: d.value }))
  return {
    range: {
      cycle_type: ticked.length === state.days.length ? 0 : ticked.map((d) => d.value).join(','),
      days,
      interval_type: [{ start, end }],
    },
  }
}

export const ACTIVE_TIME_EVENT = 'activeTime'
