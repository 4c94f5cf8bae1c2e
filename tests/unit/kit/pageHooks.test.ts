// Fixture pages of both kinds sit beside their test, the way the stack meets them.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { definePage } from '@/kit/page'
import {
  onPageHide,
  onPageLoad,
  onPagePullDownRefresh,
  onPageReachBottom,
  onPageReady,
  onPageShow,
  onPageUnload,
  usePageTimers,
  type PageTimers,
} from '@/kit/pageHooks'
import { overridePageLoader } from '@/kit/pageRegistry'
import {
  currentEntry,
  firePageScroll,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  startApp,
  startPullDownRefresh,
  switchTab,
} from '@/kit/router'

/**
 * One log for both kinds of fixture page and for the step labels; a test empties it before the
 * part it wants to compare.
 */
const events: string[] = []

/** The same page written with definePage's hooks, logging each one. */
function optionsPage(name: string) {
  return definePage({
    name,
    data: () => ({ loaded: '' }),
    onLoad(query: Record<string, string>) {
      this.loaded = JSON.stringify(query)
      events.push(`${name}:load:${this.loaded}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onReady() {
      events.push(`${name}:ready`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      events.push(`${name}:pull`)
    },
    onReachBottom() {
      events.push(`${name}:bottom`)
    },
    render() {
      // Logging the query text from inside render shows whether the load had already run: a first
      // render before it would log an empty string after the colon.
      events.push(`${name}:render:${this.loaded}`)
      return h('div', { class: `page-${name}` }, name)
    },
  })
}

/** ... and with the setup composables. */
function setupPage(name: string) {
  return defineComponent({
    name,
    setup() {
      const loaded = ref('')
      onPageLoad((query) => {
        loaded.value = JSON.stringify(query)
        events.push(`${name}:load:${loaded.value}`)
      })
      // The void makes the handler return undefined instead of the new array length that push
      // gives back.
      onPageShow(() => void events.push(`${name}:show`))
      onPageReady(() => void events.push(`${name}:ready`))
      onPageHide(() => void events.push(`${name}:hide`))
      onPageUnload(() => void events.push(`${name}:unload`))
      onPagePullDownRefresh(() => void events.push(`${name}:pull`))
      onPageReachBottom(() => void events.push(`${name}:bottom`))
      return () => {
        events.push(`${name}:render:${loaded.value}`)
        return h('div', { class: `page-${name}` }, name)
      }
    },
  })
}

/**
 * Puts an own property on document that hides the environment's getter, then announces the change.
 * It must be configurable, or the next call could not redefine it and afterEach could not delete
 * it.
 */
const setVisibility = (value: 'hidden' | 'visible') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
  document.dispatchEvent(new Event('visibilitychange'))
}

let pages: Record<string, Component> = {}
let host: VueWrapper
beforeEach(async () => {
  events.length = 0
  resetStack()
  // The loader looks in pages at the time of the call, so a test may assign a new record after
  // this setup has run.
  overridePageLoader((route) => pages[route])
  host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
})
afterEach(() => {
  host.unmount()
  overridePageLoader(null)
  // Removing the own property uncovers the environment's getter again, so a page left hidden by
  // one test does not carry over to the next.
  delete (document as { visibilityState?: string }).visibilityState
})

/** Walks one page ("page", at pages/reg/reg) and one tab ("tab", at pages/index/my) through the stack's events. */
async function walkThroughTheStack(): Promise<string[]> {
  await startApp()
  await flushPromises()
  events.length = 0
  // The label goes in before the move and pending work is flushed after it, so hooks that run late
  // still land under the step that caused them.
  const step = async (label: string, move: () => unknown) => {
    events.push(`-- ${label}`)
    await move()
    await flushPromises()
  }
  // The encoded name has to arrive decoded: the load is expected to log 鹿溪, along with a as the
  // string "1".
  await step('open', () => navigateTo({ url: '/pages/reg/reg?a=1&name=%E9%B9%BF%E6%BA%AA' }))
  await step('over it', () => navigateTo({ url: '/pages/help/help' }))
  await step('back', () => navigateBack())
  await step('background', () => setVisibility('hidden'))
  await step('foreground', () => setVisibility('visible'))
  await step('pull', () => startPullDownRefresh(currentEntry()!))
  await step('bottom', () => firePageScroll(currentEntry()!, 900, true))
  await step('redirect', () => redirectTo({ url: '/pages/login/login' }))
  await step('tab', () => switchTab({ url: '/pages/index/my' }))
  await step('other tab', () => switchTab({ url: '/pages/index/index' }))
  await step('tab again', () => switchTab({ url: '/pages/index/my' }))
  // The tab is on top at this point, so the relaunch is expected to hide it before unloading it;
  // the redirect above unloads its page without a hide.
  await step('relaunch', () => reLaunch({ url: '/pages/index/transfer' }))
  return events.filter((e) => e.startsWith('--') || e.startsWith('page:') || e.startsWith('tab:'))
}

const blank = defineComponent({ name: 'Blank', render: () => h('div') })

describe('page hooks of a setup page', () => {
  it('run in the same order, at the same events, as the hooks of a definePage page', async () => {
    const logs: Record<string, string[]> = {}
    for (const [kind, make] of [
      ['options', optionsPage],
      ['setup', setupPage],
    ] as const) {
      // Just the walked page and the walked tab are of the kind under test. The others are blank
      // and log nothing, so the two logs can differ only through the hooks being compared.
      pages = {
        'pages/index/transfer': blank,
        'pages/help/help': blank,
        'pages/login/login': blank,
        'pages/index/index': blank,
        'pages/reg/reg': make('page'),
        'pages/index/my': make('tab'),
      }
      // Both rounds share one mounted host, so the second has to begin from an empty stack like
      // the first.
      resetStack()
      logs[kind] = await walkThroughTheStack()
    }
    // Comparing the two kinds alone would pass if both were wrong in the same way, so the order is
    // also checked against a written list below.
    expect(logs.setup).toEqual(logs.options)
    // and that order is the platform's: the query reaches the load, which comes before the first render
    expect(logs.setup).toEqual([
      '-- open',
      'page:load:{"a":"1","name":"鹿溪"}',
      'page:show',
      'page:render:{"a":"1","name":"鹿溪"}',
      'page:ready',
      '-- over it',
      'page:hide',
      '-- back',
      'page:show',
      '-- background',
      'page:hide',
      '-- foreground',
      'page:show',
      '-- pull',
      'page:pull',
      '-- bottom',
      'page:bottom',
      '-- redirect',
      'page:unload',
      '-- tab',
      'tab:load:{}',
      'tab:show',
      'tab:render:{}',
      'tab:ready',
      '-- other tab',
      'tab:hide',
      '-- tab again',
      'tab:show',
      '-- relaunch',
      'tab:hide',
      'tab:unload',
    ])
  })

  it('runs every handler of a hook even when one throws, and the stack reports the failure', async () => {
    const failing = defineComponent({
      setup() {
        onPageShow(() => {
          throw new Error('broken')
        })
        onPageShow(() => void events.push('second show'))
        return () => h('div')
      },
    })
    pages = { 'pages/index/transfer': blank, 'pages/reg/reg': failing }
    // Captures the report for the assertion and keeps the expected error out of the test output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/index/transfer' })
    await navigateTo({ url: '/pages/reg/reg' })
    await flushPromises()
    expect(events).toEqual(['second show'])
    expect(reported).toHaveBeenCalledWith('onShow of pages/reg/reg failed', expect.any(Error))
  })

  it('are methods of the page, so a page mounted on its own is driven like any other', async () => {
    // Mounted directly, not through PageHost, so the test has to call the hooks itself.
    const wrapper = mount(setupPage('alone'))
    const vm = wrapper.vm as unknown as { onLoad(q: Record<string, string>): void; onShow(): void; onUnload(): void }
    expect(events).toEqual(['alone:render:']) // no stack: nothing runs by itself
    vm.onLoad({ id: '7' })
    vm.onShow()
    vm.onUnload()
    // The first entry is the initial render. The load changes a ref that render reads, but Vue
    // queues the new render for a later microtask and nothing is awaited before this check, so no
    // second render is in the log yet.
    expect(events.slice(1)).toEqual(['alone:load:{"id":"7"}', 'alone:show', 'alone:unload'])
    wrapper.unmount()
  })
})

describe('page timers', () => {
  // Set by the page's setup, so it refers to the instance opened last; a test has to navigate to
  // the page before using it.
  let timers: PageTimers
  const ticks: string[] = []
  const timedPage = defineComponent({
    setup() {
      timers = usePageTimers()
      onPageLoad(() => {
        // Both timers start at load: the interval is due at 300, 600 and 900 ms, the single one at
        // 1000 ms.
        timers.setTimeout(() => ticks.push('once'), 1000)
        timers.setInterval(() => ticks.push('tick'), 300)
      })
      return () => h('div')
    },
  })

  beforeEach(async () => {
    ticks.length = 0
    pages = { 'pages/index/transfer': blank, 'pages/reg/reg': timedPage, 'pages/help/help': blank }
    await reLaunch({ url: '/pages/index/transfer' })
    // The fake clock has to be in place before a test opens the timed page, because timers started
    // on the real clock would not react to advanceTimersByTime. Only these four functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('run while the page lives, hidden or not', async () => {
    await navigateTo({ url: '/pages/reg/reg' })
    await navigateTo({ url: '/pages/help/help' })
    vi.advanceTimersByTime(1000)
    // The help page covers the timed page the whole time, yet three ticks and the single timer
    // arrive within 1000 ms. The single timer is then no longer pending.
    expect(ticks).toEqual(['tick', 'tick', 'tick', 'once'])
    expect(timers.pending).toBe(1) // the interval
  })

  it.each([
    ['back', () => navigateBack()],
    ['redirect', () => redirectTo({ url: '/pages/help/help' })],
    ['relaunch', () => reLaunch({ url: '/pages/index/transfer' })],
  ])('end when the page unloads (%s), and none starts after', async (_how, leave) => {
    await navigateTo({ url: '/pages/reg/reg' })
    vi.advanceTimersByTime(300)
    await leave()
    // Had the timers survived, the clock would now reach 5300 ms, adding sixteen more ticks and
    // the single timer.
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['tick'])
    expect(timers.pending).toBe(0)
    // a reply that comes in after the page was left starts nothing
    expect(timers.setTimeout(() => ticks.push('late'), 10)).toBeNull()
    vi.advanceTimersByTime(100)
    expect(ticks).toEqual(['tick'])
  })

  it('can be cleared one by one', async () => {
    await navigateTo({ url: '/pages/reg/reg' })
    const handle = timers.setTimeout(() => ticks.push('cleared'), 50)
    timers.clear(handle)
    // At 600 ms the interval has fired twice, the cleared timer would have been due at 50 ms, and
    // the page's single timer is still 400 ms away.
    vi.advanceTimersByTime(600)
    expect(ticks).toEqual(['tick', 'tick'])
  })
})
