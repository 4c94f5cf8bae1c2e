/*
 * Checks the plain functions behind a store's business hours, with no page opened. Short texts
 * become slots, a check sorts and judges them, and the result is read back as "start~end" to the
 * second. Stored records take the other direction: their text is parsed into slots or declared
 * unreadable, and the slots may then match a preset. Random sources are passed in where ids
 * matter, so those results are fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  checkHours,
  hourPresets,
  hoursText,
  matchingPreset,
  newSlotId,
  pickedTime,
  slotOf,
  storedHours,
  type BusinessHourSlot,
} from '@/pages/store/hourSlots'

/** Slots from "start-end" texts; an empty side stands for a time not picked yet. */
function slots(...ranges: string[]): BusinessHourSlot[] {
  // slotOf gets the list while it grows, so each slot is made with the earlier ones in view.
  const list: BusinessHourSlot[] = []
  for (const range of ranges) {
    // "14:00-" splits into "14:00" and "", so a time not picked arrives as an empty text and not
    // as undefined.
    const [start, end] = range.split('-')
    list.push(slotOf(start, end, list))
  }
  return list
}

const saved = (list: BusinessHourSlot[]) => list.map((slot) => `${slot.s_time}~${slot.e_time}`)

describe('the check of hour slots before a save', () => {
  it.each([
    ['one slot', ['09:00-21:00'], null, ['09:00:00~21:00:00']],
    ['slots typed out of order come back sorted', ['14:00-18:00', '08:00-12:00'], null, ['08:00:00~12:00:00', '14:00:00~18:00:00']],
    ['a slot may end when the next starts', ['08:00-12:00', '12:00-18:00'], null, ['08:00:00~12:00:00', '12:00:00~18:00:00']],
    ['a minute past the next start overlaps', ['08:00-12:01', '12:00-18:00'], '时间段有重合,请重新选择', ['08:00:00~12:01:00', '12:00:00~18:00:00']],
    ['an overlap found only after sorting', ['12:00-18:00', '08:00-13:00'], '时间段有重合,请重新选择', ['08:00:00~13:00:00', '12:00:00~18:00:00']],
    ['a slot over midnight is kept as typed', ['22:00-02:00'], null, ['22:00:00~02:00:00']],
    ['a slot without its end', ['08:00-12:00', '14:00-'], '请选择时间', ['08:00:00~12:00:00', '14:00:00~']],
    ['a new slot without either time', ['08:00-12:00', '-'], '请选择时间', ['08:00:00~12:00:00', '~']],
    ['no slot at all is nothing to save', [], '请选择时间', []],
  ])('%s', (_what, ranges, message, order) => {
    const check = checkHours(slots(...ranges))
    expect(check.ok ? null : check.message).toBe(message)
    // The slots are compared on a refusal too: they come back sorted either way, so a page can
    // show them in order beside the message.
    expect(saved(check.slots)).toEqual(order)
  })

  it('compares times of the day, whatever the date the slots were made on', () => {
    // the first slot's seconds come from a day earlier than the second's: a page open over midnight
    const list = slots('08:00-12:00', '11:00-13:00')
    const check = checkHours(list)
    expect(check.ok).toBe(false)
    // The seconds count from midnight, 28800 for 08:00 and 39600 for 11:00, and are read from the
    // list passed in.
    expect(list.map((slot) => slot._s_time)).toEqual([8 * 3600, 11 * 3600])
  })

  it('saves the sorted slots as a JSON list of "start~end"', () => {
    const check = checkHours(slots('16:30-21:00', '09:00-14:00'))
    expect(hoursText(check.slots)).toBe('["09:00:00~14:00:00","16:30:00~21:00:00"]')
  })
})

// A list in se_time wins even when it is empty. Only an empty or null se_time falls back to s_time
// and e_time, and without those one blank slot remains.
describe('the hours a store record holds', () => {
  it.each([
    ['the stored list, written out to seconds', { se_time: '["09:00~14:00","16:30:00~21:00:00"]' }, ['09:00:00~14:00:00', '16:30:00~21:00:00']],
    ['an empty list shows no slot', { se_time: '[]' }, []],
    ['no list: the one slot of start and end', { se_time: '', s_time: '10:00:00', e_time: '22:00:00' }, ['10:00:00~22:00:00']],
    ['no list and no times: one slot to pick', { se_time: null }, ['~']],
  ])('%s', (_what, record, expected) => {
    const hours = storedHours(record)
    expect(hours.kind).toBe('slots')
    if (hours.kind === 'slots') expect(saved(hours.slots)).toEqual(expected)
  })

  it.each([
    ['text that is no JSON', '09:00~14:00'],
    ['JSON that is no list', '{"start":"09:00"}'],
    ['a list entry without "~"', '["09:00-14:00"]'],
    ['a list entry that is no text', '[900]'],
    ['a time that does not read', '["25:00~26:00"]'],
  ])('%s is unreadable', (_what, se_time) => {
    expect(storedHours({ se_time }).kind).toBe('unreadable')
  })

  it('switches on the preset a single stored slot equals, and none for two', () => {
    const presets = hourPresets()
    const one = storedHours({ se_time: '["08:00:00~21:00:00"]' })
    const two = storedHours({ se_time: '["08:00:00~12:00:00","13:00:00~21:00:00"]' })
    // If the reading failed, the && would give false, which is neither 3 nor null, so both
    // expectations would fail.
    expect(one.kind === 'slots' && matchingPreset(one.slots, presets)).toBe(3)
    expect(two.kind === 'slots' && matchingPreset(two.slots, presets)).toBeNull()
  })
})

describe('slot ids and picked times', () => {
  it('gives a slot an id no other slot holds, even when the random source repeats itself', () => {
    const taken = [{ id: 1000 }, { id: 1001 }]
    // With the source stuck at 0 a clash cannot be solved by drawing again; the answer must step
    // past 1000 and 1001.
    expect(newSlotId(taken, () => 0)).toBe(1002)
    const list = storedHours({ se_time: '["08:00~09:00","10:00~11:00","12:00~13:00"]' }, () => 0.5)
    expect(list.kind === 'slots' && new Set(list.slots.map((slot) => slot.id)).size).toBe(3)
  })

  it.each([
    [['9', '5'], '09:05:00'],
    [['23', '59'], '23:59:00'],
    [['00', '00'], '00:00:00'],
  ])('the picker writes %j as %s', (picked, text) => {
    expect(pickedTime(picked[0], picked[1])).toBe(text)
  })
})
