import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import { getCurrentPages } from '@/kit/router'
import { seedFans } from '../../../standin/seed/qrpay'
import { fansOfTab } from '../../../standin/src/handlers/qrpay'
import { DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, openRoutes, runsAt, sent, settled, usePages } from '../harness'
import type { PageVm } from './pageFixture'

const fx = usePages({ pages: ['pages/user/userFirstList/userFirstList', 'pages/user/userDetail/userDetail', 'pages/user/userRecord/userRecord'] })
// The seed binds three fans today and eight earlier in the month, all eleven today on the first of a month:
// the tests count on a day in the middle of one.
const AT = runsAt(fx, '2026-12-15T10:00:00+08:00')

const LIST = 'pages/user/userFirstList/userFirstList'
const DETAIL = 'pages/user/userDetail/userDetail'
const SUMMARY = 'pages/user/userRecord/userRecord'
/**
 * The forms sent to the list so far, in order; tests read page numbers and tabs from it.
 */
const asked = () => sent('/mer/userFirstList').map((e) => e.form)
const tabs = (w: { findAll(s: string): Array<{ trigger(e: string): Promise<void> }> }) => w.findAll('[data-test="tab"]')

describe('fan statistics list', () => {
  it('starts with today’s fans, ten a page, with the totals of the period and the row units', async () => {
    const { w } = await openPage<PageVm>(LIST, { as: 'owner', merchant: true })
    expect(asked()).toEqual([expect.objectContaining({ tabIndex: '1', p: '1', number: '10' })])
    // Computed with the same seed, store, tab and moment as the server's reply, so rows and
    // figures can be compared directly.
    const today = fansOfTab(seedFans(AT), DEMO_STORE_ID, '1', AT)!
    // The first page holds ten at most, while the totals below count the whole period.
    expect(w.findAll('[data-test="fan"]')).toHaveLength(Math.min(10, today.length))
    expect(w.find('[data-test="totals"]').text()).toContain(`${today.length}人`)
    const first = w.findAll('[data-test="fan"]')[0].text()
    expect(first).toContain(`消费金额：${today[0].sum}元`)
    expect(first).toContain(`消费笔数：${today[0].count}次`)
    // the seed dates its fans from the moment the server started, so only the form is certain
    expect(first).toMatch(/绑定日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // only the list's own indicator shows
    expect(fx.fakes.state.loadings).toEqual([])
  })

  it('a new tab replaces rows and totals and pages by ten; the tab already chosen sends nothing', async () => {
    const { w } = await openPage<PageVm>(LIST, { as: 'owner', merchant: true })
    // Opening the page has already sent requests for the first tab; cutting at this count leaves
    // those of the new tab.
    const before = asked().length
    await tabs(w)[2].trigger('click')
    await settled()
    // The third tab is sent as tabIndex 0. Its 23 fans need three pages of 10, 10 and 3, which the
    // list requests without any scrolling here, and it must stop after the third.
    expect(asked().slice(before).map((f) => [f?.tabIndex, f?.p, f?.number])).toEqual([
      ['0', '1', '10'],
      ['0', '2', '10'],
      ['0', '3', '10'],
    ])
    expect(w.findAll('[data-test="tab"]').map((tab) => tab.classes().includes('lx-tab--on'))).toEqual([false, false, true])
    expect(w.find('[data-test="totals"]').text()).toContain('23人')
    expect(w.findAll('[data-test="fan"]')).toHaveLength(23)
    expect(w.text()).toContain('游客')
    const count = asked().length
    // Tapping the chosen tab again must not reload, so the number of requests stays as it was.
    await tabs(w)[2].trigger('click')
    await settled()
    expect(asked()).toHaveLength(count)
  })

  it('takes the totals from page 1 only', async () => {
    const row = (id: number) => ({ id, store_id: DEMO_STORE_ID, sum: '1.00', count: 1, avatar: '', nickname: `粉丝${id}`, jointime: '2025-06-01 10:00:00' })
    // Replies are used in order, one for each page. Page 2 gives 99s on purpose: if its totals
    // were taken too, the text checked at the end would show them instead of 12.
    fx.standin.script('/mer/userFirstList', [
      { body: { code: 1, msg: '', data: { list: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 12, info: { user_count: 12, order_count: 12, order_sum: '12.00' } } } },
      { body: { code: 1, msg: '', data: { list: [row(11), row(12)], total: 12, info: { user_count: 99, order_count: 99, order_sum: '99.00' } } } },
    ])
    const { w } = await openPage<PageVm>(LIST, { as: 'owner', merchant: true })
    expect(w.findAll('[data-test="fan"]')).toHaveLength(12)
    expect(w.find('[data-test="totals"]').text()).toBe('12人绑定人数12笔消费总笔数12.00元消费总金额')
  })

  it.each([
    ['a refused page', { body: { code: 0, msg: '参数错误', data: null } }, '参数错误'],
    ['a failed request', { status: 500 }, '请求数据出错！'],
  ])('%s ends the list in its error state with %s, rows kept', async (_what, reply, message) => {
    const row = (id: number) => ({ id, store_id: DEMO_STORE_ID, sum: '1.00', count: 1, avatar: '', nickname: `粉丝${id}`, jointime: '2025-06-01 10:00:00' })
    // Ten rows out of a total of 20, so the list still has a reason to ask for page 2.
    const first = { list: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 20, info: { user_count: 20, order_count: 20, order_sum: '20.00' } }
    // page 1 fills the list; the list asks for page 2 by itself, and that one fails
    fx.standin.script('/mer/userFirstList', [{ body: { code: 1, msg: '', data: first } }, reply])
    const { w } = await openPage<PageVm>(LIST, { as: 'owner', merchant: true })
    await settled()
    // No third entry: after the failure the list neither retries nor moves on to another page.
    expect(asked().map((f) => f?.p)).toEqual(['1', '2'])
    expect(fx.fakes.lastToast()).toMatchObject({ title: message, icon: 'error' })
    expect(w.findAll('[data-test="fan"]')).toHaveLength(10)
  })

  it('a row opens the fan’s detail', async () => {
    const { w } = await openPage<PageVm>(LIST, { as: 'owner', merchant: true })
    await w.findAll('[data-test="fan"]')[0].trigger('click')
    await settled()
    // Row order on the page follows fansOfTab, so its first fan is the one that was tapped.
    const id = fansOfTab(seedFans(AT), DEMO_STORE_ID, '1', AT)![0].id
    expect(openRoutes().at(-1)).toBe(DETAIL)
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: String(id) })
  })
})

describe('fan detail and consumption summary', () => {
  // Both fans are picked while the group is being set up, before any test runs: one without a
  // name, and one whose name holds characters that have a meaning in a query.
  const guest = seedFans(AT).find((f) => f.nickname === '')!
  const tricky = seedFans(AT).find((f) => String(f.nickname).includes('&'))!

  it('without an id says so and asks nothing', async () => {
    await openPage<PageVm>(DETAIL, { as: 'owner', merchant: true })
    expect(fx.fakes.lastToast()).toMatchObject({ title: 'id出错', icon: 'error' })
    expect(sent('/mer/userDetail')).toEqual([])
  })

  it('shows a guest’s figures with their units', async () => {
    const { w } = await openPage<PageVm>(DETAIL, { query: { id: String(guest.id) }, as: 'owner', merchant: true })
    expect(sent('/mer/userDetail').map((e) => e.form?.id)).toEqual([String(guest.id)])
    expect(w.find('[data-test="name"]').text()).toBe('游客')
    expect(w.find('[data-test="count"]').text()).toBe(`${guest.count}笔`)
    expect(w.find('[data-test="sum"]').text()).toBe(`${guest.sum}元`)
    expect(w.text()).toMatch(/最近消费时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('a refused detail shows the server’s message and the empty figures', async () => {
    const { w } = await openPage<PageVm>(DETAIL, { query: { id: '1' }, as: 'owner', merchant: true })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '粉丝不存在', icon: 'error' })
    expect(w.find('[data-test="count"]').text()).toBe('0笔')
  })

  it('hands a name with "&" and "=" to the summary unchanged, and no pie without figures', async () => {
    const { w } = await openPage<PageVm>(DETAIL, { query: { id: String(tricky.id) }, as: 'owner', merchant: true })
    await w.find('[data-test="record"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(SUMMARY)
    // These are the options the detail page's own navigation produced, so a name cut at "&" would
    // already show here. The summary is then mounted with them.
    const query = getCurrentPages().at(-1)!.options
    expect(query.nickname).toBe(tricky.nickname)
    const summary = await openPage<PageVm>(SUMMARY, { query, onTop: true })
    expect(summary.w.find('[data-test="name"]').text()).toBe(tricky.nickname)
    expect(summary.w.find('[data-test="sum"]').text()).toBe(`${tricky.sum}元`)
    expect(summary.w.find('[data-test="count"]').text()).toBe(String(tricky.count))
    expect(summary.w.find('[data-test="chart"]').exists()).toBe(false)
  })

  it('passes the spending by kind the server gave on to the summary’s pie', async () => {
    const fan = seedFans(AT).find((f) => f.consume)!
    const { w } = await openPage<PageVm>(DETAIL, { query: { id: String(fan.id) }, as: 'owner', merchant: true })
    await w.find('[data-test="record"]').trigger('click')
    await settled()
    const summary = await openPage<PageVm>(SUMMARY, { query: getCurrentPages().at(-1)!.options, onTop: true })
    // An empty list would also have passed the find above, so this makes sure there is something
    // to draw.
    expect(fan.consume?.length).toBeGreaterThan(0)
    expect(summary.w.find('[data-test="chart"]').exists()).toBe(true)
  })

  it('leaves a missing summary figure empty', async () => {
    const { w } = await openPage<PageVm>(SUMMARY, { query: { nickname: '张小满' }, as: 'owner', merchant: true })
    // Only the unit is left; a missing sum must not appear as "undefined" or as 0.
    expect(w.find('[data-test="sum"]').text()).toBe('元')
    expect(w.find('[data-test="count"]').text()).toBe('')
  })
})
