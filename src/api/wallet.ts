// The wallet's requests: the small-change summary, the withdrawal and the settling of today's takings.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { MONEY_MOVE_ASK, askRead, recordOf, type Field } from './read'

/** `data.info` of the wallet summary. */
export interface WalletSummary {
  money: string | number
  money_no: string | number
  money_min: string | number
  money_expense: string | number
  money_sum_yes: string | number
  money_sum_no: string | number
  bond_money_sum: string | number
  is_wallet: string | number
  is_cash: string | number
  butie_msg: string
  money_msg: string
}

export function emptySummary(): WalletSummary {
  return {
    money: 0,
    money_no: 0,
    money_min: 0,
    money_expense: 0,
    money_sum_yes: 0,
    money_sum_no: 0,
    bond_money_sum: 0,
    is_wallet: 0,
    is_cash: 0,
    butie_msg: '',
    money_msg: '',
  }
}

/** The reply's summary over the empty one: a field it lacks keeps its zero. */
export function readSummary(info: Field): WalletSummary {
  const summary = emptySummary()
  const given = recordOf(info)
  for (const key of Object.keys(summary) as (keyof WalletSummary)[]) {
    const value = given[key]
    if (typeof value === 'string' || typeof value === 'number') (summary as unknown as Record<string, unknown>)[key] = value
  }
  return summary
}

/** The summary (`money_count`), quietly: the page shows what a refusal means to it, a lost request nothing. */
export function loadWalletSummary(): Promise<Outcome<WalletSummary>> {
  return askRead('money_count', {}, (data) => readSummary(recordOf(data).info), { loading: false, refusal: 'silent', failure: 'silent' })
}

/** One withdrawal of `amount` yuan (the text typed), confirmed with the payment password. */
export function sendWithdrawal(amount: string, payPassword: string): Promise<Outcome<null>> {
  return askRead('money_cash', { amount, pay_password: payPassword }, () => null, MONEY_MOVE_ASK)
}

/** Settles today's takings into the small change; a refusal's message in the dialog, a lost request "出错". */
export function settleTakings(): Promise<Outcome<null>> {
  return askRead('money_wallet', {}, () => null, { failure: 'toast' })
}
