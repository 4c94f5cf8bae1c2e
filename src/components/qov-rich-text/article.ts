// Articles: HTML texts kept on the platform's server and fetched by id. Every article page loads them the same
// way and shows them in qov-rich-text with the same view settings.
import { $u } from '@/qovBase/app'
import { codeIs } from '@/qovBase/libs/request'

export interface ArticleNeighbour {
  id: number | string
  title: string
}

export interface Article {
  id: number | string
  title: string
  content: string
  image?: string
  channel_id?: number | string
  create_hours?: string
  prev?: ArticleNeighbour
  next?: ArticleNeighbour
  [field: string]: unknown
}

/** Table cells get thin grey borders and list items some air, as on the platform's own article screens. */
export const ARTICLE_TAG_STYLE: Readonly<Record<string, string>> = Object.freeze({
  table: 'border: 1px solid #dfe2e5',
  th: 'border: 1px solid #dfe2e5',
  td: 'border: 1px solid #dfe2e5',
  li: 'margin: 5px 0',
})

/** The rich-text view settings of an article page's data. */
export function articleViewSettings() {
  return {
    /** empty: the article is handed over with setContent() of the view (reference `kwt_article`) */
    kwt_content: '',
    /** empty: relative addresses get no base */
    kwt_domain: '',
    kwt_lazy_load: true,
    kwt_selectable: true,
    kwt_tag_style: { ...ARTICLE_TAG_STYLE } as Record<string, string>,
  }
}

export type ArticleOutcome =
  | { kind: 'article'; info: Article }
  /** the server answered with another code; its message is for the merchant */
  | { kind: 'refused'; msg: string }
  /** no usable answer: network, HTTP status or a body that is not a reply */
  | { kind: 'failed' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** Fetches one article (`con_newsPage`) with the loading indicator on. Never rejects. */
export async function fetchArticle(id: unknown, extra: Record<string, unknown> = {}): Promise<ArticleOutcome> {
  let reply: unknown
  try {
    $u.http.setConfig({ showLoading: true })
    reply = await $u.post('con_newsPage', { ...extra, id: asText(id) })
  } catch {
    return { kind: 'failed' }
  }
  if (!isRecord(reply) || reply.code === undefined) return { kind: 'failed' }
  if (!codeIs(reply.code, 1)) return { kind: 'refused', msg: asText(reply.msg) }
  const data = isRecord(reply.data) ? reply.data : {}
  const info = isRecord(data.info) ? data.info : {}
  return {
    kind: 'article',
    info: { ...info, id: (info.id as Article['id']) ?? asText(id), title: asText(info.title), content: asText(info.content) },
  }
}
