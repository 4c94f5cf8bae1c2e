import Decimal from 'decimal.js'

// What the payment-password popup shows and checks, apart from its layout.

export interface PayInfo {
  /** the amount as the page holds it */
  money?: string | number
  /** 2 refund, 1 withdrawal or transfer out, anything else payment */
  money_type?: string | number
  /** the fee */
  money_expense?: string | number
  /** the fee rate as a fraction */
  money_rate?: string | number
}

export type PopupMode = 'refund' | 'withdrawal' | 'payment'

export function popupMode(moneyType: unknown): PopupMode {
  const code = Number(moneyType)
  if (moneyType !== '' && code === 2) return 'refund'
  if (moneyType !== '' && code === 1) return 'withdrawal'
  return 'payment'
}

/** A number as a short text: floating-point noise from the page's arithmetic (0.6030000000000001) goes. */
export function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(Number(value.toPrecision(12)))
  return value === undefined || value === null ? '' : String(value)
}

/** The rate as a percentage without a trailing ".0" (0.006 → "0.6"). */
export function ratePercent(rate: unknown): string {
  try {
    return new Decimal(typeof rate === 'number' || typeof rate === 'string' ? rate : 0).times(100).toString()
  } catch {
    return amountText(rate)
  }
}

/** The fault the popup reports before sending anything, or "" when the entry can be sent. */
export function entryFault(password: string, money: unknown): string {
  // An amount of 0 or none at all is never sent; "0.00" is the page's text and is left to the server.
  if (money === '' || money === 0 || money === undefined || money === null) return '金额不正确！'
  if (password === '') return '请输入密码！'
  return ''
}
