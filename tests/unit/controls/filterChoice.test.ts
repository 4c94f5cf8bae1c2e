/*
 * Covers the filter bar's pure logic on one set of four menus. A choice is kept as indexes: a list
 * holds a path from first to second level, and a box holds one list of label indexes per group.
 * Marks handed in by a page are cleaned into such choices, taps change them, and a confirm turns
 * them into the field values the page sends. Tab titles and the folding of long tag rows are
 * checked beside that.
 */
import { describe, expect, it } from 'vitest'
import { choiceFromDefault, confirmRecord, menuTitle, tagLayout, tapLabel, type MenuChoice } from '@/components/qov-filter-bar/choice'
import { filterGroup, filterMenu, hierarchyMenu, radioMenu, type FilterMenu } from '@/components/qov-filter-bar/menus'

// A record list's menus: a period list, a two-level list, a box of several picks and a one-per-group box.
const menus: FilterMenu[] = [
  hierarchyMenu('时间范围', 'time_limit', [
    { name: '全部', value: '' },
    { name: '今天', value: 'today' },
    { name: '自定义', value: 'select' },
  ]),
  hierarchyMenu('收银员', 'merchant_id', [
    { name: '全部', value: '' },
    { name: '王收银', value: 10087, submenu: [{ name: '早班', value: 'am' }, { name: '晚班', value: 'pm' }] },
  ]),
  filterMenu('多选', [filterGroup('交易类型', 'data_type', [
    { name: '收款入账', value: '0' },
    { name: '提现', value: '1' },
    { name: '退款', value: '3' },
    { name: '手续费', value: '4' },
  ])]),
  radioMenu('方式', [
    filterGroup('支付方式', 'type_source', [{ name: '微信支付', value: 'weixin' }, { name: '支付宝', value: 'alipay' }]),
    filterGroup('支付状态', 'pay_status', [{ name: '支付成功', value: '1' }, { name: '等待支付', value: '2' }]),
  ]),
]

/**
 * Nothing chosen in any menu, in the shape of the four above: an empty path for each list, one
 * empty group for the box, two for the radio menu.
 */
const none: MenuChoice[] = [[], [], [[]], [[], []]]

describe('the confirm record', () => {
  // The path [1, 1] goes through the second cashier to his second shift, so merchant_id is 'pm'
  // and not 10087. Marks [3, 0] are sent as ['0', '4'], in the order of the labels and not of the
  // taps. A box sends arrays and a radio group one text, '' when its group has no mark.
  it.each<[string, MenuChoice[], number, Record<string, unknown>]>([
    ['a period', [[1], [], [[]], [[], []]], 0, { time_limit: 'today' }],
    ['"全部" (empty value)', [[0], [], [[]], [[], []]], 0, { time_limit: '' }],
    ['a second-level entry, whose value is the deepest one', [[], [1, 1], [[]], [[], []]], 1, { merchant_id: 'pm' }],
    ['two labels of one group, in label order', [[], [], [[3, 0]], [[], []]], 2, { data_type: ['0', '4'] }],
    ['a box emptied by "重置"', [[], [], [[]], [[], []]], 2, { data_type: [] }],
    ['one label per radio group', [[], [], [[]], [[1], []]], 3, { type_source: 'alipay', pay_status: '' }],
    // Other menus add what they have chosen; those with nothing chosen leave the page's values alone.
    ['a menu beside earlier choices', [[2], [], [[1]], [[], [0]]], 3, { time_limit: 'select', data_type: ['1'], type_source: '', pay_status: '1' }],
  ])('%s', (_label, choices, menuIndex, expected) => {
    const record = confirmRecord(menus, choices, menuIndex)
    expect(record.qov_value).toEqual(expected)
    expect(record.qov_page_index).toBe(menuIndex)
    // The raw choices travel with the values, so the indexes can be handed on without being worked
    // out again from the values.
    expect(record.index).toEqual(choices)
  })

  it('sends nothing for a menu whose choice is empty unless that menu is the one confirmed', () => {
    // A list without a path adds no key, even as the confirmed menu. That differs from choosing
    // "全部", which sends time_limit as '', and from the emptied box above, which sends [].
    expect(confirmRecord(menus, none, 0).qov_value).toEqual({})
  })
})

describe('marks a page hands the bar', () => {
  // Marks come from a page and may be stale or malformed. The path [1, 5] keeps its valid start
  // [1], because that entry has only two children. For a box, [0, 1, 1, 3, 9, -1] loses the repeat
  // and the two indexes outside its four labels. A box always comes back with one list per group,
  // even when the page gave none.
  it.each<[string, number, unknown, MenuChoice]>([
    ['an entry of a list', 0, [1], [1]],
    ['nothing chosen', 0, [], []],
    ['a hole instead of an index', 0, [null], []],
    ['an index past the entries', 0, [7], []],
    ['a path cut where it stops being valid', 1, [1, 5], [1]],
    ['labels of a box, duplicates and strays dropped', 2, [[0, 1, 1, 3, 9, -1]], [[0, 1, 3]]],
    ['a box without marks for its group', 2, [], [[]]],
    ['a radio group keeps its first mark only', 3, [[1, 0], [0]], [[1], [0]]],
  ])('%s', (_label, menuIndex, marks, expected) => {
    expect(choiceFromDefault(menus[menuIndex], marks)).toEqual(expected)
  })
})

describe('tapping labels', () => {
  // tapLabel takes only menus made of label groups, so the type is narrowed here; the indexes 2
  // and 3 depend on the order of `menus`.
  const box = menus[2] as Extract<FilterMenu, { type: 'filter' | 'radio' }>
  const radio = menus[3] as Extract<FilterMenu, { type: 'filter' | 'radio' }>

  it('toggles a label of a "filter" group and leaves its other marks', () => {
    // A new mark goes to the end, [0, 3, 1], so the stored order is that of the taps;
    // confirmRecord puts it into label order later.
    expect(tapLabel(box, [[0, 3]], 0, 1)).toEqual([[0, 3, 1]])
    expect(tapLabel(box, [[0, 3]], 0, 3)).toEqual([[0]])
  })

  it('makes a "radio" label the only mark of its group, leaving the other groups', () => {
    expect(tapLabel(radio, [[0], [1]], 0, 1)).toEqual([[1], [1]])
    // Tapping the label that is already marked leaves it marked: a radio group is not emptied by a
    // tap.
    expect(tapLabel(radio, [[1], []], 0, 1)).toEqual([[1], []])
  })
})

describe('tab texts', () => {
  // The title follows the choice only when updating is on and the menu is a list: [1, 0] shows the
  // second-level entry, not its parent. A box keeps its own name, since several labels may be
  // marked.
  it.each<[string, number, MenuChoice, boolean, string]>([
    ['the chosen entry with updateMenuName', 0, [1], true, '今天'],
    ['the menu name without it', 0, [1], false, '时间范围'],
    ['the menu name while nothing is chosen', 0, [], true, '时间范围'],
    ['the deepest entry of a two-level choice', 1, [1, 0], true, '早班'],
    ['the menu name of a box', 2, [[0, 1]], true, '多选'],
  ])('%s', (_label, menuIndex, choice, update, expected) => {
    expect(menuTitle(menus[menuIndex], choice, update)).toBe(expected)
  })
})

describe('third-level tags', () => {
  // Nine tags still fit unfolded. From ten on only 8 are shown with `more` set, until the row is
  // expanded.
  it.each([
    [8, false, { shown: 8, more: false }],
    [9, false, { shown: 9, more: false }],
    [10, false, { shown: 8, more: true }],
    [10, true, { shown: 10, more: false }],
  ])('%i tags (expanded %s)', (count, expanded, expected) => {
    expect(tagLayout(count, expanded)).toEqual(expected)
  })
})
