// The wait for a customer's payment on a collection page: the page gives its trade and its way of showing the
// wait; the wait's end (paid or expired) is told on the page's own screen, and its confirmation marks the page
// below to load again and goes back, once. Leaving the page ends the wait silently.
//
//   const wait = usePaymentQuery({ kind: 'ewmPay', tradeNo: () => tradeNo, showMask: ..., hideMask: ... })
//   wait.query.getTimer() // after a collection left its trade unpaid
//
// (Options pages have the same in the `paymentQueryPage` mixin.)
import { closeAllDialogs } from '@/kit/dialogs'
import { onPageUnload } from '@/kit/pageHooks'
import { PaymentQuery, type PaymentQueryOptions } from '@/qovBase/function/paymentQuery'
import { setGlobal } from '@/store/access'
import { goBack } from './navigation'
import { useOwnScreen } from './useOwnScreen'

export type PaymentWaitOptions = Omit<PaymentQueryOptions, 'leave' | 'onTop' | 'whenOnTop'>

export interface PaymentWait {
  query: PaymentQuery
  /** the page has been asked to go back (or has been left) */
  leaving(): boolean
  /**
   * After a paid or expired collection: the page below reloads (`navBack` 1) and this page goes, taking with it
   * what it still has up. A payment seen after the expiry was declared is confirmed over the "订单已过期!" dialog;
   * left standing, that dialog would tell the page below that the paid trade expired.
   */
  leave(): void
}

/** Call in a page's setup. */
export function usePaymentQuery(options: PaymentWaitOptions): PaymentWait {
  const screen = useOwnScreen()
  let leaving = false
  const leave = () => {
    if (leaving) return
    leaving = true
    closeAllDialogs({ keepToast: true })
    setGlobal('navBack', 1)
    void goBack()
  }
  const query = new PaymentQuery({
    ...options,
    leave,
    onTop: () => screen.onTop(),
    whenOnTop: () => screen.ready(),
  })
  onPageUnload(() => {
    leaving = true
    query.clearTimer()
  })
  return { query, leaving: () => leaving, leave }
}
