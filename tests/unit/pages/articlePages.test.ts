// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentEntry, getCurrentPages } from '@/kit/router'
import { fetchArticle } from '@/components/qov-rich-text/article'
import { openPage, sent, settled, until, usePages } from '../harness'

/**
 * Set up at the top level, so the direct fetch tests and the page tests use the same fixture and
 * scripted replies.
 */
const fx = usePages({ pages: ['pages/public/page/page', 'pages/sign/xieyi/xieyi', 'pages/reg/xieyi', 'pages/bank/xieyi/xieyi'] })

afterEach(() => {
  // Empties the document after each test, so markup left by one page cannot be found by the next.
  document.body.innerHTML = ''
})

/** Opens the route on the stack (with a blank page) and mounts the real page beside it, as its own hooks see it. */
async function open(route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  // With the blank page below, the stack holds two entries once a page is open. Going back
  // therefore leaves one and going forward makes three, which the navigation tests wait for.
  const { w } = await openPage(route, { query, below: 'pages/index/transfer', hooks: ['onLoad'] })
  return w
}

const articleRequests = () => sent('/config/newsPage')
const body = (w: VueWrapper) => w.find('.qov-rich-text').text()

describe('fetchArticle', () => {
  it.each([
    ['an article', [] as object[], { kind: 'article' }],
    ['a refusal', [{ body: { code: 0, msg: '文章已下架', data: null } }], { kind: 'refused', msg: '文章已下架' }],
    ['an HTTP error', [{ status: 502 }], { kind: 'failed' }],
    ['a body that is no reply', [{ raw: '<html>busy</html>' }], { kind: 'failed' }],
  ])('turns %s into its outcome', async (_what, replies, outcome) => {
    fx.standin.script('/config/newsPage', replies)
    expect(await fetchArticle(7)).toMatchObject(outcome)
    // The id goes in as the number 7 and is sent as the text '7'.
    expect(articleRequests().at(-1)?.form).toMatchObject({ id: '7' })
  })
})

describe('single article page', () => {
  it('refuses a missing id without asking the server, and goes back once confirmed', async () => {
    await open('pages/public/page/page', {})
    // The dialog offers no cancel, so confirming is the one way on, and that leads back to the
    // page below.
    expect(fx.fakes.lastModal()?.options).toMatchObject({ content: 'id错误！', showCancel: false })
    expect(articleRequests()).toEqual([])
    fx.fakes.answerModal(true)
    await until(() => getCurrentPages().length === 1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/transfer'])
  })

  it('shows the article under its own title', async () => {
    const w = await open('pages/public/page/page', { id: '98' })
    expect(articleRequests().map((entry) => entry.form?.id)).toEqual(['98'])
    expect(currentEntry()?.title).toBe('外卖配送说明')
    // Counting the cells first shows the article really has a table, before the border style put
    // on them is checked.
    expect(w.findAll('.qov-rich-text td').length).toBeGreaterThan(0)
    expect(w.find('.qov-rich-text td').attributes('style')).toContain('border: 1px solid #dfe2e5')
  })

  it('shows the server message when the article is refused, and no endless "加载中..."', async () => {
    fx.standin.script('/config/newsPage', [{ body: { code: 0, msg: '文章不存在', data: null } }])
    const w = await open('pages/public/page/page', { id: '5' })
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: '文章不存在' })
    // A refusal replaces the loading text with the failure text as well as opening the dialog, and
    // the page title stays at its default because no article supplied one.
    expect(body(w)).toBe('出错')
    expect(currentEntry()?.title).toBe('单页面')
  })

  // A reply with code 1 but no data counts as a failure like the HTTP error, not as a refusal:
  // there is no message to show, hence no dialog.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['a failed request', { status: 500 }],
    ['an answer without the article', { body: { code: 1, msg: '', data: null } }],
  ])('after %s it says "出错" without a dialog, and a tap loads the article again', async (_what, reply) => {
    // One bad reply is scripted, so it is used up by the first load and the tap is answered
    // normally. The two equal ids further down show that the tap repeats the same request.
    fx.standin.script('/config/newsPage', [reply])
    const w = await open('pages/public/page/page', { id: '7' })
    expect(fx.fakes.state.modals).toEqual([])
    expect(body(w)).toBe('出错')
    await w.find('[data-state="failed"]').trigger('click')
    await settled()
    expect(articleRequests().map((entry) => entry.form?.id)).toEqual(['7', '7'])
    expect(currentEntry()?.title).toBe('如何开通商户')
    expect(body(w)).not.toMatch(/出错|加载中/)
  })
})

describe('agreement pages', () => {
  // The heading is the display name followed by a fixed ending, so a blank name leaves the ending
  // alone. The page title is the bare name and becomes blank with it.
  it.each([
    ['鹿溪商户', '鹿溪商户登录服务协议'],
    ['', '登录服务协议'],
  ])('heads the usage agreement with the display name %j', async (name, heading) => {
    // Stored before the page opens, since the heading and the title are built from it.
    fx.store.$uStore({ name: 'app_address', value: name })
    const w = await open('pages/sign/xieyi/xieyi')
    expect(articleRequests().map((entry) => entry.form?.id)).toEqual(['18'])
    expect(w.find('.agreement__title').text()).toBe(heading)
    expect(currentEntry()?.title).toBe(name)
    expect(body(w)).toContain('欢迎您使用鹿溪商户')

    await w.find('.agreement__ok').trigger('click')
    await until(() => getCurrentPages().length === 1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/transfer'])
  })

  it('heads the promotion agreement with its own title and goes on to registration', async () => {
    const w = await open('pages/reg/xieyi')
    expect(articleRequests().map((entry) => entry.form?.id)).toEqual(['42'])
    expect(w.find('.agreement__title').text()).toBe('鹿溪荟商圈推广协议')
    await w.find('.agreement__ok').trigger('click')
    // Agreeing here adds the registration page on top instead of going back, so the agreement
    // stays on the stack and can be returned to.
    await until(() => getCurrentPages().length === 3)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/transfer', 'pages/reg/xieyi', 'pages/reg/reg'])
  })

  it('shows the refusal of the agreement in the dialog', async () => {
    fx.standin.script('/config/newsPage', [{ body: { code: 0, msg: '协议维护中', data: null } }])
    const w = await open('pages/reg/xieyi')
    expect(fx.fakes.lastModal()?.options.content).toBe('协议维护中')
    // The heading comes from the article, so a refused one leaves it blank.
    expect(w.find('.agreement__title').text()).toBe('')
  })

  // Without an id in the route the page asks for article 1. The second load must use the same id
  // as the first, whether it was given or defaulted.
  it.each([
    ['the article the route names', { id: '7' }, '7', '如何开通商户'],
    ['the default article without one', {}, '1', null],
  ])('the bank agreement loads %s again, titled, when "出错" is tapped', async (_what, query, id, title) => {
    fx.standin.script('/config/newsPage', [{ status: 500 }])
    const w = await open('pages/bank/xieyi/xieyi', query)
    expect(body(w)).toBe('出错')
    expect(w.find('.agreement__title').text()).toBe('')
    await w.find('[data-state="failed"]').trigger('click')
    await settled()
    expect(articleRequests().map((entry) => entry.form?.id)).toEqual([id, id])
    // The default row has no expected title, so it checks the repeated request and leaves the
    // content alone.
    if (title) {
      expect(w.find('.agreement__title').text()).toBe(title)
      expect(body(w)).not.toMatch(/出错|加载中/)
    }
  })
})
