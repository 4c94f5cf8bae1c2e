import { createApp, type Component } from 'vue'

/**
 * Mounts a kit dialog or full-screen view as a tiny Vue app of its own at the end of <body>, so that it
 * stacks above every page of the page stack and needs nothing from the page host. `props` receives the
 * function that removes the overlay again; it may be called at any time, even while the view is still
 * mounting (a view that fails at once closes from its first hook).
 */
export function mountOverlay(
  component: Component,
  props: (close: () => void) => Record<string, unknown> = () => ({}),
): void {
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
    app.unmount()
    host.remove()
  }
  app.mount(host)
  mounted = true
  if (closeWanted) close()
}
