// The page stack. Every open page stays mounted (hidden) below the top one, as on a phone; tab pages stay alive
// from their first visit until a relaunch. The address bar mirrors the top page, and the browser's back button
// pops it.
import { markRaw, nextTick, reactive, watch, type Component } from 'vue'
import type { RouteUrl, TabUrl } from '@/routes'
import { findRoute, kitShell, type KitRoute as RouteConfig } from './shell'
import { loadPage } from './pageRegistry'
import { backToOverlay } from './overlay'
import { closeAllDialogs } from './dialogs'
import { loadPullRefresh } from './pullRefresh'
import { parseQuery } from './query'

export type PageQuery = Record<string, string>

/** What the page hooks see of a page. */
export interface PageInstance {
  onLoad?: (query: PageQuery) => unknown
  onShow?: () => unknown
  onReady?: () => unknown
  onHide?: () => unknown
  onUnload?: () => unknown
  onPullDownRefresh?: () => unknown
  onReachBottom?: () => unknown
  onPageScroll?: (e: { scrollTop: number }) => unknown
}

export interface PageEntry {
  id: number
  route: string
  config: RouteConfig
  query: PageQuery
  /** the address the page was opened with, without the leading "/" */
  fullPath: string
  component: Component
  /** the page component's instance, set when it is created */
  vm: PageInstance | null
  title: string
  /** the pull-down spinner is showing */
  refreshing: boolean
  /** kept for the "reached the bottom" edge detection */
  atBottom: boolean
}

export interface NavError {
  errMsg: string
}

interface StackState {
  stack: PageEntry[]
  /** living tab pages by route, in the order they were first opened */
  tabs: PageEntry[]
  /** a navigation is being carried out */
  busy: boolean
}

export const state: StackState = reactive({ stack: [], tabs: [], busy: false }) as StackState

let nextId = 1

function fail(op: string, reason: string): NavError {
  return { errMsg: `${op}:fail ${reason}` }
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export type PageHookName = keyof PageInstance

type HookListener = (route: string, hook: PageHookName) => void
const hookListeners = new Set<HookListener>()

/** Calls the listener with every page hook the stack runs, as it runs it; returns the stop. */
export function watchPageHooks(listener: HookListener): () => void {
  hookListeners.add(listener)
  return () => hookListeners.delete(listener)
}

function call(entry: PageEntry | undefined, hook: PageHookName, ...args: unknown[]): void {
  if (entry) for (const listener of hookListeners) listener(entry.route, hook)
  const fn = entry?.vm?.[hook] as ((...a: unknown[]) => unknown) | undefined
  if (typeof fn !== 'function') return
  try {
    const out = fn.apply(entry!.vm, args)
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      ;(out as Promise<unknown>).catch((e) => console.error(`${hook} of ${entry!.route} failed`, e))
    }
  } catch (e) {
    console.error(`${hook} of ${entry!.route} failed`, e)
  }
}

/** Called by the page mixin when the page component is created: onLoad then onShow run at once. */
export function attachPage(entry: PageEntry, vm: PageInstance): void {
  entry.vm = markRaw(vm)
  call(entry, 'onLoad', { ...entry.query })
  call(entry, 'onShow')
}

/** Called by the page mixin once the page is mounted. */
export function pageReady(entry: PageEntry): void {
  call(entry, 'onReady')
}

/** The page's component, with the frame's pull-down control loading beside it where the page has one. */
async function loadFiles(config: RouteConfig): Promise<Component> {
  if (config.pullDown) loadPullRefresh().catch(() => undefined)
  return loadPage(config.path)
}

async function makeEntry(op: string, url: string): Promise<PageEntry> {
  if (typeof url !== 'string' || !url) throw fail(op, 'url is empty')
  const config = findRoute(url)
  if (!config) throw fail(op, `page "${url.split('?')[0]}" is not found`)
  const q = url.indexOf('?')
  const query = q >= 0 ? parseQuery(url.slice(q + 1)) : {}
  const component = await loadFiles(config)
  return reactive({
    id: nextId++,
    route: config.path,
    config,
    query,
    fullPath: url.replace(/^\/+/, ''),
    component: markRaw(component),
    vm: null,
    title: config.title,
    refreshing: false,
    atBottom: false,
  }) as PageEntry
}

function unload(entry: PageEntry): void {
  call(entry, 'onUnload')
}

/** Runs one navigation at a time, so two quick taps cannot interleave their stack changes. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

async function settle(): Promise<void> {
  await nextTick()
  mirrorAddress()
}

export interface NavigateOptions {
  /** a page of the route table: a misspelt route does not compile */
  url: RouteUrl
}

export interface SwitchTabOptions {
  url: TabUrl
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return serial(async () => {
    const config = findRoute(opts?.url ?? '')
    if (config?.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const entry = await makeEntry('navigateTo', opts?.url)
    call(top(), 'onHide')
    state.stack.push(entry)
    await settle()
  })
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return serial(async () => {
    const config = findRoute(opts?.url ?? '')
    if (config?.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await makeEntry('redirectTo', opts?.url)
    const old = state.stack.pop()
    if (old) {
      if (old.config.tab) call(old, 'onHide')
      else unload(old)
    }
    state.stack.push(entry)
    await settle()
  })
}

function unloadAll(keepTabs: boolean): void {
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i]
    if (e.config.tab && keepTabs) continue
    if (!e.config.tab) unload(e)
  }
  if (!keepTabs) {
    for (const t of state.tabs) unload(t)
    state.tabs = []
  }
  state.stack = []
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry('reLaunch', opts?.url)
    // What the ended pages had up (their dialogs, sheets, the loading indicator) must not stand over the new
    // start. A toast stays: it goes by itself, and it is often the very message the relaunch follows ("退出成功!").
    closeAllDialogs({ keepToast: true })
    const current = top()
    if (current?.config.tab) call(current, 'onHide')
    unloadAll(false)
    if (entry.config.tab) state.tabs.push(entry)
    state.stack.push(entry)
    await settle()
  })
}

export function switchTab(opts: SwitchTabOptions): Promise<void> {
  return serial(async () => {
    const path = (opts?.url ?? '').split('?')[0].replace(/^\/+/, '')
    const config = findRoute(path)
    if (!config?.tab) throw fail('switchTab', `page "${path}" is not a tabbar page`)
    const current = top()
    const living = state.tabs.find((t) => t.route === config.path)
    if (current && current === living && state.stack.length === 1) return
    if (current?.config.tab) call(current, 'onHide')
    unloadAll(true)
    if (living) {
      state.stack = [living]
      call(living, 'onShow')
    } else {
      const entry = await makeEntry('switchTab', path)
      state.tabs.push(entry)
      state.stack = [entry]
    }
    await settle()
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    if (state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.max(1, Math.floor(Number(opts?.delta) || 1))
    const keep = Math.max(1, state.stack.length - delta)
    while (state.stack.length > keep) {
      const e = state.stack.pop()!
      if (e.config.tab) call(e, 'onHide')
      else unload(e)
    }
    call(top(), 'onShow')
    await settle()
  })
}

/** The open pages, bottom first, as a phone platform lists them. */
export function getCurrentPages(): Array<PageInstance & { route: string; options: PageQuery; $page: { fullPath: string } }> {
  return state.stack.map((e) =>
    Object.assign(Object.create(e.vm ?? {}), { route: e.route, options: { ...e.query }, $page: { fullPath: '/' + e.fullPath } }),
  )
}

export function currentEntry(): PageEntry | undefined {
  return top()
}

const inStack = (entry: PageEntry) => state.stack.some((e) => e.id === entry.id)

/** Whether the page is the one the merchant sees. */
export function isOnTop(entry: PageEntry): boolean {
  return top()?.id === entry.id
}

/**
 * Resolves true once the page is on top (at once when it is), or false once it has left the stack: for what a
 * page has to say to the merchant, which must not show over another page.
 */
export function whenOnTop(entry: PageEntry): Promise<boolean> {
  if (isOnTop(entry)) return Promise.resolve(true)
  if (!inStack(entry)) return Promise.resolve(false)
  return new Promise((resolve) => {
    const stop = watch(
      () => [top()?.id, inStack(entry)] as const,
      ([topId, present]) => {
        if (topId !== entry.id && present) return
        stop()
        resolve(topId === entry.id)
      },
      { flush: 'sync' },
    )
  })
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const entry = top()
  if (entry) entry.title = String(opts?.title ?? '')
  return Promise.resolve()
}

/** Ends the pull-down spinner of the top page. */
export function stopPullDownRefresh(): void {
  const entry = top()
  if (entry) entry.refreshing = false
}

/**
 * Ends the pull-down spinner of the given page once `ms` have passed, whichever page is on top by then (a tab
 * switched away from keeps no spinner running, and no other page's pull-down is cut short).
 */
export function stopPullDownRefreshAfter(page: object, ms: number): void {
  const entry = [...state.stack, ...state.tabs].find((e) => e.vm === page)
  if (entry) setTimeout(() => endPullDownRefresh(entry), ms)
}

export function endPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = false
}

export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  call(entry, 'onPullDownRefresh')
}

export function firePageScroll(entry: PageEntry, scrollTop: number, nearBottom: boolean): void {
  call(entry, 'onPageScroll', { scrollTop })
  if (nearBottom && !entry.atBottom) {
    entry.atBottom = true
    call(entry, 'onReachBottom')
  } else if (!nearBottom) {
    entry.atBottom = false
  }
}

// ---- the address bar and the browser's back button ----

let historyArmed = false

function mirrorAddress(): void {
  const entry = top()
  if (!entry || typeof window === 'undefined') return
  const url = `${window.location.pathname}${window.location.search}#/${entry.fullPath}`
  window.history.replaceState({ luxiTop: true }, '', url)
}

function onPopState(): void {
  // The user went back past our guard entry. An overlay that is up (a dialog, the scanner, a form) takes it as
  // its cancel; else the top page is popped, or the app is left from a root. The guard is re-armed in place.
  if (backToOverlay()) {
    window.history.pushState({ luxiTop: true }, '', window.location.href)
    // the address went back with the entry: it names the page on top again
    mirrorAddress()
    return
  }
  if (state.stack.length > 1) {
    window.history.pushState({ luxiTop: true }, '', window.location.href)
    navigateBack({ delta: 1 }).catch(() => undefined)
  } else {
    window.removeEventListener('popstate', onPopState)
    historyArmed = false
    window.history.back()
  }
}

/** Whether the app is in the background, as its last visibility change said. */
let appHidden = false

/**
 * The app going to the background and coming back: the page on top is hidden, and shown again on return, as on
 * a phone. In turn with the navigations, so a page is never shown or hidden halfway through one.
 */
function onVisibilityChange(): void {
  const hidden = document.visibilityState === 'hidden'
  if (hidden === appHidden) return
  appHidden = hidden
  void serial(async () => call(top(), hidden ? 'onHide' : 'onShow'))
}

/** Starts the app at its entry page, whatever address was open before (a reload starts afresh). */
export function startApp(): Promise<void> {
  if (typeof window !== 'undefined' && !historyArmed) {
    historyArmed = true
    window.history.replaceState({ luxiBase: true }, '', `${window.location.pathname}${window.location.search}#/${kitShell().entryPage}`)
    window.history.pushState({ luxiTop: true }, '', window.location.href)
    window.addEventListener('popstate', onPopState)
    appHidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', onVisibilityChange)
  }
  // the app hands in its entry page from its own route table
  return reLaunch({ url: `/${kitShell().entryPage}` as RouteUrl })
}

/** Drops every page without hooks; for tests that start from an empty stack. */
export function resetStack(): void {
  state.stack = []
  state.tabs = []
  queue = Promise.resolve()
}
