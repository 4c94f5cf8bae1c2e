// What a tap on a link inside an article does. Articles are server HTML, so a link is followed only where it is
// known to be harmless: documents from the platform's own hosts, web addresses (http and https only) in the in-app
// browser, and mini programs whose app ids the app is configured with. Anything else does nothing.
import { configure, settings } from '@/config'
import { showModal } from '@/kit/dialogs'
import { navigateToMiniProgram, openDocument } from '@/kit/device/links'
import { downloadFile } from '@/kit/http'
import { navigateTo } from '@/kit/router'

/** The tapped link's attributes by name (`href`, `data-appid`, ...). */
export type ArticleLink = Record<string, string | undefined>

export interface LinkRuleOptions {
  /** hosts documents may be downloaded from; the platform's API and image hosts when not given */
  documentHosts?: readonly string[]
  /** app ids of the mini programs a link may open; the app's configured ones when not given */
  miniProgramIds?: readonly string[]
}

export type LinkAction =
  | { kind: 'document'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'miniProgram'; appId: string }
  | { kind: 'none' }

export const BROWSER_PAGE = '/pages/public/page/navigate'

function origin(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The address as a parsed http(s) URL, or null for any other scheme or a relative address. */
function webUrl(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

export function platformHosts(): string[] {
  return [configure.apiHost, configure.apiHost_, configure.apiHostCdn].filter((host) => host !== '')
}

export function configuredMiniPrograms(): string[] {
  return [settings.billAppId, settings.bankAppId].filter((id) => id !== '')
}

/** Decides what the tap leads to, without doing it. */
export function articleLinkAction(link: ArticleLink | null | undefined, options: LinkRuleOptions = {}): LinkAction {
  const href = String(link?.href ?? '').trim()
  const web = webUrl(href)

  // A Word document is opened with the document viewer, never shown in the browser.
  if (href.includes('.doc')) {
    const allowed = (options.documentHosts ?? platformHosts()).map(origin).filter((o): o is string => o !== null)
    return web && allowed.includes(web.origin) ? { kind: 'document', url: web.href } : { kind: 'none' }
  }
  if (web) return { kind: 'browser', url: web.href }

  const appId = String(link?.['data-appid'] ?? '').trim()
  if (appId && (options.miniProgramIds ?? configuredMiniPrograms()).includes(appId)) return { kind: 'miniProgram', appId }
  return { kind: 'none' }
}

function errorText(failure: unknown, fallback: string): string {
  const text = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' && text !== '' ? text : fallback
}

/** The Word extension the address's path ends in ("doc" or "docx"), the name the saved file gets. */
function documentType(url: string): string | undefined {
  return /\.(docx?)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase()
}

async function openArticleDocument(url: string): Promise<void> {
  try {
    // A plain download: the session token never goes along.
    const result = await downloadFile({ url })
    if (result.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${result.statusCode}` }
    await openDocument({ filePath: result.tempFilePath, fileType: documentType(url) })
  } catch (failure) {
    // Shown, not waited for: the tap is done once the merchant has been told.
    void showModal({ title: '失败', content: errorText(failure, 'downloadFile:fail'), showCancel: false })
  }
}

/** Follows the tapped link by the article link rule; resolves with what it did. Never rejects. */
export async function followArticleLink(link: ArticleLink | null | undefined, options: LinkRuleOptions = {}): Promise<LinkAction> {
  const action = articleLinkAction(link, options)
  try {
    switch (action.kind) {
      case 'document':
        await openArticleDocument(action.url)
        break
      case 'browser':
        await navigateTo({ url: `${BROWSER_PAGE}?href=${encodeURIComponent(action.url)}` })
        break
      case 'miniProgram':
        // In a browser the kit tells the merchant that this needs the app; the outcome is not used.
        await navigateToMiniProgram({ appId: action.appId }).catch(() => undefined)
        break
      default:
        break
    }
  } catch (failure) {
    console.error(`article link: ${errorText(failure, 'failed')}`)
  }
  return action
}
