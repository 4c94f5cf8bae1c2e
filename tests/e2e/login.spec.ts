import type { Page } from '@playwright/test'
import { test, expect, settled, topRoute } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'
import { tapThroughPause } from './tapInPause'

/**
 * Hidden pages are left out because toHaveText fails when its locator matches more than one
 * element.
 */
const visibleTitle = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')
const loginPage = (app: Page) => app.locator('[data-route="pages/login/login"]')

/**
 * The two options differ when omitted: the agreement is tapped, while the remember box is left as
 * found. Passing remember: false also taps, so it switches the box off only if it starts ticked.
 * Nothing here waits for the outcome; the caller has to.
 */
async function fillAndSubmit(app: Page, phone: string, password: string, opts: { agree?: boolean; remember?: boolean } = {}) {
  const page = loginPage(app)
  await page.getByPlaceholder('手机号').fill(phone)
  await page.getByPlaceholder('密码').fill(password)
  if (opts.remember === false) await page.getByText('记住密码').tap()
  // A tap lands in the centre by default. The offset keeps it at the top left corner, away from
  // the article titles, which open a page instead of ticking.
  if (opts.agree !== false) await page.locator('.login__agree').tap({ position: { x: 4, y: 8 } })
  await page.getByRole('button', { name: '登录' }).tap()
}

async function relaunchSignIn(app: Page) {
  // The callback runs inside the page, where __kit lives on window; evaluate waits for the promise
  // it returns.
  await app.evaluate(() => (window as unknown as { __kit: { reLaunch(o: { url: string }): Promise<void> } }).__kit.reLaunch({ url: '/pages/login/login' }))
  await expect(loginPage(app)).toBeVisible()
}

test.describe('entry page and sign-in', () => {
  test('a first start probes with an empty token and opens the sign-in page with the statement lines', async ({ app, standin }) => {
    await app.goto('/')
    await expect(loginPage(app)).toBeVisible()
    await expect(visibleTitle(app)).toHaveText('鹿溪商户')
    const probe = (await standin.log()).find((r) => r.path === '/mer/firstLogList')
    expect(probe?.form).toMatchObject({ time_limit: 'today', data_type: '0,1,5,9', isTotal: '1', token: '' })
    // one statement per platform phone number, once the configuration has loaded
    await expect(loginPage(app).locator('.login__statement').first()).toContainText('声明：此小程序为鹿溪商户专属，请使用已有账号登录。')
  })

  test('bad input is stopped before any request, in order', async ({ app, standin }) => {
    await app.goto('/')
    await expect(loginPage(app)).toBeVisible()
    // Cleared once the page is up, so the final check sees only what the taps below cause.
    await standin.clearLog()
    await loginPage(app).getByPlaceholder('密码').fill('123456')
    await loginPage(app).getByRole('button', { name: '登录' }).tap()
    await expect(app.locator('.van-toast')).toContainText('账号密码不能为空!')
    await loginPage(app).getByPlaceholder('手机号').fill(DEMO_OWNER.phone)
    await loginPage(app).getByRole('button', { name: '登录' }).tap()
    await expect(app.locator('.van-dialog').last()).toContainText('请阅读并同意登录服务协议及隐私政策')
    await app.locator('.van-dialog').last().getByRole('button', { name: '确定' }).tap()
    // Read after both refusals, so a request from either tap would fail here.
    expect((await standin.log()).filter((r) => r.path === '/mer/login')).toEqual([])
  })

  test('a wrong password shows the server message and keeps the form', async ({ app }) => {
    await app.goto('/')
    await fillAndSubmit(app, DEMO_OWNER.phone, 'wrong-pass')
    await expect(app.locator('.van-dialog').last()).toContainText('账号或密码错误')
    await expect(loginPage(app).getByPlaceholder('手机号')).toHaveValue(DEMO_OWNER.phone)
  })

  test('the eye beside the password shows what was typed and masks it again', async ({ app }) => {
    await app.goto('/')
    const password = loginPage(app).getByPlaceholder('密码')
    await password.fill('secret-12')
    await expect(password).toHaveAttribute('type', 'password')
    await loginPage(app).locator('.password-eye').tap()
    await expect(password).toHaveAttribute('type', 'text')
    // The value is compared too, since switching the type must not lose the typed text.
    await expect(password).toHaveValue('secret-12')
    await loginPage(app).locator('.password-eye').tap()
    await expect(password).toHaveAttribute('type', 'password')
  })

  test('signing in with "记住密码" off leaves nothing to fill next time', async ({ app, standin }) => {
    await app.goto('/')
    await fillAndSubmit(app, DEMO_OWNER.phone, DEMO_OWNER.password, { remember: false })
    await expect(app.locator('.van-toast')).toContainText('登录成功!')
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    const login = (await standin.log()).find((r) => r.path === '/mer/login')
    // The exact key list catches an extra field, which toMatchObject below would let through.
    // Sorting makes the field order irrelevant.
    expect(Object.keys(login!.form).sort()).toEqual(['client_id', 'password', 'platform', 'token', 'username'])
    expect(login!.form).toMatchObject({ username: DEMO_OWNER.phone, password: DEMO_OWNER.password, token: '' })
    expect(String(login!.form.client_id)).toMatch(/^[0-9a-f]{32}$/)
    expect(login!.headers['content-type']).toBe('application/x-www-form-urlencoded;')

    await relaunchSignIn(app)
    await expect(loginPage(app).getByPlaceholder('手机号')).toHaveValue('')
    await expect(loginPage(app).getByPlaceholder('密码')).toHaveValue('')
  })

  test('signing in with "记住密码" on fills the form next time, and the password never lands in plain storage', async ({ app }) => {
    await app.goto('/')
    await fillAndSubmit(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    await relaunchSignIn(app)
    await expect(loginPage(app).getByPlaceholder('手机号')).toHaveValue(DEMO_OWNER.phone)
    await expect(loginPage(app).getByPlaceholder('密码')).toHaveValue(DEMO_OWNER.password)
    // The spread copies the stored entries into a plain object that can be serialised. Finding the
    // phone number first proves the snapshot is not empty, so the missing password means
    // something. Only localStorage is covered.
    const storage = await app.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(storage).toContain(DEMO_OWNER.phone)
    expect(storage).not.toContain(DEMO_OWNER.password)

    // after a restart the remembered password is still there (from the secure store)
    await app.reload()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index') // the stored token still stands
    await relaunchSignIn(app)
    await expect(loginPage(app).getByPlaceholder('密码')).toHaveValue(DEMO_OWNER.password)
  })

  test('taps on "登录" while the home tab is on its way sign in only once', async ({ app, standin }) => {
    await app.goto('/')
    // Not awaited yet: it has to be under way while the form is submitted, and is joined
    // afterwards.
    const again = tapThroughPause(app, '[data-route="pages/login/login"] .login__submit', '登录成功!')
    await fillAndSubmit(app, DEMO_OWNER.phone, DEMO_OWNER.password)
    await again
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    await settled(app)
    expect((await standin.log()).filter((r) => r.path === '/mer/login')).toHaveLength(1)
  })

  test('the agreement titles open their articles without ticking the agreement', async ({ app }) => {
    await app.goto('/')
    await loginPage(app).getByText('《隐私政策》').tap()
    await expect.poll(() => app.url()).toContain('pages/public/page/page?id=105')
    await expect(visibleTitle(app)).toHaveText('隐私政策')
    await app.goBack()
    await expect(loginPage(app)).toBeVisible()
    // Checked only after the page is visible again; a negative class check could otherwise pass
    // too early.
    await expect(loginPage(app).locator('.login__agree .tick')).not.toHaveClass(/tick--on/)
  })

  test('an empty probe reply says so and then leads to the sign-in page', async ({ app, standin }) => {
    // Scripted before the page loads, because the probe goes out at start-up. The status is 200,
    // so it is the empty body alone that leads to the message.
    await standin.script('/mer/firstLogList', [{ status: 200, raw: '' }])
    await app.goto('/')
    await expect(app.locator('.van-dialog').last()).toContainText('loadAsyncUserInfo请求失效!')
    await app.locator('.van-dialog').last().getByRole('button', { name: '确定' }).tap()
    await expect(loginPage(app)).toBeVisible()
  })
})
