// The sign-up form: its fields, rule table, the referrer code of a registration link, and the requests it
// sends. The page wires these to the screen.
import { mobile, required, type RuleTable } from '@/composables/formRules'

/** The referrer of sign-ups that arrive without a registration link. */
export const DEFAULT_REFERRER = 'u5'

export interface RegInfo {
  phone: string
  password: string
  password_confirmed: string
  msn_code: string
  /** the referrer code */
  code: string
}

export type RegField = Exclude<keyof RegInfo, 'code'>

export function newRegInfo(code: string = DEFAULT_REFERRER): RegInfo {
  return { phone: '', password: '', password_confirmed: '', msn_code: '', code }
}

export interface VerifyPicture {
  src: string
  color: string
}

/** The slider check's background pictures, as paths on the image host, each with its own colour. */
export const verifyImgs: readonly VerifyPicture[] = Object.freeze([
  { src: '/pages/reg/static/0.jpeg', color: '#38a7b7' },
  { src: '/pages/reg/static/1.jpeg', color: '#485967' },
])

/** The pictures with their addresses on the given host. */
export function verifyPictures(host: string, pictures: readonly VerifyPicture[] = verifyImgs): VerifyPicture[] {
  const base = host.replace(/\/+$/, '')
  return pictures.map((p) => ({ src: `${base}/${p.src.replace(/^\/+/, '')}`, color: p.color }))
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that starts no escape: the text is taken as it stands.
    return text
  }
}

/**
 * The referrer code of a registration link: the `q` of the page query, URL-decoded, from just after its first
 * "=" (later ones belong to the code); the whole text when it has none. No link, or nothing after the "=",
 * keeps the default referrer.
 */
export function referrerCode(q: unknown): string {
  if (typeof q !== 'string' || q === '') return DEFAULT_REFERRER
  const text = decoded(q)
  const eq = text.indexOf('=')
  const code = eq >= 0 ? text.slice(eq + 1) : text
  return code === '' ? DEFAULT_REFERRER : code
}

export const regRules: RuleTable<RegField> = {
  phone: [required('请输入手机号'), mobile('手机号码不正确')],
  password: [required('请输入密码')],
  password_confirmed: [required('请确认密码')],
  msn_code: [required('请输入手机验证码')],
}

export type GetCodeStep = 'wait' | 'badPhone' | 'verify'

/**
 * What a tap on the get-code text leads to. Only the length is checked here: the mobile-number rule belongs
 * to the form, so an 11-digit number that fails it still gets the slider check.
 */
export function getCodeStep(canGetCode: boolean, phone: string): GetCodeStep {
  if (!canGetCode) return 'wait'
  if ([...phone].length !== 11) return 'badPhone'
  return 'verify'
}

export function passwordsDiffer(info: RegInfo): boolean {
  return info.password !== info.password_confirmed
}

export function websendFields(info: RegInfo) {
  return { type: 'register', u_id: info.code, phone: info.phone }
}

export function registerFields(info: RegInfo): RegInfo {
  return { ...info }
}

/** The new account signs in with the confirmed password, without a push client id. */
export function loginFields(info: RegInfo) {
  return { username: info.phone, password: info.password_confirmed }
}
