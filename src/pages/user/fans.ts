import type { RouteUrl } from '@/routes'
import { getthumbImage, NO_AVATAR } from '@/qovBase/function/media'
import { buildQuery } from '@/kit/query'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

// Fans of the store (consumers bound to it): the list rows and totals, one fan's figures, and the address of
// the consumption summary, shared by the three fan pages.

export type Code = number | string

export const FAN_PAGE_SIZE = 10

export interface FanTab {
  name: string
  /** sent as `tabIndex` */
  id: number
}

export const FAN_TABS: readonly FanTab[] = [
  { name: '今日首绑', id: 1 },
  { name: '本月首绑', id: 2 },
  { name: '全部首绑', id: 0 },
]

export interface FanRow {
  id: Code
  store_id: Code
  /** the amount followed by "元" */
  sum: string
  /** the number followed by "次" */
  count: string
  avatarUrl: string
  nickname: unknown
  phone: string
  jointime: string
}

export interface FanTotals {
  user_count: Code
  order_count: Code
  order_sum: Code
}


export function emptyTotals(): FanTotals {
  return { user_count: 0, order_count: 0, order_sum: 0 }
}

/** The totals of `data.info`; a figure it lacks shows 0. */
export function fanTotals(info: unknown): FanTotals {
  const source = isRecord(info) ? info : {}
  const figure = (value: unknown): Code => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)
  return { user_count: figure(source.user_count), order_count: figure(source.order_count), order_sum: figure(source.order_sum) }
}

/** A fan the platform knows no name of ("" or 0) is a guest. */
export function fanName(nickname: unknown): string {
  const name = text(nickname)
  return name === '' || name === '0' ? '游客' : name
}

export function avatarOf(avatar: unknown): string {
  return getthumbImage(avatar, NO_AVATAR)
}

export function fanRows(list: unknown[]): FanRow[] {
  return list.filter(isRecord).map((entry) => ({
    id: text(entry.id),
    store_id: text(entry.store_id),
    sum: `${text(entry.sum)}元`,
    count: `${text(entry.count)}次`,
    avatarUrl: avatarOf(entry.avatar),
    nickname: entry.nickname,
    phone: text(entry.phone),
    jointime: text(entry.jointime),
  }))
}

export function detailAddress(id: Code): RouteUrl {
  return `/pages/user/userDetail/userDetail?id=${encodeURIComponent(text(id))}`
}

export interface ConsumeSlice {
  name: string
  value: number
}

export interface FanDetail {
  avatar: string
  avatarUrl: string
  nickname: unknown
  phone: string
  endtime: string
  count: Code
  sum: Code
  avg: Code
  /** the fan's spending by kind, when the server gives it */
  consume: ConsumeSlice[]
}

/** `data` of `mer_userDetail` */
export interface FanDetailData {
  info?: Partial<FanDetail>
}

export function emptyDetail(): FanDetail {
  return { avatar: '', avatarUrl: avatarOf(''), nickname: '', phone: '', endtime: '', count: 0, sum: 0, avg: 0, consume: [] }
}

/** Slices with a name and a positive amount; anything else the server sends is left out. */
export function consumeSlices(value: unknown): ConsumeSlice[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((slice) => ({ name: text(slice.name), value: Number(slice.value) }))
    .filter((slice) => slice.name !== '' && Number.isFinite(slice.value) && slice.value > 0)
}

export function fanDetail(info: unknown): FanDetail {
  const source = isRecord(info) ? info : {}
  const base = emptyDetail()
  const figure = (value: unknown, fallback: Code): Code =>
    typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : fallback
  return {
    avatar: text(source.avatar),
    avatarUrl: avatarOf(source.avatar),
    nickname: source.nickname ?? '',
    phone: text(source.phone),
    endtime: text(source.endtime),
    count: figure(source.count, base.count),
    sum: figure(source.sum, base.sum),
    avg: figure(source.avg, base.avg),
    consume: consumeSlices(source.consume),
  }
}

export interface FanSummary {
  nickname: string
  endtime: string
  sum: string
  count: string
  avatarUrl: string
}

/** The consumption summary's address: every value percent-encoded, so "&" and "=" in a name arrive as sent. */
export function summaryAddress(info: FanDetail): RouteUrl {
  return `/pages/user/userRecord/userRecord?${buildQuery({
    nickname: text(info.nickname),
    endtime: info.endtime,
    sum: text(info.sum),
    count: text(info.count),
    avatarUrl: info.avatarUrl,
  })}`
}

/** The summary's figures from its (already decoded) query; a missing one stays empty. */
export function fanSummary(query: Record<string, string | undefined>): FanSummary {
  return {
    nickname: query.nickname ?? '',
    endtime: query.endtime ?? '',
    sum: query.sum ?? '',
    count: query.count ?? '',
    avatarUrl: query.avatarUrl ?? '',
  }
}
