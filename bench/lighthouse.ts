// Lighthouse figures of a page: the scores and metrics Lighthouse's mobile defaults give (simulated Slow 4G, 4x
// CPU), each run in a fresh Chromium so no cache or storage carries over. Lighthouse is not a dependency of the
// project: the bench installs the one version it was checked with into bench/.work on first use, so `npm test`
// and the shipped app never see it.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const LIGHTHOUSE_VERSION = '12.2.3'

export interface LighthouseRun {
  performance: number
  accessibility: number
  /** ms */
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** transferred bytes */
  bytes: number
  requests: number
  /** the longest main-thread task Lighthouse lists, ms (0 when it lists none) */
  longestTask: number
}

interface Audit {
  score: number | null
  numericValue?: number
  details?: { items?: Array<Record<string, unknown>> }
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>
    audits: Record<string, Audit | undefined>
    runtimeError?: { code: string }
  }
}

type RunLighthouse = (url: string, flags: Record<string, unknown>, config: undefined, page: unknown) => Promise<LighthouseResult | undefined>

interface PuppeteerPage {
  evaluateOnNewDocument(script: string): Promise<unknown>
}

interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>
  close(): Promise<void>
}

interface Puppeteer {
  launch(options: Record<string, unknown>): Promise<PuppeteerBrowser>
}

export interface Lighthouse {
  /**
   * one Lighthouse run of url; `initScripts` run in the page before the app's own scripts. With `reportFile` the
   * whole report (JSON) is written there as well, for a look at the traces' details.
   */
  run(url: string, initScripts?: string[], reportFile?: string): Promise<LighthouseRun>
}

/** Installs Lighthouse into `workDir` unless that version is there already, and loads it. */
export async function loadLighthouse(workDir: string): Promise<Lighthouse> {
  const modules = join(workDir, 'node_modules')
  const manifest = join(modules, 'lighthouse', 'package.json')
  const installed = existsSync(manifest) && (await import(pathToFileURL(manifest).href, { with: { type: 'json' } })).default.version
  if (installed !== LIGHTHOUSE_VERSION) {
    console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} for the bench …`)
    execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', workDir, `lighthouse@${LIGHTHOUSE_VERSION}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  }
  const lighthouse = (await import(pathToFileURL(join(modules, 'lighthouse', 'core', 'index.js')).href)).default as RunLighthouse
  const puppeteer = (await import(pathToFileURL(join(modules, 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js')).href))
    .default as Puppeteer
  const executablePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'

  return {
    async run(url, initScripts = [], reportFile) {
      const browser = await puppeteer.launch({
        executablePath,
        headless: true,
        args: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      })
      try {
        const page = await browser.newPage()
        // Only on the measured origin: Lighthouse passes through about:blank first, which has no storage.
        const origin = new URL(url).origin
        for (const script of initScripts) {
          await page.evaluateOnNewDocument(`if (location.origin === ${JSON.stringify(origin)}) { ${script} }`)
        }
        const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, undefined, page)
        if (!result) throw new Error('lighthouse gave no result')
        const { lhr } = result
        if (reportFile) {
          mkdirSync(dirname(reportFile), { recursive: true })
          writeFileSync(reportFile, JSON.stringify(lhr))
        }
        if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code}`)
        const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
        const score = (id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100)
        const tasks = lhr.audits['long-tasks']?.details?.items ?? []
        return {
          performance: score('performance'),
          accessibility: score('accessibility'),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          bytes: value('total-byte-weight'),
          requests: lhr.audits['network-requests']?.details?.items?.length ?? Number.NaN,
          longestTask: Math.max(0, ...tasks.map((task) => Number(task.duration) || 0)),
        }
      } finally {
        await browser.close()
      }
    },
  }
}

export interface LighthouseRow {
  page: string
  /** the median of each figure over the runs; null when a run failed */
  median: LighthouseRun | null
}

const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')
const whole = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : 'n/a')

export function renderLighthouseTable(rows: LighthouseRow[]): string {
  const head = '| page | performance | FCP | LCP | TBT | CLS | bytes | requests | longest task | accessibility |'
  const body = rows.map(({ page, median: m }) =>
    m
      ? `| ${page} | ${whole(m.performance)} | ${fixed(m.fcp / 1000, 2)} s | ${fixed(m.lcp / 1000, 2)} s | ${whole(m.tbt)} ms | ` +
        `${fixed(m.cls, 3)} | ${whole(m.bytes / 1024)} KB | ${whole(m.requests)} | ${whole(m.longestTask)} ms | ${whole(m.accessibility)} |`
      : `| ${page} | n/a | n/a | n/a | n/a | n/a | n/a | n/a | n/a | n/a |`,
  )
  return [head, '|---|---|---|---|---|---|---|---|---|---|', ...body].join('\n')
}
