// npm run bench: builds the app and a blank baseline page the same way, serves both, and measures them in
// headless Chromium with 4x CPU throttling against an in-process stand-in. Prints each figure next to its
// baseline counterpart (median of 5) and appends the table to bench/results.md. It never fails on a figure: one
// that cannot be taken (a page not built yet, a run that times out) reads "n/a".
import { build } from 'vite'
import type { Browser } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startStandin } from '../standin/src/server'
import { launch } from './browser'
import { loadLighthouse, renderLighthouseTable, type LighthouseRow, type LighthouseRun } from './lighthouse'
import { measureLoad, shownTest, type Load } from './load'
import { CYCLES, measureStack, renderRoadTable, ROAD_CYCLES, ROAD_LEGEND, type RoadRow, type StackPage, type StackRun, type StackTarget } from './navigation'
import { measureRecords, RECORDS_ROUTE, seedRecords, TARGET_ROWS, type RecordsRun } from './records'
import { routerHandle } from './routerHandle'
import { serve } from './serve'
import { HOME_ROUTE, homeFiguresShown, signedInScript } from './session'
import { DEMO_STORE_ID } from '../standin/seed/account'
import { medianOf } from './stats'
import { appendResults, LEGEND, LIGHTHOUSE_LEGEND, renderTable, type Figure } from './table'

const root = resolve(import.meta.dirname, '..')
const work = join(root, 'bench', '.work')
const RUNS = 5
/** Lighthouse runs per page: each takes a fresh browser and some 20 s. */
const LIGHTHOUSE_RUNS = 3

const ENTRY_ROUTE = 'pages/index/transfer'
const SIGN_IN_ROUTE = 'pages/login/login'
const KEYPAD_ROUTE = 'pages/home/ewmPay/ewmPay'
const AMOUNT_CODE_ROUTE = 'pages/home/myCollectionsCode/myCollectionsCode'
const DETAIL_ROUTE = 'pages/order/orderInfo/orderInfo'

const notes: string[] = []

// `npm run bench -- --only loads,stack,records,lighthouse` measures only those groups (all of them by default);
// the figures of the others read n/a.
const onlyArg = process.argv.indexOf('--only')
const groups = new Set(onlyArg >= 0 ? (process.argv[onlyArg + 1] ?? '').split(',') : ['loads', 'stack', 'records', 'lighthouse'])
const wanted = (group: string) => groups.has(group)

/** Whether the page file of a route exists; a missing one makes its figures "n/a" without a 60 s wait. */
function built(route: string): boolean {
  const there = existsSync(join(root, 'src', `${route}.vue`))
  if (!there) notes.push(`${route} is not built yet: its figures read n/a`)
  return there
}

/** RUNS runs of one figure; null (and a note) as soon as one of them fails. */
async function series<T>(name: string, run: () => Promise<T>, count = RUNS): Promise<T[] | null> {
  const runs: T[] = []
  for (let i = 0; i < count; i++) {
    try {
      runs.push(await run())
    } catch (error) {
      // The first line only: enough to see what went wrong, and nothing of what the page held.
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160)
      notes.push(`${name}: n/a (${reason})`)
      console.error(`${name}: n/a (${reason})`)
      return null
    }
  }
  return runs
}

const pick = <T>(runs: T[] | null, field: (run: T) => number): number | null => (runs ? medianOf(runs, field) : null)

const standin = await startStandin({ port: 0 })
const api = standin.url.replace(/\/$/, '')
process.env.VITE_API_HOST = api
process.env.VITE_API_HOST_SECOND = api
process.env.VITE_IMAGE_HOST = api
process.env.VITE_MQTT_URL = standin.mqttUrl
process.env.VITE_BILL_HOST = `${api}/bill`
process.env.VITE_QR_HOST = api
process.env.VITE_NEW_ORDER_SOUND = `${api}/audio/new-order.wav`

// The app as it ships (sizes, loads, the records list), the same app with a handle on its router (the
// page-stack figures), and the baseline.
const appDir = join(work, 'app')
const drivenDir = join(work, 'app-driven')
const baseDir = join(work, 'baseline')
await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
await build({ root, logLevel: 'warn', plugins: [routerHandle()], build: { outDir: drivenDir, emptyOutDir: true } })
await build({ configFile: join(root, 'bench', 'baseline', 'vite.config.ts'), build: { outDir: baseDir, emptyOutDir: true } })

const appServer = await serve(appDir)
const drivenServer = await serve(drivenDir)
const baseServer = await serve(baseDir)
const browser: Browser = await launch()

const homeBuilt = built(HOME_ROUTE)
const keypadBuilt = built(KEYPAD_ROUTE)
const recordsBuilt = built(RECORDS_ROUTE)

const loads = wanted('loads')
if (loads) console.log('measuring page loads …')
const baseLoad = loads ? await series('baseline: first page', () => measureLoad(browser, baseDir, baseServer.url, shownTest(null))) : null
const entryLoad = loads ? await series('entry page', () => measureLoad(browser, appDir, appServer.url, shownTest(ENTRY_ROUTE))) : null
const signInLoad = loads
  ? await series('sign-in page', () => measureLoad(browser, appDir, appServer.url, shownTest(SIGN_IN_ROUTE, '.van-field')))
  : null
const homeLoad =
  loads && homeBuilt
    ? await series('home tab', async () => measureLoad(browser, appDir, appServer.url, homeFiguresShown, [await signedInScript(api)]))
    : null

const stacks = wanted('stack')
if (stacks) console.log(`measuring ${CYCLES} open/back cycles …`)
const baseStackTarget: StackTarget = {
  url: baseServer.url,
  initScripts: [],
  homeReady: shownTest('blank'),
  home: 'blank',
  page: { route: 'second', url: 'second', frame: '.van-button' },
}
const baseStack = stacks ? await series('baseline: open/back', () => measureStack(browser, baseStackTarget)) : null
const keypad: StackPage = { route: KEYPAD_ROUTE, url: KEYPAD_ROUTE, frame: '.keypad' }
const appStack =
  stacks && homeBuilt && keypadBuilt
    ? await series('keypad open/back at once', async () =>
        measureStack(browser, {
          url: drivenServer.url,
          initScripts: [await signedInScript(api)],
          homeReady: homeFiguresShown,
          home: HOME_ROUTE,
          page: keypad,
        }),
      )
    : null

// The main road as a merchant meets it: each page opened for the first time once the home tab has been up long
// enough for the app's idle load to finish. A page with a reply is timed to its own first render and to the
// reply's content drawn.
const roadRows: RoadRow[] = []
if (stacks && homeBuilt) {
  // The newest paid trade of the demo store, as the records list would offer it.
  const trade = standin.state.trades.filter((t) => t.store_id === DEMO_STORE_ID && t.pay_status === 1).at(-1)
  const road: Array<{ page: string; target: StackPage }> = [
    { page: 'keypad', target: keypad },
    {
      page: 'amount code',
      // what the keypad's 小额收款 opens with an amount; the channels' reply fills the chooser
      target: { route: AMOUNT_CODE_ROUTE, url: `${AMOUNT_CODE_ROUTE}?jine=12.00`, frame: '.collect__amount', content: '.collect__channel' },
    },
    { page: 'records', target: { route: RECORDS_ROUTE, url: RECORDS_ROUTE, frame: '.records', content: '.record-row' } },
    {
      page: 'record detail',
      // what a tap on a records row opens; the record's reply writes its number into the rows
      target: {
        route: DETAIL_ROUTE,
        url: `${DETAIL_ROUTE}?out_trade_no=${encodeURIComponent(trade?.out_trade_no ?? '')}&device_no=&id=0`,
        frame: '.detail__row',
        content: '.detail__value',
        text: trade?.out_trade_no ?? '',
      },
    },
  ]
  console.log(`measuring the main road, ${ROAD_CYCLES} open/back cycles a page after the idle load …`)
  for (const { page, target } of road) {
    const runs =
      built(target.route) && (target.route !== DETAIL_ROUTE || trade)
        ? await series(`${page} open/back after the idle load`, async () =>
            measureStack(browser, {
              url: drivenServer.url,
              initScripts: [await signedInScript(api)],
              homeReady: homeFiguresShown,
              home: HOME_ROUTE,
              page: target,
              afterPrefetch: true,
              cycles: ROAD_CYCLES,
            }),
          )
        : null
    roadRows.push({ page, route: target.route, runs, hasContent: target.content !== undefined })
  }
}

// Lighthouse's own browser, one per run; before the records list, whose extra trades would sit in the figures.
const lighthouseRows: LighthouseRow[] = []
if (wanted('lighthouse')) {
  console.log(`measuring Lighthouse, ${LIGHTHOUSE_RUNS} runs a page …`)
  try {
    const lighthouse = await loadLighthouse(work)
    const medians = (runs: LighthouseRun[] | null): LighthouseRun | null => {
      if (!runs) return null
      const m = (field: keyof LighthouseRun) => medianOf(runs, (r) => r[field])
      return {
        performance: m('performance'),
        accessibility: m('accessibility'),
        fcp: m('fcp'),
        lcp: m('lcp'),
        tbt: m('tbt'),
        cls: m('cls'),
        bytes: m('bytes'),
        requests: m('requests'),
        longestTask: m('longestTask'),
      }
    }
    // The last run's report of each page is kept in bench/.work/lighthouse/ (the bench's scratch space).
    const row = async (page: string, name: string, url: string, initScripts: () => Promise<string[]>) => {
      const report = join(work, 'lighthouse', `${name}.json`)
      const runs = await series(`lighthouse: ${page}`, async () => lighthouse.run(url, await initScripts(), report), LIGHTHOUSE_RUNS)
      lighthouseRows.push({ page, median: medians(runs) })
    }
    await row('blank baseline', 'baseline', baseServer.url, async () => [])
    await row('entry → sign-in', 'entry', appServer.url, async () => [])
    if (homeBuilt) await row('home tab, signed in', 'home', appServer.url, async () => [await signedInScript(api)])
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160)
    notes.push(`lighthouse: n/a (${reason})`)
    console.error(`lighthouse: n/a (${reason})`)
  }
}

let records: RecordsRun[] | null = null
if (wanted('records') && homeBuilt && recordsBuilt) {
  console.log(`measuring the records list to ${TARGET_ROWS} rows …`)
  seedRecords(standin)
  records = await series('records list', async () => measureRecords(browser, appServer.url, [await signedInScript(api)], homeFiguresShown))
}

await browser.close()
await Promise.all([appServer.close(), drivenServer.close(), baseServer.close()])
await standin.close()

const load = (runs: Load[] | null, field: keyof Load) => pick(runs, (r) => r[field])
const stack = (runs: StackRun[] | null, field: keyof StackRun) => pick(runs, (r) => r[field])
const growth = (runs: StackRun[] | null) => pick(runs, (r) => r.heapAfterLast - r.heapAfterFirst)
const rec = (field: keyof RecordsRun) => pick(records, (r) => r[field])
const warm = `warm, median of cycles 2–${CYCLES}`

const figures: Figure[] = [
  { name: 'entry page: JS gzip', unit: 'B', app: load(entryLoad, 'jsGzip'), baseline: load(baseLoad, 'jsGzip') },
  { name: 'entry page: CSS gzip', unit: 'B', app: load(entryLoad, 'cssGzip'), baseline: load(baseLoad, 'cssGzip') },
  { name: 'home tab (signed in): JS gzip', unit: 'B', app: load(homeLoad, 'jsGzip'), baseline: load(baseLoad, 'jsGzip') },
  { name: 'home tab (signed in): CSS gzip', unit: 'B', app: load(homeLoad, 'cssGzip'), baseline: load(baseLoad, 'cssGzip') },
  { name: 'entry page: navigation to first page', unit: 'ms', app: load(entryLoad, 'ms'), baseline: load(baseLoad, 'ms') },
  { name: 'first start: navigation to sign-in page', unit: 'ms', app: load(signInLoad, 'ms'), baseline: load(baseLoad, 'ms') },
  { name: "signed in: navigation to home tab with today's figures", unit: 'ms', app: load(homeLoad, 'ms'), baseline: load(baseLoad, 'ms') },
  { name: 'navigateTo keypad at once on home ready (cold, before the idle load): call to page shown, first', unit: 'ms', app: stack(appStack, 'firstOpen'), baseline: stack(baseStack, 'firstOpen') },
  { name: `navigateTo keypad at once on home ready: call to page shown, ${warm}`, unit: 'ms', app: stack(appStack, 'warmOpen'), baseline: stack(baseStack, 'warmOpen') },
  { name: 'navigateBack to home: tap to page shown, first', unit: 'ms', app: stack(appStack, 'firstBack'), baseline: stack(baseStack, 'firstBack') },
  { name: `navigateBack to home: tap to page shown, ${warm}`, unit: 'ms', app: stack(appStack, 'warmBack'), baseline: stack(baseStack, 'warmBack') },
  { name: 'JS heap after 1 keypad open/back cycle', unit: 'MB', app: stack(appStack, 'heapAfterFirst'), baseline: stack(baseStack, 'heapAfterFirst') },
  { name: `JS heap after ${CYCLES} cycles`, unit: 'MB', app: stack(appStack, 'heapAfterLast'), baseline: stack(baseStack, 'heapAfterLast') },
  { name: `JS heap growth, 1 → ${CYCLES} cycles`, unit: 'growth', app: growth(appStack) },
  { name: `baseline: JS heap growth, 1 → ${CYCLES} cycles (for scale)`, unit: 'growth', app: growth(baseStack) },
  { name: 'records list: rows reached', unit: 'count', app: rec('rows') },
  { name: `records list: append a page at ${TARGET_ROWS} rows (median of the last 5)`, unit: 'ms', app: rec('lastAppends') },
  { name: `records list: first append by a scroll (to ${rec('firstAppendRows') ?? '?'} rows)`, unit: 'ms', app: rec('firstAppend') },
  { name: `records list: DOM elements in the document at ${TARGET_ROWS} rows`, unit: 'count', app: rec('documentElements') },
  { name: `records list: DOM elements in the list page at ${TARGET_ROWS} rows`, unit: 'count', app: rec('pageElements') },
]

const table = renderTable(figures)
console.log(table)
console.log(`\n${LEGEND}`)
const roadTable = roadRows.length ? renderRoadTable(roadRows) : ''
if (roadTable) console.log(`\n${ROAD_LEGEND}\n\n${roadTable}`)
const lighthouseTable = lighthouseRows.length ? renderLighthouseTable(lighthouseRows) : ''
if (lighthouseTable) console.log(`\n${LIGHTHOUSE_LEGEND}\n\n${lighthouseTable}`)
for (const note of notes) console.log(`- ${note}`)
// A run of Lighthouse alone (`--only lighthouse`) records its own table without a column of n/a.
const measured = figures.some((f) => f.app !== null)
const sections = [
  measured ? `${table}\n\n${LEGEND}` : '',
  roadTable ? `${ROAD_LEGEND}\n\n${roadTable}` : '',
  lighthouseTable ? `${LIGHTHOUSE_LEGEND}\n\n${lighthouseTable}` : '',
].filter(Boolean)
appendResults(join(root, 'bench', 'results.md'), sections.join('\n\n'), notes)
