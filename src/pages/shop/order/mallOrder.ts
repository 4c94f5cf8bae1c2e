// A mall order as the order management and the order detail read it.
import { getthumbImage } from '@/qovBase/function/media'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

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

/** The spec line of a goods line: its chosen spec, else "默认规格". */
export function specLine(line: Pick<MallGoodsLine, 'goods_attr'>): string {
  return line.goods_attr.trim() === '' ? '默认规格' : line.goods_attr
}

export type DetailAction = 'orderFreight' | 'orderFinish'

/** The one forward action of the detail's footer; only a paid order that waits (stage 2) has one. */
export function detailFooter(o: Pick<MallOrder, 'status' | 'order_method'>): { label: string; action: DetailAction } | null {
  if (!codeIs(o.status, 2)) return null
  if (codeIs(o.order_method, 10)) return { label: '发货', action: 'orderFreight' }
  if (codeIs(o.order_method, 20)) return { label: '确认完成', action: 'orderFinish' }
  if (codeIs(o.order_method, 21)) return { label: '出餐', action: 'orderFreight' }
  return null
}

/** The stage lines of the detail's header; none for other stages. */
export function stageLines(o: MallOrder): string[] {
  if (codeIs(o.status, 3)) return ['配送中...', '服务专员正在为您配送中', `发货时间:${o.freight_time}`]
  if (codeIs(o.status, 1)) return [`${o.status_text}...`, `下单时间:${o.created_at}`]
  if (codeIs(o.status, 2)) return [`${o.status_text}...`, `付款时间:${o.pay_time}`]
  if (codeIs(o.status, 4)) return [`${o.status_text}...`, `完成时间:${o.receipt_time}`]
  return []
}

/** "配送费用:" value. */
export function freightText(expressPrice: string): string {
  return Number(expressPrice) > 0 ? `＋ ￥${expressPrice}` : '免邮费'
}

/** The card's button in the order management: ship a delivery order, complete a pick-up order, both at stage 2. */
export function listAction(o: Pick<MallOrder, 'status' | 'order_method'>): { label: string; action: DetailAction } | null {
  if (!codeIs(o.status, 2)) return null
  if (codeIs(o.order_method, 10)) return { label: '发货', action: 'orderFreight' }
  if (codeIs(o.order_method, 20)) return { label: '确认完成', action: 'orderFinish' }
  return null
}

export const MALL_TABS = [
  { name: '全部', id: '' },
  { name: '待付款', id: '1' },
  { name: '待自提', id: '21' },
  { name: '待发货', id: '2' },
  { name: '已发货', id: '3' },
  { name: '已完成', id: '4' },
] as const

export const MALL_RIGHTS = ['shop-goods', 'shop-cate', 'shop-order', 'shop-qr']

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
