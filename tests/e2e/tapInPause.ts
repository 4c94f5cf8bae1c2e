import type { Page } from '@playwright/test'

/**
 * From the moment the toast that says `text` shows, taps the button matched by `button` on every frame until the
 * button has left the screen: the whole pause a page keeps between its success toast and leaving, however slow
 * the machine. Call it before the action that leads to the toast, and await it after that action.
 */
export function tapThroughPause(app: Page, button: string, text: string): Promise<void> {
  return app.evaluate(
    ([selector, words]) =>
      new Promise<void>((done) => {
        const toastShown = () => Array.from(document.querySelectorAll('.van-toast')).some((t) => (t.textContent ?? '').includes(words))
        const tapEachFrame = () => {
          const target = document.querySelector(selector) as HTMLElement | null
          // gone, or on a page no longer shown: the pause is over
          if (!target || !target.isConnected || target.closest('.kit-page--hidden')) return done()
          target.click()
          requestAnimationFrame(tapEachFrame)
        }
        const waitForToast = () => (toastShown() ? tapEachFrame() : requestAnimationFrame(waitForToast))
        waitForToast()
      }),
    [button, text] as const,
  )
}
