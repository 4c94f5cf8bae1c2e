import type { Page } from '@playwright/test'
import { test, expect, topRoute, type StandinControl } from './fixtures'
import { NEWS } from '../../standin/seed/news'

type Kit = { navigateTo(o: { url: string }): Promise<void>; routes(): string[] }

/**
 * Covered pages stay in the document with the hidden class; without this filter a locator could
 * match rows or titles of the pages underneath.
 */
const top = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden)')
const title = (app: Page) => top(app).locator('.kit-title-bar__title')
/**
 * Lists the stack bottom first, read once without retrying. Right after a tap it needs
 * expect.poll, or it may return the old stack.
 */
const routes = (app: Page) => app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.routes())
/**
 * The tests take the seed order as oldest first. It is copied before reversing because reverse
 * works in place, and hot[0] must stay the oldest article.
 */
const hot = NEWS.filter((a) => a.channel_id === 1)
const newest = [...hot].reverse()

/**
 * evaluate runs at once and would throw if __kit were not there yet, hence the wait for the login
 * page. The address goes in as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
async function openPage(app: Page, url: string): Promise<void> {
  await app.goto('/')
  await expect(app.locator('[data-route="pages/login/login"]')).toBeVisible()
  await app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
}

/**
 * Keeps the log's order, so callers take [0] as the first request to a path and at(-1) as the
 * latest.
 */
async function sent(standin: StandinControl, path: string) {
  return (await standin.log()).filter((entry) => entry.path === path)
}

/** Scrolls the top page to its end, where the paging list asks for the next page. */
async function scrollToEnd(app: Page): Promise<void> {
  await top(app)
    .locator('.kit-page__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

test.describe('news', () => {
  test('the list pages through the channel and searches by keyword', async ({ app, standin }, testInfo) => {
    await openPage(app, '/pages/news/list/list')
    await expect(title(app)).toHaveText('热门文章')
    const rows = top(app).locator('.news-row')
    // Rows are appended in pages of 15: 15, then 30, then the whole channel. The three requests
    // expected below fit only while the seed holds at most 45 articles in channel 1.
    await expect(rows).toHaveCount(15)
    await expect(rows.first()).toContainText(newest[0].title)
    await app.screenshot({ path: testInfo.outputPath('news-list.png') })

    await scrollToEnd(app)
    await expect(rows).toHaveCount(30)
    await scrollToEnd(app)
    await expect(rows).toHaveCount(hot.length)
    await expect(top(app).getByText('没有更多数据了！')).toBeVisible()
    // Comparing the complete list also shows that no page was asked for twice and no fourth one
    // after the end. The values are strings because they come from a form.
    const pages = (await sent(standin, '/config/newsList')).map((e) => [e.form.channel_id, e.form.p, e.form.number])
    expect(pages).toEqual([
      ['1', '1', '15'],
      ['1', '2', '15'],
      ['1', '3', '15'],
    ])

    await top(app).locator('.news-list__field input').fill('收款')
    await top(app).locator('.news-list__search-icon').tap()
    // Filtering the reversed list keeps newest first, and the search must replace the rows already
    // loaded, not add to them.
    const matching = newest.filter((a) => a.title.includes('收款'))
    await expect(rows).toHaveCount(matching.length)
    await expect(top(app).locator('.news-row__title')).toHaveText(matching.map((a) => a.title))
    // The paging requests above are in the same log, so only the last entry belongs to the search;
    // its p is back at 1.
    const search = (await sent(standin, '/config/newsList')).at(-1)!
    expect(search.form).toMatchObject({ keyword: '收款', p: '1', channel_id: '1' })
    await app.screenshot({ path: testInfo.outputPath('news-search.png') })
  })

  test('the detail shows its neighbours, replaces itself with them, and goes back to the list it came from', async ({ app, standin }, testInfo) => {
    await openPage(app, '/pages/news/list/list')
    const rows = top(app).locator('.news-row')
    await expect(rows).toHaveCount(15)
    await rows.nth(0).tap()

    // the newest article: no next one
    await expect(title(app)).toHaveText(newest[0].title)
    const detail = top(app)
    await expect(detail.locator('.news-detail__next')).toHaveText('暂无下一篇')
    await expect(detail.locator('.news-detail__prev')).toHaveText(newest[1].title)
    await expect(detail.locator('.qov-rich-text')).toContainText('本期经营小课堂')
    expect((await sent(standin, '/config/newsInfo'))[0].form).toMatchObject({ id: String(newest[0].id), is_prev_next: '1' })
    await app.screenshot({ path: testInfo.outputPath('news-detail.png') })

    // opened from the list: "返回列表" goes back to it
    await detail.getByText('返回列表').tap()
    await expect(title(app)).toHaveText('热门文章')
    // Two entries show that the detail was popped and no second list was pushed.
    expect(await routes(app)).toEqual(['pages/login/login', 'pages/news/list/list'])

    // the previous article replaces the detail, which then opens a fresh list
    await rows.nth(0).tap()
    await expect(title(app)).toHaveText(newest[0].title)
    await top(app).locator('.news-detail__prev').tap()
    await expect(title(app)).toHaveText(newest[1].title)
    expect(new URL(app.url()).hash).toBe(`#/pages/news/detail/detail?id=${newest[1].id}`)
    // Still three entries: the neighbour took the place of the first detail. Had it been pushed,
    // there would be two details here.
    expect(await routes(app)).toEqual(['pages/login/login', 'pages/news/list/list', 'pages/news/detail/detail'])
    await top(app).getByText('返回列表').tap()
    await expect.poll(() => routes(app)).toEqual(['pages/login/login', 'pages/news/list/list', 'pages/news/detail/detail', 'pages/news/list/list'])
    expect(new URL(app.url()).hash).toBe('#/pages/news/list/list?channel_id=1')
  })

  test('the oldest article shows no previous one and an article without picture the default picture', async ({ app, standin }, testInfo) => {
    const oldest = hot[0]
    await openPage(app, `/pages/news/detail/detail?id=${oldest.id}`)
    await expect(title(app)).toHaveText(oldest.title)
    await expect(top(app).locator('.news-detail__prev')).toHaveText('暂无上一篇')
    const bare = hot.find((a) => a.image === '')!
    // Pushes a second detail over the first; openPage would load the app anew. The title check
    // that follows makes sure the new page is on top before its picture is looked up.
    await app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), `/pages/news/detail/detail?id=${bare.id}`)
    await expect(title(app)).toHaveText(bare.title)
    const picture = top(app).locator('.news-detail__picture')
    await expect(picture).toHaveAttribute('src', `${standin.url}/assets/img/user/youquan.png`)
    // naturalWidth is 0 until a picture has loaded and stays 0 if loading fails, so this catches a
    // right address with no usable picture behind it.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await app.screenshot({ path: testInfo.outputPath('news-default-picture.png') })
  })
})

test.describe('help', () => {
  test('the help home sorts its entries and searches with a keyword holding "&"', async ({ app, standin }, testInfo) => {
    await openPage(app, '/pages/help/index')
    await expect(title(app)).toHaveText('帮助首页')
    await expect(top(app).locator('.help-category__name')).toHaveText(['账号相关', '操作指南', '常见问题'])
    await expect(top(app).locator('.help-category').nth(2).locator('.help-entry__title')).toHaveText(['提现&退款说明', '收款没有播报怎么办'])
    await expect(top(app)).not.toContainText('关于我们')
    await app.screenshot({ path: testInfo.outputPath('help-home.png') })

    const box = top(app).getByPlaceholder('请输入搜索问题关键字')
    // Left unencoded in a query, this keyword would be cut at the "&" and arrive as 提现. The new
    // page's box and the logged form both have to hold it whole.
    await box.fill('提现&退款')
    await box.press('Enter')
    await expect(title(app)).toHaveText('帮助信息')
    await expect(top(app).locator('.help-row__title')).toHaveText(['提现&退款说明'])
    await expect(top(app).getByPlaceholder('请输入搜索问题关键字')).toHaveValue('提现&退款')
    const asked = await sent(standin, '/config/helpList')
    // One entry in total: the help home itself asks nothing of this path, and the search page asks
    // once.
    expect(asked).toHaveLength(1)
    expect(asked[0].form).toMatchObject({ keyword: '提现&退款', type: '商户端-', like: '1', p: '1', number: '20' })
    await app.screenshot({ path: testInfo.outputPath('help-search.png') })

    // an entry opens in the single page
    await top(app).locator('.help-row').first().tap()
    await expect.poll(() => topRoute(app)).toBe('pages/public/page/page')
    expect(new URL(app.url()).hash).toBe('#/pages/public/page/page?id=302')
    await expect(title(app)).toHaveText('提现&退款说明')
    await expect(top(app)).toContainText('转入绑定的收款银行卡')
  })
})

test.describe('in-app browser', () => {
  test('refuses a javascript: address and loads nothing', async ({ app }, testInfo) => {
    let ran = false
    // Only native dialogs such as alert raise this event, not the app's own .van-dialog. With a
    // listener registered, the dialog has to be dismissed or the page would hang.
    app.on('dialog', (dialog) => {
      ran = true
      void dialog.dismiss()
    })
    await openPage(app, '/pages/public/page/navigate?href=' + encodeURIComponent('javascript:alert(document.domain)') + '&title=活动')
    await expect(title(app)).toHaveText('活动')
    const dialog = app.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('无内容')
    await expect(top(app).locator('iframe')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('browser-refused.png') })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeHidden()
    expect(ran).toBe(false)
  })

  test('shows a web page in a sandboxed frame', async ({ app, standin }, testInfo) => {
    const address = `${standin.url}/uploads/news/${hot[0].id}.svg`
    await openPage(app, '/pages/public/page/navigate?href=' + encodeURIComponent(address))
    await expect(title(app)).toHaveText('H5浏览')
    const frame = top(app).locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
    // Looks inside the frame's document, since a correct src attribute alone would not show that
    // anything was loaded.
    await expect(app.frameLocator('.kit-page:not(.kit-page--hidden) iframe').locator('svg')).toBeAttached()
    await app.screenshot({ path: testInfo.outputPath('browser-page.png') })
  })
})
