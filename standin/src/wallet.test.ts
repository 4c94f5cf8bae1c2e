// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_REFUND_PASSWORD } from '../seed/records'
import { NEW_CARD_OWNER } from '../seed/wallet'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, signIn, type FormFields } from './testClient'

let standin: Standin
let token: string
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  standin.reset()
  token = await signIn(standin.url)
})

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }
/**
 * `as` reads the token at call time, after the hook has set it. The fields are spread last, so a
 * case may override the token or platform.
 */
const ask = async (name: string, fields: FormFields = {}, as = token) =>
  (await postForm(standin.url, name, { token: as, platform: 'ios', ...fields })).body as Reply

/**
 * Asks over HTTP and keeps the amount as text, so "1199.70" is compared to the last digit.
 */
const balance = async () => String(((await ask('money_count')).data?.info as Record<string, unknown>).money)

describe('withdrawals', () => {
  // Each row breaks a single rule. 1288.51 is one cent more than the seeded 1288.50, and the row
  // without a password leaves the field out instead of sending it empty.
  it.each<[string, FormFields, string]>([
    ['a wrong payment password', { amount: '20', pay_password: '000000' }, '支付密码错误'],
    ['no payment password', { amount: '20' }, '请输入支付密码'],
    ['three decimals', { amount: '20.005', pay_password: DEMO_REFUND_PASSWORD }, '提现金额不正确'],
    ['below the minimum', { amount: '0.50', pay_password: DEMO_REFUND_PASSWORD }, '提现金额不能低于1元'],
    ['above the balance', { amount: '1288.51', pay_password: DEMO_REFUND_PASSWORD }, '提现金额大于零钱余额'],
  ])('%s is refused and moves nothing', async (_label, fields, msg) => {
    expect(await ask('money_cash', fields)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('1288.50')
  })

  // 1288.50 - 88.80 = 1199.70. The amount is sent as "88.8" and has to come back with two decimals
  // everywhere. The new record is expected first in its list.
  it('an accepted one lowers the balance and shows in the records and in the ledger', async () => {
    expect((await ask('money_cash', { amount: '88.8', pay_password: DEMO_REFUND_PASSWORD })).code).toBe(1)
    expect(await balance()).toBe('1199.70')
    const records = (await ask('money_cashList', { status: '2', p: 1, number: 20 })).data as { list: Array<Record<string, unknown>> }
    expect(records.list[0]).toMatchObject({ amount: '88.80', batchtype: 0, status: 2, status_text: '打款中' })
    const ledger = (await ask('money_logList', { time_limit: 'today', data_type: '1', p: 1, number: 15 })).data as { list: Array<Record<string, unknown>> }
    // Found by amount, since the ledger holds other entries. The amount is stored without a sign;
    // money_type 0 is what marks it as outgoing.
    const entry = ledger.list.find((e) => e.money === '88.80')!
    expect(entry).toMatchObject({ money_type: 0, data_type_text: '提现' })
    expect((await ask('money_logInfo', { id: String(entry.id) })).data?.info).toMatchObject({ money: '88.80', money_type_text: '支出', store_name: '' })
  })

  // Status 0 takes in the other three: 14 + 7 + 3 = 24. That is more than the 20 rows asked for,
  // so `total` has to count all matches and not the page.
  it.each<[string, number]>([
    ['0', 24],
    ['1', 14],
    ['2', 7],
    ['3', 3],
  ])('the records of status %s', async (status, total) => {
    const page = (await ask('money_cashList', { status, p: 1, number: 20 })).data as { total: number }
    expect(page.total).toBe(total)
  })
})

describe('the points ledger', () => {
  it('totals the entries a filter keeps, by direction', async () => {
    // The page size of 100 is meant to bring the whole ledger in one answer, as the expected sums
    // are added up from this list. Should the seed outgrow it, the sums would fall short.
    const all = (await ask('score_logList', { time_limit: '', p: 1, number: 100 })).data as { list: Array<{ score: string; score_type: number }> }
    const sum = (d: number) => all.list.filter((e) => e.score_type === d).reduce((n, e) => n + Number(e.score), 0)
    expect((await ask('score_logList', { time_limit: '', isTotal: 1 })).data?.log_info).toEqual({ log_sum1: sum(1), log_sum0: sum(0) })
    // Filtering on direction 1 must leave its own sum unchanged and bring the other down to 0, not
    // drop the field.
    expect((await ask('score_logList', { time_limit: '', score_type: '1', isTotal: 1 })).data?.log_info).toEqual({ log_sum1: sum(1), log_sum0: 0 })
  })
})

describe('binding a payout card', () => {
  async function code(phone: string): Promise<string> {
    expect((await ask('mer_sms', { type: '02', info: 2, phone })).code).toBe(1)
    return ((await getQuery(standin.url, '/__standin/sms', { phone, type: 'bankcard' })).body as { code: string }).code
  }

  // A complete, valid private card to which a case adds its deviation; the overrides are spread
  // last. It has no `code`, so every caller supplies one.
  const card = (fields: FormFields): FormFields => ({
    type: 'add',
    is_circle: 1,
    bankcard_type: '01',
    bankname: '中国农业银行',
    bankcaerd_name: '赵小满',
    bankcard_no: '6228480012345678901',
    sub_bankname: '中国农业银行杭州余杭区支行',
    banknum: '102000101001',
    phone: NEW_CARD_OWNER.phone,
    ...fields,
  })

  it('takes a first card with the texted code, after which the merchant has one', async () => {
    const owner = await signIn(standin.url, NEW_CARD_OWNER.phone, NEW_CARD_OWNER.password)
    expect(await ask('mer_banknoselect', {}, owner)).toMatchObject({ code: 0 })
    // This has to come before the text is requested: the message says that no code has been
    // fetched yet, which would no longer be true afterwards.
    expect(await ask('mer_bindbankno', card({ code: '000000' }), owner)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    const sent = await code(NEW_CARD_OWNER.phone)
    expect(await ask('mer_bindbankno', card({ code: sent }), owner)).toMatchObject({ code: 1, msg: '绑定成功' })
    const bank = (await ask('mer_banknoselect', {}, owner)).data?.bank
    expect(bank).toMatchObject({ bankname: '中国农业银行', bankcard_no: '6228480012345678901', area_name: '浙江省-杭州市-余杭区' })
    expect(((await ask('mer_userInfo', {}, owner)).data?.userInfo as Record<string, unknown>).is_bank).toBe(1)
  })

  // These run as the demo owner, who already has a card, so "add" is refused and the other rows
  // use "up". No code was requested for this phone, yet the messages are about the card: the
  // card's fields are checked before the code.
  it.each<[string, FormFields, string]>([
    ['"add" over a bound card', { type: 'add' }, '已绑定银行卡，请修改'],
    ['a branch of another bank', { type: 'up', bankname: '招商银行' }, '所属支行与银行类型不符'],
    ['a private card whose number is not its branch\'s', { type: 'up', banknum: '102000000001' }, '联行号与所属支行不符'],
    ['no branch', { type: 'up', sub_bankname: '' }, '请选择支行'],
    ['a corporate card without its company', { type: 'up', bankcard_type: '02', bankcaerd_name: '' }, '请输入公司名称!'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await ask('mer_bindbankno', card({ ...fields, phone: '13800000000', code: '123456' }))).toMatchObject({ code: 0, msg })
  })

  // An empty area widens the search from one district with 6 branches to the city's 18. An unknown
  // bank is an empty result, not an error.
  it.each<[string, FormFields, number]>([
    ['one bank in one district', { bankname: '中国银行', province_name: '浙江', city_name: '杭州', area_name: '西湖' }, 6],
    ['a whole city', { bankname: '中国银行', province_name: '浙江', city_name: '杭州', area_name: '' }, 18],
    ['a keyword', { bankname: '中国银行', keyword: '南站' }, 7],
    ['a bank of no branch', { bankname: '鹿溪银行' }, 0],
  ])('finds the branches of %s', async (_label, fields, total) => {
    const page = (await ask('con_subbank', { keyword: '', province_name: '', city_name: '', area_name: '', p: 1, number: 20, ...fields })).data as {
      total: number
      list: Array<{ subbankName: string; instOutCode: string }>
    }
    expect(page.total).toBe(total)
    // `every` is true for an empty list, so the row without branches passes on its total alone.
    expect(page.list.every((b) => b.subbankName.startsWith(String(fields.bankname)) && /^\d{12}$/.test(b.instOutCode))).toBe(true)
  })
})
