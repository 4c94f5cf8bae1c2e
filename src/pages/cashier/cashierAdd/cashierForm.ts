// The cashier form's record and checks. The password is only asked for when a new account is made; an edit
// that leaves it empty keeps the account's password.
import { test } from '@/qovBase/function/qovCheck'
import { routeUrl, type RouteUrl } from '@/routes'
import type { FormRule, RuleTable } from '@/composables/formRules'

export interface CashierForm {
  rule_id: number | string
  rule_name: string
  nickname: string
  phone: string
  password: string
}

export type FormField = 'rule_name' | 'nickname' | 'phone' | 'password'

export const FORM_FIELDS: readonly FormField[] = ['rule_name', 'nickname', 'phone', 'password']

export function emptyForm(): CashierForm {
  return { rule_id: 0, rule_name: '', nickname: '', phone: '', password: '' }
}

export function isExisting(id: string): boolean {
  return /^\d+$/.test(id) && Number(id) > 0
}

export function passwordPlaceholder(id: string): string {
  return isExisting(id) ? '不改密码请留空！' : '请输入登录密码'
}

type Check = [FormField, (form: CashierForm, existing: boolean) => boolean, string]

const CHECKS: readonly Check[] = [
  ['rule_name', (f) => f.rule_name.trim() !== '', '请填选择角色'],
  ['nickname', (f) => f.nickname.trim() !== '', '请填写姓名'],
  ['phone', (f) => f.phone.trim() !== '', '请填写手机号'],
  ['phone', (f) => test.mobile(f.phone.trim()), '手机号码不正确'],
  ['password', (f, existing) => existing || f.password !== '', '请填写密码'],
]

/** The checks as the form's rule table, in screen order. */
export function cashierRules(form: CashierForm, id: string): RuleTable<FormField> {
  const existing = isExisting(id)
  const table: Record<FormField, FormRule[]> = { rule_name: [], nickname: [], phone: [], password: [] }
  for (const [field, passes, message] of CHECKS) table[field].push({ message, validator: () => passes(form, existing) })
  return table
}

/** The first failed check of one field, or of the whole form; '' when it passes. */
export function formError(form: CashierForm, id: string, field?: FormField): string {
  const existing = isExisting(id)
  const failed = CHECKS.find(([name, passes]) => (field === undefined || name === field) && !passes(form, existing))
  return failed ? failed[2] : ''
}

export function pickerAddress(storeId: string): RouteUrl | null {
  return storeId ? routeUrl('pages/cashier/auth/selectGroup', { store_id: storeId }) : null
}
