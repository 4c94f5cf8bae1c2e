// The messages of $u, over the kit's dialogs. None waits for the merchant except the two modals.
import { hideLoading, showLoading, showModal, showToast, type ModalResult } from '@/kit/dialogs'

export type { ModalResult } from '@/kit/dialogs'

function asText(text: unknown): string {
  return text === undefined || text === null ? '' : String(text)
}

function run<A extends unknown[]>(callback: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (typeof callback !== 'function') return
  try {
    callback(...args)
  } catch (error) {
    console.error('message callback failed', error instanceof Error ? error.name : '')
  }
}

/** Text only, 2500 ms. */
export function toast(text: unknown): Promise<void> {
  return showToast({ title: asText(text), icon: 'none', duration: 2500 })
}

/** The success tick for 1000 ms; `then` runs as soon as the toast is up, not when it goes. */
export async function success(text: unknown, then?: () => unknown): Promise<void> {
  await showToast({ title: asText(text), icon: 'success', duration: 1000 })
  run(then)
}

/** A failure, shown with the failure icon for 2000 ms; `then` as for `success`. */
export async function error(text: unknown, then?: () => unknown): Promise<void> {
  await showToast({ title: asText(text), icon: 'error', duration: 2000 })
  run(then)
}

export const warning = error

/** The one-button dialog "提示" / "确定"; `then` gets the result once it is closed. */
export async function errorM(text: unknown, then?: (result: ModalResult) => unknown): Promise<ModalResult> {
  const result = await showModal({ title: '提示', content: asText(text), showCancel: false, confirmText: '确定' })
  run(then, result)
  return result
}

/** The two-button dialog "提示" with "取消" and "确定"; `confirm` is true after "确定". */
export async function confirmModal(text: unknown, then?: (result: ModalResult) => unknown): Promise<ModalResult> {
  const result = await showModal({
    title: '提示',
    content: asText(text),
    showCancel: true,
    cancelText: '取消',
    confirmText: '确定',
  })
  run(then, result)
  return result
}

const HIDE_DELAY_MS = 500
let pendingHide: ReturnType<typeof setTimeout> | null = null

/** Shows a masked loading indicator, or hides it 500 ms later. */
export function loading(show?: unknown, text: unknown = '加载中....'): void {
  if (pendingHide !== null) {
    // A new indicator put up within the delay must not be taken down by the earlier hide.
    clearTimeout(pendingHide)
    pendingHide = null
  }
  if (show) {
    void showLoading({ title: asText(text), mask: true })
    return
  }
  pendingHide = setTimeout(() => {
    pendingHide = null
    hideLoading()
  }, HIDE_DELAY_MS)
}
