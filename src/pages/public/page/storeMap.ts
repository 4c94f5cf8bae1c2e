// The address through which the store is bound to its Meituan store, asked for in the background.
import { ask } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text as asText } from '@/api/read'

/** Meituan's delivery code: every request that names the Meituan channel carries it. */
export const MEITUAN_ORDER_METHOD = 11


/** `data` of the store map reply. */
interface StoreMapData {
  url?: unknown
}

/**
 * Sends `mer_meituan_storemap` without the loading indicator and without the sign-in redirect, and resolves
 * with `data.url` of a code-1 reply; with null for any other answer, a failure included. Never rejects.
 */
export async function fetchStoreMapUrl(storeId: unknown): Promise<string | null> {
  const outcome = await ask<StoreMapData | null>(
    'mer_meituan_storemap',
    { store_id: asText(storeId), order_method: MEITUAN_ORDER_METHOD },
    { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' },
  )
  if (outcome.kind !== 'accepted') return null
  return asText(isRecord(outcome.data) ? outcome.data.url : undefined)
}
