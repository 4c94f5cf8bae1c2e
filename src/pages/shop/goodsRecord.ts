// The catalogue's records as the goods pages read them, and the word the store uses for its goods.
import { isCateringStore } from '@/config/takeOutStore'
import { isRecord } from '@/qovBase/libs/request/fields'
import type { StoreSummary } from '@/store/types'
import { plainText as text } from '@/api/read'

export { text }

export type GoodsAlias = '商品' | '菜品'

/** Catering stores keep dishes; every other store keeps goods. */
export function goodsAlias(summary: StoreSummary | null | undefined): GoodsAlias {
  return isCateringStore(summary?.store_cate_id) ? '菜品' : '商品'
}

/** Goods at this weight are the store's recommended ones. */
export const RECOMMENDED_SORT = 9999

export interface CategoryRecord {
  id: number | string
  pid?: number | string
  name: string
  childlist: CategoryRecord[]
}


/** A number the server sent as number or text; `fallback` when it reads as none. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The categories of a reply's `data.list`, each with its (possibly empty) sub-categories. */
export function readCategories(list: unknown, depth = 0): CategoryRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => ({
    id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '',
    pid: typeof entry.pid === 'number' || typeof entry.pid === 'string' ? entry.pid : 0,
    name: text(entry.name),
    childlist: depth === 0 ? readCategories(entry.childlist, 1) : [],
  }))
}

/** Same id whether sent as number or text; empty and 0 are no id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x !== '0' && x === text(b)
}

/** Picture addresses kept as one text joined with ",", from a list or such a text. */
export function joinedImages(images: unknown): string {
  if (Array.isArray(images)) return images.map(text).filter((s) => s !== '').join(',')
  return text(images)
}

/** The list sent with a save: the joined text split at ",", without empty pieces. */
export function imageList(joined: string): string[] {
  return joined.split(',').filter((s) => s.trim() !== '')
}
