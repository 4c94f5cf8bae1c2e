// The wallet's requests: the small-change summary, the withdrawal and the settling of today's takings, the
// transfer to another merchant with its payee look-up and search, the points conversion and the marketing-fund
// withdrawal.
import type { Outcome } from '@/qovBase/libs/request/ask'
import {
  LIST_ASK,
  MONEY_MOVE_ASK,
  MONEY_MOVE_PLAIN_ASK,
  askRead,
  idOf,
  numberOf,
  optionalRecord,
  pageOf,
  plainText,
  recordOf,
  text,
  trimmed,
  type Field,
  type ReplyPage,
} from './read'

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

/** The merchant record as `mer_userInfo` gives it (`data.userInfo`), for `SET_USERINFO`; null when it lacks one. */
export function readMerchantRecord(data: Field): Record<string, unknown> | null {
  return optionalRecord(recordOf(data).userInfo)
}

/** The merchant record again, without the sign-in check; a refusal's message in the dialog, a lost request quietly. */
export function reloadMerchantRecord(): Promise<Outcome<Record<string, unknown> | null>> {
  return askRead('mer_userInfo', {}, readMerchantRecord, { verifyLogin: false, failure: 'silent' })
}

/** The payee of a transfer (`data.data` of `money_storeInfo`). */
export interface Payee {
  store_short_name: string
  store_logo: string
  store_id: number | string
}

export function readPayee(data: Field): Payee {
  const row = recordOf(recordOf(data).data)
  const payee = { store_short_name: text(row.store_short_name), store_logo: text(row.store_logo), store_id: idOf(row.store_id) }
  // a reply that names no store is no payee
  if (trimmed(payee.store_id) === '') throw new Error('no payee')
  return payee
}

/** Looks a payee up by its collection-code number or by the store picked; the page shows what the outcome means. */
export function lookUpPayee(no: string, storeId: number | string): Promise<Outcome<Payee>> {
  return askRead('money_storeInfo', { no, store_id: storeId }, readPayee, { refusal: 'silent', failure: 'silent' })
}

/** One row of the merchant search (`money_storeList`). */
export interface PayeeRow {
  id: number | string
  store_logo: string
  distance: string
  store_address: string
  store_id: number | string
  store_short_name: string
  city_name: string
}

export interface PayeeSearchForm {
  keyword: string
  longitude: string
  latitude: string
  /** 1: the merchants paid before, 0: the keyword search */
  know: 0 | 1
  p: number
  number: number
}

export function readPayeePage(data: Field): ReplyPage<PayeeRow> {
  return pageOf(data, (row) => ({
    id: idOf(row.id),
    store_logo: text(row.store_logo),
    distance: text(row.distance),
    store_address: text(row.store_address),
    store_id: idOf(row.store_id),
    store_short_name: text(row.store_short_name),
    city_name: text(row.city_name),
  }))
}

/** One page of the merchant search, sent quietly for the paged list. */
export function searchPayees(form: PayeeSearchForm): Promise<Outcome<ReplyPage<PayeeRow>>> {
  return askRead('money_storeList', form, readPayeePage, LIST_ASK)
}

/** The new balance a transfer leaves (`data.userInfo.money`), as the server wrote it. */
export function readNewBalance(data: Field): string | number {
  const money = recordOf(recordOf(data).userInfo).money
  return typeof money === 'number' || typeof money === 'string' ? money : ''
}

/** One transfer of `money` yuan to the payee's store, with the layer's indicator and sign-in check. */
export function sendTransfer(storeId: number | string, money: string, payPassword: string): Promise<Outcome<string | number>> {
  return askRead('money_pay', { store_id: storeId, money, pay_password: payPassword }, readNewBalance, MONEY_MOVE_PLAIN_ASK)
}

/** The points account (`data` of `score_count`). */
export interface PointsAccount {
  score: number
  out_score: number
  today_score: number
  butie_score: number
  bonus_score: number
  /** yuan; '' until the reply */
  money_min: string
  money_min_msg: string
}

export function emptyPointsAccount(): PointsAccount {
  return { score: 0, out_score: 0, today_score: 0, butie_score: 0, bonus_score: 0, money_min: '', money_min_msg: '请输入积分' }
}

export function readPointsAccount(data: Field): PointsAccount {
  const row = recordOf(data)
  const empty = emptyPointsAccount()
  return {
    score: numberOf(row.score),
    out_score: numberOf(row.out_score),
    today_score: numberOf(row.today_score),
    butie_score: numberOf(row.butie_score),
    bonus_score: numberOf(row.bonus_score),
    money_min: plainText(row.money_min).trim(),
    money_min_msg: plainText(row.money_min_msg) || empty.money_min_msg,
  }
}

/** The points account, quietly (the page says what a refusal means to it; a lost one shows nothing). */
export function loadPointsAccount(storeId: number | string): Promise<Outcome<PointsAccount>> {
  return askRead('score_count', { store_id: storeId }, readPointsAccount, { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' })
}

/** Converts points worth `amount` yuan into small change. */
export function sendPointsConversion(amount: string, payPassword: string): Promise<Outcome<null>> {
  return askRead('score_outmoney', { amount, pay_password: payPassword }, () => null, MONEY_MOVE_ASK)
}

/** Withdraws `goldScore` hundredths of a yuan of the marketing fund. */
export function sendFundWithdrawal(goldScore: string, payPassword: string): Promise<Outcome<null>> {
  return askRead('mer_goldScoreCash', { gold_score: goldScore, pay_password: payPassword }, () => null, MONEY_MOVE_ASK)
}
