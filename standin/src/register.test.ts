// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_OWNER } from '../seed/account'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, signIn } from './testClient'
import { CODE_LIFETIME_MS, CODE_MAX_TRIES, sendSmsCode, useSmsCode } from './handlers/register'
import { createSeed } from '../seed'

const NEW_PHONE = '13912345678'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.reset())

async function lastCode(phone: string, type?: string): Promise<string> {
  const answer = await getQuery(standin.url, '/__standin/sms', type ? { phone, type } : { phone })
  expect(answer.status).toBe(200)
  return (answer.body as { code: string }).code
}

async function registerWithCode(phone: string, fields: Record<string, string> = {}) {
  await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'u5', phone, token: '', platform: 'ios' })
  const msn_code = await lastCode(phone)
  return postForm(standin.url, 'h5_register', {
    phone,
    password: 'secret88',
    password_confirmed: 'secret88',
    msn_code,
    code: 'u5',
    token: '',
    platform: 'ios',
    ...fields,
  })
}

describe('sign-up', () => {
  it('sends a six-digit code, creates the account and opens a store-less merchant record on sign-in', async () => {
    const sent = await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'agent7', phone: NEW_PHONE, token: '', platform: 'ios' })
    expect(sent.body).toMatchObject({ code: 1 })
    const code = await lastCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)

    const made = await postForm(standin.url, 'h5_register', {
      phone: NEW_PHONE,
      password: 'secret88',
      password_confirmed: 'secret88',
      msn_code: code,
      code: 'agent7',
    })
    expect(made.body).toMatchObject({ code: 1, msg: '注册成功' })

    const token = await signIn(standin.url, NEW_PHONE, 'secret88')
    const info = await postForm(standin.url, 'mer_userInfo', { token })
    expect(info.body).toMatchObject({
      code: 1,
      data: { userInfo: { phone: NEW_PHONE, store_id: '', merchant_type: 0, is_bank: 0, qrInfo: '', merchant_rules: '*' } },
    })
    expect((await postForm(standin.url, 'mer_storeInfo', { token })).body).toMatchObject({ code: 0 })
  })

  it.each([
    ['a taken phone', { phone: DEMO_OWNER.phone }, '该手机号已注册'],
    ['a malformed phone', { phone: '12345678901' }, '手机号码格式不正确'],
    ['a wrong purpose', { type: 'login' }, '参数错误'],
  ])('refuses to send a code for %s', async (_case, change, msg) => {
    const answer = await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'u5', phone: NEW_PHONE, ...change })
    expect(answer.body).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['a wrong code', { msn_code: '000000x' }, '验证码错误'],
    ['different passwords', { password_confirmed: 'other888' }, '两次输入的密码不一致'],
    ['a short password', { password: '12345', password_confirmed: '12345' }, '密码长度为6-20位'],
    ['no code', { msn_code: '' }, '请输入手机验证码'],
  ])('refuses a sign-up with %s and creates no account', async (_case, change, msg) => {
    const answer = await registerWithCode(NEW_PHONE, change)
    expect(answer.body).toMatchObject({ code: 0, msg })
    expect((await postForm(standin.url, 'mer_login', { username: NEW_PHONE, password: 'secret88' })).body).toMatchObject({ code: 0 })
  })

  it('takes a code once: the same phone cannot sign up twice', async () => {
    expect((await registerWithCode(NEW_PHONE)).body).toMatchObject({ code: 1 })
    const again = await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'u5', phone: NEW_PHONE })
    expect(again.body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })
})

describe('forgotten password', () => {
  it('resets the password by code: the new one signs in, the old one no longer does', async () => {
    const sent = await postForm(standin.url, 'mer_regSend', { type: 'editpassword', info: 2, phone: DEMO_OWNER.phone, token: '' })
    expect(sent.body).toMatchObject({ code: 1 })
    const code = await lastCode(DEMO_OWNER.phone, 'editpassword')
    const reset = await postForm(standin.url, 'mer_editPassword', {
      phone: DEMO_OWNER.phone,
      newpassword: 'fresh999',
      newpassword2: 'fresh999',
      code,
    })
    expect(reset.body).toMatchObject({ code: 1, msg: '密码修改成功' })
    expect(await signIn(standin.url, DEMO_OWNER.phone, 'fresh999')).toMatch(/^[0-9a-f]{32}$/)
    const old = await postForm(standin.url, 'mer_login', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password })
    expect(old.body).toMatchObject({ code: 0 })
  })

  it.each([
    ['an unknown phone', { phone: '13711112222' }, '该手机号未注册'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['an unknown purpose', { type: 'register' }, '参数错误'],
  ])('refuses to send a reset code for %s', async (_case, change, msg) => {
    const answer = await postForm(standin.url, 'mer_regSend', { type: 'editpassword', info: 2, phone: DEMO_OWNER.phone, ...change })
    expect(answer.body).toMatchObject({ code: 0, msg })
  })

  it("takes no code sent to another phone or for another purpose, and keeps the password on a refusal", async () => {
    await postForm(standin.url, 'mer_regSend', { type: 'editphone', info: 2, phone: '13711112222' })
    const answer = await postForm(standin.url, 'mer_editPassword', {
      phone: DEMO_OWNER.phone,
      newpassword: 'fresh999',
      newpassword2: 'fresh999',
      code: await lastCode('13711112222'),
    })
    expect(answer.body).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await signIn(standin.url)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('codes', () => {
  it('expire, and die after too many wrong tries', () => {
    const state = createSeed()
    const t0 = 1_000_000
    const code = sendSmsCode(state, 'editpassword', DEMO_OWNER.phone, t0)
    expect(useSmsCode(state, 'editpassword', DEMO_OWNER.phone, code, t0 + CODE_LIFETIME_MS + 1)).toBe('expired')

    const fresh = sendSmsCode(state, 'editpassword', DEMO_OWNER.phone, t0)
    const wrong = fresh === '111111' ? '222222' : '111111'
    for (let i = 1; i < CODE_MAX_TRIES; i++) expect(useSmsCode(state, 'editpassword', DEMO_OWNER.phone, wrong, t0)).toBe('wrong')
    expect(useSmsCode(state, 'editpassword', DEMO_OWNER.phone, wrong, t0)).toBe('exhausted')
    expect(useSmsCode(state, 'editpassword', DEMO_OWNER.phone, fresh, t0)).toBe('missing')
  })

  it('are forgotten by a reset; the control route answers 404 for a phone without one', async () => {
    await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'u5', phone: NEW_PHONE })
    await lastCode(NEW_PHONE)
    standin.reset()
    expect((await getQuery(standin.url, '/__standin/sms', { phone: NEW_PHONE })).status).toBe(404)
  })

  it('are never written to the request log by the control route', async () => {
    await postForm(standin.url, 'h5_websend', { type: 'register', u_id: 'u5', phone: NEW_PHONE })
    await lastCode(NEW_PHONE)
    expect(standin.log().map((e) => e.path)).toEqual(['/websend'])
  })
})

describe('slider pictures', () => {
  it.each(['0.jpeg', '1.jpeg'])('serves %s as a picture', async (name) => {
    const response = await fetch(`${standin.url}/pages/reg/static/${name}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // IHDR: 600 x 340
    const view = new DataView(bytes.buffer)
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([600, 340])
  })

  it('answers 404 for any other name', async () => {
    expect((await fetch(`${standin.url}/pages/reg/static/2.jpeg`)).status).toBe(404)
  })
})
