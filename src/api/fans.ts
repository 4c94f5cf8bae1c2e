// The fan pages' requests: a page of the store's fans with the period's totals, and one fan's figures.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { getthumbImage, NO_AVATAR } from '@/qovBase/function/media'
import { LIST_ASK, askRead, isRecord, recordOf, text, type Field, type ReplyPage } from './read'

export type Code = number | string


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

export function avatarOf(avatar: unknown): string {
  return getthumbImage(avatar, NO_AVATAR)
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

export function emptyDetail(): FanDetail {
  return { avatar: '', avatarUrl: avatarOf(''), nickname: '', phone: '', endtime: '', count: 0, sum: 0, avg: 0, consume: [] }
}

/** The totals of `data.info`; a figure it lacks shows 0. */
export function fanTotals(info: unknown): FanTotals {
  const source = isRecord(info) ? info : {}
  const figure = (value: unknown): Code => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)
  return { user_count: figure(source.user_count), order_count: figure(source.order_count), order_sum: figure(source.order_sum) }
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

/** A page of fans; page 1's reply also carries the totals of the period. */
export interface FanPage extends ReplyPage<FanRow> {
  totals: FanTotals
}

export function readFanPage(data: Field): FanPage {
  const record = recordOf(data)
  const list = Array.isArray(record.list) ? record.list : []
  const total = typeof record.total === 'number' || (typeof record.total === 'string' && record.total.trim() !== '') ? Number(record.total) : NaN
  return { rows: fanRows(list), total: Number.isFinite(total) ? total : undefined, totals: fanTotals(record.info) }
}

/** One page of the fans first bound in a period (`tabIndex`: 1 today, 2 this month, 0 all), sent quietly. */
export function loadFanPage(tabIndex: number, p: number, number: number): Promise<Outcome<FanPage>> {
  return askRead('mer_userFirstList', { tabIndex, p, number }, readFanPage, LIST_ASK)
}

/** One fan's figures; a refusal in the failure toast, a lost request says nothing. */
export function loadFanDetail(id: string): Promise<Outcome<FanDetail>> {
  return askRead('mer_userDetail', { id }, (data) => fanDetail(recordOf(data).info), { refusal: 'fail-toast', failure: 'silent' })
}
