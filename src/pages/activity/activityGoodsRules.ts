// What the activity goods pages share: the goods as the picker hands them over and the forms hold them, the
// picker's answer, the member goods of a loaded record, the limit and daily-stock choices, the date checks,
// and the kinds' titles, routes and status tabs. Plain functions over typed records, so the rules are tested
// without a page.
import type { ActivityGoodsRecord, GoodsRecord, MemberEntry } from '@/api/activityGoods'
import { readGoods } from '@/api/activityGoods'
import { isRecord, plainText } from '@/api/read'
import { istomedia } from '@/qovBase/function/media'
import type { RoutePath } from '@/routes'

/** The page event the goods picker answers with, and the storage key of its running choice. */
export const PRODUCT_EVENT = 'product'
export const PRODUCTS_KEY = 'products'

/** A goods as the picker lists, stores and returns it, and as the forms hold their chosen goods. */
export interface PickedGoods {
  goods_id: string
  goods_name: string
  goods_sales: string
  goods_stock_num: string
  /** the price shown ("￥" before it) */
  goods_price_min: string
  goods_line_price_min: string
  goods_status: string
  is_delete: string
  /** the address shown (the picker's thumbnail, or a member's picture) */
  image: string
  /** the full-size address of its main picture, which a buy-and-get-free record is saved with */
  picture: string
  cate_ids: string
  checked: boolean
  /** portions, for a member of a loaded record ('' otherwise) */
  total_num: string
  /** 1 bought, 0 gift, for a member of a loaded record ('' otherwise) */
  is_main: string
}

/** The price a goods row shows: its lowest price, else the price of its first spec. */
export function rowPrice(goods: Pick<GoodsRecord, 'goods_price_min' | 'spec'>): string {
  return goods.goods_price_min !== '' ? goods.goods_price_min : (goods.spec?.goods_price ?? '')
}

/** A goods handed in (from an earlier pick or a loaded record): its fields, else its first spec's. */
export function handedGoods(value: unknown): PickedGoods | null {
  if (!isRecord(value)) return null
  const g = readGoods(value)
  if (g.goods_id === '') return null
  const first = g.spec
  const picture = plainText(value.picture) || istomedia(g.images.length > 0 ? g.images : g.image)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_sales: g.goods_sales || first?.goods_sales || '0',
    goods_stock_num: g.goods_stock_num || first?.stock_num || '',
    goods_price_min: g.goods_price_min || first?.goods_price || '',
    goods_line_price_min: g.goods_line_price_min || first?.line_price || '',
    goods_status: g.goods_status,
    is_delete: g.is_delete,
    image: plainText(value.image),
    picture,
    cate_ids: g.cate_ids,
    checked: true,
    total_num: plainText(value.total_num),
    is_main: plainText(value.is_main),
  }
}

/** The picker's answer, read on the receiving side; anything broken reads as no goods. */
export interface ProductAnswer {
  type: string
  goods: PickedGoods[]
}

export function readAnswer(payload: unknown): ProductAnswer {
  const record = isRecord(payload) ? payload : {}
  const goods = Array.isArray(record.goods) ? record.goods.map(handedGoods).filter((g): g is PickedGoods => g !== null) : []
  return { type: plainText(record.type), goods }
}

/** Goods kind 1 (the goods bought) against any other (the gift), as number or text. */
export function answersBought(answer: ProductAnswer): boolean {
  return answer.type.trim() === '1'
}

/** A member goods of a loaded record, with its `activity_gid` entry laid over it. */
function memberOf(goods: GoodsRecord, entry: MemberEntry | undefined): PickedGoods {
  const address = istomedia(goods.images.length > 0 ? goods.images : goods.image)
  return {
    goods_id: entry?.goods_id || goods.goods_id,
    goods_name: goods.goods_name,
    goods_sales: goods.goods_sales || goods.spec?.goods_sales || '0',
    goods_stock_num: goods.goods_stock_num || goods.spec?.stock_num || '',
    goods_price_min: rowPrice(goods),
    goods_line_price_min: goods.goods_line_price_min || goods.spec?.line_price || '',
    goods_status: goods.goods_status,
    is_delete: goods.is_delete,
    image: address,
    picture: address,
    cate_ids: goods.cate_ids,
    checked: true,
    total_num: entry?.total_num ?? '',
    is_main: entry?.is_main ?? '',
  }
}

const sameId = (a: string, b: string) => a.trim() !== '' && a.trim() === b.trim()

/** A combo's member goods, in the order the record lists them. */
export function comboMembers(record: ActivityGoodsRecord): PickedGoods[] {
  return record.activityGoods.map((g) => memberOf(g, record.members.find((m) => sameId(m.goods_id, g.goods_id))))
}

/**
 * The goods bought and the gift of a buy-and-get-free record: every member entry that matches a member goods
 * makes a copy of it, `is_main` 1 the goods bought, 0 the gift; a later match replaces an earlier one, and a goods
 * both bought and given fills both.
 */
export function giftMembers(record: ActivityGoodsRecord): { bought: PickedGoods | null; gift: PickedGoods | null } {
  let bought: PickedGoods | null = null
  let gift: PickedGoods | null = null
  for (const goods of record.activityGoods) {
    for (const entry of record.members) {
      if (!sameId(entry.goods_id, goods.goods_id)) continue
      if (entry.is_main.trim() === '1') bought = memberOf(goods, entry)
      else if (entry.is_main.trim() === '0') gift = memberOf(goods, entry)
    }
  }
  return { bought, gift }
}

/** A goods id as a member list carries it: a number when it is one. */
export function memberId(id: string): number | string {
  return /^\d+$/.test(id.trim()) ? Number(id.trim()) : id
}

// ---- the limit per person and day, and the daily stock ----

export const NO_LIMIT = '999'

export interface Limits {
  /** 1 "不限购", 2 "限购" (one a day) */
  limitValue: 1 | 2
  /** 1 unlimited daily stock, 2 the number typed */
  stockValue: 1 | 2
  /** the daily stock typed ("999" as loaded included) */
  copies: string
}

export function limitsOf(record: Pick<ActivityGoodsRecord, 'limit_day1' | 'limit_day2'>): Limits {
  return {
    limitValue: record.limit_day1 === NO_LIMIT ? 1 : 2,
    stockValue: record.limit_day2 === NO_LIMIT ? 1 : 2,
    copies: record.limit_day2,
  }
}

export function limitFields(limits: Limits): { limit_day1: string; limit_day2: string } {
  return { limit_day1: limits.limitValue === 1 ? NO_LIMIT : '1', limit_day2: limits.stockValue === 1 ? NO_LIMIT : limits.copies }
}

// ---- days ----

/** The day part of a time text: what comes before its first blank. */
export function dayPart(time: string): string {
  const blank = time.indexOf(' ')
  return blank < 0 ? time : time.slice(0, blank)
}

export function startOf(day: string): string {
  return `${day} 00:00:00`
}

export function endOf(day: string): string {
  return `${day} 23:59:59`
}

/** A start later than the end (compared as texts, as the date picker writes them) is refused. */
export function reversedDates(start: string, end: string): string | null {
  return start > end ? '开始时间不能大于结束时间' : null
}

// ---- kinds, routes and statuses ----

export function kindOfType(type: string): 1 | 2 {
  return type.trim() === '1' ? 1 : 2
}

export function kindTitle(kind: 1 | 2): string {
  return kind === 1 ? '组合套餐活动' : '买赠活动'
}

export function formRoute(kind: 1 | 2): RoutePath {
  return kind === 1 ? 'pages/activity/taocan/taocan' : 'pages/activity/maizeng/maizeng'
}

export const LIST_ROUTE: RoutePath = 'pages/activity/activity_list/activity_list'
export const DETAIL_ROUTE: RoutePath = 'pages/activity/activity_detail/activity_detail'

export const STATUS_TABS = [
  { name: '进行中', status: '1' },
  { name: '待生效', status: '2' },
  { name: '已失效', status: '0' },
  { name: '已下架', status: '-1' },
] as const

/** The status label of the detail, by the status it was opened with. */
export function statusLabel(status: string): string {
  return STATUS_TABS.find((t) => t.status === status.trim())?.name ?? ''
}

export function shelfQuestion(goodsStatus: 10 | 20): string {
  return goodsStatus === 20 ? '确定要关闭活动吗?' : '确定要上架活动吗?'
}

export function shelfDone(goodsStatus: 10 | 20): string {
  return goodsStatus === 20 ? '关闭成功!' : '上架成功!'
}
