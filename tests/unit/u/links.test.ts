/*
 * Checks which page goToPageUrl opens for an address, what it leaves in the store's app_skip, and
 * that $u leads to the same result. Each test relaunches to one known page first, so a newly
 * opened page shows up as the second entry of the stack and a refused address leaves just the
 * first.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { goToPageUrl } from '@/qovBase/function/pageLinks'
import { $u } from '@/qovBase/app'
import { openRoutes, useFixture } from './fixture'

const fx = useFixture()

const opened = () => getCurrentPages().map((page) => page.$page.fullPath)

describe('goToPageUrl', () => {
  // Web addresses go to the in-app browser page, a positive whole number becomes the id of a
  // content page, and an app path keeps its own query. Spaces around an address do not matter.
  it.each([
    ['https://example.com/a?b=1', '/pages/public/page/navigate'],
    ['http://example.com/', '/pages/public/page/navigate'],
    [' https://example.com/x ', '/pages/public/page/navigate'],
    ['98', '/pages/public/page/page?id=98'],
    ['/pages/news/list/list?from=banner', '/pages/news/list/list?from=banner'],
  ])('%j opens %j', async (url, page) => {
    await reLaunch({ url: '/pages/index/transfer' })
    await goToPageUrl({ url, title: '标题' })
    expect(opened()).toEqual(['/pages/index/transfer', page])
  })

  // Containing "http" or a page path is not enough, as the data address and
  // "xyz/pages/news/list/list" show. Zero and negative numbers are no ids. A refused address must
  // also resolve quietly, since the await has no catch.
  it.each([
    ['0'],
    ['-3'],
    ['abc'],
    ['#'],
    ['/pages/news/list/list#top#'],
    [''],
    ['javascript:alert("http")'],
    ['data:text/html,http'],
    ['httpx://example.com'],
    ['/pages/not/a/route'],
    ['xyz/pages/news/list/list'],
  ])('%j opens nothing', async (url) => {
    await reLaunch({ url: '/pages/index/transfer' })
    await goToPageUrl({ url, title: 't' })
    expect(opened()).toEqual(['/pages/index/transfer'])
    expect(fx.store.app_skip).toEqual({})
  })

  it('hands the address and title to the in-app browser instead of a query', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await goToPageUrl({ url: 'https://example.com/p?x=1&y=2', title: '活动' })
    expect(fx.store.app_skip).toEqual({ href: 'https://example.com/p?x=1&y=2', title: '活动' })
  })

  it('switches to a tab page it is pointed at', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await goToPageUrl({ url: '/pages/index/manage_store', title: '' })
    // Unlike the other pages, a tab page does not go on top: the page opened before it is gone
    // from the stack.
    expect(openRoutes()).toEqual(['pages/index/manage_store'])
  })

  it('opens links the same way through $u, which loads the opener on first use', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await $u.goToPageUrl({ url: '98', title: '' }, {})
    expect(opened()).toEqual(['/pages/index/transfer', '/pages/public/page/page?id=98'])
  })
})
