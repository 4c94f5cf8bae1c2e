// The withdrawal of small change: the bounds the server's figures give, the amount checks in the order the
// merchant meets them, and the fee and rate texts. Money is worked in decimals, so
// a fee such as 100.5 × 0.006 reads "0.603" and never "0.6030000000000001".
import Decimal from 'decimal.js'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import { check } from '@/qovBase/function/qovCheck'
import { codeIs, numberOf, text } from '@/api/read'
import type { AmountFault } from '@/composables/moneyMove'
import type { WalletSummary } from '@/api/wallet'

/** The bounds and the rate the checks and the fee use. */
export interface WithdrawalLimits {
  /** withdrawable balance, as the server sent it */
  max: string | number
  /** whole yuan: the integer part of `money_min` */
  min: number
  /** fee rate as a fraction */
  rate: string | number
}

export function limitsOf(summary: WalletSummary): WithdrawalLimits {
  return { max: summary.money, min: Math.trunc(numberOf(summary.money_min)), rate: summary.money_expense }
}

function decimal(value: unknown): Decimal {
  try {
    return new Decimal(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
  } catch {
    return new Decimal(0)
  }
}

/**
 * What the typed amount leaves after the fee, counted on its whole yuan only: nothing below the minimum or
 * without an integer part. It only enables the button; the server computes the fee that is charged.
 */
export function amountAfterFee(typed: string, limits: Pick<WithdrawalLimits, 'min' | 'rate'>): number {
  const whole = /^\s*(\d+)/.exec(text(typed))
  if (!whole) return 0
  const w = new Decimal(whole[1])
  if (w.lessThan(limits.min)) return 0
  return w.minus(w.times(decimal(limits.rate))).toNumber()
}

/** The line under the field: the minimum, and inside it the fee rate; nothing with a minimum of 0. */
export function minimumLine(limits: Pick<WithdrawalLimits, 'min' | 'rate'>): { minimum: string; fee: string } | null {
  if (!(limits.min > 0)) return null
  const rate = decimal(limits.rate)
  return {
    minimum: `提现最少金额${limits.min}元`,
    fee: rate.greaterThan(0) ? `提现手续费${rate.times(100).toString()}%` : '',
  }
}

export const WITHDRAW_NOT_NUMBER = '提现金额必须数字'
export const WITHDRAW_OUT_OF_RANGE = '提现金额大于零钱余额！请重新填写'

/** Why a tap on "提交申请" stops before the gates: a toast (withdrawals switched off) or the "提示" dialog. */
export type { AmountFault }

export interface WithdrawSwitch {
  withdraw?: unknown
  withdraw_text?: unknown
}

/** The amount's checks in turn; the first that fails is the one the merchant is told. */
export function amountFault(typed: string, limits: Pick<WithdrawalLimits, 'min' | 'max'>, platform: WithdrawSwitch | undefined): AmountFault | null {
  if (platform && codeIs(platform.withdraw, 0)) return { show: 'toast', text: text(platform.withdraw_text) }
  if (!check.isNumber(typed)) return { show: 'dialog', text: WITHDRAW_NOT_NUMBER }
  if (!check.between(typed, `${limits.min},${text(limits.max)}`)) return { show: 'dialog', text: WITHDRAW_OUT_OF_RANGE }
  return null
}

/** The popup's input in withdrawal mode: the amount as typed, the exact fee and the rate. */
export function withdrawalPayInfo(typed: string, rate: string | number): PayInfo {
  return {
    money: typed,
    money_type: 1,
    money_expense: decimal(rate).times(decimal(typed)).toString(),
    money_rate: rate,
  }
}

export { noticeList } from '../notices'
