// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TAKEOUT_OWNER } from '../seed/account'
import { MALL_ORDERS, PICK_UP_CODE, STORE_ORDERS } from '../seed/storeOrders'
import { signIn } from './testClient'
import { useSignedInStandin } from './testSession'

const session = useSignedInStandin()
const ask = session.ask

type Row = Record<string, unknown>
/**
 * The defaults stand for an unfiltered first page, and the given fields override them. A reply
 * without a list counts as empty, and ids are turned into numbers so they compare with the seeded
 * constants.
 */
const listed = async (fields: Record<string, string | number>) => {
  const body = await ask('mer_v2_mallOrderList', { status: '', p: 1, number: 50, time_limit: '', order_method: '', keyword: '', ...fields })
  return ((body.data?.list ?? []) as Row[]).map((o) => Number(o.id))
}
/**
 * Looks only at the first page of 50, which is enough for the 13 seeded orders. An id that is not
 * listed gives undefined.
 */
const orderOf = async (id: number) => ((await ask('mer_v2_mallOrderList', { p: 1, number: 50 })).data?.list as Row[]).find((o) => Number(o.id) === id)

describe('the store order list filters', () => {
  // The ids are compared in list order, so a row with several orders also fixes their sorting. The
  // unknown method 99 has to give an empty list, not all the orders.
  it.each([
    ['waiting to be accepted on a delivery tab', { order_method: 13, status: 10 }, [STORE_ORDERS.courierNew]],
    ['accepted without courier', { order_method: 13, status: 12 }, [STORE_ORDERS.douyinAccepted]],
    ['in delivery', { order_method: 13, status: 3 }, [STORE_ORDERS.stuckRefundAsked]],
    ['waiting for pick-up', { order_method: 20, status: 21 }, [STORE_ORDERS.pickUpRefundAsked, STORE_ORDERS.pickUp]],
    ['a method no tab has', { order_method: 99 }, []],
    ['a goods keyword', { order_method: 10, keyword: '鸡丁' }, [9010, STORE_ORDERS.ownNew, STORE_ORDERS.ownRefundAsked]],
  ])('%s', async (_what, fields, ids) => {
    expect(await listed(fields)).toEqual(ids)
  })

  it('pages by five and names the total', async () => {
    // Thirteen orders in pages of five make 5, 5 and 3, so page 3 is the short last page. The
    // total still counts all thirteen.
    const body = await ask('mer_v2_mallOrderList', { p: 3, number: 5, time_limit: '' })
    expect(body.data?.total).toBe(13)
    expect((body.data?.list as Row[]).length).toBe(3)
  })
})

describe('refunds and couriers', () => {
  it('refuses to refund while a courier is on the order, and refunds in full once it let go', async () => {
    const id = STORE_ORDERS.courierRefundAsked
    const order = await orderOf(id)
    // The refund has to name the order's customer, so the user id is taken from the listed order.
    // This request sends active 1 and no price; the part refunds below send a price instead.
    const refund = { order_id: id, user_id: String(order?.user_id), active: 1 }
    // While a courier is assigned the refund is refused, and the very same request is accepted
    // once the delivery has been cancelled.
    expect(await ask('mer_v2_mallConfirmRefund', refund)).toMatchObject({ code: 0, msg: '请先取消配送' })
    expect(await ask('mer_v2_meituan_cancelDelivery', { order_id: id, order_method: 12 })).toMatchObject({ code: 1 })
    // The two queries are awaited one after the other because the answers differ: the first still
    // reports 20 and the second 99. The cancelled state therefore shows only on the second query.
    const statuses = [await ask('mer_v2_meituan_orderQueryStatus', { order_id: id, order_method: 12 }), await ask('mer_v2_meituan_orderQueryStatus', { order_id: id, order_method: 12 })]
    expect(statuses.map((s) => s.data?.status)).toEqual([20, 99])
    expect(await ask('mer_v2_mallConfirmRefund', refund)).toMatchObject({ code: 1 })
    expect(await orderOf(id)).toMatchObject({ status: 99, pay_status: 13 })
    // Sending the refund again must not pay twice. The order already stands at pay_status 13, so
    // the answer says that it has been refunded.
    expect(await ask('mer_v2_mallConfirmRefund', refund)).toMatchObject({ code: 0, msg: '订单已退款' })
  })

  // "25.01" is a well-formed amount and fails only against the order's total. "1.005" fails on its
  // format, with the same message as an empty amount.
  it.each([
    ['an amount above the order', '25.01', '退款金额不能大于订单金额'],
    ['no amount', '', '请输入退款金额'],
    ['three decimals', '1.005', '请输入退款金额'],
  ])('refuses a part refund of %s', async (_what, price, msg) => {
    const order = await orderOf(STORE_ORDERS.ownRefundAsked)
    expect(await ask('mer_v2_mallConfirmRefund', { order_id: STORE_ORDERS.ownRefundAsked, user_id: String(order?.user_id), price })).toMatchObject({ code: 0, msg })
  })

  it('sends Douyin orders to the Douyin endpoints only', async () => {
    const id = STORE_ORDERS.douyinAccepted
    // The refused call must leave the order without a delivery, otherwise the Douyin call on the
    // next line would be turned down as already sent.
    expect(await ask('mer_meituan_peisongOrderInfo', { order_id: id, store_id: 2001 })).toMatchObject({ code: 0 })
    expect(await ask('mer_dy_peisong', { order_id: id, store_id: 2001 })).toMatchObject({ code: 1 })
    // A second dispatch of the same order is refused, so a repeated tap cannot order two couriers.
    expect(await ask('mer_dy_peisong', { order_id: id, store_id: 2001 })).toMatchObject({ code: 0, msg: '订单已发配送' })
  })
})

describe('completing by code', () => {
  it('completes the pick-up order of the caller’s store whose code it is, once', async () => {
    // No order id is sent; the code alone finds the order within the store. Once the order is
    // completed its code stops matching, so the repeat gets the message for an invalid code.
    expect(await ask('mer_shopOrderFinish', { store_id: 2001, code: PICK_UP_CODE })).toMatchObject({ code: 1, msg: '核销成功' })
    expect(await ask('mer_shopOrderFinish', { store_id: 2001, code: PICK_UP_CODE })).toMatchObject({ code: 0, msg: '核销码无效' })
  })

  it('does not reach another store’s orders', async () => {
    const other = await signIn(session.standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // The other account cannot read an order of the session's store, while the next line shows
    // that it can read one of its own.
    expect(await ask('mer_shopOrderInfo', { order_id: STORE_ORDERS.pickUp }, other)).toMatchObject({ code: 0 })
    expect(await ask('mer_shopOrderInfo', { order_id: MALL_ORDERS.pickUp }, other)).toMatchObject({ code: 1 })
    // The request is refused on the store it names, because 2001 is not a store of this account.
    expect(await ask('mer_shopOrderFinish', { store_id: 2001, order_id: MALL_ORDERS.toComplete }, other)).toMatchObject({ code: 0, msg: '门店不存在' })
  })
})
