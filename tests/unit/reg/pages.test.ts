import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import QovSliderCheck from '@/components/qov-slider-check/qov-slider-check.vue'
import { getSecret } from '@/kit/secure'
import { getStorageSync } from '@/kit/storage'
import { PASSWORD_SECRET } from '@/store/persist'
import type { TimerHandle } from '@/store/types'
import type { RegInfo } from '@/pages/reg/registration'
import type { ResetInfo } from '@/pages/wangjimima/passwordReset'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'

const fx = usePages({ pages: ['pages/reg/reg', 'pages/wangjimima/wangjimima'] })
const RegPage = 'pages/reg/reg'
const WangjimimaPage = 'pages/wangjimima/wangjimima'

const NEW_PHONE = '13912345678'

/** The stack's hooks, as the stack calls them on any page. */
interface PageHooks {
  onShow(): void
  onUnload(): void
}

/** The page as the only thing open, its hooks run as the stack would run them. */
async function mountPage(route: string, query: Record<string, string> = {}): Promise<{ wrapper: VueWrapper; vm: PageHooks }> {
  // The hooks run in the listed order before the test goes on. Settling is off, so a test that
  // waits for replies calls settled itself.
  const { w, vm } = await openPage<PageHooks>(route, { query, onTop: true, hooks: ['onLoad', 'onShow', 'onReady'], settle: false })
  return { wrapper: w, vm }
}

/** Types into the fields by name, as the merchant does. */
async function fill(wrapper: VueWrapper, values: Partial<Record<keyof RegInfo | keyof ResetInfo, string>>): Promise<void> {
  // One field after the other, each awaited, so the page has taken in a value before the next is
  // typed. A name with no matching input makes setValue throw, so a renamed field fails the test
  // at once.
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * Lets the promise callbacks queued by the click run, but does not wait for a server's answer;
 * tests that send something follow up with settled.
 */
const tap = async (wrapper: VueWrapper, selector: string) => {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
/** the registration's get-code text, and the reset's code button */
const REG_CODE = '.reg__get-code'
/**
 * The two pages use different buttons for the code, so a selector fits one page only.
 */
const RESET_CODE = '.lx-code-button'
const SUBMIT = '.lx-form-submit'
const sliderShown = (wrapper: VueWrapper) => wrapper.findComponent(QovSliderCheck).exists()

async function smsCode(phone: string): Promise<string> {
  const answer = await fetch(`${fx.standin.url}/__standin/sms?phone=${phone}`)
  return ((await answer.json()) as { code: string }).code
}

describe('registration page', () => {
  it('stops the tab pages’ order tick when it loads and each time it shows', async () => {
    const tick = vi.fn()
    // A real interval, put in the store as a tab page would leave it. Mounting runs onLoad and
    // onShow, and the job must be gone after that.
    fx.store.app_global.taskJob = setInterval(tick, 5) as unknown as TimerHandle
    const { wrapper, vm } = await mountPage(RegPage)
    expect(fx.store.app_global.taskJob).toBeNull()
    // Set again because the page can come back into view without loading; this time only onShow
    // runs.
    fx.store.app_global.taskJob = setInterval(tick, 5) as unknown as TimerHandle
    vm.onShow()
    expect(fx.store.app_global.taskJob).toBeNull()
    wrapper.unmount()
  })

  it('signs up through the slider check and the SMS code, signs in and opens the onboarding page', async () => {
    // An old session left in the store. The requests below carry an empty token, so the page has
    // dropped this one before it sends anything.
    fx.store.$uStore({ name: 'app_token', value: 'stale-token-000' })
    const link = encodeURIComponent('https://h.example/pages/reg/reg?code=agent42')
    const { wrapper } = await mountPage(RegPage, { q: link })
    expect(wrapper.find(REG_CODE).text()).toBe('获取验证码')

    await fill(wrapper, { phone: NEW_PHONE })
    await tap(wrapper, REG_CODE)
    // The tap opens the check and nothing more; the code request waits for the check to succeed.
    expect(sliderShown(wrapper)).toBe(true)
    expect(sent('/websend')).toHaveLength(0)

    // The slider is not dragged here; its success event is raised directly, which is what the page
    // listens for.
    wrapper.findComponent(QovSliderCheck).vm.$emit('success')
    await settled()
    expect(sliderShown(wrapper)).toBe(false)
    expect(fx.fakes.toastTitles()).toContain('验证码已发送')
    expect(wrapper.find(REG_CODE).text()).toBe('60秒后重新获取')
    // The referrer from the link travels as u_id in this request and as code in the registration
    // further down.
    expect(sent('/websend').map((e) => e.form)).toEqual([
      { type: 'register', u_id: 'agent42', phone: NEW_PHONE, token: '', platform: expect.any(String) },
    ])

    const code = await smsCode(NEW_PHONE)
    await fill(wrapper, { password: 'secret88', password_confirmed: 'secret88', msn_code: code })
    await tap(wrapper, SUBMIT)
    // Stops short of the timers, so the toast and the store can be checked while the registration
    // page is still open.
    await settled({ timers: false })

    const [registration] = sent('/register')
    expect(registration.form).toEqual({
      phone: NEW_PHONE,
      password: 'secret88',
      password_confirmed: 'secret88',
      msn_code: code,
      code: 'agent42',
      token: '',
      platform: expect.any(String),
    })
    // Sign-in follows the registration without another tap, using the phone as user name and the
    // password just typed.
    const [login] = sent('/mer/login')
    expect(login.form).toEqual({ username: NEW_PHONE, password: 'secret88', token: '', platform: expect.any(String) })

    expect(fx.store.app_token).toMatch(/^[0-9a-f]{32}$/)
    expect(fx.fakes.lastToast()).toMatchObject({ title: '注册成功!', icon: 'success' })
    // the password lives in the secure store only
    const life = getStorageSync('lifeData') as Record<string, unknown>
    // The saved record holds the user name alone. The next check searches the whole saved state,
    // so a copy of the password under any other key would fail too.
    expect(life.app_pass).toEqual({ username: NEW_PHONE })
    expect(JSON.stringify(life)).not.toContain('secret88')
    expect(getSecret(PASSWORD_SECRET)).toBe('secret88')

    // The page has not left yet; the move to the onboarding page comes with the timers in the next
    // settle.
    expect(openRoutes()).not.toContain('pages/login/steps')
    await settled()
    expect(openRoutes()).toEqual(['pages/login/steps'])
    wrapper.unmount()
  })

  it('keeps the page and an empty token when the new account cannot sign in', async () => {
    fx.fakes.autoAnswerModals('confirm')
    // Only the sign-in is scripted to fail. The registration itself goes through, so the account
    // exists but there is no session.
    fx.standin.script('/mer/login', [{ body: { code: 0, msg: '账号审核中', data: null } }])
    const { wrapper } = await mountPage(RegPage)
    // a code of our own for the phone, as if the slider check had passed
    await fetch(`${fx.standin.url}/websend`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `type=register&u_id=u5&phone=${NEW_PHONE}`,
    })
    await fill(wrapper, { phone: NEW_PHONE, password: 'secret88', password_confirmed: 'secret88', msn_code: await smsCode(NEW_PHONE) })
    await tap(wrapper, SUBMIT)
    await settled()
    // The page was opened without a link, so it falls back to the referrer u5.
    expect(sent('/register')[0].form).toMatchObject({ code: 'u5' })
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: '账号审核中' })
    expect(fx.store.app_token).toBe('')
    // any leave the page had set has run by now
    await settled()
    // A failed sign-in must leave the merchant where they are, so no route may have been opened
    // even after the timers have run.
    expect(openRoutes()).toEqual([])
    wrapper.unmount()
  })

  // The two cases stop at different stages: a short phone fails a form rule and its message stands
  // on the page, while differing passwords pass the rules and are caught by the comparison after
  // them, which answers with a toast.
  it.each<[string, Partial<RegInfo>, string | null]>([
    ['a rule fails', { phone: '1391234567' }, null],
    ['the passwords differ', { password_confirmed: 'secret89' }, '密码输入不一致!'],
  ])('sends nothing when %s', async (_case, change, toast) => {
    const { wrapper } = await mountPage(RegPage)
    await fill(wrapper, { phone: NEW_PHONE, password: 'secret88', password_confirmed: 'secret88', msn_code: '123456', ...change })
    await tap(wrapper, SUBMIT)
    await settled()
    expect(sent('/register')).toHaveLength(0)
    if (toast) expect(fx.fakes.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(wrapper.text()).toContain('手机号码不正确')
    wrapper.unmount()
  })

  it('shows a refused sign-up as a plain toast', async () => {
    const { wrapper } = await mountPage(RegPage)
    // This phone belongs to the seeded account, so the server refuses it. The code was never
    // requested; it only has to get past the form's rules.
    await fill(wrapper, { phone: DEMO_OWNER.phone, password: 'secret88', password_confirmed: 'secret88', msn_code: '123456' })
    await tap(wrapper, SUBMIT)
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '该手机号已注册', icon: 'none' })
    // A refused registration must not go on to the sign-in, though phone and password are at hand.
    expect(sent('/mer/login')).toHaveLength(0)
    wrapper.unmount()
  })

  it('asks for a correct phone before any check, and nothing while the count-down runs', async () => {
    fx.fakes.autoAnswerModals('confirm')
    const { wrapper, vm } = await mountPage(RegPage)
    // Ten digits, one short, so the dialog comes up and the slider check stays closed.
    await fill(wrapper, { phone: '1391234567' })
    await tap(wrapper, REG_CODE)
    expect(fx.fakes.lastModal()?.options.content).toBe('请输入正确手机号')
    expect(sliderShown(wrapper)).toBe(false)

    await fill(wrapper, { phone: NEW_PHONE })
    await tap(wrapper, REG_CODE)
    wrapper.findComponent(QovSliderCheck).vm.$emit('success')
    await settled()
    // The count-down of the first code is still running, so this tap gets a toast and opens
    // neither the check nor a second request.
    await tap(wrapper, REG_CODE)
    expect(sliderShown(wrapper)).toBe(false)
    expect(fx.fakes.lastToast()?.title).toBe('倒计时结束后再发送')
    expect(sent('/websend')).toHaveLength(1)
    // Called by hand in the stack's place, while the count-down is still running.
    vm.onUnload()
    wrapper.unmount()
  })

  it('sends nothing when the slider check is closed', async () => {
    const { wrapper } = await mountPage(RegPage)
    await fill(wrapper, { phone: NEW_PHONE })
    await tap(wrapper, REG_CODE)
    // Closing the check is not passing it: the slider goes away and no code is requested.
    wrapper.findComponent(QovSliderCheck).vm.$emit('close')
    await settled()
    expect(sliderShown(wrapper)).toBe(false)
    expect(sent('/websend')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('password reset page', () => {
  // Everything but the code, which a test adds once it has one.
  const filled = { phone: DEMO_OWNER.phone, password: 'fresh999', rePassword: 'fresh999' }

  it('resets the password by SMS code and returns to the sign-in page, leaving the session alone', async () => {
    // Unlike the registration, the reset keeps the session: this token goes out with both requests
    // and is still in the store at the end.
    fx.store.$uStore({ name: 'app_token', value: 'kept-token-0001' })
    const { wrapper, vm } = await mountPage(WangjimimaPage)
    await fill(wrapper, filled)
    await tap(wrapper, RESET_CODE)
    await settled()
    // info arrives as the text '2', since form fields are sent as strings.
    expect(sent('/mer/regSend').map((e) => e.form)).toEqual([
      { type: 'editpassword', info: '2', phone: DEMO_OWNER.phone, token: 'kept-token-0001', platform: expect.any(String) },
    ])
    expect(fx.fakes.lastToast()?.title).toBe('验证码已发送')

    // The second tap falls into the count-down, so it brings a toast and the log still holds one
    // request.
    await tap(wrapper, RESET_CODE)
    expect(fx.fakes.lastToast()?.title).toBe('倒计时结束后再发送')
    expect(sent('/mer/regSend')).toHaveLength(1)

    const code = await smsCode(DEMO_OWNER.phone)
    await fill(wrapper, { code })
    await tap(wrapper, SUBMIT)
    await settled({ timers: false })
    // The form's password and rePassword go out under the names newpassword and newpassword2.
    expect(sent('/mer/editPassword').map((e) => e.form)).toEqual([
      {
        phone: DEMO_OWNER.phone,
        newpassword: 'fresh999',
        newpassword2: 'fresh999',
        code,
        token: 'kept-token-0001',
        platform: expect.any(String),
      },
    ])
    expect(fx.fakes.lastToast()).toMatchObject({ title: '密码修改成功', icon: 'success' })
    expect(fx.store.app_token).toBe('kept-token-0001')
    // The success toast is up but the page has not moved; the next settle runs the timer that
    // opens the sign-in page.
    expect(openRoutes()).toEqual([])
    await settled()
    expect(openRoutes()).toEqual(['pages/login/login'])
    vm.onUnload()
    wrapper.unmount()
  })

  // Each message has to show twice, as a toast and on the page beside the form, and no request may
  // go out.
  it.each<[string, Partial<ResetInfo>, string]>([
    ['a code with letters', { code: '12ab56' }, '验证码只能为数字'],
    ['different passwords', { rePassword: 'fresh998', code: '123456' }, '两次输入的密码不相等'],
    ['no phone', { phone: '', code: '123456' }, '请输入手机号'],
  ])('stops at the rules for %s, with the message as a toast', async (_case, change, message) => {
    const { wrapper } = await mountPage(WangjimimaPage)
    await fill(wrapper, { ...filled, ...change })
    await tap(wrapper, SUBMIT)
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(wrapper.text()).toContain(message)
    expect(sent('/mer/editPassword')).toHaveLength(0)
    wrapper.unmount()
  })

  it('checks a field as it changes and shows the failure as a toast', async () => {
    const { wrapper } = await mountPage(WangjimimaPage)
    // No submit is tapped: changing the field is enough to run its rule.
    await fill(wrapper, { phone: '138' })
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('手机号码不正确')
    expect(wrapper.text()).toContain('手机号码不正确')
    wrapper.unmount()
  })

  // A refusal has a message of its own and goes to the dialog. A server error or an empty body has
  // none to show, so the user gets the general toast.
  it.each([
    ['a refusal shows its message in the dialog', { body: { code: 0, msg: '验证码错误', data: null } }, 'modal', '验证码错误'],
    ['a server failure shows "出错"', { status: 500 }, 'toast', '出错'],
    ['an empty reply shows "出错"', { raw: '' }, 'toast', '出错'],
  ] as const)('%s', async (_case, reply, where, text) => {
    fx.fakes.autoAnswerModals('confirm')
    fx.standin.script('/mer/editPassword', [reply])
    const { wrapper } = await mountPage(WangjimimaPage)
    // No SMS is requested here, as the reply is scripted; the code only has to pass the digits
    // rule so that the request is sent.
    await fill(wrapper, { ...filled, code: '123456' })
    await tap(wrapper, SUBMIT)
    await settled()
    if (where === 'modal') expect(fx.fakes.lastModal()?.options.content).toBe(text)
    else expect(fx.fakes.lastToast()?.title).toBe(text)
    // any leave the page had set has run by now
    await settled()
    expect(openRoutes()).toEqual([])
    wrapper.unmount()
  })
})
