import { showModal } from '../dialogs'
import { kitFakes } from '../fakes'
import { tempFile } from '../files'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

function openTab(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer')
}

/** Opens an http(s) address in a new browser tab; any other scheme is ignored (false). */
export function openUrl(url: string): boolean {
  const address = String(url ?? '').trim()
  if (!isWebAddress(address)) return false
  if (kitFakes.enabled) kitFakes.state.openedUrls.push(address)
  else openTab(address)
  return true
}

/** Opens a downloaded document (or a web address of one) in a new tab, where the browser shows or saves it. */
export async function openDocument(options: { filePath: string; fileType?: string }): Promise<void> {
  const path = String(options.filePath ?? '')
  if (!tempFile(path) && !isWebAddress(path)) throw { errMsg: 'openDocument:fail file not found' }
  if (kitFakes.enabled) {
    kitFakes.state.openedDocuments.push(path)
    return
  }
  openTab(path)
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
