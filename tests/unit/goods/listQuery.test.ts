/*
 * Checks the goods list's helpers for sort weights, sort direction, shelf steps and row building,
 * without a page or a server. The row helper builds its rows through dataRender, so the weight and
 * shelf tests also rely on that function turning a minimal record into a row.
 */
import { describe, expect, it } from 'vitest'
import { dataRender, dragWeight, recommendWeight, shelfSteps, toggleSort, type GoodsRow, type SortState } from '@/pages/shop/goods/listQuery'

/**
 * The given fields are spread last, so they override what dataRender filled in.
 */
const row = (fields: Partial<GoodsRow>): GoodsRow => ({ ...dataRender([{ goods_id: 1, goods_name: '面' }])[0], ...fields })

describe('weights', () => {
  it.each([
    [5, 6],
    [0, 1],
    [9997, 9998],
    // one more step would make it recommended, or take the mark away
    [9998, null],
    [9999, null],
  ])('a drop on a row of weight %i sends %s', (weight, sent) => {
    expect(dragWeight(row({ goods_sort: weight }))).toBe(sent)
  })

  it('a second drag goes on from the weight the first one sent', () => {
    // The weight is written back after each pass because dragWeight works from goods_sort; without
    // that, every pass would send 6.
    const dragged = row({ goods_sort: 5 })
    const sent: number[] = []
    for (let i = 0; i < 3; i++) {
      const weight = dragWeight(dragged)
      if (weight === null) break
      sent.push(weight)
      dragged.goods_sort = weight // what the page keeps after an accepted drop
    }
    expect(sent).toEqual([6, 7, 8])
  })

  // Switching the mark off sends 0, so an earlier weight such as 5 does not come back.
  it.each([
    [9999, 0],
    [0, 9999],
    [5, 9999],
  ])('"推荐" on weight %i sends %i', (weight, sent) => {
    expect(recommendWeight(row({ goods_sort: weight }))).toBe(sent)
  })
})

describe('sorting', () => {
  it('each toggle flips its own direction; the other keeps its own', () => {
    let state: SortState = { active: null, sales: false, stock: false }
    const sent: string[] = []
    // The second 'stock' gives stock_desc although three 'sales' toggles surround the first one,
    // because each key keeps its own direction.
    for (const key of ['sales', 'stock', 'sales', 'sales', 'stock'] as const) {
      const next = toggleSort(state, key)
      state = next.state
      sent.push(next.sort)
    }
    expect(sent).toEqual(['sales_asc', 'stock_asc', 'sales_desc', 'sales_asc', 'stock_desc'])
    expect(state.active).toBe('stock')
  })
})

describe('shelf buttons', () => {
  // The order of steps counts: a deleted goods is restored with 'del' first, and 'status' follows
  // only when goods_status is 20, off the shelf.
  it.each([
    ['上架 on a deleted goods off the shelf', { is_delete: 1, goods_status: 20 }, 'on', ['del', 'status']],
    ['上架 on a deleted goods on sale', { is_delete: 1, goods_status: 10 }, 'on', ['del']],
    ['上架 on a goods off the shelf', { is_delete: 0, goods_status: 20 }, 'on', ['status']],
    ['下架 on a goods on sale', { is_delete: 0, goods_status: 10 }, 'off', ['status']],
  ] as const)('%s', (_what, fields, switchTo, steps) => {
    expect(shelfSteps(row(fields), switchTo)).toEqual(steps)
  })
})

describe('rows', () => {
  it('reads figures sent as texts or numbers, and leaves out what is no record', () => {
    // The null and the 'x' are dropped. Status, weight and the delete flag become numbers, while
    // the id stays text and the price 8 becomes '8'.
    const rows = dataRender([{ goods_id: '7', goods_name: '粥', goods_status: '20', goods_sort: '9999', is_delete: '1', goods_price_min: 8, image: '/uploads/a.png' }, null, 'x'])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ goods_id: '7', goods_status: 20, goods_sort: 9999, is_delete: 1, goods_price_min: '8' })
    // Only the end of the address is matched, so a host may stand in front of the path.
    expect(rows[0].image).toMatch(/\/uploads\/a\.png$/)
  })
})
