/*
 * Follows spec groups on their way to the rows a merchant prices, and on to the text that is sent.
 * A row is known by spec_sku_id, its value ids joined in group order, and rebuild uses that to
 * carry typed figures over when the groups change. Deleting a group goes through
 * rebuildAfterDelete instead, which takes no earlier rows. Loaded data enters through readSpecData
 * and leaves through specMany.
 */
import { describe, expect, it } from 'vitest'
import {
  addGroup,
  addValue,
  combinations,
  readSpecData,
  rebuild,
  rebuildAfterDelete,
  removeGroup,
  specMany,
  type SkuRow,
  type SpecGroup,
} from '@/pages/shop/scanAddDishes/skuBuilder'

// Groups: 口味 (香辣 11, 清淡 12) and 份量 (小份 21, 大份 22); ids as the server hands them out.
const taste = (...items: Array<[number, string]>): SpecGroup => ({ group_id: 1, group_name: '口味', spec_items: items.map(([item_id, spec_value]) => ({ item_id, spec_value })) })
const size = (...items: Array<[number, string]>): SpecGroup => ({ group_id: 2, group_name: '份量', spec_items: items.map(([item_id, spec_value]) => ({ item_id, spec_value })) })

/** rows with a typed price on each, keyed by their value ids */
function typed(groups: SpecGroup[], prices: Record<string, string>): SkuRow[] {
  // Rows start from nothing with a fee of '1'. A row named in prices gets its price and a stock of
  // '5'; the others keep the fresh price and an empty stock.
  return rebuild(groups, [], '1').map((row) => ({ ...row, form: { ...row.form, goods_price: prices[row.spec_sku_id] ?? row.form.goods_price, stock_num: prices[row.spec_sku_id] ? '5' : '' } }))
}

/**
 * The result is keyed by id, so row order is lost; tests that care about order map the rows to
 * arrays instead.
 */
const priceBySku = (rows: SkuRow[]) => Object.fromEntries(rows.map((r) => [r.spec_sku_id, r.form.goods_price]))

describe('combinations', () => {
  // Names are joined with '-' and ids with '_'. No group gives no combination at all, not a single
  // empty one.
  it.each([
    ['one group', [taste([11, '香辣'], [12, '清淡'])], ['香辣', '清淡'], ['11', '12']],
    ['two groups, the first varying slowest', [taste([11, '香辣'], [12, '清淡']), size([21, '小份'], [22, '大份'])], ['香辣-小份', '香辣-大份', '清淡-小份', '清淡-大份'], ['11_21', '11_22', '12_21', '12_22']],
    ['no group', [], [], []],
  ] as const)('%s', (_what, groups, names, skus) => {
    const combos = combinations(groups as unknown as SpecGroup[])
    expect(combos.map((c) => c.spec_name)).toEqual(names)
    expect(combos.map((c) => c.spec_sku_id)).toEqual(skus)
  })
})

describe('rows follow their values, not their positions', () => {
  const two = [taste([11, '香辣'], [12, '清淡']), size([21, '小份'])]
  // Both rows are priced, so a price of 0 after a change marks a row that inherited nothing.
  const before = typed(two, { '11_21': '38', '12_21': '36' })

  // With 大份 added, 12_21 moves from second to third place; matching by position would put its 36
  // on 11_22. With a third group the id itself grows from 11_21 to 11_21_31, so looking for an
  // equal id is not enough to keep the 38.
  it.each([
    [
      'a value added to the second group',
      () => addValue(two, 2, { item_id: 22, spec_value: '大份' }),
      { '11_21': '38', '11_22': 0, '12_21': '36', '12_22': 0 },
    ],
    [
      'a value added to the first group',
      () => addValue(two, 1, { item_id: 13, spec_value: '麻辣' }),
      { '11_21': '38', '12_21': '36', '13_21': 0 },
    ],
    [
      'a third group added',
      () => addGroup(two, { group_id: 3, group_name: '温度', spec_items: [{ item_id: 31, spec_value: '热' }] }),
      { '11_21_31': '38', '12_21_31': '36' },
    ],
  ])('%s keeps every typed price on its combination', (_what, change, expected) => {
    const rows = rebuild(change(), before, '2')
    expect(priceBySku(rows)).toEqual(expected)
    // the packing fee of the dish goes into every row, old or new
    expect(rows.every((r) => r.form.package_price === '2')).toBe(true)
    // A fresh price is the number 0 while typed ones are texts, which is how new rows are told
    // apart. The third case has no new row, so this passes there without testing anything.
    expect(rows.filter((r) => r.form.goods_price === 0).every((r) => r.form.stock_num === '' && r.form.line_price === 0 && r.form.goods_no === '0')).toBe(true)
  })

  it('a second group added to one keeps the row count and every figure', () => {
    const one = [taste([11, '香辣'], [12, '清淡'])]
    // Two values times one is still two rows, but their ids change from 11 to 11_21 and from 12 to
    // 12_21.
    const rows = rebuild(addGroup(one, size([21, '小份'])), typed(one, { '11': '10', '12': '12' }), '0')
    expect(rows.map((r) => [r.spec_sku_id, r.form.goods_price, r.form.stock_num])).toEqual([
      ['11_21', '10', '5'],
      ['12_21', '12', '5'],
    ])
  })

  it('removing a group starts every figure afresh, and the last one leaves no row', () => {
    // removeGroup counts from 0: 1 removes 份量, the second group, and leaves ids 11 and 12.
    // addValue above is given the group_id instead, where 1 means 口味.
    const rows = rebuildAfterDelete(removeGroup(two, 1), '0')
    expect(rows.map((r) => [r.spec_sku_id, r.form.goods_price])).toEqual([
      ['11', 0],
      ['12', 0],
    ])
    expect(rebuildAfterDelete(removeGroup(removeGroup(two, 1), 0), '0')).toEqual([])
  })
})

describe('a loaded dish', () => {
  const specData = {
    spec_attr: [
      { group_id: 1, group_name: '份量', spec_items: [{ item_id: 1, spec_value: '小份' }, { item_id: 2, spec_value: '大份' }] },
    ],
    spec_list: [
      // the server may hand the rows in another order; a row keeps its combination
      { form: { goods_no: 'A2', goods_price: '24.00', package_price: '1.00', line_price: 0, spec_image: 'x.png', base_price: 0, stock_num: '40', goods_weight: '0.8', imgshow: 'x' }, rows: [], spec_sku_id: '2' },
      { form: { goods_no: 'A1', goods_price: '18.00', package_price: '1.00', line_price: 0, spec_image: '', base_price: 0, stock_num: '50', goods_weight: '0.5' }, rows: [], spec_sku_id: '1' },
    ],
  }

  it('matches its rows by ids, drops the picture members and keeps the figures', () => {
    const { groups, rows } = readSpecData(specData)
    // Ids are tried before positions. By position alone, A2, which the server lists first, would
    // end up on combination 1.
    const rebuilt = rebuild(groups, rows, '1.00', { byPositionAfterIds: true })
    expect(rebuilt.map((r) => [r.spec_sku_id, r.form.goods_no, r.form.goods_price, r.form.stock_num, r.form.spec_image])).toEqual([
      ['1', 'A1', '18.00', '50', ''],
      ['2', 'A2', '24.00', '40', ''],
    ])
    expect(rebuilt.some((r) => 'imgshow' in r.form)).toBe(false)
  })

  it('falls back to the position for rows whose ids match no combination', () => {
    // old0 and old1 match no value id, so the order of the list decides: 24.00 stands first and
    // goes to combination 1, the reverse of the match by ids.
    const { groups, rows } = readSpecData({ ...specData, spec_list: specData.spec_list.map((r, i) => ({ ...r, spec_sku_id: `old${i}` })) })
    expect(priceBySku(rebuild(groups, rows, '1.00', { byPositionAfterIds: true }))).toEqual({ '1': '24.00', '2': '18.00' })
  })

  // Malformed input gives empty lists and does not throw, including an object whose groups are a
  // text and whose rows are no objects.
  it.each([null, 'text', { spec_attr: 'x', spec_list: [1, null] }])('reads %j as no specs', (value) => {
    expect(readSpecData(value)).toEqual({ groups: [], rows: [] })
  })
})

describe('spec_many', () => {
  it('carries the groups and the rows, every row with the dish’s packing fee, typed values as texts', () => {
    const groups = [taste([11, '香辣'])]
    const rows = typed(groups, { '11': '9.5' })
    // The rows were built with a fee of '1', so the '1.5' expected below shows that the fee passed
    // here replaces the one in the row.
    const many = JSON.parse(specMany(groups, rows, '1.5')) as { spec_attr: unknown; spec_list: SkuRow[] }
    expect(many.spec_attr).toEqual(groups)
    // The typed '9.5' stays a text, and figures nobody typed keep their fresh values, such as the
    // number 0 for line_price.
    expect(many.spec_list).toEqual([{ form: { goods_no: '0', goods_price: '9.5', package_price: '1.5', line_price: 0, spec_image: '', base_price: 0, stock_num: '5', goods_weight: '' }, rows: [], spec_sku_id: '11' }])
  })
})
