/*
 * Checks the rules behind the activity forms without mounting a page: when a save is refused,
 * which fields it sends, how a stored record loads back into a form, and what the time-slot,
 * details and centre pages show. A form made by newForm or editLoad goes through saveRefusal and
 * saveFields, and its time range is the same shape that the time-slot page answers. Stored records
 * hold their tiers and windows as JSON text inside the record, so many cases go from text to form
 * and back to text. Kind 21 has tiers; kinds 2 and 3 have a single cut.
 */
import { describe, expect, it } from 'vitest'
import {
  closeFields,
  editLoad,
  intervalFields,
  cycleFields,
  newForm,
  padDate,
  padTime,
  saveFields,
  saveRefusal,
  timeSlotText,
  type FormState,
  type Kind,
  type TimeRange,
} from '@/pages/activity/decrement'
import { slotAnswer, slotStart, toggleAll, toggleDay } from '@/pages/activity/timeSlot'
import { costRows, figuresOf, headTitle } from '@/pages/activity/statistics'
import { activityLines, couponLine, runningKinds } from '@/pages/activity/activity_center/activityCenter'

/**
 * Starts from a new form with valid dates, so a case names just the field it is about. The extra
 * fields are spread last and can put a date back to its placeholder.
 */
const dated = (kind: Kind, extra: Partial<FormState> = {}): FormState => ({ ...newForm(kind), s_time: '2026-12-01', e_time: '2026-12-31', ...extra })
const tiers = (...pairs: Array<[string | number, string | number]>) => pairs.map(([min, discount]) => ({ min, discount }))
/**
 * Day values run from 1 for 周一 to 7 for 周日, so the name sits at index v - 1. Only ticked days are
 * made; there are no unticked entries.
 */
const days = (...values: number[]) => values.map((v) => ({ name: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][v - 1], checked: true, value: String(v) }))
/**
 * The cycle and the ticked days are set separately, because a loaded every-day record has cycle
 * '0' and no days, while the time-slot page answers 0 with all seven.
 */
const range = (cycle: string | number, windows: Array<[string, string]>, ticked: number[] = []): TimeRange => ({
  cycle_type: cycle,
  days: days(...ticked),
  interval_type: windows.map(([start, end]) => ({ start, end })),
})

// One refusal comes back at a time, so the order of the checks is part of the rule: missing dates,
// then reversed dates, then amounts. The amounts must be compared as numbers. With a threshold of
// '9' and a reduction of '10', a text comparison would put '9' above '10' and let the form
// through.
describe('save refusals, in order', () => {
  it.each([
    ['no dates at all', dated(21, { s_time: '开始时间', e_time: '结束时间' }), '请选择活动日期'],
    ['the last day only', dated(3, { s_time: '开始时间' }), '请选择活动日期'],
    ['dates before amounts', dated(2, { e_time: '结束时间', discount: '' }), '请选择活动日期'],
    ['a start after the end', dated(21, { s_time: '2026-12-31', e_time: '2026-12-01' }), '开始时间不能大于结束时间'],
    ['the same first and last day', dated(2, { s_time: '2026-12-05', e_time: '2026-12-05', discount: '3' }), null],
    ['reversal before the tiers', dated(21, { s_time: '2027-01-01', stage: tiers([0, 0]) }), '开始时间不能大于结束时间'],
    ['a new spend-and-save form as it opens', dated(21), '请输入阶梯1满减金额'],
    ['an empty threshold', dated(21, { stage: tiers(['', '5']) }), '请输入阶梯1满减金额'],
    ['a reduction above its threshold', dated(21, { stage: tiers(['30', '5'], ['20', '25']) }), '请输入阶梯2满减金额'],
    ['a reduction equal to its threshold', dated(21, { stage: tiers(['10', '10']) }), null],
    ['a second tier below the first', dated(21, { stage: tiers(['50', '8'], ['30', '3']) }), null],
    ['a third tier left at zero', dated(21, { stage: tiers(['50', '8'], ['80', '12'], [0, 0]) }), '请输入阶梯3满减金额'],
    ['an amount that is no number', dated(21, { stage: tiers(['1.2.3', '1']) }), '请输入阶梯1满减金额'],
    ['three decimals', dated(21, { stage: tiers(['30', '2.555']) }), '请输入阶梯1满减金额'],
    ['two decimals', dated(21, { stage: tiers(['30.50', '2.55']) }), null],
    ['compared by value, not as text', dated(21, { stage: tiers(['9', '10']) }), '请输入阶梯1满减金额'],
    ['compared by value, not as text, the other way', dated(21, { stage: tiers(['100', '9']) }), null],
    ['no tier at all', dated(21, { stage: [] }), '请输入阶梯1满减金额'],
    ['delivery cut without an amount', dated(3, { discount: '' }), '请输入立减金额'],
    ['delivery cut of "0.00"', dated(3, { discount: '0.00' }), '请输入立减金额'],
    ['delivery cut that is no number', dated(3, { discount: 'abc' }), '请输入立减金额'],
    ['free delivery needs no amount', dated(3, { selectedIndex: 1, discount: '' }), null],
    ['new-customer cut of zero', dated(2, { discount: 0 }), '请输入立减金额'],
    ['new-customer cut', dated(2, { discount: '6.5' }), null],
  ])('%s', (_what, form, refusal) => {
    // null means the save may go ahead. For tiers the message carries the 1-based position of the
    // failing one: 30/5 passes and 20/25 does not, which gives 阶梯2.
    expect(saveRefusal(form)).toBe(refusal)
  })
})

describe('time fields of a save', () => {
  it.each([
    ['no time choice', range('', []), { cycle_type: '0', cycle_info: '', interval_type: '0', interval_info: '' }],
    ['all seven days, the whole day', range(0, [['00:00:00', '23:59:59']], [1, 2, 3, 4, 5, 6, 7]), { cycle_type: '0', cycle_info: '', interval_type: '0', interval_info: '' }],
    [
      'all seven days, 10 to 14',
      range(0, [['10:00:00', '14:00:00']], [1, 2, 3, 4, 5, 6, 7]),
      { cycle_type: '0', cycle_info: '', interval_type: '1', interval_info: '[{"start":"10:00:00","end":"14:00:00"}]' },
    ],
    ['Monday, Wednesday, Friday all day', range('1,3,5', [['00:00:00', '23:59:59']], [1, 3, 5]), { cycle_type: '1', cycle_info: '1,3,5', interval_type: '0', interval_info: '' }],
    ['a weekday record loaded whole-day', range('1,3,5', [], [1, 3, 5]), { cycle_type: '1', cycle_info: '1,3,5', interval_type: '0', interval_info: '' }],
    [
      'an every-day record loaded with its window keeps it',
      range('0', [['10:00:00', '14:00:00']]),
      { cycle_type: '0', cycle_info: '', interval_type: '1', interval_info: '[{"start":"10:00:00","end":"14:00:00"}]' },
    ],
    ['an every-day whole-day record', range('0', []), { cycle_type: '0', cycle_info: '', interval_type: '0', interval_info: '' }],
    ['a cycle that lists no days', range('周一', [['10:00:00', '11:00:00']]), { cycle_type: '0', cycle_info: '', interval_type: '1', interval_info: '[{"start":"10:00:00","end":"11:00:00"}]' }],
  ])('%s', (_what, r, fields) => {
    // The cycle fields come from cycle_type alone and the ticked days are not passed, so a cycle
    // such as '周一', which holds no day number, is sent as every day. A window from 00:00:00 to
    // 23:59:59 gives the same fields as no window: type '0' and empty info.
    expect({ ...cycleFields(r.cycle_type), ...intervalFields(r) }).toEqual(fields)
  })
})

describe('fields of a save', () => {
  it.each([
    [
      'spend-and-save: tiers as numbers in form order',
      dated(21, { stage: tiers(['50', '8'], ['30.5', '3']), timeRange: range('2,4', [['11:00:00', '13:30:00']], [2, 4]) }),
      'A7',
      {
        name: '满减活动',
        coupon_type: 21,
        ladder_info: '[{"man":50,"jian":8},{"man":30.5,"jian":3}]',
        cycle_type: '1',
        cycle_info: '2,4',
        interval_type: '1',
        interval_info: '[{"start":"11:00:00","end":"13:30:00"}]',
        start_time: '2026-12-01 00:00:00',
        end_time: '2026-12-31 23:59:59',
        id: 'A7',
      },
    ],
    [
      'delivery cut: the amount as typed',
      dated(3, { discount: '2.50' }),
      undefined,
      {
        name: '配送费立减',
        coupon_type: 3,
        ladder_info: '[{"man":0,"jian":"2.50"}]',
        cycle_type: '0',
        cycle_info: '',
        interval_type: '0',
        interval_info: '',
        start_time: '2026-12-01 00:00:00',
        end_time: '2026-12-31 23:59:59',
        id: '',
      },
    ],
    [
      'free delivery: the number 0',
      dated(3, { selectedIndex: 1, discount: '' }),
      5,
      expect.objectContaining({ ladder_info: '[{"man":0,"jian":0}]', id: '5' }),
    ],
    [
      'new-customer cut: every day, all day, no cycle or window lists',
      dated(2, { discount: '6', s_time: '2026-1-5', e_time: '2026-1-5' }),
      undefined,
      {
        name: '新客立减',
        coupon_type: 2,
        ladder_info: '[{"man":0,"jian":"6"}]',
        cycle_type: 0,
        interval_type: 0,
        start_time: '2026-01-05 00:00:00',
        end_time: '2026-01-05 23:59:59',
        id: '',
      },
    ],
  ])('%s', (_what, form, id, fields) => {
    // ladder_info is compared as text, so key order and number against string both count: tiers
    // are sent as numbers (50), a single cut as typed ("2.50"). Kind 2 also differs in sending its
    // cycle and interval types as the number 0. The last day runs to 23:59:59, so a one-day
    // activity with equal dates still covers the whole day.
    expect(saveFields(form, id)).toEqual(fields)
  })
})

describe('edit load', () => {
  // Gives the record as JSON text, the form editLoad takes. Its lists are JSON text once more
  // inside it, which lets a case break one list while the record itself still parses.
  const record = (extra: Record<string, unknown>) =>
    JSON.stringify({
      id: 12,
      start_time: '2030-1-1 00:00:00',
      end_time: '2031-06-30 23:59:59',
      ladder_info: '[{"man":40,"jian":5}]',
      cycle_type: '1',
      cycle_info: '1,3,5',
      interval_type: '0',
      interval_info: '',
      ...extra,
    })

  it('a weekday whole-day record saves unchanged', () => {
    const load = editLoad(21, record({}))
    expect(load).toMatchObject({ unreadable: false, partly: false })
    // A whole-day record loads with an empty window list, not with 00:00:00 to 23:59:59; both save
    // as interval type '0'.
    expect(load.form.timeRange).toEqual({ days: days(1, 3, 5), interval_type: [], cycle_type: '1,3,5' })
    // Loading and saving without a change must send the same rule back. Only the form of some
    // values changes: 2030-1-1 is padded to 2030-01-01 and id 12 becomes text.
    expect(saveFields(load.form, load.info?.id)).toMatchObject({
      ladder_info: '[{"man":40,"jian":5}]',
      cycle_type: '1',
      cycle_info: '1,3,5',
      interval_type: '0',
      interval_info: '',
      start_time: '2030-01-01 00:00:00',
      end_time: '2031-06-30 23:59:59',
      id: '12',
    })
  })

  it('an every-day record keeps its window, zero-padded', () => {
    const load = editLoad(21, record({ cycle_type: 0, cycle_info: '', interval_type: 1, interval_info: '[{"start":"9:00","end":"14:00:00"}]' }))
    expect(load.form.timeRange).toEqual({ days: [], interval_type: [{ start: '09:00:00', end: '14:00:00' }], cycle_type: '0' })
    // No day is ticked in this form, yet the window must be sent. Otherwise opening and saving the
    // record would silently widen 09:00 to 14:00 into the whole day.
    expect(saveFields(load.form, 12)).toMatchObject({ cycle_type: '0', interval_type: '1', interval_info: '[{"start":"09:00:00","end":"14:00:00"}]' })
  })

  it.each([
    ['"0.00"', '0.00', 1],
    ['the number 0', 0, 1],
    ['"0"', '0', 1],
    ['an amount', '2.5', 0],
  ])('a delivery-fee record with jian %s opens on choice %i', (_what, jian, index) => {
    const load = editLoad(3, record({ ladder_info: JSON.stringify([{ man: 0, jian }]) }))
    // Choice 1 is free delivery. Any spelling of zero has to land there, since choice 0 refuses a
    // zero amount on save.
    expect(load.form.selectedIndex).toBe(index)
    // Whichever zero was loaded, free delivery is written back as the number 0; parsing the text
    // first lets toEqual tell 0 from '0.00'.
    if (index === 1) expect(JSON.parse(String(saveFields(load.form, 12).ladder_info))).toEqual([{ man: 0, jian: 0 }])
  })

  it.each([
    ['text that is no JSON', '{"id":12,', true, false],
    ['a JSON list', '[1,2]', true, false],
    ['a record without dates', '{"id":12}', true, false],
    ['a broken tier list', record({ ladder_info: '[{"man":' }), false, true],
    ['an empty tier list', record({ ladder_info: '[]' }), false, true],
    ['a broken window list', record({ interval_type: '1', interval_info: 'not json' }), false, true],
    ['days that are no day numbers', record({ cycle_info: '1,9' }), false, true],
  ])('%s: never throws and says so', (_what, info, unreadable, partly) => {
    const load = editLoad(21, info)
    // The two flags exclude each other in these cases: unreadable means that the record as a whole
    // gave nothing to edit, partly that one of its lists or its days could not be read while the
    // rest was loaded.
    expect({ unreadable: load.unreadable, partly: load.partly }).toEqual({ unreadable, partly })
    // Even a failed load leaves at least one tier in the form.
    expect(load.form.stage.length).toBeGreaterThan(0)
    if (unreadable) expect(load.info).toBeNull()
  })

  it('a bare query creates', () => {
    // Opening without a record is not a failed load: info is null as it is for an unreadable one,
    // so unreadable is what tells the two apart.
    expect(editLoad(2, undefined)).toMatchObject({ info: null, unreadable: false, partly: false, form: { kind: 2 } })
  })
})

describe('time-slot text', () => {
  it.each([
    ['no choice', range('', []), { right: '每天 全天', days: [], time: '时间: 全天' }],
    ['weekdays all day', range('1,3,5', [], [1, 3, 5]), { right: '', days: ['周一', '周三', '周五'], time: '时间: 全天' }],
    ['weekdays with a window', range('6,7', [['17:00:00', '21:00:00']], [6, 7]), { right: '', days: ['周六', '周日'], time: '时间: 17:00:00-21:00:00' }],
    ['the whole day chosen', range(0, [['00:00:00', '23:59:59']], [1, 2, 3, 4, 5, 6, 7]), { right: '', days: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'], time: '时间: 全天' }],
    ['an every-day record with its window', range('0', [['10:00:00', '14:00:00']]), { right: '每天 10:00:00-14:00:00', days: [], time: '时间: 10:00:00-14:00:00' }],
  ])('%s', (_what, r, shown) => {
    // The parts depend on the ticked days. With days, their names are listed and right stays
    // empty; without any, right reads 每天 followed by the window or 全天. The time line is filled
    // either way.
    expect(timeSlotText(r)).toEqual(shown)
  })
})

describe('time-slot page', () => {
  it('opened bare: every day with "重置", and a confirm answers every day, all day', () => {
    const state = slotStart(undefined)
    expect(state.isAll).toBe(true)
    // All seven days answer with the number 0 as cycle, not '1,2,3,4,5,6,7'; a smaller set answers
    // with its day values joined by commas.
    expect(slotAnswer(state)).toEqual({ range: { cycle_type: 0, days: days(1, 2, 3, 4, 5, 6, 7), interval_type: [{ start: '00:00:00', end: '23:59:59' }] } })
  })

  it('opened with all seven days: ticked, but "全选"; a tap keeps them ticked with "重置"', () => {
    const state = slotStart(JSON.stringify(range(0, [['10:00:00', '14:00:00']], [1, 2, 3, 4, 5, 6, 7])))
    // isAll is a state of its own and is not worked out from the days: a choice handed in starts
    // with false even when all seven are ticked.
    expect([state.isAll, state.days.every((d) => d.checked), state.s_time, state.e_time]).toEqual([false, true, '10:00:00', '14:00:00'])
    // The tap turns isAll from false to true and sets the days to match, so days already ticked
    // stay ticked. A second tap would be the one that clears them.
    toggleAll(state)
    expect([state.isAll, state.days.every((d) => d.checked)]).toEqual([true, true])
  })

  it.each([
    ['an every-day record without days', JSON.stringify(range('0', [['10:00:00', '14:00:00']])), 0, '10:00:00'],
    ['a broken choice opens as bare', '{"days":', 7, '00:00:00'],
  ])('%s', (_what, text, ticked, start) => {
    const state = slotStart(text)
    // A readable choice without days keeps none ticked, whereas a broken one falls back to the
    // bare start with all seven.
    expect(state.days.filter((d) => d.checked)).toHaveLength(ticked)
    expect(state.s_time).toBe(start)
  })

  it.each([
    ['"重置" then confirm', (s: ReturnType<typeof slotStart>) => toggleAll(s), { refusal: '请选择日期' }],
    ['an end before the start', (s: ReturnType<typeof slotStart>) => Object.assign(s, { s_time: '14:00:00', e_time: '09:30:00' }), { refusal: '开始时间不能大于结束时间' }],
    ['a window of no length', (s: ReturnType<typeof slotStart>) => Object.assign(s, { s_time: '12:00:00', e_time: '12:00:00' }), expect.objectContaining({ range: expect.objectContaining({ interval_type: [{ start: '12:00:00', end: '12:00:00' }] }) })],
    [
      'one day unticked after select-all',
      (s: ReturnType<typeof slotStart>) => toggleDay(s, 6),
      { range: { cycle_type: '1,2,3,4,5,6', days: days(1, 2, 3, 4, 5, 6), interval_type: [{ start: '00:00:00', end: '23:59:59' }] } },
    ],
    [
      'days ticked in any order answer in list order',
      (s: ReturnType<typeof slotStart>) => {
        // The bare state starts with everything ticked, so this first tap clears the days. Without
        // it the three taps below would untick 5, 1 and 3 and leave '2,4,6,7'.
        toggleAll(s)
        // toggleDay takes a 0-based index, so 4, 0 and 2 tick the days with values 5, 1 and 3.
        for (const i of [4, 0, 2]) toggleDay(s, i)
      },
      expect.objectContaining({ range: expect.objectContaining({ cycle_type: '1,3,5' }) }),
    ],
  ])('%s', (_what, act, answer) => {
    const state = slotStart(undefined)
    // The actions change the state in place and their return value is ignored, so each case needs
    // its own fresh state.
    act(state)
    expect(slotAnswer(state)).toEqual(answer)
  })

  it('unticking a day turns select-all off; ticking the seventh by hand leaves it off', () => {
    const state = slotStart(undefined)
    toggleDay(state, 3)
    expect(state.isAll).toBe(false)
    // The second tap ticks the day again, but only the select-all tap sets isAll, so it stays
    // false with seven days ticked.
    toggleDay(state, 3)
    expect([state.isAll, state.days.every((d) => d.checked)]).toEqual([false, true])
  })
})

// Input that is no real date or time gives an empty text instead of being rolled over: 2026-02-30
// does not become a day in March, and 24:00:00 does not become midnight. A time part after a date
// is cut off, and missing seconds become 00.
describe('padding', () => {
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026-01-05 10:00:00', '2026-01-05'],
    ['2026/12/31', '2026-12-31'],
    ['2026-02-30', ''],
    ['开始时间', ''],
  ])('date %s', (value, padded) => expect(padDate(value)).toBe(padded))

  it.each([
    ['9:5', '09:05:00'],
    ['09:05:07', '09:05:07'],
    ['24:00:00', ''],
    ['', ''],
  ])('time %s', (value, padded) => expect(padTime(value)).toBe(padded))
})

describe('what the details and the centre show', () => {
  const record = (couponType: number, ladder: unknown) => ({ coupon_type: couponType, ladder_info: JSON.stringify(ladder), start_time: '2026-01-01 00:00:00' })

  it.each([
    [3, [{ man: 0, jian: '0.00' }], '配送费全免', [{ left: '配送费全免', right: '全部配送费' }]],
    [3, [{ man: 0, jian: 2 }], '配送费立减2元', [{ left: '立减2元', right: '2元' }]],
    [2, [{ man: 0, jian: '5' }], '门店新客立减5元', [{ left: '门店新客立减5元', right: '5元' }]],
    [21, [{ man: 30, jian: 3 }, { man: 60, jian: 8 }], '', [{ left: '订单满30减3元', right: '3元' }, { left: '订单满60减8元', right: '8元' }]],
  ] as const)('kind %i %j', (kind, ladder, title, rows) => {
    // Kind 21 has no title of its own, as it can hold several tiers; each tier becomes a row
    // instead. For kind 3 a jian of '0.00' is read as a number and so means free delivery, not a
    // cut of 0.
    expect(headTitle(kind, record(kind, ladder))).toBe(title)
    expect(costRows(kind, record(kind, ladder))).toEqual(rows)
  })

  // A figure that is absent, empty or zero shows as a plain '0', so '0.00' loses its decimals
  // while '120.50' keeps them.
  it.each([
    [{ count: 5, total: '120.50', cost: '0' }, { count: '5', total: '120.50', cost: '0' }],
    [{}, { count: '0', total: '0', cost: '0' }],
    [{ count: '', total: null, cost: '0.00' }, { count: '0', total: '0', cost: '0' }],
  ])('figures %j', (data, shown) => expect(figuresOf(data)).toEqual(shown))

  it('running cards: the kinds in reply order, each once; three tiers make one line of three', () => {
    // The text '21' is read as a number, the repeated 3 is dropped, and so are 9 and the entry
    // that is no record. 0 is a real kind here, so the filter must not treat it as missing.
    expect(runningKinds([{ coupon_type: 3 }, { coupon_type: '21' }, { coupon_type: 0 }, { coupon_type: 3 }, { coupon_type: 9 }, 'x'])).toEqual([3, 21, 0])
    expect(activityLines(21, [record(21, [{ man: 20, jian: 2 }, { man: 50, jian: 6 }, { man: 100, jian: 15 }])])).toEqual([['满20减2', '满50减6', '满100减15']])
    // The outer list holds one line for each record, the inner one the parts of that line. An
    // empty jian counts as zero.
    expect(activityLines(3, [record(3, [{ man: 0, jian: 0 }]), record(3, [{ man: 0, jian: '' }])])).toEqual([['配送费全免'], ['配送费全免']])
    expect(couponLine([{ enough: 50, deduct: 5 }, { enough: 100, deduct: 10 }])).toEqual([['满50减5', '满100减10']])
  })

  it('a close sends the record as listed with status "-1", lists as JSON text', () => {
    // ladder_info is already text and must not be encoded a second time; only the real list in
    // extra is turned into JSON. Other values keep their type, as id 3 does.
    expect(closeFields({ id: 3, status: 1, ladder_info: '[{"man":30,"jian":3}]', extra: [1, 2], token: 'x' })).toEqual({
      id: 3,
      status: '-1',
      ladder_info: '[{"man":30,"jian":3}]',
      extra: '[1,2]',
      token: 'x',
    })
  })
})
