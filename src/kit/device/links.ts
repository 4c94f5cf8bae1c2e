import { showModal } from '../dialogs'
import { kitFakes } from '../fakes'
import { clickDownload, tempFile } from '../files'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** Opens a new tab; false when the browser blocked it. */
function openTab(url: string): boolean {
  return window.open(url, '_blank', 'noopener,noreferrer') !== null
}

/** Opens an http(s) address in a new browser tab; any other scheme is ignored (false). */
export function openUrl(url: string): boolean {
  const address = String(url ?? '').trim()
  if (!isWebAddress(address)) return false
  if (kitFakes.enabled) kitFakes.state.openedUrls.push(address)
  else openTab(address)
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
  if (kitFakes.enabled) {
    kitFakes.state.openedDocuments.push(path)
    return
  }
  if (!downloaded) {
    if (!openTab(path)) throw { errMsg: 'openDocument:fail blocked' }
    return
  }
  const url = URL.createObjectURL(new Blob([downloaded], { type: 'application/octet-stream' }))
  const type = String(options.fileType ?? '').replace(/[^a-z0-9]/gi, '')
  clickDownload(url, type ? `document.${type}` : 'document')
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

export interface MiniProgramOptions {
  appId: string
  path?: string
  extraData?: Record<string, unknown>
}

/** Another mini program cannot be opened from a browser: the merchant is told so, and the call fails. */
export function navigateToMiniProgram(options: MiniProgramOptions): Promise<never> {
  if (kitFakes.enabled) kitFakes.state.miniPrograms.push({ appId: options.appId, path: options.path })
  void showModal({ title: '提示', content: '该功能需在鹿溪商户App中打开', showCancel: false })
  return Promise.reject({ errMsg: 'navigateToMiniProgram:fail not supported' })
}
