// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the router first: the page module and the router's page registry import each other
import { currentEntry, getCurrentPages } from '@/kit/router'
import WebView from '@/kit/device/WebView.vue'
import { openPage, sent, settled, usePages } from '../harness'
import { signIn } from '../u/fixture'

const fx = usePages({ pages: ['pages/public/page/navigate', 'pages/public/page/webview'] })
/**
 * Holds wrappers that a test mounts itself; those from openPage are not added.
 */
const mounted: VueWrapper[] = []

afterEach(() => {
  // Unmounting comes before the body is emptied, so a component's teardown still finds what it put
  // there.
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

async function open(url: string): Promise<VueWrapper> {
  // With settle off, the caller does the waiting: promises are flushed once here, and tests that
  // depend on a reply wait for it themselves.
  const { w } = await openPage(url, { below: 'pages/index/transfer', asEntry: true, settle: false })
  await flushPromises()
  return w
}

const frame = (w: VueWrapper) => w.find('iframe')
/**
 * Puts a record where a page below would leave it for the next page.
 */
const handOver = (data: unknown) => fx.store.$uStore({ name: 'app_skip', value: data as Record<string, unknown> })

describe('in-app browser', () => {
  it('shows the query address under the query title, leaving a handed-over record unread', async () => {
    handOver({ href: 'https://handed.example/', title: '交来的' })
    // The address has its own ? and &, so it is encoded; otherwise c=2 would become a parameter of
    // the page's query.
    const w = await open('/pages/public/page/navigate?href=' + encodeURIComponent('https://query.example/a?b=1&c=2') + '&title=活动')
    expect(frame(w).attributes('src')).toBe('https://query.example/a?b=1&c=2')
    // allow-same-origin is granted because the framed address has another origin than the app.
    expect(frame(w).attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(currentEntry()?.title).toBe('活动')
    expect(fx.store.app_skip).toEqual({ href: 'https://handed.example/', title: '交来的' })
  })

  it('takes the handed-over address without a query, reads it once, and keeps the route title without a title', async () => {
    handOver({ href: 'https://handed.example/' })
    const w = await open('/pages/public/page/navigate')
    expect(frame(w).attributes('src')).toBe('https://handed.example/')
    // Reading the record empties the slot, so a later page cannot pick up the same address.
    expect(fx.store.app_skip).toBe('')
    expect(currentEntry()?.title).toBe('H5浏览')
  })

  it.each([
    ['no address at all', '/pages/public/page/navigate', '无内容'],
    ['a javascript: address', '/pages/public/page/navigate?href=' + encodeURIComponent('javascript:alert(document.cookie)'), '无内容'],
    ['a data: address', '/pages/public/page/navigate?href=' + encodeURIComponent('data:text/html,<script>x()</script>'), '无内容'],
  ])('loads nothing for %s and says so', async (_what, url, message) => {
    const w = await open(url)
    // A script or data address ends like no address at all: no frame, and the same dialog.
    expect(frame(w).exists()).toBe(false)
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: message, showCancel: false })
  })

  it('logs messages of its own page only, and shows a failed load in the dialog', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await open('/pages/public/page/navigate?href=' + encodeURIComponent('https://shop.example/'))
    const own = (frame(w).element as HTMLIFrameElement).contentWindow
    // Without a contentWindow the message below would carry no source, and the log check would
    // fail for a reason of its own.
    expect(own).toBeTruthy()
    window.dispatchEvent(new MessageEvent('message', { data: { step: 'paid' }, origin: 'https://shop.example', source: own }))
    // Differs from the first message in both source and origin, and must not be logged.
    window.dispatchEvent(new MessageEvent('message', { data: 'stranger', origin: 'https://other.example', source: window }))
    // Other log lines are filtered out by prefix; an object payload is written as JSON.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('web-view message'))).toEqual([
      'web-view message from https://shop.example: {"step":"paid"}',
    ])

    await frame(w).trigger('error')
    expect(error).toHaveBeenCalledWith('web-view: web-view:fail https://shop.example/')
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: 'web-view:fail https://shop.example/' })
  })
})

describe('web view', () => {
  it('never frames an address that is no web page, whoever hands it', () => {
    // Mounted without the browser page and its address check, so the component has to refuse the
    // address by itself.
    const w = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    mounted.push(w)
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('store-mapping web view', () => {
  const storeMapRequests = () => sent('/mer/meituan/storemap')

  it('shows the binding address of the merchant store', async () => {
    await signIn()
    // The spread keeps the other fields of the signed-in user; only the store changes.
    fx.store.SET_USERINFO({ ...fx.store.userInfo, store_id: 2001 })
    const w = await open('/pages/public/page/webview')
    // The frame appears only once the reply with the address is in.
    await vi.waitFor(() => expect(frame(w).exists()).toBe(true))
    expect(frame(w).attributes('src')).toBe('https://example.com/meituan/storemap?store=2001')
    // Form values arrive as text, so the number 2001 is compared as '2001'.
    expect(storeMapRequests()[0].form).toMatchObject({ store_id: '2001', order_method: '11' })
    expect(fx.fakes.state.loadings).toEqual([])
  })

  it.each([
    ['an expired session', [{ body: { code: 101, msg: '请先登录', data: null } }]],
    ['a refusal', [{ body: { code: 0, msg: '暂无店铺信息', data: null } }]],
    ['a failed request', [{ status: 500 }]],
    // refused, not loaded, like any failure
    ['an address that is no web page', [{ body: { code: 1, msg: '', data: { url: 'javascript:alert(1)' } } }]],
  ])('stays blank without a word after %s, and sends an empty store_id without a store', async (_what, replies) => {
    // Scripted before the page opens, because the request goes out on opening.
    fx.standin.script('/mer/meituan/storemap', replies)
    const w = await open('/pages/public/page/webview')
    await vi.waitFor(() => expect(storeMapRequests()).toHaveLength(1))
    // A request that has left says nothing about its reply. Without this wait the checks for no
    // frame, modal or toast could pass before the reply was handled.
    await settled()
    // Nobody is signed in here, so there is no store, and the request goes out all the same.
    expect(storeMapRequests()[0].form).toMatchObject({ store_id: '', order_method: '11' })
    expect(frame(w).exists()).toBe(false)
    expect(fx.fakes.state.modals).toEqual([])
    expect(fx.fakes.state.toasts).toEqual([])
    // no way to the sign-in page
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/transfer', 'pages/public/page/webview'])
  })
})
