/*
 * Serves two endpoints over the activity records in the app state: one creates, edits or closes a
 * record, the other makes up its figures for a period. A save passes through readSave, which
 * returns either a normalised record or a refusal text, and the list is changed only after that
 * check; statusAt then sets the state from the platform clock. Both endpoints look a record up by
 * id and caller's store together, so another store's activity reads as not existing.
 */
import type { ActivitySeed } from '../../seed/hub'
import { hoursWording } from '../../seed/activities'
import type { StandinApp } from '../app'
import { formatDateTime } from '../calendar'
import { platformNow } from '../clock'
import { callerStore } from '../areaState'
import type { Fields } from '../fields'
import { cents, yuan } from '../money'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { parseDateTime } from '../timeLimit'
import { comboFigures } from './combo'
import { storeActivities } from './hub'

// Decrement activities of a store: creating and editing one (a close is an edit with status -1 that leaves
// the record as it was) and its figures per period. The records are the ones the store tab and the lists
// count, so what a save changes shows there at once.

const KINDS = [21, 3, 2] as const
type Kind = (typeof KINDS)[number]

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
/**
 * Weekday digits 1 to 7 joined by commas: '1,3,5' fits, '0' and '1,' do not.
 */
const DAYS = /^[1-7](,[1-7])*$/
const FIRST_ID = 100

const REFUSALS = {
  noActivity: '活动不存在',
  ended: '活动已失效，不能修改',
  kind: '活动类型不正确',
  ladder: '活动优惠设置不正确',
  dates: '请选择活动日期',
  reversed: '开始时间不能大于结束时间',
  cycle: '活动周期不正确',
  interval: '活动时段不正确',
} as const

/**
 * Takes a number or its text and answers null for the rest. Text may have two decimals at most:
 * '12.50' gives 12.5, '12.505' gives null.
 */
function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !/^\d+(\.\d{1,2})?$/.test(value.trim())) return null
  return Number(value)
}

/** The tiers of a save, or null when they do not fit the kind. */
function ladderOf(kind: Kind, text: string): Array<{ man: number; jian: number }> | null {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const tiers: Array<{ man: number; jian: number }> = []
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return null
    const man = amount((entry as Record<string, unknown>).man)
    const jian = amount((entry as Record<string, unknown>).jian)
    if (man === null || jian === null) return null
    tiers.push({ man, jian })
  }
  if (kind === 21) {
    if (tiers.length < 1 || tiers.length > 3) return null
    // A cut must be above zero and no larger than its threshold: 5 off 20 fits, 20 off 5 does not.
    if (tiers.some((t) => t.jian <= 0 || t.man < t.jian)) return null
    return tiers
  }
  if (tiers.length !== 1) return null
  // a delivery-fee cut of 0 is free delivery; a new-customer cut needs an amount
  return kind === 2 && tiers[0].jian <= 0 ? null : tiers
}

function windowsOf(text: string): Array<{ start: string; end: string }> | null {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const windows: Array<{ start: string; end: string }> = []
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return null
    const { start, end } = entry as Record<string, unknown>
    // With the fixed-width format checked first, comparing the strings compares the times. A
    // window that runs past midnight, such as 22:00:00 to 02:00:00, is therefore refused.
    if (typeof start !== 'string' || typeof end !== 'string' || !TIME.test(start) || !TIME.test(end) || end < start) return null
    windows.push({ start, end })
  }
  return windows
}

type Saved = Pick<
  ActivitySeed,
  'name' | 'coupon_type' | 'ladder_info' | 'cycle_type' | 'cycle_info' | 'interval_type' | 'interval_info' | 'start_time' | 'end_time'
>

/** The fields of a save as stored, or the refusal. */
function readSave(fields: Fields): Saved | string {
  // The cast is proved only by the next line; missing text becomes 0 and is refused there.
  const kind = Number(trimmed(fields.coupon_type)) as Kind
  if (!KINDS.includes(kind)) return REFUSALS.kind
  const ladder = ladderOf(kind, textOf(fields.ladder_info))
  if (!ladder) return REFUSALS.ladder
  const start = parseDateTime(trimmed(fields.start_time))
  const end = parseDateTime(trimmed(fields.end_time))
  if (!start || !end) return REFUSALS.dates
  if (start.getTime() > end.getTime()) return REFUSALS.reversed

  let cycle = { cycle_type: '0', cycle_info: '' }
  let interval = { interval_type: '0', interval_info: '' }
  // A new-customer cut (kind 2) has no cycle or hours: whatever was sent for them is ignored and
  // the '0' defaults are stored.
  if (kind !== 2) {
    if (trimmed(fields.cycle_type) === '1') {
      const days = trimmed(fields.cycle_info)
      if (!DAYS.test(days)) return REFUSALS.cycle
      cycle = { cycle_type: '1', cycle_info: days }
    } else if (trimmed(fields.cycle_type) !== '0') return REFUSALS.cycle
    if (trimmed(fields.interval_type) === '1') {
      const windows = windowsOf(textOf(fields.interval_info))
      if (!windows) return REFUSALS.interval
      // Written back from the checked windows, so extra keys in the request are not stored.
      interval = { interval_type: '1', interval_info: JSON.stringify(windows) }
    } else if (trimmed(fields.interval_type) !== '0') return REFUSALS.interval
  }
  return {
    name: trimmed(fields.name) || { 21: '满减活动', 3: '配送费立减', 2: '新客立减' }[kind],
    coupon_type: kind,
    ladder_info: JSON.stringify(ladder),
    ...cycle,
    ...interval,
    start_time: formatDateTime(start),
    end_time: formatDateTime(end),
  }
}

/** Running, pending or ended by the platform's clock. */
function statusAt(saved: Saved, now: Date): 1 | 0 | -1 {
  // The assertions rely on readSave, which formatted both dates from parsed ones.
  const start = parseDateTime(saved.start_time)!
  const end = parseDateTime(saved.end_time)!
  if (now.getTime() < start.getTime()) return 0
  // The end moment itself still counts as running.
  return now.getTime() > end.getTime() ? -1 : 1
}

const PERIODS = ['today', 'yesterday', 'week', 'month', 'last month'] as const
/** how many days' worth of orders a period's figures hold */
const SPREAD = { today: 1, yesterday: 1, week: 4, month: 12, 'last month': 26 } as const

/** Figures that differ by activity and by period, and grow with the period's length. */
function figuresOf(record: ActivitySeed, period: (typeof PERIODS)[number]): Record<string, string | number> {
  const spread = SPREAD[period]
  // Fixed for a given record and period, so repeated requests agree. For id 100 and 'month': (700
  // + 9) % 9 = 7, times 12 gives 84 orders. A remainder of 0 yields an empty object, the case of
  // no figures.
  const count = ((record.id * 7 + PERIODS.indexOf(period) * 3) % 9) * spread
  if (count === 0) return {}
  let tiers: Array<{ man: number; jian: number }> = []
  try {
    tiers = JSON.parse(record.ladder_info) as typeof tiers
  } catch {
    tiers = []
  }
  // A first tier with a cut of 0, free delivery, is costed at 400 cents per order instead of
  // nothing.
  const cut = tiers.length > 0 ? cents(tiers[0].jian) || 400 : 0
  // The threshold counts from 3000 cents up: 50 yuan gives 5000 + 860 = 5860 per order, 20 yuan
  // gives 3860.
  const perOrder = Math.max(cents(tiers[0]?.man ?? 0), 3000) + 860
  return { count, total: yuan(count * perOrder), cost: yuan(count * cut) }
}

export function register(app: StandinApp): void {
  app.endpoint('mer_activityEdit', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const records = storeActivities(ctx.state)
    const id = trimmed(ctx.fields.id)
    const existing = id === '' ? undefined : records.find((a) => String(a.id) === id && a.store_id === store)
    if (id !== '' && !existing) return refuse(REFUSALS.noActivity)

    // Closing comes before the checks below, so it needs no other valid fields and succeeds again
    // on a closed activity.
    if (trimmed(ctx.fields.status) === '-1') {
      if (!existing) return refuse(REFUSALS.noActivity)
      existing.status = -1
      return done('关闭成功')
    }
    if (existing && existing.status === -1) return refuse(REFUSALS.ended)
    const saved = readSave(ctx.fields)
    if (typeof saved === 'string') return refuse(saved)
    // The kind is fixed at creation; an edit may change the rest.
    if (existing && existing.coupon_type !== saved.coupon_type) return refuse(REFUSALS.kind)

    const now = platformNow()
    const wording = hoursWording(saved)
    if (existing) {
      // Status and hours wording derive from the saved fields and must be renewed with them:
      // moving the start into the future turns a running activity pending.
      Object.assign(existing, saved, { interval_type_text: wording, status: statusAt(saved, now) })
      return done('修改成功')
    }
    // The maximum runs over the records of all stores, so an id is not reused between them. With
    // 57 as the highest id the next is 100, with 104 it is 105.
    const next = Math.max(FIRST_ID - 1, ...records.map((a) => a.id)) + 1
    records.push({
      id: next,
      store_id: store,
      ...saved,
      status: statusAt(saved, now),
      interval_type_text: wording,
      created_at: formatDateTime(now),
    })
    return ok({ id: next }, '创建成功')
  })

  app.endpoint('mer_activityStatistic', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const id = trimmed(ctx.fields.id)
    const record = storeActivities(ctx.state).find((a) => String(a.id) === id && a.store_id === store)
    // Gives the text its literal type, or undefined when it names no known period.
    const period = PERIODS.find((p) => p === trimmed(ctx.fields.time_limit))
    if (!record || !KINDS.includes(record.coupon_type as Kind)) {
      // the activity goods (combos, buy-and-get-free) are asked by their own id through the same figures
      const goods = period ? comboFigures(ctx.state, store, id, SPREAD[period], PERIODS.indexOf(period)) : null
      if (goods) return ok(goods)
      return refuse(REFUSALS.noActivity)
    }
    // Checked after the lookup, so an unknown activity is reported before an unknown period.
    if (!period) return refuse(TEXTS.badRequest)
    return ok(figuresOf(record, period))
  })
}
