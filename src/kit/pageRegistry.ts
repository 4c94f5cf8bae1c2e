// Maps each route to its lazily loaded page component. A route whose page file does not exist yet opens a plain
// page that says so.
import { defineAsyncComponent, type Component } from 'vue'
import { routes } from '@/routes'
import NotBuilt from './NotBuilt.vue'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

function fileOf(route: string): string {
  return `../${route}.vue`
}

/** Routes whose page has been built. */
export function builtRoutes(): string[] {
  return routes.map((r) => r.path).filter((p) => fileOf(p) in files)
}

const cache = new Map<string, Component>()

type Loader = (route: string) => Promise<Component> | Component | undefined
let override: Loader | null = null

/** Tests put their own pages behind routes; undefined falls back to the real page. */
export function overridePageLoader(loader: Loader | null): void {
  override = loader
  cache.clear()
}

export async function loadPage(route: string): Promise<Component> {
  if (override) {
    const own = await override(route)
    if (own) return own
  }
  const hit = cache.get(route)
  if (hit) return hit
  const loader = files[fileOf(route)]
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
