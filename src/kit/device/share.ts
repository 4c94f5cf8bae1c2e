import { backend } from '../backend'
import { setClipboardData } from './phone'

// Sharing a page: the phone's own share sheet where the browser has one (Web Share API), otherwise the address
// goes to the clipboard (which says "内容已复制").

export interface ShareOptions {
  title?: string
  text?: string
  /** the address shared; the page on top of the stack (the address bar mirrors it) when not given */
  url?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

/** The phone's share sheet: null where there is none (or it refused), so the address is copied instead. */
export interface ShareBackend {
  sheet(data: { title: string; text: string; url: string }): Promise<'shared' | 'cancelled' | null>
}

const browserShare: ShareBackend = {
  async sheet(data) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null
    try {
      await navigator.share(data)
      return 'shared'
    } catch (failure) {
      // The merchant closed the sheet; anything else (no permission, no gesture) falls back to the clipboard.
      return (failure as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : null
    }
  },
}

function currentAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href
}

/** Resolves with what happened; rejects ({ errMsg }) only when neither the share sheet nor the clipboard worked. */
export async function shareLink(options: ShareOptions = {}): Promise<ShareOutcome> {
  const url = String(options.url ?? currentAddress())
  const title = String(options.title ?? '')
  const shared = await backend('share', browserShare).sheet({ title, text: options.text ?? title, url })
  if (shared) return shared
  await setClipboardData({ data: url })
  return 'copied'
}
