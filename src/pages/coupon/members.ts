// The store's members: the claimers of a coupon (or buyers of a recharge card), and the members a coupon is
// sent to, with the picks of the sending page.
import { staticUrl } from '@/kit/assets'
import { getthumbImage, NO_AVATAR } from '@/qovBase/function/media'
import { isRecord } from '@/qovBase/libs/request/fields'
import type { RouteUrl } from '@/routes'
import { text } from '@/api/read'


export const MEMBER_PAGE_SIZE = 10

export const CLAIMER_TABS = [
  { name: '全部', value: 0 },
  { name: '已用', value: 1 },
  { name: '未用', value: 2 },
] as const

/** A picture address: the default avatar (shipped with the app) when the member has none. */
export function avatarOf(avatar: unknown): string {
  const address = getthumbImage(avatar, NO_AVATAR)
  return address.startsWith('/static/') ? staticUrl(address) : address
}

export interface CouponMember {
  id: string
  avatar: string
  nickname: string
  sum: string
  count: string
  coupon_count: string
}

export function couponMembers(list: unknown[]): CouponMember[] {
  return list.filter(isRecord).map((row) => ({
    id: text(row.id),
    avatar: avatarOf(row.avatar),
    nickname: text(row.nickname),
    sum: text(row.sum),
    count: text(row.count),
    coupon_count: text(row.coupon_count),
  }))
}

export function fanAddress(id: string): RouteUrl {
  return `/pages/user/userDetail/userDetail?id=${encodeURIComponent(id)}`
}

export interface StoreMember {
  id: string
  avatar: string
  nickname: string
  sum: string
  subscribed: boolean
  alipay: boolean
  /** the tick of the sending page; off when loaded */
  ticked: boolean
}

export function storeMembers(list: unknown[]): StoreMember[] {
  return list.filter(isRecord).map((row) => ({
    id: text(row.id),
    avatar: avatarOf(row.avatar),
    nickname: text(row.nickname),
    sum: text(row.sum),
    subscribed: Number(row.formids_count) > 0,
    alipay: text(row.type_source) === 'alipay',
    ticked: false,
  }))
}

export interface Picks {
  selectAll: boolean
  /** ticked rows, subscribed or not */
  count: number
  /** the ticked rows that can be sent to, in list order */
  sendIds: string[]
}

export function noPicks(): Picks {
  return { selectAll: false, count: 0, sendIds: [] }
}

/** The picks worked out from the rows as they are ticked now; with no rows only select-all is kept. */
export function picksOf(rows: readonly StoreMember[], selectAll: boolean): Picks {
  if (rows.length === 0) return { selectAll, count: 0, sendIds: [] }
  const ticked = rows.filter((row) => row.ticked)
  return {
    selectAll: ticked.length === rows.length,
    count: ticked.length,
    sendIds: ticked.filter((row) => row.subscribed).map((row) => row.id),
  }
}

export const NOBODY_TO_SEND = '请选择至少一个已订阅消息的会员！'

/**
 * What `sendIds` carries, or null when nobody can be sent to. "all" asks the platform for every subscribed
 * member of the store, so it goes only for the whole, unsearched list; rows found by a keyword are sent by id.
 */
export function sendIdsOf(picks: Picks, searched: boolean): string | null {
  if (picks.sendIds.length === 0) return null
  return picks.selectAll && !searched ? 'all' : picks.sendIds.join(',')
}
