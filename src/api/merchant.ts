// The merchant record (`mer_userInfo`), read once into what its callers need: the tab pages and the onboarding
// page reload it in the background.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import type { UserInfo } from '@/store'
import { isRecord } from './read'

/** The data of a `mer_userInfo` reply of code 1. */
export interface MerchantRecordData {
  userInfo?: unknown
}

export type RecordOutcome =
  | { kind: 'record'; userInfo: UserInfo }
  /** a reply with another code, an expired session among them (the caller turned the redirect off) */
  | { kind: 'refused'; msg: string }
  /** an answer that is no reply record, or a success without the record */
  | { kind: 'empty' }
  /** no answer, or an HTTP status other than 200 */
  | { kind: 'failed' }

export function merchantRecordOutcome(outcome: Outcome<MerchantRecordData | null>): RecordOutcome {
  if (outcome.kind === 'failed') return outcome.reason === 'body' ? { kind: 'empty' } : { kind: 'failed' }
  if (outcome.kind !== 'accepted') return { kind: 'refused', msg: outcome.msg }
  const userInfo = isRecord(outcome.data) ? outcome.data.userInfo : undefined
  return isRecord(userInfo) ? { kind: 'record', userInfo: userInfo as UserInfo } : { kind: 'empty' }
}

/**
 * The merchant record without the expired-session redirect (a page must not leave itself for a background
 * reload) and without any message: the caller shows what the outcome calls for.
 */
export async function askMerchantRecord(loading: boolean): Promise<RecordOutcome> {
  const outcome = await ask<MerchantRecordData | null>('mer_userInfo', {}, { loading, verifyLogin: false, refusal: 'silent', failure: 'silent' })
  return merchantRecordOutcome(outcome)
}

/** `data` of `mer_storeInfo`, as far as the bank real-name page reads it */
export interface StoreInfoData {
  store?: { wx_sub_merchant_id?: string | number }
}

/** The WeChat Pay sub-merchant number of an accepted `mer_storeInfo`; empty for any other outcome. */
export function subMerchantIdOf(outcome: Outcome<StoreInfoData | null>): string {
  const store = outcome.kind === 'accepted' ? outcome.data?.store : undefined
  if (!isRecord(store)) return ''
  const id = store.wx_sub_merchant_id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}

/** The store's sub-merchant number, with the indicator and without any message; empty when there is none. */
export async function loadSubMerchantId(): Promise<string> {
  return subMerchantIdOf(await ask<StoreInfoData | null>('mer_storeInfo', {}, { method: 'GET', refusal: 'silent', failure: 'silent' }))
}
