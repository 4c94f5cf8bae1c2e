import { endOfDay, startOfDay } from '../calendar'
import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import type { PayChannelRecord, StandinState, TradeRecord, UserInfo } from '../../seed/types'
import { feeOf, PASSWORD_FREE_LIMIT_YUAN, tradeNumber } from '../../seed/trades'
import { callerStore, merchantOf, storeOfMerchant } from '../areaState'
import { cents, yuan } from '../money'
import { ok, refuse, TEXTS, trimmed } from '../replies'
import { formatDateTime, inPeriod, parseDateTime, type Period } from '../timeLimit'
import { voucherScanPay } from '../voucherPay'

// Counter collections: the store's payment channels, one-off collection codes, scanned payment codes, the
// payment-state query and today's figures. A trade stays waiting until the control API's `pay` (or, for a
// small scanned payment, at once) completes it; completing it announces the payment on the push channel.

const AMOUNT = /^\d+(\.\d{1,2})?$/

function channelsOf(state: StandinState, storeId: number): PayChannelRecord[] {
  return state.payChannels[storeId] ?? []
}

/** The refusal of an amount, or null when it is one the channel takes. */
function amountRefusal(amount: string, channel: PayChannelRecord): string | null {
  if (!AMOUNT.test(amount) || cents(amount) <= 0) return '请输入正确的收款金额'
  if (cents(amount) < cents(channel.ed_s) || cents(amount) > cents(channel.ed_e)) {
    return `该通道单笔限额${channel.ed_s}~${channel.ed_e}元`
  }
  return null
}

/** The pay source a customer's payment code belongs to, by its digits; null for no payment code. */
export function sourceOfPaymentCode(code: string): PayChannelRecord['ways_source'] | null {
  if (/^1[0-5]\d{16}$/.test(code)) return 'weixin'
  if (/^(2[5-9]|30)\d{14,22}$/.test(code)) return 'alipay'
  if (/^62\d{17}$/.test(code)) return 'quick'
  return null
}

export function newTrade(state: StandinState, merchant: UserInfo, storeId: number, channel: PayChannelRecord, amount: string, method: 1 | 2): TradeRecord {
  const now = platformNow()
  const id = state.trades.reduce((max, t) => Math.max(max, t.id), 7000) + 1
  const trade: TradeRecord = {
    id,
    out_trade_no: tradeNumber(now, id),
    store_id: storeId,
    merchant_id: merchant.id,
    merchant_name: merchant.nickName,
    order_type: 0,
    pay_status: 2,
    type_source: channel.ways_source,
    type_desc: channel.ways_desc,
    ways_type: channel.ways_type,
    payment_method: method,
    shop_price: yuan(cents(amount)),
    total_amount: yuan(cents(amount)),
    rate_amount: '0.00',
    coupon_amount: '0.00',
    refund_amount: '0.00',
    refund_order_no: '',
    shop_order_id: 0,
    remark: '',
    created_at: formatDateTime(now),
    paid_at: '',
    code_url: '',
  }
  state.trades.push(trade)
  return trade
}

/** Marks a waiting trade paid and announces it to the account that collected it. */
export async function complete(app: StandinApp, trade: TradeRecord): Promise<void> {
  const channel = channelsOf(app.state, trade.store_id).find((c) => c.ways_type === trade.ways_type)
  trade.pay_status = 1
  trade.paid_at = formatDateTime(platformNow())
  trade.rate_amount = feeOf(trade.total_amount, channel?.rate ?? '0')
  await app.publish(`/audioPay/${trade.merchant_id}`, { audio: `鹿溪荟到账${trade.total_amount}元` }).catch(() => undefined)
}

function queryReply(trade: TradeRecord) {
  const data = { out_trade_no: trade.out_trade_no, total_amount: trade.total_amount, pay_status: trade.pay_status }
  if (trade.pay_status === 1) return ok({ ...data, trade_status: 'succ' }, `收款成功 ${trade.total_amount}元`)
  if (trade.pay_status === 31) return ok({ ...data, trade_status: 'refund' }, '订单已退款')
  return ok({ ...data, trade_status: 'wait' }, '等待用户支付')
}

/** The period of a figures request: its two bounds when both read, else today. */
function periodOf(fields: Record<string, unknown>, now = platformNow()): Period {
  const start = parseDateTime(String(fields.time_start ?? ''))
  const end = parseDateTime(String(fields.time_end ?? ''))
  if (start && end) {
    // A bound given as a bare date covers that whole day.
    const wholeDay = String(fields.time_end).trim().length <= 10
    return { start, end: wholeDay ? endOfDay(end) : end }
  }
  return { start: startOfDay(now), end: endOfDay(now) }
}

/** The reconciliation figures of a store's paid (and refunded) trades. */
export function figuresOf(trades: TradeRecord[]) {
  const counted = trades.filter((t) => t.pay_status === 1 || t.pay_status === 31)
  const sum = (list: TradeRecord[], field: 'total_amount' | 'rate_amount' | 'refund_amount' | 'coupon_amount') =>
    list.reduce((acc, t) => acc + cents(t[field]), 0)
  const collected = sum(counted, 'total_amount')
  const fees = sum(counted, 'rate_amount')
  const refunds = sum(counted, 'refund_amount')
  const subsidy = sum(counted.filter((t) => t.order_type === 31), 'coupon_amount')
  return {
    price1: counted.length,
    price2: yuan(collected),
    price2_1: yuan(sum(counted.filter((t) => t.payment_method === 1), 'total_amount')),
    price2_2: yuan(sum(counted.filter((t) => t.payment_method === 2), 'total_amount')),
    price3: yuan(fees),
    price4: yuan(refunds),
    price4_1: counted.filter((t) => t.pay_status === 31).length,
    price4_2: '0.00',
    price5: '0.00',
    price6: '0.00',
    price7: yuan(subsidy),
    price8: yuan(collected - fees - refunds + subsidy),
    order_money_sum: yuan(collected),
    all_order_sum: counted.length,
    bonus_score: 0,
    msg: '以上数据仅供参考，以实际到账为准',
  }
}

/** The store's channel of a customer's payment code, or undefined when the code is none or the store lacks it. */
function channelOf(state: StandinState, storeId: number, code: string): PayChannelRecord | undefined {
  const source = sourceOfPaymentCode(code)
  return source ? channelsOf(state, storeId).find((c) => c.ways_source === source) : undefined
}

export function register(app: StandinApp): void {
  app.endpoint('mer_payWaysAll', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    // The fee stays on the platform's side.
    const channels = channelsOf(ctx.state, storeId).map(({ rate: _rate, ...channel }) => channel)
    return ok({ data: channels })
  })

  app.endpoint('mer_PayQr', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (!merchant || storeId === null) return refuse(TEXTS.noStore)
    const wanted = trimmed(ctx.fields.ways_type)
    const channel = channelsOf(ctx.state, storeId).find((c) => String(c.ways_type) === wanted)
    if (!channel) return refuse('请选择支付方式')
    const amount = trimmed(ctx.fields.total_amount)
    const refusal = amountRefusal(amount, channel)
    if (refusal) return refuse(refusal)
    const trade = newTrade(ctx.state, merchant, storeId, channel, amount, 1)
    trade.code_url = `${app.url}/qr/${trade.out_trade_no}`
    const store = ctx.state.stores[storeId]
    const merchantCode = {
      out_trade_no: trade.out_trade_no,
      store_name: store?.store_name ?? '',
      type_desc: trade.type_desc,
      type_source: trade.type_source,
      ways_type: trade.ways_type,
      code_url: trade.code_url,
    }
    return ok({ data: { merchant: merchantCode } }, '下单成功')
  })

  app.endpoint('mer_ScanPay', async (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (!merchant || storeId === null) return refuse(TEXTS.noStore)
    // A collection against platform vouchers is priced and answered on its own.
    if (trimmed(ctx.fields.order_type) === '8') return voucherScanPay(app, ctx, merchant, storeId, { newTrade, complete, channelOf })
    const source = sourceOfPaymentCode(trimmed(ctx.fields.code))
    const channel = source ? channelsOf(ctx.state, storeId).find((c) => c.ways_source === source) : undefined
    if (!channel) return refuse('付款码无效，请重新扫码')
    const amount = trimmed(ctx.fields.total_amount)
    const refusal = amountRefusal(amount, channel)
    if (refusal) return refuse(refusal)
    const trade = newTrade(ctx.state, merchant, storeId, channel, amount, 2)
    if (cents(amount) <= cents(PASSWORD_FREE_LIMIT_YUAN)) {
      await complete(app, trade)
      return ok({ out_trade_no: trade.out_trade_no, trade_status: 'succ' }, `收款成功 ${trade.total_amount}元`)
    }
    return ok({ out_trade_no: trade.out_trade_no, trade_status: 'wait' }, '等待用户输入支付密码')
  })

  app.endpoint('mer_orderQuery', (ctx) => {
    const storeId = callerStore(ctx)
    const number = trimmed(ctx.fields.out_trade_no)
    const trade = ctx.state.trades.find((t) => t.out_trade_no === number && t.store_id === storeId)
    if (!trade || number === '') return refuse(TEXTS.noOrder)
    return queryReply(trade)
  })

  // The home tab asks with a GET and no fields (today); the reconciliation page posts a period and a cashier.
  app.endpoint('mer_orderDuizhang_v2', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const period = periodOf(ctx.fields)
    const cashier = Number(ctx.fields.merchant_id ?? 0) || 0
    const trades = ctx.state.trades.filter(
      (t) => t.store_id === storeId && (cashier === 0 || t.merchant_id === cashier) && inPeriod(t.created_at, period),
    )
    return ok({ info: figuresOf(trades) })
  })

  app.onPay(async (outTradeNo) => {
    const trade = app.state.trades.find((t) => t.out_trade_no === outTradeNo && t.pay_status === 2)
    if (!trade) return false
    await complete(app, trade)
    return true
  })
}
