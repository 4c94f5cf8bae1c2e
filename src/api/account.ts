// The account's own requests before a session: sign-up (its SMS code, the registration, the first sign-in) and
// the password reset. Each asks once and hands back a typed outcome; the messages of refusals and failures are
// shown as each request wants them.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'

export interface PasswordResetFields {
  phone: string
  newpassword: string
  newpassword2: string
  code: string
}

/** A refusal in the "提示" dialog, a lost request as the failure toast. */
export function resetPassword(fields: PasswordResetFields): Promise<Outcome<unknown>> {
  return ask('mer_editPassword', fields, { failure: 'fail-toast' })
}

export interface RegisterCodeFields {
  /** "register" */
  type: string
  /** the referrer code */
  u_id: string
  phone: string
}

/** The sign-up's SMS code; the page says nothing of a lost request (the button comes back). */
export function sendRegisterCode(fields: RegisterCodeFields): Promise<Outcome<unknown>> {
  return ask('h5_websend', fields, { failure: 'silent' })
}

export interface RegisterFields {
  phone: string
  password: string
  password_confirmed: string
  msn_code: string
  code: string
}

/** A refusal ("该手机号已注册") as a plain toast. */
export function register(fields: RegisterFields): Promise<Outcome<unknown>> {
  return ask('h5_register', fields, { refusal: 'toast', failure: 'silent' })
}

export interface SignedIn {
  token: string
}

function tokenOf(data: unknown): string {
  const token = isRecord(data) ? data.token : undefined
  return typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
}

/** The sign-in of a new account (no push client id); a refusal in the "提示" dialog. */
export async function signInNewAccount(fields: { username: string; password: string }): Promise<Outcome<SignedIn>> {
  const outcome = await ask('mer_login', fields, { failure: 'silent' })
  return outcome.kind === 'accepted' ? { ...outcome, data: { token: tokenOf(outcome.data) } } : outcome
}

// The signed-in account's own settings.

export interface PasswordChangeFields {
  oldpassword: string
  newpassword: string
  newpassword_confirmed: string
}

/** A refusal ("旧密码不正确") in the "提示" dialog, a lost request as the failure toast. */
export function changePassword(fields: PasswordChangeFields): Promise<Outcome<unknown>> {
  return ask('mer_password', fields, { failure: 'fail-toast' })
}

/** The merchant's wish for a loan; a lost request as the failure toast. */
export function askForLoan(): Promise<Outcome<unknown>> {
  return ask('mer_archiveAdd', { type: 1, phone: '', nickname: '', code: '' }, { failure: 'fail-toast' })
}

/** The sign-in phone moved to a new number proven by its texted code; a lost request as the failure toast. */
export function changePhone(fields: { phone: string; code_b: string }): Promise<Outcome<unknown>> {
  return ask('mer_editPhone', fields, { failure: 'fail-toast' })
}
