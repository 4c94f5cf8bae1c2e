// Which actions each collection code offers the account viewing, and where they lead.
import type { RouteUrl } from '@/routes'
import { text } from '@/api/read'
import type { CollectionCodeRecord } from '@/api/qrpay'

export const NO_CODES_PICTURE = '/static/qrpay/no.svg'

export interface CodeActions {
  /** the row shows "转移二维码" and "删除二维码" */
  shown: boolean
  /** "转移二维码" does something (only for a cashier's code; the owner's stays with the owner) */
  transferable: boolean
}

const isOwner = (type: unknown) => text(type) === '0'

/** A cashier sees no actions on the owner's code; everything else offers both, the transfer only for cashiers' codes. */
export function codeActions(code: Pick<CollectionCodeRecord, 'merchant_type'>, viewerType: unknown): CodeActions {
  if (isOwner(code.merchant_type) && !isOwner(viewerType)) return { shown: false, transferable: false }
  return { shown: true, transferable: text(code.merchant_type) === '1' }
}

export function editorAddress(codeNumber: CollectionCodeRecord['code_number']): RouteUrl {
  return `/pages/qrpay/edit/edit?code_number=${encodeURIComponent(text(codeNumber))}`
}
