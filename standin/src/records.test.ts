// @vitest-environment node
import { formatDate } from './calendar'
import { describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_OWNER, TAKEOUT_OWNER } from '../seed/account'
import { DEMO_REFUND_PASSWORD } from '../seed/records'
import { getQuery, signIn } from './testClient'
import { useSignedInStandin } from './testSession'

const session = useSignedInStandin()

type Row = Record<string, string | number>
const ask = session.ask

const FILTERS = { time_start: '', time_end: '', time_limit: 'today', merchant_id: '', type_source: '', pay_status: 1, is_shop_order: '', order_type: '', payment_method: '' }
const records = async (fields: Record<string, string | number> = {}, as = session.token) => {
  const body = await ask('mer_Order', { ...FILTERS, p: 1, number: 15, firstbind_store_id: 'yes', ...fields }, as)
  return { body, list: (body.data?.list ?? []) as Row[], total: body.data?.total }
}

/** A paid collection of the signed-in owner, made the way the keypad makes one. */
async function collect(amount: string): Promise<string> {
  const body = await ask('mer_PayQr', { total_amount: amount, ways_type: 1 })
  const number = String((body.data?.data as { merchant: Row }).merchant.out_trade_no)
  const paid = await fetch(`${session.standin.url}/__standin/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ out_trade_no: number }),
  })
  expect(paid.status).toBe(200)
  return number
}

const refund = (number: string, price: string, password = DEMO_REFUND_PASSWORD, as = session.token) =>
  ask('mer_payRefundapi', { price, out_trade_no: number, refund_password: password }, as)

describe('collection records list', () => {
  it('lists a paid collection under today, newest first, with its labels, and counts it in the totals', async () => {
    const number = await collect('12.34')
    const { body, list, total } = await records()
    expect(body.code).toBe(1)
    expect(list[0]).toMatchObject({ out_trade_no: number, total_amount: '12.34', pay_status: 1, pay_status_text: '支付成功', type_source: 'weixin', payment_method_text: '收款码', order_type_text: '普通收款' })
    expect(list.every((r) => r.pay_status === 1 && !('code_url' in r))).toBe(true)
    const totals = (await ask('mer_Order', { ...FILTERS, isTotal: 1 })).data?.order_info as Row
    expect(totals.order_count).toBe(total)
    expect(Number(totals.order_sum)).toBeCloseTo(list.reduce((s, r) => s + Number(r.total_amount), 0), 2)
  })

  it.each([
    ['every state of all time', { time_limit: '0', pay_status: '' }, (r: Row) => r !== undefined],
    ['refunded only', { time_limit: '0', pay_status: '31' }, (r: Row) => r.pay_status === 31],
    ['one cashier', { time_limit: '0', pay_status: '', merchant_id: DEMO_CASHIERS[0].id }, (r: Row) => r.merchant_name === DEMO_CASHIERS[0].nickname],
    ['one source', { time_limit: '0', pay_status: '', type_source: 'alipay' }, (r: Row) => r.type_source === 'alipay'],
  ])('filters: %s', async (_name, fields, holds) => {
    const { list, total } = await records(fields)
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBe(total)
    expect(list.every(holds)).toBe(true)
  })

  it('a custom period takes its bounds; coupon collections only when asked', async () => {
    const date = formatDate(session.standin.now())
    const todays = (await records({ time_limit: 'select', time_start: `${date} 00:00:00`, time_end: `${date} 23:59:59` })).list
    expect(todays.map((r) => r.out_trade_no)).toEqual((await records()).list.map((r) => r.out_trade_no))
    expect((await records({ order_type: '3', time_limit: '0' })).list).toEqual([])
  })

  it("hands out only the own store's accounts and a printer without its key", async () => {
    const accounts = await ask('mer_merchant', { store_id: 2001 })
    expect((accounts.data?.merchant as Row[]).map((a) => a.nickname)).toEqual([DEMO_OWNER.nickname, ...DEMO_CASHIERS.map((c) => c.nickname)])
    expect((await ask('mer_merchant', { store_id: 2002 })).code).toBe(0)
    const devices = (await ask('mer_deviceList', { type: '打印机', merchant_type: 0 })).data?.list as Row[]
    expect(devices.map((d) => d.device_type)).toEqual(['打印机'])
    expect(devices[0]).not.toHaveProperty('print_key')
    const other = await signIn(session.standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    expect(((await ask('mer_deviceList', { type: '打印机' }, other)).data?.list as Row[]).length).toBe(0)
  })
})

describe('refunds', () => {
  it('a wrong payment password refunds nothing; the right one refunds it all once', async () => {
    const number = await collect('20.00')
    expect(await refund(number, '20.00', '000000')).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect((await ask('mer_orderInfo', { out_trade_no: number })).data?.info).toMatchObject({ pay_status: 1, refund_amount: '0.00' })

    const done = await refund(number, '20.00')
    expect(done).toMatchObject({ code: 1, data: { TransStatus: 0 } })
    const info = (await ask('mer_orderInfo', { out_trade_no: number })).data?.info as Row
    expect(info).toMatchObject({ pay_status: 31, pay_status_text: '已退款', refund_amount: '20.00' })
    expect(info.refund_order_no).not.toBe('')
    expect(await refund(number, '20.00')).toMatchObject({ code: 0, msg: '该订单已退款' })

    const entries = (await ask('mer_refundOrderList', { out_trade_no: number })).data?.list as Row[]
    expect(entries).toEqual([expect.objectContaining({ out_trade_no: info.refund_order_no, refund_current_amount: '20.00', pay_status_text: '支付成功' })])
    // the refund's own record opens on the detail too
    expect((await ask('mer_orderInfo', { out_trade_no: String(info.refund_order_no) })).data?.info).toMatchObject({ out_trade_no: info.refund_order_no, merchant_name: DEMO_OWNER.nickname })
  })

  it.each([
    ['more than was paid', '20.01', '退款金额超出可退金额'],
    ['no amount', '0', '退款金额不正确'],
    ['not an amount', '1e3', '退款金额不正确'],
  ])('refuses %s', async (_name, price, msg) => {
    const number = await collect('20.00')
    expect(await refund(number, price)).toMatchObject({ code: 0, msg })
  })

  it('needs the refund right, whatever the password', async () => {
    const number = await collect('8.00')
    const cashier = await signIn(session.standin.url, DEMO_CASHIERS[0].phone, DEMO_CASHIERS[0].password)
    expect(await refund(number, '8.00', DEMO_REFUND_PASSWORD, cashier)).toMatchObject({ code: 0, msg: '暂无退款权限' })
  })

  it('a refund waiting to be synchronised goes through for its own amount and leaves the rest paid', async () => {
    const { list } = await records({ time_limit: '0', pay_status: '' })
    const waiting = list.find((r) => r.refund_no !== '')!
    expect(waiting).toBeDefined()
    const before = Number(waiting.total_amount)
    expect(await refund(String(waiting.out_trade_no), String(waiting.refund_current_amount))).toMatchObject({ code: 1 })
    const info = (await ask('mer_orderInfo', { out_trade_no: waiting.out_trade_no })).data?.info as Row
    expect(info).toMatchObject({ pay_status: 1, refund_no: '', refund_amount: waiting.refund_current_amount, refund_order_no: waiting.refund_no })
    expect(Number(info.refund_amount)).toBeLessThan(before)
  })
})

describe('payment password', () => {
  const fields = (extra: Record<string, string>) => ({ oldpassword: '', newpassword: '135790', newpassword2: '135790', phone: DEMO_OWNER.phone, code: '', type: '0', ...extra })

  it('changes with the old password, and the new one then authorises a refund', async () => {
    expect(await ask('mer_editRefundPass', fields({ oldpassword: '111111' }))).toMatchObject({ code: 0, msg: '原密码错误' })
    expect(await ask('mer_editRefundPass', fields({ oldpassword: DEMO_REFUND_PASSWORD }))).toMatchObject({ code: 1 })
    const number = await collect('5.00')
    expect((await refund(number, '5.00')).code).toBe(0)
    expect((await refund(number, '5.00', '135790')).code).toBe(1)
  })

  it('changes with a code texted to the account phone only', async () => {
    expect((await ask('mer_regSend', { type: 'editpassword', info: 2, phone: DEMO_OWNER.phone })).code).toBe(1)
    const code = ((await getQuery(session.standin.url, '/__standin/sms', { phone: DEMO_OWNER.phone })).body as { code: string }).code
    expect(await ask('mer_editRefundPass', fields({ code, type: 'editpassword', phone: DEMO_CASHIERS[0].phone }))).toMatchObject({ code: 0, msg: '手机号码不正确' })
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await ask('mer_editRefundPass', fields({ code: wrong, type: 'editpassword' }))).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await ask('mer_editRefundPass', fields({ code, type: 'editpassword' }))).toMatchObject({ code: 1 })
  })

  it('a merchant without one sets it with the new password alone', async () => {
    // the payment passwords are read from the merchant records when the records are first used
    session.standin.state.merchants[DEMO_OWNER.id].is_refund_pass = 0
    expect(await ask('mer_editRefundPass', fields({ newpassword2: '135791' }))).toMatchObject({ code: 0, msg: '两次密码不一致' })
    expect(await ask('mer_editRefundPass', fields({}))).toMatchObject({ code: 1, msg: '支付密码设置成功' })
    expect(session.standin.state.merchants[DEMO_OWNER.id].is_refund_pass).toBe(1)
  })
})
