// The usage agreement is one fixed article; its heading names the app as the sign-in page stored it.

export const USAGE_AGREEMENT_ID = 18

/** "鹿溪商户登录服务协议" once the display name is known, "登录服务协议" before. */
export function usageAgreementHeading(appAddress: unknown): string {
  const name = typeof appAddress === 'string' ? appAddress : ''
  return `${name}登录服务协议`
}
