// After a change to the current store the merchant record is read again, then the store summary, so the tabs
// and the next pages see the change.
import { ask } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { useAppStore, type UserInfo } from '@/store'

export type ReloadResult = 'reloaded' | 'refused' | 'failed' | 'expired'

/** Reloads `UserInfo` (in the background, not leaving the page on an expired session), then `StoreSummary`. */
export async function reloadMerchant(): Promise<ReloadResult> {
  const outcome = await ask<{ userInfo?: unknown } | null>('mer_userInfo', {}, { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'expired') return 'expired'
  if (outcome.kind === 'refused') return 'refused'
  if (outcome.kind === 'failed') return 'failed'
  const record = isRecord(outcome.data) ? outcome.data.userInfo : undefined
  if (!isRecord(record)) return 'failed'
  const store = useAppStore()
  store.SET_USERINFO(record as unknown as UserInfo)
  // as the store action loads it, but this caller must know when it did not come
  const summary = await ask<{ store?: unknown } | null>('mer_storeInfo', {}, { method: 'GET', loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' })
  if (summary.kind !== 'accepted') return summary.kind
  if (!storeRecordOf(summary.data)) return 'failed'
  store.SET_STOREINFO(storeRecordOf(summary.data))
  return 'reloaded'
}

/** The store record of a `mer_storeInfo` reply, or null when the reply holds none. */
export function storeRecordOf(data: unknown): Record<string, unknown> | null {
  const store = isRecord(data) ? data.store : undefined
  return isRecord(store) ? store : null
}
