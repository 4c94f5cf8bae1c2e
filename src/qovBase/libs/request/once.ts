// One request per intent. A burst of taps on a money action (collect, choose a channel, refund, set the
// payment password) must not become a burst of trades: every such action runs through `once` under the name
// of what the merchant means, and taps that come while it runs join the running one instead of starting
// another. The name is the intent, not the page, so two pages that would start the same trade share it.

const running = new Map<string, Promise<unknown>>()

/** The money actions that may run one at a time each. */
export type Intent =
  | 'collect:open-code'
  | 'collect:pay-qr'
  | 'collect:scan-pay'
  | 'refund'
  | 'payment-password'
  | 'payment-password:sms'
  | 'collect:voucher-pay'
  | 'coupon:add'
  | 'coupon:edit'
  | 'coupon:send'
  | 'withdraw'
  | 'withdraw:settle'
  // the revenue-sharing service: the earnings transfer, the leave, the signature, a fee-subsidy application
  | 'earnings-transfer'
  | 'firstbind:leave'
  | 'firstbind:signature'
  | 'subsidy:apply'
  // the other money moves of the wallet: the transfer to another merchant, points into small change, the marketing fund
  | 'transfer'
  | 'points:convert'
  | 'fund:withdraw'
  // the credit product's application
  | 'loan:apply'
  | 'bank-card'
  | 'bank-card:sms'
  | 'store-registration'
  | 'legal-person'
  | 'realname-applyment'
  | `store-order:${string}`
  // the store's own settings and the account's changes: one save in flight each
  | 'store:trading'
  | 'store:hours'
  | 'store:profile'
  | 'store:min-price'
  | 'store:phone'
  | 'store:switch'
  | 'account:phone'
  | 'account:phone:sms'
  | 'account:agent'
  | 'account:agent:sms'
  | 'account:loan'
  // activity goods: a save of the form, a close or re-list of a record
  | 'activity-goods:save'
  | 'activity-goods:shelf'
  // the catalogue's categories and the dine-in tables: one save in flight each
  | 'category:save'
  | 'table:save'
  | 'table-area:save'
  | 'tableware:fee'
  // the store's takeout delivery: one lookup, application, method or courier change, auto-accept change at a time
  | 'delivery:lookup'
  | 'delivery:register'
  | 'delivery:method'
  | 'delivery:courier'
  | 'delivery:auto-accept'
  // recharge cards and the card package: one add, status change, fund mode, save and sync in flight each
  | 'card:add'
  | 'card:status'
  | 'card:fund-mode'
  | 'card-package:save'
  | 'card-package:sync'

/** Whether an action of this intent is running now. */
export function inFlight(intent: Intent): boolean {
  return running.has(intent)
}

/**
 * Runs `action` unless one of the same intent still runs; then the running one's promise is returned and
 * nothing new starts. The intent is free again once the action has settled, whether it resolved or threw.
 */
export function once<T>(intent: Intent, action: () => Promise<T>): Promise<T> {
  const current = running.get(intent)
  if (current) return current as Promise<T>
  let started: Promise<T>
  try {
    started = action()
  } catch (problem) {
    started = Promise.reject(problem)
  }
  const held = started.finally(() => {
    if (running.get(intent) === held) running.delete(intent)
  })
  running.set(intent, held)
  return held
}
