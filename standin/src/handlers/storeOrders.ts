/*
 * Holds the store orders in a book seeded on first use and moves them through their stages in
 * place. Four codes describe an order: `status` for its stage, `pay_status` for payment,
 * `freight_status` for the courier and `order_status` for whether it is still open. Going forward,
 * an order at 2 is taken to 5 or 21, may be sent out to 3, and is finished at 4; a refund ends it
 * at 99. Actions on one order mostly begin with `found`, which keeps them inside the caller's
 * store, and the lists pass through `row` before they leave.
 */
import { seedStoreOrders, type StoreOrderRecord } from '../../seed/storeOrders'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, callerStore } from '../areaState'
import { formatDateTime, startOfDay } from '../calendar'
import { platformNow } from '../clock'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { inPeriod, periodOf } from '../timeLimit'
import { done, ok, refuse, TEXTS, trimmed } from '../replies'
import { finishTableOrder, unpaidTableOrders } from '../tablesBook'
import { meituanOrderOf } from './meituan'

// The platform's own store orders: the unified order list with every action on it (accepting, couriers,
// delivery, completion, verification, printing, refunds and their refusal, courier cancellation), the mall
// order pages and their statistics. Each action moves the order on the way the platform does, so a list
// reloaded after it shows the new state.

interface OrdersBook {
  orders: StoreOrderRecord[]
  /** status queries answered per order since its last courier cancellation */
  polls: Map<number, number>
  /** orders whose courier cancellation was asked */
  cancelling: Set<number>
}

/**
 * Seeds carry an age in minutes, which becomes a time counted back from now.
 */
const bookOf = areaState((): OrdersBook => {
  const now = platformNow()
  const dayStart = startOfDay(now).getTime()
  // Times are held at the start of today: at 00:30 an order 90 minutes old is stamped 00:00, not
  // 23:00 the day before. This keeps all seeded orders within the current day.
  const at = (minutesAgo: number) => formatDateTime(new Date(Math.max(dayStart, now.getTime() - minutesAgo * 60_000)))
  const orders = seedStoreOrders().map((o) => {
    const created = at(o.minutesAgo)
    // Payment is set one minute after creation, so an age of 30 gives 29 minutes ago, and an age
    // of 0 stays at 0 rather than lying in the future. Unpaid orders get an empty time.
    const paid = o.pay_status === 10 ? '' : at(Math.max(0, o.minutesAgo - 1))
    return { ...o, created_at: created, pay_time: paid, freight_time: o.status === 3 ? paid : '', receipt_time: o.status === 4 ? paid : '' }
  })
  return { orders, polls: new Map(), cancelling: new Set() }
})

const METHOD_TEXTS: Record<number, string> = { 10: '商家自送', 11: '美团配送', 12: '聚合配送', 13: '鹿溪配送', 20: '到店自提', 21: '扫码点餐' }
const STAGE_TEXTS: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '已发货', 4: '已完成', 5: '已接单', 21: '待自提', 99: '已取消' }
const PAY_TEXTS: Record<number, string> = { 10: '待付款', 11: '申请退款', 12: '已付款', 13: '已退款', 20: '已付款' }
const FREIGHT_TEXTS: Record<number, string> = { 10: '未接单', 11: '待取货', 12: '待发配送', 20: '配送中' }
/**
 * The delivery methods with a courier that can be sent for and cancelled. Dispatch, refund and
 * cancellation all test against this list, so a new courier method belongs here as well as in the
 * texts.
 */
const COURIER_METHODS = [11, 12, 13]

const nowText = () => formatDateTime(platformNow())

/**
 * Makes the reply form of an order: four internal fields are taken out and the texts for its codes
 * added, with an empty text for an unknown code. `goods_num` adds up quantities, so lines of 2 and
 * 3 pieces give 5, not 2.
 */
function row(o: StoreOrderRecord) {
  const { minutesAgo: _m, cancelAfterPolls: _c, refuse_remark: _r, refunded: _f, ...fields } = o
  return {
    ...fields,
    status_text: STAGE_TEXTS[o.status] ?? '',
    pay_status_text: PAY_TEXTS[o.pay_status] ?? '',
    freight_status_text: FREIGHT_TEXTS[o.freight_status] ?? '',
    order_method_text: METHOD_TEXTS[o.order_method] ?? '',
    goods_num: o.goods.reduce((n, g) => n + g.total_num, 0),
    meituan_exprice: o.express_price,
    shop_price: o.total_price,
  }
}

/** Whether an order is at the stage a filter code names, as the unified list's chips mean it. */
function atStage(o: StoreOrderRecord, stage: string): boolean {
  // Empty and 0 both mean no filter.
  if (stage === '' || Number(stage) === 0) return true
  const code = Number(stage)
  // Code 10 is a chip, not a stored status. It selects orders at status 2, but a dine-in order
  // (method 21) only counts once its `pay_status` is 20.
  if (code === 10) return o.order_method === 21 ? o.status === 2 && o.pay_status === 20 : o.status === 2
  // Code 12 selects orders that were taken but have no courier sent yet. Any other code is
  // compared with `status` directly, and text that is not a number matches nothing.
  if (code === 12) return o.status === 5 && o.freight_status === 12
  return o.status === code
}

/** The caller's store order the request names; another store's order is not there. */
function orderOf(ctx: HandlerContext, storeId: number): StoreOrderRecord | undefined {
  const id = Number(trimmed(ctx.fields.order_id))
  return bookOf(ctx.state).orders.find((o) => o.id === id && o.store_id === storeId)
}

/**
 * Holds either an order or a ready reply. Callers test `'refusal' in hit` first and return the
 * refusal unchanged; after that the type guarantees an order.
 */
type Found = { order: StoreOrderRecord; storeId: number } | { refusal: ReturnType<typeof refuse> }

function found(ctx: HandlerContext): Found {
  const storeId = callerStore(ctx)
  if (storeId === null) return { refusal: refuse(TEXTS.noStore) }
  const order = orderOf(ctx, storeId)
  if (!order) return { refusal: refuse(TEXTS.noOrder) }
  return { order, storeId }
}

/** An action that names a store must name the caller's own. */
function storeMatches(ctx: HandlerContext, storeId: number): boolean {
  // A `store_id` left out fails as well, unlike the staff endpoints, where it means the caller's
  // store.
  return trimmed(ctx.fields.store_id) === String(storeId)
}

/**
 * Finishing sets `order_status` to 30 and a refund sets it to 20, so either one makes this false
 * and blocks further forward steps.
 */
const running = (o: StoreOrderRecord) => o.order_status === 10 && o.status !== 99

function registerLists(app: StandinApp): void {
  app.endpoint('mer_v2_mallOrderList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const period = periodOf(ctx.fields)
    const method = trimmed(ctx.fields.order_method)
    const stage = trimmed(ctx.fields.status)
    const keyword = trimmed(ctx.fields.keyword)
    const matching = bookOf(ctx.state)
      .orders.filter(
        (o) =>
          o.store_id === storeId &&
          (method === '' || String(o.order_method) === String(Number(method))) &&
          atStage(o, stage) &&
          inPeriod(o.created_at ?? '', period) &&
          (keyword === '' || o.goods.some((g) => g.goods_name.includes(keyword))),
      )
      .sort((a, b) => b.id - a.id)
    const { list, total } = page(matching.map(row), ctx.fields, 5)
    if (trimmed(ctx.fields.isTotal) !== '1') return ok({ list, total })
    // The table page's header asks for today's unpaid dine-in orders, the tables' own among them.
    const dineIn = trimmed(ctx.fields.transaction_id) !== ''
    // The totals cover every matching order, not only the page returned.
    const counted = dineIn ? matching.filter((o) => o.order_method === 21) : matching
    // Table orders come from another book and join only when stage 1 is asked. They count in the
    // sum and the number but do not appear in `list`.
    const tables = dineIn && stage === '1' ? unpaidTableOrders(ctx.state, storeId, (at) => inPeriod(at, period)) : []
    // Added up in cents so that decimal fractions cannot drift: 12.50 and 7.30 become 1250 + 730 =
    // 1980 before `yuan` turns the sum back.
    const sum = counted.reduce((s, o) => s + cents(o.pay_price), 0) + tables.reduce((s, o) => s + cents(o.total_price), 0)
    return ok({ list, total, order_info: { order_sum: yuan(sum), order_count: counted.length + tables.length } })
  })

  app.endpoint('mer_shopOrderList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const stage = trimmed(ctx.fields.status)
    const code = trimmed(ctx.fields.method_code)
    // Here the stage is compared with `status` as stored; the chip codes 10 and 12 of the unified
    // list have no special meaning.
    const matching = bookOf(ctx.state)
      .orders.filter((o) => o.store_id === storeId && (stage === '' || Number(stage) === 0 || o.status === Number(stage)) && (code === '' || o.method_code === code))
      .sort((a, b) => b.id - a.id)
    const { list, total } = page(matching.map(row), ctx.fields, 5)
    return ok({ list, total })
  })

  app.endpoint('mer_shopOrderInfo', (ctx) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const store = ctx.state.stores[hit.storeId]
    return ok({
      info: {
        ...row(hit.order),
        store_info: { store_short_name: store?.store_short_name ?? '', people_phone: store?.people_phone ?? '', store_address: store?.store_address ?? '' },
      },
    })
  })

  app.endpoint('mer_shopOrderCount', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    if (!storeMatches(ctx, storeId)) return refuse('门店不存在')
    // Only unpaid orders are left out, so refunded ones remain in the figures.
    const orders = bookOf(ctx.state).orders.filter((o) => o.store_id === storeId && o.pay_status !== 10)
    const today = startOfDay(platformNow()).getTime()
    const yesterday = startOfDay(platformNow(), -1).getTime()
    // The stored text has no zone, so +08:00 is added to keep the result independent of the
    // machine's own zone. An order without a time gives NaN, fails both day tests and counts only
    // in the overall figures.
    const stamp = (o: StoreOrderRecord) => Date.parse((o.created_at ?? '').replace(' ', 'T') + '+08:00')
    const figures = (list: StoreOrderRecord[]) => ({ count: list.length, amount: yuan(list.reduce((s, o) => s + cents(o.pay_price), 0)) })
    const todays = figures(orders.filter((o) => stamp(o) >= today))
    // The day starts are inclusive and the ends exclusive, so an order stamped exactly at midnight
    // counts once, as today's.
    const yesterdays = figures(orders.filter((o) => stamp(o) >= yesterday && stamp(o) < today))
    const all = figures(orders)
    const toShip = figures(orders.filter((o) => o.status === 2 && o.order_method === 10))
    // Covers pick-up orders on both sides of being taken: 21 once accepted, and 2 with method 20
    // before that.
    const toPick = figures(orders.filter((o) => o.status === 21 || (o.status === 2 && o.order_method === 20)))
    return ok({
      today_count: todays.count,
      today_amount: todays.amount,
      yesterday_count: yesterdays.count,
      yesterday_amount: yesterdays.amount,
      count: all.count,
      amount: all.amount,
      tongcheng_count: toShip.count,
      tongcheng_amount: toShip.amount,
      zhiti_count: toPick.count,
      zhiti_amount: toPick.amount,
    })
  })
}

function registerForward(app: StandinApp): void {
  app.endpoint('mer_v2_orderTaking', (ctx) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const o = hit.order
    // Status 2 alone is not enough: an order with a refund request has `pay_status` 11 and cannot
    // be taken until the request is refused.
    if (o.status !== 2 || o.pay_status !== 20) return refuse('订单状态已变更')
    // A pick-up order waits for its customer once taken; every other order waits for its delivery.
    o.status = o.order_method === 20 ? 21 : 5
    // Dispatch accepts only 12, so this step is what makes a newly taken courier order ready to be
    // sent.
    if (o.freight_status === 10) o.freight_status = 12
    return done('接单成功')
  })

  // Shared by two endpoints that differ only in the order source they accept; the flag must agree
  // with `type_source` being "tt".
  const dispatch = (ctx: HandlerContext, douyin: boolean) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    if (!storeMatches(ctx, hit.storeId)) return refuse('门店不存在')
    const o = hit.order
    if ((o.type_source === 'tt') !== douyin) return refuse('订单来源不符')
    if (!COURIER_METHODS.includes(o.order_method)) return refuse('该订单不支持发配送')
    // A successful dispatch sets 11, so repeating the call is refused and no second courier is
    // asked for.
    if (o.freight_status !== 12 || !running(o) || o.pay_status === 11) return refuse('订单已发配送')
    o.freight_status = 11
    // Sending a courier for an order still at 2 also counts as taking it.
    if (o.status === 2) o.status = 5
    return done('发单成功')
  }
  app.endpoint('mer_meituan_peisongOrderInfo', (ctx) => dispatch(ctx, false))
  app.endpoint('mer_dy_peisong', (ctx) => dispatch(ctx, true))

  app.endpoint('mer_shopOrderFreight', (ctx) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    if (!storeMatches(ctx, hit.storeId)) return refuse('门店不存在')
    const o = hit.order
    // Sending out works from 2 or 5, is blocked while a refund is requested, and does not apply to
    // pick-up or dine-in orders, which have nothing to deliver.
    if (!running(o) || o.pay_status === 11 || ![2, 5].includes(o.status) || [20, 21].includes(o.order_method)) return refuse('订单状态已变更')
    o.status = 3
    o.freight_time = nowText()
    if (o.order_method !== 21) {
      o.freight_status = 20
      o.receipt_status = 10
    }
    return done('操作成功')
  })

  app.endpoint('mer_shopOrderFinish', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    if (!storeMatches(ctx, storeId)) return refuse('门店不存在')
    const code = trimmed(ctx.fields.code)
    // Table orders get the first try with the code. Only when this returns nothing does the search
    // go on to the orders of this book.
    const table = finishTableOrder(ctx.state, storeId, code)
    if (table) return table
    const book = bookOf(ctx.state)
    // A code finds only this store's pick-up orders still waiting at 2 or 21, so a code that was
    // already used no longer matches. Without a code the order is found by `order_id`.
    const o =
      code !== ''
        ? book.orders.find((x) => x.store_id === storeId && x.method_code === code && x.order_method === 20 && [2, 21].includes(x.status))
        : orderOf(ctx, storeId)
    if (!o) return refuse(code !== '' ? '核销码无效' : TEXTS.noOrder)
    if (!running(o) || o.pay_status === 11 || ![2, 3, 5, 21].includes(o.status)) return refuse('订单状态已变更')
    // All three codes are closed together. `order_status` 30 makes `running` false, so finishing
    // the same order again is refused.
    o.status = 4
    o.order_status = 30
    o.receipt_status = 20
    o.receipt_time = nowText()
    return done(code !== '' ? '核销成功' : '订单已完成')
  })

  app.endpoint('mer_orderPrint', (ctx) => {
    // the Meituan store page prints the platform's records of its Meituan orders the same way
    const store = callerStore(ctx)
    // A store order with this id takes precedence; the Meituan records are asked only when there
    // is none. Neither path changes the order.
    if (store !== null && !orderOf(ctx, store) && meituanOrderOf(ctx.state, store, ctx.fields.order_id)) {
      return trimmed(ctx.fields.device_id) === '' ? refuse('请选择打印机') : done('打印成功')
    }
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    if (trimmed(ctx.fields.device_id) === '') return refuse('请选择打印机')
    return done('打印成功')
  })
}

/**
 * A partial refund closes the order just as a full one does; only the recorded amount differs.
 * Callers have to check the amount beforehand.
 */
function refundOrder(o: StoreOrderRecord, price: string): void {
  o.refunded = price
  o.pay_status = 13
  o.order_status = 20
  o.status = 99
  o.freight_status = 10
}

function registerRefunds(app: StandinApp): void {
  const confirmRefund = (ctx: HandlerContext, douyin: boolean) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const o = hit.order
    if ((o.type_source === 'tt') !== douyin) return refuse('订单来源不符')
    if (trimmed(ctx.fields.user_id) !== String(o.user_id)) return refuse('用户不符')
    if (o.pay_status === 13 || o.status === 99) return refuse('订单已退款')
    if (o.pay_status !== 11 && o.pay_status !== 20) return refuse('订单未支付')
    // A courier still on the order has to be cancelled first.
    if (COURIER_METHODS.includes(o.order_method) && ![10, 12].includes(o.freight_status)) {
      return refuse('请先取消配送')
    }
    // `active` 1 refunds the full price paid and ignores any `price` sent.
    if (trimmed(ctx.fields.active) === '1') {
      refundOrder(o, o.pay_price)
      return done('退款成功')
    }
    const price = trimmed(ctx.fields.price)
    // Takes up to two decimals and more than zero, so "0.00", "1.234" and "-5" are refused.
    if (!/^\d+(\.\d{1,2})?$/.test(price) || cents(price) <= 0) return refuse('请输入退款金额')
    // Compared in cents, so "10.5" and "10.50" are equal and refunding exactly the price paid is
    // allowed.
    if (cents(price) > cents(o.pay_price)) return refuse('退款金额不能大于订单金额')
    refundOrder(o, price)
    return done('退款成功')
  }
  app.endpoint('mer_v2_mallConfirmRefund', (ctx) => confirmRefund(ctx, false))
  app.endpoint('mer_v2_douyinConfirmRefund', (ctx) => confirmRefund(ctx, true))

  app.endpoint('mer_v2_mallRefuseRefund', (ctx) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const o = hit.order
    if (trimmed(ctx.fields.user_id) !== String(o.user_id)) return refuse('用户不符')
    if (o.pay_status !== 11) return refuse('该订单没有退款申请')
    const reason = trimmed(ctx.fields.refuse_remark)
    if (reason === '') return refuse('请填写拒绝原因')
    // Back to 20, the paid state, so the steps that 11 was blocking are open again.
    o.pay_status = 20
    o.refuse_remark = reason
    return done('已拒绝退款')
  })

  const cancelDelivery = (ctx: HandlerContext, douyin: boolean) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const o = hit.order
    if ((o.type_source === 'tt') !== douyin) return refuse('订单来源不符')
    if (trimmed(ctx.fields.order_method) !== String(o.order_method)) return refuse('配送方式不符')
    if (!COURIER_METHODS.includes(o.order_method) || o.status === 99) return refuse('该订单无可取消的配送')
    const book = bookOf(ctx.state)
    // This only records the request; `freight_status` changes later, in
    // `mer_v2_meituan_orderQueryStatus`. Asking again sets the count back to 0, so the wait starts
    // over.
    book.cancelling.add(o.id)
    book.polls.set(o.id, 0)
    return done('已提交取消配送')
  }
  app.endpoint('mer_v2_meituan_cancelDelivery', (ctx) => cancelDelivery(ctx, false))
  app.endpoint('mer_dy_cancelDelivery', (ctx) => cancelDelivery(ctx, true))

  app.endpoint('mer_v2_meituan_orderQueryStatus', (ctx) => {
    const hit = found(ctx)
    if ('refusal' in hit) return hit.refusal
    const o = hit.order
    const book = bookOf(ctx.state)
    // Without a cancellation request the query reports the present courier state and counts
    // nothing.
    if (!book.cancelling.has(o.id)) return ok({ status: o.freight_status }, '配送进行中')
    // Each query is one step towards the cancellation. With `cancelAfterPolls` 2, the first
    // answers 20 (in progress) and the second answers 99 and sets the courier state to 10. With
    // null the answer stays 20 however often it is asked.
    const polls = (book.polls.get(o.id) ?? 0) + 1
    book.polls.set(o.id, polls)
    if (o.cancelAfterPolls !== null && polls >= o.cancelAfterPolls) {
      o.freight_status = 10
      return ok({ status: 99 }, '配送已取消')
    }
    return ok({ status: 20 }, '取消配送处理中')
  })
}

export function register(app: StandinApp): void {
  registerLists(app)
  registerForward(app)
  registerRefunds(app)
}
