// A save or an action of a page: one request the merchant starts with a tap, and how it ends.
//
//   const save = useAction((fields: SaveFields) => saveStore(fields), { intent: 'store:profile' })
//   <van-button :loading="save.busy.value" @click="save.run(fields)">保存</van-button>
//
// - `busy` is true from the tap until the request has settled; a tap while it is true starts nothing. With an
//   `intent`, the request runs through `once`, so two pages (or two bursts) of one intent send one request.
// - `check` judges first (a form's `validate`); false sends nothing.
// - `confirm` asks first in the "提示" dialog; "取消" sends nothing.
// - `mask` puts the page's own `qov-loading` mask up while the request runs.
// - Accepted, by default: the server's `msg` in the "提示" dialog, the mark for the page below
//   (`navBack` = 1, so it loads again) and back to it; `message` and `then` say otherwise. After a way back
//   the page stays busy: it only waits to leave, so a tap in that pause sends nothing again.
// - Any other outcome: its message was shown by `ask` as the request asked; `busy` goes false, so the merchant
//   may try again.
// - A reply that comes after the page has gone shows nothing and navigates nowhere; one that comes while
//   another page stands over this one waits until this one is on top again.
import { ref, type Ref } from 'vue'
import type { MaskHandle } from '@/components/qov-loading/underMask'
import { confirmModal, errorM, success, toast } from '@/qovBase/function/messages'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { once, type Intent } from '@/qovBase/libs/request/once'
import { setGlobal } from '@/store/access'
import { goBack } from './navigation'
import { useOwnScreen } from './useOwnScreen'

/** How the accepted message shows: the "提示" dialog, a toast, the success tick, or not at all. */
export type AcceptedMessage = 'dialog' | 'toast' | 'success' | 'silent'

export interface ActionOptions<T> {
  /** one request in flight for this intent, on every page */
  intent?: Intent
  /** judged first, while busy (a form's `validate`): false sends nothing */
  check?: () => boolean | Promise<boolean>
  /** asked in the "提示" dialog before anything is sent */
  confirm?: string
  /** the page's mask, up while the request runs */
  mask?: () => MaskHandle | null | undefined
  /** how the accepted message shows ('dialog' by default) */
  message?: AcceptedMessage
  /** shown instead of the server's `msg` */
  text?: string
  /**
   * After the message: 'back' (default) marks the page below to load again and goes back to it; 'stay' leaves
   * the page as it is; a function is the page's own ending (it runs on the page's own screen only), and when
   * it returns (or resolves) true the page is leaving and stays busy.
   */
  then?: 'back' | 'stay' | ((data: T, outcome: Extract<Outcome<T>, { kind: 'accepted' }>) => unknown)
}

/** What `run` ended with: the outcome, or why nothing was sent. */
export type ActionResult<T> = Outcome<T> | { kind: 'busy' } | { kind: 'cancelled' } | { kind: 'gone' }

export interface Action<A extends unknown[], T> {
  busy: Ref<boolean>
  run(...args: A): Promise<ActionResult<T>>
}

function showAccepted(how: AcceptedMessage, message: string): Promise<unknown> {
  if (how === 'dialog') return errorM(message)
  if (how === 'toast') return toast(message)
  if (how === 'success') return success(message)
  return Promise.resolve()
}

/** Call in a page's setup. `send` makes the one request (through `ask` or an `src/api` function). */
export function useAction<A extends unknown[], T>(send: (...args: A) => Promise<Outcome<T>>, options: ActionOptions<T> = {}): Action<A, T> {
  const { intent, check, confirm, mask, message = 'dialog', text, then = 'back' } = options
  const screen = useOwnScreen()
  const busy = ref(false)

  async function accepted(outcome: Extract<Outcome<T>, { kind: 'accepted' }>): Promise<boolean> {
    if (!(await screen.ready())) return false
    // The dialog is waited for (the merchant reads it before the page goes); a toast goes by itself.
    const shown = showAccepted(message, text ?? outcome.msg)
    if (message === 'dialog') await shown
    if (then === 'stay') return false
    if (!(await screen.ready())) return false
    if (then === 'back') {
      setGlobal('navBack', 1)
      return goBack()
    }
    return (await then(outcome.data, outcome)) === true
  }

  async function run(...args: A): Promise<ActionResult<T>> {
    if (busy.value || screen.gone()) return { kind: screen.gone() ? 'gone' : 'busy' }
    busy.value = true
    let leaving = false
    try {
      if (check && !(await check())) return { kind: 'cancelled' }
      if (confirm !== undefined) {
        const answer = await confirmModal(confirm)
        if (!answer.confirm) return { kind: 'cancelled' }
        if (screen.gone()) return { kind: 'gone' }
      }
      const handle = mask?.() ?? null
      handle?.open()
      let outcome: Outcome<T>
      try {
        outcome = await (intent ? once(intent, () => send(...args)) : send(...args))
      } finally {
        handle?.close()
      }
      if (outcome.kind === 'accepted') leaving = await accepted(outcome)
      return outcome
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { busy, run }
}
