import { seedMeituanOrders, seedMeituanShops, type MeituanOrderSeed, type MeituanStatus } from '../../seed/meituan'
import type { StandinState } from '../../seed/types'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, callerStore, merchantOf } from '../areaState'
import { formatDateTime, startOfDay } from '../calendar'
import { platformNow } from '../clock'
import { page } from '../paging'
import { drawnOnce, Raster, type Rgb } from '../png'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { inPeriod, periodOf } from '../timeLimit'

// The Meituan takeout shop of a bound store as the platform passes it on: its orders (listed by period, state
// and refund event, opened one at a time, cancelled), the Meituan delivery shop that names the store, the
// addresses of the binding and release posters and the posters' backgrounds. A store counts as bound while its
// accounts' `is_store_map` is 1.

interface MeituanBook {
  orders: (MeituanOrderSeed & { updatetime: string })[]
  shops: ReturnType<typeof seedMeituanShops>
}

const bookOf = areaState((): MeituanBook => {
  const now = platformNow()
  const dayStart = startOfDay(now).getTime()
  // orders seeded for today stay today even just after midnight
  const at = (minutesAgo: number) => {
    const time = now.getTime() - minutesAgo * 60_000
    return formatDateTime(new Date(minutesAgo < 24 * 60 ? Math.max(dayStart, time) : time))
  }
  return { orders: seedMeituanOrders().map((o) => ({ ...o, updatetime: at(o.minutesAgo) })), shops: seedMeituanShops() }
})

const STATUS_TEXTS: Record<MeituanStatus, string> = { 1: '用户已提交订单', 2: '商家已收到', 4: '商家已确认', 6: '已配送', 8: '已完成', 9: '已取消' }
const NOTIFY_TEXTS: Record<string, string> = {
  '': '',
  apply: '发起退款',
  agree: '确认退款',
  reject: '驳回退款',
  cancelRefund: '取消退款申请',
  cancelRefundComplaint: '取消退款申诉',
}

/** The Meituan order of the platform's record `id`, when it belongs to that store (printing goes by it). */
export function meituanOrderOf(state: StandinState, store: number, id: unknown): MeituanOrderSeed | undefined {
  const wanted = Number(trimmed(id))
  return bookOf(state).orders.find((o) => o.id === wanted && o.store_id === store)
}

function boundStore(ctx: HandlerContext): number | null {
  const merchant = merchantOf(ctx)
  const store = callerStore(ctx)
  return store !== null && merchant && Number(merchant.is_store_map) === 1 ? store : null
}

/** An order as the list and the detail send it: the dishes as Meituan's JSON text. */
function shown(o: MeituanBook['orders'][number]) {
  return {
    id: o.id,
    store_id: o.store_id,
    orderId: o.orderId,
    status: o.status,
    status_text: STATUS_TEXTS[o.status],
    status_desc: o.status_desc,
    order_method: 11,
    order_method_text: '美团配送',
    total: o.total,
    shippingFee: o.shippingFee,
    updatetime: o.updatetime,
    detail: JSON.stringify(o.dishes),
    notifyType: o.notifyType,
    notifyType_text: NOTIFY_TEXTS[o.notifyType] ?? '',
    recipientName: o.recipientName,
    recipientPhone: o.recipientPhone,
    recipientAddress: o.recipientAddress,
  }
}

/** The state filter: 0 all, 2 the new orders (1 and 2 alike), any other code that state. */
function inState(o: MeituanOrderSeed, status: string): boolean {
  if (status === '' || status === '0') return true
  if (status === '2') return o.status === 1 || o.status === 2
  return String(o.status) === status
}

function orderOfCaller(ctx: HandlerContext): MeituanBook['orders'][number] | undefined {
  const store = callerStore(ctx)
  const orderId = trimmed(ctx.fields.orderId)
  return bookOf(ctx.state).orders.find((o) => o.orderId === orderId && o.store_id === store)
}

function registerOrders(app: StandinApp): void {
  app.endpoint('mer_meituan_orderList', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    if (trimmed(ctx.fields.store_id) !== String(store)) return refuse('门店不存在')
    if (boundStore(ctx) === null) return refuse('未绑定美团店铺')
    const status = trimmed(ctx.fields.status)
    const notify = trimmed(ctx.fields.notify_type)
    const period = periodOf(ctx.fields)
    const picked = bookOf(ctx.state)
      .orders.filter((o) => o.store_id === store)
      .filter((o) => inState(o, status))
      .filter((o) => notify === '' || notify === '0' || o.notifyType === notify)
      .filter((o) => inPeriod(o.updatetime, period))
      .sort((a, b) => b.updatetime.localeCompare(a.updatetime) || b.id - a.id)
    const { list, total } = page(picked, ctx.fields)
    return ok({ list: list.map(shown), total })
  })

  app.endpoint('mer_meituan_orderInfo', (ctx) => {
    const order = orderOfCaller(ctx)
    return order ? ok({ info: shown(order) }) : refuse(TEXTS.noOrder)
  })

  app.endpoint('mer_meituan_orderCancel', (ctx) => {
    const order = orderOfCaller(ctx)
    if (!order) return refuse(TEXTS.noOrder)
    if (order.status === 9) return refuse('订单已取消')
    if (order.status === 8) return refuse('订单已完成，不能取消')
    order.status = 9
    order.status_desc = trimmed(ctx.fields.reason) || '商家取消'
    return done('取消成功')
  })
}

function registerShop(app: StandinApp): void {
  // The Meituan delivery shop itself (`mer_meituan_peisongShopInfo`) is answered by the delivery handlers.

  // The address the Meituan merchant app reads to release the binding; a store without a Meituan delivery
  // shop has never applied, and the reply carries no data.
  app.endpoint('mer_meituan_releasebinding', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    if (textOf(ctx.fields.order_method) !== '11') return refuse(TEXTS.badRequest)
    if (!bookOf(ctx.state).shops[store]) return { code: 0, msg: '暂未申请美团配送', data: null }
    if (boundStore(ctx) === null) return { code: 0, msg: '未绑定美团店铺', data: {} }
    return ok({ url: `https://example.com/meituan/release?store=${encodeURIComponent(String(store))}` })
  })
}

/** The poster backgrounds on the image host: a coloured ground with a white field where the QR code sits. */
const POSTERS: Record<string, Rgb> = {
  'meituan-binding': [255, 196, 42],
  'meituan-release': [238, 140, 40],
  'eleme-binding': [0, 140, 236],
  'eleme-release': [30, 110, 200],
}

function registerPosters(app: StandinApp): void {
  app.get('/uploads/poster/:file', async (request, reply) => {
    const file = String((request.params as { file?: string }).file ?? '')
    const name = file.replace(/\.png$/, '')
    const colour = POSTERS[name]
    if (!colour || !file.endsWith('.png')) return reply.code(404).send({ error: 'not found' })
    const png = drawnOnce(`poster:${name}`, () => {
      const raster = new Raster(750, 1152, colour)
      raster.roundRect(60, 120, 630, 200, 40, [255, 255, 255])
      raster.roundRect(167, 474, 416, 416, 24, [255, 255, 255])
      return raster.toPng()
    })
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(png)
  })
}

export function register(app: StandinApp): void {
  registerOrders(app)
  registerShop(app)
  registerPosters(app)
}
