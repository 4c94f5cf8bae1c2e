// The bank real-name page shows the store's WeChat Pay sub-merchant number, which the merchant copies into the
// bank's real-name mini program.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'

export const CCYIN_IMG = '/static/login/ccyin.svg'

/** `data` of `mer_storeInfo`, as far as this page reads it */
export interface StoreInfoData {
  store?: { wx_sub_merchant_id?: string | number }
}

/** The number of an accepted `mer_storeInfo`; empty for any other outcome. */
export function subMerchantIdOf(outcome: Outcome<StoreInfoData | null>): string {
  const store = outcome.kind === 'accepted' ? outcome.data?.store : undefined
  if (!isRecord(store)) return ''
  const id = store.wx_sub_merchant_id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}
