// The store's two-level goods categories: the list (with goods counts on request), one category, add or
// rename, the order of the top level, the goods check before a delete, and the delete itself (with the goods,
// or after moving them). Every reply is read here once into the records below.
import type { AskOptions, Outcome } from '@/qovBase/libs/request/ask'
import { askRead, idOf, listOf, numberOf, plainText, recordOf, rowsOf, type Field } from './read'

export type Id = number | string

export interface Category {
  id: Id
  /** 0 for a top-level category, else its top-level category's id */
  pid: Id
  name: string
  /** the goods in it; only when the list was asked with counts */
  goods_nom: number
  childlist: Category[]
}

/** One row of the order the merchant dragged: a higher `weigh` comes first. */
export interface CategoryOrderRow {
  id: Id
  pid: Id
  weigh: number
}

function readCategory(row: Record<string, unknown>, depth: number): Category {
  return {
    id: idOf(row.id),
    pid: idOf(row.pid) === '' ? 0 : idOf(row.pid),
    name: plainText(row.name),
    goods_nom: numberOf(row.goods_nom),
    // categories have two levels: a sub-category's own list is empty
    childlist: depth === 0 ? rowsOf(row.childlist, (child) => readCategory(child, 1)) : [],
  }
}

export const readCategoryList = (data: Field): Category[] => rowsOf(recordOf(data).list, (row) => readCategory(row, 0))

const nothing = (): null => null

/** The top-level categories with their sub-categories; `withCounts` adds each one's number of goods. */
export const loadCategories = (withCounts = false, options: AskOptions = {}) => askRead('mer_shopCategoryList', withCounts ? { is_goods: 1 } : {}, readCategoryList, options)

/** One category's id, parent and name. */
export const loadCategory = (id: Id, options: AskOptions = {}) =>
  askRead(
    'mer_shopCategoryInfo',
    { id },
    (data) => {
      const info = recordOf(recordOf(data).info)
      return { id: idOf(info.id), pid: idOf(info.pid) === '' ? 0 : idOf(info.pid), name: plainText(info.name) }
    },
    options,
  )

/** Adds a category (`id` empty) or renames one, under the parent `pid` (0: the top level). */
export const saveCategory = (fields: { id: Id; pid: Id; name: string }, options: AskOptions = {}): Promise<Outcome<null>> =>
  askRead('mer_shopCategoryAdd', fields, nothing, options)

export const orderCategories = (rows: readonly CategoryOrderRow[], options: AskOptions = {}): Promise<Outcome<null>> =>
  askRead('mer_v2_categoryOrderBy', { rows: JSON.stringify(rows) }, nothing, options)

/** Whether a category holds goods: all of its goods (up to 9999) in one page. */
export const categoryHoldsGoods = (storeId: Id, id: Id, options: AskOptions = {}) =>
  askRead(
    'mer_shopGoodsGoodsList',
    { store_id: storeId, goods_type: '', cate_ids: id, sort: '', p: 1, number: 9999, keyword: '' },
    (data) => listOf(recordOf(data).list).length > 0,
    options,
  )

/** How a category goes: with its goods, or after its goods move to another top-level category. */
export type CategoryRemoval = { withGoods: true } | { withGoods: false; moveTo: Id }

export const deleteCategory = (id: Id, removal: CategoryRemoval, options: AskOptions = {}): Promise<Outcome<null>> =>
  askRead('mer_v2_batchEditCate', { is_delete: removal.withGoods ? 1 : 0, old_id: id, new_id: removal.withGoods ? '' : removal.moveTo }, nothing, options)
