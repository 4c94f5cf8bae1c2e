// The Ele.me orders as the Ele.me store page shows them: the two filter menus, the card label and buttons of
// each state, the item count, the cancel and refusal reasons, and when a list has reached its end. Pure rules.
import type { ElemeOrder } from '@/api/takeout'
import type { Option } from '../meituanOrders'

export const ELEME_PAGE_SIZE = 15

export const ELEME_PERIODS: readonly Option<string>[] = [
  { text: '上月', value: 'last month' },
  { text: '本月', value: 'month' },
  { text: '今天', value: 'today' },
  { text: '本周', value: 'week' },
  { text: '昨天', value: 'yesterday' },
]

export const ELEME_STATES: readonly Option<string>[] = [
  { text: '全部', value: '' },
  { text: '待处理', value: 'unprocessed' },
  { text: '已接单', value: 'valid' },
  { text: '已完成', value: 'settled' },
  { text: '退款订单', value: 'refunding' },
  { text: '已失效', value: 'invalid' },
]

/** The card label of a state; the empty text (and a state the page does not know) has none. */
export function stateLabel(status: string): string {
  return status === '' ? '' : (ELEME_STATES.find((s) => s.value === status)?.text ?? '')
}

/** The reasons offered when an accepted order is cancelled: the sheet shows the text, the request sends the code. */
export const CANCEL_REASONS: readonly { code: string; text: string }[] = [
  { code: 'others', text: '其他原因' },
  { code: 'contactUserFailed', text: '联系不上用户' },
  { code: 'foodSoldOut', text: '商品已售完' },
  { code: 'restaurantClosed', text: '已打烊' },
  { code: 'distanceTooFar', text: '超出配送范围' },
  { code: 'restaurantTooBusy', text: '商家忙' },
  { code: 'notSatisfiedDeliveryRequirement', text: '不满足起送要求' },
  { code: 'noRiderOrder', text: '无骑手接单' },
]

/** Refusing a refund offers this one reason, and the request carries the text itself. */
export const REFUSE_REASONS: readonly string[] = ['其他原因']

export type CardAction = 'resolve' | 'agreeRefund' | 'refuseRefund' | 'cancel'

export interface CardButton {
  text: string
  action: CardAction
}

/** The buttons of an order's state: accept a new one, cancel an accepted one, answer a refund asked. */
export function cardButtons(order: Pick<ElemeOrder, 'status' | 'refund_status'>): CardButton[] {
  switch (order.status) {
    case 'unprocessed':
      return [{ text: '确认接单', action: 'resolve' }]
    case 'valid':
      return [{ text: '取消接单', action: 'cancel' }]
    case 'refunding':
      return order.refund_status === 'applied'
        ? [
            { text: '同意退款', action: 'agreeRefund' },
            { text: '拒绝退款', action: 'refuseRefund' },
          ]
        : []
    default:
      return []
  }
}

/** Every card but a new order's carries the print icon. */
export function showsPrinter(order: Pick<ElemeOrder, 'status'>): boolean {
  return order.status !== 'unprocessed'
}

/** The item lines of all groups: an order of one group of three items has three goods. */
export function itemCount(order: Pick<ElemeOrder, 'groups'>): number {
  return order.groups.reduce((n, items) => n + items.length, 0)
}

/** The replies carry no total: a page shorter than the page size is the last one. */
export function isLastPage(received: number, size: number = ELEME_PAGE_SIZE): boolean {
  return received < size
}
