import { platformNow } from '../clock'
import type { HandlerContext, StandinApp } from '../app'
import type { StandinState, TradeRecord, UserInfo } from '../../seed/types'
import {
  seedDevices,
  seedPayPasswords,
  seedRefunds,
  seedWaitingRefunds,
  type DeviceRecord,
  type RefundRecord,
  type WaitingRefund,
} from '../../seed/records'
import { tradeNumber } from '../../seed/trades'
import type { Fields } from '../fields'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { hashPassword, verifyPassword } from '../password'
import { formatDateTime, inPeriod, periodOf } from '../timeLimit'
import { useSmsCode, type CodeCheck } from './register'

// The collection records: the paged list with its totals, one record, its payment state, printing it,
// refunds with the payment password, the refund list, the payment password itself, and the store's
// accounts and devices that the records pages read. Trades are the trades module's own (`state.trades`);
// this module keeps only what a refund adds to them.

interface RecordsBook {
  /** payment password hashes by account id */
  payPasswords: Map<number, string>
  refunds: RefundRecord[]
  /** refunds waiting to be synchronised, by trade number */
  waiting: Map<string, WaitingRefund>
  devices: DeviceRecord[]
}

const books = new WeakMap<StandinState, RecordsBook>()

function bookOf(state: StandinState): RecordsBook {
  let book = books.get(state)
  if (!book) {
    book = {
      payPasswords: seedPayPasswords(state.merchants),
      refunds: seedRefunds(state.trades),
      waiting: seedWaitingRefunds(state.trades, platformNow()),
      devices: seedDevices(),
    }
    books.set(state, book)
  }
  return book
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

const refused = (msg: string) => ({ code: 0, msg, data: null })

const AMOUNT = /^\d+(\.\d{1,2})?$/
const PAY_PASSWORD = /^\d{6}$/

function merchantOf({ state, session }: HandlerContext): UserInfo | undefined {
  return session ? state.merchants[session.accountId] : undefined
}

function storeIdOf(merchant: UserInfo | undefined): number | null {
  return merchant && merchant.store_id !== '' ? Number(merchant.store_id) : null
}

function hasRight(merchant: UserInfo, right: string): boolean {
  const rules = merchant.merchant_rules
  return rules === '*' || rules.split(',').includes(right)
}

/** A filter field holding one code or several joined by ","; empty means no filter. */
function codes(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

function matches(value: unknown, wanted: string[]): boolean {
  return wanted.length === 0 || wanted.includes(String(value))
}

export function matchingTrades(trades: TradeRecord[], storeId: number, fields: Fields): TradeRecord[] {
  const period = periodOf(fields)
  const cashiers = codes(fields.merchant_id)
  const sources = codes(fields.type_source)
  const states = codes(fields.pay_status)
  const types = codes(fields.order_type)
  const methods = codes(fields.payment_method)
  const shopOrder = text(fields.is_shop_order)
  return trades
    .filter((t) => t.store_id === storeId)
    .filter((t) => inPeriod(t.created_at, period))
    .filter((t) => matches(t.merchant_id, cashiers) && matches(t.type_source, sources) && matches(t.pay_status, states))
    .filter((t) => matches(t.order_type, types) && matches(t.payment_method, methods))
    .filter((t) => shopOrder === '' || (shopOrder === '1') === t.shop_order_id > 0)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

function totalsOf(trades: TradeRecord[]) {
  const sum = (field: 'total_amount' | 'shop_price' | 'rate_amount' | 'refund_amount') => yuan(trades.reduce((acc, t) => acc + cents(t[field]), 0))
  return {
    order_count: trades.length,
    order_sum: sum('total_amount'),
    refund_amount: sum('refund_amount'),
    total_amount_sum: sum('shop_price'),
    third_express_sum: '0.00',
    rate_amount_sum: sum('rate_amount'),
  }
}

/** A trade as the record lists and the detail send it: its labels and any refund waiting to be synchronised. */
function recordOf(state: StandinState, trade: TradeRecord) {
  const labels = state.config.Order
  const waiting = bookOf(state).waiting.get(trade.out_trade_no)
  const { ways_type: _ways, code_url: _code, paid_at: _paid, ...shown } = trade
  return {
    ...shown,
    pay_status_text: labels.pay_status_text[trade.pay_status] ?? (trade.pay_status === 2 ? '等待支付' : ''),
    order_type_text: labels.order_type_text[trade.order_type] ?? '',
    payment_method_text: labels.payment_method_text[trade.payment_method] ?? '',
    rate_info: '',
    score_amount: '0',
    money_amount_give: '0.00',
    gold_score_amount: '0',
    refund_no: waiting?.refund_no ?? '',
    refund_current_amount: waiting?.amount ?? '0.00',
  }
}

/** A refund's own record, as the detail shows it after the refund was picked in the refund list. */
function refundRecordOf(refund: RefundRecord) {
  return {
    id: 0,
    out_trade_no: refund.out_trade_no,
    store_id: refund.store_id,
    order_type: 0,
    order_type_text: '退款',
    pay_status: 1,
    pay_status_text: '退款成功',
    type_source: '',
    type_desc: '原路退回',
    payment_method_text: '',
    created_at: refund.created_at,
    merchant_name: refund.merchant_name,
    shop_price: refund.amount,
    total_amount: refund.amount,
    rate_amount: '0.00',
    rate_info: '',
    coupon_amount: '0.00',
    score_amount: '0',
    money_amount_give: '0.00',
    gold_score_amount: '0',
    refund_amount: '0.00',
    refund_order_no: '',
    refund_no: '',
    refund_current_amount: '0.00',
    shop_order_id: 0,
    remark: '',
  }
}

function refundEntryOf(refund: RefundRecord) {
  return {
    out_trade_no: refund.out_trade_no,
    pay_status_text: '支付成功',
    created_at: refund.created_at,
    refund_current_amount: refund.amount,
  }
}

function tradeOf(state: StandinState, storeId: number, number: string): TradeRecord | undefined {
  return number === '' ? undefined : state.trades.find((t) => t.out_trade_no === number && t.store_id === storeId)
}

function refundOf(state: StandinState, storeId: number, number: string): RefundRecord | undefined {
  return number === '' ? undefined : bookOf(state).refunds.find((r) => r.out_trade_no === number && r.store_id === storeId)
}

/** Takes `amountCents` off a trade under the refund number given, and keeps the refund. */
function applyRefund(state: StandinState, trade: TradeRecord, merchant: UserInfo, amountCents: number, refundNo: string): RefundRecord {
  const refund: RefundRecord = {
    out_trade_no: refundNo,
    trade_no: trade.out_trade_no,
    store_id: trade.store_id,
    amount: yuan(amountCents),
    created_at: formatDateTime(platformNow()),
    merchant_id: merchant.id,
    merchant_name: merchant.nickName,
  }
  bookOf(state).refunds.push(refund)
  const refundedCents = cents(trade.refund_amount) + amountCents
  trade.refund_amount = yuan(refundedCents)
  trade.refund_order_no = refundNo
  if (refundedCents >= cents(trade.total_amount)) trade.pay_status = 31
  return refund
}

function newRefundNo(state: StandinState): string {
  return `RF${tradeNumber(platformNow(), bookOf(state).refunds.length + 1).slice(2)}`
}

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

export function register(app: StandinApp): void {
  app.endpoint('mer_Order', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeIdOf(merchant)
    if (!merchant || storeId === null) return refused('暂无店铺信息')
    if (!hasRight(merchant, 'orderList')) return refused('暂无权限')
    const trades = matchingTrades(ctx.state.trades, storeId, ctx.fields)
    if (text(ctx.fields.isTotal) === '1') return { code: 1, msg: '', data: { order_info: totalsOf(trades) } }
    const { list, total } = page(trades, ctx.fields)
    return { code: 1, msg: '', data: { total, list: list.map((t) => recordOf(ctx.state, t)) } }
  })

  // The accounts of the signed-in account's own store; another store's accounts are not handed out.
  app.endpoint('mer_merchant', (ctx) => {
    const storeId = storeIdOf(merchantOf(ctx))
    if (storeId === null) return refused('暂无店铺信息')
    const asked = text(ctx.fields.store_id)
    if (asked !== '' && asked !== String(storeId)) return refused('无权查看该门店')
    return { code: 1, msg: '', data: { merchant: (ctx.state.cashiers[storeId] ?? []).map((c) => ({ ...c })) } }
  })

  app.endpoint('mer_deviceList', (ctx) => {
    const storeId = storeIdOf(merchantOf(ctx))
    if (storeId === null) return refused('暂无店铺信息')
    const type = text(ctx.fields.type)
    const list = bookOf(ctx.state)
      .devices.filter((d) => d.store_id === storeId && (type === '' || d.device_type === type))
      .map(({ print_key: _key, ...device }) => device)
    return { code: 1, msg: '', data: { list } }
  })

  app.endpoint('mer_orderInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeIdOf(merchant)
    if (!merchant || storeId === null) return refused('暂无店铺信息')
    if (!hasRight(merchant, 'orderList')) return refused('暂无权限')
    const number = text(ctx.fields.out_trade_no)
    const trade = tradeOf(ctx.state, storeId, number)
    if (trade) return { code: 1, msg: '', data: { info: recordOf(ctx.state, trade) } }
    const refund = refundOf(ctx.state, storeId, number)
    if (refund) return { code: 1, msg: '', data: { info: refundRecordOf(refund) } }
    return refused('订单不存在')
  })

  app.endpoint('mer_orderStatus', (ctx) => {
    const storeId = storeIdOf(merchantOf(ctx))
    if (storeId === null) return refused('暂无店铺信息')
    const asked = text(ctx.fields.store_id)
    const trade = asked === '' || asked === String(storeId) ? tradeOf(ctx.state, storeId, text(ctx.fields.out_trade_no)) : undefined
    if (!trade) return refused('订单不存在')
    const msg = trade.pay_status === 1 ? '支付成功' : trade.pay_status === 31 ? '订单已退款' : '订单未支付'
    return { code: 1, msg, data: { pay_status: trade.pay_status } }
  })

  app.endpoint('mer_devicePrinterSend', (ctx) => {
    const storeId = storeIdOf(merchantOf(ctx))
    if (storeId === null) return refused('暂无店铺信息')
    const number = text(ctx.fields.device_no)
    const printer = bookOf(ctx.state).devices.find((d) => d.store_id === storeId && d.device_type === '打印机' && d.device_no === number)
    if (!printer) return refused('打印机不存在')
    const record = text(ctx.fields.out_trade_no)
    if (!tradeOf(ctx.state, storeId, record) && !refundOf(ctx.state, storeId, record)) return refused('订单不存在')
    return { code: 1, msg: '打印成功', data: null }
  })

  app.endpoint('mer_payRefundapi', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeIdOf(merchant)
    if (!merchant || storeId === null) return refused('暂无店铺信息')
    if (!hasRight(merchant, 'orderRefound')) return refused('暂无退款权限')
    const trade = tradeOf(ctx.state, storeId, text(ctx.fields.out_trade_no))
    if (!trade) return refused('订单不存在')
    const book = bookOf(ctx.state)
    const hash = book.payPasswords.get(merchant.id)
    if (!hash) return refused('请设置退款密码')
    const password = ctx.fields.refund_password === undefined ? '' : String(ctx.fields.refund_password)
    if (password === '') return refused('请输入退款密码')
    if (!verifyPassword(password, hash)) return refused('支付密码错误')
    const price = text(ctx.fields.price)
    if (!AMOUNT.test(price) || cents(price) <= 0) return refused('退款金额不正确')

    const waiting = book.waiting.get(trade.out_trade_no)
    let refund: RefundRecord
    if (waiting && cents(waiting.amount) === cents(price)) {
      book.waiting.delete(trade.out_trade_no)
      refund = applyRefund(ctx.state, trade, merchant, cents(price), waiting.refund_no)
    } else {
      if (trade.pay_status === 31) return refused('该订单已退款')
      if (trade.pay_status !== 1) return refused('该订单未支付，不能退款')
      const left = cents(trade.total_amount) - cents(trade.refund_amount) - (waiting ? cents(waiting.amount) : 0)
      if (cents(price) > left) return refused('退款金额超出可退金额')
      refund = applyRefund(ctx.state, trade, merchant, cents(price), newRefundNo(ctx.state))
    }
    return { code: 1, msg: '退款成功', data: { TransStatus: 0, out_trade_no: refund.out_trade_no, refund_amount: refund.amount } }
  })

  app.endpoint('mer_refundOrderList', (ctx) => {
    const storeId = storeIdOf(merchantOf(ctx))
    if (storeId === null) return refused('暂无店铺信息')
    const trade = tradeOf(ctx.state, storeId, text(ctx.fields.out_trade_no))
    if (!trade) return refused('订单不存在')
    const list = bookOf(ctx.state)
      .refunds.filter((r) => r.trade_no === trade.out_trade_no)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(refundEntryOf)
    return { code: 1, msg: '', data: { list } }
  })

  // Sets or changes the signed-in account's payment password: with the old one, with a code texted to the
  // account's own phone, or, while none is set, with the new one alone.
  app.endpoint('mer_editRefundPass', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refused('账号不存在')
    const next = ctx.fields.newpassword === undefined ? '' : String(ctx.fields.newpassword)
    const again = ctx.fields.newpassword2 === undefined ? '' : String(ctx.fields.newpassword2)
    if (next === '') return refused('请填写新密码')
    if (next !== again) return refused('两次密码不一致')
    if (!PAY_PASSWORD.test(next)) return refused('支付密码为6位数字')
    const book = bookOf(ctx.state)
    const current = book.payPasswords.get(merchant.id)
    if (text(ctx.fields.type) === 'editpassword') {
      if (text(ctx.fields.phone) !== merchant.phone) return refused('手机号码不正确')
      const check = useSmsCode(ctx.state, 'editpassword', merchant.phone, text(ctx.fields.code))
      if (check !== 'ok') return refused(CODE_MESSAGES[check])
    } else if (current) {
      const old = ctx.fields.oldpassword === undefined ? '' : String(ctx.fields.oldpassword)
      if (old === '') return refused('请填写原密码')
      if (!verifyPassword(old, current)) return refused('原密码错误')
    }
    book.payPasswords.set(merchant.id, hashPassword(next))
    merchant.is_refund_pass = 1
    return { code: 1, msg: current ? '支付密码修改成功' : '支付密码设置成功', data: null }
  })
}
