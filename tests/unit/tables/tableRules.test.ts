/*
 * Checks the functions that hold the table page's decisions: what the area column contains, which
 * tables are shown, what a tile and its sheet say, how an order is cleared, what a batch selection
 * holds and how the clock reads. They turn values into values, so no page, request or timer is
 * needed, and the tests share a few fixed tables.
 */
import { describe, expect, it } from 'vitest'
import type { TableRecord } from '@/api/tables'
import {
  areaColumn,
  clearWay,
  clockText,
  distinctIds,
  hasNoArea,
  isEditableArea,
  selectAll,
  selectionInUse,
  sheetEntries,
  shownTables,
  tileLines,
  toggled,
  withCounts,
} from '@/pages/shop/table/tableRules'

/**
 * The defaults describe a free table; extra is spread last so that a test can override any of
 * them.
 */
const table = (id: number, remark: string, extra: Partial<TableRecord> = {}): TableRecord => ({
  id,
  table_num: `T${id}`,
  people_num: 4,
  remark,
  code_type: 0,
  total_price: '0.00',
  order_id: '',
  code_number: `2001${id}`,
  ...extra,
})

const HALL = table(1, '大厅')
const HALL_IN_USE = table(2, '大厅', { code_type: 2, total_price: '36.00', order_id: 9201 })
const ROOM = table(3, '包间')
const tables = [HALL, HALL_IN_USE, ROOM]

describe('the area column', () => {
  const column = areaColumn([
    { id: 11, title: '大厅' },
    { id: 12, title: '包间' },
  ])

  it('puts "全部" first and "添加区域" last, and counts on the entries the counts name', () => {
    // 露台 is counted but has no entry in this column, so its 5 lands nowhere, while the 0 of 包间
    // stays a badge of 0 and does not become undefined.
    const counted = withCounts(column, [
      { remark: '大厅', sum: 2 },
      { remark: '露台', sum: 5 },
      { remark: '包间', sum: 0 },
    ])
    expect(counted.map((e) => [e.title, e.badge])).toEqual([
      ['全部', undefined],
      ['大厅', 2],
      ['包间', 0],
      ['添加区域', undefined],
    ])
    expect(hasNoArea(column)).toBe(false)
    expect(hasNoArea(areaColumn([]))).toBe(true)
  })

  it.each([
    ['全部', 0, [1, 2, 3]],
    ['an area', 2, [3]],
  ])('shows the tables of %s', (_what, index, ids) => {
    // The index counts "全部" as 0, so 2 is 包间 and only table 3 is left.
    expect(shownTables(tables, column[index]).map((t) => t.id)).toEqual(ids)
  })

  it('lets a long press edit only the store\'s own areas', () => {
    expect(column.map(isEditableArea)).toEqual([false, true, true, false])
  })
})

describe('a table', () => {
  it.each([
    ['in use', HALL_IN_USE, ['用餐中￥ 36.00', '4人桌'], ['编辑', '删除', '打印桌号', '清台']],
    ['free', HALL, ['0/4'], ['编辑', '删除', '打印桌号']],
  ])('%s shows its figures and its sheet', (_what, t, lines, sheet) => {
    expect(tileLines(t)).toEqual(lines)
    expect(sheetEntries(t)).toEqual(sheet)
  })

  // Only 10 and 20 lead to a request here; the other states, -1 among them, clear nothing.
  it.each([
    [10, 'cancel'],
    [20, 'finish'],
    [11, 'none'],
    [13, 'none'],
    [-1, 'none'],
  ])('clears an order of payment state %i by %s', (pay_status, way) => {
    expect(clearWay({ pay_status })).toBe(way)
  })
})

describe('the batch selection', () => {
  it('toggles ids in the order chosen, and sends each once', () => {
    let selection = toggled([], 3)
    selection = toggled(selection, 1)
    selection = toggled(selection, 3)
    // The selection is [1] by now, since the second 3 took the first one out; the text '3' is then
    // added as given.
    selection = toggled(selection, '3')
    expect(selection).toEqual([1, '3'])
    // The number 1 and the text '1' count as the same id, and the first of them is kept.
    expect(distinctIds([1, 3, '1', 2])).toEqual([1, 3, 2])
  })

  it('selects every shown table, and nothing on the second "全选"', () => {
    const first = selectAll(false, [ROOM])
    expect(first).toEqual({ selection: [3], allMarked: true })
    // The second call is told of the first by allMarked alone, so a caller has to keep that flag
    // and hand it back.
    expect(selectAll(first.allMarked, [ROOM])).toEqual({ selection: [], allMarked: false })
  })

  it('finds a table with diners among the selected, hidden ones too', () => {
    expect(selectionInUse([3, 1], tables)).toBe(false)
    // table 2 is not shown while 包间 is chosen, but it is selected
    expect(selectionInUse([3, 2], tables)).toBe(true)
  })
})

describe('the clock', () => {
  it.each([
    [new Date(2026, 11, 27, 9, 5, 3), '09:05:03'],
    [new Date(2026, 11, 27, 0, 0, 0), '00:00:00'],
    [new Date(2026, 11, 27, 23, 59, 59), '23:59:59'],
  ])('reads %s as %s', (at, shown) => {
    expect(clockText(at)).toBe(shown)
  })
})
