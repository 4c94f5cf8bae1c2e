import type { StandinApp } from '../app'
import { decoyHash, verifyPassword } from '../password'

// Sign-in: phone number and password against the hashed accounts; a success opens a new session.
export function register(app: StandinApp): void {
  app.endpoint(
    'mer_login',
    ({ fields, state }) => {
      const phone = String(fields.username ?? '').trim()
      const password = String(fields.password ?? '')
      const account = state.accounts.find((a) => a.phone === phone)
      // The hash check runs even for an unknown phone, so both refusals take the same time.
      const matches = verifyPassword(password, account?.passwordHash ?? decoyHash())
      if (!account || !matches || password === '') {
        return { code: 0, msg: '账号或密码错误', data: null }
      }
      const session = app.startSession(account.id, String(fields.client_id ?? ''))
      return { code: 1, msg: '登录成功', data: { token: session.token } }
    },
    { auth: false },
  )
}
