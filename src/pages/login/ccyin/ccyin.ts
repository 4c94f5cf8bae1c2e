// The bank real-name page shows the store's WeChat Pay sub-merchant number, which the merchant copies into the
// bank's real-name mini program.
import { codeIs } from '@/qovBase/libs/request/fields'

export const CCYIN_IMG = '/static/login/ccyin.svg'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The number of a `mer_storeInfo` reply with code 1; empty for any other reply. */
export function subMerchantIdOf(reply: unknown): string {
  if (!isRecord(reply) || !codeIs(reply.code, 1) || !isRecord(reply.data) || !isRecord(reply.data.store)) return ''
  const id = reply.data.store.wx_sub_merchant_id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}
