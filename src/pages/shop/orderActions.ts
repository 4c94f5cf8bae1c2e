// The requests behind an order card's buttons. Each order has at most one action running: a second tap while
// its request (or its courier cancellation) runs joins the running one, so one tap of "发配送" books one
// courier and one "同意退款" refunds once. The courier cancellation lives here, not in the page: once started
// it runs to its refund or to its end even when the merchant leaves the list.
import { reactive } from 'vue'
import { toast } from '@/qovBase/function/messages'
import type { ApiName } from '@/qovBase/libs/request/api'
import { ask, FAILURE_TEXT, type Outcome } from '@/qovBase/libs/request/ask'
import { once } from '@/qovBase/libs/request/once'
import { isRecord } from '@/qovBase/libs/request/fields'
import { courierMayBeBooked, isCourierMethod, isDouyin, text, type StoreOrderRow } from './orderCard'

/** Order ids with an action running now; the cards show their buttons busy. */
const running = reactive(new Set<string>())

export function isBusy(orderId: unknown): boolean {
  return running.has(text(orderId))
}

/**
 * Runs an order's action unless one already runs for that order; taps that come meanwhile get the running
 * one. The order is free again when the action has ended, whichever way.
 */
export function forOrder<T>(orderId: unknown, action: () => Promise<T>): Promise<T> {
  const id = text(orderId)
  return once(`store-order:${id}`, async () => {
    running.add(id)
    try {
      return await action()
    } finally {
      running.delete(id)
    }
  })
}

/** What an action asks of the list when it ends: reload after this many ms (0 at once), or leave it. */
export type Reload = (delayMs: number) => void

// ---- refunds and cancellation ----

const refundEndpoint = (order: StoreOrderRow): ApiName => (isDouyin(order) ? 'mer_v2_douyinConfirmRefund' : 'mer_v2_mallConfirmRefund')
const deliveryFields = (order: StoreOrderRow) => ({ order_id: order.id, order_method: order.order_method })

export const REFUNDED = '退款成功!'
export const CANCELLED = '取消成功!'
/** The courier could not be confirmed cancelled within the polls: nothing was refunded. */
export const COURIER_NOT_CANCELLED = '骑手未能取消，订单未退款，请稍后再试'

/** The most status queries one courier cancellation sends. */
export const STATUS_POLLS = 9
export const POLL_GAP_MS = 1000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Shows the server's message of a refused step, or "出错" for a lost one. */
function tell(outcome: Exclude<Outcome<unknown>, { kind: 'accepted' }>): void {
  if (outcome.kind === 'refused') void toast(outcome.msg)
  else if (outcome.kind === 'failed') void toast(FAILURE_TEXT)
}

/** The full refund of an order, as the last step of its cancellation. */
async function refundInFull(order: StoreOrderRow, reload: Reload, quiet: boolean): Promise<void> {
  const outcome = await ask(refundEndpoint(order), { order_id: order.id, user_id: order.user_id, active: 1 }, { loading: !quiet, refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'accepted') {
    void toast(REFUNDED)
    reload(700)
    return
  }
  tell(outcome)
  if (outcome.kind === 'failed') reload(0)
}

/**
 * Cancels the courier of a courier-method order, waits until the delivery reads cancelled, then refunds in
 * full. An order that has no courier booked is refunded at once.
 */
export async function courierCancel(order: StoreOrderRow, reload: Reload): Promise<void> {
  if (!courierMayBeBooked(order)) {
    await refundInFull(order, reload, true)
    return
  }
  const fields = deliveryFields(order)
  const cancel = await ask(isDouyin(order) ? 'mer_dy_cancelDelivery' : 'mer_v2_meituan_cancelDelivery', fields, {
    loading: false,
    refusal: 'silent',
    failure: 'silent',
  })
  if (cancel.kind !== 'accepted') {
    tell(cancel)
    if (cancel.kind !== 'expired') reload(cancel.kind === 'failed' ? 0 : 1500)
    return
  }
  for (let replies = 0; replies < STATUS_POLLS; ) {
    if (replies > 0) await wait(POLL_GAP_MS)
    const status = await ask<{ status?: unknown } | null>('mer_v2_meituan_orderQueryStatus', fields, { loading: false, refusal: 'silent', failure: 'silent' })
    replies += 1
    if (status.kind === 'expired') return
    if (status.kind === 'failed') {
      tell(status)
      reload(0)
      return
    }
    if (status.kind === 'accepted' && isRecord(status.data) && text(status.data.status) === '99') {
      await refundInFull(order, reload, true)
      return
    }
  }
  void toast(COURIER_NOT_CANCELLED)
  reload(800)
}

/** "取消订单": a full refund, through the courier cancellation for courier methods. */
export async function cancelOrder(order: StoreOrderRow, reload: Reload): Promise<void> {
  if (isCourierMethod(order.order_method)) {
    await courierCancel(order, reload)
    return
  }
  const outcome = await ask(refundEndpoint(order), { order_id: order.id, user_id: order.user_id, active: 1 }, { refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'expired') return
  if (outcome.kind === 'accepted') void toast(CANCELLED)
  else tell(outcome)
  reload(1500)
}

/** "取消接单": declining before accepting refunds in full; a courier order whose courier may be booked first cancels it. */
export async function declineOrder(order: StoreOrderRow, reload: Reload): Promise<void> {
  if (courierMayBeBooked(order)) {
    await courierCancel(order, reload)
    return
  }
  const outcome = await ask(refundEndpoint(order), { order_id: order.id, user_id: order.user_id, active: 1 }, { refusal: 'toast', failure: 'toast' })
  if (outcome.kind !== 'accepted') return
  void toast(CANCELLED)
  reload(800)
}

/** "同意退款" with an amount: directly for the methods without courier, in full through the courier path otherwise. */
export async function agreeRefund(order: StoreOrderRow, price: string, reload: Reload): Promise<void> {
  if (isCourierMethod(order.order_method)) {
    await courierCancel(order, reload)
    return
  }
  const outcome = await ask(refundEndpoint(order), { order_id: order.id, user_id: order.user_id, price }, { refusal: 'toast', failure: 'toast' })
  if (outcome.kind !== 'accepted') return
  void toast(REFUNDED)
  reload(800)
}

/** "拒绝退款" with the reason typed; true when the server took it. */
export async function refuseRefund(order: Pick<StoreOrderRow, 'id' | 'user_id'>, reason: string, reload: Reload): Promise<boolean> {
  const outcome = await ask('mer_v2_mallRefuseRefund', { order_id: order.id, user_id: order.user_id, refuse_remark: reason }, { refusal: 'toast', failure: 'toast' })
  if (outcome.kind !== 'accepted') return false
  void toast('您已拒绝该笔订单的退款申请!')
  reload(800)
  return true
}
