// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORE_ID, SETTLEMENT_OWNER, SETTLEMENT_STORE_ID, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../seed/account'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  // The clock is pinned so that 2026-12-25, which a case below names in full, stays the day before
  // "today" whenever the tests run.
  standin = await startStandin({ now: new Date('2026-12-26T04:30:00Z') })
})
afterAll(() => standin.close())
// One test cancels an order, so each test starts again from the seeded orders and the same
// instant. A reset to another time would shift what "today" selects.
beforeEach(() => standin.reset(new Date('2026-12-26T04:30:00Z')))

type Row = Record<string, unknown>
type Body = { code: number; msg: string; data: Row | null }

/**
 * Token and platform come after the spread, so the fields of a case cannot replace them. The
 * endpoint name takes its type from the second parameter of `postForm`, which lets the compiler
 * reject a name that helper does not accept.
 */
async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

const takeout = () => signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
/**
 * The fields of a case come last and override these defaults. Status 0 and notify_type 0 do not
 * narrow the list: the first case below keeps both and gets orders in five different states.
 */
const list = (token: string, fields: Record<string, string | number> = {}) =>
  post(token, 'mer_meituan_orderList', { store_id: TAKEOUT_STORE_ID, status: 0, p: 1, number: 15, time_limit: 'today', notify_type: 0, ...fields })

describe('Meituan orders', () => {
  // Each row gives the expected states in list order, so the order of the reply is tested along
  // with the filter. Today has five orders; "all periods" adds a sixth at the end, a completed one
  // of yesterday, and the custom period of 2026-12-25 finds just that one.
  it.each([
    ['today, every state', {}, [2, 4, 6, 8, 9]],
    ['all periods', { time_limit: 0 }, [2, 4, 6, 8, 9, 8]],
    ['the new ones', { status: 2 }, [2]],
    ['the completed ones of all periods', { status: 8, time_limit: 0 }, [8, 8]],
    ['a refund asked', { notify_type: 'apply' }, [8]],
    ['a custom period of yesterday only', { time_limit: 'select', time_start: '2026-12-25', time_end: '2026-12-25' }, [8]],
  ])('lists %s', async (_, fields, states) => {
    const reply = await list(await takeout(), fields)
    expect(reply.code).toBe(1)
    const rows = (reply.data as { list: Row[]; total: number }).list
    expect(rows.map((r) => r.status)).toEqual(states)
    // At most six orders match, so they fit on one page of 15 and the total must equal the number
    // of rows.
    expect((reply.data as { total: number }).total).toBe(states.length)
  })

  it('sends the dishes as JSON text and refuses an unbound or another store', async () => {
    const rows = ((await list(await takeout())).data as { list: Row[] }).list
    // `detail` arrives as a string and has to be parsed first. The array fixes the number and
    // order of the dishes, while `objectContaining` leaves their other fields open.
    expect(JSON.parse(String(rows[0].detail))).toEqual([
      expect.objectContaining({ food_name: '精品水果拼盘', quantity: 1, actual_price: '28.80', spec: '大份' }),
      expect.objectContaining({ food_name: '鲜榨橙汁', quantity: 2 }),
    ])
    // The account is bound here but asks for a store that is not its own, so this refusal is about
    // the store and the next one is about the missing binding.
    expect((await list(await takeout(), { store_id: SETTLEMENT_STORE_ID })).code).toBe(0)
    const unbound = await signIn(standin.url)
    expect(await list(unbound, { store_id: DEMO_STORE_ID })).toMatchObject({ code: 0, msg: '未绑定美团店铺' })
  })

  it('opens one order and cancels it once; a completed one stays', async () => {
    const token = await takeout()
    // The list opens with the states 2, 4, 6, 8, 9, so row 0 is the new order that can be
    // cancelled and row 3 the completed one that cannot. A change to the seeded order of states
    // moves both picks.
    const rows = ((await list(token)).data as { list: Row[] }).list
    const fresh = String(rows[0].orderId)
    const info = await post(token, 'mer_meituan_orderInfo', { orderId: fresh })
    expect((info.data as { info: Row }).info).toMatchObject({ orderId: fresh, recipientName: '陈女士', status: 2 })
    expect(await post(token, 'mer_meituan_orderCancel', { orderId: fresh, reason: '取消订单' })).toMatchObject({ code: 1, msg: '取消成功' })
    // The order is read again rather than trusting the reply to the cancel call: state 9 shows
    // that the cancellation was stored.
    expect(((await post(token, 'mer_meituan_orderInfo', { orderId: fresh })).data as { info: Row }).info).toMatchObject({ status: 9, status_desc: '取消订单' })
    // The order is already in state 9, so the same request that succeeded before is now refused.
    expect((await post(token, 'mer_meituan_orderCancel', { orderId: fresh, reason: '取消订单' })).code).toBe(0)
    const completed = String(rows[3].orderId)
    expect(await post(token, 'mer_meituan_orderCancel', { orderId: completed, reason: '取消订单' })).toMatchObject({ code: 0, msg: '订单已完成，不能取消' })
    // A valid order number is not enough: another merchant who knows it gets no details.
    const other = await signIn(standin.url, SETTLEMENT_OWNER.phone, SETTLEMENT_OWNER.password)
    expect((await post(other, 'mer_meituan_orderInfo', { orderId: fresh })).code).toBe(0)
  })

  it("prints the platform's record of an order on the store's printer", async () => {
    const token = await signIn(standin.url, SETTLEMENT_OWNER.phone, SETTLEMENT_OWNER.password)
    // The store must be passed here because `list` asks for the takeout store by default, which
    // this owner's token does not cover.
    const rows = ((await list(token, { store_id: SETTLEMENT_STORE_ID })).data as { list: Row[] }).list
    const printers = ((await post(token, 'mer_deviceList', { type: '打印机', merchant_type: 0 })).data as { list: Row[] }).list
    expect(printers.map((p) => p.title)).toEqual(['外卖小票机'])
    // Printing takes the numeric `id` of the row, unlike the info and cancel calls, which take its
    // `orderId`.
    expect(await post(token, 'mer_orderPrint', { order_id: Number(rows[0].id), device_id: Number(printers[0].id) })).toMatchObject({ code: 1 })
    expect((await post(await takeout(), 'mer_orderPrint', { order_id: Number(rows[0].id), device_id: 1 })).code).toBe(0)
  })
})

describe('Meituan shop and posters', () => {
  it('names the bound store on Meituan, for the Meituan delivery shop only', async () => {
    const token = await takeout()
    expect(await post(token, 'mer_meituan_peisongShopInfo', { order_method: 11, store_id: TAKEOUT_STORE_ID })).toMatchObject({ code: 1, data: { poiName: '鹿溪鲜果(文一西路店)', status: 40 } })
    // For method 12 the data is null although the store and the account are the same as in the
    // call above, so the result depends on `order_method`.
    expect(await post(token, 'mer_meituan_peisongShopInfo', { order_method: 12, store_id: TAKEOUT_STORE_ID })).toMatchObject({ data: null })
  })

  it('gives the release address to a bound store and no data to a store that never applied', async () => {
    const release = await post(await takeout(), 'mer_meituan_releasebinding', { order_method: 11 })
    expect(release).toMatchObject({ code: 1, data: { url: expect.stringContaining('release') } })
    const unbound = await signIn(standin.url)
    // The same unbound account is refused a release address but does get a binding address from
    // the next call, since binding is what it can still do.
    expect(await post(unbound, 'mer_meituan_releasebinding', { order_method: 11 })).toMatchObject({ code: 0, data: null })
    expect(await post(unbound, 'mer_meituan_storemap', { order_method: 11 })).toMatchObject({ code: 1, data: { url: expect.any(String) } })
  })

  it('serves the poster backgrounds at 750 × 1152', async () => {
    const answer = await fetch(`${standin.url}/uploads/poster/meituan-binding.png`)
    expect(answer.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await answer.arrayBuffer())
    const view = new DataView(bytes.buffer)
    // In a PNG the 8-byte signature, the 4-byte chunk length and the 4-byte type "IHDR" come
    // first, so the width starts at byte 16 and the height at byte 20. Both are big-endian, which
    // is what `getUint32` reads by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([750, 1152])
    // A name outside the known posters gives 404, so the route does not answer every path with
    // some picture.
    expect((await fetch(`${standin.url}/uploads/poster/other.png`)).status).toBe(404)
  })
})
