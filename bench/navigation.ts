// Page-stack figures: open a page on top of home and go back, again and again, timing every transition inside
// the page, and (for the keypad at once) reading the JS heap (after a full collection) after the first cycle and
// after the last.
import type { Browser } from '@playwright/test'
import { heapAfterGc, openPage } from './browser'
import { median } from './stats'

export const CYCLES = 30
/** Open/back cycles of each main-road page: enough for a steady warm median, few enough for four pages. */
export const ROAD_CYCLES = 12
/** the pause after every transition, so the next one does not land in the middle of the last one's work */
const SETTLE_MS = 250
/** The user-timing mark the app leaves once its idle load of the next pages has finished. */
export const PREFETCHED_MARK = 'pages-prefetched'
/** The home tab's idle load waits for an idle moment some seconds after it is drawn; a cap, never a pause. */
const PREFETCH_CAP_MS = 60_000

/** A page opened on top of home, and what shows its content has been drawn. */
export interface StackPage {
  /** the route without its query (the page's section carries it) */
  route: string
  /** what navigateTo is given, without the leading "/": the route and any query the page needs */
  url: string
  /** an element of the page's own first render: the page is shown once its section is on top and holds it */
  frame: string
  /** an element that only the page's reply brings (whose text holds `text`, when given): the page is filled */
  content?: string
  text?: string
}

export interface StackTarget {
  url: string
  /** init scripts that bring the app to `home` (a signed-in session) */
  initScripts: string[]
  /** a JS expression that holds once home is ready */
  homeReady: string
  home: string
  page: StackPage
  /** open the page only once the app's idle load of the next pages has finished (its mark is there) */
  afterPrefetch?: boolean
  cycles?: number
}

export interface StackRun {
  firstOpen: number
  warmOpen: number
  /** call to the reply's content drawn; the same as the open for a page without a reply */
  firstFilled: number
  warmFilled: number
  firstBack: number
  warmBack: number
  heapAfterFirst: number
  heapAfterLast: number
}

interface CycleTimes {
  open: number
  filled: number
  back: number
}

export async function measureStack(browser: Browser, target: StackTarget): Promise<StackRun> {
  const { context, page, cdp } = await openPage(browser, target.initScripts)
  try {
    await page.goto(target.url)
    await page.waitForFunction(target.homeReady, undefined, { timeout: 60_000 })
    if (target.afterPrefetch) await page.evaluate(`window.__bench.marked(${JSON.stringify(PREFETCHED_MARK)}, ${PREFETCH_CAP_MS})`)
    const cycle = () =>
      page.evaluate(`window.__bench.cycle(${JSON.stringify(target.home)}, ${JSON.stringify(target.page)}, ${SETTLE_MS})`) as Promise<CycleTimes>
    const times: CycleTimes[] = [await cycle()]
    const heapAfterFirst = await heapAfterGc(cdp)
    const cycles = target.cycles ?? CYCLES
    for (let i = 1; i < cycles; i++) times.push(await cycle())
    const heapAfterLast = await heapAfterGc(cdp)
    const warm = times.slice(1)
    return {
      firstOpen: times[0].open,
      warmOpen: median(warm.map((t) => t.open)),
      firstFilled: times[0].filled,
      warmFilled: median(warm.map((t) => t.filled)),
      firstBack: times[0].back,
      warmBack: median(warm.map((t) => t.back)),
      heapAfterFirst,
      heapAfterLast,
    }
  } finally {
    await context.close()
  }
}

/** One main-road page's figures over the runs: its first open against its warm opens. */
export interface RoadRow {
  page: string
  route: string
  runs: StackRun[] | null
  /** the page has a reply whose content is timed as well */
  hasContent: boolean
}

/** A first open may take this many times a warm one. */
export const ROAD_GOAL = 3

export const ROAD_LEGEND =
  `Main road: each run a fresh signed-in start, the home tab shown, then the app's idle load of the main road's pages finished ` +
  `(its "${PREFETCHED_MARK}" mark and an idle period); then the page opened by navigateTo and closed by its back button ` +
  `${ROAD_CYCLES} times. "shown": call to the page on top with its own first render; "filled": call to the content of its ` +
  `reply drawn (pages with a reply). "first": the first open; "warm": the median of opens 2–${ROAD_CYCLES}; medians of 5 runs, ` +
  `"slowest" the slowest first of the 5. Goal: first ≤ ${ROAD_GOAL} × warm.`

export function renderRoadTable(rows: RoadRow[]): string {
  const ms = (n: number) => `${Math.round(n)} ms`
  const lines: string[] = []
  for (const { page, route, runs, hasContent } of rows) {
    const kinds: Array<['shown' | 'filled', (r: StackRun) => number, (r: StackRun) => number]> = [['shown', (r) => r.firstOpen, (r) => r.warmOpen]]
    if (hasContent) kinds.push(['filled', (r) => r.firstFilled, (r) => r.warmFilled])
    for (const [kind, firstOf, warmOf] of kinds) {
      const name = `${page}, ${kind} (\`${route}\`)`
      if (!runs) {
        lines.push(`| ${name} | n/a | n/a | n/a | n/a | n/a |`)
        continue
      }
      const first = median(runs.map(firstOf))
      const warm = median(runs.map(warmOf))
      const slowest = Math.max(...runs.map(firstOf))
      const ratio = warm > 0 ? first / warm : Number.NaN
      const shownRatio = Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'
      const met = Number.isFinite(ratio) ? (ratio <= ROAD_GOAL ? 'yes' : 'no') : 'n/a'
      lines.push(`| ${name} | ${ms(first)} | ${ms(slowest)} | ${ms(warm)} | ${shownRatio} | ${met} |`)
    }
  }
  return [`| page | first | slowest first | warm | first / warm | ≤ ${ROAD_GOAL}× |`, '|---|---|---|---|---|---|', ...lines].join('\n')
}
