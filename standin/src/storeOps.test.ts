// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_OWNER, DEMO_STORE_ID, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../seed/account'
import { DEMO_REFUND_PASSWORD } from '../seed/records'
import { BRANCH_STORE_ID } from '../seed/storeOps'
import { signIn } from './testClient'
import { useSignedInStandin } from './testSession'

// The store settings change the caller's own current store, whatever ids a request names.
describe('store settings and account changes in the stand-in', () => {
  const session = useSignedInStandin()
  // Read through a function, so each use looks the state up again while a test runs and not while
  // the suite is being set up.
  const state = () => session.standin.state

  it('edits only the caller’s store, and its accounts follow the name and trading state', async () => {
    // The request names the takeout store on purpose. The edit has to land on the current store of
    // the signed-in account, and the store named in the request has to keep its old name and
    // is_credit 0.
    const answer = await session.ask('mer_editStore', { store_id: TAKEOUT_STORE_ID, is_credit: 1, store_short_name: '新名字' })
    expect(answer.code).toBe(1)
    expect(state().stores[DEMO_STORE_ID]).toMatchObject({ is_credit: 1, store_short_name: '新名字' })
    expect(state().stores[TAKEOUT_STORE_ID]).toMatchObject({ is_credit: 0, store_short_name: '鹿溪鲜果' })
    // The merchant record holds its own copy of is_credit and the short name, so an edit has to
    // update both records. It is keyed by account id, not by store id.
    expect(state().merchants[DEMO_OWNER.id]).toMatchObject({ is_credit: 1, store_short_name: '新名字' })
    expect(state().merchants[TAKEOUT_OWNER.id].is_credit).toBe(0)
  })

  // Each row gives the endpoint, the fields and the expected message. A price that is no number
  // ("abc") gets the same message as one that is too low ("8"), and a name of one space counts as
  // missing.
  it.each([
    ['mer_editStore', { is_credit: 3 }, '参数错误'],
    ['mer_editStore', { store_short_name: ' ' }, '请输入商户简称'],
    ['mer_editShopSetting', { se_time: '["09:00~21:00"]' }, '营业时间格式不正确'],
    ['mer_editShopSetting', { se_time: 'nonsense' }, '营业时间格式不正确'],
    ['mer_editShopSetting', { pay_min_money: '8' }, '起购金额不能低于10元'],
    ['mer_editShopSetting', { pay_min_money: 'abc' }, '起购金额不能低于10元'],
  ])('%s refuses %j', async (name, fields, msg) => {
    // The snapshot is a string because a kept reference would change together with the store and
    // the later comparison could not fail.
    const before = JSON.stringify(state().stores[DEMO_STORE_ID])
    expect(await session.ask(name, fields)).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(state().stores[DEMO_STORE_ID])).toBe(before)
  })

  it('switches only between the account’s own stores', async () => {
    // The takeout store does exist, but for an account that does not own it the answer is the one
    // for an unknown store.
    expect(await session.ask('mer_storeSwitch', { store_id: TAKEOUT_STORE_ID })).toMatchObject({ code: 0, msg: '门店不存在' })
    expect(await session.ask('mer_storeSwitch', { store_id: BRANCH_STORE_ID })).toMatchObject({ code: 1, data: { store_id: BRANCH_STORE_ID } })
    expect(state().merchants[DEMO_OWNER.id]).toMatchObject({ store_id: BRANCH_STORE_ID, store_short_name: '鹿溪优选滨江店' })
    // The merchant id belongs to the other owner, yet the list must be the session's own. It is
    // read after the switch, so is_default 1 has moved to the branch and the first store shows 0.
    const list = (await session.ask('mer_storeList', { merchant_id: TAKEOUT_OWNER.id })).data as { list: Array<{ store_id: number; is_default: number }> }
    expect(list.list.map((s) => [s.store_id, s.is_default])).toEqual([
      [DEMO_STORE_ID, 0],
      [BRANCH_STORE_ID, 1],
    ])
    // another account sees its own store, whichever merchant id it names
    const other = await signIn(session.standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // The third argument sends the request with the other account's sign-in in place of the
    // session's.
    const theirs = (await session.ask('mer_storeList', { merchant_id: DEMO_OWNER.id }, other)).data as { list: Array<{ store_id: number }> }
    expect(theirs.list.map((s) => s.store_id)).toEqual([TAKEOUT_STORE_ID])
  })

  it('changes the agent once, with the texted code and the payment password', async () => {
    const info = async (id = '') => ((await session.ask('mer_bindAgentInfo', { new_agent_id: id })).data as { info: Record<string, unknown> }).info
    expect(await info('502')).toMatchObject({ old_agent_id: '501', new_agent_id: '502', is_bind: 1, phone: DEMO_OWNER.phone })
    // The code for changing the agent goes only to the phone of the account itself; a different
    // number is refused.
    expect(await session.ask('mer_sms', { type: 1, info: 2, phone: '13900000000' })).toMatchObject({ code: 0 })
    expect(await session.ask('mer_sms', { type: 1, info: 2, phone: DEMO_OWNER.phone })).toMatchObject({ code: 1 })
    const code = ((await (await fetch(`${session.standin.url}/__standin/sms?phone=${DEMO_OWNER.phone}&type=agent`)).json()) as { code: string }).code
    // The overrides are spread last, so each call below changes one field of an otherwise valid
    // request.
    const submit = (fields: Record<string, string>) =>
      session.ask('mer_bindAgentSubmit', { new_agent_id: '502', phone: DEMO_OWNER.phone, code, remark: '搬店', pay_password: DEMO_REFUND_PASSWORD, ...fields })
    // The wrong password comes before the valid request and uses the same code, so a refused
    // attempt must not use the code up.
    expect(await submit({ pay_password: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(await submit({})).toMatchObject({ code: 1 })
    expect(await info()).toMatchObject({ old_agent_id: '502', is_bind: 0 })
    // The limit applies even though agent 503 differs from the one just bound. The message must
    // name the monthly limit, not the code that was already used.
    expect(await submit({ new_agent_id: '503' })).toMatchObject({ code: 0, msg: '每个月有一次换绑的权限' })
  })

  it('moves the sign-in to a new phone proven by its code', async () => {
    const phone = '13712345678'
    // The code is sent to the new number, so knowing it proves that the caller holds that phone.
    expect(await session.ask('mer_regSend', { type: 'editphone', info: 2, phone })).toMatchObject({ code: 1 })
    const code = ((await (await fetch(`${session.standin.url}/__standin/sms?phone=${phone}`)).json()) as { code: string }).code
    // The wrong code is chosen against the real one: if the real code happened to be 000000,
    // 111111 is sent, so this attempt can never succeed by chance.
    expect(await session.ask('mer_editPhone', { phone, code_b: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await session.ask('mer_editPhone', { phone, code_b: code })).toMatchObject({ code: 1 })
    // The account is found by id because its phone is the very field that changes.
    expect(state().accounts.find((a) => a.id === DEMO_OWNER.id)?.phone).toBe(phone)
    await expect(signIn(session.standin.url, phone, DEMO_OWNER.password)).resolves.toEqual(expect.any(String))
  })
})
