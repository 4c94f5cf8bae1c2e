// Page hooks for pages written with <script setup>: the same stack events definePage's hooks get, in the same
// order (load and show when the page is created, ready when it is mounted, later shows and hides from the
// stack and from the app going to the background and back, unload as it leaves the stack). Call them in the
// page component's own setup. The hooks become the page's methods (onLoad, onShow, ...) as they do with
// definePage, so the stack and tests call a setup page the way they call any other.
import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type ComponentInternalInstance } from 'vue'
import { confirmDialogOf, pageEntryKey, type ModalHandle } from './page'
import { attachPage, pageReady, type PageEntry, type PageInstance, type PageQuery } from './router'

type HookName = keyof PageInstance
type Handler = (...args: never[]) => unknown

interface SetupPage {
  entry: PageEntry | null
  /** the component is the page itself, not a control inside one */
  isPage: boolean
  handlers: Map<HookName, Handler[]>
  vm: Record<string, unknown>
}

const setupPages = new WeakMap<ComponentInternalInstance, SetupPage>()

/** Runs every handler, even after one of them threw; a promise when one of them returned one. */
function runAll(handlers: Handler[], args: unknown[]): unknown {
  let thrown: { error: unknown } | null = null
  const pending: PromiseLike<unknown>[] = []
  for (const handler of [...handlers]) {
    try {
      const out = (handler as (...a: unknown[]) => unknown)(...args)
      if (out && typeof (out as PromiseLike<unknown>).then === 'function') pending.push(out as PromiseLike<unknown>)
    } catch (error) {
      thrown ??= { error }
    }
  }
  if (thrown) throw thrown.error
  return pending.length ? Promise.all(pending) : undefined
}

function currentPage(caller: string): SetupPage {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${caller}() belongs in the setup of a page`)
  const known = setupPages.get(instance)
  if (known) return known
  const entry = inject(pageEntryKey, null)
  // A page is created before anything it renders, so while the entry has no page yet this is the page.
  const page: SetupPage = {
    entry,
    isPage: !entry?.vm,
    handlers: new Map(),
    vm: instance.proxy as unknown as Record<string, unknown>,
  }
  setupPages.set(instance, page)
  if (page.isPage && entry) {
    onBeforeMount(() => {
      if (!entry.vm) attachPage(entry, page.vm as PageInstance)
    })
    onMounted(() => {
      if (entry.vm === page.vm) pageReady(entry)
    })
  }
  return page
}

function addHook(caller: string, name: HookName, handler: Handler): void {
  const page = currentPage(caller)
  if (!page.isPage) {
    if (import.meta.env.DEV) console.warn(`${caller}() runs only in a page's own setup, not in a control on it`)
    return
  }
  let list = page.handlers.get(name)
  if (!list) {
    const handlers: Handler[] = (list = [])
    page.handlers.set(name, handlers)
    page.vm[name] = (...args: unknown[]) => runAll(handlers, args)
  }
  list.push(handler)
}

/** With the page's query (every value a decoded string), when the page is created, before its first render. */
export function onPageLoad(handler: (query: PageQuery) => unknown): void {
  addHook('onPageLoad', 'onLoad', handler)
}

/** After the load, and each time the page comes on top again or the app comes back to the foreground. */
export function onPageShow(handler: () => unknown): void {
  addHook('onPageShow', 'onShow', handler)
}

/** Once the page is mounted. */
export function onPageReady(handler: () => unknown): void {
  addHook('onPageReady', 'onReady', handler)
}

/** When a page opens over this one, a tab is switched away from, or the app goes to the background. */
export function onPageHide(handler: () => unknown): void {
  addHook('onPageHide', 'onHide', handler)
}

/** When the page leaves the stack (back, redirect, relaunch). */
export function onPageUnload(handler: () => unknown): void {
  addHook('onPageUnload', 'onUnload', handler)
}

/** A pull-down on a page whose route allows it; end the spinner with stopPullDownRefresh(). */
export function onPagePullDownRefresh(handler: () => unknown): void {
  addHook('onPagePullDownRefresh', 'onPullDownRefresh', handler)
}

/** The page was scrolled to (near) its bottom; again only after it left the bottom. */
export function onPageReachBottom(handler: () => unknown): void {
  addHook('onPageReachBottom', 'onReachBottom', handler)
}

export function onPageScroll(handler: (event: { scrollTop: number }) => unknown): void {
  addHook('onPageScroll', 'onPageScroll', handler)
}

/** The confirm dialog of the page's frame, as Options-API pages reach it through `this.uModalDia`. */
export function useConfirmDialog(): ModalHandle {
  return confirmDialogOf(inject(pageEntryKey, null))
}

export type TimerHandle = ReturnType<typeof setTimeout>

export interface PageTimers {
  setTimeout(run: () => void, ms: number): TimerHandle | null
  setInterval(run: () => void, ms: number): TimerHandle | null
  clear(handle: TimerHandle | null | undefined): void
  clearAll(): void
  /** timers started and not yet run out or cleared */
  readonly pending: number
}

/**
 * Timers that end with their page: every one still running is cleared when the page unloads (or its component
 * goes), and none starts after that (a reply that comes in after the page was left starts nothing).
 */
export function usePageTimers(): PageTimers {
  const page = currentPage('usePageTimers')
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()
  let ended = false
  const clearAll = () => {
    for (const handle of timeouts) clearTimeout(handle)
    for (const handle of intervals) clearInterval(handle)
    timeouts.clear()
    intervals.clear()
  }
  const end = () => {
    ended = true
    clearAll()
  }
  if (page.isPage) addHook('usePageTimers', 'onUnload', end)
  onUnmounted(end)
  return {
    setTimeout(run, ms) {
      if (ended) return null
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        run()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    setInterval(run, ms) {
      if (ended) return null
      const handle = setInterval(run, ms)
      intervals.add(handle)
      return handle
    },
    clear(handle) {
      if (handle === null || handle === undefined) return
      if (timeouts.delete(handle)) clearTimeout(handle)
      if (intervals.delete(handle)) clearInterval(handle)
    },
    clearAll,
    get pending() {
      return timeouts.size + intervals.size
    },
  }
}
