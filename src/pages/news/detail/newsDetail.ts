// One news article with its neighbours in the channel.
import type { RouteUrl } from '@/routes'
import { configure } from '@/config'
import { buildQuery } from '@/kit/query'
import { getthumbImage } from '@/qovBase/function/media'
import { ask } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import type { Article, ArticleNeighbour } from '@/components/qov-rich-text/article'
import { text as asText } from '@/api/read'

export const NEWS_LIST_PAGE = '/pages/news/list/list'
export const NEWS_DETAIL_PAGE = '/pages/news/detail/detail'

/** Where the image host keeps the picture shown for an article without one. */
export const DEFAULT_NEWS_PICTURE_PATH = '/assets/img/user/youquan.png'

export function defaultNewsPicture(): string {
  return configure.apiHostCdn + DEFAULT_NEWS_PICTURE_PATH
}

export interface NewsInfo extends Article {
  image: string
  channel_id: number | string
  create_hours: string
  prev: ArticleNeighbour
  next: ArticleNeighbour
}

export function defaultNewsInfo(): NewsInfo {
  return {
    id: 0,
    image: '',
    title: '',
    content: '',
    channel_id: 0,
    create_hours: '',
    prev: { id: '', title: '上一篇' },
    next: { id: '', title: '下一篇' },
  }
}


function neighbourOf(value: unknown, fallbackTitle: string): ArticleNeighbour {
  if (!isRecord(value)) return { id: '', title: fallbackTitle }
  const id = value.id
  return { id: typeof id === 'number' ? id : asText(id), title: asText(value.title) }
}

/** The article as the page keeps it: its picture as a thumbnail, or the default picture when it has none. */
export function newsInfoOf(info: Record<string, unknown>): NewsInfo {
  const defaults = defaultNewsInfo()
  const picture = asText(info.image).trim()
  return {
    ...defaults,
    ...info,
    id: (info.id as NewsInfo['id']) ?? defaults.id,
    title: asText(info.title),
    content: asText(info.content),
    channel_id: (info.channel_id as NewsInfo['channel_id']) ?? defaults.channel_id,
    create_hours: asText(info.create_hours),
    image: picture === '' ? defaultNewsPicture() : getthumbImage(picture),
    prev: neighbourOf(info.prev, defaults.prev.title),
    next: neighbourOf(info.next, defaults.next.title),
  }
}

export type NewsOutcome =
  | { kind: 'article'; info: NewsInfo }
  /** another code: its message is for the merchant */
  | { kind: 'refused'; msg: string }
  /** no usable answer */
  | { kind: 'failed' }
  /** the session has ended: the sign-in page is on its way */
  | { kind: 'expired' }

/** `data` of `con_newsInfo` */
export interface NewsInfoData {
  info?: Record<string, unknown>
}

/** Fetches the article with its neighbours (`con_newsInfo`). Never rejects and shows nothing itself. */
export async function fetchNews(id: string): Promise<NewsOutcome> {
  const outcome = await ask<NewsInfoData | null>('con_newsInfo', { id, is_prev_next: 1 }, { refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'failed') return { kind: 'failed' }
  if (outcome.kind === 'expired') return { kind: 'expired' }
  if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.msg }
  // An answer without the article (no data, no info record) is as good as none: there is nothing to show.
  const info = isRecord(outcome.data) ? outcome.data.info : undefined
  if (!isRecord(info) || Array.isArray(info) || Object.keys(info).length === 0) return { kind: 'failed' }
  return { kind: 'article', info: newsInfoOf(info) }
}

/** The text under the article for a neighbour: its title, or the "none" text when the channel has none. */
export function neighbourText(neighbour: ArticleNeighbour, side: 'prev' | 'next'): string {
  if (asText(neighbour.id).trim() !== '') return neighbour.title
  return side === 'prev' ? '暂无上一篇' : '暂无下一篇'
}

/** The detail page of a neighbour, or null when there is none. */
export function neighbourAddress(neighbour: ArticleNeighbour): RouteUrl | null {
  const id = asText(neighbour.id).trim()
  return id === '' ? null : `${NEWS_DETAIL_PAGE}?${buildQuery({ id })}`
}

/**
 * What "返回列表" does: back to the list the article was opened from, or a fresh list of the article's
 * channel when it was opened some other way.
 */
export function backToList(openedFromList: boolean, channelId: unknown): { kind: 'back' } | { kind: 'open'; url: RouteUrl } {
  if (openedFromList) return { kind: 'back' }
  return { kind: 'open', url: `${NEWS_LIST_PAGE}?${buildQuery({ channel_id: asText(channelId) })}` }
}
