import type { StandinApp } from '../app'
import { decoyHash, verifyPassword } from '../password'
import { ok, refuse, textOf, trimmed } from '../replies'

// Sign-in: phone number and password against the hashed accounts; a success opens a new session.
export function register(app: StandinApp): void {
  app.endpoint(
    'mer_login',
    ({ fields, state }) => {
      const phone = trimmed(fields.username)
      const password = textOf(fields.password)
      const account = state.accounts.find((a) => a.phone === phone)
      // The hash check runs even for an unknown phone, so both refusals take the same time.
      const matches = verifyPassword(password, account?.passwordHash ?? decoyHash())
      if (!account || !matches || password === '') {
        return refuse('账号或密码错误')
      }
      const session = app.startSession(account.id, textOf(fields.client_id))
      return ok({ token: session.token }, '登录成功')
    },
    { auth: false },
  )
}
