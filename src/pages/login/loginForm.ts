// The sign-in form's rules, apart from the page so they can be checked without a screen.

export interface LoginForm {
  phone: string
  password: string
}

export interface RememberedSignIn {
  username?: string
  password?: string
  client_id?: string
}

export const APP_NAME = '鹿溪商户'

/** The first message that stops a sign-in, in the order the merchant meets them, or '' to go ahead. */
export function loginProblem(form: LoginForm, agreed: boolean): { message: string; as: 'toast' | 'dialog' } | null {
  if (!form.phone || !form.password) return { message: '账号密码不能为空!', as: 'toast' }
  if (!agreed) return { message: '请阅读并同意登录服务协议及隐私政策', as: 'dialog' }
  return null
}

/** The inputs to start with: the remembered sign-in when it holds both a user name and a password. */
export function rememberedForm(remembered: RememberedSignIn | null | undefined): LoginForm {
  if (remembered?.username && remembered?.password) {
    return { phone: String(remembered.username), password: String(remembered.password) }
  }
  return { phone: '', password: '' }
}

/** One footer statement per platform phone number. */
export function statementLines(phones: unknown, appName = APP_NAME): Array<{ phone: string; text: string }> {
  if (!Array.isArray(phones)) return []
  return phones
    .filter((p) => p !== null && p !== undefined && String(p) !== '')
    .map((p) => ({ phone: String(p), text: `声明：此小程序为${appName}专属，请使用已有账号登录。` }))
}
