// The part of a collection page that waits for the customer's payment: the page builds its `query` when it is
// created (with its own way of showing the wait) and the wait's members below are the page's.
import { defineComponent } from 'vue'
import { closeAllDialogs } from '@/kit/dialogs'
import { isOnTop, navigateBack, whenOnTop, type PageEntry } from '@/kit/router'
import type { PaymentQuery } from '@/qovBase/function/paymentQuery'

export const paymentQueryPage = defineComponent({
  data() {
    return {
      /** the page has been asked to go back (or has been left): it goes back at most once */
      leaving: false,
      query: null as PaymentQuery | null,
    }
  },
  methods: {
    /** What the wait needs to tell its end on this page only (a page outside the stack counts as shown). */
    onTopOptions(): { onTop(): boolean; whenOnTop(): Promise<boolean> } {
      const entry = (this as unknown as { kitPageEntry: PageEntry | null }).kitPageEntry
      return {
        onTop: () => !entry || isOnTop(entry),
        whenOnTop: () => (entry ? whenOnTop(entry) : Promise.resolve(true)),
      }
    },
    getTimer(): void {
      this.query?.getTimer()
    },
    clearTimer(): void {
      this.query?.clearTimer()
    },
    getOrderQuery(): Promise<void> {
      return this.query?.getOrderQuery() ?? Promise.resolve()
    },
    /**
     * After a paid or expired collection: the page below reloads (`navBack` 1) and this page goes, taking with it
     * what it still has up. A payment seen after the expiry was declared is confirmed over the "订单已过期!" dialog;
     * left standing, that dialog would tell the page below that the paid trade expired.
     */
    leave(): void {
      if (this.leaving) return
      this.leaving = true
      closeAllDialogs({ keepToast: true })
      this.$u.setStore('app_global.navBack', 1)
      void navigateBack().catch(() => undefined)
    },
  },
})
