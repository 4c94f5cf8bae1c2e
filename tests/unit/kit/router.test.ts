/*
 * Drives the page stack through its public navigation calls, with a real page host mounted and
 * logging fixture pages in place of the app's own. Tests compare the shared event log and the
 * routes in the router's state after a move, flushing pending work first where hooks or rendering
 * may lag behind. Setup resets the stack, relaunches to the transfer page and clears the log, so
 * that page is the base entry a test builds on. Later groups cover what hangs on the stack:
 * pull-down spinners, overlays, app visibility, dialogs and waiting for a page's turn on top.
 */
import type { TabUrl } from '@/routes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { definePage } from '@/kit/page'
import { overridePageLoader } from '@/kit/pageRegistry'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  setNavigationBarTitle,
  startApp,
  state,
  stopPullDownRefreshAfter,
  switchTab,
  whenOnTop,
} from '@/kit/router'
import { showLoading, showModal, showToast } from '@/kit/dialogs'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'
import { parseQuery } from '@/kit/query'
import { mountOverlay } from '@/kit/overlay'

const events: string[] = []

function loggingPage(name: string) {
  return definePage({
    name,
    data() {
      return { loaded: {} as Record<string, string> }
    },
    onLoad(query: Record<string, string>) {
      this.loaded = query
      events.push(`${name}:load:${JSON.stringify(query)}`)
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
    render() {
      return h('div', { class: `page-${name}` }, name)
    },
  })
}

const pages: Record<string, ReturnType<typeof loggingPage>> = {
  'pages/index/transfer': loggingPage('transfer'),
  'pages/index/index': loggingPage('home'),
  'pages/index/my': loggingPage('my'),
  'pages/login/login': loggingPage('login'),
  'pages/reg/reg': loggingPage('reg'),
  'pages/help/help': loggingPage('help'),
}

let host: VueWrapper
beforeEach(async () => {
  events.length = 0
  resetStack()
  overridePageLoader((route) => pages[route])
  host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
  await reLaunch({ url: '/pages/index/transfer' })
  await flushPromises()
  // Forgets the hooks of the opening relaunch, so the logs below begin with the test's first move.
  events.length = 0
})
afterEach(() => {
  host.unmount()
  overridePageLoader(null)
})

const routesOf = () => state.stack.map((e) => e.route)

describe('page stack', () => {
  it('opens a page over the current one with load, show and ready after the hide below', async () => {
    // The query mixes a doubled ampersand, an encoded value and raw characters; the load must
    // receive three decoded entries and no empty key.
    await navigateTo({ url: '/pages/login/login?a=1&&b=%E4%B8%AD&c=鹿溪' })
    await flushPromises()
    expect(events).toEqual(['transfer:hide', 'login:load:{"a":"1","b":"中","c":"鹿溪"}', 'login:show', 'login:ready'])
    expect(routesOf()).toEqual(['pages/index/transfer', 'pages/login/login'])
    expect(host.find('.page-transfer').exists()).toBe(true) // the page below stays mounted
  })

  it('goes back by delta, unloading each page above and showing the new top once', async () => {
    await navigateTo({ url: '/pages/login/login' })
    await navigateTo({ url: '/pages/reg/reg' })
    await navigateTo({ url: '/pages/help/help' })
    await flushPromises()
    events.length = 0
    // The stack is transfer, login, reg, help, so a delta of 2 removes help and then reg. Login is
    // shown once, at the end, and reg is not shown on the way.
    await navigateBack({ delta: 2 })
    await flushPromises()
    expect(events).toEqual(['help:unload', 'reg:unload', 'login:show'])
    expect(routesOf()).toEqual(['pages/index/transfer', 'pages/login/login'])
    // Two entries are left, so a delta of 9 stops at the base page instead of failing. Another
    // step back from the base alone is rejected.
    await navigateBack({ delta: 9 })
    expect(routesOf()).toEqual(['pages/index/transfer'])
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('redirects by replacing the top page', async () => {
    await navigateTo({ url: '/pages/login/login' })
    await flushPromises()
    events.length = 0
    await redirectTo({ url: '/pages/reg/reg' })
    await flushPromises()
    expect(events).toEqual(['login:unload', 'reg:load:{}', 'reg:show', 'reg:ready'])
    expect(routesOf()).toEqual(['pages/index/transfer', 'pages/reg/reg'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/index/index' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', () => redirectTo({ url: '/pages/index/my' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    // @ts-expect-error the sign-in page is no tab: the compiler refuses it too
    ['switchTab', () => switchTab({ url: '/pages/login/login' }), 'switchTab:fail'],
    // @ts-expect-error a route outside the table does not compile
    ['unknown route', () => navigateTo({ url: '/pages/nowhere/nowhere' }), 'navigateTo:fail page'],
  ])('%s refuses what a platform refuses', async (_name, go, message) => {
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringContaining(message) })
    // A refused move must leave the stack as it was, not just reject.
    expect(routesOf()).toEqual(['pages/index/transfer'])
  })

  it('keeps tab pages alive between switches until a relaunch', async () => {
    await switchTab({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/login/login' })
    // Leaving for another tab drops the login page from the stack, but the home tab opened before
    // it stays alive outside the stack.
    await switchTab({ url: '/pages/index/my' })
    await flushPromises()
    expect(routesOf()).toEqual(['pages/index/my'])
    events.length = 0
    // The cast lets a tab address carry a query past the type check. The home page was loaded
    // earlier, so no load runs that could receive it.
    await switchTab({ url: '/pages/index/index?ignored=1' as TabUrl })
    await flushPromises()
    expect(events).toEqual(['my:hide', 'home:show']) // no second load: the tab page lived on
    expect(state.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/index/my'])
    events.length = 0
    // Just the tab in view gets a hide; the one already hidden is unloaded straight away. Both are
    // gone before the new page loads.
    await reLaunch({ url: '/pages/login/login' })
    await flushPromises()
    expect(events).toEqual(['home:hide', 'home:unload', 'my:unload', 'login:load:{}', 'login:show', 'login:ready'])
    expect(state.tabs).toEqual([])
    expect(host.find('.page-my').exists()).toBe(false)
  })

  it('lists the open pages and sets the title of the top one', async () => {
    await navigateTo({ url: '/pages/help/help?keyword=退款' })
    await setNavigationBarTitle({ title: '帮助' })
    await flushPromises()
    const list = getCurrentPages()
    expect(list.map((p) => p.route)).toEqual(['pages/index/transfer', 'pages/help/help'])
    expect(list[1].options).toEqual({ keyword: '退款' })
    expect(host.find('[data-route="pages/help/help"] .kit-title-bar__title').text()).toBe('帮助')
  })

  it('serialises navigations started in the same tick', async () => {
    // Neither call waits for the other here. If they overlapped, both could start from the same
    // stack and one page could be lost or out of order.
    await Promise.all([navigateTo({ url: '/pages/login/login' }), navigateTo({ url: '/pages/reg/reg' })])
    expect(routesOf()).toEqual(['pages/index/transfer', 'pages/login/login', 'pages/reg/reg'])
  })
})

describe('ending a pull-down later', () => {
  it('ends the spinner of the page that was pulled, even after a switch to another tab', async () => {
    vi.useFakeTimers()
    try {
      await switchTab({ url: '/pages/index/index' })
      // Keeps the entry itself, because after the next switch the home page is no longer on the
      // stack to be looked up.
      const home = state.stack.at(-1)!
      home.refreshing = true
      // the page asks only once its replies are in, by which time another tab may be on top
      await switchTab({ url: '/pages/index/my' })
      // The page is named by its instance, so the delayed stop does not depend on which page is on
      // top when the 1000 ms are over.
      stopPullDownRefreshAfter(home.vm!, 1000)
      const my = state.stack.at(-1)!
      my.refreshing = true
      vi.advanceTimersByTime(1000)
      expect(home.refreshing).toBe(false)
      // the tab on top now keeps its own pull-down
      expect(my.refreshing).toBe(true)
    } finally {
      // Runs even when an expectation fails, so the fake clock does not reach later tests.
      vi.useRealTimers()
    }
  })
})

describe('the app in the background', () => {
  const setVisibility = (value: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    delete (document as { visibilityState?: string }).visibilityState
  })

  it('gives the back button to an overlay that is up, and to the page stack once it is gone', async () => {
    await startApp()
    await navigateTo({ url: '/pages/reg/reg' })
    await flushPromises()
    const backs: string[] = []
    let close = () => {}
    // The second argument hands over the function that closes the overlay, kept here in close; the
    // third runs on a back press. This handler logs the press and closes the overlay, so the next
    // press finds none.
    mountOverlay(
      { render: () => h('div', 'overlay') },
      (done) => {
        close = done
        return {}
      },
      () => {
        backs.push('overlay')
        close()
      },
    )
    // going back lands on the base entry, whose address is the entry page's
    window.history.replaceState(null, '', '#/pages/index/transfer')
    // The first back press is used up by the overlay: both pages stay on the stack, and the
    // address, just set to the entry page, must be put back to the top page.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(backs).toEqual(['overlay'])
    expect(routesOf()).toEqual(['pages/index/transfer', 'pages/reg/reg'])
    // the address still names the page on top
    expect(window.location.hash).toBe('#/pages/reg/reg')

    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(backs).toEqual(['overlay'])
    expect(routesOf()).toEqual(['pages/index/transfer'])
  })

  it('hides the page on top when the app leaves and shows it again on return, once each', async () => {
    await startApp()
    await navigateTo({ url: '/pages/reg/reg' })
    await flushPromises()
    events.length = 0
    setVisibility('hidden')
    // A repeated event with the same state must not hide the page a second time.
    setVisibility('hidden')
    await flushPromises()
    expect(events).toEqual(['reg:hide'])
    setVisibility('visible')
    await flushPromises()
    expect(events).toEqual(['reg:hide', 'reg:show'])
    // the pages below stay as they were
    expect(events.some((e) => e.startsWith('transfer'))).toBe(false)
  })
})

describe('query parsing', () => {
  // The less plain rows: a doubled ampersand yields no empty key, a key without an equals sign
  // gets an empty string, and bad=%E9%B9 is a cut-off UTF-8 sequence that cannot be decoded, so
  // its raw text is kept and the entries after it are still read.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['name=鹿溪&x=', { name: '鹿溪', x: '' }],
    ['q=%E9%B9%BF%E6%BA%AA', { q: '鹿溪' }],
    ['bad=%E9%B9&ok=1', { bad: '%E9%B9', ok: '1' }],
    ['url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1', { url: 'https://a.cn/x?y=1' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('what belongs to the pages a relaunch ends', () => {
  afterEach(() => uninstallKitFakes())

  it('a relaunch answers their open dialogs as a cancel and ends the loading indicator; a toast goes by itself', async () => {
    const kit = installKitFakes()
    await navigateTo({ url: '/pages/login/login' })
    // Not awaited, since nobody answers the dialog; the promise is settled by the relaunch further
    // down.
    const answer = showModal({ title: '提示', content: '订单已过期!' })
    await showLoading({ title: '加载中' })
    expect(kit.openModals()).toHaveLength(1)
    await reLaunch({ url: '/pages/reg/reg' })
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(kit.openModals()).toEqual([])
    expect(kit.state.loading).toBeNull()

    // the message a relaunch follows stays up over the new start
    await showToast({ title: '退出成功!' })
    await reLaunch({ url: '/pages/login/login' })
    expect(kit.state.currentToast).toMatchObject({ title: '退出成功!' })
  })

  it('a page waits for its turn on top, or hears it has gone', async () => {
    await navigateTo({ url: '/pages/login/login' })
    const login = state.stack.at(-1)!
    await expect(whenOnTop(login)).resolves.toBe(true)
    await navigateTo({ url: '/pages/reg/reg' })
    const back = whenOnTop(login)
    // Starts as null so that a promise still pending can be told from one that resolved to false.
    let told: boolean | null = null
    void back.then((v) => (told = v))
    await navigateTo({ url: '/pages/help/help' })
    await flushPromises()
    expect(told).toBeNull()
    // From transfer, login, reg, help this removes two pages and puts login on top, which settles
    // the wait begun while reg covered it.
    await navigateBack({ delta: 2 })
    expect(await back).toBe(true)

    await navigateTo({ url: '/pages/reg/reg' })
    const gone = whenOnTop(login)
    // Login is unloaded while covered, so the wait has to end with false instead of hanging.
    // Asking again for the same entry afterwards gives false too.
    await reLaunch({ url: '/pages/index/transfer' })
    expect(await gone).toBe(false)
    await expect(whenOnTop(login)).resolves.toBe(false)
  })
})

