// Shared fixture of the journeys. Each Playwright worker starts a stand-in of its own (a child process on a free
// port, standinProcess.ts) and serves the end-to-end build pointed at it (appServer.ts), so workers never share
// state and two runs on one machine never meet. Each test starts on fresh seed data, with the stand-in's clock and the browser's
// clock at the machine's time unless the test names another (`test.use({ now })`), and with a page that fails
// the test on any uncaught error, unhandled rejection or console line that carries a secret.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import type { ScriptedReply } from '../../standin/src/scripts'
import { DEMO_CASHIERS, DEMO_OWNER } from '../../standin/seed/account'
import { startAppServer } from './appServer'
import { startStandinProcess } from './standinProcess'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  form: Record<string, unknown>
  json: unknown
  /** the files of a multipart upload, without their bytes */
  files?: { field: string; filename: string; mimetype: string; size: number }[]
  headers: Record<string, string>
}

export interface StandinControl {
  /** the stand-in's address (its push channel is at `${url.replace('http', 'ws')}/mqtt`) */
  readonly url: string
  reset(): Promise<void>
  log(): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  script(path: string, replies: ScriptedReply[]): Promise<void>
  /** one reply for every app request until called with null */
  standing(reply: ScriptedReply | null): Promise<void>
  publish(topic: string, payload: unknown): Promise<void>
  pay(outTradeNo: string): Promise<void>
  mqttClients(): Promise<Array<{ id: string; clean: boolean; topics: string[] }>>
  /** now, by the stand-in's clock (the time its request log writes) */
  now(): Promise<string>
}

interface Platform {
  standinUrl: string
  appUrl: string
}

function controlOf(url: string, now: string | undefined): StandinControl {
  const call = async (method: string, op: string, body?: unknown): Promise<Response> => {
    const res = await fetch(`${url}/__standin/${op}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`stand-in ${op}: HTTP ${res.status}`)
    return res
  }
  return {
    url,
    // without `now` the clock goes back to the machine's time, so no test's clock reaches the next
    reset: async () => void (await call('POST', 'reset', now === undefined ? {} : { now })),
    log: async () => ((await (await call('GET', 'log')).json()) as { entries: LoggedRequest[] }).entries,
    clearLog: async () => void (await call('DELETE', 'log')),
    script: async (path, replies) => void (await call('POST', 'script', { path, replies })),
    standing: async (reply) => void (await call('POST', 'standing', { reply })),
    publish: async (topic, payload) => void (await call('POST', 'publish', { topic, payload })),
    pay: async (outTradeNo) => void (await call('POST', 'pay', { out_trade_no: outTradeNo })),
    mqttClients: async () =>
      ((await (await call('GET', 'mqtt-clients')).json()) as { clients: Array<{ id: string; clean: boolean; topics: string[] }> }).clients,
    now: async () => ((await (await call('GET', 'clock')).json()) as { now: string }).now,
  }
}

/** The requests of each journey's page: those still open, and how many were sent in all. */
const traffic = new WeakMap<Page, { open: Set<Request>; sent: number }>()

function watchTraffic(page: Page): void {
  const held = { open: new Set<Request>(), sent: 0 }
  traffic.set(page, held)
  page.on('request', (r) => {
    held.open.add(r)
    held.sent++
  })
  page.on('requestfinished', (r) => held.open.delete(r))
  page.on('requestfailed', (r) => held.open.delete(r))
}

/**
 * Waits until the page is settled: no request of it open, none sent since the last look, and a frame drawn
 * since. A journey that proves a tap or a late reply changes nothing looks after this, instead of waiting a
 * fixed time: whatever the tap set off (a page to load, a request to send) is over by then.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  const held = traffic.get(page)
  if (!held) throw new Error('settled() needs the page of the app fixture')
  let seen = -1
  await expect
    .poll(
      async () => {
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
        const quiet = held.open.size === 0 && held.sent === seen
        seen = held.sent
        return quiet
      },
      { message: 'the page settles: no request open and none new', timeout, intervals: [100, 150, 250] },
    )
    .toBe(true)
}

/** Words that must never reach the console: the demo password and every token the stand-in issued. */
async function secrets(standin: StandinControl, extra: string[]): Promise<string[]> {
  const words = new Set(extra.filter((w) => w.length >= 6))
  for (const req of await standin.log().catch(() => [] as LoggedRequest[])) {
    for (const source of [req.form, req.query, req.json as Record<string, unknown> | null]) {
      const token = source && typeof source === 'object' ? (source as Record<string, unknown>).token : undefined
      if (typeof token === 'string' && token.length >= 8) words.add(token)
    }
  }
  return [...words]
}

export const test = base.extend<
  { standin: StandinControl; secretWords: string[]; app: Page; now: string | undefined },
  { platform: Platform }
>({
  platform: [
    async ({}, use) => {
      const standin = await startStandinProcess()
      const appServer = await startAppServer(standin.url)
      await use({ standinUrl: standin.url, appUrl: appServer.url })
      await appServer.close()
      await standin.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.appUrl),
  /** the time both clocks start at (an ISO text); absent: the machine's time */
  now: [undefined, { option: true }],
  standin: async ({ platform, now }, use) => {
    const control = controlOf(platform.standinUrl, now)
    await control.reset()
    await use(control)
  },
  secretWords: [[DEMO_OWNER.password, ...DEMO_CASHIERS.map((c) => c.password)], { option: true }],
  app: async ({ page, standin, now, secretWords }, use, testInfo) => {
    if (now !== undefined) await page.clock.install({ time: new Date(now) })
    watchTraffic(page)
    const problems: string[] = []
    const lines: string[] = []
    page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`))
    page.on('console', (msg) => {
      lines.push(msg.text())
      if (/Unhandled|uncaught/i.test(msg.text())) problems.push(`console: ${msg.text()}`)
    })
    await use(page)
    await page
      .screenshot({ path: testInfo.outputPath('journey.png') })
      .catch(() => undefined)
    const words = await secrets(standin, secretWords)
    for (const line of lines) for (const w of words) if (line.includes(w)) problems.push(`console line carries a secret: ${line.slice(0, 80)}`)
    expect(problems, 'page errors and leaked secrets').toEqual([])
  },
})

export { expect }

export const HOME = 'pages/index/index'

/** The route of the page on top of the stack, as the address bar mirrors it. */
export async function topRoute(page: Page): Promise<string> {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]
}

/** The home tab greets a merchant with a banner pop-up (and a closed store with its own); close what shows. */
export async function closeHomePopups(page: Page): Promise<void> {
  await page
    .locator('[data-entry="closePopBanner"]')
    .tap({ timeout: 5000 })
    .catch(() => undefined)
  await page.locator('[data-popup="closed"] .van-popup__close-icon').tap({ timeout: 500 }).catch(() => undefined)
}

export interface SignInOptions {
  /** the demo owner's unless given */
  phone?: string
  password?: string
  /** the route the sign-in lands on (the home tab unless the account is sent elsewhere) */
  landing?: string
  /** close the home tab's pop-ups once there; journeys about the pop-ups leave them */
  closePopups?: boolean
  /** start from the app's start (on) or from the sign-in page already open (off) */
  reload?: boolean
}

/** Signs in through the sign-in page as a merchant would and waits for the page it lands on. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const { phone = DEMO_OWNER.phone, password = DEMO_OWNER.password, landing = HOME, closePopups = false, reload = true } = options
  if (reload) await page.goto('/')
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('密码').fill(password)
  await login.locator('.login__agree').tap({ position: { x: 4, y: 8 } })
  await login.getByRole('button', { name: '登录' }).tap()
  await expect.poll(() => topRoute(page)).toBe(landing)
  if (closePopups) await closeHomePopups(page)
}
