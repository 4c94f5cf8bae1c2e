// The buy-and-get-free form's rules: its refusals in the order the merchant meets them, the record it sends
// (name, picture, category and price come from the goods bought), and the form a loaded record fills.
import type { ActivityGoodsFields, ActivityGoodsRecord } from '@/api/activityGoods'
import { dayPart, endOf, giftMembers, limitFields, limitsOf, memberId, reversedDates, startOf, type Limits, type PickedGoods } from '../activityGoodsRules'

export interface GiftForm extends Limits {
  s_time: string
  e_time: string
  /** the goods bought: none or one */
  goods_list: PickedGoods[]
  goods_copies: string
  /** the gift: none or one */
  give_goods_list: PickedGoods[]
  give_goods_copies: string
}

export function emptyGiftForm(): GiftForm {
  return { s_time: '', e_time: '', goods_list: [], goods_copies: '', give_goods_list: [], give_goods_copies: '', limitValue: 1, stockValue: 1, copies: '' }
}

/** The first refusal of a save, or null when it may be sent. */
export function giftRefusal(form: GiftForm): string | null {
  if (form.s_time === '') return '请选择开始时间'
  if (form.e_time === '') return '请选择结束时间'
  if (form.give_goods_copies.trim() === '') return '请输入赠送份数'
  // the count bought is on the screen only while a goods bought is chosen
  if (form.goods_list.length > 0 && form.goods_copies.trim() === '') return '请输入需买份数'
  const dates = reversedDates(form.s_time, form.e_time)
  if (dates) return dates
  if (form.goods_list.length === 0) return '请选择需买商品'
  if (Number(form.goods_copies.trim()) === 0) return '请输入需买商品份数'
  if (form.give_goods_list.length === 0) return '请选择赠送商品'
  return null
}

/**
 * The record sent. Its price is the goods bought's: as the picker listed it, or for a record saved without
 * picking again, the member's lowest price or else its first spec's. Its picture is the goods bought's main
 * picture, full size.
 */
export function giftFields(form: GiftForm, editingGoodsId: string): ActivityGoodsFields {
  const bought = form.goods_list[0]
  const price = bought?.goods_price_min ?? ''
  return {
    goods_id: editingGoodsId,
    goods_name: bought?.goods_name ?? '',
    activity_type: 2,
    images: bought?.picture ?? '',
    cate_ids: bought?.cate_ids ?? '',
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
    activity_gid: JSON.stringify([
      ...form.goods_list.map((g) => ({ goods_id: memberId(g.goods_id), goods_sku_id: '', total_num: form.goods_copies.trim(), is_main: 1 })),
      ...form.give_goods_list.map((g) => ({ goods_id: memberId(g.goods_id), goods_sku_id: '', total_num: form.give_goods_copies.trim(), is_main: 0 })),
    ]),
  }
}

export function loadedGift(record: ActivityGoodsRecord): GiftForm {
  const { bought, gift } = giftMembers(record)
  return {
    s_time: dayPart(record.start_time),
    e_time: dayPart(record.end_time),
    goods_list: bought ? [bought] : [],
    goods_copies: bought?.total_num ?? '',
    give_goods_list: gift ? [gift] : [],
    give_goods_copies: gift?.total_num ?? '',
    ...limitsOf(record),
  }
}

/** The modal that offers the dish editor when the store has no goods of the kind. */
export function noGoodsQuestion(kind: '1' | '4'): string {
  return `门店暂无${kind === '1' ? '商品' : '赠送商品'}，去添加吗?`
}
