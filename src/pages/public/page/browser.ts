// The in-app browser: which address it shows, under which title, and why it may show none.
import { webAddress } from '@/kit/device/webAddress'
import { isRecord } from '@/qovBase/libs/request/fields'

/** Said when there is no address, and when the address is no web page the view may load (javascript:, data:, an
 * app scheme, a relative path ...): for the merchant both leave nothing to show. */
export const NO_CONTENT = '无内容'

export interface BrowserParams {
  href: string
  title: string
}

import { text as asText } from '@/api/read'

/**
 * The page's parameters: the query's when it names an address (what was handed over then stays unread),
 * else the record handed over through $qovSkip, read once by `takeHandedOver`.
 */
export function browserParams(query: Record<string, string> | null | undefined, takeHandedOver: () => unknown): BrowserParams {
  if (asText(query?.href) !== '') return { href: asText(query?.href), title: asText(query?.title) }
  const handed = takeHandedOver()
  if (!isRecord(handed)) return { href: '', title: '' }
  return { href: asText(handed.href), title: asText(handed.title) }
}

export type BrowserTarget =
  /** nothing to show */
  | { kind: 'none'; message: string }
  /** an address the web view must not load */
  | { kind: 'refused'; message: string }
  | { kind: 'web'; url: string }

export function browserTarget(href: string): BrowserTarget {
  if (href.trim() === '') return { kind: 'none', message: NO_CONTENT }
  const url = webAddress(href)
  return url ? { kind: 'web', url } : { kind: 'refused', message: NO_CONTENT }
}

/** What a posted message is logged as: its data as text, cut short so one message cannot flood the console. */
export function messageLine(data: unknown, limit = 300): string {
  let text: string
  try {
    text = typeof data === 'string' ? data : JSON.stringify(data) ?? String(data)
  } catch {
    text = String(data)
  }
  return text.length > limit ? `${text.slice(0, limit)}…` : text
}
