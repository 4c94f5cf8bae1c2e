// The payment-password form: which fields each mode shows, their rules, and the request that sets the password.
import { digitsOnly, mobile, required, ruleFailure, type FormRule } from '@/composables/formRules'

export interface RefundPassInfo {
  oldpassword: string
  newpassword: string
  newpassword2: string
  phone: string
  code: string
}

export type RefundPassField = keyof RefundPassInfo

/** 0: by the old password (or the first setting); 1: by an SMS code to the account's phone. */
export type PassMode = 0 | 1

export function newRefundPassInfo(phone: unknown): RefundPassInfo {
  return { oldpassword: '', newpassword: '', newpassword2: '', phone: phone === undefined || phone === null ? '' : String(phone), code: '' }
}

/** `is_refund_pass` 0 means no payment password yet; any other value means one is set. */
export function hasRefundPass(isRefundPass: unknown): boolean {
  if (isRefundPass === undefined || isRefundPass === null || isRefundPass === '') return true
  return Number(isRefundPass) !== 0
}

/** The fields on screen, in screen order. */
export function shownFields(mode: PassMode, passSet: boolean): RefundPassField[] {
  if (mode === 1) return ['phone', 'code', 'newpassword', 'newpassword2']
  return passSet ? ['oldpassword', 'newpassword', 'newpassword2'] : ['newpassword', 'newpassword2']
}

/** The rules of the fields shown in a mode (`getSwitch`); the confirmation is judged against the new password. */
export function modeRules(mode: PassMode, passSet: boolean, info: () => RefundPassInfo): Partial<Record<RefundPassField, FormRule[]>> {
  const all: Record<RefundPassField, FormRule[]> = {
    oldpassword: [required('请填写原密码')],
    phone: [required('请填写手机号'), mobile('手机号码不正确')],
    code: [required('请输入验证码'), digitsOnly('验证码只能为数字')],
    newpassword: [required('请填写新密码')],
    newpassword2: [
      required('请填写确认密码'),
      { message: '两次密码不一致', validator: (value) => value === info().newpassword },
    ],
  }
  const rules: Partial<Record<RefundPassField, FormRule[]>> = {}
  for (const field of shownFields(mode, passSet)) rules[field] = all[field]
  return rules
}

/** The message of every shown field that fails its rules. */
export function formFailures(
  rules: Partial<Record<RefundPassField, FormRule[]>>,
  info: RefundPassInfo,
): Partial<Record<RefundPassField, string>> {
  const failures: Partial<Record<RefundPassField, string>> = {}
  for (const field of Object.keys(rules) as RefundPassField[]) {
    const message = ruleFailure(rules[field], info[field])
    if (message !== null) failures[field] = message
  }
  return failures
}

/** All six fields go out in either mode; a typed code makes it a change by SMS code. */
export function editRefundPassFields(info: RefundPassInfo) {
  return {
    oldpassword: info.oldpassword,
    newpassword: info.newpassword,
    newpassword2: info.newpassword2,
    phone: info.phone,
    code: info.code,
    type: info.code !== '' ? 'editpassword' : '0',
  }
}
