// The discounted goods form's rules: the batch discount, the settings popup's checks, the save's checks, and
// the one goods row a loaded record fills. No request stores such an activity, so a save that passes its
// checks ends in `CANNOT_SAVE_TEXT` instead of a request.
import Decimal from 'decimal.js'
import type { ActivityGoodsRecord, GoodsRecord } from '@/api/activityGoods'
import { istomedia } from '@/qovBase/function/media'
import { dayPart, giftMembers, reversedDates, rowPrice } from '../activityGoodsRules'

export const CANNOT_SAVE_TEXT = '折扣商品活动暂不能在本应用中保存，请联系平台设置'

/** A goods taken into the activity, with its discount as typed. */
export interface DiscountGoods {
  goods_id: string
  goods_name: string
  image: string
  /** the price shown after "原价￥" */
  price: string
  discount: string
}

/** A goods of the popup's list, with its tick. */
export interface ListedGoods {
  goods_id: string
  goods_name: string
  image: string
  price: string
  checked: boolean
}

export interface DiscountSetting {
  /** 1 a rate in 折, 2 a discounted price in 元 */
  discountType: 1 | 2
  rate: string
  price: string
  /** 1 "不限购", 2 "限购" */
  limitValue: 1 | 2
  give_goods_copies: string
  /** 1 "不限量", 2 "限量" */
  stock: 1 | 2
  stockCopies: string
}

export function emptySetting(): DiscountSetting {
  return { discountType: 1, rate: '', price: '', limitValue: 1, give_goods_copies: '', stock: 1, stockCopies: '' }
}

export function listedGoods(row: GoodsRecord): ListedGoods {
  return { goods_id: row.goods_id, goods_name: row.goods_name, image: istomedia(row.image), price: rowPrice(row), checked: false }
}

/** The select-all box: ticked exactly when there are goods and every one is ticked. */
export function allChecked(list: readonly ListedGoods[]): boolean {
  return list.length > 0 && list.every((g) => g.checked)
}

/** "已选好，单个设置折扣": the ticked goods of the list, in order, each with an empty discount. */
export function takeTicked(list: readonly ListedGoods[]): DiscountGoods[] {
  return list.filter((g) => g.checked).map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, image: g.image, price: g.price, discount: '' }))
}

/** 1 "设置限购/库存", 2 "批量设置折扣" */
export type SettingMode = 1 | 2

/** The settings popup's checks for the inputs on show; the first failing message, or null. */
export function settingRefusal(setting: DiscountSetting, mode: SettingMode): string | null {
  if (mode === 2 && setting.discountType === 1 && setting.rate.trim() === '') return '请输入折扣'
  if (mode === 2 && setting.discountType === 2 && setting.price.trim() === '') return '请输入折扣价'
  if (setting.limitValue === 2 && setting.give_goods_copies.trim() === '') return '请输入限购份数'
  if (setting.stock === 2 && setting.stockCopies.trim() === '') return '请输入库存'
  return null
}

function decimalOf(value: string): Decimal | null {
  try {
    return new Decimal(value.trim())
  } catch {
    return null
  }
}

/**
 * The batch discount on every goods taken: the rate as typed; or the typed price with two decimals (half up),
 * except where the goods costs less than that already, which keeps its own price.
 */
export function batchDiscount(goods: readonly DiscountGoods[], setting: DiscountSetting): DiscountGoods[] {
  if (setting.discountType === 1) return goods.map((g) => ({ ...g, discount: setting.rate }))
  const typed = decimalOf(setting.price)
  return goods.map((g) => {
    const own = decimalOf(g.price)
    if (typed === null) return { ...g, discount: setting.price }
    if (own !== null && own.lessThan(typed)) return { ...g, discount: g.price }
    return { ...g, discount: typed.toFixed(2, Decimal.ROUND_HALF_UP) }
  })
}

export interface DiscountForm {
  s_time: string
  e_time: string
  /** 1 "全部顾客", 2 "门店新客" */
  classify: 1 | 2
  goods_list: DiscountGoods[]
}

export function emptyDiscountForm(): DiscountForm {
  return { s_time: '', e_time: '', classify: 1, goods_list: [] }
}

/** The save's checks; null when they pass (and nothing can be stored). */
export function discountRefusal(form: DiscountForm): string | null {
  if (form.s_time === '') return '请选择开始时间'
  if (form.e_time === '') return '请选择结束时间'
  const dates = reversedDates(form.s_time, form.e_time)
  if (dates) return dates
  return form.goods_list.length === 0 ? '请选择商品' : null
}

/** What a loaded record fills: its days and its goods bought as the one row. */
export function loadedDiscount(record: ActivityGoodsRecord, form: DiscountForm): DiscountForm {
  const { bought } = giftMembers(record)
  return {
    ...form,
    s_time: dayPart(record.start_time),
    e_time: dayPart(record.end_time),
    goods_list: bought ? [{ goods_id: bought.goods_id, goods_name: bought.goods_name, image: bought.image, price: bought.goods_price_min, discount: '' }] : [],
  }
}
