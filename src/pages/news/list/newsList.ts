// The news list: one channel's articles, a page at a time, with a keyword search.
import type { RouteUrl } from '@/routes'
import { buildQuery } from '@/kit/query'
import { getthumbImage } from '@/qovBase/function/media'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text as asText } from '@/api/read'

export const NEWS_PAGE_SIZE = 15
/** The channel shown when the page is opened without one. */
export const DEFAULT_CHANNEL = 1
export const NEWS_DETAIL_PAGE = '/pages/news/detail/detail'

export interface NewsRow {
  id: number | string
  /** the thumbnail address of the article picture */
  image: string
  title: string
  channel_id: number | string
  description: string
  createtime: string
}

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
  return isRecord(handed) ? { ...filter, ...handed } : { ...filter }
}

/** The fields of `con_newsList` for one page. */
export function newsListForm(filter: NewsFilter, keyword: string, page: { num: number; size: number }) {
  return { ...filter, keyword, p: page.num, number: page.size }
}

/** Rows as the list shows them: every picture as a thumbnail (the no-picture image when empty). */
export function newsRows(list: unknown[]): NewsRow[] {
  return list.filter(isRecord).map((row) => ({
    id: (row.id as NewsRow['id']) ?? '',
    image: getthumbImage(row.image),
    title: asText(row.title),
    channel_id: (row.channel_id as NewsRow['channel_id']) ?? '',
    description: asText(row.description),
    createtime: asText(row.createtime),
  }))
}

export function detailAddress(id: unknown): RouteUrl {
  return `${NEWS_DETAIL_PAGE}?${buildQuery({ id: asText(id) })}`
}
