// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID, TAKEOUT_OWNER } from '../seed/account'
import { startStandin, type Standin } from './server'
import { rightsOf } from './staffRules'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Tests here edit roles, accounts and device bindings; reseeding undoes that, so seeded ids and
// the new phone number can be reused in each test.
beforeEach(() => standin.reset())

/**
 * `data` is null when a request is refused, which is why the helpers below read it with `?.` and
 * fall back to an empty list.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Token and platform are spread in last, so `fields` cannot replace them. Only the body is
 * returned, since success and refusal are told apart by its `code`.
 */
async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

/**
 * Taken by position, so the order of `DEMO_CASHIERS` matters: the tests below rely on the first
 * holding role 1 and the second being the manager.
 */
const [wang, chen] = DEMO_CASHIERS
const store = { store_id: DEMO_STORE_ID }
const NEW_PHONE = '13900000077'

async function accounts(token: string) {
  return ((await post(token, 'mer_merchant', store)).data?.merchant ?? []) as Array<Record<string, unknown>>
}

/**
 * Signs in afresh and reads the rights from that new session. If the request is refused, `data` is
 * null and the read throws, so a password that stopped working fails the test too.
 */
async function rightsAfterSignIn(phone: string, password: string) {
  const token = await signIn(standin.url, phone, password)
  return ((await post(token, 'mer_userInfo')).data as { userInfo: { merchant_rules: string; merchant_type: number } }).userInfo
}

describe('roles and accounts', () => {
  it('a role saved from tree nodes grants their rights to the cashier who signs in with it', async () => {
    const owner = await signIn(standin.url)
    // Id 0 asks for a new role. Nodes 10 and 30 are headings without a right, so only 11
    // (`orderList`) and 32 (`qrPay`) count.
    expect(await post(owner, 'mer_authGroupAdd', { id: 0, ...store, name: '收款员', rules: '10,11,30,32' })).toMatchObject({ code: 1 })
    // The role's id is looked up by name in the list, because the account edit further down has to
    // send it as `rule_id`.
    const role = ((await post(owner, 'mer_authGroupList', store)).data?.list as Array<{ id: number; name: string }>).find((r) => r.name === '收款员')
    expect(role).toBeDefined()
    expect(await post(owner, 'mer_addMerchant', { id: 0, ...store, rule_id: 0, phone: NEW_PHONE, password: 'abcdef', nickname: '小周' })).toMatchObject({ code: 1 })
    const added = (await accounts(owner)).find((a) => a.phone === NEW_PHONE)
    expect(added).toMatchObject({ type: 1, rule_id: 0 })
    expect(added).not.toHaveProperty('password')
    // `rule_id` 0 means no role, so the new cashier can sign in but holds no rights.
    expect((await rightsAfterSignIn(NEW_PHONE, 'abcdef')).merchant_rules).toBe('')

    // the edit leaves the password empty: the old one still signs in
    expect(await post(owner, 'mer_addMerchant', { id: Number(added?.id), ...store, rule_id: role!.id, phone: NEW_PHONE, password: '', nickname: '小周' })).toMatchObject({ code: 1 })
    // Rights come in tree order: node 11 gives `orderList`, then node 32 gives `qrPay`.
    expect(await rightsAfterSignIn(NEW_PHONE, 'abcdef')).toMatchObject({ merchant_rules: 'orderList,qrPay', merchant_type: 1 })

    // a role changed later reaches the accounts that hold it
    await post(owner, 'mer_authGroupAdd', { id: role!.id, ...store, name: '收款员', rules: '30,31' })
    // The account was not saved again after the role changed, so its rights must follow the role:
    // 30 is a heading and 31 grants `smBox`, while the earlier two rights are gone.
    expect((await rightsAfterSignIn(NEW_PHONE, 'abcdef')).merchant_rules).toBe('smBox')
  })

  // Holding all the rights is not enough for these calls; they depend on the stored account type.
  // The request claims `merchant_type` 0, although cashier accounts are stored with 1.
  it.each([
    ['a cashier adds an account', 'mer_addMerchant', { id: 0, rule_id: 0, phone: NEW_PHONE, password: '123456', nickname: 'x' }],
    ['a cashier edits an account', 'mer_addMerchant', { id: wang.id, rule_id: 1, phone: wang.phone, password: '', nickname: '改名' }],
    ['a cashier deletes an account', 'mer_delMerchant', { merchant_id: wang.id }],
    ['a cashier saves a role', 'mer_authGroupAdd', { id: 0, name: '自封', rules: '10,11,12,13' }],
    ['a cashier deletes a role', 'mer_authGroupDel', { id: 2 }],
  ] as const)('%s: refused whatever merchant_type the request claims', async (_what, name, fields) => {
    // the manager holds every right of the rule tree, yet is a cashier account
    const token = await signIn(standin.url, chen.phone, chen.password)
    // Comparing the list as text catches a change to any listed field or to the order of the
    // accounts, so a refusal that had still written something to them would show.
    const before = JSON.stringify(await accounts(token))
    expect(await post(token, name, { ...fields, ...store, merchant_type: 0 })).toMatchObject({ code: 0, msg: '无权操作' })
    expect(JSON.stringify(await accounts(token))).toBe(before)
  })

  // Each message names the rule that refused, so a case cannot pass because some other check
  // stopped it. Role 3 belongs to another store and is reported as not existing, just like an
  // unknown id. In '11,999' node 11 is valid, but one unknown id rejects the whole text. Role 1
  // has status 1, which marks it as not deletable.
  it.each([
    ['another store’s role', 'mer_authGroupInfo', { id: 3 }, '角色不存在'],
    ['another store’s account', 'mer_infoMerchant', { id: TAKEOUT_OWNER.id }, '账号不存在'],
    ['an account of another store by store_id', 'mer_addMerchant', { id: 0, store_id: 2002, rule_id: 0, phone: NEW_PHONE, password: '123456', nickname: 'x' }, '无权操作'],
    ['a role of another store for a cashier', 'mer_addMerchant', { id: wang.id, rule_id: 3, phone: wang.phone, password: '', nickname: wang.nickname }, '角色不存在'],
    ['rules that are no nodes', 'mer_authGroupAdd', { id: 0, name: '乱填', rules: '11,999' }, '权限规则不正确'],
    ['the administrator', 'mer_delMerchant', { merchant_id: DEMO_OWNER.id }, '管理员不能删除'],
    ['a kept role', 'mer_authGroupDel', { id: 1, store_id: DEMO_STORE_ID }, '该角色不能删除'],
    ['a phone already signing in', 'mer_addMerchant', { id: 0, rule_id: 0, phone: wang.phone, password: '123456', nickname: 'x' }, '该手机号已被注册'],
  ] as const)('the owner is refused %s', async (_what, name, fields, msg) => {
    const owner = await signIn(standin.url)
    expect(await post(owner, name, fields)).toMatchObject({ code: 0, msg })
  })

  it('the seeded roles grant what the seeded cashiers hold', () => {
    // Headings 10 and 30 add nothing. The rights come out in tree order (`orderList`, `smBox`,
    // `qrPay`), so both sides are compared sorted.
    expect(rightsOf('10,11,30,31,32').split(',').sort()).toEqual(['orderList', 'qrPay', 'smBox'])
    // Node 40 has children and also a right of its own; choosing it does not bring in the rights
    // of 41 to 44.
    expect(rightsOf('40')).toBe('shop')
    expect(rightsOf('')).toBe('')
  })
})

describe('devices', () => {
  const list = async (token: string, type: string) => ((await post(token, 'mer_deviceList', { type, merchant_type: 0 })).data?.list ?? []) as Array<Record<string, unknown>>

  it('binds a scanned printer to the store and lists it without its key; binding it again is refused', async () => {
    const owner = await signIn(standin.url)
    // A function rather than a stored promise, so each call sends a new request with the same
    // device number, and the second one meets the binding made by the first.
    const bind = () => post(owner, 'mer_deviceBangstore', { device_type: '打印机', ...store, device_no: 'FP58A2001099', type: 'bang' })
    expect(await bind()).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await bind()).toMatchObject({ code: 0, msg: '该设备已绑定' })
    const printers = await list(owner, '打印机')
    expect(printers.map((p) => p.device_no)).toContain('FP58A2001099')
    // Checked on all the printers listed, the seeded ones as well as the one just bound.
    for (const p of printers) expect(p).not.toHaveProperty('print_key')
  })

  it('a cashier without "smBox" takes a free device, cannot take one held by another, and gives its own back', async () => {
    const owner = await signIn(standin.url)
    // Role 1 cannot be deleted but can be edited. Cutting it to nodes 10 and 11 leaves its holder
    // only `orderList`, so the steps below show that taking a device for oneself needs no `smBox`.
    await post(owner, 'mer_authGroupAdd', { id: 1, ...store, name: '收银员', rules: '10,11' })
    const token = await signIn(standin.url, wang.phone, wang.password)
    const [speaker] = await list(token, '云喇叭')
    // the id sent does not decide who takes it
    expect(await post(token, 'mer_deviceJiebang', { id: Number(speaker.id), merchant_id: chen.id })).toMatchObject({ code: 1, msg: '绑定成功' })
    // `is_bang` says that someone holds the device, `is_mybang` that the asking account does. The
    // same speaker therefore shows 1 and 1 to its holder, but 1 and 0 to the owner.
    expect((await list(token, '云喇叭'))[0]).toMatchObject({ merchant_id: wang.id, is_bang: 1, is_mybang: 1 })
    expect((await list(owner, '云喇叭'))[0]).toMatchObject({ is_bang: 1, is_mybang: 0 })
    const chenToken = await signIn(standin.url, chen.phone, chen.password)
    expect(await post(chenToken, 'mer_deviceJiebang', { id: Number(speaker.id) })).toMatchObject({ code: 0, msg: '该硬件其他人正在使用！' })
    // The same request works as a switch: it takes a free device, gives back one the caller holds,
    // and is refused when somebody else holds it.
    expect(await post(token, 'mer_deviceJiebang', { id: Number(speaker.id) })).toMatchObject({ code: 1, msg: '解绑成功' })
    // A `merchant_id` of 0 marks the device as free again.
    expect((await list(token, '云喇叭'))[0]).toMatchObject({ is_bang: 0, merchant_id: 0 })
  })

  // Unlike taking a free device for oneself, these calls change the store's devices and need
  // `smBox`. The ids 501, 504 and 505 are seeded devices.
  it.each([
    ['unbinds a device', 'mer_deviceBangstore', { device_type: '打印机', device_no: 'FP58A2001001', type: 'delbang' }],
    ['binds a device', 'mer_deviceBangstore', { device_type: '云喇叭', device_no: 'YL2001099', type: 'bang' }],
    ['clears a device’s accounts', 'mer_deviceDel', { id: 504, type: 'del' }],
    ['hands a device to an account', 'mer_deviceAdd', { id: 501, merchant_id: wang.id }],
    ['switches automatic printing', 'mer_devicePrinterEdit', { device_no: 'FP58A2001001', is_auto: 0, device_type: '打印机' }],
    ['binds an area printer', 'mer_deviceBang', { device_type: '打印机', device_no: 'FP58A2001098', type: 'bang', remark: '后厨' }],
    ['renames an area printer', 'mer_deviceCompile', { id: 505, title: '新名', remark: '后厨' }],
  ] as const)('an account without "smBox" is refused when it %s', async (_what, name, fields) => {
    const owner = await signIn(standin.url)
    // Node 31 is the only one that grants `smBox`. Leaving it out while keeping 32 gives the role
    // `orderList` and `qrPay`, so a neighbouring right under the same heading does not open device
    // management.
    await post(owner, 'mer_authGroupAdd', { id: 1, ...store, name: '收银员', rules: '10,11,32' })
    const token = await signIn(standin.url, wang.phone, wang.password)
    expect(await post(token, name, { ...fields, ...store, merchant_type: 0 })).toMatchObject({ code: 0, msg: '暂无设备管理权限' })
  })

  // Despite its name and `type: 'del'`, the call only frees the device: the scan box is still
  // listed afterwards, with `is_bang` 0, and the cashier's account still exists.
  it('clearing a device’s accounts keeps every account', async () => {
    const owner = await signIn(standin.url)
    expect(await post(owner, 'mer_deviceDel', { id: 504, type: 'del' })).toMatchObject({ code: 1 })
    expect((await list(owner, '扫码盒子'))[0]).toMatchObject({ is_bang: 0 })
    expect((await accounts(owner)).map((a) => a.id)).toContain(wang.id)
  })

  it('print areas follow the area printers; a batch needs goods and a known area', async () => {
    const owner = await signIn(standin.url)
    // Here `data` is itself an array rather than a record holding a list, hence the cast through
    // `unknown`.
    const areas = async () => ((await post(owner, 'mer_devicePrintTags')).data as unknown as Array<{ remark: string }>).map((a) => a.remark)
    expect(await areas()).toEqual(['后厨', '收银台'])
    await post(owner, 'mer_deviceBang', { device_type: '打印机', ...store, device_no: 'FP58A2001097', type: 'bang', remark: '凉菜' })
    // No separate call creates an area: binding a printer with a new `remark` is enough, and the
    // new area comes last.
    expect(await areas()).toEqual(['后厨', '收银台', '凉菜'])
    expect(await post(owner, 'mer_shopGoodsBatchEditTag', { ids: '', tag: '后厨' })).toMatchObject({ code: 0, msg: '请选择菜品' })
    expect(await post(owner, 'mer_shopGoodsBatchEditTag', { ids: '5001', tag: '' })).toMatchObject({ code: 0, msg: '请选择打印机' })
    // This area name is refused because no area printer carries it; the next call succeeds only
    // because a printer for its area was bound above.
    expect(await post(owner, 'mer_shopGoodsBatchEditTag', { ids: '5001', tag: '热菜' })).toMatchObject({ code: 0, msg: '打印区域不存在' })
    expect(await post(owner, 'mer_shopGoodsBatchEditTag', { ids: '5001,5002', tag: '凉菜' })).toMatchObject({ code: 1 })
    const goods = (await post(owner, 'mer_shopGoodsGoodsList', { ...store, goods_type: 1, cate_ids: 101, p: 1, number: 20, keyword: '' })).data?.list as Array<Record<string, unknown>>
    // The filter checks both directions: the two goods sent carry the new tag, and no other goods
    // on this page of category 101 do.
    expect(goods.filter((g) => g.print_tag === '凉菜').map((g) => g.goods_id)).toEqual([5001, 5002])
  })
})
