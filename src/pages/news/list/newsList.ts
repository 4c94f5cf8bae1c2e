// The news list: one channel's articles, a page at a time, with a keyword search.
import type { RouteUrl } from '@/routes'
import { buildQuery } from '@/kit/query'
import { recordOf, text as asText } from '@/api/read'
import type { NewsListForm } from '@/api/news'

export const NEWS_PAGE_SIZE = 15
/** The channel shown when the page is opened without one. */
export const DEFAULT_CHANNEL = 1
export const NEWS_DETAIL_PAGE = '/pages/news/detail/detail'

/** The request filter of the list (merged with what a page hands back). */
export interface NewsFilter {
  channel_id: number | string
  [field: string]: unknown
}


/** The filter the page starts with: the query's channel, else channel 1. */
export function initialFilter(query: Record<string, string> | null | undefined): NewsFilter {
  const channel = asText(query?.channel_id).trim()
  return { channel_id: channel !== '' ? channel : DEFAULT_CHANNEL }
}

/** Handed-over values win over the current filter; anything but a record changes nothing. */
export function mergeFilter(filter: NewsFilter, handed: unknown): NewsFilter {
  return { ...filter, ...recordOf(handed) }
}

/** The fields of `con_newsList` for one page. */
export function newsListForm(filter: NewsFilter, keyword: string, page: { num: number; size: number }): NewsListForm {
  return { ...filter, keyword, p: page.num, number: page.size }
}

export function detailAddress(id: unknown): RouteUrl {
  return `${NEWS_DETAIL_PAGE}?${buildQuery({ id: asText(id) })}`
}
