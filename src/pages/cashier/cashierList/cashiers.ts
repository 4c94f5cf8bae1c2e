// The store's accounts as the cashier list shows them, the checks of its add popup, and what a push change sends.
import { test } from '@/qovBase/function/qovCheck'
import { routeUrl, type RouteUrl } from '@/routes'
import { text } from '@/api/read'
import type { FormRule, RuleTable } from '@/composables/formRules'
import { splitAccounts, type CashierRecord } from '@/api/staff'

export { splitAccounts, type CashierRecord }

export interface AddForm {
  nickname: string
  phone: string
  password: string
  rule_name: string
  /** 0 on the first add; the empty text once an add has emptied the form */
  rule_id: number | string
}

export type AddField = 'nickname' | 'phone' | 'password'

export const ADD_FIELDS: readonly AddField[] = ['nickname', 'phone', 'password']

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

/** The checks as the popup's rule table, in screen order. */
export function addRules(form: AddForm): RuleTable<AddField> {
  const table: Record<AddField, FormRule[]> = { nickname: [], phone: [], password: [] }
  for (const [field, passes, message] of CHECKS) table[field].push({ message, validator: () => passes(form) })
  return table
}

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
