// @vitest-environment node
import { wallDate } from './calendar'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../seed/account'
import { CASHIER_CODE, COLLECTION_CODE_ADDRESS, PRINTED_CODES, PRINTED_RED_CODES, RED_CODE_ADDRESS, seedFans } from '../seed/qrpay'
import { fansOfTab } from './handlers/qrpay'
import { pngSize } from './png'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// The tests move, delete and bind codes, so each one needs the seeded bindings back.
beforeEach(() => standin.reset())

type Body = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Token and platform come last here, so a field of the same name in `fields` has no effect.
 */
async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

/**
 * Written out rather than imported: the seeded data must give the owner exactly this number. It
 * has the form that generated codes must match further down, LXQR2001 and six digits.
 */
const OWNER_CODE = 'LXQR2001000001'
const store = { store_id: DEMO_STORE_ID }
const [wang, chen] = DEMO_CASHIERS

/**
 * A reply without data reads as an empty list, so callers need not handle null.
 */
async function listed(token: string) {
  const reply = await post(token, 'mer_qrpayList', store)
  return (reply.data?.list ?? []) as Array<Record<string, unknown>>
}

async function userInfo(token: string) {
  return ((await post(token, 'mer_userInfo')).data as { userInfo: Record<string, unknown> }).userInfo
}

describe('store collection codes', () => {
  it('lists each code with the account that holds it, and brings the merchant records in line', async () => {
    const owner = await signIn(standin.url)
    // `toEqual` fixes both the number of codes and their order, the cashier's before the owner's,
    // while `objectContaining` leaves the other fields of each row open.
    expect(await listed(owner)).toEqual([
      expect.objectContaining({ code_number: CASHIER_CODE, merchant_id: wang.id, merchant_name: wang.nickname, merchant_type: 1, merchant_tel: wang.phone, rule_name: '收银员' }),
      expect.objectContaining({ code_number: OWNER_CODE, merchant_id: DEMO_OWNER.id, merchant_type: 0, rule_name: '管理员' }),
    ])
    const chenToken = await signIn(standin.url, chen.phone, chen.password)
    expect((await userInfo(chenToken)).qrInfo).toBe('')
    // The binding is visible from two sides, the code list and the `qrInfo` of the account, and
    // the two must name the same code.
    expect((await userInfo(await signIn(standin.url, wang.phone, wang.password))).qrInfo).toBe(CASHIER_CODE)
  })

  it('moves a code to another account and back, keeping qrInfo of both in step', async () => {
    const owner = await signIn(standin.url)
    // The order of the moves matters. Once chen holds the code, a second move to chen changes
    // nothing and is refused; the owner is refused for already holding a code; wang can take it
    // back because the first move left him without one.
    const move = (merchant_id: number) => post(owner, 'mer_qrpayEdit', { code_number: CASHIER_CODE, merchant_id, ...store })
    expect(await move(chen.id)).toMatchObject({ code: 1, msg: '转移成功' })
    const chenToken = await signIn(standin.url, chen.phone, chen.password)
    expect((await userInfo(chenToken)).qrInfo).toBe(CASHIER_CODE)
    expect(await move(chen.id)).toMatchObject({ code: 0, msg: '收银员没有改变！' })
    expect(await move(DEMO_OWNER.id)).toMatchObject({ code: 0, msg: '该收银员已绑定二维码' })
    expect(await move(wang.id)).toMatchObject({ code: 1 })
    // Read with the token from before: `qrInfo` follows the binding at once, without a new
    // sign-in.
    expect((await userInfo(chenToken)).qrInfo).toBe('')
  })

  // Each row has one wrong field. The first pairs a real code with a foreign store, the second an
  // invented code with the right store, so each message belongs to one check.
  it.each([
    ['another store', { code_number: CASHIER_CODE, store_id: 2002 }, '门店不存在'],
    ['an unknown code', { code_number: 'LXQR0', ...store }, '二维码不存在'],
  ])('refuses a change for %s', async (_what, fields, msg) => {
    const owner = await signIn(standin.url)
    expect(await post(owner, 'mer_qrpayDel', fields)).toMatchObject({ code: 0, msg })
  })

  it('lets a cashier neither delete nor move the owner code', async () => {
    const token = await signIn(standin.url, wang.phone, wang.password)
    expect(await post(token, 'mer_qrpayDel', { code_number: OWNER_CODE, ...store })).toMatchObject({ code: 0 })
    expect(await post(token, 'mer_qrpayEdit', { code_number: OWNER_CODE, merchant_id: chen.id, ...store })).toMatchObject({ code: 0 })
    // Both codes are still listed, so neither of the refused calls had an effect.
    expect(await listed(token)).toHaveLength(2)
  })

  it('deleting the caller’s own code asks for the home tab; another’s does not', async () => {
    const owner = await signIn(standin.url)
    // `is_index` is 1 only when the deleted code belonged to the caller. The cashier's code goes
    // first, so the owner still holds a code for the second call.
    expect(await post(owner, 'mer_qrpayDel', { code_number: CASHIER_CODE, ...store })).toMatchObject({ code: 1, data: { is_index: 0 } })
    expect(await post(owner, 'mer_qrpayDel', { code_number: OWNER_CODE, ...store })).toMatchObject({ code: 1, data: { is_index: 1 } })
    expect(await listed(owner)).toEqual([])
    // With the owner's code deleted there is nothing to draw a poster for, so the request that
    // succeeds in the next group fails here.
    expect(await post(owner, 'mer_qrcode_v2', { is_del: '', mini_type: 'zqms' })).toMatchObject({ code: 0 })
  })
})

describe('the own code', () => {
  it('gives the poster of the code and a replacement on "del"', async () => {
    const owner = await signIn(standin.url)
    // Without "del" the call only shows the poster of the present code; with it, further down, it
    // replaces that code first.
    const first = await post(owner, 'mer_qrcode_v2', { is_del: '', mini_type: 'zqms' })
    expect(first.code).toBe(1)
    const poster = await fetch(String(first.data?.fximg))
    expect(poster.headers.get('content-type')).toBe('image/png')
    // `pngSize` returns null for bytes that are not a PNG, so this also checks the picture itself
    // and not just the content type.
    expect(pngSize(new Uint8Array(await poster.arrayBuffer()))).toEqual({ width: 800, height: 1134 })
    const second = await post(owner, 'mer_qrcode_v2', { is_del: 'del', mini_type: 'zqms' })
    const renewed = (second.data?.userInfo as { qrInfo: string }).qrInfo
    expect(renewed).not.toBe(OWNER_CODE)
    // The poster address contains the code number, so a new code brings a new address and the old
    // one can stop working.
    expect(String(second.data?.fximg)).toContain(renewed)
    // the old code's poster is gone with it
    expect((await fetch(String(first.data?.fximg))).status).toBe(404)
  })

  // A scan has to deliver the full address of a collection code followed by its number. The same
  // printed number is accepted behind that address and refused on its own, and a red-packet number
  // fails behind the red-packet address. Chen signs in because this account holds no code yet.
  it.each([
    ['a printed code', COLLECTION_CODE_ADDRESS + PRINTED_CODES[0], { code: 1, data: { code: PRINTED_CODES[0] } }],
    ['a bound code', COLLECTION_CODE_ADDRESS + CASHIER_CODE, { code: 0, msg: '该收款码已被绑定' }],
    ['the bare number', PRINTED_CODES[0], { code: 0, msg: '无效的收款码' }],
    ['a red-packet code', RED_CODE_ADDRESS + PRINTED_RED_CODES[0], { code: 0, msg: '无效的收款码' }],
  ])('binds by scan only %s of ours that is free', async (_what, content, expected) => {
    const token = await signIn(standin.url, chen.phone, chen.password)
    expect(await post(token, 'mer_scan', { code: content })).toMatchObject(expected)
  })

  it('generates a personal code once', async () => {
    const token = await signIn(standin.url, chen.phone, chen.password)
    expect(await post(token, 'mer_scanOnekey')).toMatchObject({ code: 1 })
    // The number is made of the fixed letters, the store's 2001 and six digits, the same form as
    // the owner's seeded code.
    expect((await userInfo(token)).qrInfo).toMatch(/^LXQR2001\d{6}$/)
    // An account holds one code at most, so the second request is refused instead of replacing the
    // first code.
    expect(await post(token, 'mer_scanOnekey')).toMatchObject({ code: 0, msg: '您已绑定收款码' })
  })
})

describe('red-packet code', () => {
  it('answers a poster address that already has a query, and rebinds by scan', async () => {
    const owner = await signIn(standin.url)
    const before = String((await post(owner, 'mer_redqrcode')).data?.fximg)
    // The address already carries a query, so a client that adds a parameter of its own must join
    // it with "&" and not with a second "?".
    expect(before).toMatch(/\.png\?store=2001$/)
    expect((await fetch(before)).status).toBe(200)
    expect(await post(owner, 'mer_redscan', { code: RED_CODE_ADDRESS + PRINTED_RED_CODES[1] })).toMatchObject({ data: { code: PRINTED_RED_CODES[1] } })
    expect(String((await post(owner, 'mer_redqrcode')).data?.fximg)).toContain(PRINTED_RED_CODES[1])
    // The scan that worked two steps earlier now fails, because the code is no longer free.
    expect(await post(owner, 'mer_redscan', { code: RED_CODE_ADDRESS + PRINTED_RED_CODES[1] })).toMatchObject({ code: 0 })
  })
})

describe('fans', () => {
  // The periods nest, so the counts can only grow from today to the month to all: 3, 11, 23. Five
  // minutes into the first of a month, today and the month began at the same moment, and both give
  // 11.
  it.each([
    // the first of a month makes this month's fans today's as well, so only lower bounds hold for today
    [wallDate(2025, 5, 15, 14, 0), { today: 3, month: 11, all: 23 }],
    [wallDate(2025, 5, 1, 0, 5), { today: 11, month: 11, all: 23 }],
  ])('sorts the seeded fans into periods (%s)', (now, counts) => {
    // The same instant goes to the seeding and to the filter. Two separate readings of the clock
    // could fall on either side of midnight and change the counts.
    const fans = seedFans(now)
    expect(fansOfTab(fans, DEMO_STORE_ID, '1', now)).toHaveLength(counts.today)
    expect(fansOfTab(fans, DEMO_STORE_ID, '2', now)).toHaveLength(counts.month)
    expect(fansOfTab(fans, DEMO_STORE_ID, '0', now)).toHaveLength(counts.all)
    // Tab 1 is today, 2 the month and 0 everything; an unknown tab gives null, which a caller can
    // tell from a period without fans.
    expect(fansOfTab(fans, DEMO_STORE_ID, '3', now)).toBeNull()
  })

  it('pages the list by ten with the totals of the whole period', async () => {
    const owner = await signIn(standin.url)
    // 23 fans in pages of ten make 10, 10 and 3, so page 3 is the short last one. `total` and
    // `user_count` stay at 23 on every page.
    const pageOf = (p: number) => post(owner, 'mer_userFirstList', { tabIndex: 0, p, number: 10 })
    const first = await pageOf(1)
    const third = await pageOf(3)
    expect(first.data).toMatchObject({ total: 23, info: { user_count: 23 } })
    expect((first.data?.list as unknown[]).length).toBe(10)
    expect((third.data?.list as unknown[]).length).toBe(3)
    const all = seedFans()
    // The sums are added in whole cents. Rounding is needed because 1.15 * 100 gives
    // 114.99999999999999 in floating point, and the server's text must match to the last digit.
    const sum = all.reduce((n, f) => n + Math.round(Number(f.sum) * 100), 0)
    expect((first.data?.info as { order_sum: string }).order_sum).toBe((sum / 100).toFixed(2))
  })

  it('gives one fan of the store, and refuses an unknown one', async () => {
    const owner = await signIn(standin.url)
    // The id comes from a seeding done here and is used on the server's data, so seeding must give
    // the same fan the same id every time.
    const id = seedFans().find((f) => f.consume)!.id
    const detail = await post(owner, 'mer_userDetail', { id })
    // `toMatchObject` compares arrays by length and position, so exactly these two categories must
    // come, in this order.
    expect(detail.data?.info).toMatchObject({ nickname: '张小满', consume: [{ name: '餐饮美食', value: 12 }, { name: '日用百货', value: 5 }] })
    const avatar = await fetch(String((detail.data?.info as { avatar: string }).avatar))
    expect(pngSize(new Uint8Array(await avatar.arrayBuffer()))).toEqual({ width: 96, height: 96 })
    expect(await post(owner, 'mer_userDetail', { id: 1 })).toMatchObject({ code: 0, msg: '粉丝不存在' })
  })
})
