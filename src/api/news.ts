// The news channel's requests: one page of a channel's articles, read once into rows.
import { getthumbImage } from '@/qovBase/function/media'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, askRead, idOf, pageOf, text, type Field, type ReplyPage } from './read'

export interface NewsRow {
  id: number | string
  /** the thumbnail address of the article picture */
  image: string
  title: string
  channel_id: number | string
  description: string
  createtime: string
}

/** The fields of `con_newsList`: the channel filter, the keyword and the page. */
export interface NewsListForm {
  channel_id: number | string
  keyword: string
  p: number
  number: number
  [field: string]: unknown
}

/** A page of `con_newsList`: every picture as a thumbnail (the no-picture image when empty). */
export function readNewsPage(data: Field): ReplyPage<NewsRow> {
  return pageOf(data, (row) => ({
    id: idOf(row.id),
    image: getthumbImage(row.image),
    title: text(row.title),
    channel_id: idOf(row.channel_id),
    description: text(row.description),
    createtime: text(row.createtime),
  }))
}

/** One page of a channel's articles, sent quietly for a paged list. */
export function loadNewsList(form: NewsListForm): Promise<Outcome<ReplyPage<NewsRow>>> {
  return askRead('con_newsList', form, readNewsPage, LIST_ASK)
}
