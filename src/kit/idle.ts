// Work that may wait for the page: it runs once the page has loaded and the main thread has a quiet moment, so a
// large library's evaluation does not sit between the merchant and the first screen.

/** Resolves after the page's load and the next idle period (or `timeoutMs` after the load, whichever is first). */
export function afterPageIdle(timeoutMs = 2000): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: timeoutMs })
      else setTimeout(resolve, 0)
    }
    if (document.readyState === 'complete') whenIdle()
    else window.addEventListener('load', whenIdle, { once: true })
  })
}

/** Resolves in a task of its own once the next frame has been drawn (at once where nothing draws frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => window.requestAnimationFrame(() => setTimeout(resolve, 0)))
}
