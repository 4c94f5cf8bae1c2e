// The password-confirmed money request that every page moving money goes through (the withdrawal, the
// transfer to another merchant, the points conversion, the marketing-fund withdrawal, the earnings transfer):
// the page's amount test, the bank-card gate and the payment-password gate, the popup with `payInfo`, then
// one request behind the overlay, with the password only in that request's body. It ends one of three ways
// (`MoneyMoveEnd`), and the page says what each means to it:
//
//   const move = useMoneyMove({
//     intent: 'withdraw', gates: { bankCard: true, payPassword: true }, overlay: true,
//     send: (amount, password) => sendWithdrawal(amount, password),
//     popup: () => popup.value, mask: () => mask.value,
//     onEnd: (end) => { if (end.kind === 'done') void errorM(end.msg, () => void redirectTo({ url: RECORDS })) },
//   })
//   move.begin({ fault: amountFault(typed, ...), payInfo: withdrawalPayInfo(typed, rate), merchant: store.userInfo })
//   <qov-password-popup ref="popup" :pay-info="move.payInfo.value" @submit="move.submit" />
//
// The flow ends with its page: a reply that comes after the page went shows nothing and ends nothing.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import type { MaskHandle } from '@/components/qov-loading/underMask'
import { navigateTo } from '@/kit/router'
import { codeIs, trimmed } from '@/api/read'
import { errorM, toast } from '@/qovBase/function/messages'
import { FAILURE_TEXT, type Outcome } from '@/qovBase/libs/request/ask'
import { once, type Intent } from '@/qovBase/libs/request/once'
import type { RouteUrl } from '@/routes'

export const BANK_CARD_PAGE: RouteUrl = '/pages/bank/bdyhk/bdyhk'
export const PAY_PASSWORD_PAGE: RouteUrl = '/pages/my/setRefundPass/setRefundPass'

export interface GateFields {
  is_bank?: unknown
  is_refund_pass?: unknown
}

export interface MoneyGates {
  /** the payout bank card must be bound */
  bankCard: boolean
  /** the payment password must be set */
  payPassword: boolean
}

/** A gate that is shut: its text, and the page its "确定" opens. */
export interface GateFault {
  text: string
  page: RouteUrl
}

/** The card gate, then the payment-password gate, as the page asks for them: the first one shut, or null. */
export function gateFault(merchant: GateFields, gates: MoneyGates): GateFault | null {
  const bound = trimmed(merchant.is_bank) !== '' && !codeIs(merchant.is_bank, 0)
  if (gates.bankCard && !bound) return { text: '请绑定银行卡！', page: BANK_CARD_PAGE }
  if (gates.payPassword && codeIs(merchant.is_refund_pass, 0)) return { text: '请设置支付密码', page: PAY_PASSWORD_PAGE }
  return null
}

/** What the page's own amount test found: a toast without icon or the "提示" dialog. */
export interface AmountFault {
  show: 'toast' | 'dialog'
  text: string
}

/** The popup's submit event. */
export interface PasswordEntry {
  error: string
  payPassword: string
  money: PayInfo['money']
}

export interface PopupHandle {
  openMark(): void
  closeMark(): void
}

/** How one money request ended. */
export type MoneyMoveEnd =
  /** the server did it; the popup is closed and `msg` is the server's */
  | { kind: 'done'; msg: string }
  /** the server said no (an ended session too when the sign-in check is off); `msg` shown, the popup stays */
  | { kind: 'refused'; msg: string }
  /** no usable reply: whether it went through is not known; the popup is closed and "出错" shown */
  | { kind: 'unknown' }

export interface MoneyMoveOptions {
  /** one request in flight per intent, whatever the taps */
  intent: Intent
  gates: MoneyGates
  /**
   * the overlay goes up while the request runs, and the request goes without the layer's indicator and
   * sign-in check (`MONEY_MOVE_ASK` of `src/api/read.ts`); without it the request keeps both
   * (`MONEY_MOVE_PLAIN_ASK`)
   */
  overlay: boolean
  /** sends the one request with the amount from the popup and the password; it shows nothing itself */
  send: (amount: string, payPassword: string) => Promise<Outcome<unknown>>
  popup: () => PopupHandle | null | undefined
  mask: () => MaskHandle | null | undefined
  /** called once per request, after the overlay is down and the popup closed where it closes */
  onEnd: (end: MoneyMoveEnd) => void
  /** how the server's reason for a refusal is shown: the "提示" dialog unless the page says a toast */
  refusal?: 'dialog' | 'toast'
}

export interface MoneyMoveStart {
  /** the page's own amount test; null when the amount passes */
  fault: AmountFault | null
  /** the popup's input for this amount */
  payInfo: PayInfo
  merchant: GateFields
}

export interface MoneyMove {
  /** the popup's input: `:pay-info="move.payInfo.value"` */
  payInfo: Ref<PayInfo>
  /** runs the tests and the gates and opens the popup; false when one of them stopped it */
  begin: (start: MoneyMoveStart) => boolean
  /** the popup's submit: the one request (taps while it runs join it) */
  submit: (entry: PasswordEntry) => Promise<void>
}

/**
 * The end of one request's outcome; null for an ended session when the request was sent with the sign-in
 * check on (`overlay` off), since the sign-in page is already on its way.
 */
export function moneyMoveEnd(outcome: Outcome<unknown>, signInChecked = false): MoneyMoveEnd | null {
  if (outcome.kind === 'accepted') return { kind: 'done', msg: outcome.msg }
  if (outcome.kind === 'failed') return { kind: 'unknown' }
  if (outcome.kind === 'expired' && signInChecked) return null
  return { kind: 'refused', msg: outcome.msg }
}

/**
 * The flow without a page: `gone()` tells that its page went. `useMoneyMove` is this with the page's end; a
 * test drives it alone.
 */
export function createMoneyMove(options: MoneyMoveOptions, gone: () => boolean = () => false): MoneyMove {
  const payInfo = shallowRef<PayInfo>({ money: 0, money_type: 1, money_expense: 0, money_rate: 0 })

  function begin(start: MoneyMoveStart): boolean {
    if (start.fault) {
      if (start.fault.show === 'toast') void toast(start.fault.text)
      else void errorM(start.fault.text)
      return false
    }
    const gate = gateFault(start.merchant, options.gates)
    if (gate) {
      void errorM(gate.text, (result) => {
        if (result.confirm && !gone()) navigateTo({ url: gate.page }).catch(() => undefined)
      })
      return false
    }
    payInfo.value = start.payInfo
    options.popup()?.openMark()
    return true
  }

  async function request(amount: string, payPassword: string): Promise<void> {
    const mask = options.overlay ? options.mask() : null
    mask?.open()
    let outcome: Outcome<unknown>
    try {
      outcome = await options.send(amount, payPassword)
    } catch {
      outcome = { kind: 'failed', status: 0, reason: 'network' }
    } finally {
      mask?.close()
    }
    if (gone()) return
    const end = moneyMoveEnd(outcome, !options.overlay)
    if (!end) return
    if (end.kind !== 'refused') options.popup()?.closeMark()
    if (end.kind === 'refused') void (options.refusal === 'toast' ? toast(end.msg) : errorM(end.msg))
    else if (end.kind === 'unknown') void toast(FAILURE_TEXT)
    options.onEnd(end)
  }

  function submit(entry: PasswordEntry): Promise<void> {
    if (entry.error) {
      void errorM(entry.error)
      return Promise.resolve()
    }
    // The password goes straight into the one request and is dropped with it.
    return once(options.intent, () => request(String(entry.money), entry.payPassword))
  }

  return { payInfo, begin, submit }
}

/** The money request of a setup page; it ends with the page. */
export function useMoneyMove(options: MoneyMoveOptions): MoneyMove {
  let gone = false
  onScopeDispose(() => {
    gone = true
  })
  return createMoneyMove(options, () => gone)
}
