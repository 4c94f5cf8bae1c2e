// The store's coupons as the list and the detail show them, and the pictures of the coupon pages, which lie on
// the image host.
import { istomedia } from '@/qovBase/function/media'
import { isRecord } from '@/qovBase/libs/request/fields'
import type { RouteUrl } from '@/routes'
import { text } from '@/api/read'

export type Code = number | string


export const COUPON_PICTURES = {
  chooseDiscount: '/uploads/coupon/choose-discount.svg',
  chooseCash: '/uploads/coupon/choose-cash.svg',
  cardCash: '/uploads/coupon/card-cash.svg',
  cardDiscount: '/uploads/coupon/card-discount.svg',
  cardGrey: '/uploads/coupon/card-grey.svg',
} as const

export function couponPicture(name: keyof typeof COUPON_PICTURES): string {
  return istomedia(COUPON_PICTURES[name])
}

export interface CouponTab {
  name: string
  /** sent as `tabIndex` */
  value: string
  tip: string
}

export const COUPON_TABS: readonly CouponTab[] = [
  { name: '进行中', value: '1', tip: '* 进行中:此为活动进行中的优惠券,正在使用中!' },
  { name: '未开始', value: '0', tip: '* 未开始:此为活动时间未开始的优惠券,暂时不可使用!' },
  { name: '已结束', value: '2', tip: '* 已结束:此为活动时间已经结束的优惠券,不可再继续使用!' },
  { name: '已禁用', value: '3', tip: '* 已禁用:此为已经被禁用的优惠券,点击优惠券在详情页面中开启启用状态后方可继续使用!' },
]

export const COUPON_PAGE_SIZE = 10

/** A coupon card of the list. */
export interface CouponCard {
  id: string
  backtype: string
  title: string
  /** "满" + threshold + "元可用" */
  condition: string
  value: string
  /** "有效时间:" and the period, start and end joined by "至" */
  period: string
}

export function couponCards(list: unknown[]): CouponCard[] {
  return list.filter(isRecord).map((row) => {
    const backtype = text(row.backtype)
    return {
      id: text(row.id),
      backtype,
      title: backtype === '1' ? text(row.name) : '优惠券',
      condition: `满${text(row.enough)}元可用`,
      value: text(row.backtypeName),
      period: `有效时间:${text(row.time).replace(' ', '至')}`,
    }
  })
}

/** The card picture: the kind's on the running tab, one grey card on every other. */
export function cardPicture(tab: string, backtype: string): string {
  if (tab !== '1') return couponPicture('cardGrey')
  return couponPicture(backtype === '1' ? 'cardDiscount' : 'cardCash')
}

export function detailAddress(id: Code): RouteUrl {
  return `/pages/coupon/detail/detail?id=${encodeURIComponent(text(id))}`
}

export const ADD_COUPON_ADDRESS: RouteUrl = '/pages/coupon/add/add?backtype=0&&title=添加优惠券'

/** The usage figures of the detail, in the order of the page. */
export const USAGE_FIGURES = [
  ['count1', '领取个数'],
  ['count', '使用数量'],
  ['no_repeat_user_count', '不重复领取'],
  ['min_shop_price_total', '单次最低消费'],
  ['max_shop_price_total', '单次最高消费'],
  ['avg_shop_price_total', '单次平均消费'],
] as const

export interface CouponDetail {
  id: string
  status: 0 | 1
  is_paygo: 0 | 1
  shop_price_total: string
  coupon_amount_total: string
  count1: string
  count: string
  no_repeat_user_count: string
  min_shop_price_total: string
  max_shop_price_total: string
  avg_shop_price_total: string
}

/** What the detail shows before its record has come: counts 0, the rest empty, both switches off. */
export function emptyDetail(): CouponDetail {
  return {
    id: '',
    status: 0,
    is_paygo: 0,
    shop_price_total: '',
    coupon_amount_total: '',
    count1: '0',
    count: '0',
    no_repeat_user_count: '',
    min_shop_price_total: '',
    max_shop_price_total: '',
    avg_shop_price_total: '',
  }
}

const flag = (value: unknown): 0 | 1 => (text(value) === '1' ? 1 : 0)

export function couponDetail(info: unknown): CouponDetail {
  const source = isRecord(info) ? info : {}
  const empty = emptyDetail()
  const figure = (field: keyof CouponDetail) => (source[field] === undefined || source[field] === null ? empty[field] : text(source[field]))
  return {
    id: text(source.id),
    status: flag(source.status),
    is_paygo: flag(source.is_paygo),
    shop_price_total: String(figure('shop_price_total')),
    coupon_amount_total: String(figure('coupon_amount_total')),
    count1: String(figure('count1')),
    count: String(figure('count')),
    no_repeat_user_count: String(figure('no_repeat_user_count')),
    min_shop_price_total: String(figure('min_shop_price_total')),
    max_shop_price_total: String(figure('max_shop_price_total')),
    avg_shop_price_total: String(figure('avg_shop_price_total')),
  }
}

export function claimersAddress(id: Code): RouteUrl {
  return `/pages/coupon/userList/userList?backtype=1&coupon_id=${encodeURIComponent(text(id))}`
}
