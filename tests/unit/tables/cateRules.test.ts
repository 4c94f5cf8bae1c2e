/*
 * Covers the plain rules behind the category pages, with no page or server: the weights of a
 * dragged order, the targets for moved goods, which ids may be deleted, the goods label and the
 * parent a save sends. Ids come as numbers from records and as text from queries, so several
 * tables try both.
 */
import { describe, expect, it } from 'vitest'
import { deletableId, formMode, goodsCount, moveTargets, orderRows, savedParent } from '@/pages/shop/cate/cateRules'

const rows = [
  { id: 101, pid: 0, name: '招牌热菜' },
  { id: 102, pid: 0, name: '面食' },
  { id: 105, pid: 0, name: '饮品' },
]

describe('category management', () => {
  it('weighs the dragged order from the number of rows down to 1', () => {
    // Three rows weigh 3, 2 and 1, so the first row is the heaviest.
    expect(orderRows(rows).map((r) => [r.id, r.weigh])).toEqual([
      [101, 3],
      [102, 2],
      [105, 1],
    ])
  })

  // The text 102 excludes the same row as the number; an unknown id excludes none.
  it.each([
    [102, [101, 105]],
    ['102', [101, 105]],
    [999, [101, 102, 105]],
  ])('offers every other top-level category as the goods\' new home when %s goes', (deleting, ids) => {
    expect(moveTargets(rows, deleting).map((e) => e.value)).toEqual(ids)
  })

  it('offers no home when the category is the only one', () => {
    expect(moveTargets([rows[0]], 101)).toEqual([])
  })

  it.each([
    [101, true],
    ['7', true],
    [0, false],
    ['', false],
    ['abc', false],
    [-3, false],
  ])('deletes by id %j: %s', (id, ok) => {
    expect(deletableId(id)).toBe(ok)
  })
})

describe('the category list', () => {
  // null means no label at all: a category with children shows none even though its own goods_nom
  // is 12.
  it.each([
    [{ goods_nom: 0, childlist: [] }, '0个商品'],
    [{ goods_nom: 12, childlist: [] }, '12个商品'],
    [{ goods_nom: 12, childlist: [{ id: 1, pid: 2, name: 'x', goods_nom: 3, childlist: [] }] }, null],
  ])('counts %j as %s', (category, shown) => {
    expect(goodsCount(category)).toBe(shown)
  })
})

describe('the category form', () => {
  // A picked parent wins over the loaded one, so 101 beats 102. A new category takes the query's
  // pid, still as text, or 0 without one. An existing one with nothing loaded or picked gives
  // null, which differs from 0: the parent is unknown, not top level.
  it.each([
    ['a new top-level category', {}, null, null, 0],
    ['a new sub-category', { pid: '102', pname: '面食' }, null, null, '102'],
    ['a sub-category moved to another parent', { id: '103', pid: '102' }, 101, 102, 101],
    ['a sub-category opened by its id alone', { id: '103' }, null, 102, 102],
    ['a top-level category opened by its id alone', { id: '101' }, null, 0, 0],
    ['a category whose load has not answered', { id: '103' }, null, null, null],
  ])('saves %s under its parent', (_what, query: Record<string, string>, chosen, loaded, pid) => {
    expect(savedParent(formMode(query), chosen, loaded)).toBe(pid)
  })
})
