// Shared fixture of the journeys: a fresh stand-in for each test, and a page that fails the test on any uncaught
// error, unhandled rejection or console line that carries a secret.
import { test as base, expect, type Page } from '@playwright/test'
import { STANDIN_PORT } from '../../playwright.config'
import { DEMO_CASHIERS, DEMO_OWNER } from '../../standin/seed/account'

export const standinUrl = `http://127.0.0.1:${STANDIN_PORT}`

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  form: Record<string, unknown>
  json: unknown
  headers: Record<string, string>
}

export interface StandinControl {
  reset(): Promise<void>
  log(): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  script(path: string, replies: Array<{ status?: number; body?: unknown; delayMs?: number; raw?: string }>): Promise<void>
  publish(topic: string, payload: unknown): Promise<void>
  pay(outTradeNo: string): Promise<void>
}

async function call(method: string, op: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${standinUrl}/__standin/${op}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`stand-in ${op}: HTTP ${res.status}`)
  return res
}

const control: StandinControl = {
  reset: async () => void (await call('POST', 'reset', {})),
  log: async () => {
    const data = (await (await call('GET', 'log')).json()) as { entries: LoggedRequest[] }
    return data.entries
  },
  clearLog: async () => void (await call('DELETE', 'log')),
  script: async (path, replies) => void (await call('POST', 'script', { path, replies })),
  publish: async (topic, payload) => void (await call('POST', 'publish', { topic, payload })),
  pay: async (outTradeNo) => void (await call('POST', 'pay', { out_trade_no: outTradeNo })),
}

/** Words that must never reach the console: the demo password and every token the stand-in issued. */
async function secrets(extra: string[]): Promise<string[]> {
  const words = new Set(extra.filter((w) => w.length >= 6))
  for (const req of await control.log().catch(() => [] as LoggedRequest[])) {
    for (const source of [req.form, req.query, req.json as Record<string, unknown> | null]) {
      const token = source && typeof source === 'object' ? (source as Record<string, unknown>).token : undefined
      if (typeof token === 'string' && token.length >= 8) words.add(token)
    }
  }
  return [...words]
}

export const test = base.extend<{ standin: StandinControl; secretWords: string[]; app: Page }>({
  standin: async ({}, use) => {
    await control.reset()
    await use(control)
  },
  secretWords: [[DEMO_OWNER.password, ...DEMO_CASHIERS.map((c) => c.password)], { option: true }],
  app: async ({ page, standin, secretWords }, use, testInfo) => {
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
    const words = await secrets(secretWords)
    for (const line of lines) for (const w of words) if (line.includes(w)) problems.push(`console line carries a secret: ${line.slice(0, 80)}`)
    void standin
    expect(problems, 'page errors and leaked secrets').toEqual([])
  },
})

export { expect }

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

/** Signs in through the sign-in page and waits for the home tab, with its pop-ups closed. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/')
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('密码').fill(password)
  await login.locator('.login__agree').tap({ position: { x: 4, y: 8 } })
  await login.getByRole('button', { name: '登录' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await closeHomePopups(page)
}
