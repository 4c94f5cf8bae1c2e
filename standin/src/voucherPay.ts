import type { HandlerContext, StandinApp } from './app'
import type { PayChannelRecord, StandinState, TradeRecord, UserInfo } from '../seed/types'
import { PASSWORD_FREE_LIMIT_YUAN } from '../seed/trades'
import { couponData, priceBill } from './couponState'
import { cents, yuan } from './money'
import { ok, refuse, trimmed } from './replies'

// A counter collection against platform vouchers (`mer_ScanPay` with `order_type` 8). The bill is priced again
// from the codes sent; what the vouchers leave is charged to the customer's payment code, or nothing is charged
// when they cover the bill. The vouchers are spent with the trade. The trade comes back one level deeper than a
// plain scanned collection's: `data.data`.

export interface TradeTools {
  newTrade(state: StandinState, merchant: UserInfo, storeId: number, channel: PayChannelRecord, amount: string, method: 1 | 2): TradeRecord
  complete(app: StandinApp, trade: TradeRecord): Promise<void>
  channelOf(state: StandinState, storeId: number, code: string): PayChannelRecord | undefined
}

export async function voucherScanPay(app: StandinApp, ctx: HandlerContext, merchant: UserInfo, storeId: number, tools: TradeTools) {
  const data = couponData(ctx.state)
  const priced = priceBill(data.vouchers, ctx.fields.gold_code_number, ctx.fields.shop_price)
  if (typeof priced === 'string') return refuse(priced)
  if (trimmed(ctx.fields.gold_score) !== String(priced.gold) || cents(trimmed(ctx.fields.total_amount) || '0') !== priced.restCents) {
    return refuse('卡券金额有变动，请重新收单')
  }
  const code = trimmed(ctx.fields.code)
  const channels = ctx.state.payChannels[storeId] ?? []
  const channel = priced.restCents > 0 ? tools.channelOf(ctx.state, storeId, code) : channels[0]
  if (!channel) return refuse(priced.restCents > 0 ? '付款码无效，请重新扫码' : '暂无收款通道')
  const trade = tools.newTrade(ctx.state, merchant, storeId, channel, yuan(priced.restCents), 2)
  trade.order_type = 8
  trade.shop_price = yuan(priced.billCents)
  trade.gold_score_amount = String(priced.gold)
  for (const voucher of priced.vouchers) voucher.used = true
  if (priced.restCents === 0 || priced.restCents <= cents(PASSWORD_FREE_LIMIT_YUAN)) {
    await tools.complete(app, trade)
    return ok({ data: { out_trade_no: trade.out_trade_no, trade_status: 'succ' } }, `收款成功 ${trade.total_amount}元`)
  }
  return ok({ data: { out_trade_no: trade.out_trade_no, trade_status: 'wait' } }, '等待用户输入支付密码')
}
