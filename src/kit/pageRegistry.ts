// Loads each route's page component, once, from the page files the app handed in at start-up. A route whose
// page file does not exist yet opens a plain page that says so.
import { defineAsyncComponent, type Component } from 'vue'
import NotBuilt from './NotBuilt.vue'
import { kitShell } from './shell'

/** Routes whose page has been built. */
export function builtRoutes(): string[] {
  const { routes, pageFiles } = kitShell()
  return routes.map((r) => r.path).filter((path) => path in pageFiles)
}

const cache = new Map<string, Component>()

type Loader = (route: string) => Promise<Component> | Component | undefined
let override: Loader | null = null

/** Tests put their own pages behind routes; undefined falls back to the real page. */
export function overridePageLoader(loader: Loader | null): void {
  override = loader
  cache.clear()
}

const idleSlot = () =>
  new Promise<void>((resolve) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 0)
  })

/**
 * Loads pages the merchant is likely to open next, one per idle period, so that their first opening is as quick
 * as a later one: fetched, evaluated and kept, as an opened page would be.
 */
export async function prefetchPages(routes: readonly string[]): Promise<void> {
  for (const route of routes) {
    await idleSlot()
    await loadPage(route).catch(() => undefined)
  }
  // A user-timing mark: a performance trace (or a bench) can tell the pages' first opens that came after it.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(PREFETCHED_MARK)
}

/** The mark `prefetchPages` leaves once its pages are loaded. */
export const PREFETCHED_MARK = 'pages-prefetched'

export async function loadPage(route: string): Promise<Component> {
  if (override) {
    const own = await override(route)
    if (own) return own
  }
  const hit = cache.get(route)
  if (hit) return hit
  const loader = kitShell().pageFiles[route]
  let component: Component = NotBuilt
  if (loader) {
    try {
      component = (await loader()).default
    } catch (e) {
      // A chunk that fails to load (a flaky network) must not leave the merchant on a dead tap.
      console.error(`page ${route} failed to load`, e)
      component = defineAsyncComponent({ loader: async () => (await loader()).default, errorComponent: NotBuilt })
      return component
    }
  }
  cache.set(route, component)
  return component
}
