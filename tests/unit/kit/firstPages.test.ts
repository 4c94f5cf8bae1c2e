// The first pages' files are asked for from index.html, before the start-up script runs: the entry page's and
// the next page's (the home tab with a stored session, else the sign-in page), scripts as modules and styles as
// styles, each once, and only the build's own files. The pages the merchant opens next are loaded in idle time,
// one at a time, nothing that fails stops it, and its end is marked for performance traces.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { preloadFirstPages, type FirstPageFiles } from '@/kit/firstPages'
import { loadPage, overridePageLoader, PREFETCHED_MARK, prefetchPages } from '@/kit/pageRegistry'

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)

const FILES: FirstPageFiles = {
  entry: ['assets/transfer-a1.js'],
  signIn: ['assets/login-b2.js', 'assets/start-c3.js', 'assets/login-d4.css'],
  home: ['assets/index-e5.js', 'assets/start-c3.js', 'assets/index-f6.css'],
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((node) => node.remove())
  localStorage.clear()
})

describe('preloadFirstPages', () => {
  it.each([
    { session: 'no session entry', entry: null, next: 'signIn' as const },
    { session: 'a session without a token', entry: '{"app_token":""}', next: 'signIn' as const },
    { session: 'an unreadable entry', entry: '{not json', next: 'signIn' as const },
    { session: 'an entry that is no record', entry: '"abc"', next: 'signIn' as const },
    { session: 'a stored token', entry: '{"app_token":"t0k"}', next: 'home' as const },
  ])('with $session it asks for the entry page and the $next files', ({ entry, next }) => {
    if (entry !== null) localStorage.setItem('lifeData', entry)
    preloadFirstPages(FILES, 'lifeData')
    const expected = [...FILES.entry, ...FILES[next]].map((file) => (file.endsWith('.css') ? `preload:style ./${file}` : `modulepreload ./${file}`))
    expect(links()).toEqual(expected)
    // in CORS mode, as the build's own loader asks for them, so the preloads are the ones used
    expect([...document.head.querySelectorAll('link')].every((link) => link.crossOrigin === '')).toBe(true)
  })

  it('asks for a file shared by two pages once, and for nothing that is not the build’s own', () => {
    localStorage.setItem('lifeData', '{"app_token":"t0k"}')
    preloadFirstPages(
      { entry: ['assets/start-c3.js', 'https://elsewhere.example/x.js'], home: ['assets/start-c3.js', '../secret.js', 'assets/../x.js', 'assets/x.png'], signIn: [] },
      'lifeData',
    )
    expect(links()).toEqual(['modulepreload ./assets/start-c3.js'])
  })
})

describe('prefetchPages', () => {
  afterEach(() => overridePageLoader(null))

  it('loads each page once, in order, and a page that fails to load stops nothing', async () => {
    const asked: string[] = []
    const page = defineComponent({ render: () => null })
    overridePageLoader((route) => {
      asked.push(route)
      if (route === 'pages/login/login') return Promise.reject(new Error('offline'))
      return page
    })
    await prefetchPages(['pages/home/ewmPay/ewmPay', 'pages/login/login', 'pages/order/orderList/orderList'])
    expect(asked).toEqual(['pages/home/ewmPay/ewmPay', 'pages/login/login', 'pages/order/orderList/orderList'])
    await expect(loadPage('pages/home/ewmPay/ewmPay')).resolves.toBe(page)
  })

  it('leaves its mark once the last page is loaded, not before', async () => {
    performance.clearMarks(PREFETCHED_MARK)
    const markedWhenAsked: number[] = []
    overridePageLoader(() => {
      markedWhenAsked.push(performance.getEntriesByName(PREFETCHED_MARK).length)
      return Promise.reject(new Error('offline'))
    })
    await prefetchPages(['pages/home/ewmPay/ewmPay', 'pages/order/orderList/orderList'])
    expect(markedWhenAsked).toEqual([0, 0])
    expect(performance.getEntriesByName(PREFETCHED_MARK)).toHaveLength(1)
  })
})
