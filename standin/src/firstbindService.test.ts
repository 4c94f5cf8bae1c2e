// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { wallDate } from './calendar'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

const now = wallDate(2026, 11, 15, 10, 0)
let standin: Standin
let token: string
/**
 * `token` is read when a request is made, so each test uses the one from its own sign-in.
 */
const ask = (name: string, fields: Record<string, string | number> = {}) =>
  postForm(standin.url, name, { token, platform: 'ios', ...fields }).then((r) => r.body as { code: number; msg: string; data: Record<string, unknown> })

beforeAll(async () => {
  standin = await startStandin({ now })
})
beforeEach(async () => {
  // Tests here spend the earnings and leave the programme, so each one starts from the seed with
  // the clock back at `now`. Signing in comes after the reset, so that the token belongs to the
  // state under test.
  standin.reset(now)
  token = await signIn(standin.url)
})
afterAll(() => standin.close())

describe('earnings transfer', () => {
  it.each([
    ['', '666666', '转出金额不正确'],
    ['0.5', '666666', '转出金额不正确'],
    ['1.005', '666666', '转出金额不正确'],
    ['86.26', '666666', '转出金额大于可转出收益'],
    ['10', '111111', '支付密码错误'],
    ['10', '', '请输入支付密码'],
  ])('refuses %j with password %j', async (amount, pay_password, msg) => {
    // Wrong amounts come with the right password and wrong passwords with a good amount, so each
    // message has one cause. 0.5 is under the minimum of 1.00, 1.005 has a third decimal, and
    // 86.26 is one cent over the 86.25 available.
    expect(await ask('mer_firstmoney', { amount, pay_password })).toMatchObject({ code: 0, msg })
  })

  it('moves the amount out of the earnings, into small change and onto the ledger', async () => {
    expect((await ask('mer_firstCount')).data).toMatchObject({ out_first_amount: '86.25', money_min: '1.00' })
    expect(await ask('mer_firstmoney', { amount: '50.25', pay_password: '666666' })).toMatchObject({ code: 1 })
    // 86.25 - 50.25 = 36.00.
    expect((await ask('mer_firstCount')).data).toMatchObject({ out_first_amount: '36.00' })
    const ledger = await ask('mer_firstLogList', { time_limit: 'today', data_type: '5', money_type: '', p: 1, number: 15 })
    // An exact one-element list: the transfer writes a single type 5 entry, on the expense side
    // (money_type 0).
    expect(ledger.data.list).toEqual([expect.objectContaining({ money: '50.25', money_type: 0, data_type: 5 })])
  })
})

describe('joining state and leaving', () => {
  it('offers the leave to a joined merchant, records the leave on the merchant record and then says code 1', async () => {
    // Code 0 stands for still joined on this endpoint and code 1 for having left, so the 0 here is
    // not a failure.
    expect(await ask('mer_firstStatus')).toMatchObject({ code: 0 })
    expect(await ask('mer_firstOut', { firstout_info: '' })).toMatchObject({ code: 0, msg: '请选择退出原因' })
    expect(await ask('mer_firstOut', { firstout_info: '其他问题不想用了' })).toMatchObject({ code: 1 })
    expect(await ask('mer_firstStatus')).toMatchObject({ code: 1 })
    expect((await ask('mer_userInfo')).data).toMatchObject({ userInfo: expect.objectContaining({ is_firstbind: 30 }) })
    // The same request with a valid reason is now refused, because the merchant has already left.
    expect(await ask('mer_firstOut', { firstout_info: '其他问题' })).toMatchObject({ code: 0 })
  })

  it('gives the break-even agreement as dates around the platform day', async () => {
    const data = (await ask('mer_orderfirst')).data
    expect(data).toMatchObject({ firstbind_start_date: '2026-11-15', first_user_count: 12 })
    // 180 days after the start date of 2026-11-15.
    expect(data.firstbind_end_date).toBe('2027-05-14')
  })
})

describe('fee subsidy applications', () => {
  it('needs a voucher and then lists the application first', async () => {
    const store_id = 2001
    expect(await ask('mer_firstRateButieApply', { store_id, images: '', remark: '' })).toMatchObject({ code: 0, msg: '请上传凭证照片' })
    // Several pictures travel as one comma-joined string.
    expect(await ask('mer_firstRateButieApply', { store_id, images: '/uploads/a.png,/uploads/b.png', remark: '备注' })).toMatchObject({ code: 1 })
    const list = await ask('mer_firstRateButieLog', { p: 1, number: 15, store_id, time_limit: 'today', time_start: '', time_end: '', bind_type: '', isTotal: 0 })
    // The new application, still under review, stands before the one already paid out, which this
    // test did not create.
    expect(list.data.list).toEqual([expect.objectContaining({ status_text: '审核中' }), expect.objectContaining({ status_text: '已到账' })])
  })
})
