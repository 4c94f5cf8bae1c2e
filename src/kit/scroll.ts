// Each page scrolls in its own container, so pages below the top one keep their place.
import { currentEntry } from './router'

const scrollers = new Map<number, HTMLElement>()

export function registerScroller(entryId: number, el: HTMLElement | null): void {
  if (el) scrollers.set(entryId, el)
  else scrollers.delete(entryId)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const entry = currentEntry()
  const el = entry ? scrollers.get(entry.id) : undefined
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
