// The help centre: help entries sorted into three fixed categories, and the addresses between its pages.
import type { RouteUrl } from '@/routes'
import { buildQuery } from '@/kit/query'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text as asText } from '@/api/read'

export const HELP_LIST_PAGE = '/pages/help/help'
export const ARTICLE_PAGE = '/pages/public/page/page'
export const HELP_PAGE_SIZE = 20
/** The help list's category when none is asked for: all of the merchant side's help. */
export const DEFAULT_HELP_TYPE = '商户端-'

export interface HelpEntry {
  id: number | string
  title: string
  keywords: string
}

export interface HelpCategory {
  name: string
  /** "/static/..." picture */
  picture: string
  /** what an entry's `type` must contain to belong here */
  match: string
  /** the full `type` of the first entry sorted here; absent while there is none */
  type?: string
  list: HelpEntry[]
}

const CATEGORIES: ReadonlyArray<Pick<HelpCategory, 'name' | 'picture' | 'match'>> = [
  { name: '账号相关', picture: '/static/help/account.svg', match: '账号相关-鹿溪' },
  { name: '操作指南', picture: '/static/help/operate.svg', match: '操作指南-鹿溪' },
  { name: '常见问题', picture: '/static/help/problem.svg', match: '常见问题-鹿溪' },
]


/** `data` of `con_indexPage`: every help entry, each with its `type` */
export interface HelpHomeData {
  list?: unknown[]
}

/**
 * Sorts the entries into the categories in reply order: each goes to the first category whose match text its
 * `type` contains; entries that match none are left out.
 */
export function helpCategories(list: unknown): HelpCategory[] {
  const categories: HelpCategory[] = CATEGORIES.map((c) => ({ ...c, list: [] }))
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry)) continue
    const type = asText(entry.type)
    const category = categories.find((c) => type.includes(c.match))
    if (!category) continue
    if (category.type === undefined) category.type = type
    category.list.push({ id: (entry.id as HelpEntry['id']) ?? '', title: asText(entry.title), keywords: asText(entry.keywords) })
  }
  return categories
}

/** The help list of a keyword search, the keyword exactly as typed (an empty one included). */
export function searchAddress(keyword: string): RouteUrl {
  return `${HELP_LIST_PAGE}?${buildQuery({ keyword })}`
}

/**
 * "查看更多" of a category. A category that received no entry has no `type` of its own; its match text then
 * stands in, which lists exactly that category's entries.
 */
export function moreAddress(category: Pick<HelpCategory, 'type' | 'match'>): RouteUrl {
  return `${HELP_LIST_PAGE}?${buildQuery({ type: category.type ?? category.match })}`
}

export function articleAddress(id: unknown): RouteUrl {
  return `${ARTICLE_PAGE}?${buildQuery({ id: asText(id) })}`
}

/** The help list's starting filter from its query; an absent or empty `type` asks for the merchant side's help. */
export function helpListQuery(query: Record<string, string> | null | undefined): { type: string; keyword: string } {
  const type = asText(query?.type)
  return { type: type !== '' ? type : DEFAULT_HELP_TYPE, keyword: asText(query?.keyword) }
}

export function helpListForm(filter: { type: string; keyword: string }, page: { num: number; size: number }) {
  return { type: filter.type, keyword: filter.keyword, like: 1, p: page.num, number: page.size }
}
