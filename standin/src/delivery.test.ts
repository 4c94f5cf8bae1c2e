// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER, SETTLEMENT_OWNER, TAKEOUT_OWNER } from '../seed/account'
import { signIn } from './testClient'
import { useSignedInStandin } from './testSession'

// The delivery set-up of the caller's own store: its method, its delivery shops, the courier platform and the
// Meituan application, all kept so the merchant record and these replies agree.
describe('delivery set-up in the stand-in', () => {
  // `session.ask` sends as the signed-in demo owner unless a token is passed as its third
  // argument.
  const session = useSignedInStandin()
  // This is a function, so each assertion reads the merchants as they stand at that moment.
  const merchants = () => session.standin.state.merchants
  const as = async (phone: string) => signIn(session.standin.url, phone, '123456')

  it('sets the method on every account of the store and nowhere else', async () => {
    // The request names store 2002, yet the change lands on the caller's own store: the demo and
    // poll owners both move to 13, and the takeout owner stays at 20.
    expect(await session.ask('mer_meituan_peisongShopMethod', { order_method: 13, store_id: 2002 })).toMatchObject({ code: 1 })
    expect(merchants()[DEMO_OWNER.id].store_order_method).toBe(13)
    expect(merchants()[POLL_OWNER.id].store_order_method).toBe(13)
    expect(merchants()[TAKEOUT_OWNER.id].store_order_method).toBe(20)
    // Method 20 switches delivery off, and is confirmed with a message of its own.
    expect(await session.ask('mer_meituan_peisongShopMethod', { order_method: 20 })).toMatchObject({ code: 1, msg: '外卖服务已关闭' })
    expect(merchants()[DEMO_OWNER.id].store_order_method).toBe(20)
  })

  it.each([
    ['an unknown method', { order_method: 14 }, '参数错误'],
    ['no method', { order_method: '' }, '参数错误'],
    ['aggregated delivery without a shop', { order_method: 12 }, '聚合配送未开通，请先申请'],
    ['Meituan couriers without a shop', { order_method: 11 }, '美团配送未开通'],
  ])('refuses %s and keeps the method', async (_what, fields, msg) => {
    expect(await session.ask('mer_meituan_peisongShopMethod', fields)).toMatchObject({ code: 0, msg })
    // 10 is the method the demo owner starts with, so a refused request has left it untouched.
    expect(merchants()[DEMO_OWNER.id].store_order_method).toBe(10)
  })

  it('opens aggregated delivery in steps: the shop, its courier, then the method', async () => {
    // No aggregated shop exists yet, so the answer carries null. Method 10 gets null as well,
    // while 20 is refused as a parameter.
    expect((await session.ask('mer_meituan_peisongShopInfo', { order_method: 12 })).data).toBeNull()
    expect(await session.ask('mer_meituan_peisongShopInfo', { order_method: 10 })).toMatchObject({ code: 1, data: null })
    expect(await session.ask('mer_meituan_peisongShopInfo', { order_method: 20 })).toMatchObject({ code: 0, msg: '参数错误' })
    // An unknown category is refused without storing a shop; otherwise the valid application after
    // it would be turned down as a repeat.
    expect(await session.ask('mer_integration_peisongShopAdd', { order_method: 12, category: '42', logistics: '' })).toMatchObject({ code: 0, msg: '请选择配送门店分类' })
    expect(await session.ask('mer_integration_peisongShopAdd', { order_method: 12, category: '2', logistics: '' })).toMatchObject({ code: 1 })
    expect(await session.ask('mer_integration_peisongShopAdd', { order_method: 12, category: '2' })).toMatchObject({ code: 0, msg: '已提交申请，请勿重复提交' })
    // The shop exists now, so the refusal moves on from "not opened" to the missing courier
    // platform. Each step unlocks only the next one.
    expect(await session.ask('mer_meituan_peisongShopMethod', { order_method: 12 })).toMatchObject({ code: 0, msg: '请先选择聚合配送平台' })
    // a platform the list names without a price is not offered
    expect(await session.ask('mer_meituan_peisongMethods', { order_method: 12, logistics: 'caosong' })).toMatchObject({ code: 0, msg: '配送平台不存在' })
    expect(await session.ask('mer_meituan_peisongMethods', { order_method: 12, logistics: 'shunfeng' })).toMatchObject({ code: 1 })
    // The shop is open (status 40) within the same test, unlike the Meituan application further
    // down, which stays at 20 under review.
    expect((await session.ask('mer_meituan_peisongShopInfo', { order_method: 12 })).data).toMatchObject({ status: 40, delivery_service_codes: 'shunfeng' })
    expect(await session.ask('mer_meituan_peisongShopMethod', { order_method: 12 })).toMatchObject({ code: 1 })
    expect(merchants()[DEMO_OWNER.id].store_order_method).toBe(12)
  })

  it('lists the shops of the caller’s store: an open rider shop for the demo store', async () => {
    // The posted store 2003 does not choose the list either: the caller still gets the demo
    // store's single rider shop.
    expect((await session.ask('mer_meituan_peisongShopList', { store_id: 2003 })).data).toEqual([expect.objectContaining({ order_method: 13, status: 40 })])
    const settlement = await as(SETTLEMENT_OWNER.phone)
    const list = (await session.ask('mer_meituan_peisongShopList', {}, settlement)).data as unknown as Array<{ order_method: number; status: number }>
    // The order is part of the expectation: the open aggregated shop comes before the Meituan one
    // under review.
    expect(list.map((s) => [s.order_method, s.status])).toEqual([
      [12, 40],
      [11, 20],
    ])
  })

  it('takes a rider application once and keeps it under review', async () => {
    const takeout = await as(TAKEOUT_OWNER.phone)
    // the takeout store's rider shop is under review already: no second application, but the method may be set
    expect(await session.ask('mer_integration_peisongShopAdd', { order_method: 13 }, takeout)).toMatchObject({ code: 0 })
    expect(await session.ask('mer_meituan_peisongShopMethod', { order_method: 10 }, takeout)).toMatchObject({ code: 1 })
    // The refused second application does not block the method change, which is checked on the
    // takeout owner's own record.
    expect(merchants()[TAKEOUT_OWNER.id].store_order_method).toBe(10)
  })

  it('takes a Meituan application only with a category pair of its list', async () => {
    const categories = (await session.ask('config_meituanPeisongCategory')).data as { data: Array<{ value: string; children: Array<{ value: string }> }> }
    // The pair is built from the served list, so it stays valid if the category values change. It
    // needs a first category with at least two children.
    const pair = `${categories.data[0].value},${categories.data[0].children[1].value}`
    // These are an empty value, a parent without a child, a child that is not in the list, and a
    // pair with a third part. All must fail before the valid pair is sent, because they share one
    // message.
    for (const category of ['', '1', '1,999', '1,101,102']) {
      expect(await session.ask('mer_meituan_peisongShopAdd', { order_method: 11, category })).toMatchObject({ code: 0, msg: '请选择门店分类' })
    }
    expect(await session.ask('mer_meituan_peisongShopAdd', { order_method: 11, category: pair })).toMatchObject({ code: 1 })
    expect((await session.ask('mer_meituan_peisongShopInfo', { order_method: 11 })).data).toMatchObject({ status: 20, status_text: '审核中', poiName: '鹿溪小馆' })
  })

  it('keeps auto-accept in one field, whichever endpoint sets it', async () => {
    // Both endpoints are checked against this one store record. Each writes a different value, 11
    // and then 10, so a setter that wrote elsewhere would leave the old value showing.
    const store = () => session.standin.state.stores[DEMO_STORE_ID]
    expect(await session.ask('mer_editStore', { store_order_billing: 11 })).toMatchObject({ code: 1 })
    expect(store().store_order_billing).toBe(11)
    expect(await session.ask('mer_editShopSetting', { store_order_billing: 10 })).toMatchObject({ code: 1 })
    expect(store().store_order_billing).toBe(10)
    // Values outside the accepted ones are refused, here 12 right after 10 and 11 were taken.
    expect(await session.ask('mer_editStore', { store_order_billing: 12 })).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
