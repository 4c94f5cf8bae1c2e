// The login password form: its rule table, the request fields, and the remembered sign-in after a change.
import type { AppPass } from '@/store'
import { required, type FormRule, type RuleTable } from '@/composables/formRules'

export interface PasswordInfo {
  oldpassword: string
  newpassword: string
  newpassword2: string
}

export type PasswordField = keyof PasswordInfo

export function newPasswordInfo(): PasswordInfo {
  return { oldpassword: '', newpassword: '', newpassword2: '' }
}

/** The confirmation is judged against the new password as it stands when the rule runs. */
function sameAs(message: string, other: () => unknown): FormRule {
  return { message, validator: (value) => value === other() }
}

export function passwordRules(info: () => PasswordInfo): RuleTable<PasswordField> {
  return {
    oldpassword: [required('请输入旧密码')],
    newpassword: [required('请输入新密码')],
    newpassword2: [required('请输入确认密码'), sameAs('两次密码不一致', () => info().newpassword)],
  }
}

export function passwordFields(info: PasswordInfo) {
  return { oldpassword: info.oldpassword, newpassword: info.newpassword, newpassword_confirmed: info.newpassword2 }
}

/**
 * What the remembered sign-in becomes once the password of the account with this phone has changed: the same
 * sign-in with the new password when one was remembered, else nothing, so the sign-in form is never filled
 * with a password that no longer works. A sign-in remembered for another phone is not this account's: it stays.
 */
export function rememberedAfterChange(
  remembered: AppPass | null | undefined,
  newPassword: string,
  phone?: unknown,
): AppPass | null {
  if (!remembered || !remembered.username || !remembered.password) return null
  const own = phone === undefined || phone === null || phone === '' || String(phone) === String(remembered.username)
  return own ? { ...remembered, password: newPassword } : remembered
}
