// The store's collection codes as the list shows them, and which actions each code offers the account viewing.
import type { RouteUrl } from '@/routes'
import type { UserInfo } from '@/store/index'
import { text } from '@/api/read'

export const NO_CODES_PICTURE = '/static/qrpay/no.svg'

export type Code = number | string

export interface CollectionCodeRecord {
  code_number: Code
  merchant_id: Code
  merchant_name: string
  store_id: Code
  merchant_tel: string
  /** 0 the store owner's code, 1 a cashier's */
  merchant_type: Code
  rule_name: string
}

/** `data` of `mer_qrpayList`: the codes, with the account's record when it changed */
export interface CodeListData {
  list?: CollectionCodeRecord[]
  userInfo?: UserInfo
}

/** `data` of `mer_qrpayDel`: `is_index` 1 when the account's own code went and home must reload */
export interface CodeRemovalData {
  is_index?: Code
}


/** The codes of a list reply's `data.list`; entries that are not records are left out. */
export function codeRecords(list: unknown): CollectionCodeRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      code_number: text(entry.code_number),
      merchant_id: text(entry.merchant_id),
      merchant_name: text(entry.merchant_name),
      store_id: text(entry.store_id),
      merchant_tel: text(entry.merchant_tel),
      merchant_type: text(entry.merchant_type),
      rule_name: text(entry.rule_name),
    }))
}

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

export function editorAddress(codeNumber: Code): RouteUrl {
  return `/pages/qrpay/edit/edit?code_number=${encodeURIComponent(text(codeNumber))}`
}
