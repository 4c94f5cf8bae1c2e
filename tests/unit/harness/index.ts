// The unit tests' page harness: open a page as the merchant reaches it, read what it sent, wait until it settles.
export { closePages, loadLazyParts, mountPage, openPage, openRoutes, pageMountGlobals, sent, sentForms, signInAs, usePages } from './pages'
export type { Account, OpenedPage, OpenOptions } from './pages'
export { frames, pendingTimers, realDelay, settled, turn, until, type SettleOptions } from './settle'
export { runsAt } from './clock'
