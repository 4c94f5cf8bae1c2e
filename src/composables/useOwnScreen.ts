// What a page says once a reply is in, it says on its own screen only. A reply may come after the merchant
// has left the page (back, a relaunch, a sign-out) or while another page stands over it; then the page must
// neither navigate nor open a dialog over someone else's screen.
//
//   const screen = useOwnScreen()
//   const outcome = await ask(...)
//   if (!(await screen.ready())) return // the page has gone: nothing more happens
//   void errorM(outcome.msg)
import { inject, onScopeDispose } from 'vue'
import { pageEntryKey } from '@/kit/page'
import { onPageUnload } from '@/kit/pageHooks'
import { currentEntry, isOnTop, whenOnTop, type PageEntry } from '@/kit/router'

export interface OwnScreen {
  /** the page has left the stack (or its component is gone) */
  gone(): boolean
  /** the page is on top now and has not gone */
  onTop(): boolean
  /**
   * Resolves true once the page is on top (at once when it is), false when it has gone first: what it has to
   * say waits until the page over it is closed, and is dropped when the page itself was closed.
   */
  ready(): Promise<boolean>
}

/** Call in a page's setup. */
export function useOwnScreen(): OwnScreen {
  // A page is created while it is the top of the stack, so without a frame (a test mounting the page) that
  // entry is the page's.
  const entry: PageEntry | null = inject(pageEntryKey, null) ?? currentEntry() ?? null
  let ended = false
  const end = () => {
    ended = true
  }
  onPageUnload(end)
  onScopeDispose(end)
  const gone = () => ended
  const onTop = () => !ended && (entry === null || isOnTop(entry))
  return {
    gone,
    onTop,
    async ready() {
      if (ended) return false
      if (entry === null) return true
      const top = await whenOnTop(entry)
      return top && !ended
    },
  }
}
