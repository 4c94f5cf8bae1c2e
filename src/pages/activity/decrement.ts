// Store-wide decrement activities: spend-and-save (21), delivery-fee cut (3) and new-customer cut (2). The
// record travels between pages as JSON text, and its tier and window lists are JSON texts inside it; all of
// it is read defensively here, so a broken hand-over shows a notice instead of a crash. The rules of the three
// forms and the texts the lists and details build from a record live here as plain functions.
import Decimal from 'decimal.js'
import type { RoutePath } from '@/routes'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'
import type { DecrementActivity } from '@/api/decrement'

export { readActivities, type DecrementActivity } from '@/api/decrement'

export { text }

export type Kind = 21 | 3 | 2

export interface KindPages {
  /** the fixed `name` a save sends */
  name: string
  form: RoutePath
  list: RoutePath
  detail: RoutePath
}

export const KINDS: Record<Kind, KindPages> = {
  21: {
    name: '满减活动',
    form: 'pages/activity/manjian/manjian',
    list: 'pages/activity/manjian_list/manjian_list',
    detail: 'pages/activity/manjian_detail/manjian_detail',
  },
  3: {
    name: '配送费立减',
    form: 'pages/activity/peisong/peisong',
    list: 'pages/activity/peisong_list/peisong_list',
    detail: 'pages/activity/peisong_detail/peisong_detail',
  },
  2: {
    name: '新客立减',
    form: 'pages/activity/xinke/xinke',
    list: 'pages/activity/xinke_list/xinke_list',
    detail: 'pages/activity/xinke_detail/xinke_detail',
  },
}

export function isKind(value: unknown): value is Kind {
  return value === 21 || value === 3 || value === 2
}

/** The kind of a record's `coupon_type`, compared as a number ("21" is 21); null for any other. */
export function kindOf(value: unknown): Kind | null {
  const n = numberOf(value)
  return n !== null && isKind(n) ? n : null
}

export const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** "1" to "7" by name; undefined for anything else. */
export function dayName(value: unknown): string | undefined {
  const n = Number(String(value).trim())
  return Number.isInteger(n) && n >= 1 && n <= 7 ? DAY_NAMES[n - 1] : undefined
}

export const STATUS_TABS = [
  { name: '进行中', status: '1' },
  { name: '待生效', status: '0' },
  { name: '已失效', status: '-1' },
] as const

export type StatusValue = (typeof STATUS_TABS)[number]['status']

export function statusText(status: unknown): string {
  const n = numberOf(status)
  if (n === 0) return '待生效'
  if (n === 1) return '进行中'
  return '已失效'
}

export function hasEnded(status: unknown): boolean {
  return numberOf(status) === -1
}

export const WHOLE_DAY = { start: '00:00:00', end: '23:59:59' } as const

export interface Tier {
  man: unknown
  jian: unknown
}

export interface TimeWindow {
  start: string
  end: string
}

/** A value read as a number the way an amount field is typed: the empty text and non-numbers give null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** An amount that is empty, missing or zero by value ("0.00" too). */
export function isZeroAmount(value: unknown): boolean {
  if (value === undefined || value === null || text(value).trim() === '') return true
  return numberOf(value) === 0
}

const MONEY = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/** A yuan amount as typed on the decimal keyboard: digits with at most two decimals. */
export function isMoney(value: unknown): boolean {
  return MONEY.test(text(value).trim())
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2026-1-5", "2026-01-05 10:00:00" → "2026-01-05"; anything that is no real date gives "". */
export function padDate(value: unknown): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text(value).trim().split(/\s+/)[0] ?? '')
  if (!m) return ''
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return ''
  return `${m[1]}-${pad2(month)}-${pad2(day)}`
}

/** "9:5", "09:05:00" → "09:05:00"; anything that is no time of day gives "". */
export function padTime(value: unknown): string {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text(value).trim())
  if (!m) return ''
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return ''
  return `${pad2(h)}:${pad2(mi)}:${pad2(s)}`
}

/** A JSON text (or an already parsed value); undefined when it does not parse. */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** The record handed over in the query, or null when the text is no record. */
export function parseRecord(value: unknown): DecrementActivity | null {
  if (text(value).trim() === '') return null
  const record = parsed(value)
  return isRecord(record) ? (record as DecrementActivity) : null
}

/** The tiers of `ladder_info`; null when it is not a list of tiers. */
export function readTiers(value: unknown): Tier[] | null {
  const list = parsed(value)
  if (!Array.isArray(list) || !list.every(isRecord)) return null
  return list.map((entry) => ({ man: entry.man, jian: entry.jian }))
}

/** The windows of `interval_info`, their bounds zero-padded; null when it is not a list of windows. */
export function readWindows(value: unknown): TimeWindow[] | null {
  if (text(value).trim() === '') return []
  const list = parsed(value)
  if (!Array.isArray(list)) return null
  const windows: TimeWindow[] = []
  for (const entry of list) {
    if (!isRecord(entry)) return null
    const start = padTime(entry.start)
    const end = padTime(entry.end)
    if (!start || !end) return null
    windows.push({ start, end })
  }
  return windows
}

/** The day numbers of `cycle_info` ("1,3,5"), in the order given; null when it lists anything else. */
export function readDays(value: unknown): string[] | null {
  const raw = text(value).trim()
  if (raw === '') return []
  const days = raw.split(',').map((d) => d.trim())
  return days.every((d) => dayName(d) !== undefined) ? days.map((d) => String(Number(d))) : null
}

export function isEveryDay(cycleType: unknown): boolean {
  return numberOf(cycleType) === 0 || text(cycleType).trim() === ''
}

export function isWholeDayType(intervalType: unknown): boolean {
  return numberOf(intervalType) === 0 || text(intervalType).trim() === ''
}

// ---------------------------------------------------------------------------------------------------------
// The time choice of the forms of kinds 21 and 3, as the time-slot page answers it.

export interface DayEntry {
  name: string
  checked?: boolean
  value?: string
}

export interface TimeRange {
  days: DayEntry[]
  /** the daily windows; the time-slot page always gives one */
  interval_type: TimeWindow[]
  /** "" no choice yet; 0 or "0" every day; else the ticked day numbers joined by "," */
  cycle_type: string | number
}

export function emptyTimeRange(): TimeRange {
  return { days: [], interval_type: [], cycle_type: '' }
}

/** Reads a time-slot answer (or a `rangeTime` text) defensively; null when it is no time choice. */
export function readTimeRange(value: unknown): TimeRange | null {
  const range = parsed(value)
  if (!isRecord(range)) return null
  const days = Array.isArray(range.days) ? range.days.filter(isRecord) : []
  const windows = readWindows(Array.isArray(range.interval_type) ? range.interval_type : [])
  const cycle = range.cycle_type
  if (windows === null || (typeof cycle !== 'string' && typeof cycle !== 'number')) return null
  return {
    days: days.map((d) => ({ name: text(d.name), checked: d.checked === true, value: text(d.value) })).filter((d) => d.name !== ''),
    interval_type: windows,
    cycle_type: cycle,
  }
}

function isNoChoice(cycle: string | number): boolean {
  return typeof cycle === 'string' && cycle.trim() === ''
}

function isFullDay(window: TimeWindow | undefined): boolean {
  return !window || (window.start === WHOLE_DAY.start && window.end === WHOLE_DAY.end)
}

/** `cycle_type` and `cycle_info` of a save. */
export function cycleFields(cycle: string | number): { cycle_type: '0' | '1'; cycle_info: string } {
  const days = typeof cycle === 'number' ? null : readDays(cycle)
  if (isNoChoice(cycle) || numberOf(cycle) === 0 || !days || days.length === 0) return { cycle_type: '0', cycle_info: '' }
  return { cycle_type: '1', cycle_info: days.join(',') }
}

/**
 * `interval_type` and `interval_info` of a save. The whole day is sent when no time choice was made, when
 * there is no window or when the first one spans the day; otherwise the windows. A record loaded for editing
 * keeps its own windows in the range, so an every-day record with a window keeps it when saved as it is.
 */
export function intervalFields(range: TimeRange): { interval_type: '0' | '1'; interval_info: string } {
  const windows = range.interval_type
  if (isNoChoice(range.cycle_type) || windows.length === 0 || isFullDay(windows[0])) return { interval_type: '0', interval_info: '' }
  return { interval_type: '1', interval_info: JSON.stringify(windows.map((w) => ({ start: w.start, end: w.end }))) }
}

export interface TimeSlotText {
  /** on the right of the row "时段选择", while no day is ticked */
  right: string
  /** the ticked day names of the block under the row; empty when none */
  days: string[]
  /** "时间: ..." of that block */
  time: string
}

function windowText(windows: TimeWindow[]): string {
  return isFullDay(windows[0]) ? '全天' : `${windows[0].start}-${windows[0].end}`
}

/** What the row "时段选择" and the block under it show. */
export function timeSlotText(range: TimeRange): TimeSlotText {
  const days = range.days.map((d) => d.name)
  const time = `时间: ${windowText(range.interval_type)}`
  // an every-day record loaded for editing keeps its window: the row says so rather than "全天"
  const kept = !isNoChoice(range.cycle_type) && days.length === 0 && !isFullDay(range.interval_type[0])
  return { right: days.length > 0 ? '' : `每天 ${kept ? windowText(range.interval_type) : '全天'}`, days, time }
}

// ---------------------------------------------------------------------------------------------------------
// The forms.

export const DATE_PLACEHOLDER = { start: '开始时间', end: '结束时间' } as const

export interface StageEntry {
  min: string | number
  discount: string | number
}

export interface FormState {
  kind: Kind
  s_time: string
  e_time: string
  /** kind 21 */
  stage: StageEntry[]
  /** kinds 3 and 2, as typed */
  discount: string | number
  /** kind 3: 0 uniform cut, 1 free delivery */
  selectedIndex: 0 | 1
  /** kinds 21 and 3 */
  timeRange: TimeRange
}

export const MAX_TIERS = 3

export function newForm(kind: Kind): FormState {
  return {
    kind,
    s_time: DATE_PLACEHOLDER.start,
    e_time: DATE_PLACEHOLDER.end,
    stage: [{ min: 0, discount: 0 }],
    discount: 0,
    selectedIndex: 0,
    timeRange: emptyTimeRange(),
  }
}

export function datesChosen(form: Pick<FormState, 's_time' | 'e_time'>): boolean {
  return padDate(form.s_time) !== '' && padDate(form.e_time) !== ''
}

/** The start is after the end: both chosen and compared as zero-padded texts. */
export function datesReversed(form: Pick<FormState, 's_time' | 'e_time'>): boolean {
  return datesChosen(form) && padDate(form.s_time) > padDate(form.e_time)
}

export const DATES_REVERSED = '开始时间不能大于结束时间'
export const NO_DATES = '请选择活动日期'
export const NO_AMOUNT = '请输入立减金额'

export function tierRefusal(index: number): string {
  return `请输入阶梯${index + 1}满减金额`
}

/** A tier amount that may be saved: a money amount above zero. */
function positiveMoney(value: unknown): boolean {
  return isMoney(value) && !isZeroAmount(value)
}

/** The first refusal of a save, in the forms' order, or null when it may be sent. */
export function saveRefusal(form: FormState): string | null {
  if (!datesChosen(form)) return NO_DATES
  if (datesReversed(form)) return DATES_REVERSED
  if (form.kind === 21) {
    if (form.stage.length === 0) return tierRefusal(0)
    for (const [i, tier] of form.stage.entries()) {
      if (!positiveMoney(tier.min) || !positiveMoney(tier.discount)) return tierRefusal(i)
      if (new Decimal(text(tier.min).trim()).lessThan(new Decimal(text(tier.discount).trim()))) return tierRefusal(i)
    }
    return null
  }
  if (form.kind === 3 && form.selectedIndex === 1) return null
  return positiveMoney(form.discount) ? null : NO_AMOUNT
}

/** A typed amount as the number it stands for ("12.50" → 12.5). */
function amountNumber(value: unknown): number {
  return new Decimal(text(value).trim()).toNumber()
}

/** A typed amount as sent inside a single tier: as the field holds it, a number left a number. */
function heldAmount(value: unknown): string | number {
  return typeof value === 'number' ? value : text(value).trim()
}

export type SaveFields = Record<string, string | number>

/** The fields of `mer_activityEdit` for a save; the form must have passed `saveRefusal`. */
export function saveFields(form: FormState, id: unknown): SaveFields {
  const base: SaveFields = {
    name: KINDS[form.kind].name,
    coupon_type: form.kind,
    start_time: `${padDate(form.s_time)} 00:00:00`,
    end_time: `${padDate(form.e_time)} 23:59:59`,
    id: text(id),
  }
  if (form.kind === 2) {
    return { ...base, ladder_info: JSON.stringify([{ man: 0, jian: heldAmount(form.discount) }]), cycle_type: 0, interval_type: 0 }
  }
  const ladder =
    form.kind === 21
      ? form.stage.map((t) => ({ man: amountNumber(t.min), jian: amountNumber(t.discount) }))
      : [{ man: 0, jian: form.selectedIndex === 1 ? 0 : heldAmount(form.discount) }]
  return { ...base, ladder_info: JSON.stringify(ladder), ...cycleFields(form.timeRange.cycle_type), ...intervalFields(form.timeRange) }
}

export interface EditLoad {
  /** the record to edit, or null when the query held none (create) or an unreadable one */
  info: DecrementActivity | null
  form: FormState
  /** the query held a record that could not be read: saving would create a duplicate, so it is refused */
  unreadable: boolean
  /** parts of the record could not be read and were left blank: the merchant checks before saving */
  partly: boolean
}

export const UNREADABLE = '活动信息读取失败，请返回重新进入'
export const PARTLY_READ = '部分活动信息读取失败，请核对后再保存'

/** The form state of a record handed in the query as `info`; a bare query gives the create form. */
export function editLoad(kind: Kind, infoText: unknown): EditLoad {
  const form = newForm(kind)
  if (infoText === undefined || text(infoText).trim() === '') return { info: null, form, unreadable: false, partly: false }
  const info = parseRecord(infoText)
  if (!info || text(info.start_time).trim() === '') return { info: null, form, unreadable: true, partly: false }
  let partly = false
  const start = padDate(info.start_time)
  const end = padDate(info.end_time)
  if (start) form.s_time = start
  if (end) form.e_time = end
  if (!start || !end) partly = true

  const tiers = readTiers(info.ladder_info)
  if (!tiers || tiers.length === 0) partly = true
  else if (kind === 21) {
    form.stage = tiers.slice(0, MAX_TIERS).map((t) => ({ min: numberOf(t.man) ?? 0, discount: numberOf(t.jian) ?? 0 }))
  } else {
    const jian = tiers[0].jian
    form.discount = typeof jian === 'number' || typeof jian === 'string' ? jian : 0
    if (kind === 3 && isZeroAmount(jian)) {
      form.selectedIndex = 1
      form.discount = ''
    }
  }

  if (kind !== 2) {
    const windows = isWholeDayType(info.interval_type) ? [] : readWindows(info.interval_info)
    if (windows === null) partly = true
    const everyDay = isEveryDay(info.cycle_type)
    const days = everyDay ? [] : readDays(info.cycle_info)
    if (days === null || (!everyDay && days.length === 0)) partly = true
    form.timeRange = {
      days: (days ?? []).map((d) => ({ name: dayName(d) ?? '', checked: true, value: d })),
      interval_type: windows ?? [],
      cycle_type: everyDay || !days || days.length === 0 ? '0' : days.join(','),
    }
  }
  return { info, form, unreadable: false, partly }
}

// ---------------------------------------------------------------------------------------------------------
// What the lists, details and the activity centre show of a record.

/** The tiers of a record, or none when its list cannot be read. */
export function tiersOf(record: DecrementActivity): Tier[] {
  return readTiers(record.ladder_info) ?? []
}

/** The first window of a record, or null for the whole day (or an unreadable list). */
export function firstWindow(record: DecrementActivity): TimeWindow | null {
  if (isWholeDayType(record.interval_type)) return null
  const windows = readWindows(record.interval_info)
  return windows && windows.length > 0 ? windows[0] : null
}

/** "全天", or the first window as start "-" end. */
export function hoursText(record: DecrementActivity): string {
  const window = firstWindow(record)
  return window ? `${window.start}-${window.end}` : '全天'
}

/** "每天", or the day names of `cycle_info`. */
export function daysText(record: DecrementActivity): string[] {
  if (isEveryDay(record.cycle_type)) return ['每天']
  return (readDays(record.cycle_info) ?? []).map((d) => dayName(d) ?? '')
}

/** The first and last day of a record joined by `joiner`. */
export function periodText(record: DecrementActivity, joiner: string): string {
  return `${padDate(record.start_time) || text(record.start_time)}${joiner}${padDate(record.end_time) || text(record.end_time)}`
}

export function amountText(value: unknown): string {
  return text(value)
}

/** One tier as the delivery-fee rows show it. */
export function deliveryTierText(tier: Tier): string {
  return isZeroAmount(tier.jian) ? '配送费全免' : `配送费立减${amountText(tier.jian)}元`
}

/** The headline parts of a record as its kind's list shows them, one per tier. */
export function tierTexts(kind: Kind, record: DecrementActivity): string[] {
  const tiers = tiersOf(record)
  if (kind === 21) return tiers.map((t) => `满${amountText(t.man)}减${amountText(t.jian)}`)
  if (kind === 3) return tiers.map(deliveryTierText)
  return tiers.map((t) => `门店新客立减${amountText(t.jian)}元`)
}

/** The record with the status a close sends; every other field stays as listed. */
export function closeFields(record: DecrementActivity): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    // lists and nested records travel as JSON text, never as the layer's "," join
    fields[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value
  }
  return { ...fields, status: '-1' }
}
