import { describe, expect, it } from 'vitest'
import '@/kit/router'
import { ask } from '@/qovBase/libs/request/ask'
import { cancelOrder, courierCancel, forOrder } from '@/pages/shop/orderActions'
import { readOrderRow, type StoreOrderRow } from '@/pages/shop/orderCard'
import { STORE_ORDERS } from '../../../standin/seed/storeOrders'
import { sent, settled, signInAs, usePages } from '../harness'

const fx = usePages()

/**
 * counts() returns exactly these keys and is compared with toEqual, so a path added here must also
 * be added to the expected objects, even where its count is 0.
 */
const PATHS: Record<string, `/${string}`> = {
  cancel: '/v2/clients/takeout/cancelDelivery',
  dyCancel: '/v2/douyin/ClientsTakeout/cancelDelivery',
  status: '/v2/clients/takeout/orderQueryStatus',
  refund: '/v2/clients/mall/confirmRefund',
  dyRefund: '/v2/douyin/ClientsMall/confirmRefund',
}

/** The order as the list shows it now. */
async function listed(id: number): Promise<StoreOrderRow> {
  // Blank filters and a page of 50 let one call cover orders of different methods and stages. An
  // order past the fiftieth row would end in the throw below.
  const outcome = await ask<{ list: unknown[] }>('mer_v2_mallOrderList', { status: '', p: 1, number: 50, time_limit: '', order_method: '' }, { loading: false })
  if (outcome.kind !== 'accepted') throw new Error('no order list')
  const row = outcome.data.list.map(readOrderRow).find((o) => String(o.id) === String(id))
  if (!row) throw new Error(`order ${id} not listed`)
  return row
}

const counts = () => Object.fromEntries(Object.entries(PATHS).map(([k, path]) => [k, sent(path).length]))

describe('the courier cancellation', () => {
  // With a courier booked, the first status query finds the cancellation still pending and the
  // second finds it done, hence status 2 before the single refund. Without one, both steps fall
  // away and the refund is the only request counted.
  it.each([
    ['a courier booked: cancel, poll until cancelled, refund in full', STORE_ORDERS.courierRefundAsked, { cancel: 1, dyCancel: 0, status: 2, refund: 1, dyRefund: 0 }],
    ['no courier booked yet: refunded at once', STORE_ORDERS.courierNew, { cancel: 0, dyCancel: 0, status: 0, refund: 1, dyRefund: 0 }],
  ])('%s', async (_what, id, expected) => {
    await signInAs('owner')
    const order = await listed(id)
    const reloads: number[] = []
    await courierCancel(order, (ms) => reloads.push(ms))
    expect(counts()).toEqual(expected)
    expect(sent(PATHS.refund)[0].form).toMatchObject({ order_id: String(id), user_id: String(order.user_id), active: '1' })
    // The full refund is asked for by leaving the price out, not by sending the order's total.
    expect(sent(PATHS.refund)[0].form).not.toHaveProperty('price')
    expect(fx.fakes.toastTitles()).toContain('退款成功!')
    expect(reloads).toEqual([700])
    expect((await listed(id)).status).toBe(99)
  })

  it('a Douyin order goes through the Douyin cancellation and refund, the status query is the shared one', async () => {
    await signInAs('owner')
    // The courier has to be booked before the order is listed: courierCancel decides from the row
    // it is given, and a row read earlier would not show the booking.
    const booked = await ask('mer_dy_peisong', { order_id: STORE_ORDERS.douyinAccepted, store_id: 2001 }, { loading: false })
    expect(booked.kind).toBe('accepted')
    const order = await listed(STORE_ORDERS.douyinAccepted)
    await courierCancel(order, () => undefined)
    expect(counts()).toEqual({ cancel: 0, dyCancel: 1, status: 2, refund: 0, dyRefund: 1 })
    expect(sent(PATHS.dyCancel)[0].form).toMatchObject({ order_id: String(STORE_ORDERS.douyinAccepted), order_method: '13' })
  })

  // The last two columns are the reload delays and the requests that still went out. A lost status
  // query is not retried (status 1) and no refund follows it; a refused refund asks for no reload
  // at all.
  it.each([
    ['a refused cancellation shows its message and stops', PATHS.cancel, { body: { code: 0, msg: '骑手已取货，无法取消', data: null } }, '骑手已取货，无法取消', [1500], { status: 0, refund: 0 }],
    ['a lost cancellation says so and reloads', PATHS.cancel, { status: 502 }, '出错', [0], { status: 0, refund: 0 }],
    ['a status query lost on the way says so and reloads', PATHS.status, { status: 502 }, '出错', [0], { status: 1, refund: 0 }],
    ['a refused refund at the end shows its message', PATHS.refund, { body: { code: 0, msg: '退款失败，请稍后再试', data: null } }, '退款失败，请稍后再试', [], { status: 2, refund: 1 }],
  ])('%s', async (_what, path, reply, message, reloadsExpected, expected) => {
    await signInAs('owner')
    const order = await listed(STORE_ORDERS.courierRefundAsked)
    fx.standin.script(path, [reply])
    const reloads: number[] = []
    await courierCancel(order, (ms) => reloads.push(ms))
    expect(fx.fakes.toastTitles()).toContain(message)
    expect(fx.fakes.toastTitles()).not.toContain('退款成功!')
    expect(reloads).toEqual(reloadsExpected)
    expect({ status: sent(PATHS.status).length, refund: sent(PATHS.refund).length }).toEqual(expected)
  })

  it('taps on the same order join the running cancellation; another order runs its own', async () => {
    await signInAs('owner')
    const first = await listed(STORE_ORDERS.courierRefundAsked)
    const second = await listed(STORE_ORDERS.stuckRefundAsked)
    // Three calls but two cancel requests: forOrder keys the running work by order id, so the
    // second call for the first order starts nothing of its own.
    const runs = [
      forOrder(first.id, () => courierCancel(first, () => undefined)),
      forOrder(first.id, () => courierCancel(first, () => undefined)),
      forOrder(second.id, () => cancelOrder(second, () => undefined)),
    ]
    await Promise.all(runs)
    await settled()
    expect(sent(PATHS.cancel).map((e) => e.form?.order_id)).toEqual([String(first.id), String(second.id)])
    // the first lets go on its second query and is refunded; the second never does, and gives up after nine
    expect(sent(PATHS.status).filter((e) => e.form?.order_id === String(second.id))).toHaveLength(9)
    expect(sent(PATHS.refund).map((e) => e.form?.order_id)).toEqual([String(first.id)])
    expect(fx.fakes.toastTitles()).toContain('骑手未能取消，订单未退款，请稍后再试')
  }, 30_000)
})
