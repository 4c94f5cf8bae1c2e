/*
 * Checks the account settings from the pure helpers up to the mounted pages. The helpers decide
 * which entries an account type sees, which password rule fails first, what is sent, and what
 * becomes of the remembered sign-in. The page tests share one fixture, drive the real pages
 * through clicks and typed input, and then read the outcome from the store, the route stack, the
 * faked dialogs and toasts, and the log of sent requests. Store state such as the sign-in, the
 * remembered password or the profile is set before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getSecret } from '@/kit/secure'
import { getStorageSync } from '@/kit/storage'
import { PASSWORD_SECRET } from '@/store/persist'
import type { TimerHandle } from '@/store/types'
import { settingsEntries } from '@/pages/my/setInfo/settingsMenu'
import { newPasswordInfo, passwordFields, passwordRules, rememberedAfterChange, type PasswordInfo } from '@/pages/my/setPass/passwordChange'
import { firstFailure } from '@/composables/formRules'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, settled, until, usePages } from '../harness'
import { signIn } from '../u/fixture'

describe('settings entries', () => {
  // The account type may arrive as a number or as text, and 0 and '0' must give the same menu.
  // Type 1 loses the payment password entry and keeps the order of the rest.
  it.each([
    [0, ['修改登录密码', '修改提现/退款/站内支付密码', '修改手机号码']],
    ['0', ['修改登录密码', '修改提现/退款/站内支付密码', '修改手机号码']],
    [1, ['修改登录密码', '修改手机号码']],
  ])('account type %j sees %j', (type, texts) => {
    expect(settingsEntries(type).map((e) => e.text)).toEqual(texts)
  })
})

describe('login password form', () => {
  // Each row fills in one field more than the last until the confirmation differs, so the table
  // fixes the order in which the rules are tried as well as their messages.
  it.each<[Partial<PasswordInfo>, string | null]>([
    [{}, '请输入旧密码'],
    [{ oldpassword: 'a' }, '请输入新密码'],
    [{ oldpassword: 'a', newpassword: 'b' }, '请输入确认密码'],
    [{ oldpassword: 'a', newpassword: 'b', newpassword2: 'c' }, '两次密码不一致'],
    [{ oldpassword: 'a', newpassword: 'b', newpassword2: 'b' }, null],
  ])('%j fails with %s', (typed, message) => {
    // Fields a row leaves out keep the blank form's values. The rules get a getter for this same
    // object, which lets the confirmation rule look at the new password.
    const info = { ...newPasswordInfo(), ...typed }
    expect(firstFailure(passwordRules(() => info), info)?.message ?? null).toBe(message)
  })

  it('sends the confirmation as newpassword_confirmed', () => {
    // The confirmation differs from the new password on purpose: with equal values a mix-up of the
    // two fields would go unnoticed. The mapping itself does not compare them.
    expect(passwordFields({ oldpassword: 'o', newpassword: 'n', newpassword2: 'n2' })).toEqual({
      oldpassword: 'o',
      newpassword: 'n',
      newpassword_confirmed: 'n2',
    })
  })

  // The new password goes into the record when its username equals the phone, and other fields
  // such as client_id stay. A blank or absent record gives null, so a change of password never
  // starts remembering. A record of another phone comes back unchanged.
  it.each([
    ['a remembered sign-in', { username: '13800000000', password: 'old', client_id: 'c' }, '13800000000', { username: '13800000000', password: 'new', client_id: 'c' }],
    ['none remembered', { username: '', password: '' }, '13800000000', null],
    ['no record at all', null, '13800000000', null],
    ['a sign-in of another phone', { username: '13900000000', password: 'theirs' }, '13800000000', { username: '13900000000', password: 'theirs' }],
  ])('after a change, %s becomes %j', (_what, remembered, phone, expected) => {
    expect(rememberedAfterChange(remembered, 'new', phone)).toEqual(expected)
  })
})

describe('account pages', () => {
  const fx = usePages({ pages: ['pages/my/setInfo/setInfo', 'pages/my/setPass/setPass'] })
  const SET_INFO = 'pages/my/setInfo/setInfo'

  it('signs out after the question, stopping the figures poll, and keeps the remembered sign-in', async () => {
    await signIn()
    fx.store.$uStore({ name: 'app_pass', value: { username: DEMO_OWNER.phone, password: DEMO_OWNER.password } })
    // A real interval handle stands for the running poll, so that the null expected at the end
    // shows the sign-out reset it.
    fx.store.app_global.timerAudio = setInterval(() => undefined, 1000) as unknown as TimerHandle
    const { w } = await openPage(SET_INFO, { below: null, hooks: [], attach: false, settle: false })
    const out = w.find('.settings__out button')

    await out.trigger('click')
    await until(() => fx.fakes.lastModal(), 'the question')
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '', content: '您确定要退出登陆吗？', showCancel: true })
    // Declining comes first: the token must survive it, and the button must then be able to ask
    // again.
    fx.fakes.answerModal(false)
    await settled()
    expect(fx.store.app_token).not.toBe('')

    await out.trigger('click')
    // The first dialog stays in the recorded list, so waiting for any last dialog would succeed at
    // once. The count of two shows that the second question is there before it is answered.
    await until(() => fx.fakes.state.modals.length === 2, 'the question again')
    fx.fakes.answerModal(true)
    // The token is cleared before the toast and the route are checked, so the test waits for it
    // and then lets the remaining work settle.
    await until(() => fx.store.app_token === '', 'the sign-out')
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '退出成功!', icon: 'success' })
    expect(fx.store.app_token).toBe('')
    expect(fx.store.app_global.timerAudio).toBeNull()
    expect(openRoutes()).toEqual(['pages/login/login'])
    expect(fx.store.app_pass).toMatchObject({ username: DEMO_OWNER.phone, password: DEMO_OWNER.password })
  })

  it('hides the payment password entry from a cashier', async () => {
    // The rest of the profile is spread in because the call is given a whole user record, with
    // just merchant_type changed.
    fx.store.SET_USERINFO({ ...fx.store.userInfo, merchant_type: 1 })
    const { w } = await openPage(SET_INFO, { onTop: true, hooks: [], attach: false, settle: false })
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['修改登录密码', '修改手机号码'])
  })

  /** The password page, typed into and sent as the merchant does. */
  async function openPassPage() {
    const { w } = await openPage('pages/my/setPass/setPass', { below: null, hooks: ['onReady'] })
    return {
      async submit(typed: PasswordInfo): Promise<void> {
        // The keys of PasswordInfo double as the name attributes of the inputs, so renaming either
        // one breaks this lookup.
        for (const [name, value] of Object.entries(typed)) await w.find(`input[name="${name}"]`).setValue(value)
        await w.find('.lx-form-actions button').trigger('click')
        await flushPromises()
      },
      // Reads what the input shows, so a test can tell that the form was not emptied.
      typed: (name: keyof PasswordInfo) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value,
    }
  }

  it('stops a confirmation that differs, and sends nothing', async () => {
    await signIn()
    const page = await openPassPage()
    // The two values differ in their last digit alone, and the old password is right, so the
    // mismatch is the sole reason to stop.
    await page.submit({ oldpassword: DEMO_OWNER.password, newpassword: 'abc12345', newpassword2: 'abc12340' })
    await settled()
    expect(fx.fakes.toastTitles()).toContain('两次密码不一致')
    // No dialog means the check runs before the question whether to change the password, not after
    // it.
    expect(fx.fakes.state.modals).toEqual([])
    expect(sent('/mer/password')).toEqual([])
  })

  it.each([
    ['a remembered sign-in gets the new password', true],
    ['nothing remembered stays so', false],
  ])('changes the password and signs out: %s', async (_what, remembered) => {
    await signIn()
    if (remembered) fx.store.$uStore({ name: 'app_pass', value: { username: DEMO_OWNER.phone, password: DEMO_OWNER.password } })
    // The remembered password is replaced when the phone equals its username, so the profile gets
    // the same phone as the record above.
    fx.store.SET_USERINFO({ ...fx.store.userInfo, phone: DEMO_OWNER.phone })
    // Set before submitting because the change raises two dialogs in a row, the question and the
    // closing notice, and both need an answer.
    fx.fakes.autoAnswerModals('confirm')
    const page = await openPassPage()
    await page.submit({ oldpassword: DEMO_OWNER.password, newpassword: 'abc12345', newpassword2: 'abc12345' })
    await settled()

    // The list must hold one request, so a double submit fails here. Further form fields are
    // allowed.
    expect(sent('/mer/password').map((e) => e.form)).toEqual([
      expect.objectContaining({ oldpassword: DEMO_OWNER.password, newpassword: 'abc12345', newpassword_confirmed: 'abc12345' }),
    ])
    const [question, told] = fx.fakes.state.modals.map((m) => m.options.content)
    expect([question, told]).toEqual(['确定修改密码吗？', '密码修改成功，请重新登录'])
    expect(fx.store.app_token).toBe('')
    expect(openRoutes()).toEqual(['pages/login/login'])
    const life = getStorageSync('lifeData') as Record<string, unknown>
    // The whole stored record is searched as text, so the new password may not turn up under any
    // key of it, app_pass included.
    expect(JSON.stringify(life)).not.toContain('abc12345')
    if (remembered) {
      // Plain storage keeps the username without a password; the password is looked for in the
      // secure store instead.
      expect(life.app_pass).toEqual({ username: DEMO_OWNER.phone })
      // the secure store writes in the background
      await until(() => getSecret(PASSWORD_SECRET) === 'abc12345', 'the new password in the secure store')
      expect(getSecret(PASSWORD_SECRET)).toBe('abc12345')
    } else {
      expect(life.app_pass).toBeNull()
    }
  })

  it('shows the refusal and keeps the form when the old password is wrong', async () => {
    await signIn()
    fx.fakes.autoAnswerModals('confirm')
    const page = await openPassPage()
    await page.submit({ oldpassword: 'wrong-one', newpassword: 'abc12345', newpassword2: 'abc12345' })
    await settled()
    // The question was confirmed automatically, so the last dialog is the one with the server's
    // refusal.
    expect(fx.fakes.lastModal()?.options.content).toBe('旧密码不正确')
    expect(page.typed('oldpassword')).toBe('wrong-one')
    expect(fx.store.app_token).not.toBe('')
  })

  it('says "出错" when the server does not answer properly', async () => {
    await signIn()
    fx.fakes.autoAnswerModals('confirm')
    // One HTTP 500 is scripted for the change. Unlike a refusal, which is shown in a dialog, this
    // ends in a toast, and the merchant stays signed in.
    fx.standin.script('/mer/password', [{ status: 500 }])
    const page = await openPassPage()
    await page.submit({ oldpassword: DEMO_OWNER.password, newpassword: 'abc12345', newpassword2: 'abc12345' })
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    expect(fx.store.app_token).not.toBe('')
  })
})
