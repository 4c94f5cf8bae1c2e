/*
 * Mounts a real page host over a substitute page loader and checks when a page is placed inside
 * Vant's pull-down area and when it is left outside. The fixture pages log their hooks to one
 * shared array, so a test can compare hook order with what the host rendered. Setup relaunches to
 * the transfer page and then empties the log, so a test begins with that page open and no events
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import PageHost from '@/kit/PageHost.vue'
import { definePage } from '@/kit/page'
import { overridePageLoader } from '@/kit/pageRegistry'
import { navigateTo, reLaunch, resetStack, state, stopPullDownRefresh, switchTab } from '@/kit/router'

// Vant's PullRefresh is loaded with the first pull-down page; under Vitest that load takes a while.
const firstLoad = { timeout: 10_000 }

const events: string[] = []

function page(name: string) {
  return definePage({
    name,
    // State local to the instance. A remount would reset it to an empty string, which is how the
    // first test tells a moved page from a new one.
    data: () => ({ typed: '' }),
    onLoad() {
      events.push(`${name}:load`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onPullDownRefresh() {
      events.push(`${name}:pull`)
    },
    render() {
      return h('div', { class: `page-${name}` }, name)
    },
  })
}

const pages: Record<string, ReturnType<typeof page>> = {
  'pages/index/transfer': page('transfer'),
  'pages/index/my': page('my'),
  'pages/index/index': page('home'),
  'pages/login/login': page('login'),
}

let host: VueWrapper
beforeEach(async () => {
  events.length = 0
  resetStack()
  overridePageLoader((route) => pages[route])
  host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
  await reLaunch({ url: '/pages/index/transfer' })
  await flushPromises()
  // Drops the events of the opening relaunch, so expectations list just what the test itself
  // causes.
  events.length = 0
})
afterEach(() => {
  host.unmount()
  overridePageLoader(null)
})

const frame = (route: string) => host.find(`[data-route="${route}"]`)

describe('page frame', () => {
  it('creates a pull-down page at once and moves the same instance into the pull-down area', async () => {
    await switchTab({ url: '/pages/index/my' })
    // The stack's hooks reach the page although Vant's part may not be there yet.
    expect(events).toEqual(['my:load', 'my:show'])
    const my = host.findComponent({ name: 'my' })
    ;(my.vm as unknown as { typed: string }).typed = '未保存的输入'

    // The page is first found outside the area, so this polls until it is inside; the longer limit
    // replaces vi.waitFor's default of one second.
    await vi.waitFor(() => expect(frame('pages/index/my').find('.van-pull-refresh .page-my').exists()).toBe(true), firstLoad)
    const moved = host.findComponent({ name: 'my' })
    expect(moved.vm).toBe(my.vm)
    expect((moved.vm as unknown as { typed: string }).typed).toBe('未保存的输入')

    await switchTab({ url: '/pages/index/index' })
    expect(events).toEqual(['my:load', 'my:show', 'my:hide', 'home:load', 'home:show'])
    expect(events.filter((e) => e === 'my:load')).toHaveLength(1)
  })

  it('runs the pull-down hook on a pull and ends the spinner when the page says so', async () => {
    await switchTab({ url: '/pages/index/my' })
    await vi.waitFor(() => expect(frame('pages/index/my').findComponent(PullRefresh).exists()).toBe(true), firstLoad)
    const pull = frame('pages/index/my').findComponent(PullRefresh)
    // Emits the component's own event in place of a touch gesture.
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(events.at(-1)).toBe('my:pull')
    // The tab switch left this page as the sole stack entry, so index 0 is the page that was
    // pulled.
    expect(state.stack[0].refreshing).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('leaves pages without the pull-down flag outside any pull-down area', async () => {
    await navigateTo({ url: '/pages/login/login' })
    await flushPromises()
    expect(frame('pages/login/login').find('.page-login').exists()).toBe(true)
    expect(frame('pages/login/login').find('.van-pull-refresh').exists()).toBe(false)
  })
})
