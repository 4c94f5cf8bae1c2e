/*
 * Tests the rules behind the delivery pages as plain functions, without mounting a page or calling
 * a server. Shops and couriers are built by small helpers and passed through the functions that
 * order the rows, decide what a tap does, read replies and word the buttons. The status numbers
 * recur throughout: 40 is an open shop, 20 one under review and 99 one to apply for again. Results
 * of one rule are often fed into the next, as the pages do with them.
 */
import { describe, expect, it } from 'vitest'
import { chosenCourierOf, readCourier, readOptionalShop, readShops, takeoutOpen, type CourierPlatform, type DeliveryShop } from '@/api/delivery'
import { courierLine, courierQuery, modeRows, showsApply, showsCourierLine, tapGate, tapPlan, withStatus, type ModeRow } from '@/pages/shop/peisong/deliveryModes'
import { chosenBar, inUseCode, meituanState, offered, rowOf, tapAnswer, withMeituanRow } from '@/pages/shop/distribute_mothods/courierChoice'
import { isStoreMethod, serviceOf } from '@/pages/shop/selectPeisong/services'
import { agreeGate, agreeLabel, switchPlan } from '@/pages/money/meituanoff/takeoutSwitch'

/**
 * `more` is spread last, so a test overrides only the fields it is about. The rest stays empty,
 * which includes having no courier.
 */
const shop = (order_method: number, status: number, more: Partial<DeliveryShop> = {}): DeliveryShop => ({
  order_method,
  status,
  status_text: '',
  delivery_service_codes: '',
  poiName: '',
  ...more,
})

const order = (rows: ModeRow[]) => rows.map((r) => r.order_method)
/**
 * The middle value is the apply state: 0 is open, 1 is still to apply for and 2 is anything in
 * between, such as under review.
 */
const states = (rows: ModeRow[]) => rows.map((r) => [r.order_method, r.is_apply, r.status_text])

describe('delivery mode rows', () => {
  // Method 11 has no row of its own and lights up row 12. Method 20 matches no row, so the base
  // order 13, 10, 12 stays. A method sent as text counts like its number.
  it.each([
    ['merchant delivery', 10, [10, 13, 12], [10]],
    ['aggregated delivery', 12, [12, 13, 10], [12]],
    ['Meituan couriers, shown as aggregated', 11, [12, 13, 10], [12]],
    ['takeout closed: no current row', 20, [13, 10, 12], []],
    ['a method sent as text', '13', [13, 10, 12], [13]],
  ])('puts the current row first for %s', (_what, method, expected, current) => {
    const rows = withStatus(modeRows(), method, [])
    expect(order(rows)).toEqual(expected)
    expect(rows.filter((r) => r.radio).map((r) => r.order_method)).toEqual(current)
  })

  // Only the current row moves, so the outcome depends on the order before: a fresh list on 12
  // gives 12, 13, 10, but coming from 10 it gives 12, 10, 13.
  it('keeps the order the rows had among the others (13, 10, 12 on 10, then on 12)', () => {
    const on10 = withStatus(modeRows(), 10, [])
    expect(order(withStatus(on10, 12, []))).toEqual([12, 10, 13])
  })

  // An empty list and a refused one leave every row at 1. As soon as one shop is known, merchant
  // delivery counts as open with 0, since it needs no shop. Under review the wording is fixed,
  // while other unfinished states show the server's text.
  it.each<[string, DeliveryShop[] | 'refused', unknown[]]>([
    ['an empty list', [], [[13, 1, ''], [10, 1, ''], [12, 1, '']]],
    ['a refused list', 'refused', [[13, 1, ''], [10, 1, ''], [12, 1, '']]],
    ['an open rider shop', [shop(13, 40)], [[13, 0, ''], [10, 0, ''], [12, 1, '']]],
    ['a rider shop under review', [shop(13, 20, { status_text: '待审' })], [[13, 2, '审核中'], [10, 0, ''], [12, 1, '']]],
    ['a shop to apply for again', [shop(12, 99, { status_text: '已驳回' })], [[13, 1, ''], [10, 0, ''], [12, 1, '已驳回']]],
    ['a shop in another state', [shop(12, 30, { status_text: '资料待补充' })], [[13, 1, ''], [10, 0, ''], [12, 2, '资料待补充']]],
  ])('sets the apply states from %s', (_what, shops, expected) => {
    expect(states(withStatus(modeRows(), 20, shops))).toEqual(expected)
  })

  it('offers "申请" on rows to apply for, never on the merchant row, and the courier line unless to apply', () => {
    const rows = withStatus(modeRows(), 20, [])
    // The merchant row also has apply state 1 here, so it is left out by its kind and not by its
    // state.
    expect(rows.filter(showsApply).map((r) => r.order_method)).toEqual([13, 12])
    expect(rows.some(showsCourierLine)).toBe(false)
    // Status 20 gives apply state 2, which is enough for the courier line to show before the shop
    // is open.
    const open = withStatus(modeRows(), 12, [shop(12, 20)])
    expect(open.filter(showsCourierLine).map((r) => r.order_method)).toEqual([12])
  })

  // Method 11 reads as Meituan whatever courier the shop names, yet the query still carries the
  // shop's code. On a method that is not aggregated, the shop's courier is ignored for both. An
  // unknown code counts as none.
  it.each([
    [11, shop(12, 40, { delivery_service_codes: 'dada' }), '美团配送', 'dada'],
    [12, shop(12, 40, { delivery_service_codes: 'dada' }), '达达配送', 'dada'],
    [12, shop(12, 40, { delivery_service_codes: 'nobody' }), '请选择', ''],
    [12, null, '请选择', ''],
    [10, shop(12, 40, { delivery_service_codes: 'shunfeng' }), '请选择', ''],
  ])('on method %s with %j reads "%s" and opens the courier choice with "%s"', (method, aggregated, line, query) => {
    expect(courierLine(method, aggregated)).toBe(line)
    expect(courierQuery(method, aggregated)).toBe(query)
  })

  // `null` is a lookup that found no shop and `undefined` one that was refused. Both lead to
  // applying, as does status 99. `ask` is true when the shop names no courier, so the merchant is
  // asked before being sent to choose one.
  it.each<[string, number, DeliveryShop | null | undefined, unknown]>([
    ['riders', 13, shop(13, 20), { kind: 'switch', method: 13 }],
    ['merchant delivery, whatever the lookup', 10, undefined, { kind: 'switch', method: 10 }],
    ['aggregated, lookup refused', 12, undefined, { kind: 'apply' }],
    ['aggregated without a shop', 12, null, { kind: 'apply' }],
    ['aggregated to apply again', 12, shop(12, 99), { kind: 'apply' }],
    ['aggregated without a courier', 12, shop(12, 40), { kind: 'courier', ask: true }],
    ['aggregated under review without a courier', 12, shop(12, 20), { kind: 'courier', ask: true }],
    ['aggregated with a courier', 12, shop(12, 40, { delivery_service_codes: 'bingex' }), { kind: 'courier', ask: false }],
  ])('a tap on %s leads to %j', (_what, mode, looked, plan) => {
    const r = modeRows().find((m) => m.order_method === mode) as ModeRow
    expect(tapPlan(r, looked)).toEqual(plan)
  })

  it('stops a tap on the rider row still to apply for before any lookup', () => {
    const rows = withStatus(modeRows(), 10, [])
    // Rows 13 and 12 are both still to apply for, but only 13 is stopped here. Row 12 has to go on
    // to the lookup, because that is what leads to its application.
    expect(rows.map((r) => [r.order_method, tapGate(r)])).toEqual([
      [10, 'look-up'],
      [13, 'not-open'],
      [12, 'look-up'],
    ])
  })
})

/**
 * The label equals the code, so expected labels can be read off the value. An empty price marks a
 * platform that is not offered.
 */
const courier = (value: string, price = '1.00'): CourierPlatform => ({ value, label: value, price, tag: '', color: '' })

describe('courier platform choice', () => {
  it('offers only priced platforms and puts Meituan first when the list lacks it', () => {
    const list = offered([courier('dada'), courier('fuwu', ''), courier('uupt')])
    // Meituan's row is added after the price filter, so it does not need a price to appear. When
    // the list already has it, its place is kept and no second one is added.
    expect(withMeituanRow(list).map((c) => c.value)).toEqual(['mtps', 'dada', 'uupt'])
    expect(withMeituanRow([courier('dada'), courier('mtps')]).map((c) => c.value)).toEqual(['dada', 'mtps'])
  })

  // Under review and refused share state 1. The shop itself is needed to tell them apart when a
  // tap is answered.
  it.each([
    ['no shop', null, 0],
    ['a shop to apply for again', shop(11, 99), 0],
    ['a shop under review', shop(11, 20), 1],
    ['a refused shop', shop(11, 30), 1],
    ['an open shop', shop(11, 40), 2],
  ])('reads the Meituan state of %s', (_what, s, state) => {
    expect(meituanState(s)).toBe(state)
  })

  // On method 11 the platform in use is Meituan even if the query names another, but an empty
  // query means none in use on either method.
  it.each([
    ['', 12, ''],
    ['dada', 12, 'dada'],
    ['dada', 11, 'mtps'],
    ['', 11, ''],
  ])('with the query "%s" on method %s the platform in use is "%s"', (query, method, code) => {
    expect(inUseCode(query, method)).toBe(code)
  })

  it('finds the last row of a code and none for an empty one', () => {
    const rows = [courier('dada'), courier('uupt'), courier('dada')]
    // dada occurs at 0 and 2 and the later one wins. An empty code gives -1, the same as a code
    // that is not in the list.
    expect([rowOf(rows, 'dada'), rowOf(rows, 'uupt'), rowOf(rows, ''), rowOf(rows, 'mtps')]).toEqual([2, 1, -1, -1])
  })

  it.each<[string, CourierPlatform, string, DeliveryShop | null, unknown]>([
    ['the platform in use', courier('dada'), 'dada', null, { kind: 'in-use' }],
    ['another platform', courier('uupt'), 'dada', null, { kind: 'choose' }],
    ['Meituan never applied for', courier('mtps', ''), '', null, { kind: 'none' }],
    ['Meituan to apply again', courier('mtps', ''), '', shop(11, 99), { kind: 'none' }],
    ['Meituan under review', courier('mtps', ''), '', shop(11, 20), { kind: 'say', text: '美团平台审核中，请耐心等待!' }],
    ['Meituan refused', courier('mtps', ''), '', shop(11, 30, { status_text: '资质不符' }), { kind: 'say', text: '资质不符' }],
    ['Meituan open', courier('mtps', ''), 'dada', shop(11, 40), { kind: 'choose' }],
  ])('a tap on %s answers %j', (_what, row, inUse, s, answer) => {
    // The state is worked out from the same shop that is passed along, so the two agree. For state
    // 1 the shop decides the wording: a fixed text under review, its own status text when refused.
    expect(tapAnswer(row, inUse, meituanState(s), s)).toEqual(answer)
  })

  it('shows the chosen platform with its estimate, or "请选择"', () => {
    expect(chosenBar(undefined)).toEqual({ label: '请选择', estimate: '' })
    expect(chosenBar(courier('dada', '3.60'))).toEqual({ label: 'dada', estimate: '预估3.60元' })
    expect(chosenBar(courier('mtps', ''))).toEqual({ label: 'mtps', estimate: '' })
  })
})

describe('reading delivery replies', () => {
  // A record without an order method is no shop, even if other fields are filled.
  it.each([null, [], {}, '', { status_text: 'x' }])('reads %j as no shop', (data) => {
    expect(readOptionalShop(data)).toBeNull()
  })

  it('reads a shop sent with texts for numbers, and lists as data or data.list', () => {
    // Numbers sent as texts are converted and the courier code is trimmed, so the later
    // comparisons with 12, 40 and 'dada' hold.
    expect(readOptionalShop({ order_method: '12', status: '40', delivery_service_codes: ' dada ' })).toMatchObject({ order_method: 12, status: 40, delivery_service_codes: 'dada' })
    // An entry that is not a record is dropped and the rest of the list is kept.
    expect(readShops([{ order_method: 13, status: 20 }, 'junk']).map((s) => s.order_method)).toEqual([13])
    expect(readShops({ list: [{ order_method: 11, status: 40 }], total: 1 }).map((s) => s.order_method)).toEqual([11])
  })

  it('reads fields that are no text as empty, never as a record’s name', () => {
    // Turning an object into text would show "[object Object]", and a list holding one price would
    // pass as that price. Both become empty instead.
    expect(readCourier({ value: 'uupt', label: { zh: 'UU' }, price: ['8.00'], tag: null })).toMatchObject({ label: '', price: '', tag: '' })
  })

  // The whole text has to be a # with six hex digits. The last case begins with a valid colour and
  // is still emptied because more follows it.
  it.each([
    ['#0699F6', '#0699F6'],
    ['red', ''],
    ['#fff', ''],
    ['#0699F6;background:url(x)', ''],
  ])('keeps a courier colour %s as "%s"', (color, kept) => {
    expect(readCourier({ value: 'dada', label: '达达', price: '3.60', tag: 't', color }).color).toBe(kept)
  })

  // Only a plain record with a non-empty code counts as a choice. Everything else reads as null,
  // so a page can tell a real hand-back from other data left for it.
  it.each([
    [{ aggregatedCourier: 'dada' }, 'dada'],
    [{ aggregatedCourier: '' }, null],
    [{ navBack: 1 }, null],
    ['', null],
    [[{ aggregatedCourier: 'dada' }], null],
  ])('reads the courier hand-back %j as %j', (handed, code) => {
    expect(chosenCourierOf(handed)).toBe(code)
  })

  // Methods 10 to 13 count as open, also when sent as text. A missing method counts as closed, the
  // same as 20.
  it.each([
    [10, true],
    [11, true],
    [12, true],
    ['13', true],
    [20, false],
    [21, false],
    [undefined, false],
  ])('counts method %j as takeout open: %s', (method, open) => {
    expect(takeoutOpen(method)).toBe(open)
  })
})

describe('delivery selection and the takeout switch', () => {
  it.each([
    [undefined, '美团配送'],
    ['', '美团配送'],
    ['2', '商家自送'],
    ['4', '闪送'],
    ['5', null],
    ['-1', null],
    ['1.5', null],
    ['../x', null],
  ])('the query id %j shows %j', (id, name) => {
    // `?? null` turns a missing service into null, so unknown ids can stand in the same table as
    // names.
    expect(serviceOf(id)?.name ?? null).toBe(name)
  })

  it('marks only a service the store is set to as its default', () => {
    const merchant = serviceOf('2')
    const eleme = serviceOf('1')
    // The `&&` also guards the test: if the service were not found, the value would not be `true`
    // and the expectation would fail.
    expect(merchant && isStoreMethod(merchant, '10')).toBe(true)
    expect(merchant && isStoreMethod(merchant, 13)).toBe(false)
    expect(eleme && isStoreMethod(eleme, null)).toBe(false)
  })

  // The count-down is checked before the tick, so a ticked box with one second left still waits.
  // The label depends on the seconds alone.
  it.each([
    [10, false, 'wait', '10S 确认'],
    [1, true, 'wait', '1S 确认'],
    [0, false, 'tick', '同意协议'],
    [0, true, 'send', '同意协议'],
  ])('with %s seconds left and the box ticked %s the agree button answers %s', (left, ticked, gate, label) => {
    expect(agreeGate(left, ticked)).toBe(gate)
    expect(agreeLabel(left)).toBe(label)
  })

  it('closes open takeout with 20 and opens closed takeout with 10', () => {
    // The argument is the present state, while label, verb and method describe the change: open
    // takeout gives the closing text and 20.
    expect(switchPlan(true)).toEqual({ label: '关闭外卖服务', verb: '关闭', method: 20 })
    expect(switchPlan(false)).toEqual({ label: '打开外卖服务', verb: '打开', method: 10 })
  })
})
