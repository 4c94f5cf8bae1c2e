// Points into small change: 100 points make 1 yuan, worked on the whole points typed; the tests on "立即转出"
// in the order the merchant meets them.
import Decimal from 'decimal.js'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import type { AmountFault } from '@/composables/moneyMove'
import type { PointsAccount } from '@/api/wallet'
import { check } from '@/qovBase/function/qovCheck'
import { numberOf, numberOrNull } from '@/api/read'

/** The yuan the typed points give, as text ("1.5"); "0" below the minimum or without whole points. */
export function yuanOfPoints(typed: string, moneyMin: string): string {
  const whole = /^\s*(\d+)/.exec(typed)
  if (!whole) return '0'
  const yuan = new Decimal(whole[1]).dividedBy(100)
  return yuan.greaterThanOrEqualTo(numberOf(moneyMin)) ? yuan.toString() : '0'
}

/** The first test the typed points fail, or null. */
export function conversionFault(typed: string, yuan: string, account: Pick<PointsAccount, 'money_min' | 'out_score'>): AmountFault | null {
  if (!check.isNumber(typed)) return { show: 'dialog', text: '转出积分必须整数' }
  if (new Decimal(yuan).lessThan(numberOf(account.money_min))) {
    return { show: 'dialog', text: `您转出金额不能小于${account.money_min}元！请重新填写` }
  }
  const points = numberOrNull(typed)
  if (points === null || points > account.out_score) {
    return { show: 'dialog', text: `您转出积分${typed}分，大于可转出积分${account.out_score}分！请重新填写` }
  }
  return null
}

/** The popup in withdrawal mode with the yuan value, no fee. */
export function conversionPayInfo(yuan: string): PayInfo {
  return { money: yuan, money_type: 1, money_expense: 0, money_rate: 0 }
}
