// The rules of the store's mall order pages: the detail's stage lines and footer, the list's card button, the tabs.
import { codeIs } from '@/qovBase/libs/request/fields'
import type { MallGoodsLine, MallOrder } from '@/api/mallOrder'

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

