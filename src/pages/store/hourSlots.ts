// Business hours as the store keeps them: a JSON list of "HH:MM:SS~HH:MM:SS" slots (`se_time`), or, while that
// is empty, the one slot of the record's start and end. Slots compare by seconds since midnight, so a page left
// open over midnight judges them the same as before it.

export interface BusinessHourSlot {
  s_time: string
  e_time: string
  /** seconds of the day of the start and the end; null until picked */
  _s_time: number | null
  _e_time: number | null
  /** what the time picker finds its slot by; unique on the page */
  id: number
}

export interface HourPreset {
  id: number
  text: string
  value: string
  checked: boolean
}

export function hourPresets(): HourPreset[] {
  return [
    { id: 1, text: '24小时营业', value: '00:00:00-23:59:59', checked: false },
    { id: 2, text: '早10:00-晚23:00', value: '10:00:00-23:00:00', checked: false },
    { id: 3, text: '早8:00-晚21:00', value: '08:00:00-21:00:00', checked: false },
    { id: 4, text: '下午13:00-晚00:00', value: '13:00:00-23:59:59', checked: false },
  ]
}

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** Seconds since midnight of "H:MM", "HH:MM" or "HH:MM:SS"; null for anything else. */
export function secondsOfDay(text: unknown): number | null {
  const match = TIME.exec(String(text ?? '').trim())
  if (!match) return null
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  return hours * 3600 + minutes * 60 + seconds
}

const two = (n: number) => String(n).padStart(2, '0')

/** A time of the day as HH:MM:SS. */
export function clockText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}

/** The text the time picker writes: the picked hour and minute, on the full minute. */
export function pickedTime(hour: unknown, minute: unknown): string {
  return `${two(Number(hour) || 0)}:${two(Number(minute) || 0)}:00`
}

/** A new id from 1000 to 9999 that no slot of the list holds yet. */
export function newSlotId(taken: readonly { id: number }[], random: () => number = Math.random): number {
  const used = new Set(taken.map((slot) => slot.id))
  for (let tries = 0; tries < 100; tries++) {
    const id = 1000 + Math.floor(random() * 9000)
    if (!used.has(id)) return id
  }
  // the list never holds thousands of slots, but the answer must be unique all the same
  let id = 1000
  while (used.has(id)) id++
  return id
}

/** A slot of two time texts; times that read are written HH:MM:SS. */
export function slotOf(start: string, end: string, taken: readonly { id: number }[], random?: () => number): BusinessHourSlot {
  const s = secondsOfDay(start)
  const e = secondsOfDay(end)
  return {
    s_time: s === null ? start : clockText(s),
    e_time: e === null ? end : clockText(e),
    _s_time: s,
    _e_time: e,
    id: newSlotId(taken, random),
  }
}

export type StoredHours = { kind: 'slots'; slots: BusinessHourSlot[] } | { kind: 'unreadable' }

/** The slots of a store record; an hours text that is not a list of "start~end" slots is unreadable. */
export function storedHours(record: { se_time?: unknown; s_time?: unknown; e_time?: unknown }, random?: () => number): StoredHours {
  const text = record.se_time === undefined || record.se_time === null ? '' : String(record.se_time).trim()
  const slots: BusinessHourSlot[] = []
  if (text === '') {
    slots.push(slotOf(String(record.s_time ?? ''), String(record.e_time ?? ''), slots, random))
    return { kind: 'slots', slots }
  }
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!Array.isArray(entries)) return { kind: 'unreadable' }
  for (const entry of entries) {
    const parts = typeof entry === 'string' ? entry.split('~') : []
    if (parts.length !== 2 || secondsOfDay(parts[0]) === null || secondsOfDay(parts[1]) === null) return { kind: 'unreadable' }
    slots.push(slotOf(parts[0], parts[1], slots, random))
  }
  return { kind: 'slots', slots }
}

/** The preset a single slot equals, by its "start-end" value; null when none or more than one slot. */
export function matchingPreset(slots: readonly BusinessHourSlot[], presets: readonly HourPreset[]): number | null {
  if (slots.length !== 1) return null
  const value = `${slots[0].s_time}-${slots[0].e_time}`
  return presets.find((preset) => preset.value === value)?.id ?? null
}

/** The one slot of a preset. */
export function presetSlot(preset: HourPreset, taken: readonly { id: number }[] = [], random?: () => number): BusinessHourSlot {
  const [start = '', end = ''] = preset.value.split('-')
  return slotOf(start, end, taken, random)
}

export const MISSING_TIME = '请选择时间'
export const OVERLAP = '时间段有重合,请重新选择'

export type HoursCheck = { ok: true; slots: BusinessHourSlot[] } | { ok: false; message: string; slots: BusinessHourSlot[] }

/**
 * Judges the slots for a save: every slot needs both times and the list may not be empty; sorted by start, a
 * slot may end when the next starts but not after. The sorted order is handed back either way (the screen shows
 * it once the times are all there).
 */
export function checkHours(slots: readonly BusinessHourSlot[]): HoursCheck {
  if (slots.length === 0 || slots.some((slot) => slot._s_time === null || slot._e_time === null || !slot.s_time || !slot.e_time)) {
    return { ok: false, message: MISSING_TIME, slots: [...slots] }
  }
  const sorted = [...slots].sort((a, b) => (a._s_time as number) - (b._s_time as number))
  for (let i = 1; i < sorted.length; i++) {
    if ((sorted[i - 1]._e_time as number) > (sorted[i]._s_time as number)) return { ok: false, message: OVERLAP, slots: sorted }
  }
  return { ok: true, slots: sorted }
}

/** The hours text saved: one "start~end" per slot, in the order given. */
export function hoursText(slots: readonly BusinessHourSlot[]): string {
  return JSON.stringify(slots.map((slot) => `${slot.s_time}~${slot.e_time}`))
}
