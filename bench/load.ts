// Load figures: the time from navigation until a page is ready, and the gzip size of the JS and CSS the page
// had requested by then.
import type { Browser } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { openPage } from './browser'

export interface Load {
  ms: number
  jsGzip: number
  cssGzip: number
}

/** A ready test: the page has a section showing the selector (on top, not hidden). */
export function shownTest(route: string | null, inner = ''): string {
  const section = route === null ? 'section.kit-page' : `section.kit-page[data-route="${route}"]`
  return `(() => {
    const s = document.querySelector(${JSON.stringify(section)})
    return !!s && !s.classList.contains('kit-page--hidden') && (${JSON.stringify(inner)} === '' || !!s.querySelector(${JSON.stringify(inner)}))
  })()`
}

/**
 * Opens url and waits until `ready` (a JS expression) holds. The time and the file list are both taken inside
 * the page the moment it first holds, so files requested after that (the next page of a redirect) do not count.
 */
export async function measureLoad(browser: Browser, dir: string, url: string, ready: string, initScripts: string[] = []): Promise<Load> {
  const watch = `(() => {
    const check = () => {
      if (window.__seen || !(${ready})) return
      window.__seen = { ms: performance.now(), files: performance.getEntriesByType('resource').map((e) => e.name) }
      observer.disconnect()
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  })()`
  const { context, page } = await openPage(browser, [...initScripts, watch])
  try {
    await page.goto(url)
    await page.waitForFunction('!!window.__seen', undefined, { timeout: 60_000 })
    const seen = (await page.evaluate('window.__seen')) as { ms: number; files: string[] }
    const origin = new URL(url).origin
    const files = new Set(
      seen.files
        .filter((f) => f.startsWith(origin))
        .map((f) => new URL(f).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    )
    let jsGzip = 0
    let cssGzip = 0
    for (const f of files) {
      const size = gzipSync(readFileSync(join(dir, f))).length
      if (f.endsWith('.js')) jsGzip += size
      else cssGzip += size
    }
    return { ms: Math.round(seen.ms), jsGzip, cssGzip }
  } finally {
    await context.close()
  }
}
