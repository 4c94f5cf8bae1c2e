import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'
import { MAX_OFFSET, START_X } from '../../src/components/qov-slider-check/sliderCheck'
import { tapThroughPause } from './tapInPause'

/**
 * Passes the form's mobile-number rule, so in the bad-input test the messages that follow it come
 * from the other fields.
 */
const NEW_PHONE = '13912345678'
const NEW_PASSWORD = 'secret88'

const regPage = (app: Page) => app.locator('[data-route="pages/reg/reg"]')
const resetPage = (app: Page) => app.locator('[data-route="pages/wangjimima/wangjimima"]')
const loginPage = (app: Page) => app.locator('[data-route="pages/login/login"]')
/**
 * Pages left behind stay in the document with a hidden class, so without the :not() filter several
 * titles could match and the strict locator would fail.
 */
const visibleTitle = (app: Page) => app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')
const toast = (app: Page) => app.locator('.van-toast')
/**
 * An earlier dialog may still be in the document; the last one in document order is taken.
 */
const dialog = (app: Page) => app.locator('.van-dialog').last()

type Kit = { navigateTo(o: { url: string }): Promise<void> }

async function openSignIn(app: Page) {
  await app.goto('/')
  await expect(loginPage(app)).toBeVisible()
}

/**
 * The callback runs in the browser and cannot see this scope, so the address is handed over as an
 * argument. The returned promise is awaited, so a failed navigation fails the test.
 */
async function openFromKit(app: Page, url: string) {
  await app.evaluate((target) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: target }), url)
}

/**
 * Needs standinUrl, which the beforeEach hook sets, and a code already requested for this phone by
 * the page.
 */
async function smsCode(phone: string): Promise<string> {
  const answer = await fetch(`${standinUrl}/__standin/sms?phone=${phone}`)
  expect(answer.status).toBe(200)
  return ((await answer.json()) as { code: string }).code
}

// The worker's stand-in, for the helpers above that call it as another client of the platform would.
let standinUrl = ''
test.beforeEach(({ standin }) => {
  standinUrl = standin.url
})

/**
 * Matches the whole path and keeps the log's order, so index 0 is the first such request and an
 * empty array shows that none was sent.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

/** Where the hole is, in picture units, read from the outline the control draws. */
async function holeX(check: Locator): Promise<number> {
  // An outline beginning "M120.5 40" gives 120.5. A missing attribute or another format gives NaN,
  // which would spoil the drag distance and the key counts computed from it.
  const d = (await check.locator('.qsc__hole').getAttribute('d')) ?? ''
  return Number(/^M([\d.]+) /.exec(d)?.[1])
}

/** Drags the handle by finger, through the browser's own touch input, so that the piece lands on the hole. */
async function dragIntoPlace(app: Page, check: Locator) {
  const target = await holeX(check)
  const track = await check.locator('.qsc__track').boundingBox()
  const handle = await check.locator('[role="slider"]').boundingBox()
  const travel = track!.width - 2 - handle!.width // the track's border
  // Converts picture units to screen pixels: the hole's offset from START_X, as a share of
  // MAX_OFFSET, is applied to the handle's travel. With 240 px of travel and a hole halfway along
  // the range, the finger moves 120 px.
  const distance = ((target - START_X) * travel) / MAX_OFFSET
  const y = handle!.y + handle!.height / 2
  const x0 = handle!.x + handle!.width / 2
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight equal moves make a real drag rather than a jump: a distance of 120 px goes in steps of
  // 15, and the last one, i = 8, ends exactly at x0 + distance.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (distance * i) / 8, y }] })
  }
  // The protocol wants an empty point list at touchEnd; the piece is released where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('registration', () => {
  test('a new phone signs up through the slider check and the SMS code and lands signed in on the onboarding page', async ({ app, standin }, testInfo) => {
    await openSignIn(app)
    await loginPage(app).getByText('新用户注册').tap()
    await expect(regPage(app)).toBeVisible()
    await expect(visibleTitle(app)).toHaveText('注册')
    await app.screenshot({ path: testInfo.outputPath('reg-form.png') })

    const page = regPage(app)
    await page.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
    await page.getByText('获取验证码').tap()
    const check = app.locator('.qsc')
    await expect(check).toBeVisible()
    await expect(check.getByText('向右拖动滑块填充拼图')).toBeVisible()
    // the picture comes from the image host
    await expect
      .poll(async () => (await standin.log()).some((e) => e.method === 'GET' && /^\/pages\/reg\/static\/[01]\.jpeg$/.test(e.path)))
      .toBe(true)
    await expect(check.locator('image').first()).toHaveAttribute('href', /\/pages\/reg\/static\/[01]\.jpeg$/)
    await app.screenshot({ path: testInfo.outputPath('reg-slider.png') })
    // Asking for a code only opens the check; the SMS request must wait until the puzzle is
    // solved.
    expect(sent(await standin.log(), '/websend')).toEqual([])

    await dragIntoPlace(app, check)
    await expect(toast(app)).toContainText('验证码已发送')
    await expect(check).toBeHidden()
    await expect(page.getByText(/^\d+秒后重新获取$/)).toBeVisible()

    await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
    await page.getByPlaceholder('请输入确认密码').fill(NEW_PASSWORD)
    // Fetched only now, after the toast has confirmed the send; any earlier there might be no code
    // to read.
    const code = await smsCode(NEW_PHONE)
    await page.getByPlaceholder('请输入验证码').fill(code)
    // "验证码已发送" may still sit over the middle of the button: a tap there reaches the button
    const submit = page.getByRole('button', { name: '立即注册' })
    // Runs in the page. contains() is also true for the button itself, so a hit on the button or
    // its label passes, while a toast that catches the point gives false.
    const middleHitsButton = (button: HTMLElement) => {
      const box = button.getBoundingClientRect()
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    }
    expect(await submit.evaluate(middleHitsButton)).toBe(true)
    // taps in the pause before the onboarding page opens registers nothing again
    const again = tapThroughPause(app, '[data-route="pages/reg/reg"] .lx-form-submit', '注册成功!')
    // The extra taps were started above without being awaited, so they run alongside this one;
    // awaiting them after the toast brings any failure of theirs into the test.
    await submit.tap()
    await expect(toast(app)).toContainText('注册成功!')
    await again
    await expect.poll(() => topRoute(app)).toBe('pages/login/steps')
    await expect(app.getByText('为保证您能成功加入鹿溪商户，开启您的赚钱之旅，请完成以下操作')).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('reg-onboarding.png') })

    const log = await standin.log()
    // One entry each, despite the repeated taps: a second registration or sign-in would make the
    // length 2.
    expect(sent(log, '/register')).toHaveLength(1)
    expect(sent(log, '/mer/login')).toHaveLength(1)
    const [websend] = sent(log, '/websend')
    // The token is empty because nobody is signed in yet, and u5 is the referrer sent when the
    // form was opened without a link.
    expect(websend.form).toEqual({ type: 'register', u_id: 'u5', phone: NEW_PHONE, token: '', platform: expect.any(String) })
    const [registration] = sent(log, '/register')
    // The field names are easy to confuse: msn_code carries the SMS code, while code carries the
    // referrer.
    expect(registration.form).toEqual({
      phone: NEW_PHONE,
      password: NEW_PASSWORD,
      password_confirmed: NEW_PASSWORD,
      msn_code: code,
      code: 'u5',
      token: '',
      platform: expect.any(String),
    })
    const [login] = sent(log, '/mer/login')
    expect(login.form).toEqual({ username: NEW_PHONE, password: NEW_PASSWORD, token: '', platform: expect.any(String) })

    // signed in: the onboarding page asks for the new account's record with the new token
    const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    expect(stored.app_token).toMatch(/^[0-9a-f]{32}$/)
    // An exact comparison, so a password kept beside the username would fail here; the check of
    // the whole localStorage below covers the other keys.
    expect(stored.app_pass).toEqual({ username: NEW_PHONE })
    await expect.poll(async () => sent(await standin.log(), '/mer/userInfo').some((e) => e.form?.token === stored.app_token)).toBe(true)
    expect(await app.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(NEW_PASSWORD)
  })

  test('a registration link brings its referrer code, and the keyboard can solve the slider check', async ({ app, standin }) => {
    await openSignIn(app)
    // The link is encoded here and again as the value of q, so one decoding still leaves an
    // encoded link. Its code holds a second "=", so a parser that splits at each "=" would cut
    // agent=42 down to agent.
    const link = encodeURIComponent('https://h.example/pages/reg/reg?code=agent=42')
    await openFromKit(app, `/pages/reg/reg?q=${encodeURIComponent(link)}`)
    await expect(regPage(app)).toBeVisible()
    await regPage(app).getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
    await regPage(app).getByText('获取验证码').tap()
    const check = app.locator('.qsc')
    const handle = check.locator('[role="slider"]')
    // press() focuses its target by itself, so this line alone shows that the check takes the
    // focus when it opens.
    await expect(handle).toBeFocused()
    // Shift+Arrow counts as ten units and a plain arrow as one: 57 units take 5 large presses and
    // 7 small ones.
    const steps = (await holeX(check)) - START_X
    for (let i = 0; i < Math.floor(steps / 10); i++) await handle.press('Shift+ArrowRight')
    for (let i = 0; i < steps % 10; i++) await handle.press('ArrowRight')
    await handle.press('Enter')
    await expect(check.getByText('验证通过')).toBeVisible()
    await expect(toast(app)).toContainText('验证码已发送')
    expect(sent(await standin.log(), '/websend')[0].form).toMatchObject({ type: 'register', u_id: 'agent=42', phone: NEW_PHONE })
  })

  test('bad input gets its message and sends nothing', async ({ app, standin }, testInfo) => {
    await openSignIn(app)
    await loginPage(app).getByText('新用户注册').tap()
    const page = regPage(app)
    await expect(page).toBeVisible()

    // too short for a code: no slider check
    await page.getByPlaceholder('请输入手机号码').fill('1391234567')
    await page.getByText('获取验证码').tap()
    await expect(dialog(app)).toContainText('请输入正确手机号')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(app.locator('.qsc')).toHaveCount(0)

    // 11 characters that are no mobile number: the field says so, yet the check still opens
    await page.getByPlaceholder('请输入手机号码').fill('12345678901')
    await expect(page.getByText('手机号码不正确')).toBeVisible()
    await page.getByText('获取验证码').tap()
    await expect(app.locator('.qsc')).toBeVisible()
    await app.locator('.qsc').getByRole('button', { name: '关闭' }).tap()
    // Closing the check unsolved must count as no permission to send; the empty /websend log at
    // the end confirms it.
    await expect(app.locator('.qsc')).toHaveCount(0)

    await page.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
    await page.getByRole('button', { name: '立即注册' }).tap()
    await expect(page.getByText('请输入密码')).toBeVisible()
    await expect(page.getByText('请确认密码')).toBeVisible()
    await expect(page.getByText('请输入手机验证码')).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('reg-rules.png') })

    // The passwords differ only in the last character and the code is filled in, which leaves the
    // mismatch as the rule to trip.
    await page.getByPlaceholder('请输入密码').fill('secret88')
    await page.getByPlaceholder('请输入确认密码').fill('secret89')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '立即注册' }).tap()
    await expect(toast(app)).toContainText('密码输入不一致!')

    // Read once at the end, so it covers every attempt above.
    const log = await standin.log()
    expect(sent(log, '/websend')).toEqual([])
    expect(sent(log, '/register')).toEqual([])
  })
})

test.describe('password reset', () => {
  test('the demo account resets its password by SMS code and signs in with the new one', async ({ app, standin }, testInfo) => {
    await openSignIn(app)
    await loginPage(app).getByText('忘记密码？').tap()
    const page = resetPage(app)
    await expect(page).toBeVisible()
    await expect(visibleTitle(app)).toHaveText('忘记密码')

    await page.getByPlaceholder('输入手机号码').fill(DEMO_OWNER.phone)
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(app)).toContainText('验证码已发送')
    await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible()
    // A tap during the countdown must answer with a message only; the single /mer/regSend entry
    // expected below proves that no second SMS was requested.
    await page.getByRole('button', { name: /秒后重新获取$/ }).tap()
    await expect(toast(app)).toContainText('倒计时结束后再发送')

    const code = await smsCode(DEMO_OWNER.phone)
    await page.getByPlaceholder('请输入密码').fill('fresh999')
    await page.getByPlaceholder('请确认密码').fill('fresh999')
    await page.getByPlaceholder('请输入验证码').fill(code)
    await app.screenshot({ path: testInfo.outputPath('reset-form.png') })
    // taps in the pause before the sign-in page opens sends nothing again
    const again = tapThroughPause(app, '[data-route="pages/wangjimima/wangjimima"] .lx-form-submit', '密码修改成功')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('密码修改成功')
    await again
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')

    const log = await standin.log()
    // Comparing the whole mapped list checks the number of requests and their contents at once.
    expect(sent(log, '/mer/regSend').map((e) => e.form)).toEqual([
      { type: 'editpassword', info: '2', phone: DEMO_OWNER.phone, token: '', platform: expect.any(String) },
    ])
    expect(sent(log, '/mer/editPassword').map((e) => e.form)).toEqual([
      { phone: DEMO_OWNER.phone, newpassword: 'fresh999', newpassword2: 'fresh999', code, token: '', platform: expect.any(String) },
    ])

    // straight on from the page the reset ends on
    await signIn(app, { password: 'fresh999', reload: false })
    await expect(toast(app)).toContainText('登录成功!')
  })

  test('the reset rules show their messages at the field and as a toast', async ({ app, standin }) => {
    await openSignIn(app)
    await loginPage(app).getByText('忘记密码？').tap()
    const page = resetPage(app)
    await expect(page).toBeVisible()

    await page.getByPlaceholder('输入手机号码').fill('138')
    await expect(toast(app)).toContainText('手机号码不正确')
    await expect(page.getByText('手机号码不正确')).toBeVisible()

    await page.getByPlaceholder('输入手机号码').fill(DEMO_OWNER.phone)
    await page.getByPlaceholder('请输入密码').fill('fresh999')
    await page.getByPlaceholder('请确认密码').fill('fresh998')
    await page.getByPlaceholder('请输入验证码').fill('12ab56')
    await page.getByRole('button', { name: '提交' }).tap()
    // Both broken rules show at their fields, but the toast names only the password mismatch. Once
    // that is corrected below, the next submit's toast moves on to the code.
    await expect(page.getByText('两次输入的密码不相等')).toBeVisible()
    await expect(page.getByText('验证码只能为数字')).toBeVisible()
    await expect(toast(app)).toContainText('两次输入的密码不相等')

    await page.getByPlaceholder('请确认密码').fill('fresh999')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('验证码只能为数字')
    expect(sent(await standin.log(), '/mer/editPassword')).toEqual([])
  })
})
