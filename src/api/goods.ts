// The store's goods: the platform's template library (its categories and one page of its goods), one goods or dish
// as its form reads it, the categories and print areas of the dish form, and the saves. Every reply is read here once.
import { getthumbImage } from '@/qovBase/function/media'
import { readCategoryList, type Category } from './categories'
import type { AskOptions, Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, askRead, idOf, optionalRecord, pageOf, plainText, recordOf, rowsOf, type Field, type ReplyPage, type ReplyRecord } from './read'

export type Id = number | string

export interface TemplateCategory {
  id: Id
  name: string
}

/** A template goods as the library shows and hands it back: the picture as its thumbnail, the rest as sent. */
export interface TemplateRow extends Record<string, unknown> {
  goods_id: Id
  store_id: Id
  goods_name: string
  image: string
  images: string
  goods_price_min: string
}

export function readTemplateRow(row: ReplyRecord): TemplateRow {
  return {
    ...row,
    goods_id: idOf(row.goods_id),
    store_id: idOf(row.store_id),
    goods_name: plainText(row.goods_name),
    image: getthumbImage(row.image),
    images: Array.isArray(row.images) ? row.images.map(plainText).join(',') : plainText(row.images),
    goods_price_min: plainText(row.goods_price_min),
  }
}

export const readTemplatePage = (data: Field): ReplyPage<TemplateRow> => pageOf(data, readTemplateRow)

/** The template categories of an industry; null when the reply has no list. */
export const loadTemplateCategories = (cateSubId: unknown): Promise<Outcome<TemplateCategory[] | null>> =>
  askRead(
    'mer_v2_templateCategory',
    { cate_sub_id: cateSubId },
    (data) => {
      const list = recordOf(data).list
      return Array.isArray(list) ? rowsOf(list, (c) => ({ id: idOf(c.id), name: plainText(c.name) })) : null
    },
    { loading: false, refusal: 'silent', failure: 'silent' },
  )

export interface TemplateListForm {
  p: number
  number: number
  cate_ids: Id
  cate_sub_id: unknown
  keyword: string
}

/** One page of the template goods of a category (all when `cate_ids` is empty) that match the keyword. */
export const loadTemplatePage = (form: TemplateListForm): Promise<Outcome<ReplyPage<TemplateRow>>> =>
  askRead('mer_shopGoodsTemplateList', form, readTemplatePage, LIST_ASK)

/** One goods as the goods form reads it: the record under `info`, or null when the reply has none. */
export const loadGoodsInfo = (goodsId: unknown, storeId: unknown, options: AskOptions = {}): Promise<Outcome<ReplyRecord | null>> =>
  askRead('mer_shopGoodsInfo', { goods_id: goodsId, store_id: storeId }, (data) => optionalRecord(recordOf(data).info), options)

/** Saves a goods (`mer_shopGoodsAdd`), or adds one from a template (`mer_shopGoodsTemplateAdd`). */
export const saveGoods = (fromTemplate: boolean, fields: object): Promise<Outcome<null>> =>
  askRead(fromTemplate ? 'mer_shopGoodsTemplateAdd' : 'mer_shopGoodsAdd', fields, () => null, { refusal: 'dialog', failure: 'fail-toast' })

/** The store's categories; null when the reply carries no list (the form keeps the one it has). */
export const loadDishCategories = (options: AskOptions = {}): Promise<Outcome<Category[] | null>> =>
  askRead('mer_shopCategoryList', {}, (data) => (Array.isArray(recordOf(data).list) ? readCategoryList(data) : null), options)

/** The store's print areas by name (the printers' tags); empty ones left out. */
export const loadPrintTags = (options: AskOptions = {}): Promise<Outcome<string[]>> =>
  askRead('mer_devicePrintTags', {}, (data) => rowsOf(data, (tag) => plainText(tag.remark)).filter((tag) => tag !== ''), options)

/** A dish as its editor reads it: its record and its specs as sent; null when the reply has no record. */
export const loadDishInfo = (goodsId: unknown, storeId: unknown, options: AskOptions = {}): Promise<Outcome<{ info: ReplyRecord; specData: Field } | null>> =>
  askRead(
    'mer_shopGoodsInfo',
    { goods_id: goodsId, store_id: storeId },
    (data) => {
      const info = optionalRecord(recordOf(data).info)
      return info ? { info, specData: recordOf(data).specData } : null
    },
    options,
  )

/** Saves a dish of a catering store, of one spec or several. */
export const saveDish = (fields: object): Promise<Outcome<null>> => askRead('mer_shopGoodsAddNew', fields, () => null, { refusal: 'dialog', failure: 'fail-toast' })
