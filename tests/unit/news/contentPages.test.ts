// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { configure } from '@/config'
// the router first: the page module and the router's page registry import each other
import { currentEntry, getCurrentPages, navigateTo } from '@/kit/router'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { HELP_ENTRIES, NEWS } from '../../../standin/seed/news'
import { openPage, openRoutes, sent, usePages } from '../harness'
import { signIn } from '../u/fixture'

/**
 * Only the pages mounted here are listed. Others, such as pages/public/page/page, are reached as
 * entries of the stack and checked by their route.
 */
const fx = usePages({ pages: ['pages/news/list/list', 'pages/news/detail/detail', 'pages/help/index', 'pages/help/help'] })

afterEach(() => {
  // Clears what a page rendered straight into the body, so that the next test doesn't find it.
  document.body.innerHTML = ''
})

/** Mounts the real page as the stack's top entry, so the kit runs its hooks as in the app (load and show at creation). */
async function mountAsTop(route: string): Promise<VueWrapper> {
  const { w } = await openPage(route, { onTop: true, asEntry: true, settle: false })
  await flushPromises()
  return w
}

/** Opens the route on the stack (over a blank first page) and mounts the real page as it. */
async function open(url: string): Promise<VueWrapper> {
  const { w } = await openPage(url, { overStack: true, asEntry: true, settle: false })
  await flushPromises()
  return w
}

/**
 * The query of the top entry, already parsed, so ids and channels are compared as text.
 */
const lastQuery = () => getCurrentPages().at(-1)?.options
/**
 * Channel 1 in seed order, oldest first: hot[0] has no previous article, and hot.at(-1) is the row
 * on top of the list.
 */
const hot = NEWS.filter((a) => a.channel_id === 1)

/**
 * Waits for the request count and for the end of loading together. The count is reached before the
 * reply is in, and the loading flag can still be false before the request starts, so neither is
 * enough alone. The number is the test's total so far, not the increase.
 */
async function listSettled(w: VueWrapper, path: `/${string}`, requests: number): Promise<void> {
  await vi.waitFor(() => {
    expect(sent(path).length).toBe(requests)
    expect(w.findComponent(List).props('loading')).toBe(false)
  })
}

async function pullUp(w: VueWrapper): Promise<void> {
  // Vant's List raises load from its scroll position. jsdom does no layout, so the event is
  // emitted by hand.
  w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('news list', () => {
  it('opens channel 1 without a query, pages through it and ends with the end text', async () => {
    const w = await open('/pages/news/list/list')
    await listSettled(w, '/config/newsList', 1)
    expect(sent('/config/newsList')[0].form).toMatchObject({ channel_id: '1', keyword: '', p: '1', number: '15' })
    // One full page of 15; the rest of the channel needs the pull-ups below.
    expect(w.findAll('.news-row')).toHaveLength(15)
    // newest first
    expect(w.find('.news-row__title').text()).toBe(hot.at(-1)!.title)
    await pullUp(w)
    await listSettled(w, '/config/newsList', 2)
    await pullUp(w)
    await listSettled(w, '/config/newsList', 3)
    expect(sent('/config/newsList').map((e) => e.form?.p)).toEqual(['1', '2', '3'])
    // Equal to the seed's count, so no page was skipped or appended twice.
    expect(w.findAll('.news-row')).toHaveLength(hot.length)
    expect(w.text()).toContain('没有更多数据了！')
  })

  it('searches from page 1 with the keyword and shows only the matching rows', async () => {
    const w = await open('/pages/news/list/list?channel_id=1')
    await listSettled(w, '/config/newsList', 1)
    // A second page is loaded first, so the search has something to reset: it must ask for p 1
    // again and drop the rows of both earlier pages.
    await pullUp(w)
    await listSettled(w, '/config/newsList', 2)
    await w.find('.news-list__field input').setValue('收款')
    await w.find('.news-list__search-icon').trigger('click')
    await listSettled(w, '/config/newsList', 3)
    expect(sent('/config/newsList')[2].form).toMatchObject({ keyword: '收款', p: '1', channel_id: '1' })
    const titles = w.findAll('.news-row__title').map((row) => row.text())
    // The expected number is worked out from the seed's titles, so it follows a change of the
    // seed.
    expect(titles.length).toBe(hot.filter((a) => a.title.includes('收款')).length)
    expect(titles.every((title) => title.includes('收款'))).toBe(true)
  })

  it('keeps the rows it has when a page is refused, and says why', async () => {
    const w = await open('/pages/news/list/list?channel_id=2')
    await listSettled(w, '/config/newsList', 1)
    expect(w.findAll('.news-row')).toHaveLength(4)
    // fewer than 5 rows: no end text
    expect(w.text()).not.toContain('没有更多数据了！')
    // Scripted after the first page is in, so that the refusal meets the refresh and not the
    // opening.
    fx.standin.script('/config/newsList', [{ body: { code: 0, msg: '频道已关闭', data: null } }])
    // the merchant pulls the list down
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await listSettled(w, '/config/newsList', 2)
    expect(fx.fakes.toastTitles()).toContain('频道已关闭')
    // A refresh that emptied the list before its reply came would leave no rows here.
    expect(w.findAll('.news-row')).toHaveLength(4)
  })

  it('reloads with the handed-back filter when a page above sets navBack', async () => {
    const w = await open('/pages/news/list/list')
    await listSettled(w, '/config/newsList', 1)
    await navigateTo({ url: '/pages/news/detail/detail?id=1001' })
    // Set while the detail is still on top, because the list looks at the flag when it shows
    // again. It then takes the handed-back data as its filter and puts the flag back to 0.
    fx.store.app_global.navBack = 1
    await qovSkip.navigateBack({ data: { channel_id: 2 } })
    await listSettled(w, '/config/newsList', 2)
    // Channel 2 replaces the default channel 1, and the paging starts over.
    expect(sent('/config/newsList')[1].form).toMatchObject({ channel_id: '2', p: '1' })
    expect(fx.store.app_global.navBack).toBe(0)
    expect(w.findAll('.news-row')).toHaveLength(4)
  })
})

describe('news detail', () => {
  // The two fields the tests read off the page instance. They are reached through a cast, so the
  // type checker won't notice if the page renames one.
  type DetailVm = { navNew: number; newsInfo: { image: string; title: string } }

  it('refuses a missing id without a request and goes back once confirmed', async () => {
    await open('/pages/news/detail/detail')
    expect(fx.fakes.lastModal()?.options).toMatchObject({ content: 'id错误！', showCancel: false })
    // The id is checked before anything is sent.
    expect(sent('/config/newsInfo')).toEqual([])
    fx.fakes.answerModal(true)
    // Only the blank first page is left: the detail leaves the stack once the dialog is confirmed,
    // not when it opens.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['pages/index/transfer']))
  })

  it('shows the article with its neighbours and moves to the next one in place', async () => {
    const first = hot[0]
    const w = await open(`/pages/news/detail/detail?id=${first.id}`)
    // The entry's title comes from the article, so once it matches, the reply has been handled and
    // the checks below need no waiting.
    await vi.waitFor(() => expect(currentEntry()?.title).toBe(first.title))
    expect(sent('/config/newsInfo')[0].form).toMatchObject({ id: String(first.id), is_prev_next: '1' })
    expect(w.find('.news-detail__title').text()).toBe(first.title)
    expect(w.find('.news-detail__picture').attributes('src')).toContain(`/uploads/news/${first.id}.svg?x-oss-process=`)
    expect(w.find('.qov-rich-text').text()).toContain('本期经营小课堂')
    expect(w.find('.news-detail__prev').text()).toBe('暂无上一篇')
    expect(w.find('.news-detail__next').text()).toBe(hot[1].title)

    // The oldest article has no previous one, so this tap must change neither the stack nor the
    // query.
    await w.find('.news-detail__prev').trigger('click')
    await flushPromises()
    expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/news/detail/detail'])
    expect(lastQuery()).toEqual({ id: String(first.id) })

    await w.find('.news-detail__next').trigger('click')
    await vi.waitFor(() => expect(lastQuery()).toEqual({ id: String(hot[1].id) }))
    // The same two routes with only the query changed: the next article replaces the entry and
    // does not pile up on it.
    expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/news/detail/detail'])
  })

  it('shows the last article with "暂无下一篇" and one without picture with the default picture', async () => {
    const last = hot.at(-1)!
    const w = await open(`/pages/news/detail/detail?id=${last.id}`)
    await vi.waitFor(() => expect(w.find('.news-detail__next').text()).toBe('暂无下一篇'))
    // Relies on the seed having an article without picture in channel 1.
    const bare = hot.find((a) => a.image === '')!
    const v = await open(`/pages/news/detail/detail?id=${bare.id}`)
    // Looks at v, the second wrapper; w still shows the last article.
    await vi.waitFor(() => expect((v.vm as unknown as DetailVm).newsInfo.title).toBe(bare.title))
    expect(v.find('.news-detail__picture').attributes('src')).toBe(`${configure.apiHostCdn}/assets/img/user/youquan.png`)
  })

  it('leaves after a refused article once the message is confirmed', async () => {
    // The id is well formed, so the request goes out and it is the reply that refuses, with its
    // own text in the dialog.
    await open('/pages/news/detail/detail?id=999999')
    await vi.waitFor(() => expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: '文章不存在' }))
    fx.fakes.answerModal(true)
    await vi.waitFor(() => expect(openRoutes()).toEqual(['pages/index/transfer']))
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an empty body', { raw: '' }],
    ['a body that is no JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['data null', { body: { code: 1, msg: '', data: null } }],
    ['no article in the data', { body: { code: 1, msg: '', data: { info: {} } } }],
  ])('says "出错" in place of the body after %s, and loads the article on a tap', async (_what, reply) => {
    fx.standin.script('/config/newsInfo', [reply])
    const w = await open(`/pages/news/detail/detail?id=${hot[0].id}`)
    await vi.waitFor(() => expect(w.find('[data-state="failed"]').exists()).toBe(true))
    expect(w.find('.news-detail__body').text()).toBe('出错')
    expect(w.text()).not.toContain('加载中...')
    // Here no dialog opens and the page stays on the stack, unlike after a refusal with a message,
    // so the merchant can try again.
    expect(fx.fakes.state.modals).toEqual([])
    expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/news/detail/detail'])

    // taps while the retry is out ask once
    await w.find('[data-state="failed"]').trigger('click')
    await w.find('[data-state="failed"]').trigger('click')
    await vi.waitFor(() => expect(w.find('.qov-rich-text').text()).toContain('本期经营小课堂'))
    // The failed load and a single retry, though the failed state was tapped twice.
    expect(sent('/config/newsInfo')).toHaveLength(2)
    expect(w.find('[data-state="failed"]').exists()).toBe(false)
  })

  it('keeps the list mark through a page above, and a neighbour that replaces the detail opens a fresh list', async () => {
    const list = await open('/pages/news/list/list')
    await listSettled(list, '/config/newsList', 1)
    await list.findAll('.news-row')[0].trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/news/detail/detail'))
    // The first row is the newest article, the last one of the channel in the seed.
    expect(lastQuery()).toEqual({ id: String(hot.at(-1)!.id) })
    // A mark for one use: the list sets it when it opens a detail, and the detail that takes it
    // over clears it.
    expect(fx.store.app_global.navNew).toBe(1)

    // the detail the list opened
    const detail = await mountAsTop('pages/news/detail/detail')
    expect((detail.vm as unknown as DetailVm).navNew).toBe(1)
    // Cleared as soon as the detail has its own copy, so that a later detail doesn't take itself
    // for one opened from the list.
    expect(fx.store.app_global.navNew).toBe(0)

    // a page above the detail and back again: the detail still knows where it came from
    await navigateTo({ url: '/pages/public/page/navigate?href=https://example.com/' })
    await qovSkip.navigateBack()
    // The shared mark is 0 by now. A detail that read it again on each show would have lost its
    // origin here.
    expect((detail.vm as unknown as DetailVm).navNew).toBe(1)

    // The neighbours come with the article. Until it is loaded they have no id, and a tap on one
    // would lead nowhere.
    await vi.waitFor(() => expect((detail.vm as unknown as DetailVm).newsInfo.title).toBe(hot.at(-1)!.title))
    // the previous article replaces this detail: it was not opened from the list, so it opens a fresh one
    await detail.find('.news-detail__prev').trigger('click')
    await vi.waitFor(() => expect(lastQuery()).toEqual({ id: String(hot.at(-2)!.id) }))
    const neighbour = await mountAsTop('pages/news/detail/detail')
    // The first detail used the mark up, so the one replacing it finds 0 although a list lies
    // below it on the stack.
    expect((neighbour.vm as unknown as DetailVm).navNew).toBe(0)
    await vi.waitFor(() => expect((neighbour.vm as unknown as DetailVm).newsInfo.title).toBe(hot.at(-2)!.title))
    await neighbour.find('.news-detail__back').trigger('click')
    // A second list is opened on top of the detail, and the stack grows to four entries.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/news/list/list', 'pages/news/detail/detail', 'pages/news/list/list']))
    // The channel comes from the loaded article, as the new list needs one to start with.
    expect(lastQuery()).toEqual({ channel_id: '1' })
  })

  it('goes back to the list from "返回列表" when opened from it', async () => {
    const list = await open('/pages/news/list/list')
    await listSettled(list, '/config/newsList', 1)
    await list.findAll('.news-row')[1].trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/news/detail/detail'))
    const detail = await mountAsTop('pages/news/detail/detail')
    await detail.find('.news-detail__back').trigger('click')
    // The stack shrinks to the list that was there already; no second one is opened.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/news/list/list']))
  })

  it('opens the article channel from "返回列表" when it was not opened from the list', async () => {
    const guide = NEWS.find((a) => a.channel_id === 2)!
    const w = await open(`/pages/news/detail/detail?id=${guide.id}`)
    // The button needs the article's channel, which is known only after the reply.
    await vi.waitFor(() => expect((w.vm as unknown as DetailVm).newsInfo.title).toBe(guide.title))
    await w.find('.news-detail__back').trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/news/list/list'))
    expect(lastQuery()).toEqual({ channel_id: '2' })
  })

  it('shares the page address, through the clipboard where there is no share sheet', async () => {
    const w = await open('/pages/news/detail/detail?id=1001')
    // The title is empty until the article is in, so any title will do as the sign to go on.
    await vi.waitFor(() => expect((w.vm as unknown as DetailVm).newsInfo.title).not.toBe(''))
    await w.find('.news-detail__share').trigger('click')
    await flushPromises()
    // jsdom has no navigator.share, which puts the page on the clipboard path.
    expect(fx.fakes.state.clipboard).toBe(window.location.href)
    expect(fx.fakes.toastTitles()).toContain('内容已复制')
  })
})

describe('help home', () => {
  const names = (w: VueWrapper) => w.findAll('.help-category__name').map((n) => n.text())
  // The index is the category's place on the page: 0 is 账号相关, 1 操作指南, 2 常见问题.
  const titlesOf = (w: VueWrapper, index: number) =>
    w.findAll('.help-category')[index].findAll('.help-entry__title').map((t) => t.text())

  it('sorts the entries into the three categories, without the loading indicator', async () => {
    const w = await open('/pages/help/index')
    await vi.waitFor(() => expect(names(w)).toEqual(['账号相关', '操作指南', '常见问题']))
    expect(fx.fakes.state.loadings).toEqual([])
    const title = (id: number) => HELP_ENTRIES.find((e) => e.id === id)!.title
    // The order of the ids counts as well, since the lists are compared whole.
    expect(titlesOf(w, 0)).toEqual([title(7), title(105), title(106), title(304)])
    expect(titlesOf(w, 1)).toEqual([title(98), title(301)])
    expect(titlesOf(w, 2)).toEqual([title(302), title(303)])
    // Entry 109 falls into none of the three categories and is left out.
    expect(w.text()).not.toContain(title(109))

    await w.findAll('.help-category__more')[1].trigger('click')
    // The button passes the full type of the category's first entry, not the name shown on the
    // page.
    await vi.waitFor(() => expect(lastQuery()).toEqual({ type: '商户端-操作指南-鹿溪' }))
    await w.findAll('.help-entry')[0].trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/public/page/page'))
    // The first entry of the first category is the one with id 7.
    expect(lastQuery()).toEqual({ id: '7' })
  })

  it.each([
    ['refused', { body: { code: 0, msg: '帮助中心维护中', data: null } }, ['帮助中心维护中']],
    ['failed', { status: 500 }, []],
  ])('shows no category at all when the request is %s', async (_what, reply, toasts) => {
    fx.standin.script('/config/indexPage', [reply])
    const w = await open('/pages/help/index')
    await vi.waitFor(() => expect(sent('/config/indexPage')).toHaveLength(1))
    // The request has left, but its reply still has to be handled before an empty page proves
    // anything.
    await flushPromises()
    // helpCategories makes three empty categories out of a reply without a list, so a refused or
    // failed one must not be sorted at all.
    expect(w.findAll('.help-category')).toHaveLength(0)
    // A refusal brings its own text as a toast, while an HTTP failure passes in silence.
    expect(fx.fakes.toastTitles()).toEqual(toasts)
  })

  it.each(['提现&退款', ''])('searches for %j, the keyword arriving whole', async (keyword) => {
    const w = await open('/pages/help/index')
    await w.find('.help-home__search input').setValue(keyword)
    await w.find('.help-home__search-icon').trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/help/help'))
    // Unencoded, the & would end the keyword after 提现. An empty keyword still arrives as a key of
    // its own.
    expect(lastQuery()).toEqual({ keyword })
  })
})

describe('help list', () => {
  it('lists a keyword search across the merchant side with like 1 and pages of 20', async () => {
    const w = await open('/pages/help/help?keyword=' + encodeURIComponent('提现&退款'))
    await listSettled(w, '/config/helpList', 1)
    // With no type in the query the form falls back to 商户端-, and like 1 lets it match the longer
    // types that begin with it.
    expect(sent('/config/helpList')[0].form).toMatchObject({ type: '商户端-', keyword: '提现&退款', like: '1', p: '1', number: '20' })
    expect(w.findAll('.help-row__title').map((t) => t.text())).toEqual(['提现&退款说明'])
    // The field starts with the keyword of the query, so the merchant can see and change what was
    // searched.
    expect((w.find('.help-list__search input').element as HTMLInputElement).value).toBe('提现&退款')

    await w.find('.help-list__search input').setValue('')
    // Enter, sent as a keypress with keyCode 13, starts the search just as the icon does.
    await w.find('.help-list__search input').trigger('keypress', { keyCode: 13 })
    await listSettled(w, '/config/helpList', 2)
    expect(sent('/config/helpList')[1].form).toMatchObject({ type: '商户端-', keyword: '' })
    // With the keyword gone, each merchant-side entry of the seed is listed and user-side ones
    // stay out.
    expect(w.findAll('.help-row')).toHaveLength(HELP_ENTRIES.filter((e) => e.type.startsWith('商户端-')).length)

    await w.findAll('.help-row')[0].trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe('pages/public/page/page'))
    expect(lastQuery()).toEqual({ id: '7' })
  })

  it('keeps the category of its query through a search', async () => {
    const w = await open('/pages/help/help?type=' + encodeURIComponent('商户端-常见问题-鹿溪'))
    await listSettled(w, '/config/helpList', 1)
    // The help home shows two entries under this category, so the two pages need not agree in
    // number: the home page puts an entry into one category only.
    expect(w.findAll('.help-row')).toHaveLength(3)
    await w.find('.help-list__search input').setValue('播报')
    await w.find('.help-list__search-icon').trigger('click')
    await listSettled(w, '/config/helpList', 2)
    // The search changes the keyword alone; the type from the query goes out again.
    expect(sent('/config/helpList')[1].form).toMatchObject({ type: '商户端-常见问题-鹿溪', keyword: '播报' })
    expect(w.findAll('.help-row__title').map((t) => t.text())).toEqual(['收款没有播报怎么办'])
  })

  it('ends a failed page in the error state with "请求数据出错！"', async () => {
    fx.standin.script('/config/helpList', [{ status: 500 }])
    const w = await open('/pages/help/help')
    await listSettled(w, '/config/helpList', 1)
    // While error is true, Vant's List asks for no further page by itself, which keeps a failing
    // request from repeating.
    expect(w.findComponent(List).props('error')).toBe(true)
    expect(fx.fakes.toastTitles()).toContain('请求数据出错！')
  })
})

describe('signed in or not', () => {
  it('serves news and help to a signed-in merchant as well', async () => {
    // The tests above run without a session; this one shows that a token in the form changes
    // nothing for the merchant.
    await signIn()
    const w = await open('/pages/help/help')
    await listSettled(w, '/config/helpList', 1)
    // Only its presence is checked, as the value depends on the session.
    expect(sent('/config/helpList')[0].form?.token).toBeTruthy()
    expect(w.findAll('.help-row').length).toBeGreaterThan(0)
  })
})
