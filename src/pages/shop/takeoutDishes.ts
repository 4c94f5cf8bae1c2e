// The dishes tab that the Meituan and the Ele.me store pages share: the shelf tabs, the category column, the
// dish query, which shelf button a dish shows and which requests a tap on it sends. Pure rules.
import type { DishCategory, DishQuery, DishRow, ShelfChange } from '@/api/takeout'

export const SHELF_TABS = ['全部', '上架中', '已下架', '已售罄'] as const

export interface DishFilters {
  /** the shelf tab's index; the empty text until a shelf tab is tapped */
  goodsType: number | ''
  /** the chosen category's id; the empty text for "全部" */
  cateIds: string
}

export const DEFAULT_DISH_FILTERS: Readonly<DishFilters> = { goodsType: '', cateIds: '' }

export function dishQuery(filters: DishFilters, storeId: unknown, page: number, size: number): DishQuery {
  return { store_id: storeId, goods_type: filters.goodsType, cate_ids: filters.cateIds, sort: '', p: page, number: size, keyword: '' }
}

/** The category column: "全部" first, then the store's top-level categories; nothing when they did not load. */
export function categoryColumn(categories: readonly DishCategory[] | null): DishCategory[] {
  return categories ? [{ name: '全部', id: '' }, ...categories] : []
}

/**
 * Both columns' height: twice the screen height less 210, in layout units (750 to the screen's width), so
 * in pixels on a phone of `screenWidth`.
 */
export function columnHeight(screenHeight: number, screenWidth = 750): number {
  return Math.max(0, Math.round((2 * (screenHeight - 210) * screenWidth) / 750))
}

/** A deleted dish counts as off the shelf, whatever its shelf state. */
export function isOffShelf(dish: Pick<DishRow, 'is_delete' | 'goods_status'>): boolean {
  return dish.is_delete === 1 || dish.goods_status === 20
}

export type ShelfButton = '上架' | '下架'

export function shelfButton(dish: Pick<DishRow, 'is_delete' | 'goods_status'>): ShelfButton {
  return isOffShelf(dish) ? '上架' : '下架'
}

/**
 * The requests of a shelf tap, in order: a deleted dish is restored first ("del"); the shelf state is turned
 * over ("status") for "下架", and for "上架" when the dish is off the shelf. Both requests toggle on the server.
 */
export function shelfSteps(dish: Pick<DishRow, 'is_delete' | 'goods_status'>, button: ShelfButton): ShelfChange[] {
  const steps: ShelfChange[] = []
  if (dish.is_delete === 1) steps.push('del')
  if (button === '下架' || dish.goods_status === 20) steps.push('status')
  return steps
}

/** A figure of a dish card: 0 when the dish has none. */
export function figure(value: string): string {
  return value === '' ? '0' : value
}
