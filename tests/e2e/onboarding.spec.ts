import type { Page } from '@playwright/test'
import { test, expect, settled, topRoute, type StandinControl } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'
import { HOSTILE_ARTICLE_ID } from '../../standin/seed/articles'

/**
 * The two navigation calls share one signature, which lets the kit helper below pick either by
 * name under a single cast.
 */
type Kit = { reLaunch(o: { url: string }): Promise<void>; navigateTo(o: { url: string }): Promise<void>; routes(): string[] }

const visibleTitle = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')
/**
 * Requires the route and being on top, so a page that is merely covered in the stack does not
 * match.
 */
const pageOf = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const steps = (app: Page) => pageOf(app, 'pages/login/steps')

/**
 * reLaunch leaves the opened page alone in the stack, while navigateTo puts it over the current
 * one. The cast to 'reLaunch' only satisfies the type checker; at run time name may be either
 * call.
 */
async function kit(app: Page, op: 'reLaunch' | 'navigateTo', url: string): Promise<void> {
  await app.evaluate(([name, address]) => (window as unknown as { __kit: Kit }).__kit[name as 'reLaunch']({ url: address }), [op, url])
}

const routes = (app: Page) => app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.routes())

/**
 * A missing key reads as an empty object, so callers get undefined for app_token instead of an
 * exception.
 */
async function lifeData(app: Page): Promise<Record<string, unknown>> {
  return app.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
}

/** Signs the demo owner in at the stand-in and starts the app with that session, as after a sign-in. */
// The worker's stand-in, for the helpers above that call it as another client of the platform would.
let standinUrl = ''
// The address comes from a fixture, so it is stored before each test for startSignedIn, which is
// handed only the page.
test.beforeEach(({ standin }) => {
  standinUrl = standin.url
})

/**
 * Returns the token so that a test can compare it with what the app still holds later. It must run
 * before any standin.script call of the test.
 */
async function startSignedIn(app: Page, appAddress = ''): Promise<string> {
  const res = await fetch(`${standinUrl}/mer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEMO_OWNER.phone, password: DEMO_OWNER.password, platform: 'android' }),
  })
  const token = String(((await res.json()) as { data: { token: string } }).data.token)
  // An init script runs before the page's own scripts, so the app already finds the session when
  // it first reads storage. Token and name are passed as an argument because the function is
  // serialised into the browser.
  await app.addInitScript(
    ([t, name]) => {
      try {
        // Init scripts run again on every load. The sessionStorage mark limits the seeding to the
        // first one; without it a reload would bring back a token that sign-out had cleared.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('lifeData', JSON.stringify({ app_token: t, app_address: name }))
          sessionStorage.setItem('seeded', '1')
        }
      } catch {
        // sandboxed frames (the in-app browser) have no storage of their own
      }
    },
    [token, appAddress],
  )
  await app.goto('/')
  // The entry page opens the home tab, whose start-up reads the merchant record and the figures: let it finish
  // before a test scripts replies of its own, then start the log afresh.
  await expect.poll(() => topRoute(app)).toBe('pages/index/index')
  // Reaching the home route does not mean its requests are done. This path appearing in the log is
  // taken as the sign that start-up has got through them.
  await expect
    .poll(async () => {
      const log = (await (await fetch(`${standinUrl}/__standin/log`)).json()) as { entries: Array<{ path: string }> }
      return log.entries.some((e) => e.path === '/v2/clients/merchant/orderDuizhangV2')
    })
    .toBe(true)
  // Has to come after the wait, or late start-up requests would land in the emptied log and upset
  // the exact comparisons in the tests.
  await fetch(`${standinUrl}/__standin/log`, { method: 'DELETE' })
  return token
}

/**
 * The fields are spread last and so override the defaults: merchant({}) is an owner with no store
 * and no bank card, merchant({ store_id: 2001, is_bank: 1 }) one whose first step is done.
 */
const merchant = (fields: Record<string, unknown>) => ({
  body: { code: 1, msg: '', data: { userInfo: { id: DEMO_OWNER.id, phone: DEMO_OWNER.phone, store_id: '', is_bank: 0, qrInfo: '', ...fields } } },
})

async function openSteps(app: Page, standin: StandinControl, replies: object[]): Promise<void> {
  await standin.script('/mer/userInfo', replies)
  await kit(app, 'reLaunch', '/pages/login/steps')
  await expect(steps(app)).toBeVisible()
}

const stepButton = (app: Page, text: string) => steps(app).locator('.qov-steps__btn', { hasText: text })

test.describe('onboarding', () => {
  test('each step opens its page while under way, and the page leaves for the home tab once both are done', async ({ app, standin }, testInfo) => {
    await startSignedIn(app)
    // The first reply serves the opening, the second the return from the first step's page. A
    // store without a bank card (is_bank 0) leaves step one under way; is_bank 1 completes it and
    // moves step two to under way.
    await openSteps(app, standin, [merchant({ store_id: 2001, is_bank: 0 }), merchant({ store_id: 2001, is_bank: 1 })])
    await expect(visibleTitle(app)).toHaveText('鹿溪商户')
    await expect(steps(app)).toContainText('为保证您能成功加入鹿溪商户，开启您的赚钱之旅，请完成以下操作')
    await expect(steps(app).locator('.qov-steps__title')).toHaveText(['第一步：核实商家身份', '第二步：绑定收款码'])
    await expect(stepButton(app, '去提交')).toHaveClass(/qov-steps__btn--underway/)
    await expect(stepButton(app, '去绑定')).toHaveClass(/qov-steps__btn--undone/)
    await app.screenshot({ path: testInfo.outputPath('steps-first.png') })

    // a step that is not under way opens nothing
    await stepButton(app, '去绑定').tap()
    // There is no change on screen to wait for when a tap should do nothing. Reading the route
    // straight away would pass even if a navigation were about to start.
    await settled(app)
    expect(await topRoute(app)).toBe('pages/login/steps')

    await stepButton(app, '去提交').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/store/renzheng/renzheng')
    expect(new URL(app.url()).hash).toBe('#/pages/store/renzheng/renzheng?modify=1&is_steps=1')

    // coming back reloads the record: store and bank card are there now
    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect(stepButton(app, '去绑定')).toHaveClass(/qov-steps__btn--underway/)
    await expect(stepButton(app, '去提交')).toHaveClass(/qov-steps__btn--done/)
    await app.screenshot({ path: testInfo.outputPath('steps-second.png') })
    await stepButton(app, '去绑定').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/qrpay/myewm/myewm')

    // the stand-in's own record has a bound code: back on the steps page, it leaves for the home tab
    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    // The steps page is gone from the stack, so going back from the home tab cannot lead to it
    // again.
    expect(await routes(app)).toEqual(['pages/index/index'])

    const loads = (await standin.log()).filter((r) => r.path === '/mer/userInfo')
    expect(loads.length).toBeGreaterThanOrEqual(3)
    expect(loads.every((r) => typeof r.form.token === 'string' && r.form.token !== '')).toBe(true)
  })

  test('skipping needs the first step done, then keeps the phone and opens the home tab', async ({ app, standin }) => {
    await startSignedIn(app)
    await openSteps(app, standin, [merchant({ store_id: 2001 })])
    await expect(stepButton(app, '去提交')).toHaveClass(/underway/)
    await steps(app).getByText('跳过').tap()
    await expect(app.locator('.van-toast')).toContainText('请先完成第一步!')
    // The refused skip must leave no trace: getItem gives null only when the key was never
    // written.
    expect(await app.evaluate(() => localStorage.getItem('is_chengchuan'))).toBeNull()
    expect(await topRoute(app)).toBe('pages/login/steps')

    // Opens the steps page afresh with a record whose first step is done, the one thing that
    // differs from the refused attempt above.
    await openSteps(app, standin, [merchant({ store_id: 2001, is_bank: 1 })])
    await expect(stepButton(app, '去绑定')).toHaveClass(/underway/)
    await steps(app).getByText('跳过').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    // The phone is stored as JSON, hence the parse; the 'null' fallback makes a missing key fail
    // the comparison instead of breaking the parse.
    expect(await app.evaluate(() => JSON.parse(localStorage.getItem('is_chengchuan') ?? 'null'))).toBe(DEMO_OWNER.phone)
  })

  test('sign-out asks first; cancelling keeps the session, confirming ends it', async ({ app, standin }) => {
    const token = await startSignedIn(app)
    await openSteps(app, standin, [merchant({}), merchant({})])
    await steps(app).getByRole('button', { name: '退出登录' }).tap()
    const dialog = app.locator('.j-modal')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('您确定要退出登陆吗？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    expect(await topRoute(app)).toBe('pages/login/steps')
    // Checked against the token from sign-in, so a session silently replaced by another would fail
    // too.
    expect((await lifeData(app)).app_token).toBe(token)

    await steps(app).getByRole('button', { name: '退出登录' }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(app.locator('.van-toast')).toContainText('退出成功!')
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    expect(await routes(app)).toEqual(['pages/login/login'])
    // Sign-out empties the token but keeps the lifeData entry, so the value is an empty string and
    // not undefined.
    expect((await lifeData(app)).app_token).toBe('')
  })

  test('the header link opens the guide article, whose links follow the link rule', async ({ app, standin }, testInfo) => {
    await startSignedIn(app)
    await openSteps(app, standin, [merchant({})])
    await steps(app).getByText('如何开通商户？点击查看').tap()
    const article = pageOf(app, 'pages/public/page/page')
    await expect(visibleTitle(app)).toHaveText('如何开通商户')
    await expect(article).toContainText('开通鹿溪商户只需两步')
    await app.screenshot({ path: testInfo.outputPath('article-7.png') })

    // a secure web address opens the in-app browser, its address encoded in the query
    await article.getByText('鹿溪荟商户入驻指南').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/public/page/navigate')
    // Encoding turns ":" into %3A and "/" into %2F, so the whole address travels as one query
    // value and cannot be mixed up with the route around it.
    expect(new URL(app.url()).hash).toBe(`#/pages/public/page/navigate?href=${encodeURIComponent('https://example.com/luxi/how-to-open')}`)
    // Uses the browser's own history instead of the title bar's arrow, so the kit has to follow
    // history changes as well.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe('pages/public/page/page')

    // a link to a page of the app is none of the links an article may follow
    await article.getByText('热门文章').tap()
    await settled(app)
    expect(await topRoute(app)).toBe('pages/public/page/page')
  })

  test('article mini-program links open only configured mini programs, with the kit\'s message', async ({ app }) => {
    await startSignedIn(app)
    await kit(app, 'reLaunch', '/pages/public/page/page?id=109')
    const article = pageOf(app, 'pages/public/page/page')
    await expect(visibleTitle(app)).toHaveText('用户协议')
    await article.getByText('未知小程序').tap()
    await settled(app)
    // The unknown mini program must give no message at all. This is checked before the second link
    // is tapped, because that one does open a dialog.
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    await article.getByText('打开实名认证小程序').tap()
    await expect(app.locator('.van-dialog:visible')).toContainText('该功能需在鹿溪商户App中打开')
    expect(await routes(app)).toEqual(['pages/public/page/page'])
  })

  test('a hostile article runs none of its script, handlers or script links', async ({ app, standin }, testInfo) => {
    const dialogs: string[] = []
    // Collects the messages instead of a flag, so a failing comparison shows which script ran.
    // Dismissing keeps the page from hanging on the dialog.
    app.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await startSignedIn(app)
    await kit(app, 'reLaunch', `/pages/public/page/page?id=${HOSTILE_ARTICLE_ID}`)
    const article = pageOf(app, 'pages/public/page/page')
    await expect(visibleTitle(app)).toHaveText('活动规则')
    await expect(article).toContainText('请仔细阅读以下活动规则。')
    // Gives anything that would run on load the time to do so; the taps below then cover what
    // needs a touch.
    await settled(app)

    await article.getByText('点击领取红包').tap()
    await article.getByText('查看详情').tap()
    await article.getByText('活动时间以页面公告为准。').tap()
    await settled(app)

    expect(dialogs).toEqual([])
    expect(await app.evaluate(() => (window as unknown as { __articleRan?: string }).__articleRan)).toBeUndefined()
    expect(await routes(app)).toEqual(['pages/public/page/page'])
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    const html = await article.locator('.qov-rich-text').innerHTML()
    // Looks at the markup as rendered, so a forbidden element or attribute fails even if it
    // happened to have no effect.
    expect(html).not.toMatch(/<script|<iframe|<form|<style|onerror|onclick|javascript:/i)
    // the article's own box holds its content: nothing it carries covers the title bar
    await expect(visibleTitle(app)).toBeVisible()
    const cover = article.getByText('遮挡')
    // A static element stays in the flow of the article. With fixed or absolute it could be laid
    // over the title bar.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    await app.screenshot({ path: testInfo.outputPath('hostile-article.png') })
    // A single request, for this article, also shows that none of the taps loaded another one.
    expect((await standin.log()).filter((r) => r.path === '/config/newsPage').map((r) => r.form.id)).toEqual([String(HOSTILE_ARTICLE_ID)])
  })

  test('the agreements\' "知道了" go back, and on to registration', async ({ app, standin }, testInfo) => {
    await startSignedIn(app, '鹿溪商户')
    await kit(app, 'reLaunch', '/pages/public/page/page?id=105')
    await expect(visibleTitle(app)).toHaveText('隐私政策')

    // Pushed over the article, so the button has a page to go back to.
    await kit(app, 'navigateTo', '/pages/sign/xieyi/xieyi')
    const usage = pageOf(app, 'pages/sign/xieyi/xieyi')
    await expect(usage.locator('.agreement__title')).toHaveText('鹿溪商户登录服务协议')
    await expect(visibleTitle(app)).toHaveText('鹿溪商户')
    await expect(usage).toContainText('欢迎您使用鹿溪商户')
    await app.screenshot({ path: testInfo.outputPath('usage-agreement.png') })
    await usage.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/public/page/page')

    await kit(app, 'navigateTo', '/pages/reg/xieyi')
    const promotion = pageOf(app, 'pages/reg/xieyi')
    await expect(promotion.locator('.agreement__title')).toHaveText('鹿溪荟商圈推广协议')
    await expect(visibleTitle(app)).toHaveText('商圈推广协议')
    await app.screenshot({ path: testInfo.outputPath('promotion-agreement.png') })
    await promotion.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/reg/reg')
    // Unlike the first agreement, this button pushes the next page: the agreement remains in the
    // stack below registration.
    expect(await routes(app)).toEqual(['pages/public/page/page', 'pages/reg/xieyi', 'pages/reg/reg'])

    const ids = (await standin.log()).filter((r) => r.path === '/config/newsPage').map((r) => r.form.id)
    // 105 comes from the query of the first page, 18 and 42 are what the two agreement pages ask
    // for themselves. Going back to the first page does not request 105 again.
    expect(ids).toEqual(['105', '18', '42'])
  })
})

test.describe('bank real-name page', () => {
  test('copies the sub-merchant number, then says the mini program needs the app', async ({ app, standin, context }, testInfo) => {
    // Reading the clipboard from a script needs this permission, and it is granted before the page
    // opens so that neither copying nor reading is held up by a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startSignedIn(app)
    await kit(app, 'reLaunch', '/pages/login/ccyin/ccyin')
    const page = pageOf(app, 'pages/login/ccyin/ccyin')
    await expect(visibleTitle(app)).toHaveText('澄川银实名认证')
    await expect(page).toContainText('微信子商户号:1650012345')
    await app.screenshot({ path: testInfo.outputPath('ccyin.png') })
    await page.getByRole('button', { name: '复制微信子商户号' }).tap()
    await expect(app.locator('.van-toast')).toContainText('复制成功')
    await expect(app.locator('.van-dialog:visible')).toContainText('该功能需在鹿溪商户App中打开')
    // The toast only claims success; reading the clipboard proves that the bare number was copied,
    // without its label.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('1650012345')
    const sent = (await standin.log()).filter((r) => r.path === '/mer/storeInfo')
    expect(sent.map((r) => r.method)).toEqual(['GET'])
  })

  test('a failed store request leaves "注册中..." and a copy button that does nothing', async ({ app, standin }) => {
    await startSignedIn(app)
    // Scripted before the page opens, so that its request for the store meets the failure.
    await standin.script('/mer/storeInfo', [{ status: 500 }])
    await kit(app, 'reLaunch', '/pages/login/ccyin/ccyin')
    const page = pageOf(app, 'pages/login/ccyin/ccyin')
    await expect(page).toContainText('微信子商户号:注册中...')
    // greyed and marked disabled; a tap on it anyway does nothing
    await page.getByRole('button', { name: '复制微信子商户号' }).tap({ force: true })
    // The forced tap skips Playwright's wait for an enabled button. Once the app has settled,
    // neither the copy toast nor the mini-program dialog may have appeared.
    await settled(app)
    await expect(app.locator('.van-toast:visible')).toHaveCount(0)
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  })
})
