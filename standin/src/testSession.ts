// For the stand-in's own tests: one stand-in per test file, reset before each test with a fresh sign-in of the
// demo owner, and a way to send a form request with that session.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandin, type Standin } from './server'
import { postForm, signIn, type FormFields } from './testClient'

export type Body = { code: number; msg: string; data: Record<string, unknown> | null }

export interface SignedInStandin {
  readonly standin: Standin
  /** the demo owner's token of the current test */
  readonly token: string
  /** posts the named request with the session's token (or `as`) and answers with the reply's body */
  ask(name: string, fields?: FormFields, as?: string): Promise<Body>
}

export function useSignedInStandin(): SignedInStandin {
  let standin: Standin | null = null
  let token = ''
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin?.close())
  beforeEach(async () => {
    session.standin.reset()
    token = await signIn(session.standin.url)
  })
  const session: SignedInStandin = {
    get standin() {
      if (!standin) throw new Error('the stand-in starts before the first test')
      return standin
    },
    get token() {
      return token
    },
    async ask(name, fields = {}, as = token) {
      return (await postForm(session.standin.url, name, { token: as, platform: 'ios', ...fields })).body as Body
    },
  }
  return session
}
