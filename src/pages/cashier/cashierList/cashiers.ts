// The store's accounts as the cashier list shows them, the checks of its add popup, and what a push change sends.
import { test } from '@/qovBase/function/qovCheck'
import { isRecord } from '@/qovBase/libs/request/fields'
import { routeUrl, type RouteUrl } from '@/routes'
import { text } from '@/api/read'

export interface CashierRecord {
  id: string
  store_id: string
  /** 0 the administrator, any other value a cashier */
  type: string
  type_text: string
  nickname: string
  phone: string
  rule_id: string
  rule_name: string
  is_push_id: boolean
}

/** `data` of the accounts reply. */
export interface AccountsData {
  merchant?: unknown
}

export interface AddForm {
  nickname: string
  phone: string
  password: string
  rule_name: string
  /** 0 on the first add; the empty text once an add has emptied the form */
  rule_id: number | string
}

export type AddField = 'nickname' | 'phone' | 'password'


const on = (value: unknown) => value === true || text(value) === '1'

export function cashierOf(value: Record<string, unknown>): CashierRecord {
  return {
    id: text(value.id),
    store_id: text(value.store_id),
    type: text(value.type),
    type_text: text(value.type_text),
    nickname: text(value.nickname),
    phone: text(value.phone),
    rule_id: text(value.rule_id),
    rule_name: text(value.rule_name),
    is_push_id: on(value.is_push_id),
  }
}

/** The administrator is the first account listed, the rest are cashiers; a list without accounts has neither. */
export function splitAccounts(data: unknown): { admin: CashierRecord | null; cashiers: CashierRecord[] } {
  const list = isRecord(data) && Array.isArray(data.merchant) ? data.merchant.filter(isRecord).map(cashierOf) : []
  const [admin = null, ...cashiers] = list
  return { admin, cashiers }
}

/** The administrator's kind of account offers neither edit nor delete. */
export function editable(account: CashierRecord): boolean {
  return account.type !== '0'
}

export function emptyAddForm(): AddForm {
  return { nickname: '', phone: '', password: '', rule_name: '', rule_id: 0 }
}

/** After a successful add every field of the form is the empty text, the role included. */
export function clearedAddForm(): AddForm {
  return { nickname: '', phone: '', password: '', rule_name: '', rule_id: '' }
}

const CHECKS: ReadonlyArray<[AddField, (form: AddForm) => boolean, string]> = [
  ['nickname', (f) => f.nickname.trim() !== '', '请填写姓名'],
  ['phone', (f) => f.phone.trim() !== '', '请填写手机号'],
  ['phone', (f) => test.mobile(f.phone.trim()), '手机号码不正确'],
  // counted in characters, as typed
  ['password', (f) => [...f.password].length >= 6, '请填写至少6位数字密码'],
]

/** The message of the first failed check of one field, or of the whole form; '' when it passes. */
export function addFormError(form: AddForm, field?: AddField): string {
  const failed = CHECKS.find(([name, passes]) => (field === undefined || name === field) && !passes(form))
  return failed ? failed[2] : ''
}

/** What a push change sends for a row: the row as it stands, no password, and the switch's new position. */
export function pushFields(row: CashierRecord, storeId: string, on: boolean) {
  return { id: row.id, store_id: row.store_id || storeId, rule_id: row.rule_id, phone: row.phone, nickname: row.nickname, password: '', is_push: on ? 1 : 0 }
}

export function formAddress(storeId: string, id: string): RouteUrl {
  return routeUrl('pages/cashier/cashierAdd/cashierAdd', { store_id: storeId, id })
}

/** The role rules of the first cashier's role, or a new role when it has none. */
export function rulesAddress(storeId: unknown, cashiers: CashierRecord[]): RouteUrl {
  const roleId = cashiers[0]?.rule_id ?? ''
  const query: Record<string, string> = { store_id: text(storeId) }
  if (/^\d+$/.test(roleId) && Number(roleId) > 0) query.id = roleId
  return routeUrl('pages/cashier/auth/groupRule', query)
}
