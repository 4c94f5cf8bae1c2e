/*
 * Serves two unrelated groups of requests, takeaway orders and loan applications, from one set of
 * seeded data. Order requests are tied to the caller's store, and the handlers move an order
 * between statuses by changing the stored object, so later lists show the result. Loan requests go
 * by the `openid` sent with them: an application is added once and can then be looked up.
 */
import { seedSecondHost, type ElemeOrderSeed } from '../../seed/secondHost'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, callerStore } from '../areaState'
import type { Fields } from '../fields'
import { doneBare, firstBlank, ok, refuseBare, trimmed } from '../replies'
import { periodOf } from '../timeLimit'

// The second (device) host: Ele.me store requests and loan applications, JSON in and out. Its data belongs
// to the stand-in's current state, so a reset (which replaces the state) starts it afresh as well.

const hostState = areaState(() => seedSecondHost())

/** The order of the request, when it belongs to the caller's own store. */
function findOrder(ctx: HandlerContext): ElemeOrderSeed | undefined {
  // Gives the stored order itself, not a copy, which is why the handlers can change its status by
  // plain assignment. Another store's order looks the same to the caller as one that does not
  // exist.
  const store = callerStore(ctx)
  const orderId = trimmed(ctx.fields.order_id)
  return hostState(ctx.state).elemeOrders.find((o) => o.order_id === orderId && o.store_id === store)
}

function pageOf<T>(items: T[], fields: Fields): T[] {
  // Missing, zero or non-numeric input becomes page 1, negatives are raised to 1, and "2.7" counts
  // as 2. The limit works the same way with 15 as its default, so page 2 covers items 15 to 29,
  // counted from 0. A page past the end is empty.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const limit = Math.max(1, Math.floor(Number(fields.limit)) || 15)
  return items.slice((page - 1) * limit, page * limit)
}

function inTime(order: ElemeOrderSeed, fields: Fields): boolean {
  const period = periodOf(fields)
  if (!period) return true
  // `createtime` is in seconds and `Date` takes milliseconds. Both ends of the period are
  // included.
  const at = new Date(order.createtime * 1000)
  return at >= period.start && at <= period.end
}

function registerEleme(app: StandinApp): void {
  app.second('/api/element/isOpen', (ctx) => {
    const store = callerStore(ctx)
    const asked = trimmed(ctx.fields.store_id)
    // Three things must hold: the caller has a store, the request names that same store, and the
    // store is in the bound set. The null test comes first so the set is asked with a real store
    // id.
    const bound = store !== null && asked === String(store) && hostState(ctx.state).elemeBound.has(store)
    return bound ? doneBare('已绑定') : refuseBare('未绑定饿了么店铺')
  })

  // The binding address is only shown as a QR code for the Ele.me app to read.
  app.second('/api/element/login', (ctx) => ({
    code: 1,
    msg: '',
    url: `https://example.com/eleme/authorize?shop=${encodeURIComponent(String(callerStore(ctx) ?? ''))}`,
  }))

  app.second('/api/element/orderList', (ctx) => {
    const store = callerStore(ctx)
    // The store must be named here; a blank `store_id` is refused rather than read as the caller's
    // own.
    if (store === null || trimmed(ctx.fields.store_id) !== String(store)) return refuseBare('店铺不存在')
    const status = trimmed(ctx.fields.status)
    const orders = hostState(ctx.state)
      .elemeOrders.filter((o) => o.store_id === store)
      .filter((o) => status === '' || o.status === status)
      .filter((o) => inTime(o, ctx.fields))
      .sort((a, b) => b.createtime - a.createtime)
    // Cut after filtering and sorting, so page 1 holds the newest matching orders.
    const list = pageOf(orders, ctx.fields)
    // The list carries no total; a page without orders carries no data.
    return list.length ? ok(list) : doneBare('暂无订单')
  })

  app.second('/api/element/resolve', (ctx) => {
    const order = findOrder(ctx)
    if (!order) return refuseBare('订单不存在')
    // Only an unprocessed order can be accepted. Accepting makes it 'valid', so a repeated request
    // is refused.
    if (order.status !== 'unprocessed') return refuseBare('订单状态已变更')
    order.status = 'valid'
    return doneBare('接单成功')
  })

  app.second('/api/element/reject', (ctx) => {
    const order = findOrder(ctx)
    if (!order) return refuseBare('订单不存在')
    // An order can be cancelled before or after it was accepted, but not once it is 'invalid'.
    if (order.status !== 'unprocessed' && order.status !== 'valid') return refuseBare('订单状态已变更')
    const season = trimmed(ctx.fields.season)
    // Tested before anything is written, so a request without a reason leaves the order unchanged.
    if (!season) return refuseBare('请选择取消原因')
    order.status = 'invalid'
    order.season = season
    return doneBare('订单已取消')
  })

  app.second('/api/element/agreeRefund', (ctx) => {
    const order = findOrder(ctx)
    // Only an open refund request can be answered, and the answer moves it off 'applied', so
    // agreeing and refusing exclude each other. Agreeing also ends the order.
    if (!order || order.refund_status !== 'applied') return refuseBare('没有待处理的退款')
    order.refund_status = 'agreed'
    order.status = 'invalid'
    return doneBare('已同意退款')
  })

  app.second('/api/element/refuseRefund', (ctx) => {
    const order = findOrder(ctx)
    if (!order || order.refund_status !== 'applied') return refuseBare('没有待处理的退款')
    order.refund_status = 'refused'
    // The order counts as accepted again, and the reason given replaces whatever `season` held.
    order.status = 'valid'
    order.season = trimmed(ctx.fields.season)
    return doneBare('已拒绝退款')
  })
}

function registerLoans(app: StandinApp): void {
  app.second('/api/loan/checkauth', () => doneBare(''))

  // Code 1 means "nothing on file"; any other code carries the application's state.
  app.second('/api/loan/userInfo', (ctx) => {
    const openid = trimmed(ctx.fields.openid)
    // A blank `openid` skips the search and is answered as having no application.
    const loan = openid ? hostState(ctx.state).loans.find((l) => l.openid === openid) : undefined
    if (!loan) return doneBare('暂无申请记录')
    // Picks the fields to send by name; the stored `need_money`, `uid`, `pid` and `config_id` stay
    // out of the reply.
    const { status, status_text, agent_name, agent_mobile, name, id_card, mobile, credit } = loan
    return { code: 0, msg: '', data: { status, status_text, agent_name, agent_mobile, name, id_card, mobile, credit } }
  })

  app.second('/api/loan/apply', (ctx) => {
    const f = ctx.fields
    const openid = trimmed(f.openid)
    // Each field is paired with the message for leaving it blank, and one message at most is sent
    // back.
    const missing = firstBlank(f, [
      ['name', '请输入姓名'],
      ['id_card', '请输入身份证号码'],
      ['mobile', '请输入手机号码'],
      ['need_money', '需求资金不能为空'],
    ])
    if (missing) return refuseBare(missing)
    if (!openid) return refuseBare('缺少申请人信息')
    const loans = hostState(ctx.state).loans
    // One application per `openid`: the list is searched before adding, and since nothing here
    // removes entries, a second try is refused whatever the first one's status.
    if (loans.some((l) => l.openid === openid)) return refuseBare('您已提交过申请，请耐心等待')
    // The three ids are stored as sent, while the typed fields are trimmed. The agent and credit
    // fields start empty so that `/api/loan/userInfo` can return them straight away.
    loans.push({
      openid,
      uid: f.uid,
      pid: f.pid,
      config_id: f.config_id,
      name: trimmed(f.name),
      id_card: trimmed(f.id_card),
      mobile: trimmed(f.mobile),
      need_money: trimmed(f.need_money),
      status: 0,
      status_text: '等待受理',
      agent_name: '',
      agent_mobile: '',
      credit: '',
    })
    return doneBare('申请已提交')
  })
}

export function register(app: StandinApp): void {
  registerEleme(app)
  registerLoans(app)
}
