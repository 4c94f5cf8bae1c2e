// Every built page, opened while the platform fails in each way it can: the merchant must always see the
// system's message or an empty state — never a crash, a blank screen or a loading mask that stays. The pages are
// taken by area, one file per area (robustness-<area>.spec.ts), so that the areas spread over the workers; the
// last file takes every built page no area claims, so a page of a new area is never left out.
import { test, expect, settled, signIn } from './fixtures'
import type { ScriptedReply } from '../../standin/src/scripts'

interface Fault {
  name: string
  reply: ScriptedReply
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

/** The areas by the first folders of their routes. */
export const AREAS = {
  entry: ['pages/login/', 'pages/reg/', 'pages/wangjimima/', 'pages/sign/'],
  home: ['pages/index/', 'pages/home/'],
  account: ['pages/my/', 'pages/qrpay/', 'pages/user/'],
  order: ['pages/order/'],
  content: ['pages/news/', 'pages/help/', 'pages/public/'],
  shop: ['pages/shop/'],
  marketing: ['pages/activity/', 'pages/coupon/', 'pages/score/', 'pages/redpacket/', 'pages/card/', 'pages/czCard/'],
  money: ['pages/money/', 'pages/bank/', 'pages/firstbind/'],
  store: ['pages/store/', 'pages/device/', 'pages/cashier/'],
} as const

export type Area = keyof typeof AREAS

// The entry page only decides where to go; it is covered by the sign-in journeys.
const skipped = new Set(['pages/index/transfer'])

const claimed = (route: string) => Object.values(AREAS).some((prefixes) => prefixes.some((p) => route.startsWith(p)))

/** The routes one file covers: an area's, or (null) every built route no area claims. */
function routesOf(area: Area | null, built: string[]): string[] {
  return built
    .filter((r) => !skipped.has(r))
    .filter((r) => (area === null ? !claimed(r) : AREAS[area].some((p) => r.startsWith(p))))
}

/** Declares one test per fault over the built pages of an area (null: of no area). */
export function copesWithFaults(area: Area | null): void {
  test.describe.configure({ timeout: 10 * 60_000 })
  for (const fault of faults) {
    test(`every built page ${area ? `of the ${area} area ` : 'of no area '}copes with ${fault.name}`, async ({ app, standin }) => {

      await app.goto('/')
      await app.waitForFunction(() => Boolean((window as unknown as { __kit?: unknown }).__kit))
      const routes = routesOf(area, await app.evaluate(() => (window as unknown as { __kit: { builtRoutes(): string[] } }).__kit.builtRoutes()))
      test.skip(routes.length === 0, 'no page of this area is built yet')
      // sign in for real first, so pages that need a session send their requests with one
      await signIn(app)

      await standin.standing(fault.reply)
      const problems: string[] = []
      for (const route of routes) {
        await app.evaluate((url) => (window as unknown as { __kit: { reLaunch(o: { url: string }): Promise<void> } }).__kit.reLaunch({ url }), '/' + route)
        // a page may go on asking (a poll, a retry): what shows after a quiet while is what the merchant sees
        await settled(app, 12_000).catch(() => undefined)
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
        if (state.loading) {
          await expect
            .poll(async () => (state = await look()).loading, { timeout: 2000 })
            .toBe(false)
            .catch(() => undefined)
        }
        if (state.loading) problems.push(`${route}: a loading mask stays up`)
        if (!state.text && !state.pictures && state.dialogs.every((d) => !d)) problems.push(`${route}: blank screen (on ${state.route})`)
        // close whatever dialog is up so the next page starts clean
        for (const button of await app.locator('.van-dialog__confirm:visible').all()) await button.tap({ timeout: 1000 }).catch(() => undefined)
      }
      await standin.standing(null)
      expect(problems).toEqual([])
    })
  }
}
