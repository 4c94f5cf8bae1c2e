// Where a banner or article link leads: a web address opens the in-app browser, an app route opens that
// page, a positive number opens that article; anything else opens nothing.
import { navigateTo, switchTab } from '@/kit/router'
import { asRouteUrl, findRoute, type TabUrl } from '@/routes'
import { qovSkip } from './qovSkip'

export interface PageLink {
  url?: unknown
  title?: unknown
}

export const BROWSER_PAGE = '/pages/public/page/navigate'
export const ARTICLE_PAGE = '/pages/public/page/page'

/** Only plain web addresses may reach the web view; "javascript:" and the like never do. */
function webAddress(url: string): string | null {
  try {
    const address = url.trim()
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:' ? address : null
  } catch {
    return null
  }
}

function quietly(move: Promise<void>): Promise<void> {
  return move.catch((error: { errMsg?: string }) => console.error(`goToPageUrl: ${error?.errMsg ?? 'failed'}`))
}

export function goToPageUrl(link: PageLink | null | undefined): Promise<void> {
  const url = typeof link?.url === 'string' ? link.url : link?.url === undefined || link?.url === null ? '' : String(link.url)
  const title = typeof link?.title === 'string' ? link.title : ''

  if (url.includes('http')) {
    const href = webAddress(url)
    if (!href) return Promise.resolve()
    // The address travels as the handed-over record, not in the query.
    return quietly(qovSkip.navigateTo({ url: BROWSER_PAGE, data: { href, title } }))
  }
  if (url.includes('/pages/')) {
    // Only routes of the app open; anything else that merely mentions "/pages/" opens nothing.
    const route = findRoute(url.trim())
    const target = asRouteUrl(url.trim())
    if (!route || !target) return Promise.resolve()
    // A link to a tab page switches to it: the page stack refuses to push a tab page.
    return quietly(route.tab ? switchTab({ url: `/${route.path}` as TabUrl }) : navigateTo({ url: target }))
  }
  if (url.includes('#')) return Promise.resolve()
  const id = url.trim()
  if (id !== '' && Number(id) > 0) return quietly(navigateTo({ url: `${ARTICLE_PAGE}?id=${encodeURIComponent(id)}` }))
  return Promise.resolve()
}
