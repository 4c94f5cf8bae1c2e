// How an editing form ends a save: the platform's confirmation in the "提示" dialog, then back to the page
// below, which loads again (navBack). For the Options-shape pages not moved yet; a setup page's save is
// `useAction` (src/composables/useAction.ts), whose default ending is this one.
import { navigateBack } from '@/kit/router'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { setGlobal } from '@/store/access'
import { errorM } from './messages'

/**
 * Resolves true once the page below is back on top; false when the save was not accepted or the page could not
 * be left, so the form may be sent again.
 */
export async function backWhenSaved(outcome: Outcome<unknown>): Promise<boolean> {
  if (outcome.kind !== 'accepted') return false
  await errorM(outcome.msg)
  setGlobal('navBack', 1)
  return navigateBack().then(
    () => true,
    () => false,
  )
}
