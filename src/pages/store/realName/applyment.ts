// WeChat Pay's real-name applyment as the page sees it: its state from the merchant record and the page's own
// data, and what a query reply gives.
import { isRecord } from '@/qovBase/libs/request/fields'

export type ApplymentState = 'none' | 'submitted' | 'signing' | 'done'

export const PLACEHOLDER_PICTURE = '/static/store/realName.svg'
export const PASSED = 'APPLYMENT_STATE_PASSED'
export const QUERY_TEXT = '查询资料审核状态'
export const LINK_QUERY_TEXT = '查询商户号关联结果'

import { trimmed as text } from '@/api/read'

export function applymentState(applymentId: unknown, isUpdate: unknown, subMchId: unknown): ApplymentState {
  if (text(applymentId) === '') return 'none'
  if (Number(isUpdate) === 1) return 'done'
  const number = text(subMchId)
  return number !== '' && number !== '0' ? 'signing' : 'submitted'
}

export interface QueryInfo {
  sub_mch_id: string
  /** the signing QR code as an inline picture address */
  qrcode: string
  passed: boolean
}

/** The merchant number, code and state of a query's `data.info`; null when it names no merchant number yet. */
export function queryInfoOf(data: unknown): QueryInfo | null {
  const info = isRecord(data) && isRecord(data.info) ? data.info : null
  if (!info) return null
  const number = text(info.sub_mch_id)
  if (number === '' || number === '0') return null
  const base64 = text(info.qrcode_data).replace(/\s+/g, '')
  // only base64 text becomes a picture address, so the reply cannot slip in another kind of address
  const qrcode = /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? `data:image/png;base64,${base64}` : ''
  return { sub_mch_id: number, qrcode, passed: text(info.applyment_state) === PASSED }
}
