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

interface PageVm {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady(): void
  onUnload(): void
  getCode(): Promise<void> | void
  submit(): Promise<void>
  checkField(name: string): void
  info: RegInfo & ResetInfo
  showVerify: boolean
  codeTips: string
}

/** The page as the only thing open, its hooks run as the stack would run them. */
async function mountPage(route: string, query: Record<string, string> = {}): Promise<{ wrapper: VueWrapper; vm: PageVm }> {
  const { w, vm } = await openPage<PageVm>(route, { query, onTop: true, hooks: ['onLoad', 'onShow', 'onReady'], settle: false })
  return { wrapper: w, vm }
}

async function smsCode(phone: string): Promise<string> {
  const answer = await fetch(`${fx.standin.url}/__standin/sms?phone=${phone}`)
  return ((await answer.json()) as { code: string }).code
}

describe('registration page', () => {
  it('stops the tab pages’ order tick when it loads and each time it shows', async () => {
    const tick = vi.fn()
    fx.store.app_global.taskJob = setInterval(tick, 5) as unknown as TimerHandle
    const { wrapper, vm } = await mountPage(RegPage)
    expect(fx.store.app_global.taskJob).toBeNull()
    fx.store.app_global.taskJob = setInterval(tick, 5) as unknown as TimerHandle
    vm.onShow!()
    expect(fx.store.app_global.taskJob).toBeNull()
    wrapper.unmount()
  })

  it('signs up through the slider check and the SMS code, signs in and opens the onboarding page', async () => {
    fx.store.$uStore({ name: 'app_token', value: 'stale-token-000' })
    const link = encodeURIComponent('https://h.example/pages/reg/reg?code=agent42')
    const { wrapper, vm } = await mountPage(RegPage, { q: link })
    expect(vm.codeTips).toBe('获取验证码')

    vm.info.phone = NEW_PHONE
    await vm.getCode()
    await flushPromises()
    expect(vm.showVerify).toBe(true)
    expect(sent('/websend')).toHaveLength(0)

    wrapper.findComponent(QovSliderCheck).vm.$emit('success')
    await settled()
    expect(vm.showVerify).toBe(false)
    expect(fx.fakes.toastTitles()).toContain('验证码已发送')
    expect(vm.codeTips).toBe('60秒后重新获取')
    expect(sent('/websend').map((e) => e.form)).toEqual([
      { type: 'register', u_id: 'agent42', phone: NEW_PHONE, token: '', platform: expect.any(String) },
    ])

    Object.assign(vm.info, { password: 'secret88', password_confirmed: 'secret88', msn_code: await smsCode(NEW_PHONE) })
    await vm.submit()
    await settled({ timers: false })

    const [registration] = sent('/register')
    expect(registration.form).toEqual({
      phone: NEW_PHONE,
      password: 'secret88',
      password_confirmed: 'secret88',
      msn_code: vm.info.msn_code,
      code: 'agent42',
      token: '',
      platform: expect.any(String),
    })
    const [login] = sent('/mer/login')
    expect(login.form).toEqual({ username: NEW_PHONE, password: 'secret88', token: '', platform: expect.any(String) })

    expect(fx.store.app_token).toMatch(/^[0-9a-f]{32}$/)
    expect(fx.fakes.lastToast()).toMatchObject({ title: '注册成功!', icon: 'success' })
    // the password lives in the secure store only
    const life = getStorageSync('lifeData') as Record<string, unknown>
    expect(life.app_pass).toEqual({ username: NEW_PHONE })
    expect(JSON.stringify(life)).not.toContain('secret88')
    expect(getSecret(PASSWORD_SECRET)).toBe('secret88')

    expect(openRoutes()).not.toContain('pages/login/steps')
    await settled()
    expect(openRoutes()).toEqual(['pages/login/steps'])
    wrapper.unmount()
  })

  it('keeps the page and an empty token when the new account cannot sign in', async () => {
    fx.fakes.autoAnswerModals('confirm')
    fx.standin.script('/mer/login', [{ body: { code: 0, msg: '账号审核中', data: null } }])
    const { wrapper, vm } = await mountPage(RegPage)
    // a code of our own for the phone, as if the slider check had passed
    await fetch(`${fx.standin.url}/websend`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `type=register&u_id=u5&phone=${NEW_PHONE}`,
    })
    Object.assign(vm.info, { phone: NEW_PHONE, password: 'secret88', password_confirmed: 'secret88', msn_code: await smsCode(NEW_PHONE) })
    await vm.submit()
    await settled()
    expect(sent('/register')[0].form).toMatchObject({ code: 'u5' })
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: '账号审核中' })
    expect(fx.store.app_token).toBe('')
    // any leave the page had set has run by now
    await settled()
    expect(openRoutes()).toEqual([])
    wrapper.unmount()
  })

  it.each<[string, Partial<RegInfo>, string | null]>([
    ['a rule fails', { phone: '1391234567' }, null],
    ['the passwords differ', { password_confirmed: 'secret89' }, '密码输入不一致!'],
  ])('sends nothing when %s', async (_case, change, toast) => {
    const { wrapper, vm } = await mountPage(RegPage)
    Object.assign(vm.info, { phone: NEW_PHONE, password: 'secret88', password_confirmed: 'secret88', msn_code: '123456' }, change)
    await vm.submit()
    await settled()
    expect(sent('/register')).toHaveLength(0)
    if (toast) expect(fx.fakes.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(wrapper.text()).toContain('手机号码不正确')
    wrapper.unmount()
  })

  it('shows a refused sign-up as a plain toast', async () => {
    const { wrapper, vm } = await mountPage(RegPage)
    Object.assign(vm.info, { phone: DEMO_OWNER.phone, password: 'secret88', password_confirmed: 'secret88', msn_code: '123456' })
    await vm.submit()
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '该手机号已注册', icon: 'none' })
    expect(sent('/mer/login')).toHaveLength(0)
    wrapper.unmount()
  })

  it('asks for a correct phone before any check, and nothing while the count-down runs', async () => {
    fx.fakes.autoAnswerModals('confirm')
    const { wrapper, vm } = await mountPage(RegPage)
    vm.info.phone = '1391234567'
    await vm.getCode()
    expect(fx.fakes.lastModal()?.options.content).toBe('请输入正确手机号')
    expect(vm.showVerify).toBe(false)

    vm.info.phone = NEW_PHONE
    await vm.getCode()
    wrapper.findComponent(QovSliderCheck).vm.$emit('success')
    await settled()
    await vm.getCode()
    expect(vm.showVerify).toBe(false)
    expect(fx.fakes.lastToast()?.title).toBe('倒计时结束后再发送')
    expect(sent('/websend')).toHaveLength(1)
    vm.onUnload()
    wrapper.unmount()
  })

  it('sends nothing when the slider check is closed', async () => {
    const { wrapper, vm } = await mountPage(RegPage)
    vm.info.phone = NEW_PHONE
    await vm.getCode()
    await flushPromises()
    wrapper.findComponent(QovSliderCheck).vm.$emit('close')
    await settled()
    expect(vm.showVerify).toBe(false)
    expect(wrapper.findComponent(QovSliderCheck).exists()).toBe(false)
    expect(sent('/websend')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('password reset page', () => {
  const filled = { phone: DEMO_OWNER.phone, password: 'fresh999', rePassword: 'fresh999' }

  it('resets the password by SMS code and returns to the sign-in page, leaving the session alone', async () => {
    fx.store.$uStore({ name: 'app_token', value: 'kept-token-0001' })
    const { wrapper, vm } = await mountPage(WangjimimaPage)
    Object.assign(vm.info, filled)
    await vm.getCode()
    await settled()
    expect(sent('/mer/regSend').map((e) => e.form)).toEqual([
      { type: 'editpassword', info: '2', phone: DEMO_OWNER.phone, token: 'kept-token-0001', platform: expect.any(String) },
    ])
    expect(fx.fakes.lastToast()?.title).toBe('验证码已发送')

    await vm.getCode()
    expect(fx.fakes.lastToast()?.title).toBe('倒计时结束后再发送')
    expect(sent('/mer/regSend')).toHaveLength(1)

    vm.info.code = await smsCode(DEMO_OWNER.phone)
    await vm.submit()
    await settled({ timers: false })
    expect(sent('/mer/editPassword').map((e) => e.form)).toEqual([
      {
        phone: DEMO_OWNER.phone,
        newpassword: 'fresh999',
        newpassword2: 'fresh999',
        code: vm.info.code,
        token: 'kept-token-0001',
        platform: expect.any(String),
      },
    ])
    expect(fx.fakes.lastToast()).toMatchObject({ title: '密码修改成功', icon: 'success' })
    expect(fx.store.app_token).toBe('kept-token-0001')
    expect(openRoutes()).toEqual([])
    await settled()
    expect(openRoutes()).toEqual(['pages/login/login'])
    vm.onUnload()
    wrapper.unmount()
  })

  it.each<[string, Partial<ResetInfo>, string]>([
    ['a code with letters', { code: '12ab56' }, '验证码只能为数字'],
    ['different passwords', { rePassword: 'fresh998', code: '123456' }, '两次输入的密码不相等'],
    ['no phone', { phone: '', code: '123456' }, '请输入手机号'],
  ])('stops at the rules for %s, with the message as a toast', async (_case, change, message) => {
    const { wrapper, vm } = await mountPage(WangjimimaPage)
    Object.assign(vm.info, filled, change)
    await vm.submit()
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(wrapper.text()).toContain(message)
    expect(sent('/mer/editPassword')).toHaveLength(0)
    wrapper.unmount()
  })

  it('checks a field as it changes and shows the failure as a toast', async () => {
    const { wrapper, vm } = await mountPage(WangjimimaPage)
    vm.info.phone = '138'
    vm.checkField('phone')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('手机号码不正确')
    expect(wrapper.text()).toContain('手机号码不正确')
    wrapper.unmount()
  })

  it.each([
    ['a refusal shows its message in the dialog', { body: { code: 0, msg: '验证码错误', data: null } }, 'modal', '验证码错误'],
    ['a server failure shows "出错"', { status: 500 }, 'toast', '出错'],
    ['an empty reply shows "出错"', { raw: '' }, 'toast', '出错'],
  ] as const)('%s', async (_case, reply, where, text) => {
    fx.fakes.autoAnswerModals('confirm')
    fx.standin.script('/mer/editPassword', [reply])
    const { wrapper, vm } = await mountPage(WangjimimaPage)
    Object.assign(vm.info, filled, { code: '123456' })
    await vm.submit()
    await settled()
    if (where === 'modal') expect(fx.fakes.lastModal()?.options.content).toBe(text)
    else expect(fx.fakes.lastToast()?.title).toBe(text)
    // any leave the page had set has run by now
    await settled()
    expect(openRoutes()).toEqual([])
    wrapper.unmount()
  })
})
