// Giving many goods one print area: the category column, the goods rows, the selection in the order the goods
// were tapped, and what a save sends.
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

export const GOODS_PAGE_SIZE = 20

export interface CategoryEntry {
  id: string
  name: string
}

export interface GoodsRow {
  goods_id: string
  goods_name: string
  print_tag: string
}


export const ALL_CATEGORIES: CategoryEntry = { id: '', name: '全部' }

/** "全部" first, then the store's categories as received. */
export function categoryColumn(list: unknown): CategoryEntry[] {
  const categories = Array.isArray(list) ? list.filter(isRecord).map((c) => ({ id: text(c.id), name: text(c.name) })) : []
  return [ALL_CATEGORIES, ...categories]
}

export function goodsRows(list: unknown[]): GoodsRow[] {
  return list.filter(isRecord).map((g) => ({ goods_id: text(g.goods_id), goods_name: text(g.goods_name), print_tag: text(g.print_tag) }))
}

/** Taps a goods: selected it leaves the selection, else it joins at the end. */
export function toggleSelection(selection: readonly string[], goodsId: string): string[] {
  return selection.includes(goodsId) ? selection.filter((id) => id !== goodsId) : [...selection, goodsId]
}

export function goodsPageFields(storeId: unknown, categoryId: string, page: number) {
  return { store_id: text(storeId), goods_type: 1, cate_ids: categoryId, p: page, number: GOODS_PAGE_SIZE, keyword: '' }
}

/**
 * What a save sends, or the message that stops it: without a print area nothing is sent, since the empty
 * area would stop the goods printing anywhere. An empty selection is sent as it is; the server answers it.
 */
export function saveFields(selection: readonly string[], area: string): { ids: string; tag: string } | { refusal: string } {
  if (area === '') return { refusal: '请选择打印机' }
  return { ids: selection.join(','), tag: area }
}
