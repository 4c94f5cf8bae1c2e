/*
 * Tests the functions behind the two ledgers, money and points, without a page. The first half
 * builds the filter menus and checks that the marks worked out from a request's fields make the
 * bar show the right titles. The second half turns server records into list rows and detail rows,
 * with their picture, sign, colour and labels. Marks are positions in a menu, not values, so many
 * expectations depend on the order in which the entries are built.
 */
import { describe, expect, it } from 'vitest'
import { choiceFromDefault, menuTitle } from '@/components/qov-filter-bar/choice'
import { ledgerIcon, ledgerRows, moneyDetailRows, scoreDetailRows, type LedgerKind } from '@/components/ledger/ledger'
import { ledgerMenus, marksFor } from '@/composables/useLedgerFilters'

// the server's period labels, in its order (a "全部" of its own among them)
const TIME_LIMIT_TEXT = { 0: '全部', today: '今天', yesterday: '昨天', month: '本月', week: '本周', 'last month': '上月', select: '自定义' }
/**
 * The keys are codes, not positions: type 8 is the fourth entry and is therefore marked as 3.
 */
const SCORE_TYPES = { 0: '消费赠送', 1: '积分兑换', 2: '积分转赠', 8: '红包积分' }

/**
 * Builds the menus afresh for each test: time, direction, and the box of types. Without the period
 * right the time menu is missing.
 */
function menus(canPickPeriod = true) {
  return ledgerMenus({
    timeLimitText: TIME_LIMIT_TEXT,
    directionText: { 0: '支出', 1: '收入' },
    dataTypeText: SCORE_TYPES,
    direction: 'score_type',
    canPickPeriod,
    boxName: '交易类型',
  })
}

/**
 * The fields as they stand when a ledger opens, today and nothing else chosen, with the case's own
 * fields laid over them.
 */
const query = (fields: Record<string, string>) => ({ time_limit: 'today', time_start: '', time_end: '', score_type: '', data_type: '', ...fields })

/** What the bar shows as each menu's title once it has taken the marks. */
function titles(all: ReturnType<typeof menus>, marks: unknown[]): string[] {
  // Takes the marks the way the bar does, first into a choice and then into a title, so a wrong
  // position shows up as a wrong word.
  return all.map((menu, i) => menuTitle(menu, choiceFromDefault(menu, marks[i]), true))
}

describe('the ledger menus mark what the request carries', () => {
  // Time positions count the page's own 全部 as 0 and the server's as 1, which puts today at 2 and
  // this month at 4. In the direction menu 收入 is 2. An empty field marks nothing, and the menu
  // shows its own name, unless the field is listed in markEmpty; then 全部 is marked. The box nests
  // its marks one level deeper and keeps its name as title.
  it.each<[string, Record<string, string>, readonly string[], unknown[], string[]]>([
    // the entry of "today" is marked by its value, wherever the server put it in its map
    ['today at opening', {}, [], [[2], [], [[]]], ['今天', '收支类型', '交易类型']],
    ['this month (the marketing-fund view)', { time_limit: 'month', data_type: '8' }, ['score_type'], [[4], [0], [[3]]], ['本月', '全部', '交易类型']],
    ['every period: the page\'s own "全部"', { time_limit: '' }, ['time_limit'], [[0], [], [[]]], ['全部', '收支类型', '交易类型']],
    ['a period the menu does not offer marks nothing', { time_limit: 'quarter' }, [], [[], [], [[]]], ['时间范围', '收支类型', '交易类型']],
    ['the direction as chosen', { score_type: '1' }, [], [[2], [2], [[]]], ['今天', '收入', '交易类型']],
    ['several types, in any order', { data_type: '2,0' }, [], [[2], [], [[0, 2]]], ['今天', '收支类型', '交易类型']],
    ['the fee view\'s type', { data_type: '0' }, ['score_type'], [[2], [0], [[0]]], ['今天', '全部', '交易类型']],
  ])('%s', (_label, fields, markEmpty, marks, shown) => {
    const all = menus()
    expect(marksFor(all, query(fields), markEmpty)).toEqual(marks)
    expect(titles(all, marks)).toEqual(shown)
  })

  it('without the period right there is no time menu, and the marks start with the direction', () => {
    const all = menus(false)
    expect(all.map((m) => m.name)).toEqual(['收支类型', '交易类型'])
    // Marks are matched to menus by position, so with no time menu the direction has to move up to
    // the first place.
    expect(marksFor(all, query({ data_type: '8' }), ['score_type'])).toEqual([[0], [[3]]])
  })

  it('the time menu offers "全部" before the server\'s periods, and the box has no "全部"', () => {
    const [time, direction, box] = menus()
    // The type test narrows the union for TypeScript. Should the menu be of another type, the
    // expression is false and the comparison fails.
    expect(time.type === 'hierarchy' && time.submenu.map((e) => e.value)).toEqual(['', '0', 'today', 'yesterday', 'month', 'week', 'last month', 'select'])
    expect(direction.submenu.map((e) => e.name)).toEqual(['全部', '支出', '收入'])
    expect(box.type === 'filter' && box.submenu[0].submenu.map((l) => l.name)).toEqual(['消费赠送', '积分兑换', '积分转赠', '红包积分'])
  })
})

describe('ledger rows', () => {
  // A picture is chosen only for a known code, given as number or text, and each ledger has its
  // own set: 51 is unknown to points. Anything else falls back to the default picture, so a code
  // never becomes part of a path unchecked.
  it.each<[LedgerKind, unknown, string]>([
    ['money', 41, '/static/money/ling_41.svg'],
    ['money', '52', '/static/money/ling_52.svg'],
    ['money', 8, '/static/money/ling_default.svg'],
    ['money', '', '/static/money/ling_default.svg'],
    ['score', 81, '/static/score/ling_81.svg'],
    ['score', 51, '/static/score/ling_default.svg'],
    // a code is a code, not a path
    ['score', '../../x', '/static/score/ling_default.svg'],
  ])('%s type %j has the picture %s', (kind, code, icon) => {
    expect(ledgerIcon(kind, code)).toBe(icon)
  })

  // Only direction 1 gets a plus, as number or as text. The colour is stricter than the sign: 2
  // and a missing direction are signed with a minus, yet shown as plain rather than as an expense.
  it.each<[unknown, string, string]>([
    [1, '+', 'income'],
    ['1', '+', 'income'],
    [0, '-', 'expense'],
    [2, '-', 'plain'],
    [undefined, '-', 'plain'],
  ])('direction %j is signed %s and coloured as %s', (direction, sign, tone) => {
    const [row] = ledgerRows('money', [{ id: 7, money: '3.00', money_type: direction, money_type_text: '收入', data_type: 0 }])
    expect(row).toMatchObject({ id: '7', sign, tone, amount: '3.00' })
  })

  it('the points ledger reads points and their direction', () => {
    // The number 8001 becomes a string id, and the text entry beside the record must not upset the
    // record's row.
    const [row] = ledgerRows('score', [{ id: 8001, score: '36', score_type: 1, score_type_text: '收入', data_type: 0, data_type_text: '消费赠送', created_at: 't' }, 'junk'])
    expect(row).toEqual({ id: '8001', icon: '/static/score/ling_0.svg', data_type_text: '消费赠送', created_at: 't', direction_text: '收入', sign: '+', amount: '36', tone: 'income' })
  })
})

describe('entry details', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a transfer names the other store', { data_type: 2, data_type_text: '商户转账', store_name: '青禾便利店', money_type_text: '收入', money: '66.00', created_at: 't' }, ['交易类型', '对方门店名称', '总计金额', '交易时间']],
    ['other types do not', { data_type: '3', data_type_text: '退款', store_name: '青禾便利店', money_type_text: '支出', money: '18.50', created_at: 't' }, ['交易类型', '总计金额', '交易时间']],
  ])('small change: %s', (_label, info, labels) => {
    const rows = moneyDetailRows(info)
    expect(rows.map((r) => r.label)).toEqual(labels)
    // The total joins direction, amount and unit, as in 收入66.00元.
    expect(rows.find((r) => r.label === '总计金额')?.value).toBe(`${info.money_type_text}${info.money}元`)
  })

  // The order amount is left out for type 1, the points exchange, and the remark appears only when
  // something remains after its spaces are ignored.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an order entry with a remark', { data_type: 0, money: '36.80', score_type_text: '收入', score: '36', remark: '备注文字' }, ['交易类型', '订单金额', '总计积分', '交易时间', '备注']],
    ['a points exchange has no order amount', { data_type: 1, money: '0.00', score_type_text: '支出', score: '500', remark: '' }, ['交易类型', '总计积分', '交易时间']],
    ['a blank remark shows no row', { data_type: '8', money: '8.00', score_type_text: '收入', score: '800', remark: '  ' }, ['交易类型', '订单金额', '总计积分', '交易时间']],
  ])('points: %s', (_label, info, labels) => {
    expect(scoreDetailRows(info).map((r) => r.label)).toEqual(labels)
  })

  // Neither null nor a bare string is a record, and both must give an empty list instead of
  // throwing.
  it('a reply without its record shows no rows', () => {
    expect(moneyDetailRows(null)).toEqual([])
    expect(scoreDetailRows('x')).toEqual([])
  })
})
