// The goods list's filters, sort toggles, rows and the weights its recommend and drag actions send.
import { istomedia } from '@/qovBase/function/media'
import { isRecord } from '@/qovBase/libs/request/fields'
import { RECOMMENDED_SORT, num, text } from '../goodsRecord'

export const LIST_PAGE_SIZE = 15

export const GOODS_TABS: ReadonlyArray<{ label: string; goods_type: string }> = [
  { label: '全部商品', goods_type: '' },
  { label: '售卖中', goods_type: '1' },
  { label: '折扣', goods_type: '1' },
  { label: '组合套餐', goods_type: '1' },
  { label: '买赠', goods_type: '1' },
  { label: '已售罄', goods_type: '3' },
  { label: '已下架', goods_type: '2' },
]

export type SortKey = 'sales' | 'stock'

export interface ListFilters {
  goods_type: string
  cate_ids: string
  sort: string
}

export interface SortState {
  active: SortKey | null
  sales: boolean
  stock: boolean
}

/** A tap on a sort toggle flips its own direction only: the first tap sorts ascending. */
export function toggleSort(state: SortState, key: SortKey): { state: SortState; sort: string } {
  const flipped = !state[key]
  return { state: { ...state, active: key, [key]: flipped }, sort: `${key}_${flipped ? 'asc' : 'desc'}` }
}

export interface GoodsRow {
  goods_id: number | string
  goods_name: string
  goods_sales: string
  goods_stock_num: string
  goods_price_min: string
  goods_line_price_min: string
  goods_status: number
  goods_sort: number
  is_delete: number
  image: string
}

export function dataRender(list: unknown[]): GoodsRow[] {
  return list.filter(isRecord).map((g) => ({
    goods_id: typeof g.goods_id === 'number' || typeof g.goods_id === 'string' ? g.goods_id : '',
    goods_name: text(g.goods_name),
    goods_sales: text(g.goods_sales),
    goods_stock_num: text(g.goods_stock_num),
    goods_price_min: text(g.goods_price_min),
    goods_line_price_min: text(g.goods_line_price_min),
    goods_status: num(g.goods_status),
    goods_sort: num(g.goods_sort),
    is_delete: num(g.is_delete),
    image: istomedia(g.image),
  }))
}

export const isOffShelf = (row: GoodsRow) => row.is_delete === 1 || row.goods_status === 20
export const isRecommended = (row: GoodsRow) => row.goods_sort === RECOMMENDED_SORT

/** The weight "推荐" sends: withdrawing a recommendation sets 0, anything else recommends. */
export function recommendWeight(row: GoodsRow): number {
  return isRecommended(row) ? 0 : RECOMMENDED_SORT
}

/**
 * The weight a drop sends: one step above the row's own. A recommended row keeps its mark (one step more would
 * lose it), and no drag makes a row recommended: null then, nothing is sent.
 */
export function dragWeight(row: GoodsRow): number | null {
  const next = row.goods_sort + 1
  return row.goods_sort >= RECOMMENDED_SORT || next >= RECOMMENDED_SORT ? null : next
}

/** The shelf steps of a tap: restore a deleted goods first, then switch the shelf state when it needs it. */
export function shelfSteps(row: GoodsRow, switchTo: 'on' | 'off'): Array<'del' | 'status'> {
  const steps: Array<'del' | 'status'> = []
  if (row.is_delete === 1) steps.push('del')
  if (switchTo === 'off' || row.goods_status === 20) steps.push('status')
  return steps
}

/** The edit address's query: the goods and the title built from the word. */
export function editQuery(row: GoodsRow, alias: string): Record<string, string> {
  return { goods_id: String(row.goods_id), page_title: `编辑${alias}` }
}
