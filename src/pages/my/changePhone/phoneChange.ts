// The phone change form: the new phone and the code texted to it.
import { digitsOnly, mobile, required, ruleFailure, type FormRule } from '@/composables/formRules'

export interface PhoneChangeInfo {
  phone: string
  code: string
}

export type PhoneChangeField = keyof PhoneChangeInfo

export const PHONE_CHANGE_RULES: Readonly<Record<PhoneChangeField, FormRule[]>> = {
  phone: [required('请输入手机号'), mobile('手机号码不正确')],
  code: [required('请输入验证码'), digitsOnly('验证码只能为数字')],
}

export function fieldFailure(field: PhoneChangeField, info: PhoneChangeInfo): string | null {
  return ruleFailure(PHONE_CHANGE_RULES[field], info[field])
}

/** The first failing field, in screen order, or null. */
export function firstPhoneChangeFailure(info: PhoneChangeInfo): { field: PhoneChangeField; message: string } | null {
  for (const field of ['phone', 'code'] as const) {
    const message = fieldFailure(field, info)
    if (message !== null) return { field, message }
  }
  return null
}

/** The typed phone is the account's own: nothing to change. */
export function samePhone(typed: string, current: unknown): boolean {
  return current !== undefined && current !== null && typed.trim() === String(current).trim()
}
