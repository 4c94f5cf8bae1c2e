// The earnings transfer's amount tests, in the order the merchant meets them: a number of at most two
// decimals (no leading 0, so nothing below 1), at least the minimum, at most the transferable earnings.
// Amounts are compared as decimals, never as binary floats.
import Decimal from 'decimal.js'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import type { AmountFault } from '@/composables/moneyMove'
import type { EarningsFigures } from '@/api/firstbind'
import { check } from '@/qovBase/function/qovCheck'

export const NOT_A_NUMBER = '转出金额必须整数'

function decimalOf(value: string): Decimal {
  try {
    return new Decimal(value.trim() === '' ? 0 : value.trim())
  } catch {
    return new Decimal(0)
  }
}

export function transferFault(typed: string, figures: Pick<EarningsFigures, 'money_min' | 'out_first_amount'>): AmountFault | null {
  if (!check.isNumber(typed) || !/^\d+(?:\.\d{1,2})?$/.test(typed)) return { show: 'dialog', text: NOT_A_NUMBER }
  const amount = new Decimal(typed)
  if (amount.lessThan(decimalOf(figures.money_min))) {
    return { show: 'dialog', text: `您转出金额不能小于${figures.money_min}元！请重新填写` }
  }
  if (amount.greaterThan(decimalOf(figures.out_first_amount))) {
    return { show: 'dialog', text: `您转出金额${typed}元，大于可转出金额${figures.out_first_amount}元！请重新填写` }
  }
  return null
}

/** The popup's input: the amount as typed, in the withdrawal mode, without fee or rate. */
export function transferPayInfo(typed: string): PayInfo {
  return { money: typed, money_type: 1, money_expense: 0, money_rate: 0 }
}
