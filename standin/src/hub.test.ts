// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  DEMO_CASHIERS,
  DEMO_OWNER,
  DEMO_STORE_ID,
  SETTLEMENT_OWNER,
  SETTLEMENT_STORE_ID,
  TAKEOUT_CLERK,
  TAKEOUT_OWNER,
  TAKEOUT_STORE_ID,
} from '../seed/account'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, postJson, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Tests below change the avatar, nickname and password. Without this reset, a changed password
// would make later default sign-ins fail.
beforeEach(() => standin.reset())

type Body = { code: number; msg: string; data: Record<string, unknown> | unknown[] | null }

/**
 * The token is spread in after the fields, so a field of the same name cannot replace it. An empty
 * token stands for a caller with no session.
 */
async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

describe('seeded stores behind the hub tabs', () => {
  // Columns are phone, store, category, class, account type, Meituan flag and Ele.me binding, in
  // the order the title's placeholders use them. The clerk shares the takeout owner's store and
  // differs in account type alone.
  it.each([
    [DEMO_OWNER.phone, DEMO_STORE_ID, 14, 1, 0, 0, true],
    [TAKEOUT_OWNER.phone, TAKEOUT_STORE_ID, 16, 1, 0, 1, false],
    [TAKEOUT_CLERK.phone, TAKEOUT_STORE_ID, 16, 1, 1, 1, false],
    [SETTLEMENT_OWNER.phone, SETTLEMENT_STORE_ID, 34, 3, 0, 1, true],
  ])('%s signs in to store %i (category %i, class %i), account type %i, Meituan %i, Ele.me %s', async (phone, storeId, cate, cls, type, map, eleme) => {
    // The table has no password column, so an account added here has to accept this password too.
    const token = await signIn(standin.url, phone, '123456')
    const user = (await post(token, 'mer_userInfo')).data as { userInfo: Record<string, unknown> }
    expect(user.userInfo).toMatchObject({ store_id: storeId, merchant_type: type, is_store_map: map, phone })
    const store = (await getQuery(standin.url, 'mer_storeInfo', { token, platform: 'ios' })).body as Body
    expect((store.data as { store: Record<string, unknown> }).store).toMatchObject({ store_cate_id: cate, is_store_type: cls })
    // This goes to the second API host, which takes the token from the JSON body. Code 1 counts as
    // bound and any other code as not bound.
    const bound = (await postJson(standin.url, '/api/element/isOpen', { store_id: storeId, token })).body as Body
    expect(bound.code === 1).toBe(eleme)
  })
})

describe('counts', () => {
  it('lists the order counts of the own store only', async () => {
    const owner = await signIn(standin.url)
    // The owner's list may hold further counts, as just this one is looked for. The other store
    // must get an empty list with code 1, not a refusal.
    expect((await post(owner, 'mer_orderStatistic')).data).toContainEqual({ order_method: 13, count: 3 })
    const other = await signIn(standin.url, SETTLEMENT_OWNER.phone, '123456')
    expect(await post(other, 'mer_orderStatistic')).toMatchObject({ code: 1, data: [] })
  })

  it('counts every activity and coupon of the store, and refuses another store', async () => {
    const token = await signIn(standin.url)
    // Empty status and type together with `index: 1` bring back the `total` and `progressing`
    // groups; the request with a status and type further down gets a plain `list` instead.
    const counting = await post(token, 'mer_activityList', { store_id: DEMO_STORE_ID, status: '', coupon_type: '', index: 1 })
    const data = counting.data as { total: Array<{ coupon_type: number }>; progressing: Array<{ coupon_type: number }> }
    // The default sort compares numbers as text, which still puts 0 before 21. The seed must hold
    // two entries of type 0 and four of type 21.
    expect(data.total.map((r) => r.coupon_type).sort()).toEqual([0, 0, 21, 21, 21, 21])
    expect(data.progressing.map((r) => r.coupon_type).sort()).toEqual([0, 21])
    const one = await post(token, 'mer_activityList', { store_id: DEMO_STORE_ID, status: 1, coupon_type: 21 })
    // Two entries here against one of type 21 under `progressing`, so the two results cannot stand
    // in for each other.
    expect((one.data as { list: unknown[] }).list).toHaveLength(2)
    expect(await post(token, 'mer_activityList', { store_id: TAKEOUT_STORE_ID, status: '', coupon_type: '', index: 1 })).toMatchObject({ code: 0 })
  })

  it('gives each account its own wallet summary', async () => {
    const owner = await signIn(standin.url)
    expect(await post(owner, 'money_count')).toMatchObject({ code: 1, data: { info: { money_no: '1288.50' } } })
    const cashier = await signIn(standin.url, DEMO_CASHIERS[0].phone, DEMO_CASHIERS[0].password)
    // A zero balance with code 1 shows that a cashier has a wallet summary too, rather than being
    // refused or shown the owner's.
    expect(await post(cashier, 'money_count')).toMatchObject({ code: 1, data: { info: { money_no: '0.00' } } })
  })

  // `as const` keeps the names as literal types, which the endpoint parameter of `post` needs.
  it.each(['mer_orderStatistic', 'mer_activityList', 'money_count', 'mer_editLogo', 'mer_password', 'mer_meituan_storemap'] as const)(
    '%s needs a session',
    async (name) => {
      expect(await post('', name)).toMatchObject({ code: 101 })
    },
  )
})

describe('avatar and nickname', () => {
  // Uploads through a real multipart request. No content type is set by hand, because `fetch` has
  // to add the boundary itself.
  async function uploaded(token: string): Promise<{ http_url: string; url: string }> {
    const form = new FormData()
    form.append('token', token)
    form.append('platform', 'ios')
    // The part must be named `file`, as the upload handler looks for that field. Four bytes are
    // enough: it checks for a non-zero size and a picture extension or type, and does not decode
    // the image.
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const reply = (await (await fetch(`${standin.url}/mer/upload`, { method: 'POST', body: form })).json()) as { data: { http_url: string; url: string } }
    return reply.data
  }

  it('takes a picture uploaded here as the avatar and keeps its path', async () => {
    const token = await signIn(standin.url)
    const picture = await uploaded(token)
    // The full address is sent, but the path without the host is expected back and in the profile.
    expect(await post(token, 'mer_editLogo', { avatarUrl: picture.http_url })).toMatchObject({ code: 1, data: { avatarUrl: picture.url } })
    const user = (await post(token, 'mer_userInfo')).data as { userInfo: { avatarUrl: string } }
    expect(user.userInfo.avatarUrl).toBe(picture.url)
  })

  // One row for each way to fail: a scheme that is no web address, an upload path on a foreign
  // host, and a local upload path under which nothing was stored.
  it.each([['javascript:alert(1)'], ['https://example.com/uploads/x.png'], ['/uploads/20240101/none.png']])(
    'refuses %s as an avatar',
    async (address) => {
      const token = await signIn(standin.url)
      expect(await post(token, 'mer_editLogo', { avatarUrl: address })).toMatchObject({ code: 0 })
    },
  )

  // Two characters pass while none and nine are refused, so the upper limit lies between two and
  // eight. `%j` prints the empty name visibly as "" in the test title.
  it.each([
    ['小溪', 1],
    ['', 0],
    ['一二三四五六七八九', 0],
  ])('the nickname %j gets code %i', async (nickName, code) => {
    const token = await signIn(standin.url)
    expect(await post(token, 'mer_editLogo', { nickName })).toMatchObject({ code })
  })
})

describe('login password', () => {
  // The confirmation defaults to the new password, so just the mismatch case has to pass its own.
  const change = (token: string, oldpassword: string, newpassword: string, newpassword_confirmed = newpassword) =>
    post(token, 'mer_password', { oldpassword, newpassword, newpassword_confirmed })

  it('changes the password, after which only the new one signs in', async () => {
    const token = await signIn(standin.url)
    expect(await change(token, DEMO_OWNER.password, 'abc12345')).toMatchObject({ code: 1 })
    // Signing in without a phone uses the default credentials, whose password has just been
    // replaced.
    await expect(signIn(standin.url)).rejects.toThrow()
    expect(await signIn(standin.url, DEMO_OWNER.phone, 'abc12345')).toMatch(/^[0-9a-f]{32}$/)
  })

  // Each row breaks a single rule and satisfies the others, so the expected message shows which
  // check refused it.
  it.each([
    ['wrong', 'abc12345', 'abc12345', '旧密码不正确'],
    [DEMO_OWNER.password, '12', '12', '密码长度为6-20位'],
    [DEMO_OWNER.password, 'abc12345', 'abc12346', '两次密码不一致'],
  ])('refuses old %j new %j confirmation %j', async (oldPassword, newPassword, confirmation, msg) => {
    const token = await signIn(standin.url)
    expect(await change(token, oldPassword, newPassword, confirmation)).toMatchObject({ code: 0, msg })
    // The old password must still sign in, which proves that a refused change stored nothing.
    expect(await signIn(standin.url)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('Meituan binding address', () => {
  it('answers the address for the own store', async () => {
    const token = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    const reply = await post(token, 'mer_meituan_storemap', { order_method: 11 })
    // Just the store id in the address is fixed here; the rest of it may change without breaking
    // the test.
    expect(reply).toMatchObject({ code: 1, data: { url: expect.stringContaining(`store=${TAKEOUT_STORE_ID}`) } })
  })
})
