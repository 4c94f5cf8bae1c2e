/*
 * Checks how the goods picker builds, stores and answers its choice. The fixtures pass through
 * readGoods and handedGoods first, so a change to those readers can break these cases too. A
 * choice starts from fileHanded, tick takes the choice so far and gives the next one, and answerOf
 * flattens it into one goods list. The second block covers the parameters the picker is opened
 * with.
 */
import { describe, expect, it } from 'vitest'
import { readGoods } from '@/api/activityGoods'
import { handedGoods, type PickedGoods } from '@/pages/activity/activityGoodsRules'
import { answerOf, fileHanded, isChosen, listedGoods, onSale, readParams, readStored, tick } from '@/pages/activity/select_product/pickerChoice'

// A small catalogue: 红烧肉 (101) and 牛肉面, filed under its sub-category 103 but listed under the top-level 102.
const row = (goods_id: number, cate: number, extra: Record<string, unknown> = {}) =>
  readGoods({ goods_id, goods_name: `g${goods_id}`, goods_price_min: '10.00', goods_status: 10, is_delete: 0, image: '/uploads/goods/a.png', cate_ids: cate, ...extra })
const listedUnder = (cate: string, ...ids: number[]) => ids.map((id) => listedGoods(row(id, Number(cate)), cate))
const handed = (goods_id: number, cate_ids: number) => handedGoods({ goods_id, goods_name: `g${goods_id}`, cate_ids, image: 'x', goods_price_min: '1.00' }) as PickedGoods
const ids = (goods: PickedGoods[]) => goods.map((g) => Number(g.goods_id))

describe('goods picker choice', () => {
  it('answers the goods of two categories, the smaller category id first, each in its list order', () => {
    // Category 105 is ticked before 101 and its ids are given backwards, so neither the order of
    // the calls nor the order of the ticks can give the expected answer.
    let choice = tick(fileHanded([]), '105', listedUnder('105', 7, 8), ['8', '7'])
    choice = tick(choice, '101', listedUnder('101', 1, 2, 3), ['3', '1'])
    expect(ids(answerOf(choice))).toEqual([1, 3, 7, 8])
    // toEqual ignores the order of object keys, so this proves only the order inside each list;
    // that 101 comes before 105 is proved by the answer above.
    expect(choice.ids).toEqual({ '105': ['7', '8'], '101': ['1', '3'] })
  })

  it('keeps a category whose ticks were all taken off as an empty entry, and answers none of it', () => {
    let choice = tick(fileHanded([]), '101', listedUnder('101', 1, 2), ['1'])
    choice = tick(choice, '101', listedUnder('101', 1, 2), [])
    // A missing 101 key would fail here, although the answer would be just as empty.
    expect(choice.items).toEqual({ '101': [] })
    expect(answerOf(choice)).toEqual([])
  })

  it('leaves the other categories’ ticks as they were when one category changes', () => {
    let choice = tick(fileHanded([]), '101', listedUnder('101', 1), ['1'])
    choice = tick(choice, '105', listedUnder('105', 7), ['7'])
    choice = tick(choice, '105', listedUnder('105', 7), [])
    expect(ids(answerOf(choice))).toEqual([1])
  })

  // The goods of a sub-category comes in under its own id (103) and is listed under its top-level one (102).
  it.each([
    ['unticked where it is listed, it leaves the answer', [] as string[], []],
    ['ticked where it is listed, it is held once', ['5'], [5]],
  ])('a handed goods of a sub-category: %s', (_what, ticked, answer) => {
    // Goods 5 is first filed under 103. The tick on 102 has to take it out of 103 as well:
    // otherwise unticking would leave it in the answer, and ticking would hold it under both ids.
    const choice = tick(fileHanded([handed(5, 103)]), '102', listedUnder('102', 5, 6), ticked)
    expect(ids(answerOf(choice))).toEqual(answer)
    // Counts id 5 over all categories, so the id lists must agree with the answer: none when
    // unticked, one when ticked.
    expect(Object.values(choice.ids).flat().filter((id) => id === '5')).toHaveLength(answer.length)
  })

  it('answers a goods handed in even when its category is never listed, and holds a goods handed twice once', () => {
    // 104 is handed over before 101, yet the answer is 1 and then 9, so handed goods follow the
    // category order too.
    const choice = fileHanded([handed(9, 104), handed(1, 101), handed(9, 104)])
    expect(ids(answerOf(choice))).toEqual([1, 9])
    expect(isChosen(choice, '9')).toBe(true)
    expect(isChosen(choice, '2')).toBe(false)
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'broken'],
    ['ids without items', { ids: { '101': ['1'] } }],
    ['items that are no lists', { ids: {}, items: { '101': 'x' } }],
  ])('a stored choice of %s reads as empty', (_what, stored) => {
    expect(answerOf(readStored(stored))).toEqual([])
  })

  it('a stored choice reads back as it was written', () => {
    const choice = tick(fileHanded([handed(9, 104)]), '101', listedUnder('101', 1), ['1'])
    const stored = JSON.parse(JSON.stringify(choice)) as unknown
    expect(ids(answerOf(readStored(stored)))).toEqual([1, 9])
  })

  it.each([
    ['on sale', { goods_status: 10, is_delete: 0 }, true],
    ['off the shelf', { goods_status: 20, is_delete: 0 }, false],
    ['deleted', { goods_status: 10, is_delete: 1 }, false],
    ['of no status', { goods_status: null, is_delete: 0 }, false],
  ])('a listed goods %s is listed: %s', (_what, extra, shown) => {
    expect(onSale(listedGoods(row(1, 101, extra), '101'))).toBe(shown)
  })

  it('a listed goods shows a thumbnail, keeps its full picture and is filed under the category listed', () => {
    // The row says 103 and has an empty price, while the listing says 102: the listed category
    // must win, and the price must come from the first spec.
    const goods = listedGoods(row(5, 103, { goods_price_min: '', spec: [{ goods_price: '18.00' }] }), '102')
    expect(goods.image).toMatch(/\/uploads\/goods\/a\.png\?x-oss-process=image\/resize/)
    // The closing $ allows no query string, so picture must not carry the resize parameter that
    // image has.
    expect(goods.picture).toMatch(/\/uploads\/goods\/a\.png$/)
    expect(goods).toMatchObject({ cate_ids: '102', goods_price_min: '18.00', checked: false })
  })
})

describe('goods picker parameters', () => {
  it.each([
    ['nothing handed over', '', { single: false, goodsType: '1', list: [] }],
    ['the combo form', { type: 1 }, { single: false, goodsType: '1', list: [] }],
    ['the gift of the buy-and-get-free form', { type: '2', goods_type: 4 }, { single: true, goodsType: '4', list: [] }],
  ])('%s', (_what, params, expected) => {
    // goodsType comes out as text, 4 becoming '4', and is '1' when none is given.
    expect(readParams(params)).toEqual(expected)
  })

  it('a goods handed in takes its first spec where its own fields are empty', () => {
    const [goods] = readParams({ type: 1, list: [{ goods_id: 3, goods_name: '牛肉面', cate_ids: 103, image: 'pic', spec: [{ goods_price: '18.00', line_price: '0', stock_num: 50, goods_sales: 60 }] }] }).list
    expect(goods).toMatchObject({ goods_id: '3', goods_price_min: '18.00', goods_line_price_min: '0', goods_stock_num: '50', goods_sales: '60', image: 'pic', checked: true })
  })
})
