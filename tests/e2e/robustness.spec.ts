// Every built page, opened while the platform fails in each way it can: the merchant must always see the
// system's message or an empty state — never a crash, a blank screen or a loading mask that stays.
import type { Page } from '@playwright/test'
import { test, expect, standinUrl } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'

interface Fault {
  name: string
  reply: { status?: number; body?: unknown; raw?: string; delayMs?: number }
}

const faults: Fault[] = [
  { name: 'HTTP 500', reply: { status: 500, body: { message: 'internal' } } },
  // longer than the e2e build's network time-out
  { name: 'no answer before the time-out', reply: { delayMs: 3500, status: 500 } },
  { name: 'empty 200 body', reply: { status: 200, raw: '' } },
  { name: 'code 0 with a message', reply: { body: { code: 0, msg: '系统繁忙，请稍后再试', data: null } } },
  { name: 'code 101', reply: { body: { code: 101, msg: '请先登录', data: null } } },
  { name: 'code 1 with null data', reply: { body: { code: 1, msg: '', data: null } } },
  { name: 'code 1 with nothing else', reply: { body: { code: 1 } } },
]

// The entry page only decides where to go; it is covered by the sign-in journeys.
const skipped = new Set(['pages/index/transfer'])

async function standing(reply: Fault['reply'] | null): Promise<void> {
  await fetch(`${standinUrl}/__standin/standing`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reply }),
  })
}

/**
 * Waits until no request of the app has been open for a while. The limit leaves room for a request that
 * only ends at the network time-out and for one sent after it, on a slow machine.
 */
async function settle(page: Page, open: Set<string>, quietMs = 300, limitMs = 12_000): Promise<void> {
  const end = Date.now() + limitMs
  let quietSince = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    if (open.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
}

test.describe.configure({ timeout: 15 * 60_000 })

for (const fault of faults) {
  test(`every built page copes with ${fault.name}`, async ({ app, standin }) => {
    void standin
    const open = new Set<string>()
    app.on('request', (r) => open.add(r.url() + '#' + r.method()))
    app.on('requestfinished', (r) => open.delete(r.url() + '#' + r.method()))
    app.on('requestfailed', (r) => open.delete(r.url() + '#' + r.method()))

    // sign in for real first, so pages that need a session send their requests with one
    await app.goto('/')
    const login = app.locator('[data-route="pages/login/login"]')
    await login.getByPlaceholder('手机号').fill(DEMO_OWNER.phone)
    await login.getByPlaceholder('密码').fill(DEMO_OWNER.password)
    await login.locator('.login__agree').tap({ position: { x: 4, y: 8 } })
    await login.getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => app.url()).toContain('pages/index/index')

    const routes = (await app.evaluate(() => (window as unknown as { __kit: { builtRoutes(): string[] } }).__kit.builtRoutes())).filter(
      (r) => !skipped.has(r),
    )
    await standing(fault.reply)
    const problems: string[] = []
    for (const route of routes) {
      await app.evaluate((url) => (window as unknown as { __kit: { reLaunch(o: { url: string }): Promise<void> } }).__kit.reLaunch({ url }), '/' + route)
      await settle(app, open)
      const look = () => app.evaluate(() => {
        // fixed-position dialogs have no offsetParent: judge by the box and the style
        const visible = (el: Element | null) => {
          if (!el) return false
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
        }
        const top = [...document.querySelectorAll('section.kit-page')].find((s) => !s.classList.contains('kit-page--hidden'))
        const body = top?.querySelector('.kit-page__body') as HTMLElement | null
        const text = (body?.innerText ?? '').trim()
        const pictures = body ? body.querySelectorAll('img, canvas, svg, .van-empty').length : 0
        const dialogs = [...document.querySelectorAll('.van-dialog, .van-toast')].filter(visible).map((d) => (d as HTMLElement).innerText.trim())
        const loading = [...document.querySelectorAll('.van-toast--loading')].some(visible)
        return { route: top?.getAttribute('data-route') ?? '', text, pictures, dialogs, loading }
      })
      // a mask that closes with the last reply may need a frame or two more; a stuck one stays
      let state = await look()
      for (let i = 0; state.loading && i < 20; i++) {
        await app.waitForTimeout(100)
        state = await look()
      }
      if (state.loading) problems.push(`${route}: a loading mask stays up`)
      if (!state.text && !state.pictures && state.dialogs.every((d) => !d)) problems.push(`${route}: blank screen (on ${state.route})`)
      // close whatever dialog is up so the next page starts clean
      for (const button of await app.locator('.van-dialog__confirm:visible').all()) await button.tap({ timeout: 1000 }).catch(() => undefined)
    }
    await standing(null)
    expect(problems).toEqual([])
  })
}
