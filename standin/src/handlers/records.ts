/*
 * Answers the back-office requests about a store's trades: finding them, printing them, refunding
 * them, and keeping the password a refund needs. Handlers settle who is calling and for which
 * store, refuse early when that fails, and look records up within that store. Refund data sits in
 * a book tied to the current state, but a refund also rewrites the trade itself, so the book and
 * the trade have to change together. A refund goes through only for an account that has a payment
 * password, either seeded or set through `mer_editRefundPass`.
 */
import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import type { StandinState, TradeRecord, UserInfo } from '../../seed/types'
import {
  seedPayPasswords,
  seedRefunds,
  seedWaitingRefunds,
  type RefundRecord,
  type WaitingRefund,
} from '../../seed/records'
import { tradeNumber } from '../../seed/trades'
import { areaState, callerStore, merchantOf, storeOfMerchant } from '../areaState'
import { cardTradeOf } from '../cardBook'
import { devicesOf } from '../devicesBook'
import type { Fields } from '../fields'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { hashPassword, verifyPassword } from '../password'
import { CODE_REFUSALS, codeList, done, ok, refuse, TEXTS, trimmed } from '../replies'
import { formatDateTime, inPeriod, periodOf } from '../timeLimit'
import { useSmsCode } from './register'

// The collection records: the paged list with its totals, one record, its payment state, printing it,
// refunds with the payment password, the refund list, the payment password itself, and the store's
// accounts and devices that the records pages read. Trades are the trades module's own (`state.trades`);
// this module keeps only what a refund adds to them.

interface RecordsBook {
  /** payment password hashes by account id */
  payPasswords: Map<number, string>
  /**
   * Kept in the order they were made. The length feeds the next refund number, so removing entries
   * would make a sequence number come round again.
   */
  refunds: RefundRecord[]
  /** refunds waiting to be synchronised, by trade number */
  waiting: Map<string, WaitingRefund>
}

/**
 * Refunds and waiting refunds are both seeded from the trades of the same state, so their trade
 * numbers refer to records in `state.trades`.
 */
const bookOf = areaState(
  (state): RecordsBook => ({
    payPasswords: seedPayPasswords(state.merchants),
    refunds: seedRefunds(state.trades),
    waiting: seedWaitingRefunds(state.trades, platformNow()),
  }),
)

/** Whether a typed payment password is the account's; false while the account has none. */
export function payPasswordMatches(state: StandinState, accountId: number, typed: string): boolean {
  // The undefined test has to come first, because `verifyPassword` needs a stored hash to compare
  // with. An empty entry is turned down without hashing.
  const hash = bookOf(state).payPasswords.get(accountId)
  return hash !== undefined && typed !== '' && verifyPassword(typed, hash)
}

/**
 * Whole digits with at most two decimals: "12", "12.5" and "12.34" pass, while "12.", ".5", "-1"
 * and "1.234" do not. "0" passes too, so the refund handler tests for a positive amount
 * separately.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const PAY_PASSWORD = /^\d{6}$/

/**
 * `*` grants every right; otherwise the rules are a comma-separated list whose entries must equal
 * the right exactly. "orderList,orderRefound" grants both, and an empty string grants none.
 */
function hasRight(merchant: UserInfo, right: string): boolean {
  const rules = merchant.merchant_rules
  return rules === '*' || rules.split(',').includes(right)
}

/**
 * An empty list means the filter is not in use. The value is turned into text because the wanted
 * codes are strings, so a status of 31 matches "31".
 */
function matches(value: unknown, wanted: string[]): boolean {
  return wanted.length === 0 || wanted.includes(String(value))
}

/** How a payment password typed for a money move compares with the one the merchant set. */
export function payPasswordCheck(state: StandinState, merchantId: number, typed: string): 'unset' | 'missing' | 'wrong' | 'ok' {
  // The order of the tests decides the answer: an account without a password gets 'unset' even
  // when nothing was typed, so callers can ask for a password to be set before asking for one to
  // be entered.
  const hash = bookOf(state).payPasswords.get(merchantId)
  if (!hash) return 'unset'
  if (typed === '') return 'missing'
  return verifyPassword(typed, hash) ? 'ok' : 'wrong'
}

/**
 * The filters add up: a trade has to pass all of them. Codes within one filter are alternatives,
 * so two cashiers in `merchant_id` give the trades of either.
 */
export function matchingTrades(trades: TradeRecord[], storeId: number, fields: Fields): TradeRecord[] {
  const period = periodOf(fields)
  const cashiers = codeList(fields.merchant_id)
  const sources = codeList(fields.type_source)
  const states = codeList(fields.pay_status)
  const types = codeList(fields.order_type)
  const methods = codeList(fields.payment_method)
  // Blank applies no filter, "1" keeps trades with a `shop_order_id` above 0, and any other text
  // keeps the rest. The `>` below binds tighter than `===`, so the two sides compared are both
  // booleans.
  const shopOrder = trimmed(fields.is_shop_order)
  // `filter` makes a new array, so the sort at the end leaves `state.trades` in its own order.
  // Newest come first, and trades with equal times are ordered by higher id, which keeps pages
  // stable between requests.
  return trades
    .filter((t) => t.store_id === storeId)
    .filter((t) => inPeriod(t.created_at, period))
    .filter((t) => matches(t.merchant_id, cashiers) && matches(t.type_source, sources) && matches(t.pay_status, states))
    .filter((t) => matches(t.order_type, types) && matches(t.payment_method, methods))
    .filter((t) => shopOrder === '' || (shopOrder === '1') === t.shop_order_id > 0)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

function totalsOf(trades: TradeRecord[]) {
  // Adds in cents and turns only the result back into yuan, so decimals do not drift: 0.10 and
  // 0.20 are summed as 10 + 20 = 30 and given as 0.30. No trades give a sum of zero.
  const sum = (field: 'total_amount' | 'shop_price' | 'rate_amount' | 'refund_amount') => yuan(trades.reduce((acc, t) => acc + cents(t[field]), 0))
  // The names cross over: `order_sum` adds up `total_amount`, while `total_amount_sum` adds up
  // `shop_price`.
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
  // Labels come from the state's configuration. Status 2 has a fallback text of its own for when
  // the configuration lacks one; other codes without a label become an empty string rather than
  // undefined.
  const labels = state.config.Order
  const waiting = bookOf(state).waiting.get(trade.out_trade_no)
  // Takes three fields out of the reply and copies the others, so the stored trade stays as it is.
  const { ways_type: _ways, code_url: _code, paid_at: _paid, ...shown } = trade
  return {
    ...shown,
    pay_status_text: labels.pay_status_text[trade.pay_status] ?? (trade.pay_status === 2 ? '等待支付' : ''),
    order_type_text: labels.order_type_text[trade.order_type] ?? '',
    payment_method_text: labels.payment_method_text[trade.payment_method] ?? '',
    rate_info: '',
    score_amount: '0',
    money_amount_give: '0.00',
    gold_score_amount: trade.gold_score_amount ?? '0',
    refund_no: waiting?.refund_no ?? '',
    refund_current_amount: waiting?.amount ?? '0.00',
  }
}

/** A refund's own record, as the detail shows it after the refund was picked in the refund list. */
function refundRecordOf(refund: RefundRecord) {
  // Has the shape of a trade record so the detail page can show either. The refunded amount stands
  // in both price fields, and `refund_amount` stays at zero because nothing was taken off the
  // refund itself.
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

/**
 * `out_trade_no` is the refund's own number here, not the trade's, so an entry can be opened
 * through `mer_orderInfo`.
 */
function refundEntryOf(refund: RefundRecord) {
  return {
    out_trade_no: refund.out_trade_no,
    pay_status_text: '支付成功',
    created_at: refund.created_at,
    refund_current_amount: refund.amount,
  }
}

/** A collection of the store by its number: a trade, or the collection behind a recharge-card movement. */
function tradeOf(state: StandinState, storeId: number, number: string): TradeRecord | undefined {
  // A blank number must end here, so that a request without one is answered as an unknown order.
  if (number === '') return undefined
  // The store is part of the match, so a number belonging to another store's trade is not returned
  // from `state.trades`. The card book is asked only when no trade fits.
  return state.trades.find((t) => t.out_trade_no === number && t.store_id === storeId) ?? cardTradeOf(state, storeId, number)
}

function refundOf(state: StandinState, storeId: number, number: string): RefundRecord | undefined {
  return number === '' ? undefined : bookOf(state).refunds.find((r) => r.out_trade_no === number && r.store_id === storeId)
}

/** Takes `amountCents` off a trade under the refund number given, and keeps the refund. */
function applyRefund(state: StandinState, trade: TradeRecord, merchant: UserInfo, amountCents: number, refundNo: string): RefundRecord {
  // Checks nothing itself: the caller must have settled the amount, the password and the trade's
  // status. The refund carries two numbers, its own in `out_trade_no` and the refunded trade's in
  // `trade_no`, which the refund list searches by.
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
  // Refunds add up on the trade. With a total of 100.00 and 30.00 already refunded, another 70.00
  // gives 3000 + 7000 = 10000 cents, which reaches the total and sets status 31. Another 20.00
  // gives 5000, and the status stays unchanged.
  const refundedCents = cents(trade.refund_amount) + amountCents
  trade.refund_amount = yuan(refundedCents)
  // Holds just the latest refund number; earlier ones remain in the book's list.
  trade.refund_order_no = refundNo
  if (refundedCents >= cents(trade.total_amount)) trade.pay_status = 31
  return refund
}

function newRefundNo(state: StandinState): string {
  // The sequence number is one more than the refunds held, so this has to run before `applyRefund`
  // adds the new one. The first two characters of the trade number give way to `RF`.
  return `RF${tradeNumber(platformNow(), bookOf(state).refunds.length + 1).slice(2)}`
}

export function register(app: StandinApp): void {
  app.endpoint('mer_Order', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (!merchant || storeId === null) return refuse(TEXTS.noStore)
    if (!hasRight(merchant, 'orderList')) return refuse('暂无权限')
    const trades = matchingTrades(ctx.state.trades, storeId, ctx.fields)
    // Totals are taken before paging, so they cover every trade that passed the filters and not
    // just the page on screen.
    if (trimmed(ctx.fields.isTotal) === '1') return ok({ order_info: totalsOf(trades) })
    const { list, total } = page(trades, ctx.fields)
    return ok({ total, list: list.map((t) => recordOf(ctx.state, t)) })
  })

  // The accounts of the signed-in account's own store; another store's accounts are not handed out.
  app.endpoint('mer_merchant', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const asked = trimmed(ctx.fields.store_id)
    if (asked !== '' && asked !== String(storeId)) return refuse('无权查看该门店')
    // Each account is copied, so work on the reply does not replace fields in the state. A store
    // without an entry gets an empty list.
    return ok({ merchant: (ctx.state.cashiers[storeId] ?? []).map((c) => ({ ...c })) })
  })

  app.endpoint('mer_orderInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (!merchant || storeId === null) return refuse(TEXTS.noStore)
    if (!hasRight(merchant, 'orderList')) return refuse('暂无权限')
    const number = trimmed(ctx.fields.out_trade_no)
    // Trades are tried before refunds, so a number present in both would show the trade.
    const trade = tradeOf(ctx.state, storeId, number)
    if (trade) return ok({ info: recordOf(ctx.state, trade) })
    const refund = refundOf(ctx.state, storeId, number)
    if (refund) return ok({ info: refundRecordOf(refund) })
    return refuse(TEXTS.noOrder)
  })

  app.endpoint('mer_orderStatus', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const asked = trimmed(ctx.fields.store_id)
    // Naming another store gives the same answer as an unknown number. A blank `store_id` stands
    // for the caller's own store.
    const trade = asked === '' || asked === String(storeId) ? tradeOf(ctx.state, storeId, trimmed(ctx.fields.out_trade_no)) : undefined
    if (!trade) return refuse(TEXTS.noOrder)
    // A partly refunded trade still has status 1 and reads as paid; the refunded text appears only
    // at 31.
    const msg = trade.pay_status === 1 ? '支付成功' : trade.pay_status === 31 ? '订单已退款' : '订单未支付'
    return ok({ pay_status: trade.pay_status }, msg)
  })

  app.endpoint('mer_devicePrinterSend', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const number = trimmed(ctx.fields.device_no)
    // The device must belong to the caller's store and be a printer; a device of another type with
    // that number is not accepted.
    const printer = devicesOf(ctx.state).find((d) => d.store_id === storeId && d.device_type === '打印机' && d.device_no === number)
    if (!printer) return refuse('打印机不存在')
    const record = trimmed(ctx.fields.out_trade_no)
    // Refunds can be printed as well as trades, so either lookup is enough.
    if (!tradeOf(ctx.state, storeId, record) && !refundOf(ctx.state, storeId, record)) return refuse(TEXTS.noOrder)
    return done('打印成功')
  })

  app.endpoint('mer_payRefundapi', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (!merchant || storeId === null) return refuse(TEXTS.noStore)
    // Refunding needs a right of its own; being allowed to see the records is not enough.
    if (!hasRight(merchant, 'orderRefound')) return refuse('暂无退款权限')
    const trade = tradeOf(ctx.state, storeId, trimmed(ctx.fields.out_trade_no))
    if (!trade) return refuse(TEXTS.noOrder)
    const book = bookOf(ctx.state)
    // The password belongs to the signed-in account, not to the store or to the cashier who took
    // the payment.
    const hash = book.payPasswords.get(merchant.id)
    if (!hash) return refuse('请设置退款密码')
    // Taken as typed, without trimming, so a space counts as part of the password.
    const password = ctx.fields.refund_password === undefined ? '' : String(ctx.fields.refund_password)
    if (password === '') return refuse('请输入退款密码')
    if (!verifyPassword(password, hash)) return refuse('支付密码错误')
    const price = trimmed(ctx.fields.price)
    // The pattern is tested first, so `cents` only gets well-formed text. Zero fits the pattern
    // and is refused by the second test.
    if (!AMOUNT.test(price) || cents(price) <= 0) return refuse('退款金额不正确')

    const waiting = book.waiting.get(trade.out_trade_no)
    let refund: RefundRecord
    // An amount equal to the waiting refund's completes that refund under the number it already
    // has. The comparison is in cents, so "30" matches "30.00". Any other amount is a new refund
    // and leaves the waiting one in place.
    if (waiting && cents(waiting.amount) === cents(price)) {
      // Once removed, it no longer shows in the trade's record and cannot be completed a second
      // time.
      book.waiting.delete(trade.out_trade_no)
      refund = applyRefund(ctx.state, trade, merchant, cents(price), waiting.refund_no)
    } else {
      if (trade.pay_status === 31) return refuse('该订单已退款')
      if (trade.pay_status !== 1) return refuse('该订单未支付，不能退款')
      // The waiting amount is held back. With a total of 100.00, 20.00 refunded and 30.00 waiting,
      // 10000 - 2000 - 3000 leaves 5000, so a new refund may take up to 50.00.
      const left = cents(trade.total_amount) - cents(trade.refund_amount) - (waiting ? cents(waiting.amount) : 0)
      if (cents(price) > left) return refuse('退款金额超出可退金额')
      refund = applyRefund(ctx.state, trade, merchant, cents(price), newRefundNo(ctx.state))
    }
    return ok({ TransStatus: 0, out_trade_no: refund.out_trade_no, refund_amount: refund.amount }, '退款成功')
  })

  app.endpoint('mer_refundOrderList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const trade = tradeOf(ctx.state, storeId, trimmed(ctx.fields.out_trade_no))
    if (!trade) return refuse(TEXTS.noOrder)
    // The store was already settled by `tradeOf`, so matching on the trade number is enough.
    // `filter` makes a new array, and sorting it does not disturb the book.
    const list = bookOf(ctx.state)
      .refunds.filter((r) => r.trade_no === trade.out_trade_no)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(refundEntryOf)
    return ok({ list })
  })

  // Sets or changes the signed-in account's payment password: with the old one, with a code texted to the
  // account's own phone, or, while none is set, with the new one alone.
  app.endpoint('mer_editRefundPass', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const next = ctx.fields.newpassword === undefined ? '' : String(ctx.fields.newpassword)
    const again = ctx.fields.newpassword2 === undefined ? '' : String(ctx.fields.newpassword2)
    // The new password is checked in full before any code is tried, because a right code is used
    // up by the check and would be lost if the password were then refused.
    if (next === '') return refuse('请填写新密码')
    if (next !== again) return refuse('两次密码不一致')
    if (!PAY_PASSWORD.test(next)) return refuse('支付密码为6位数字')
    const book = bookOf(ctx.state)
    const current = book.payPasswords.get(merchant.id)
    if (trimmed(ctx.fields.type) === 'editpassword') {
      // Compared before `useSmsCode`, so a mistyped phone does not count as a wrong try against
      // the code.
      if (trimmed(ctx.fields.phone) !== merchant.phone) return refuse('手机号码不正确')
      const check = useSmsCode(ctx.state, 'editpassword', merchant.phone, trimmed(ctx.fields.code))
      if (check !== 'ok') return refuse(CODE_REFUSALS[check])
    } else if (current) {
      const old = ctx.fields.oldpassword === undefined ? '' : String(ctx.fields.oldpassword)
      if (old === '') return refuse('请填写原密码')
      if (!verifyPassword(old, current)) return refuse('原密码错误')
    }
    // The hash and the flag on the merchant belong together: the first is what refunds check, the
    // second tells readers of the merchant record that a password exists.
    book.payPasswords.set(merchant.id, hashPassword(next))
    merchant.is_refund_pass = 1
    // `current` was read before the new hash was stored, so it still tells a change from a first
    // setting.
    return done(current ? '支付密码修改成功' : '支付密码设置成功')
  })
}
