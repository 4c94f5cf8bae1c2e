// Every built page, opened while the platform fails in each way it can: the merchant must always see the
// system's message or an empty state — never a crash, a blank screen, a loading mask or loading text that stays,
// a raw error or a success after a request that failed. Under the faults that fail every request the page's main
// actions are also tapped in bursts: a burst sends at most one money request. The pages are taken by area, one
// file per area (robustness-<area>.spec.ts), so that the areas spread over the workers; the last file takes every
// built page no area claims, so a page of a new area is never left out.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import type { ScriptedReply } from '../../standin/src/scripts'
import { SEEDED_COMBO } from '../../standin/seed/combos'

interface Fault {
  name: string
  reply: ScriptedReply
  /** every request fails under it: nothing may report a success */
  failsAll?: boolean
  /** the main actions are tapped under it too */
  taps?: boolean
}

const faults: Fault[] = [
  { name: 'HTTP 500', reply: { status: 500, body: { message: 'internal' } }, failsAll: true, taps: true },
  // longer than the e2e build's network time-out
  { name: 'no answer before the time-out', reply: { delayMs: 3500, status: 500 }, failsAll: true },
  // the platform did the work, but its answer comes after the app stopped waiting
  { name: 'a reply after the time-out', reply: { delayMs: 3500 }, failsAll: true },
  { name: 'empty 200 body', reply: { status: 200, raw: '' }, failsAll: true },
  { name: 'malformed JSON', reply: { status: 200, raw: '{"code":1,"msg":"","data":{' }, failsAll: true, taps: true },
  { name: 'an HTML 502 page', reply: { status: 502, raw: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }, failsAll: true },
  { name: 'code 0 with a message', reply: { body: { code: 0, msg: '系统繁忙，请稍后再试', data: null } }, failsAll: true },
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

/** Pages that load nothing without a query are opened with one that reaches their load (seeded records). */
const QUERIES: Record<string, string> = {
  'pages/card/info/info': 'id=801&thumb=1',
  'pages/card/cardList/cardList': 'cardId=801&dataType=1',
  'pages/czCard/addCard/addCard': 'id=61',
  'pages/shop/mtorder/mtorderinfo': 'orderId=2701880000009501',
  'pages/activity/activity_list/activity_list': 'type=1',
  'pages/activity/activity_detail/activity_detail': `goods_id=${SEEDED_COMBO.lunch.goods_id}&status=1`,
  'pages/activity/taocan/taocan': `goods_id=${SEEDED_COMBO.lunch.goods_id}`,
  'pages/activity/maizeng/maizeng': `goods_id=${SEEDED_COMBO.egg.goods_id}`,
  'pages/activity/purchase_limit/purchase_limit': `goods_id=${SEEDED_COMBO.egg.goods_id}`,
}

const claimed = (route: string) => Object.values(AREAS).some((prefixes) => prefixes.some((p) => route.startsWith(p)))

/** The routes one file covers: an area's, or (null) every built route no area claims. */
function routesOf(area: Area | null, built: string[]): string[] {
  return built
    .filter((r) => !skipped.has(r))
    .filter((r) => (area === null ? !claimed(r) : AREAS[area].some((p) => r.startsWith(p))))
}

/** Requests that move money: a burst of taps may send each at most once. Lists of them are reads. */
const MONEY = /PayQr|ScanPay|[Rr]efund(?!OrderList|List)|moneyCash(?!List)|moneyPay|goldScoreCash|scoreOutMoney|editRefundPass|meituan\/orderCancel|element\/reject|firstmoney|firstOut/

const addressOf = (route: string) => (QUERIES[route] ? `${route}?${QUERIES[route]}` : route)

/** What the session asks on its own timers, whatever page is up: not the page's doing. */
const BACKGROUND = /taskJob|PlayAudio/

/** What no screen may show: a raw error, a value that is no value. */
const RAW = /TypeError|ReferenceError|SyntaxError|\[object Object\]|\bundefined\b|\bNaN\b|502 Bad Gateway/

interface Look {
  route: string
  text: string
  pictures: number
  dialogs: string[]
  toasts: string[]
  /** every toast since the page was opened (see reLaunch) */
  toastsSeen: string[]
  loading: boolean
}

/** What the merchant sees on top: the page's text and pictures, its dialogs and toasts, a loading mask. */
function look(app: Page): Promise<Look> {
  return app.evaluate(() => {
    // fixed-position dialogs have no offsetParent: judge by the box and the style
    const visible = (el: Element | null) => {
      if (!el) return false
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      // one on its way out (its leave transition running) has been closed already
      const leaving = /-leave-(active|to)\b/.test(el.className)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && !leaving
    }
    const top = [...document.querySelectorAll('section.kit-page')].find((s) => !s.classList.contains('kit-page--hidden'))
    const body = top?.querySelector('.kit-page__body') as HTMLElement | null
    const text = (body?.innerText ?? '').trim()
    const pictures = body ? body.querySelectorAll('img, canvas, svg, .van-empty').length : 0
    const shown = (selector: string) => [...document.querySelectorAll(selector)].filter(visible).map((d) => (d as HTMLElement).innerText.trim())
    const loading = [...document.querySelectorAll('.van-toast--loading, .qov-loading')].some(visible)
    const toastsSeen = (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? []
    return { route: top?.getAttribute('data-route') ?? '', text, pictures, dialogs: shown('.van-dialog'), toasts: shown('.van-toast'), toastsSeen, loading }
  })
}

/** What is wrong with what the page shows once it is quiet; each problem named with the route. */
async function judge(app: Page, route: string, fault: Fault, what: string, asked = true): Promise<string[]> {
  const problems: string[] = []
  let state = await look(app)
  // a mask that closes with the last reply may need a frame or two more; a stuck one stays
  if (state.loading) {
    await expect
      .poll(async () => (state = await look(app)).loading, { timeout: 2000 })
      .toBe(false)
      .catch(() => undefined)
  }
  const where = `${route} (${what}, on ${state.route})`
  if (state.loading) problems.push(`${where}: a loading mask stays up`)
  // (a message, a dialog's or a toast's, is something to see)
  if (!state.text && !state.pictures && [...state.dialogs, ...state.toasts, ...state.toastsSeen].every((d) => !d)) problems.push(`${where}: blank screen`)
  // a page's own loading text, still there once everything has answered
  if (/加载中/.test(state.text) && !/加载中/.test(await app.evaluate(() => document.querySelector('.van-list__loading')?.textContent ?? ''))) {
    problems.push(`${where}: its loading text never ends`)
  }
  for (const shown of [state.text, ...state.dialogs, ...state.toasts]) {
    const raw = RAW.exec(shown)
    if (raw) problems.push(`${where}: shows "${raw[0]}"`)
  }
  // (an action that asked nothing, such as saving a picture the page holds, may well succeed)
  if (fault.failsAll && asked) {
    for (const shown of [...state.dialogs, ...state.toasts]) if (/成功/.test(shown)) problems.push(`${where}: says "${shown}" after a failed request`)
  }
  return problems
}

/** Closes what is up so the next page starts clean: a question is answered "取消", a message "确定". */
async function closeDialogs(app: Page): Promise<void> {
  for (const dialog of await app.locator('.van-dialog:visible').all()) {
    const cancel = dialog.locator('.van-dialog__cancel')
    const button = (await cancel.count()) > 0 ? cancel : dialog.locator('.van-dialog__confirm')
    await button.tap({ timeout: 1000 }).catch(() => undefined)
  }
  await app.keyboard.press('Escape').catch(() => undefined)
  // a toast goes by itself (a relaunch leaves it up): the next page is judged once it has gone
  await expect(app.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 }).catch(() => undefined)
}

/**
 * Opens the route afresh. What a toast says goes by itself after a moment, so the page notes each toast that
 * shows from here on: a busy machine may judge the page only after the toast has gone.
 */
const reLaunch = (app: Page, route: string) =>
  app.evaluate((url) => {
    const w = window as unknown as { __kit: { reLaunch(o: { url: string }): Promise<void> }; __toastsSeen?: string[]; __toastWatch?: MutationObserver }
    w.__toastsSeen = []
    w.__toastWatch ??= new MutationObserver(() => {
      // Called on every change of the page: read without asking for a layout (a hidden toast is display: none).
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const said = toast.textContent?.trim() ?? ''
        if (said && toast.style.display !== 'none' && !w.__toastsSeen?.includes(said)) w.__toastsSeen?.push(said)
      }
    })
    w.__toastWatch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
    return w.__kit.reLaunch({ url })
  }, '/' + route + (QUERIES[route] ? `?${QUERIES[route]}` : ''))

/** The page's main actions: its buttons (Vant's and those the page names as actions), the first few. */
async function mainActions(app: Page): Promise<number> {
  return app.evaluate(() => {
    const top = [...document.querySelectorAll('section.kit-page')].find((s) => !s.classList.contains('kit-page--hidden'))
    const found = [...(top?.querySelectorAll('.kit-page__body .van-button, .kit-page__body [data-action]') ?? [])].filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && !(el as HTMLButtonElement).disabled
    })
    found.slice(0, 4).forEach((el, i) => el.setAttribute('data-fault-action', String(i)))
    return Math.min(found.length, 4)
  })
}

/** Five taps on one action before the page can answer the first. */
const burst = (app: Page, index: number) =>
  app.evaluate((i) => {
    const element = document.querySelector(`[data-fault-action="${i}"]`) as HTMLElement | null
    for (let tap = 0; element && tap < 5; tap++) element.click()
    return element?.innerText.trim() ?? ''
  }, index)

/** Money requests sent more than once since `from`. */
function repeatedMoney(log: LoggedRequest[], from: number): string[] {
  const counts = new Map<string, number>()
  for (const entry of log.slice(from)) if (MONEY.test(entry.path)) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1)
  return [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} ×${n}`)
}

/** Signs in again when an action ended the session (a sign-out, an expired one), with the fault lifted meanwhile. */
async function keepSignedIn(app: Page, standin: StandinControl, fault: Fault, route: string): Promise<void> {
  if (route.startsWith('pages/login/') || (await topRoute(app)) !== 'pages/login/login') return
  await standin.standing(null)
  await signIn(app)
  await standin.standing(fault.reply)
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
        await reLaunch(app, addressOf(route))
        // a page may go on asking (a poll, a retry): what shows after a quiet while is what the merchant sees
        await settled(app, 12_000).catch(() => undefined)
        problems.push(...(await judge(app, route, fault, 'opened')))
        await closeDialogs(app)
        if (!fault.taps) continue
        const actions = await mainActions(app)
        for (let i = 0; i < actions; i++) {
          if (i > 0) {
            await reLaunch(app, addressOf(route))
            await settled(app, 12_000).catch(() => undefined)
            await closeDialogs(app)
            if ((await mainActions(app)) <= i) break
          }
          const from = (await standin.log()).length
          const label = await burst(app, i)
          await settled(app, 12_000).catch(() => undefined)
          const log = await standin.log()
          const asked = log.slice(from).some((entry) => !BACKGROUND.test(entry.path))
          problems.push(...(await judge(app, route, fault, `after tapping "${label}"`, asked)))
          for (const repeated of repeatedMoney(log, from)) problems.push(`${route}: a burst on "${label}" sent ${repeated}`)
          await closeDialogs(app)
          await keepSignedIn(app, standin, fault, route)
        }
      }
      await standin.standing(null)
      expect(problems).toEqual([])
    })
  }
}
