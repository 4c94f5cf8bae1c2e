// The marketing fund, held in hundredths of a yuan: its yuan figure, the tests on "提交申请" in the order the
// merchant meets them, and the hundredths a withdrawal sends, worked exactly.
import Decimal from 'decimal.js'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import type { AmountFault } from '@/composables/moneyMove'
import { check } from '@/qovBase/function/qovCheck'
import { numberOf } from '@/api/read'

export const FUND_MINIMUM = '提现最少金额1元'
export const FUND_NOT_NUMBER = '提现金额必须数字'
export const FUND_OVER = '提现金额大于零钱余额！请重新填写'

/** The fund in yuan ("2.5" for 250 hundredths). */
export function fundYuan(goldScore: unknown): string {
  return new Decimal(numberOf(goldScore)).dividedBy(100).toString()
}

/** The first test the typed amount fails, or null; more than two decimals are refused, never rounded. */
export function fundFault(typed: string, goldScore: unknown): AmountFault | null {
  const amount = Number(typed)
  if (amount < 1) return { show: 'dialog', text: FUND_MINIMUM }
  if (!check.isNumber(typed) || !/^\d+(?:\.\d{1,2})?$/.test(typed)) return { show: 'dialog', text: FUND_NOT_NUMBER }
  if (new Decimal(typed).greaterThan(fundYuan(goldScore))) return { show: 'dialog', text: FUND_OVER }
  return null
}

/** What the request carries: 100 × the amount, exactly ("1.1" is "110"). */
export function fundHundredths(amount: string): string {
  return new Decimal(amount).times(100).toFixed(0)
}

/** The popup in withdrawal mode with the amount typed, no fee. */
export function fundPayInfo(typed: string): PayInfo {
  return { money: typed, money_type: 1, money_expense: 0, money_rate: 0 }
}
