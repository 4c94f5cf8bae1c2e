// The goods picker's running choice. Multiple choice keeps the chosen goods by category id (`ids` and `items`,
// also stored under `products`); single choice keeps at most one goods. A goods is held under one key only:
// a goods of a sub-category is handed in under its own category but listed (and ticked) under its top-level
// one, so a tick change takes every goods listed there out of the other keys before filing the ticked ones,
// and the answer holds each goods once.
import type { GoodsRecord } from '@/api/activityGoods'
import { isRecord, plainText } from '@/api/read'
import { getthumbImage, istomedia } from '@/qovBase/function/media'
import { handedGoods, rowPrice, type PickedGoods } from '../activityGoodsRules'

export interface Choice {
  /** category id → chosen goods ids */
  ids: Record<string, string[]>
  /** category id → chosen goods, in the order of that category's list */
  items: Record<string, PickedGoods[]>
}

export interface PickerParams {
  /** `type` 2: radio marks, one goods */
  single: boolean
  /** the goods the opening page holds */
  list: PickedGoods[]
  /** the goods kind listed and answered: "1" ordinary, "4" gift */
  goodsType: string
}

/** What the opening page handed over; nothing handed over counts as every parameter absent. */
export function readParams(params: unknown): PickerParams {
  const p = isRecord(params) ? params : {}
  const list = Array.isArray(p.list) ? p.list.map(handedGoods).filter((g): g is PickedGoods => g !== null) : []
  return { single: plainText(p.type).trim() === '2', list, goodsType: plainText(p.goods_type).trim() || '1' }
}

/** A goods of the category listed. */
export function listedGoods(row: GoodsRecord, cateId: string): PickedGoods {
  return {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_sales: row.goods_sales,
    goods_stock_num: row.goods_stock_num,
    goods_price_min: rowPrice(row),
    goods_line_price_min: row.goods_line_price_min,
    goods_status: row.goods_status,
    is_delete: row.is_delete,
    image: getthumbImage(row.image),
    picture: istomedia(row.image),
    cate_ids: cateId,
    checked: false,
    total_num: '',
    is_main: '',
  }
}

/** Only goods on sale and not deleted are listed, whatever the server returns. */
export function onSale(goods: PickedGoods): boolean {
  return goods.goods_status.trim() === '10' && goods.is_delete.trim() === '0'
}

export function emptyChoice(): Choice {
  return { ids: {}, items: {} }
}

function withItems(items: Record<string, PickedGoods[]>): Choice {
  const ids: Record<string, string[]> = {}
  for (const [key, goods] of Object.entries(items)) ids[key] = goods.map((g) => g.goods_id)
  return { ids, items }
}

/** The goods handed in, each filed under its own category, each once. */
export function fileHanded(goods: readonly PickedGoods[]): Choice {
  const items: Record<string, PickedGoods[]> = {}
  const seen = new Set<string>()
  for (const g of goods) {
    if (seen.has(g.goods_id)) continue
    seen.add(g.goods_id)
    ;(items[g.cate_ids] ??= []).push({ ...g, checked: true })
  }
  return withItems(items)
}

export function isChosen(choice: Choice, goodsId: string): boolean {
  return Object.values(choice.ids).some((ids) => ids.includes(goodsId))
}

/**
 * The ticks of the category listed changed: its entry becomes exactly the ticked goods, in list order, and no
 * goods listed here stays under another category. The other categories' choices are kept.
 */
export function tick(choice: Choice, cateId: string, listed: readonly PickedGoods[], tickedIds: readonly string[]): Choice {
  const listedIds = new Set(listed.map((g) => g.goods_id))
  const items: Record<string, PickedGoods[]> = {}
  for (const [key, goods] of Object.entries(choice.items)) {
    if (key !== cateId) items[key] = goods.filter((g) => !listedIds.has(g.goods_id))
  }
  items[cateId] = listed.filter((g) => tickedIds.includes(g.goods_id)).map((g) => ({ ...g, checked: true }))
  return withItems(items)
}

function byCategory(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && a.trim() !== '' && b.trim() !== '') return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/** Every chosen goods, category after category in ascending id, each goods once. */
export function answerOf(choice: Choice): PickedGoods[] {
  const seen = new Set<string>()
  const answer: PickedGoods[] = []
  for (const key of Object.keys(choice.items).sort(byCategory)) {
    for (const g of choice.items[key]) {
      if (seen.has(g.goods_id)) continue
      seen.add(g.goods_id)
      answer.push(g)
    }
  }
  return answer
}

/** The list filed under the first category: a single choice's selection from what was handed in. */
export function firstFiled(choice: Choice): PickedGoods[] {
  const first = Object.keys(choice.items)[0]
  return first === undefined ? [] : choice.items[first].slice(0, 1)
}

/** The choice as stored under `products`; anything that is not one reads as an empty choice. */
export function readStored(value: unknown): Choice {
  if (!isRecord(value) || !isRecord(value.ids) || !isRecord(value.items)) return emptyChoice()
  const items: Record<string, PickedGoods[]> = {}
  for (const [key, goods] of Object.entries(value.items)) {
    if (!Array.isArray(goods)) return emptyChoice()
    items[key] = goods.map(handedGoods).filter((g): g is PickedGoods => g !== null)
  }
  return withItems(items)
}

/** The listed goods with their marks: ticked when chosen (multiple) or selected (single). */
export function marked(listed: readonly PickedGoods[], chosen: (goodsId: string) => boolean): PickedGoods[] {
  return listed.map((g) => ({ ...g, checked: chosen(g.goods_id) }))
}
