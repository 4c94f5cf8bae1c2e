import { randomBytes } from 'node:crypto'

export interface Session {
  token: string
  /** the signed-in account, `UserInfo.id` */
  accountId: number
  /** the device's push client id sent with the sign-in (may be empty) */
  clientId: string
  createdAt: Date
}

/** Session tokens issued by sign-in, kept in memory only. */
export class Sessions {
  private byToken = new Map<string, Session>()

  start(accountId: number, clientId = ''): Session {
    const session: Session = { token: randomBytes(16).toString('hex'), accountId, clientId, createdAt: new Date() }
    this.byToken.set(session.token, session)
    return session
  }

  find(token: unknown): Session | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    return this.byToken.get(token)
  }

  end(token: string): void {
    this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }
}
