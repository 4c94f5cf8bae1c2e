// The takeout platforms' requests: the Meituan store's orders, printing, the title and the binding posters, the
// store's dishes as both takeout store pages list and shelve them, the dish imports, and the Ele.me store's
// orders on the second host. Each function sends one request and reads its reply once into typed records, so
// the pages switch on an outcome and never unwrap a reply themselves.
import { ask, FAILURE_TEXT, outcomeOf, show, type Outcome, type Shown } from '@/qovBase/libs/request/ask'
import { getthumbImage } from '@/qovBase/function/media'
import { SECOND_HOST_PATHS, secondHostPost, type SecondHostFields } from '@/qovBase/function/secondHost'
import { parseLoose } from './looseJson'
import { isRecord, listOf, mapAccepted, numberOf, pageOf, plainText as text, recordOf as record, rowsOf, type ReplyPage } from './read'

/** One page of a list, as the paged list takes it: its rows and, when the reply says, the count in all. */
export type Page<T> = ReplyPage<T>

/** Lists are asked quietly: the paged list shows its own indicator and messages, once it knows a reply is wanted. */
const QUIET = { refusal: 'silent', failure: 'silent' } as const

// ---- Meituan orders ----------------------------------------------------------------------------------------

/** The channel code of Meituan in the delivery method set. */
export const MEITUAN = 11

export interface MeituanDish {
  food_name: string
  quantity: string
  actual_price: string
  spec: string
  box_num: string
  images: string
}

export interface MeituanOrder {
  /** the platform's record of the order: printing goes by it */
  id: string
  store_id: string
  /** Meituan's order number: the detail and every Meituan action go by it */
  orderId: string
  status: number
  status_text: string
  status_desc: string
  total: string
  shippingFee: string
  updatetime: string
  /** the dishes; empty when the text did not read */
  detail: MeituanDish[]
  notifyType: string
  notifyType_text: string
  recipientName: string
  recipientPhone: string
  recipientAddress: string
}

function meituanDish(raw: unknown): MeituanDish {
  const r = record(raw)
  return {
    food_name: text(r.food_name),
    quantity: text(r.quantity),
    actual_price: text(r.actual_price),
    spec: text(r.spec),
    box_num: text(r.box_num),
    images: text(r.images),
  }
}

/** The dishes of an order: Meituan's JSON text, read strictly; a text that does not read gives none. */
function meituanDishes(value: unknown): MeituanDish[] {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return []
    }
  }
  return rowsOf(parsed, meituanDish)
}

export function readMeituanOrder(raw: unknown): MeituanOrder {
  const r = record(raw)
  return {
    id: text(r.id),
    store_id: text(r.store_id),
    orderId: text(r.orderId),
    status: numberOf(r.status),
    status_text: text(r.status_text),
    status_desc: text(r.status_desc),
    total: text(r.total),
    shippingFee: text(r.shippingFee),
    updatetime: text(r.updatetime),
    detail: meituanDishes(r.detail),
    notifyType: text(r.notifyType),
    notifyType_text: text(r.notifyType_text),
    recipientName: text(r.recipientName),
    recipientPhone: text(r.recipientPhone),
    recipientAddress: text(r.recipientAddress),
  }
}

export interface MeituanOrderQuery {
  store_id: unknown
  status: number
  time_limit: string | number
  notify_type: string | number
  time_start?: string
  time_end?: string
  p: number
  number: number
}

/** One page of the Meituan orders (with the loading indicator; the list shows the messages). */
export async function loadMeituanOrders(query: MeituanOrderQuery): Promise<Outcome<Page<MeituanOrder>>> {
  return mapAccepted(await ask('mer_meituan_orderList', query, QUIET), (data) => pageOf(data, readMeituanOrder))
}

/** One Meituan order for its detail page. */
export async function loadMeituanOrder(orderId: string): Promise<Outcome<MeituanOrder>> {
  return mapAccepted(await ask('mer_meituan_orderInfo', { orderId }, { refusal: 'fail-toast' }), (data) => readMeituanOrder(record(data).info))
}

/** Cancels a Meituan order on Meituan; a refusal shows its message in a toast. */
export function cancelMeituanOrder(orderId: string): Promise<Outcome<unknown>> {
  return ask('mer_meituan_orderCancel', { orderId, reason: '取消订单' }, { refusal: 'toast' })
}

/** The Meituan shop's name (`poiName` of its delivery shop); empty when there is none. */
export async function loadMeituanShopName(storeId: unknown): Promise<Outcome<string>> {
  const outcome = await ask('mer_meituan_peisongShopInfo', { order_method: MEITUAN, store_id: storeId }, { refusal: 'silent', failure: 'silent' })
  return mapAccepted(outcome, (data) => text(record(data).poiName))
}

// ---- printers ----------------------------------------------------------------------------------------------

export interface Printer {
  id: string
  title: string
}

/** The store's printers; nothing is shown whatever the reply (the print icon then offers binding one). */
export async function loadPrinters(merchantType: 0 | 1): Promise<Outcome<Printer[]>> {
  const outcome = await ask('mer_deviceList', { type: '打印机', merchant_type: merchantType }, { loading: false, refusal: 'silent', failure: 'silent' })
  return mapAccepted(outcome, (data) =>
    rowsOf(record(data).list, (d) => ({ id: text(d.id), title: text(d.title) })),
  )
}

/** Prints an order on a printer: silent when it printed, the server's message (or "出错") when it did not. */
export function printOrder(orderId: string, deviceId: string): Promise<Outcome<unknown>> {
  return ask('mer_orderPrint', { order_id: orderId, device_id: deviceId }, { refusal: 'toast' })
}

// ---- binding posters ---------------------------------------------------------------------------------------

/** The QR text of a binding or release reply (`data.url`). */
export interface PosterAddress {
  url: string
}

/** A release answer: a refusal tells whether it carried data at all (none: the store never applied). */
export type ReleaseAnswer = Outcome<PosterAddress> | { kind: 'refused'; code: number | string; msg: string; data: unknown; applied: boolean }

const posterAddress = (data: unknown): PosterAddress => ({ url: text(record(data).url) })

/** The binding address of the Meituan store map. */
export async function loadMeituanStoreMap(): Promise<Outcome<PosterAddress>> {
  return mapAccepted(await ask('mer_meituan_storemap', { order_method: MEITUAN }, { refusal: 'silent', failure: 'silent' }), posterAddress)
}

/** The release address of the Meituan binding. */
export async function loadMeituanRelease(): Promise<ReleaseAnswer> {
  const outcome = await ask('mer_meituan_releasebinding', { order_method: MEITUAN }, { refusal: 'silent' })
  if (outcome.kind === 'refused') return { ...outcome, applied: outcome.data !== undefined && outcome.data !== null }
  return mapAccepted(outcome, posterAddress)
}

// ---- dishes of the takeout store pages ---------------------------------------------------------------------

export interface DishCategory {
  name: string
  id: string
}

export interface DishRow {
  goods_id: string
  goods_name: string
  goods_sales: string
  goods_stock_num: string
  goods_price_min: string
  goods_line_price_min: string
  goods_status: number
  is_delete: number
  /** the thumbnail's address */
  image: string
}

export function readDish(raw: unknown): DishRow {
  const r = record(raw)
  return {
    goods_id: text(r.goods_id),
    goods_name: text(r.goods_name),
    goods_sales: text(r.goods_sales),
    goods_stock_num: text(r.goods_stock_num),
    goods_price_min: text(r.goods_price_min),
    goods_line_price_min: text(r.goods_line_price_min),
    goods_status: numberOf(r.goods_status),
    is_delete: numberOf(r.is_delete),
    image: getthumbImage(r.image),
  }
}

/** The top-level categories of the store, in the reply's order (no entry for "all"). */
export async function loadDishCategories(): Promise<Outcome<DishCategory[]>> {
  const outcome = await ask('mer_shopCategoryList', {}, { refusal: 'silent', failure: 'silent' })
  return mapAccepted(outcome, (data) =>
    rowsOf(record(data).list, (c) => ({ name: text(c.name), id: text(c.id) })),
  )
}

export interface DishQuery {
  store_id: unknown
  goods_type: number | ''
  cate_ids: string
  sort: string
  p: number
  number: number
  keyword: string
}

/** One page of dishes, quietly: the list shows "请求数据出错！" or the server's message itself. */
export async function loadDishes(query: DishQuery): Promise<Outcome<Page<DishRow>>> {
  return mapAccepted(await ask('mer_shopGoodsList', query, { loading: false, ...QUIET }), (data) => pageOf(data, readDish))
}

export type ShelfChange = 'del' | 'status'

/** Turns a dish's deleted flag ("del") or its shelf state ("status") over; the page shows the message. */
export function changeShelf(goodsId: string, type: ShelfChange): Promise<Outcome<unknown>> {
  return ask('mer_shopGoodsDel', { goods_id: goodsId, type }, { refusal: 'silent', failure: 'silent' })
}

// ---- Ele.me orders on the second host ----------------------------------------------------------------------

/** Sends one second-host request and reads its body as an outcome; a request without an answer is failed. */
async function second(path: string, fields: SecondHostFields, refusal: Shown, failure: Shown = 'toast'): Promise<Outcome<unknown>> {
  let outcome: Outcome<unknown>
  try {
    outcome = outcomeOf<unknown>(await secondHostPost(path, fields))
  } catch {
    outcome = { kind: 'failed', status: 0, reason: 'network' }
  }
  if (outcome.kind === 'refused' || outcome.kind === 'expired') show(refusal, outcome.msg)
  else if (outcome.kind === 'failed') show(failure, FAILURE_TEXT)
  return outcome
}

export interface ElemeItem {
  name: string
  quantity: string
  total: string
}

export interface ElemeOrder {
  id: string
  order_id: string
  status: string
  refund_status: string
  shop_name: string
  createtime: string
  /** the items of every group, each group's own list */
  groups: ElemeItem[][]
  /** false when the order's items could not be read even once mended: the card shows none */
  itemsRead: boolean
  deliver_fee: string
  description: string
  total_price: string
  address: string
  /** the first of the customer's numbers */
  phone: string
}

function elemeItem(raw: unknown): ElemeItem {
  const r = record(raw)
  return { name: text(r.name), quantity: text(r.quantity), total: text(r.total) }
}

export function readElemeOrder(raw: unknown): ElemeOrder {
  const r = record(raw)
  const detail = parseLoose(r.detail)
  const phones = parseLoose(r.consignee_phones)
  const groups = detail.readable ? listOf(detail.value).map((g) => listOf(record(g).items).map(elemeItem)) : []
  return {
    id: text(r.id),
    order_id: text(r.order_id),
    status: text(r.status),
    refund_status: text(r.refund_status),
    shop_name: text(r.shop_name),
    createtime: text(r.createtime),
    groups,
    itemsRead: detail.readable && Array.isArray(detail.value),
    deliver_fee: text(r.deliver_fee),
    description: text(r.description),
    total_price: text(r.total_price),
    address: text(r.address),
    phone: phones.readable ? text(listOf(phones.value)[0]) : '',
  }
}

export interface ElemeOrderQuery {
  store_id: unknown
  status: string
  time_limit: string
  page: number
  limit: number
}

/** One page of the Ele.me orders, quietly (the list shows the messages). A reply without data is an empty page. */
export async function loadElemeOrders(query: ElemeOrderQuery): Promise<Outcome<Page<ElemeOrder>>> {
  let outcome: Outcome<unknown>
  try {
    const body = await secondHostPost(SECOND_HOST_PATHS.getElmOrder, { ...query })
    outcome = isRecord(body) && (body.data === undefined || body.data === null) ? { kind: 'accepted', data: [], msg: text(body.msg) } : outcomeOf<unknown>(body)
  } catch {
    outcome = { kind: 'failed', status: 0, reason: 'network' }
  }
  // the second host ends no session: its 101 is a refusal like any other, with its message
  if (outcome.kind === 'expired') outcome = { kind: 'refused', code: 101, msg: outcome.msg, data: null }
  // the replies carry no total: a short page is the last
  return mapAccepted(outcome, (data) => ({ rows: listOf(data).map(readElemeOrder), total: undefined }))
}

export type ElemeAction = 'resolve' | 'reject' | 'agreeRefund' | 'refuseRefund'

/**
 * An action on an Ele.me order. The page shows the server's message whatever the code, so nothing is shown
 * here but "出错" for a request that got no answer.
 */
export function elemeOrderAction(action: ElemeAction, fields: { order_id: string; store_id: unknown; season?: string }): Promise<Outcome<unknown>> {
  const path = {
    resolve: SECOND_HOST_PATHS.resolveOrder,
    reject: SECOND_HOST_PATHS.rejectOrder,
    agreeRefund: SECOND_HOST_PATHS.agreeRefund,
    refuseRefund: SECOND_HOST_PATHS.refuseRefund,
  }[action]
  return second(path, { ...fields }, 'silent')
}

/** Whether the store's Ele.me shop is bound (code 1); a test without an answer shows "出错". */
export function queryElemeAuth(storeId: unknown): Promise<Outcome<unknown>> {
  return second(SECOND_HOST_PATHS.queryAuth, { store_id: storeId }, 'silent')
}

/** The Ele.me binding address: the top-level `url` of whatever reply comes (empty when it has none). */
export async function loadElemeLogin(): Promise<Outcome<string>> {
  try {
    const body: unknown = await secondHostPost(SECOND_HOST_PATHS.eleLogin, {})
    if (isRecord(body)) return { kind: 'accepted', data: text(body.url), msg: text(body.msg) }
  } catch {
    // shown below
  }
  show('toast', FAILURE_TEXT)
  return { kind: 'failed', status: 0, reason: 'network' }
}
