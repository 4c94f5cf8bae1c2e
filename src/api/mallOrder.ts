// The store's own mall orders: the counts and sales, one page of orders by stage, one order, and its forward
// steps (ship, complete, verify a pick-up code). Every reply is read here once into the records below.
import { getthumbImage } from '@/qovBase/function/media'
import type { AskOptions, Outcome } from '@/qovBase/libs/request/ask'
import { askRead, isRecord, pageOf, recordOf, text, type Field, type ReplyPage } from './read'

const record = recordOf

export interface MallGoodsLine {
  goods_id: string
  goods_name: string
  goods_price: string
  total_num: string
  spec_type_text: string
  /** the chosen spec as text, when the order carries one */
  goods_attr: string
  images: string
  delivery_id?: unknown
}

export interface MallOrder {
  id: string
  store_id: string
  order_no: string
  status: string
  status_text: string
  order_method: string
  order_method_text: string
  method_code: string
  pay_price: string
  created_at: string
  pay_time: string
  freight_time: string
  receipt_time: string
  total_price: string
  express_price: string
  remark: string
  address: { name: string; phone: string; area: string; detail: string }
  store_info: { store_short_name: string; people_phone: string; store_address: string }
  goods: MallGoodsLine[]
}

export function readGoodsLine(value: unknown): MallGoodsLine {
  const line = record(value)
  const nested = line.goods
  return {
    goods_id: text(line.goods_id),
    goods_name: text(line.goods_name),
    goods_price: text(line.goods_price),
    total_num: text(line.total_num),
    spec_type_text: text(line.spec_type_text),
    goods_attr: text(line.goods_attr),
    // a line without a picture keeps none rather than the address of nothing
    images: text(line.images).trim() === '' ? '' : getthumbImage(line.images),
    ...(isRecord(nested) ? { delivery_id: nested.delivery_id } : {}),
  }
}

/** The order with every field the pages read; what the reply leaves out is empty. */
export function readMallOrder(value: unknown): MallOrder {
  const r = record(value)
  const address = record(r.address)
  const store = record(r.store_info)
  return {
    id: text(r.id),
    store_id: text(r.store_id),
    order_no: text(r.order_no),
    status: text(r.status),
    status_text: text(r.status_text),
    order_method: text(r.order_method),
    order_method_text: text(r.order_method_text),
    method_code: text(r.method_code),
    pay_price: text(r.pay_price),
    created_at: text(r.created_at),
    pay_time: text(r.pay_time),
    freight_time: text(r.freight_time),
    receipt_time: text(r.receipt_time),
    total_price: text(r.total_price),
    express_price: text(r.express_price),
    remark: text(r.remark),
    address: { name: text(address.name), phone: text(address.phone), area: text(address.area), detail: text(address.detail) },
    store_info: {
      store_short_name: text(store.store_short_name),
      people_phone: text(store.people_phone),
      store_address: text(store.store_address),
    },
    goods: Array.isArray(r.goods) ? r.goods.map(readGoodsLine) : [],
  }
}

export const emptyMallOrder = (): MallOrder => readMallOrder({})

export interface OrderCounts {
  today_count: unknown
  today_amount: unknown
  yesterday_count: unknown
  yesterday_amount: unknown
  count: unknown
  amount: unknown
  tongcheng_count: unknown
  tongcheng_amount: unknown
  zhiti_count: unknown
  zhiti_amount: unknown
}

export function emptyCounts(): OrderCounts {
  return {
    today_count: 0,
    today_amount: 0,
    yesterday_count: 0,
    yesterday_amount: 0,
    count: 0,
    amount: 0,
    tongcheng_count: 0,
    tongcheng_amount: 0,
    zhiti_count: 0,
    zhiti_amount: 0,
  }
}

/** A reply's figures replace the whole record; a figure it leaves out reads 0. */
export function readCounts(data: unknown): OrderCounts {
  const r = record(data)
  const counts = emptyCounts()
  for (const key of Object.keys(counts) as (keyof OrderCounts)[]) {
    const v = r[key]
    counts[key] = v === undefined || v === null || v === '' ? 0 : v
  }
  return counts
}

const nothing = (): null => null

export const loadOrderCounts = (storeId: unknown, options: AskOptions = {}): Promise<Outcome<OrderCounts>> =>
  askRead('mer_shopOrderCount', { store_id: storeId }, readCounts, options)

export const loadMallOrder = (orderId: string, options: AskOptions = {}): Promise<Outcome<MallOrder>> =>
  askRead('mer_shopOrderInfo', { order_id: orderId }, (data: Field) => readMallOrder(recordOf(data).info), options)

export interface MallOrderListForm {
  method_code: string
  status: string
  p: number
  number: number
}

export const loadMallOrderPage = (form: MallOrderListForm, options: AskOptions = {}): Promise<Outcome<ReplyPage<MallOrder>>> =>
  askRead('mer_shopOrderList', form, (data: Field) => pageOf(data, readMallOrder), options)

/** Ships a delivery order or hands a pick-up one over (`orderFreight`), or completes it (`orderFinish`). */
export const stepMallOrder = (action: 'orderFreight' | 'orderFinish', order: { store_id: string; id: string }, options: AskOptions = {}): Promise<Outcome<null>> =>
  askRead(action === 'orderFreight' ? 'mer_shopOrderFreight' : 'mer_shopOrderFinish', { store_id: order.store_id, order_id: order.id }, nothing, options)

/** Completes the pick-up order whose code was scanned. */
export const verifyPickUpCode = (storeId: unknown, code: string, options: AskOptions = {}): Promise<Outcome<null>> =>
  askRead('mer_shopOrderFinish', { store_id: storeId, code }, nothing, options)
