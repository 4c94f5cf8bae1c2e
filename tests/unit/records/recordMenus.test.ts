/*
 * Covers the path from the records page's configuration and query to its filter menus and request
 * forms, and from replies back to cashier entries, a printer number and totals. Raw replies go
 * through outcomeOf first, so the readers work on a kind of outcome and not on codes. Menus and
 * their preselected marks are separate arrays matched by position, which is why the tests check
 * them together.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf, type Outcome } from '@/qovBase/libs/request/ask'
import { recordMenus, sourceEntries, statusEntries, type MenuInput } from '@/pages/order/orderList/recordMenus'
import { initialFilters, pageForm, totalsForm } from '@/pages/order/orderList/recordQuery'
import { emptyTotals, firstDeviceNo, mergeTotals, readCashierReply } from '@/api/records'

/**
 * The states are written out of order on purpose for the checks: JavaScript lists integer-like
 * keys in ascending order, so they come out as 1, 3, 31. The gold source is there to be filtered
 * out.
 */
const ORDER = {
  type_source_text: { weixin: '微信支付', gold: '营销金', alipay: '支付宝' },
  pay_status_text: { 31: '已退款', 1: '支付成功', 3: '支付失败' },
}
const TIME = { 0: '全部', today: '今天', yesterday: '昨天', month: '本月', select: '自定义' }
const CASHIERS = [
  { name: '全部', value: '' },
  { name: '林小溪', value: 10086 },
]

const input = (extra: Partial<MenuInput>): MenuInput => ({
  timeLimitText: TIME,
  order: ORDER,
  canPickPeriod: true,
  isOwner: true,
  cashiers: CASHIERS,
  thisMonth: false,
  ...extra,
})

describe('records filter menus', () => {
  // A mark is an index into the submenu at the same position. In the period menu 1 is today and 3
  // is this month; in the state menu 1 is paid, after "全部". When a menu is left out its mark must
  // go too, or the later marks would apply to the wrong menus.
  it.each([
    ['owner with the period right', {}, ['时间范围', '收银员', '支付方式', '支付状态'], [[1], [], [], [1]]],
    ['owner opened on this month', { thisMonth: true }, ['时间范围', '收银员', '支付方式', '支付状态'], [[3], [], [], [1]]],
    ['owner without the period right', { canPickPeriod: false }, ['收银员', '支付方式', '支付状态'], [[], [], [1]]],
    ['cashier with the period right', { isOwner: false }, ['时间范围', '支付方式', '支付状态'], [[1], [], [1]]],
    ['cashier without it', { isOwner: false, canPickPeriod: false }, ['支付方式', '支付状态'], [[], [1]]],
  ])('%s', (_name, extra, names, marks) => {
    const { menus, defaultSelected } = recordMenus(input(extra))
    expect(menus.map((m) => m.name)).toEqual(names)
    expect(defaultSelected).toEqual(marks)
    expect(menus.every((m) => m.type === 'hierarchy')).toBe(true)
  })

  it('menus set their own fields; the period menu has no "全部" of the page and the marks point at today and paid', () => {
    const { menus, defaultSelected } = recordMenus(input({}))
    expect(menus.map((m) => m.tabname)).toEqual(['time_limit', 'merchant_id', 'type_source', 'pay_status'])
    // The first entry comes from the configuration with the value '0'; an added "全部" with an empty
    // value would shift the marks by one.
    expect(menus[0].submenu.map((e) => e.value)).toEqual(['0', 'today', 'yesterday', 'month', 'select'])
    expect(menus[0].submenu[defaultSelected[0][0]].value).toBe('today')
    expect(menus[3].submenu[defaultSelected[3][0]]).toEqual({ name: '支付成功', value: '1' })
    // Checks identity: the menu holds the caller's own array and not a copy.
    expect(menus[1].submenu).toBe(CASHIERS)
  })

  it('never offers "gold" and always ends the states with "等待支付"', () => {
    expect(sourceEntries(ORDER)).toEqual([
      { name: '全部', value: '' },
      { name: '微信支付', value: 'weixin' },
      { name: '支付宝', value: 'alipay' },
    ])
    // State 2 is not in the configuration and is appended by the page, so it comes after 31
    // despite its lower number.
    expect(statusEntries(ORDER).map((e) => [e.name, e.value])).toEqual([
      ['全部', ''],
      ['支付成功', '1'],
      ['支付失败', '3'],
      ['已退款', '31'],
      ['等待支付', '2'],
    ])
    // without the configuration: the page's own entries only
    expect(sourceEntries(undefined)).toEqual([{ name: '全部', value: '' }])
    expect(statusEntries(undefined)).toEqual([
      { name: '全部', value: '' },
      { name: '等待支付', value: '2' },
    ])
  })

  // Account ids keep the type they came with, number or text. Code 1 without accounts is still a
  // success and leaves "全部" as the only entry, whereas an empty body is a kind of its own.
  it.each([
    ['accounts in reply order', { code: 1, data: { merchant: [{ id: 2, nickname: '乙' }, { id: '1', nickname: '甲' }] } }, { kind: 'ok', entries: [{ name: '全部', value: '' }, { name: '乙', value: 2 }, { name: '甲', value: '1' }] }],
    ['code 1 without accounts', { code: 1, data: null }, { kind: 'ok', entries: [{ name: '全部', value: '' }] }],
    ['a refusal', { code: 0, msg: '无权查看' }, { kind: 'refused', msg: '无权查看' }],
    ['an empty reply', '', { kind: 'empty' }],
    ['an expired session', { code: 101, msg: '请先登录' }, { kind: 'expired' }],
  ])('cashier reply: %s', (_name, reply, outcome) => {
    expect(readCashierReply(outcomeOf(reply))).toEqual(outcome)
  })

  it('a lost cashier request is told apart from a body that is no reply', () => {
    // Built by hand, because outcomeOf is given a body and a failed request has none. A network
    // failure and a bad status both end up as lost.
    const lost: Outcome<unknown> = { kind: 'failed', status: 0, reason: 'network' }
    expect(readCashierReply(lost)).toEqual({ kind: 'lost' })
    expect(readCashierReply({ ...lost, status: 502, reason: 'status' })).toEqual({ kind: 'lost' })
  })
})

describe('records filters and requests', () => {
  // zhangIndex '1' widens the period to this month. zhangIndex '2' sets order_type '3' even though
  // the query carries an order_type of its own.
  it.each([
    [{}, { time_limit: 'today', order_type: '', pay_status: 1 }],
    [{ zhangIndex: '1' }, { time_limit: 'month', order_type: '' }],
    [{ zhangIndex: '2', order_type: 'x' }, { time_limit: 'today', order_type: '3' }],
  ])('opened with %o', (query, expected) => {
    expect(initialFilters(query)).toMatchObject(expected)
  })

  it('a page sends the nine filters with p, number and firstbind_store_id; the totals send isTotal instead', () => {
    const filters = { ...initialFilters({}), time_limit: 'select', time_start: '2024-01-01 00:00:00', time_end: '2024-01-02 23:59:59' }
    const nine = { time_start: '2024-01-01 00:00:00', time_end: '2024-01-02 23:59:59', time_limit: 'select', merchant_id: '', type_source: '', pay_status: 1, is_shop_order: '', order_type: '', payment_method: '' }
    // Compared exactly, so a stray field fails the test. The page's num and size go out as p and
    // number, and pay_status stays the number 1.
    expect(pageForm(filters, { num: 2, size: 15 })).toEqual({ ...nine, p: 2, number: 15, firstbind_store_id: 'yes' })
    expect(totalsForm(filters)).toEqual({ ...nine, isTotal: 1 })
  })

  // The printer is taken from the first record. A refusal gives none, even when its body carries a
  // list.
  it.each([
    [{ code: 1, data: { list: [{ device_no: 'P1' }, { device_no: 'P2' }] } }, 'P1'],
    [{ code: 1, data: { list: [] } }, ''],
    [{ code: 0, msg: 'x', data: { list: [{ device_no: 'P1' }] } }, ''],
    [undefined, ''],
  ])('printer of %o', (reply, number) => {
    expect(firstDeviceNo(outcomeOf(reply))).toBe(number)
  })

  it('totals take the reply fields over those held and ignore anything else', () => {
    const held = { ...emptyTotals(), refund_amount: '3.00' }
    expect(mergeTotals(held, { order_count: 2, order_sum: '9.90' })).toMatchObject({ order_count: 2, order_sum: '9.90', refund_amount: '3.00' })
    // With nothing to merge the held object itself comes back, not an equal copy.
    expect(mergeTotals(held, null)).toBe(held)
  })
})
