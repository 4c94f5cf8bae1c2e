import { showModal } from '../dialogs'
import { backend } from '../backend'
import { clickDownload, tempFile } from '../files'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

export interface MiniProgramOptions {
  appId: string
  path?: string
  extraData?: Record<string, unknown>
}

/** What opens addresses and documents outside the app. */
export interface LinkBackend {
  /** a new tab with the http(s) address; false when it was blocked */
  openTab(url: string): boolean
  /** hands a document over: `downloaded` is its bytes when it was downloaded, else `path` is a web address */
  openDocument(path: string, downloaded: Blob | undefined, fileType: string): Promise<void>
  /** another mini program was asked for (a browser opens none) */
  miniProgram(options: MiniProgramOptions): void
}

const browserLinks: LinkBackend = {
  openTab: (url) => window.open(url, '_blank', 'noopener,noreferrer') !== null,
  async openDocument(path, downloaded, fileType) {
    if (!downloaded) {
      if (!browserLinks.openTab(path)) throw { errMsg: 'openDocument:fail blocked' }
      return
    }
    const url = URL.createObjectURL(new Blob([downloaded], { type: 'application/octet-stream' }))
    const type = fileType.replace(/[^a-z0-9]/gi, '')
    clickDownload(url, type ? `document.${type}` : 'document')
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },
  miniProgram: () => undefined,
}

const links = () => backend('links', browserLinks)

/** Opens an http(s) address in a new browser tab; any other scheme is ignored (false). */
export function openUrl(url: string): boolean {
  const address = String(url ?? '').trim()
  if (!isWebAddress(address)) return false
  links().openTab(address)
  return true
}

/**
 * Opens a document: a web address of one in a new tab, where the browser shows or saves it; a downloaded one is
 * handed over as a file to save. A download is never shown as a page: it would run as the app itself, whatever
 * its server said it was (an HTML or SVG reply would see the session).
 */
export async function openDocument(options: { filePath: string; fileType?: string }): Promise<void> {
  const path = String(options.filePath ?? '')
  const downloaded = tempFile(path)
  if (!downloaded && !isWebAddress(path)) throw { errMsg: 'openDocument:fail file not found' }
  await links().openDocument(path, downloaded, String(options.fileType ?? ''))
}

/** Another mini program cannot be opened from a browser: the merchant is told so, and the call fails. */
export function navigateToMiniProgram(options: MiniProgramOptions): Promise<never> {
  links().miniProgram(options)
  void showModal({ title: '提示', content: '该功能需在鹿溪商户App中打开', showCancel: false })
  return Promise.reject({ errMsg: 'navigateToMiniProgram:fail not supported' })
}
