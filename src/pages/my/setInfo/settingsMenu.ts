// The account settings: the login password and the phone for every account, the payment password for the
// store owner's account alone.
import type { RouteUrl } from '@/routes'
import { codeIs } from '@/qovBase/libs/request/fields'

export interface SettingsEntry {
  text: string
  url: RouteUrl
}

export function settingsEntries(merchantType: unknown): SettingsEntry[] {
  return [
    { text: '修改登录密码', url: '/pages/my/setPass/setPass' },
    ...(codeIs(merchantType, 0) ? [{ text: '修改提现/退款/站内支付密码', url: '/pages/my/setRefundPass/setRefundPass' } as const] : []),
    { text: '修改手机号码', url: '/pages/my/changePhone/changePhone' },
  ]
}

export const SIGN_OUT_QUESTION = '您确定要退出登陆吗？'
