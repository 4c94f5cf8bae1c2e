// npm run bench: builds the app and a blank baseline page the same way, serves both, and measures them in
// headless Chromium with 4x CPU throttling. Prints ratios to the baseline (median of 5) and appends them to
// bench/results.md. It never fails on a figure.
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync, appendFileSync, writeFileSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { startStandin } from '../standin/src/server'

const root = resolve(import.meta.dirname, '..')
const work = join(root, 'bench', '.work')
const RUNS = 5

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' }

function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })))
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

interface Load {
  ms: number
  jsGzip: number
  cssGzip: number
}

/**
 * Opens url, waits for selector, and reports the time until it appeared and the gzip size of the JS and CSS the
 * page had requested by then. Both are taken inside the page the moment the element is added, so files that a
 * page requests right after it has rendered (the next page of a redirect) do not count.
 */
async function measure(browser: Browser, dir: string, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A plain text script: functions compiled by tsx carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const check = () => {
      if (window.__seen || !document.querySelector(sel)) return
      window.__seen = { ms: performance.now(), files: performance.getEntriesByType('resource').map((e) => e.name) }
      observer.disconnect()
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })()`)
  await page.goto(url)
  await page.waitForFunction(() => !!(window as unknown as { __seen?: unknown }).__seen, undefined, { timeout: 60_000 })
  const seen = await page.evaluate(() => (window as unknown as { __seen: { ms: number; files: string[] } }).__seen)
  const origin = new URL(url).origin
  const files = new Set(seen.files.filter((f) => f.startsWith(origin)).map((f) => new URL(f).pathname).filter((p) => /\.(js|css)$/.test(p)))
  let jsGzip = 0
  let cssGzip = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dir, f))).length
    if (f.endsWith('.js')) jsGzip += size
    else if (f.endsWith('.css')) cssGzip += size
  }
  await context.close()
  return { ms: Math.round(seen.ms), jsGzip, cssGzip }
}

async function series(fn: () => Promise<Load>): Promise<Load> {
  const runs: Load[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await fn())
  return { ms: median(runs.map((r) => r.ms)), jsGzip: median(runs.map((r) => r.jsGzip)), cssGzip: median(runs.map((r) => r.cssGzip)) }
}

const standin = await startStandin({ port: 0 })
const api = standin.url.replace(/\/$/, '')
process.env.VITE_API_HOST = api
process.env.VITE_API_HOST_SECOND = api
process.env.VITE_IMAGE_HOST = api
process.env.VITE_MQTT_URL = standin.mqttUrl
process.env.VITE_BILL_HOST = `${api}/bill`

const appDir = join(work, 'app')
const baseDir = join(work, 'baseline')
await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
await build({ configFile: join(root, 'bench', 'baseline', 'vite.config.ts'), build: { outDir: baseDir, emptyOutDir: true } })

const appServer = await serve(appDir)
const baseServer = await serve(baseDir)
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

const baseline = await series(() => measure(browser, baseDir, baseServer.url, '.kit-page'))
const entry = await series(() => measure(browser, appDir, appServer.url, '.kit-page[data-route="pages/index/transfer"]'))

await browser.close()
appServer.server.close()
baseServer.server.close()
await standin.close()

const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a')
const rows = [
  ['entry page: JS gzip', `${entry.jsGzip} B`, `${baseline.jsGzip} B`, ratio(entry.jsGzip, baseline.jsGzip)],
  ['entry page: CSS gzip', `${entry.cssGzip} B`, `${baseline.cssGzip} B`, ratio(entry.cssGzip, baseline.cssGzip)],
  ['entry page: navigation to first page', `${entry.ms} ms`, `${baseline.ms} ms`, ratio(entry.ms, baseline.ms)],
]
const table = ['| figure | app | baseline | ratio |', '|---|---|---|---|', ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n')
console.log(table)

const resultsFile = join(root, 'bench', 'results.md')
if (!existsSync(resultsFile)) writeFileSync(resultsFile, '# Benchmark results\n\nEach run: median of 5 in headless Chromium, 4x CPU throttling; ratio = app / blank Vue + Pinia + Vant page.\n')
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB`
appendFileSync(resultsFile, `\n## ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC — ${machine}\n\n${table}\n`)
