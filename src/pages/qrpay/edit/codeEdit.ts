// The collection code editor's rules: whether a chosen account may be sent, and where the picker opens.
import type { RouteUrl } from '@/routes'
import { text } from '@/api/read'
import type { Code, CodeInfo } from '@/api/qrpay'

export interface ChosenAccount {
  merchant_id: Code
  merchant_name: string
}

export function emptyChoice(): ChosenAccount {
  return { merchant_id: '', merchant_name: '' }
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
