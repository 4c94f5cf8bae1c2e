// Takeout delivery: the store's delivery method, its delivery shops (one per provider: the platform's riders,
// an aggregated courier service, Meituan's couriers), the courier platforms of aggregated delivery, the
// Meituan application and the auto-accept setting. Every reply is read here once into the records below.
//
//   const shops = await loadDeliveryShops(store_id, QUIET)
//   if (shops.kind === 'accepted') rows = withStatus(rows, method, shops.data)
import type { AskOptions } from '@/qovBase/libs/request/ask'
import type { UserInfo } from '@/store/types'
import { askRead, codeIs, isRecord, numberOrNull, plainText, recordOf, rowsOf } from './read'

/** `DeliveryMethod` codes of a store's takeout. */
export const METHOD = {
  merchant: 10,
  meituan: 11,
  aggregated: 12,
  riders: 13,
  closed: 20,
} as const

/** The methods with which takeout counts as open. */
export const TAKEOUT_METHODS: readonly number[] = [10, 11, 12, 13]

/** `status` of a delivery shop. */
export const SHOP_STATUS = { open: 40, review: 20, again: 99 } as const

/** A store's delivery shop with one provider. */
export interface DeliveryShop {
  order_method: number | null
  /** 40 open, 20 under review, 99 to apply again, anything else a state `status_text` names */
  status: number | null
  status_text: string
  /** the aggregated shop's courier platform code, '' while none is chosen */
  delivery_service_codes: string
  /** the Meituan shop's name */
  poiName: string
}

/** An outside courier platform of aggregated delivery. */
export interface CourierPlatform {
  value: string
  label: string
  /** yuan for the first kilometre as sent, '' when it has none */
  price: string
  tag: string
  /** '#RRGGBB', or '' when the server's colour is none */
  color: string
}

/** One entry of Meituan's two-level delivery categories. */
export interface CategoryNode {
  value: string
  label: string
  children: CategoryNode[]
}

/** The courier platforms the app knows by name, to name the one aggregated delivery uses. */
export const COURIER_TABLE: readonly CourierPlatform[] = [
  { value: 'dada', label: '达达', price: '3.60', tag: '价格最低', color: '#0699F6' },
  { value: 'shunfeng', label: '顺丰', price: '5.00', tag: '', color: '' },
  { value: 'mtps', label: '美团', price: '4.50', tag: '审核后可用', color: '#F9550E' },
  { value: 'bingex', label: '闪送', price: '8.00', tag: '生鲜首选', color: '#FABF06' },
  { value: 'uupt', label: 'UU跑腿', price: '8.00', tag: '', color: '' },
  { value: 'ipaotui', label: '爱跑腿', price: '', tag: '', color: '' },
  { value: 'fuwu', label: '快服务', price: '', tag: '', color: '' },
  { value: 'guoxiaodi', label: '裹小递', price: '', tag: '', color: '' },
  { value: 'caosong', label: '曹操送', price: '', tag: '', color: '' },
]

/** The Meituan courier service's own row, put in front when the server's list lacks it. */
export const MEITUAN_COURIER: CourierPlatform = { value: 'mtps', label: '美团', price: '', tag: '', color: '#ECB950' }

/** The store categories an aggregated delivery shop is registered under. */
export const DELIVERY_SHOP_CATEGORIES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '食品' },
  { value: 2, label: '饮品' },
  { value: 3, label: '鲜花' },
  { value: 4, label: '票务' },
  { value: 5, label: '超市' },
  { value: 6, label: '水果' },
  { value: 7, label: '医药' },
  { value: 8, label: '蛋糕' },
  { value: 9, label: '酒品' },
  { value: 10, label: '服装' },
  { value: 11, label: '汽配' },
  { value: 12, label: '数码' },
  { value: 13, label: '夜宵烧烤' },
  { value: 14, label: '水产' },
  { value: 15, label: '百货' },
  { value: 99, label: '其他' },
]

/** Whether the store's takeout is open: its method is one of the open ones. */
export function takeoutOpen(method: unknown, open: readonly number[] = TAKEOUT_METHODS): boolean {
  return open.some((code) => codeIs(method, code))
}

/** A courier code that may name a shipped picture: lower-case letters, digits and "_" only. */
export function isPictureCode(code: string): boolean {
  return /^[a-z0-9_]+$/.test(code)
}

/** `defaultDistributeMothod` while aggregated delivery waits for its courier platform. */
export const WAITING_FOR_COURIER = '9999'

/** The mark the courier choice hands back to the delivery settings when a courier platform of aggregated delivery was chosen. */
export interface CourierChosen {
  aggregatedCourier: string
}

/** The courier code of a hand-back, or null when it is no such mark. */
export function chosenCourierOf(handed: unknown): string | null {
  if (typeof handed !== 'object' || handed === null || Array.isArray(handed)) return null
  const code = (handed as Record<string, unknown>).aggregatedCourier
  return typeof code === 'string' && code !== '' ? code : null
}

/** Requests the page sends on its own: no indicator, no sign-in page, nothing shown. */
export const QUIET: AskOptions = { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' }

// ---- reading the replies ------------------------------------------------------------------------------

export function readShop(record: Record<string, unknown>): DeliveryShop {
  return {
    order_method: numberOrNull(record.order_method),
    status: numberOrNull(record.status),
    status_text: plainText(record.status_text),
    delivery_service_codes: plainText(record.delivery_service_codes).trim(),
    poiName: plainText(record.poiName),
  }
}

/** The shop of a lookup; an empty `data` ({}, [], null) is no shop. */
export function readOptionalShop(data: unknown): DeliveryShop | null {
  if (!isRecord(data) || (data.status === undefined && data.order_method === undefined)) return null
  return readShop(data)
}

/** The shops of a store: the reply lists them as `data` or as `data.list`. */
export function readShops(data: unknown): DeliveryShop[] {
  return rowsOf(Array.isArray(data) ? data : recordOf(data).list, readShop)
}

const COLOUR = /^#[0-9A-Fa-f]{6}$/

export function readCourier(record: Record<string, unknown>): CourierPlatform {
  const color = plainText(record.color).trim()
  return {
    value: plainText(record.value).trim(),
    label: plainText(record.label),
    price: plainText(record.price).trim(),
    tag: plainText(record.tag),
    color: COLOUR.test(color) ? color : '',
  }
}

export function readCategories(value: unknown): CategoryNode[] {
  return rowsOf(value, (record) => ({ value: plainText(record.value), label: plainText(record.label), children: readCategories(record.children) }))
}

// ---- the requests ------------------------------------------------------------------------------------

type StoreId = UserInfo['store_id']

/** The courier platforms of aggregated delivery, as the server lists them. */
export const loadCouriers = (options: AskOptions) => askRead('mer_v2_peisongLogistics', {}, (data) => rowsOf(data, readCourier), options)

/** Every delivery shop of the store. */
export const loadDeliveryShops = (store_id: StoreId, options: AskOptions) => askRead('mer_meituan_peisongShopList', { store_id }, readShops, options)

/** The store's delivery shop for one method, or null when it has none. */
export const loadDeliveryShop = (order_method: number, store_id: StoreId, options: AskOptions) =>
  askRead('mer_meituan_peisongShopInfo', { order_method, store_id }, readOptionalShop, options)

/** Sets the store's delivery method (20 closes takeout). */
export const setDeliveryMethod = (order_method: number, store_id: StoreId, options: AskOptions) =>
  askRead('mer_meituan_peisongShopMethod', { order_method, store_id }, () => null, options)

/** Applies for the platform's riders. */
export const registerRiderShop = (store_id: StoreId, options: AskOptions) =>
  askRead('mer_integration_peisongShopAdd', { store_id, order_method: METHOD.riders }, () => null, options)

/** Applies for aggregated delivery under a store category. */
export const registerAggregatedShop = (store_id: StoreId, category: string, logistics: string, options: AskOptions) =>
  askRead('mer_integration_peisongShopAdd', { store_id, category, order_method: METHOD.aggregated, logistics }, () => null, options)

/** The courier platform aggregated delivery uses. */
export const chooseCourier = (logistics: string, options: AskOptions) =>
  askRead('mer_meituan_peisongMethods', { logistics, order_method: METHOD.aggregated }, () => null, options)

/** Meituan's delivery categories, two levels. */
export const loadMeituanCategories = (options: AskOptions) =>
  askRead('config_meituanPeisongCategory', {}, (data) => readCategories(recordOf(data).data), options)

/** Applies for Meituan's couriers with a category pair ("first,second"). */
export const applyMeituanDelivery = (category: string, order_method: number, options: AskOptions) =>
  askRead('mer_meituan_peisongShopAdd', { category, order_method }, () => null, options)

/** Switches auto-accept: the delivery settings send it through the shop setting, the service page through the store. */
export const setAutoAccept = (on: boolean, via: 'mer_editShopSetting' | 'mer_editStore', options: AskOptions = {}) =>
  askRead(via, { store_order_billing: on ? 11 : 10 }, () => null, options)

/** The merchant record as `SET_USERINFO` takes it; a reply without one is a failed read. */
export const loadMerchantRecord = (options: AskOptions) =>
  askRead(
    'mer_userInfo',
    {},
    (data) => {
      const record = recordOf(data).userInfo
      if (!isRecord(record)) throw new Error('no merchant record')
      return record as UserInfo
    },
    options,
  )
