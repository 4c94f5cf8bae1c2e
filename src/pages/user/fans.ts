import type { RouteUrl } from '@/routes'
import { buildQuery } from '@/kit/query'
import { text } from '@/api/read'
import type { Code, FanDetail } from '@/api/fans'

// The fan pages' rules: the period tabs, a fan's name, and the addresses of a fan's figures and of the
// consumption summary (the replies themselves are read in src/api/fans.ts).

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

/** A fan the platform knows no name of ("" or 0) is a guest. */
export function fanName(nickname: unknown): string {
  const name = text(nickname)
  return name === '' || name === '0' ? '游客' : name
}

export function detailAddress(id: Code): RouteUrl {
  return `/pages/user/userDetail/userDetail?id=${encodeURIComponent(text(id))}`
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
