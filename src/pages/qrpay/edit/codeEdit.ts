// The collection code editor's rules: what it holds of the code, and whether a chosen account may be sent.
import type { RouteUrl } from '@/routes'
import { text } from '@/api/read'

export type Code = number | string

export interface CodeInfo {
  code_number: Code
  merchant_id: Code
  merchant_name: string
  store_id: Code
}

/** `data` of `mer_qrpayInfo` */
export interface CodeInfoData {
  info?: Partial<CodeInfo>
}

export interface ChosenAccount {
  merchant_id: Code
  merchant_name: string
}


export function emptyInfo(codeNumber: Code = ''): CodeInfo {
  return { code_number: codeNumber, merchant_id: '', merchant_name: '', store_id: '' }
}

export function emptyChoice(): ChosenAccount {
  return { merchant_id: '', merchant_name: '' }
}

/** The code as `data.info` gives it; what it lacks stays empty. */
export function codeInfoOf(info: unknown, codeNumber: Code): CodeInfo {
  const source = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {}
  return {
    code_number: source.code_number == null || source.code_number === '' ? codeNumber : text(source.code_number),
    merchant_id: text(source.merchant_id),
    merchant_name: text(source.merchant_name),
    store_id: text(source.store_id),
  }
}

/** The account the picker handed back, as far as it is one. */
export function chosenAccountOf(params: unknown): ChosenAccount {
  const source = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {}
  return { merchant_id: text(source.merchant_id), merchant_name: text(source.merchant_name) }
}

/** The message that stops the change, or null when it may be sent. Ids compare by value ("12" is 12). */
export function changeRefusal(info: CodeInfo, choice: ChosenAccount): string | null {
  if (text(choice.merchant_id) === '') return '请选择收银员'
  if (text(choice.merchant_id) === text(info.merchant_id)) return '收银员没有改变！'
  return null
}

export function pickerAddress(info: CodeInfo): RouteUrl | null {
  if (text(info.store_id) === '') return null
  return `/pages/qrpay/qrCashier/qrCashier?store_id=${encodeURIComponent(text(info.store_id))}&code_number=${encodeURIComponent(text(info.code_number))}`
}
