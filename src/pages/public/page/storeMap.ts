// The address through which the store is bound to its Meituan store, asked for in the background.
import { $u } from '@/qovBase/app'
import { codeIs } from '@/qovBase/libs/request'

/** Meituan's delivery code: every request that names the Meituan channel carries it. */
export const MEITUAN_ORDER_METHOD = 11

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Sends `mer_meituan_storemap` without the loading indicator and without the sign-in redirect, and resolves
 * with `data.url` of a code-1 reply; with null for any other answer, a failure included. Never rejects.
 */
export async function fetchStoreMapUrl(storeId: unknown): Promise<string | null> {
  try {
    $u.http.setConfig({ showLoading: false, verifyLogin: false })
    const reply: unknown = await $u.post('mer_meituan_storemap', { store_id: asText(storeId), order_method: MEITUAN_ORDER_METHOD })
    if (!isRecord(reply) || !codeIs(reply.code, 1)) return null
    const data = isRecord(reply.data) ? reply.data : {}
    return asText(data.url)
  } catch {
    return null
  }
}
