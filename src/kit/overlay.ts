import { createApp, type Component } from 'vue'

/**
 * Mounts a kit dialog or full-screen view as a tiny Vue app of its own at the end of <body>, so that it
 * stacks above every page of the page stack and needs nothing from the page host. `props` receives the
 * function that removes the overlay again; it may be called at any time, even while the view is still
 * mounting (a view that fails at once closes from its first hook). `onBack`, where given, is what the back
 * button does while the overlay is up (the router hands it over instead of leaving the page).
 */
/** What each open overlay that answers the back button does then, newest last. */
const backHandlers: Array<() => void> = []

/**
 * The back button while an overlay is up: the newest such overlay takes it as its cancel and the page below
 * stays. False when no overlay is up to take it.
 */
export function backToOverlay(): boolean {
  const handler = backHandlers.at(-1)
  if (!handler) return false
  handler()
  return true
}

export function mountOverlay(
  component: Component,
  props: (close: () => void) => Record<string, unknown> = () => ({}),
  onBack?: () => void,
): void {
  if (onBack) backHandlers.push(onBack)
  const host = document.createElement('div')
  host.className = 'kit-overlay'
  document.body.appendChild(host)
  let mounted = false
  let closeWanted = false
  let closed = false
  const app = createApp(component, props(close))
  function close() {
    if (!mounted) closeWanted = true
    if (!mounted || closed) return
    closed = true
    if (onBack) backHandlers.splice(backHandlers.lastIndexOf(onBack), 1)
    app.unmount()
    host.remove()
  }
  app.mount(host)
  mounted = true
  if (closeWanted) close()
}

/**
 * An overlay that its own "取消" (the `onCancel` event of the view) and the back button both close, then
 * report with `cancelled`. `props` gives the view's other properties.
 */
export function mountCancellableOverlay(
  component: Component,
  props: (close: () => void) => Record<string, unknown>,
  cancelled: () => void,
): void {
  let closeView: () => void = () => undefined
  const cancel = () => {
    closeView()
    cancelled()
  }
  mountOverlay(
    component,
    (close) => {
      closeView = close
      return { ...props(close), onCancel: cancel }
    },
    cancel,
  )
}
