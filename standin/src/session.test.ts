// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_OWNER } from '../seed/account'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, signIn } from './testClient'

/**
 * Carries no token of its own, so each test adds one by spreading it, and the "no token field"
 * case really sends none.
 */
const PROBE = { time_limit: 'today', data_type: '0,1,5,9', isTotal: 1, platform: 'ios' }

let standin: Standin
beforeAll(async () => {
  // With no options the server takes port 0, a free port picked at listen time, so requests must
  // go through `standin.url`.
  standin = await startStandin()
})
afterAll(() => standin.close())
// One server serves the whole block of tests, so each test begins with fresh seed data and no
// sessions; a token kept from an earlier test would be answered with code 101.
beforeEach(() => standin.reset())

describe('sign-in', () => {
  it('issues a 32-hex token that the session probe then accepts', async () => {
    const login = await postForm(standin.url, 'mer_login', {
      client_id: 'cid-1',
      username: DEMO_OWNER.phone,
      password: DEMO_OWNER.password,
      token: '',
      platform: 'android',
    })
    expect(login.status).toBe(200)
    // The token is 16 random bytes written as hex, two digits a byte, hence 32 characters.
    expect(login.body).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const token = (login.body as { data: { token: string } }).data.token

    const probe = await postForm(standin.url, 'mer_firstLogList', { ...PROBE, token })
    expect(probe.body).toMatchObject({ code: 1, data: { order_info: expect.any(Object) } })
  })

  it('gives every sign-in its own token', async () => {
    const first = await signIn(standin.url)
    const second = await signIn(standin.url)
    expect(first).not.toBe(second)
    // Both tokens must still work: sessions are stored by token, so a second sign-in to the same
    // account does not end the first.
    for (const token of [first, second]) {
      expect((await postForm(standin.url, 'mer_firstLogList', { ...PROBE, token })).body).toMatchObject({ code: 1 })
    }
  })

  // All four cases expect the identical reply, so the message does not reveal whether the phone or
  // the password was wrong.
  it.each([
    ['wrong password', DEMO_OWNER.phone, '654321'],
    ['unknown phone', '13900000000', DEMO_OWNER.password],
    ['empty password', DEMO_OWNER.phone, ''],
    ['empty phone', '', DEMO_OWNER.password],
  ])('refuses a %s with code 0 and a message, issuing no token', async (_case, username, password) => {
    const { status, body } = await postForm(standin.url, 'mer_login', { username, password, token: '', platform: 'ios' })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('signs the cashiers in with their own accounts', async () => {
    for (const cashier of DEMO_CASHIERS) {
      const token = await signIn(standin.url, cashier.phone, cashier.password)
      expect(standin.state.merchants[cashier.id]).toMatchObject({ merchant_type: 1, phone: cashier.phone })
      expect((await postForm(standin.url, 'mer_firstLogList', { ...PROBE, token })).body).toMatchObject({ code: 1 })
    }
  })

  it('keeps no password in the clear', () => {
    for (const account of standin.state.accounts) {
      // The two hex parts stand for 16 and 32 bytes.
      expect(account.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
      expect(account.passwordHash).not.toContain(DEMO_OWNER.password)
    }
  })
})

describe('session check', () => {
  // A missing token is turned into an empty string and refused before any lookup, while the
  // unknown one is looked up and not found; all end in the same reply, with HTTP status 200.
  it.each([
    ['no token field', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: '0123456789abcdef0123456789abcdef' }],
  ])('answers code 101 for %s', async (_case, extra) => {
    const { status, body } = await postForm(standin.url, 'mer_firstLogList', { ...PROBE, ...extra })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 101, msg: '请先登录', data: null })
  })

  it('serves the configuration without a session, by GET as the app sends it and by POST', async () => {
    // Endpoints listed in `GET_ENDPOINTS` are routed for both methods, the others for POST alone.
    const byGet = await getQuery(standin.url, 'con_config', { token: '', platform: 'ios' })
    expect(byGet.body).toMatchObject({ code: 1, msg: '', data: { config: { platform_phone: expect.any(Array) } } })
    const byPost = await postForm(standin.url, 'con_config', { token: '', platform: 'ios' })
    expect(byPost.body).toEqual(byGet.body)
  })

  it('forgets every session on reset', async () => {
    const token = await signIn(standin.url)
    // Reset runs synchronously, so the next request already meets the emptied session store.
    standin.reset()
    expect((await postForm(standin.url, 'mer_firstLogList', { ...PROBE, token })).body).toMatchObject({ code: 101 })
  })
})
