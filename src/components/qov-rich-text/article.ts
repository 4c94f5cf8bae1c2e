// Articles: HTML texts kept on the platform's server and fetched by id. Every article page loads them the same
// way and shows them in qov-rich-text with the same view settings.
import { ask } from '@/qovBase/libs/request/ask'
import { isRecord, text as asText } from '@/api/read'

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
  /** the session ended; the sign-in page is on its way */
  | { kind: 'expired' }

/** `data` of an article reply. */
interface ArticleData {
  info?: unknown
}


/**
 * Fetches one article (`con_newsPage`) with the loading indicator on. Never rejects and shows nothing itself:
 * the page says what a refusal means to it.
 */
export async function fetchArticle(id: unknown, extra: Record<string, unknown> = {}): Promise<ArticleOutcome> {
  const outcome = await ask<ArticleData | null>('con_newsPage', { ...extra, id: asText(id) }, { refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'failed' || outcome.kind === 'expired') return { kind: outcome.kind }
  if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.msg }
  const data = isRecord(outcome.data) ? outcome.data : {}
  const info = isRecord(data.info) ? data.info : {}
  return {
    kind: 'article',
    info: { ...info, id: (info.id as Article['id']) ?? asText(id), title: asText(info.title), content: asText(info.content) },
  }
}
