// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_REFUND_PASSWORD } from '../seed/records'
import { DEMO_STORE_ID, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../seed/account'
import { startStandin, type Standin } from './server'
import { postForm, signIn, type FormFields } from './testClient'

let standin: Standin
let token: string
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Transfers and conversions change balances, so every test starts from fresh data. The sign-in
// follows the reset, so the token belongs to the state the test works on.
beforeEach(async () => {
  standin.reset()
  token = await signIn(standin.url)
})

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }
/**
 * The fields are spread last and may replace the token. `as` is evaluated on each call, so it
 * picks up the token of the current test.
 */
const ask = async (name: string, fields: FormFields = {}, as = token) =>
  (await postForm(standin.url, name, { token: as, platform: 'ios', ...fields })).body as Reply
/**
 * A refused reply has no `userInfo`, and reading `money` from it throws, so a failed request
 * cannot pass for a balance. The value is a number here, while the reply to `money_pay` carries it
 * as text.
 */
const userMoney = async (as = token) => ((await ask('mer_userInfo', {}, as)).data?.userInfo as Record<string, unknown>).money
/**
 * Type 2 is the merchant transfer, as the label checked below confirms. Only the first 15 of
 * today's entries are read.
 */
const ledger = async (as = token) =>
  ((await ask('money_logList', { time_limit: 'today', data_type: '2', p: 1, number: 15 }, as)).data as { list: Array<Record<string, unknown>> }).list

describe('the transfer to another merchant', () => {
  it('finds the payee by its code number or by the picked store', async () => {
    const payee = { store_id: TAKEOUT_STORE_ID, store_short_name: '鹿溪鲜果' }
    expect((await ask('money_storeInfo', { no: 'LXQR2002000001', store_id: '' })).data?.data).toMatchObject(payee)
    expect((await ask('money_storeInfo', { no: '', store_id: String(TAKEOUT_STORE_ID) })).data?.data).toMatchObject(payee)
    expect(await ask('money_storeInfo', { no: 'LXQR9', store_id: '' })).toMatchObject({ code: 0, msg: '门店不存在' })
  })

  it('moves the amount from the payer to the payee, each with its ledger entry, and remembers the payee', async () => {
    // The seeded balance is 1288.50, and 1288.50 − 1.23 = 1287.27. The reply and a separate read
    // of the user must agree on it.
    const reply = await ask('money_pay', { store_id: TAKEOUT_STORE_ID, money: '1.23', pay_password: DEMO_REFUND_PASSWORD })
    expect(reply).toMatchObject({ code: 1, data: { userInfo: { money: '1287.27' } } })
    expect(await userMoney()).toBe(1287.27)
    // The entry is found by its amount because the ledger may hold other transfers of today.
    // Direction 0 is money going out; the payee's entry for the same amount has direction 1.
    expect((await ledger()).find((e) => e.money === '1.23')).toMatchObject({ money_type: 0, data_type_text: '商户转账' })
    const other = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // The payee started with 356.20, and 356.20 + 1.23 = 357.43, so what leaves one account
    // arrives in full in the other.
    expect(await userMoney(other)).toBe(357.43)
    expect((await ledger(other)).find((e) => e.money === '1.23')).toMatchObject({ money_type: 1 })
    // `know: 1` asks for the payees paid before. The total of 1 comes from the single transfer
    // above.
    const frequent = (await ask('money_storeList', { know: 1, keyword: '', p: 1, number: 20 })).data as { list: unknown[]; total: number }
    expect(frequent).toMatchObject({ total: 1, list: [{ store_id: TAKEOUT_STORE_ID }] })
  })

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it. 1288.51 is one cent above the balance of 1288.50, which tests the limit at its
  // edge.
  it.each<[string, FormFields, string]>([
    ['a wrong password', { store_id: TAKEOUT_STORE_ID, money: '1', pay_password: '000000' }, '支付密码错误'],
    ['the own store', { store_id: DEMO_STORE_ID, money: '1', pay_password: DEMO_REFUND_PASSWORD }, '不能向自己的门店转账'],
    ['no payee', { store_id: '', money: '1', pay_password: DEMO_REFUND_PASSWORD }, '请选择门店！'],
    ['more than the balance', { store_id: TAKEOUT_STORE_ID, money: '1288.51', pay_password: DEMO_REFUND_PASSWORD }, '零钱余额不足'],
    ['three decimals', { store_id: TAKEOUT_STORE_ID, money: '1.234', pay_password: DEMO_REFUND_PASSWORD }, '转账金额不正确'],
  ])('%s is refused and moves nothing', async (_label, fields, msg) => {
    expect(await ask('money_pay', fields)).toMatchObject({ code: 0, msg })
    // The balance is read again after the refusal, because a reply with code 0 alone would not
    // show that nothing was booked.
    expect(await userMoney()).toBe(1288.5)
  })

  it('searches the other stores by keyword', async () => {
    const found = (await ask('money_storeList', { know: 0, keyword: '火锅', p: 1, number: 20 })).data as { list: Array<Record<string, unknown>> }
    expect(found.list.map((r) => r.store_short_name)).toEqual(['鹿溪火锅结算点'])
    const all = (await ask('money_storeList', { know: 0, keyword: '', p: 1, number: 20 })).data as { list: Array<Record<string, unknown>> }
    // An empty keyword does not narrow the search, yet the caller's own store stays out, in line
    // with the ban on paying oneself.
    expect(all.list.some((r) => r.store_id === DEMO_STORE_ID)).toBe(false)
  })
})

describe('points and the marketing fund', () => {
  it('converts points into small change within the convertible points', async () => {
    // One yuan costs 100 points, so 4000 points allow 40.00 at most: 40.01 would need 4001, and
    // 0.99 falls below `money_min`.
    expect((await ask('score_count', { store_id: DEMO_STORE_ID })).data).toMatchObject({ out_score: 4000, money_min: 1 })
    expect(await ask('score_outmoney', { amount: '40.01', pay_password: DEMO_REFUND_PASSWORD })).toMatchObject({ code: 0, msg: '可转出积分不足' })
    expect(await ask('score_outmoney', { amount: '0.99', pay_password: DEMO_REFUND_PASSWORD })).toMatchObject({ code: 0 })
    expect((await ask('score_outmoney', { amount: '1.5', pay_password: DEMO_REFUND_PASSWORD })).code).toBe(1)
    // 1.5 yuan takes 150 points, leaving 4000 − 150 = 3850, and lifts the balance from 1288.50 to
    // 1290. The two refused calls before it took nothing.
    expect((await ask('score_count', { store_id: DEMO_STORE_ID })).data).toMatchObject({ out_score: 3850 })
    expect(await userMoney()).toBe(1290)
  })

  // The amount is a count of hundredths of a yuan, so 52000 is 520.00 yuan and 99 is still below
  // one yuan. The third column is the expected reply code.
  it.each<[string, string, number]>([
    ['a whole fund', '52000', 1],
    ['more than the fund', '52001', 0],
    ['below one yuan', '99', 0],
    ['a part of a hundredth', '150.5', 0],
  ])('withdraws the fund in hundredths: %s', async (_label, goldScore, code) => {
    expect((await ask('mer_goldScoreCash', { gold_score: goldScore, pay_password: DEMO_REFUND_PASSWORD })).code).toBe(code)
    const left = ((await ask('mer_userInfo')).data?.userInfo as Record<string, unknown>).gold_score
    // The only accepted row withdraws everything, so code 1 goes with an empty fund. A row that
    // withdraws just a part would need its own expected remainder.
    expect(left).toBe(code === 1 ? 0 : 52000)
  })
})
