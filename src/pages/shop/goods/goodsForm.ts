// The goods form's record, its field rules in screen order, and the fields its save sends.
import { encodedContent } from '../detailContent'
import { imageList, joinedImages, num, text } from '../goodsRecord'
import { amount, firstFailure, numeric, digits, required, STOCK_MISSING, STOCK_WRONG, type Rule } from '../priceRules'

export interface GoodsFormRecord {
  goods_id: number | string
  store_id: string
  goods_name: string
  cate_ids: number | string
  cate_name: string
  goods_no: string
  goods_price_min: string
  goods_line_price_min: string
  goods_stock_num: string
  goods_weight: string
  sales_initial: string
  sales_actual: string
  goods_sort: string
  images: string
  content: string
}

export function emptyGoodsForm(): GoodsFormRecord {
  return {
    goods_id: 0,
    store_id: '',
    goods_name: '',
    cate_ids: '',
    cate_name: '',
    goods_no: '',
    goods_price_min: '',
    goods_line_price_min: '',
    goods_stock_num: '',
    goods_weight: '',
    sales_initial: '0',
    sales_actual: '0',
    goods_sort: '0',
    images: '',
    content: '',
  }
}

export type GoodsField = keyof GoodsFormRecord

/** The rules of the fields that have any, in screen order. */
export const GOODS_RULES: ReadonlyArray<readonly [GoodsField, readonly Rule[]]> = [
  ['goods_name', [required('请输入商品名称')]],
  ['cate_name', [required('请选择商品分类')]],
  ['goods_price_min', [required('请输入商品价格'), amount]],
  ['goods_line_price_min', [required('请输入商品原价'), amount]],
  ['goods_stock_num', [numeric(STOCK_MISSING), digits(STOCK_WRONG)]],
  ['images', [required('请上传商品图片')]],
]

/** Each failing field's message, in screen order. */
export function goodsFormFailures(form: GoodsFormRecord): Array<[GoodsField, string]> {
  const failures: Array<[GoodsField, string]> = []
  for (const [field, rules] of GOODS_RULES) {
    const message = firstFailure(form[field], rules)
    if (message) failures.push([field, message])
  }
  return failures
}

export function fieldFailure(form: GoodsFormRecord, field: GoodsField): string {
  const rules = GOODS_RULES.find(([name]) => name === field)?.[1]
  return rules ? (firstFailure(form[field], rules) ?? '') : ''
}

const figure = (value: unknown) => text(value)

/** A loaded goods as the form holds it: its flat fields from the first spec. */
export function formFromGoods(info: Record<string, unknown>, template: boolean): GoodsFormRecord {
  const spec = Array.isArray(info.spec) && info.spec.length && typeof info.spec[0] === 'object' && info.spec[0] ? (info.spec[0] as Record<string, unknown>) : {}
  return {
    ...emptyGoodsForm(),
    goods_id: typeof info.goods_id === 'number' || typeof info.goods_id === 'string' ? info.goods_id : 0,
    store_id: text(info.store_id),
    goods_name: text(info.goods_name),
    cate_ids: template ? '' : figure(info.cate_ids),
    cate_name: template ? '' : text(info.cate_name),
    goods_no: text(spec.goods_no),
    goods_price_min: figure(spec.goods_price),
    goods_line_price_min: figure(spec.line_price),
    goods_stock_num: figure(spec.stock_num),
    goods_weight: figure(spec.goods_weight),
    sales_initial: String(num(info.sales_initial)),
    sales_actual: String(num(info.sales_actual)),
    goods_sort: String(num(info.goods_sort)),
    images: joinedImages(info.images),
    content: text(info.content),
  }
}

/** The save's fields, built from the form without changing it; null when the description cannot be encoded. */
export function goodsSaveFields(form: GoodsFormRecord): Record<string, unknown> | null {
  const content = encodedContent(form.content)
  if (!content.ok) return null
  return {
    'spec[goods_no]': form.goods_no,
    'spec[goods_price]': form.goods_price_min,
    'spec[line_price]': form.goods_line_price_min,
    'spec[stock_num]': form.goods_stock_num,
    'spec[goods_weight]': form.goods_weight,
    spec_type: 10,
    goods_id: form.goods_id,
    goods_name: form.goods_name,
    cate_ids: form.cate_ids,
    cate_name: form.cate_name,
    images: imageList(form.images),
    content: content.value,
    sales_initial: form.sales_initial,
    sales_actual: form.sales_actual,
    goods_sort: form.goods_sort,
  }
}

/** The object the form hands to the content editor and the category chooser, and merges their answers into. */
export interface HandedObject {
  cate_id: number | string
  cate_name: string
  content: string
}

export function emptyHanded(): HandedObject {
  return { cate_id: 0, cate_name: '', content: '' }
}

/** An answer merged over the form: a chosen category and a non-empty description are taken. */
export function takeAnswer(form: GoodsFormRecord, handed: HandedObject, answer: Record<string, unknown>): { form: GoodsFormRecord; handed: HandedObject } {
  const merged: HandedObject = {
    cate_id: typeof answer.cate_id === 'number' || typeof answer.cate_id === 'string' ? answer.cate_id : handed.cate_id,
    cate_name: typeof answer.cate_name === 'string' ? answer.cate_name : handed.cate_name,
    content: typeof answer.content === 'string' ? answer.content : handed.content,
  }
  const next = { ...form }
  const id = text(merged.cate_id)
  if (id !== '' && id !== '0') {
    next.cate_ids = merged.cate_id
    next.cate_name = merged.cate_name
  }
  if (merged.content !== '') next.content = merged.content
  return { form: next, handed: merged }
}
