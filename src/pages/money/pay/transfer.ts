// The transfer to another merchant: what the amount field takes keystroke by keystroke, and the amount's test
// before the popup opens.
import type { PayInfo } from '@/components/qov-password-popup/texts'
import type { AmountFault } from '@/composables/moneyMove'
import { check } from '@/qovBase/function/qovCheck'
import { text } from '@/api/read'

/** Up to five integer digits, then optionally a point and up to two decimals; empty and ".5" pass too. */
const TYPED_AMOUNT = /^\d{0,5}(?:\.\d{0,2})?$/

/** Whether the field's new text is taken; otherwise the amount keeps its last accepted text. */
export function acceptsTyped(typed: string): boolean {
  return TYPED_AMOUNT.test(typed)
}

export const NO_AMOUNT = '请输入正确的金额!'
export const OVER_BALANCE = '金额大于零钱余额！请重新填写!'
export const NO_PAYEE = '请选择门店！'
export const PAYEE_NOT_FOUND = '门店获取失败！请重新扫码或者搜索门店！'

/** The amount's test on "立即支付": from 0.01 up to the balance, in the money form. */
export function transferFault(amount: string, balance: unknown): AmountFault | null {
  if (amount === '') return { show: 'dialog', text: NO_AMOUNT }
  if (!check.between(amount, `0.01,${text(balance)}`)) return { show: 'dialog', text: OVER_BALANCE }
  return null
}

/** The popup in pay mode with the amount. */
export function transferPayInfo(amount: string): PayInfo {
  return { money: amount, money_type: 0, money_expense: 0, money_rate: 0 }
}
