// The first pages are preloaded from the list the build writes into index.html: modulepreload for scripts,
// preload for styles, each file once, and only the build's own files. The idle load of the next pages takes them
// one at a time, nothing that fails stops it, and its end is marked for performance traces.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { loadPage, overridePageLoader, PREFETCHED_MARK, prefetchPages, preloadPages } from '@/kit/pageRegistry'

/**
 * Stands in for the list the build writes. A script of type application/json is kept by the
 * browser as plain data and not executed.
 */
function writeList(json: string): void {
  const script = document.createElement('script')
  script.type = 'application/json'
  script.id = 'lx-first-page-files'
  script.textContent = json
  document.head.appendChild(script)
}

/**
 * Writes a link as its rel, its as value if it has one, and its href, for example "preload:style
 * ./assets/login-d4.css". Reading the attribute keeps the path as written, where the href property
 * would give an absolute address.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)

afterEach(() => {
  // The document head outlives a test, so a list or link left behind would count in the next one.
  document.head.querySelectorAll('#lx-first-page-files, link').forEach((node) => node.remove())
})

describe('preloadPages', () => {
  it('asks for the files of the pages named, scripts as modules and styles as styles, each once', () => {
    writeList(
      JSON.stringify({
        'pages/index/transfer': ['assets/transfer-a1.js'],
        'pages/login/login': ['assets/login-b2.js', 'assets/field-c3.js', 'assets/login-d4.css'],
        'pages/index/index': ['assets/index-e5.js', 'assets/field-c3.js'],
      }),
    )
    preloadPages(['pages/index/transfer', 'pages/login/login'])
    // Asking for the login page again must add nothing. The home page is listed but not asked for,
    // so its index-e5.js stays out, while the field-c3.js it shares with the login page appears
    // once.
    preloadPages(['pages/login/login'])
    expect(links()).toEqual([
      'modulepreload ./assets/transfer-a1.js',
      'modulepreload ./assets/login-b2.js',
      'modulepreload ./assets/field-c3.js',
      'preload:style ./assets/login-d4.css',
    ])
  })

  it.each([
    { what: 'no list (dev server, tests)', json: null },
    { what: 'an unreadable list', json: '{not json' },
    { what: 'a list that is no record', json: '["assets/x.js"]' },
    { what: 'a page without a list of files', json: '{"pages/login/login": "assets/x.js"}' },
    {
      what: 'files that are not the build’s own',
      json: JSON.stringify({ 'pages/login/login': ['https://elsewhere.example/x.js', '../secret.js', 'assets/../x.js', 'assets/x.png', 7] }),
    },
  ])('adds nothing for $what', ({ json }) => {
    // For null no script element is written at all, which differs from an element with bad
    // content.
    if (json !== null) writeList(json)
    expect(() => preloadPages(['pages/login/login'])).not.toThrow()
    expect(links()).toEqual([])
  })
})

describe('prefetchPages', () => {
  afterEach(() => overridePageLoader(null))

  it('loads each page once, in order, and a page that fails to load stops nothing', async () => {
    const asked: string[] = []
    const page = defineComponent({ render: () => null })
    overridePageLoader((route) => {
      asked.push(route)
      // The failing page sits in the middle, so the request for the third route proves that the
      // run went on.
      if (route === 'pages/login/login') return Promise.reject(new Error('offline'))
      return page
    })
    await prefetchPages(['pages/home/ewmPay/ewmPay', 'pages/login/login', 'pages/order/orderList/orderList'])
    expect(asked).toEqual(['pages/home/ewmPay/ewmPay', 'pages/login/login', 'pages/order/orderList/orderList'])
    await expect(loadPage('pages/home/ewmPay/ewmPay')).resolves.toBe(page)
  })

  it('leaves its mark once the last page is loaded, not before', async () => {
    // Marks belong to the global performance timeline, and the test before this one also ran
    // prefetchPages, so its mark would spoil the counts.
    performance.clearMarks(PREFETCHED_MARK)
    const markedWhenAsked: number[] = []
    overridePageLoader(() => {
      // Counts the marks at the moment a page is asked for; two zeros mean that no mark existed
      // when the last request began. Both loads are rejected, so the mark is also shown not to
      // depend on success.
      markedWhenAsked.push(performance.getEntriesByName(PREFETCHED_MARK).length)
      return Promise.reject(new Error('offline'))
    })
    await prefetchPages(['pages/home/ewmPay/ewmPay', 'pages/order/orderList/orderList'])
    expect(markedWhenAsked).toEqual([0, 0])
    expect(performance.getEntriesByName(PREFETCHED_MARK)).toHaveLength(1)
  })
})
