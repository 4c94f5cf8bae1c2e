// The password-reset form: its fields, rule table and the reset request.
import { digitsOnly, mobile, required, type FormRule, type RuleTable } from '@/composables/formRules'

export interface ResetInfo {
  phone: string
  password: string
  rePassword: string
  code: string
}

export function newResetInfo(): ResetInfo {
  return { phone: '', password: '', rePassword: '', code: '' }
}

/** The confirmation is judged against the password as it stands when the rule runs. */
function sameAs(message: string, other: () => unknown): FormRule {
  return { message, validator: (value) => value === other() }
}

export function resetRules(info: () => ResetInfo): RuleTable<keyof ResetInfo> {
  return {
    phone: [required('请输入手机号'), mobile('手机号码不正确')],
    password: [required('请输入密码')],
    rePassword: [required('请重新输入密码'), sameAs('两次输入的密码不相等', () => info().password)],
    code: [required('请输入验证码'), digitsOnly('验证码只能为数字')],
  }
}

export function editPasswordFields(info: ResetInfo) {
  return { phone: info.phone, newpassword: info.password, newpassword2: info.rePassword, code: info.code }
}
