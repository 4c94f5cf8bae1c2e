// The combo form's rules: what it refuses before sending, in the merchant's screen order, the record it
// sends, and the form a loaded record fills.
import Decimal from 'decimal.js'
import type { ActivityGoodsFields, ActivityGoodsRecord, CategoryRecord } from '@/api/activityGoods'
import { comboMembers, dayPart, endOf, limitFields, limitsOf, memberId, reversedDates, startOf, type Limits, type PickedGoods } from '../activityGoodsRules'

export interface ComboForm extends Limits {
  s_time: string
  e_time: string
  cate_name: string
  cate_ids: string
  goods_list: PickedGoods[]
  goods_name: string
  goods_price: string
  /** the uploaded pictures' addresses joined by "," */
  images: string
}

export function emptyComboForm(): ComboForm {
  return { s_time: '', e_time: '', cate_name: '', cate_ids: '', goods_list: [], goods_name: '', goods_price: '', limitValue: 1, stockValue: 1, copies: '', images: '' }
}

export const MAX_PICTURES = 6

const PRICE = /^\d+(\.\d{1,2})?$/

/** An amount above 0 with at most two decimals. */
export function isComboPrice(value: string): boolean {
  const typed = value.trim()
  return PRICE.test(typed) && new Decimal(typed).greaterThan(0)
}

/** A daily stock: a whole number of at least 1. */
function isPortions(value: string): boolean {
  return /^\d+$/.test(value.trim()) && Number(value.trim()) >= 1
}

/** The first refusal of a save, or null when it may be sent. */
export function comboRefusal(form: ComboForm): string | null {
  // the form's fields, in screen order
  if (form.s_time === '') return '请选择开始时间'
  if (form.e_time === '') return '请选择结束时间'
  if (form.cate_name === '') return '请选择套餐所属分类'
  if (form.stockValue === 2 && !isPortions(form.copies)) return '请输入份数'
  if (form.images === '') return '请上传商品图片'
  // then the checks of the save
  const dates = reversedDates(form.s_time, form.e_time)
  if (dates) return dates
  if (form.goods_list.length === 0) return '请选择套餐商品'
  if (form.goods_name.trim() === '') return '请输入套餐名称'
  if (!isComboPrice(form.goods_price)) return '请输入套餐价格'
  return null
}

export function comboFields(form: ComboForm, editingGoodsId: string): ActivityGoodsFields {
  const price = form.goods_price.trim()
  return {
    goods_id: editingGoodsId,
    goods_name: form.goods_name.trim(),
    activity_type: 1,
    images: form.images,
    cate_ids: form.cate_ids,
    content: '',
    start_time: startOf(form.s_time),
    end_time: endOf(form.e_time),
    ...limitFields({ limitValue: form.limitValue, stockValue: form.stockValue, copies: form.copies.trim() }),
    sales_initial: 0,
    sales_actual: 0,
    goods_price: price,
    line_price: price,
    goods_weight: 0,
    package_price: 0,
    activity_gid: JSON.stringify(form.goods_list.map((g) => ({ goods_id: memberId(g.goods_id), goods_sku_id: '', total_num: 1 }))),
  }
}

/** The form a loaded record fills, and the index the category column opens at (0 when none matches). */
export function loadedCombo(record: ActivityGoodsRecord, categories: readonly CategoryRecord[]): { form: ComboForm; cateIndex: number } {
  const index = categories.findIndex((c) => c.id !== '' && c.id === record.cate_ids.trim())
  return {
    form: {
      s_time: dayPart(record.start_time),
      e_time: dayPart(record.end_time),
      cate_ids: record.cate_ids,
      cate_name: index >= 0 ? categories[index].name : '',
      goods_list: comboMembers(record),
      goods_name: record.goods_name,
      goods_price: record.spec.goods_price,
      ...limitsOf(record),
      images: record.images,
    },
    cateIndex: Math.max(0, index),
  }
}
