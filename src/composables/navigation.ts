// Moves between pages from a page's code, without the `.catch(() => undefined)` after each one. The platform
// refuses some moves (back from the first page, a tab page opened as a page, a stack already changing); a page
// has nothing to tell the merchant then, so each move resolves true when it was made and false when refused,
// and never rejects.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/router'
import { qovSkip } from '@/qovBase/function/qovSkip'
import type { RouteUrl, TabUrl } from '@/routes'

function made(move: Promise<void>): Promise<boolean> {
  return move.then(
    () => true,
    () => false,
  )
}

/** Opens a page over this one. */
export function go(url: RouteUrl): Promise<boolean> {
  return made(navigateTo({ url }))
}

/** Opens a page in place of this one. */
export function goInstead(url: RouteUrl): Promise<boolean> {
  return made(redirectTo({ url }))
}

/** Shows a tab page (the pages over the tabs close). */
export function goTab(url: TabUrl): Promise<boolean> {
  return made(switchTab({ url }))
}

/** Starts over at a page: every open page closes. */
export function restartAt(url: RouteUrl): Promise<boolean> {
  return made(reLaunch({ url }))
}

/** Back to the page below (or `delta` pages down). */
export function goBack(delta = 1): Promise<boolean> {
  return made(navigateBack({ delta }))
}

/** Back to the page below with a record for it, which it reads once with `takeParams` (the hand-over slot). */
export function goBackWith(data: object, delta = 1): Promise<boolean> {
  return made(qovSkip.navigateBack({ delta, data }))
}
