// The pull-down of a page that loads its data again: the page's reload runs, and the spinner turns a fixed
// while (PULL_DOWN_MS), whether or not the replies have come. The while ends with the page.
//
//   usePullDownReload(() => getInfo())
import { inject } from 'vue'
import { pageEntryKey } from '@/kit/page'
import { onPagePullDownRefresh, usePageTimers } from '@/kit/pageHooks'
import { currentEntry, endPullDownRefresh } from '@/kit/router'
import { PULL_DOWN_MS } from '@/qovBase/function/pullDown'

/** Call in a page's setup (the route's pull-down switched on in the route table). */
export function usePullDownReload(reload: () => unknown): void {
  // A page is created while it is the top of the stack, so without a frame that entry is the page's.
  const entry = inject(pageEntryKey, null) ?? currentEntry() ?? null
  const timers = usePageTimers()
  onPagePullDownRefresh(() => {
    if (entry) timers.setTimeout(() => endPullDownRefresh(entry), PULL_DOWN_MS)
    return reload()
  })
}
