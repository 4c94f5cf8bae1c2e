// @vitest-environment node
import { formatDate, startOfDay } from './calendar'
import mqtt from 'mqtt'
import { describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_OWNER } from '../seed/account'
import { getQuery, postJson } from './testClient'
import { type Body, useSignedInStandin } from './testSession'

const session = useSignedInStandin()
/**
 * Detaching the method works because it uses no `this`; its default token is read from the closure
 * at each call.
 */
const ask = session.ask
/**
 * The merchant record sits at `data.data.merchant`. A refusal leaves `merchant` undefined, while
 * `body` still carries the code and message to check.
 */
const qr = async (fields: Record<string, string | number>) => {
  const body = await ask('mer_PayQr', fields)
  return { body, merchant: (body.data?.data as { merchant?: Record<string, string | number> } | undefined)?.merchant }
}
const WEIXIN_CODE = '134567890123456789'
const today = async (as = session.token) => ((await getQuery(session.standin.url, 'mer_orderDuizhang_v2', { token: as, platform: 'ios' })).body as Body).data?.info as Record<string, string | number>

describe('counter collections', () => {
  it('lists the store channels without their fees', async () => {
    const body = await ask('mer_payWaysAll')
    const list = body.data?.data as Array<Record<string, unknown>>
    expect(body.code).toBe(1)
    expect(list.map((c) => [c.ways_type, c.ways_source, c.ed_s, c.ed_e])).toEqual([
      [1, 'weixin', '1.00', '50000.00'],
      [2, 'alipay', '0.50', '50000.40'],
      [3, 'quick', '1.00', '5000.00'],
    ])
    // Tests that the key is absent altogether, whatever its value.
    expect(list.every((c) => !('rate' in c))).toBe(true)
  })

  it('a collection code is a pending trade until pay completes it, announced once on the push channel', async () => {
    const { body, merchant } = await qr({ total_amount: '12.50', ways_type: 2 })
    expect(body.code).toBe(1)
    expect(merchant).toMatchObject({ type_source: 'alipay', type_desc: '支付宝', ways_type: 2, store_name: session.standin.state.stores[2001].store_name })
    const outTradeNo = String(merchant?.out_trade_no)
    expect(merchant?.code_url).toBe(`${session.standin.url}/qr/${outTradeNo}`)
    // Creating the code must not count as payment: the trade can be queried straight away but is
    // still waiting.
    expect((await ask('mer_orderQuery', { out_trade_no: outTradeNo })).data).toMatchObject({ trade_status: 'wait' })

    // A reconnect period of 0 turns off automatic reconnection, and the random client id keeps
    // this connection from clashing with another client's.
    const client = await mqtt.connectAsync(session.standin.mqttUrl, { reconnectPeriod: 0, clientId: `t${Math.random()}` })
    const heard: string[] = []
    client.on('message', (_topic, payload) => heard.push(payload.toString()))
    // The subscription is awaited before paying, so the announcement can't go out while nobody is
    // listening.
    await client.subscribeAsync(`/audioPay/${DEMO_OWNER.id}`)
    try {
      expect(await session.standin.pay(outTradeNo)).toBe(true)
      // a second pay of the same trade finds nothing pending
      expect((await postJson(session.standin.url, '/__standin/pay', { out_trade_no: outTradeNo })).status).toBe(404)
      // Delivery over MQTT is not tied to the pay call's promise, hence the polling. Comparing the
      // whole list also catches a duplicate that has arrived by then from the second pay.
      await expect.poll(() => heard).toEqual([JSON.stringify({ audio: '鹿溪荟到账12.50元' })])
    } finally {
      // Runs even when an assertion above fails, so no connection is left open; `true` closes it
      // without waiting for messages in flight.
      await client.endAsync(true)
    }
    const paid = await ask('mer_orderQuery', { out_trade_no: outTradeNo })
    expect(paid).toMatchObject({ code: 1, data: { trade_status: 'succ', total_amount: '12.50' } })
    // New trades are appended, so the last one is this one. Method 1 marks a collection by
    // displayed code; the scanned ones below carry 2.
    expect(session.standin.state.trades.at(-1)).toMatchObject({ pay_status: 1, payment_method: 1, merchant_id: DEMO_OWNER.id, rate_amount: '0.05' })
  })

  // The first two amounts miss the channel's range of 0.50 to 50000.40 by one cent on either side.
  // The next two fail as amounts before any range matters, and 9 is not among the listed channels.
  it.each([
    [{ total_amount: '0.49', ways_type: 2 }, '该通道单笔限额0.50~50000.40元'],
    [{ total_amount: '50000.41', ways_type: 2 }, '该通道单笔限额0.50~50000.40元'],
    [{ total_amount: '1.234', ways_type: 1 }, '请输入正确的收款金额'],
    [{ total_amount: '0', ways_type: 1 }, '请输入正确的收款金额'],
    [{ total_amount: '5', ways_type: 9 }, '请选择支付方式'],
  ])('refuses %j', async (fields, msg) => {
    const before = session.standin.state.trades.length
    expect((await qr(fields)).body).toMatchObject({ code: 0, msg })
    // A refusal must leave no half-made trade behind, so the count is compared as well as the
    // message.
    expect(session.standin.state.trades).toHaveLength(before)
  })

  // The amount alone decides whether the scan request completes the trade itself. The request
  // names no channel, so `weixin` has to be worked out from the payment code.
  it.each([
    ['a small amount is paid at once', '88.00', 'succ', 1],
    ['a large amount waits for the customer', '1000.01', 'wait', 2],
  ])('scan: %s', async (_what, amount, status, payStatus) => {
    const body = await ask('mer_ScanPay', { total_amount: amount, code: WEIXIN_CODE })
    expect(body).toMatchObject({ code: 1, data: { trade_status: status } })
    const trade = session.standin.state.trades.find((t) => t.out_trade_no === body.data?.out_trade_no)
    expect(trade).toMatchObject({ pay_status: payStatus, type_source: 'weixin', payment_method: 2, code_url: '' })
  })

  // The third code has the same 18 digits in length as the accepted one and differs only in how it
  // begins, so checking length alone would not be enough.
  it.each(['', '123', '994567890123456789', 'abc4567890123456789'])('scan refuses the payment code %j', async (code) => {
    expect(await ask('mer_ScanPay', { total_amount: '5', code })).toMatchObject({ code: 0, msg: '付款码无效，请重新扫码' })
  })

  it('the payment query knows only the signed-in store trades; pay 404s an unknown trade', async () => {
    expect(await ask('mer_orderQuery', { out_trade_no: 'LX0' })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await ask('mer_orderQuery', {})).toMatchObject({ code: 0 })
    // The same unknown number now gives 101 instead of 0, so the session is checked before the
    // trade is looked up.
    expect(await ask('mer_orderQuery', { out_trade_no: 'LX0' }, 'stale')).toMatchObject({ code: 101 })
    expect(await session.standin.pay('LX0')).toBe(false)
  })

  it("today's figures follow the paid trades and a cashier filter", async () => {
    const before = await today()
    // the seed: three paid today, 36.80 + 128.00 + 9.90
    expect(before).toMatchObject({ price1: 3, price2: '174.70', price4: '0.00', price7: '0.00' })
    // price8 is price2 less price3. The fields are text and the subtraction is floating point, so
    // the comparison allows for rounding.
    expect(Number(before.price8)).toBeCloseTo(174.7 - Number(before.price3), 2)
    const { merchant } = await qr({ total_amount: '25.30', ways_type: 1 })
    // The new code is still unpaid here and must not move the total; only the pay call below lifts
    // it from 174.70 to 200.00.
    expect((await today()).price2).toBe('174.70')
    await session.standin.pay(String(merchant?.out_trade_no))
    const after = await today()
    // 174.70 + 25.30 = 200.00. The split puts 36.80 + 9.90 + 25.30 = 72.00 in price2_1 and leaves
    // the 128.00 trade alone in price2_2.
    expect(after).toMatchObject({ price1: 4, price2: '200.00', price2_1: '72.00', price2_2: '128.00' })
    const cashier = DEMO_CASHIERS[0].id
    const day = formatDate(session.standin.now())
    const own = await ask('mer_orderDuizhang_v2', { time_start: day, time_end: day, merchant_id: cashier, query_type: 1 })
    // Of today's four paid trades only the 128.00 one belongs to this cashier; the 25.30 just paid
    // must not show up.
    expect((own.data?.info as Record<string, unknown>).price2).toBe('128.00')
  })

  it('a refunded trade of the period shows as deducted', async () => {
    const week = await ask('mer_orderDuizhang_v2', { time_start: formatDate(startOfDay(session.standin.now(), -6)), time_end: formatDate(session.standin.now()), merchant_id: 0, query_type: 1 })
    const info = week.data?.info as Record<string, unknown>
    expect(info).toMatchObject({ price4: '45.50', price4_1: 1 })
    // The refunded 45.50 is still one of the addends, so price2 stays gross and the refund is
    // reported separately in price4, with its count in price4_1.
    expect(Number(info.price2)).toBeCloseTo(268 + 45.5 + 88 + 19.9 + 174.7, 2)
  })
})
