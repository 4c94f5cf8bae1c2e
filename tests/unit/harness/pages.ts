// Opening a page the way the merchant reaches it, and reading what it sent. A test file calls usePages() once;
// openPage() then signs the account in, puts the route on the page stack (blank pages stand for the rest of
// the app), mounts the page with what start-up gives every page, runs its hooks and waits until it settles.
// Every page opened is unloaded and unmounted after its test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentCustomProperties } from 'vue'
// the router first: the page module and the router's page registry import each other
import { currentEntry, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { pageEntryKey } from '@/kit/page'
import { parseQuery } from '@/kit/query'
import { entryPage, tabBar, type RouteUrl } from '@/routes'
import { $u } from '@/qovBase/app'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { http } from '@/qovBase/libs/request'
import { useAppStore, type UserInfo } from '@/store'
import { createGlobalMixin } from '@/store/mixin'
import { DEMO_CASHIERS, DEMO_OWNER } from '../../../standin/seed/account'
import { apiPath, isApiName, type ApiName } from '../../../standin/src/endpoints'
import type { LogEntry } from '../../../standin/src/requestLog'
import { openRoutes, signIn, useFixture, type Fixture } from '../u/fixture'
import { forgetTimers, settled, trackTimers, type SettleOptions } from './settle'

/** The seeded accounts by role; any other account by its phone (every seeded password is 123456). */
const ACCOUNTS = {
  owner: DEMO_OWNER,
  cashier: DEMO_CASHIERS[0],
  manager: DEMO_CASHIERS[1],
} as const

export type Account = keyof typeof ACCOUNTS | string | { phone: string; password: string }

type Hook = 'onLoad' | 'onShow' | 'onReady'

export interface OpenOptions {
  query?: Record<string, string>
  /** signs this account in first; left out, the test's own sign-in (or none) stands */
  as?: Account
  /** loads the account's merchant record into the store after the sign-in, as the home tab does */
  merchant?: boolean
  /**
   * The page under this one: the home tab unless told; null opens the route as the only page. Tab pages are
   * always opened as the only page.
   */
  below?: string | null
  /** the route is already on top (another page opened it): only its page is mounted */
  onTop?: boolean
  /** opened over the pages the stack holds (over a blank entry page when it holds none) */
  overStack?: boolean
  /**
   * The page is the stack's top entry itself, so the kit runs its hooks as in the app (load and show when it is
   * created, ready when mounted) and its title and pull-down are the entry's.
   */
  asEntry?: boolean
  /** the hooks the test runs on the mounted page, in order (onLoad with the query); none with asEntry */
  hooks?: Hook[]
  /** mount into the document (default), so that teleported dialogs and focus work */
  attach?: boolean
  /** how long to wait after the hooks: settled (default), settled on requests only, or not at all */
  settle?: SettleOptions | false
  /** a stand-in for the route's page file (a test page) */
  component?: Component
  /** more of what start-up puts on every component ($onLaunched, a test's own $u) */
  globalProperties?: Record<string, unknown>
}

export interface OpenedPage<Vm> extends Fixture {
  w: VueWrapper
  vm: Vm
  route: string
  query: Record<string, string>
  sent: typeof sent
  settled: typeof settled
}

const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

async function pageComponent(route: string): Promise<Component> {
  const load = pageFiles[`/src/${route}.vue`]
  if (!load) throw new Error(`no page file for ${route}`)
  return (await load()).default
}

let fixture: Fixture | null = null
let opened: VueWrapper[] = []

/** Keeps a wrapper for the close after the test; one the test unmounts itself is left to the test. */
function keep(w: VueWrapper): VueWrapper {
  opened.push(w)
  const unmount = w.unmount.bind(w)
  w.unmount = () => {
    opened = opened.filter((other) => other !== w)
    unmount()
  }
  return w
}

function current(): Fixture {
  if (!fixture) throw new Error('usePages() was not called in this test file')
  return fixture
}

function credentials(account: Account): { phone: string; password: string } {
  if (typeof account === 'object') return account
  if (account in ACCOUNTS) return ACCOUNTS[account as keyof typeof ACCOUNTS]
  return { phone: account, password: DEMO_OWNER.password }
}

/** Signs an account in; with `merchant` its record is loaded into the store too. Set-up: no loading indicator. */
export async function signInAs(account: Account = 'owner', options: { merchant?: boolean } = {}): Promise<void> {
  const { phone, password } = credentials(account)
  await signIn(phone, password)
  if (!options.merchant) return
  http.setConfig({ showLoading: false })
  const info = await http.post('mer_userInfo')
  useAppStore().SET_USERINFO(info.data.userInfo as UserInfo)
}

/** What start-up gives every page: the page mixin over the test's store, $u and $qovSkip. */
export function pageMountGlobals(more: Record<string, unknown> = {}) {
  return {
    mixins: [createGlobalMixin(current().store)],
    config: { globalProperties: { $u, $qovSkip: qovSkip, ...more } as unknown as ComponentCustomProperties },
  }
}

// Tests name routes as text (some on purpose outside the table), so the address is taken as the router's type.
function addressOf(route: string, query: Record<string, string>): RouteUrl {
  const search = new URLSearchParams(query).toString()
  return `/${route}${search ? `?${search}` : ''}` as RouteUrl
}

const isTab = (route: string) => tabBar.list.some((tab: { path: string }) => tab.path === route)

/** Opens a page (see OpenOptions; the route may carry its query) and waits until it has settled. */
export async function openPage<Vm = Record<string, unknown>>(address: string, options: OpenOptions = {}): Promise<OpenedPage<Vm>> {
  current()
  const [path, search = ''] = address.replace(/^\/+/, '').split('?')
  const route = path
  const query = { ...parseQuery(search), ...(options.query ?? {}) }
  if (options.as !== undefined) await signInAs(options.as, { merchant: options.merchant })
  if (options.overStack) {
    if (getCurrentPages().length === 0) await reLaunch({ url: `/${entryPage}` })
    await navigateTo({ url: addressOf(route, query) })
  } else if (!options.onTop) {
    const below = isTab(route) ? null : options.below === undefined ? 'pages/index/index' : options.below
    if (below === null) {
      await reLaunch({ url: addressOf(route, query) })
    } else {
      await reLaunch({ url: `/${below.replace(/^\/+/, '')}` as RouteUrl })
      await navigateTo({ url: addressOf(route, query) })
    }
  }
  const component = options.component ?? (await pageComponent(route))
  const w = mount(component, {
    attachTo: options.attach === false ? undefined : document.body,
    global: {
      ...pageMountGlobals(options.globalProperties),
      provide: options.asEntry ? { [pageEntryKey as symbol]: currentEntry() } : {},
    },
  })
  keep(w)
  const vm = w.vm as unknown as Record<Hook, ((...args: unknown[]) => unknown) | undefined>
  for (const hook of options.hooks ?? (options.asEntry ? [] : ['onLoad', 'onShow'])) {
    const out = hook === 'onLoad' ? vm.onLoad?.({ ...query }) : vm[hook]?.()
    // a hook that fails shows in the test as the page's own error would in the app
    if (out instanceof Promise) out.catch((e: unknown) => console.error(`${hook} of ${route} failed`, e))
  }
  if (options.settle !== false) await settled(options.settle || {})
  const { standin, fakes, store } = current()
  return { w, vm: w.vm as unknown as Vm, route, query, standin, fakes, store, sent, settled }
}

/** Mounts a component (a control, a test page) with the page globals and closes it after the test like a page. */
export function mountPage(component: Component, options: { props?: Record<string, unknown>; attach?: boolean } = {}): VueWrapper {
  current()
  const w = mount(component, {
    props: options.props,
    attachTo: options.attach === false ? undefined : document.body,
    global: pageMountGlobals(),
  })
  return keep(w)
}

/** Unloads and unmounts every page opened so far (the harness does it after each test). */
export function closePages(): void {
  const list = opened
  opened = []
  for (const w of list.reverse()) {
    const vm = w.vm as unknown as { onUnload?: () => unknown } | undefined
    try {
      vm?.onUnload?.()
    } finally {
      w.unmount()
    }
  }
  opened = []
}

/**
 * What reached the stand-in for an endpoint, oldest first: by the app's endpoint name (`mer_orderList`) or by
 * path (`/mer/orderList`).
 */
export function sent(endpoint: ApiName | `/${string}`): LogEntry[] {
  const path = isApiName(endpoint) ? apiPath(endpoint) : endpoint
  return current().standin.log().filter((entry) => entry.path === path)
}

/** The forms sent to an endpoint, oldest first. */
export function sentForms(endpoint: ApiName | `/${string}`): Record<string, unknown>[] {
  return sent(endpoint).map((entry) => entry.form ?? {})
}

/**
 * The parts the app loads on first use, loaded once before the tests: a first load takes a module transform
 * (a tenth of a second, longer on a busy machine) that no request or timer shows, so a test would look too
 * early. Loaded, each comes back within a turn, which settled() waits out.
 */
export async function loadLazyParts(): Promise<void> {
  await Promise.all([
    import('@/kit/device/scan'),
    import('@/kit/device/images'),
    import('@/kit/device/location'),
    import('@/kit/device/phone'),
    import('@/components/j-modal/j-modal-dialog.vue'),
    import('@/qovBase/function/secondHost'),
    import('@/qovBase/function/pageLinks'),
  ])
}

/**
 * What a file gives its first loads (the lazily loaded parts, its pages): a module transform on a busy machine
 * takes seconds, and belongs to no test's time.
 */
export const FIRST_LOAD_MS = 60000

export interface PagesOptions {
  keepStorage?: boolean
  /** the routes the file opens, loaded before its tests as a static import would be */
  pages?: string[]
}

/**
 * The stand-in fixture (one stand-in per file, fresh state per test) plus the page harness. Call once at the
 * top of a test file instead of useFixture().
 */
export function usePages(options: PagesOptions = {}): Fixture {
  trackTimers()
  const fx = useFixture({ keepStorage: options.keepStorage })
  fixture = fx
  beforeAll(async () => {
    await Promise.all([loadLazyParts(), ...(options.pages ?? []).map(pageComponent)])
  }, FIRST_LOAD_MS)
  beforeEach(() => {
    fixture = fx
    forgetTimers()
  })
  afterEach(async () => {
    closePages()
    // what the closed pages still had on the way ends here, not in the next test
    await settled({ timers: false, limitMs: 3000 }).catch(() => undefined)
    forgetTimers()
  })
  return fx
}

export { openRoutes, settled }
