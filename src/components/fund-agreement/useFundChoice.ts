// Choosing the fund mode, on the two-mode page and on the single-mode one: the question, one mode request at a
// time, and on success the mode in the merchant record for every later page and the card list in place of
// this page a moment later. From the tap until then (or until a refusal or a lost request) the buttons are off.
import { ref, type Ref } from 'vue'
import { chooseFundMode, type FundMode } from '@/api/card'
import { goInstead } from '@/composables/navigation'
import { useOwnScreen } from '@/composables/useOwnScreen'
import { usePageTimers } from '@/kit/pageHooks'
import { confirmModal, errorM } from '@/qovBase/function/messages'
import { once } from '@/qovBase/libs/request/once'
import { routeUrl } from '@/routes'
import { useAppStore } from '@/store'
import { setGlobal } from '@/store/access'
import { REDIRECT_DELAY_MS, fundQuestion } from './fundMode'

export interface FundChoice {
  /** the question is up or a mode request is out */
  busy: Ref<boolean>
  /** a mode request is out */
  sending: Ref<boolean>
  /** the mode was taken: the page waits for the card list */
  chosen: Ref<boolean>
  /** asks, then sends the mode; `named` is what the question names */
  choose(useType: FundMode, named: string): Promise<void>
}

/** Call in the page's setup. */
export function useFundChoice(): FundChoice {
  const store = useAppStore()
  const timers = usePageTimers()
  const screen = useOwnScreen()
  const busy = ref(false)
  const sending = ref(false)
  const chosen = ref(false)

  async function choose(useType: FundMode, named: string): Promise<void> {
    if (busy.value || chosen.value || screen.gone()) return
    busy.value = true
    try {
      const answer = await confirmModal(fundQuestion(named))
      if (!answer.confirm || screen.gone()) return
      sending.value = true
      const outcome = await once('card:fund-mode', () => chooseFundMode(useType, String(store.userInfo.store_id ?? ''))).finally(() => {
        sending.value = false
      })
      if (outcome.kind !== 'accepted') return
      // The merchant record is the merchant's, whatever screen is up: every later page reads the new mode.
      store.SET_USERINFO({ ...store.userInfo, money_card_use_type: useType, money_card_use_time: outcome.data })
      if (!(await screen.ready())) return
      chosen.value = true
      setGlobal('navBack', 1)
      // the message is not waited for: the card list comes in its time, the message still up or not
      void errorM(outcome.msg)
      timers.setTimeout(() => void goInstead(routeUrl('pages/card/list/list')), REDIRECT_DELAY_MS)
    } finally {
      busy.value = false
    }
  }

  return { busy, sending, chosen, choose }
}
