// Page-stack figures: open a page on top of home and go back, 30 times, timing every transition inside the page
// and reading the JS heap (after a full collection) after the first cycle and after the last.
import type { Browser } from '@playwright/test'
import { heapAfterGc, openPage } from './browser'
import { median } from './stats'

export const CYCLES = 30
/** the pause after every transition, so the next one does not land in the middle of the last one's work */
const SETTLE_MS = 250

export interface StackTarget {
  url: string
  /** init scripts that bring the app to `home` (a signed-in session) */
  initScripts: string[]
  /** a JS expression that holds once home is ready */
  homeReady: string
  home: string
  /** the page opened on top, and an element that shows its content has rendered */
  route: string
  inner: string
}

export interface StackRun {
  firstOpen: number
  warmOpen: number
  firstBack: number
  warmBack: number
  heapAfterFirst: number
  heapAfterLast: number
}

interface CycleTimes {
  open: number
  back: number
}

export async function measureStack(browser: Browser, target: StackTarget): Promise<StackRun> {
  const { context, page, cdp } = await openPage(browser, target.initScripts)
  try {
    await page.goto(target.url)
    await page.waitForFunction(target.homeReady, undefined, { timeout: 60_000 })
    const cycle = () =>
      page.evaluate(
        `window.__bench.cycle(${JSON.stringify(target.home)}, ${JSON.stringify(target.route)}, ${JSON.stringify(target.inner)}, ${SETTLE_MS})`,
      ) as Promise<CycleTimes>
    const times: CycleTimes[] = [await cycle()]
    const heapAfterFirst = await heapAfterGc(cdp)
    for (let i = 1; i < CYCLES; i++) times.push(await cycle())
    const heapAfterLast = await heapAfterGc(cdp)
    const warm = times.slice(1)
    return {
      firstOpen: times[0].open,
      warmOpen: median(warm.map((t) => t.open)),
      firstBack: times[0].back,
      warmBack: median(warm.map((t) => t.back)),
      heapAfterFirst,
      heapAfterLast,
    }
  } finally {
    await context.close()
  }
}
