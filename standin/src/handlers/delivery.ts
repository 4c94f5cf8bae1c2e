import type { StandinApp } from '../app'
import type { StandinState } from '../../seed/types'
import {
  DELIVERY_SHOP_CATEGORY_VALUES,
  SHOP_STATUS,
  seedCouriers,
  seedDeliveryShops,
  seedMeituanCategories,
  type CategoryNode,
  type CourierRecord,
  type DeliveryShopRecord,
} from '../../seed/delivery'
import { areaState, callerStore } from '../areaState'
import { done, ok, refuse, TEXTS, trimmed } from '../replies'

// Takeout delivery of the caller's current store: its delivery method (kept on the merchant records of the
// store, as `store_order_method`, so the tabs see a change at once), its delivery shops with the platform's
// riders, an aggregated courier service and Meituan, the courier platform the aggregated shop uses, and the
// Meituan application. Whatever store a request names, the caller's own current store is the one changed.

/** the methods a store may be set to: the four of open takeout and 20, takeout closed */
const METHODS = new Set([10, 11, 12, 13, 20])
const SHOP_METHODS = new Set([11, 12, 13])

interface DeliveryBook {
  shops: Map<number, DeliveryShopRecord[]>
  couriers: CourierRecord[]
  categories: CategoryNode[]
}

const bookOf = areaState(
  (): DeliveryBook => ({
    shops: new Map(Object.entries(seedDeliveryShops()).map(([id, shops]) => [Number(id), shops])),
    couriers: seedCouriers(),
    categories: seedMeituanCategories(),
  }),
)

function shopsOf(state: StandinState, storeId: number): DeliveryShopRecord[] {
  const book = bookOf(state)
  let shops = book.shops.get(storeId)
  if (!shops) book.shops.set(storeId, (shops = []))
  return shops
}

const shopOf = (state: StandinState, storeId: number, method: number) => shopsOf(state, storeId).find((s) => s.order_method === method)

/** A shop that is there and not to be applied for again. */
const applied = (shop: DeliveryShopRecord | undefined): shop is DeliveryShopRecord => shop !== undefined && shop.status !== SHOP_STATUS.again

function setStoreMethod(state: StandinState, storeId: number, method: number): void {
  for (const merchant of Object.values(state.merchants)) if (Number(merchant.store_id) === storeId) merchant.store_order_method = method
}

/** Registers a shop of the method, or takes an earlier one that was sent back, in the given state. */
function putShop(state: StandinState, storeId: number, fields: DeliveryShopRecord): void {
  const shops = shopsOf(state, storeId)
  const at = shops.findIndex((s) => s.order_method === fields.order_method)
  if (at >= 0) shops[at] = fields
  else shops.push(fields)
}

const offered = (state: StandinState) => bookOf(state).couriers.filter((c) => c.price !== '')

function isCategoryPair(categories: CategoryNode[], category: string): boolean {
  const [first, second, ...rest] = category.split(',')
  if (rest.length > 0) return false
  const group = categories.find((c) => c.value === first)
  return (group?.children ?? []).some((c) => c.value === second)
}

/** Why a store may not be set to the method, or null when it may. */
function methodRefusal(state: StandinState, storeId: number, method: number): string | null {
  if (method === 13 && !applied(shopOf(state, storeId, 13))) return '鹿溪配送未开通，请先申请'
  if (method === 12) {
    const shop = shopOf(state, storeId, 12)
    if (!applied(shop)) return '聚合配送未开通，请先申请'
    if (shop.delivery_service_codes === '') return '请先选择聚合配送平台'
  }
  if (method === 11 && shopOf(state, storeId, 11)?.status !== SHOP_STATUS.open) return '美团配送未开通'
  return null
}

export function register(app: StandinApp): void {
  app.endpoint('mer_v2_peisongLogistics', (ctx) => ok(bookOf(ctx.state).couriers.map((c) => ({ ...c }))))

  app.endpoint('mer_meituan_peisongShopList', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    return ok(shopsOf(ctx.state, store).map((s) => ({ ...s })))
  })

  app.endpoint('mer_meituan_peisongShopInfo', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const method = Number(trimmed(ctx.fields.order_method))
    // the merchant's own delivery needs no shop: there is never one
    if (method === 10) return ok(null)
    if (!SHOP_METHODS.has(method)) return refuse(TEXTS.badRequest)
    const shop = shopOf(ctx.state, store, method)
    return ok(shop ? { ...shop } : null)
  })

  app.endpoint('mer_meituan_peisongShopMethod', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const method = Number(trimmed(ctx.fields.order_method))
    if (!METHODS.has(method) || trimmed(ctx.fields.order_method) === '') return refuse(TEXTS.badRequest)
    const refusal = methodRefusal(ctx.state, store, method)
    if (refusal) return refuse(refusal)
    setStoreMethod(ctx.state, store, method)
    return done(method === 20 ? '外卖服务已关闭' : '操作成功')
  })

  // The platform's riders (13) and an aggregated courier service (12, with the store's category) are
  // applied for here; a rider shop goes to review, an aggregated one opens at once and waits for its courier.
  app.endpoint('mer_integration_peisongShopAdd', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const method = Number(trimmed(ctx.fields.order_method))
    if (method !== 12 && method !== 13) return refuse(TEXTS.badRequest)
    if (applied(shopOf(ctx.state, store, method))) return refuse('已提交申请，请勿重复提交')
    if (method === 13) {
      putShop(ctx.state, store, { order_method: 13, status: SHOP_STATUS.review, status_text: '审核中', delivery_service_codes: '', poiName: '', category: '' })
      return done('申请已提交')
    }
    const category = trimmed(ctx.fields.category)
    if (!(DELIVERY_SHOP_CATEGORY_VALUES as readonly number[]).includes(Number(category)) || category === '') return refuse('请选择配送门店分类')
    putShop(ctx.state, store, { order_method: 12, status: SHOP_STATUS.open, status_text: '已开通', delivery_service_codes: '', poiName: '', category })
    return done('开通成功')
  })

  // The courier platform of the aggregated shop.
  app.endpoint('mer_meituan_peisongMethods', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    if (trimmed(ctx.fields.order_method) !== '12') return refuse(TEXTS.badRequest)
    const shop = shopOf(ctx.state, store, 12)
    if (!applied(shop)) return refuse('聚合配送未开通，请先申请')
    const code = trimmed(ctx.fields.logistics)
    if (!offered(ctx.state).some((c) => c.value === code)) return refuse('配送平台不存在')
    shop.delivery_service_codes = code
    return done('设置成功')
  })

  app.endpoint('config_meituanPeisongCategory', (ctx) => ok({ data: structuredClone(bookOf(ctx.state).categories) }))

  // The Meituan courier service: applied for with a category pair, then reviewed.
  app.endpoint('mer_meituan_peisongShopAdd', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    if (trimmed(ctx.fields.order_method) !== '11') return refuse(TEXTS.badRequest)
    const category = trimmed(ctx.fields.category)
    if (!isCategoryPair(bookOf(ctx.state).categories, category)) return refuse('请选择门店分类')
    if (applied(shopOf(ctx.state, store, 11))) return refuse('已提交申请，请勿重复提交')
    const name = ctx.state.stores[store]?.store_short_name ?? ''
    putShop(ctx.state, store, { order_method: 11, status: SHOP_STATUS.review, status_text: '审核中', delivery_service_codes: '', poiName: name, category })
    return done('申请已提交，请等待审核')
  })
}
