// The platform's reply shapes, the refusal texts more than one area gives, and the readers of request fields that
// every handler uses. An area's own texts stay in its module.

export interface PlatformReply<T = unknown> {
  code: 0 | 1
  msg: string
  data: T
}

export function ok<T>(data: T, msg = ''): PlatformReply<T> {
  return { code: 1, msg, data }
}

/** A success that carries only its message. */
export function done(msg: string): PlatformReply<null> {
  return { code: 1, msg, data: null }
}

export function refuse(msg: string): PlatformReply<null> {
  return { code: 0, msg, data: null }
}

/** The second API host answers most requests with code and message only, no `data` member. */
export function doneBare(msg: string): { code: 1; msg: string } {
  return { code: 1, msg }
}

export function refuseBare(msg: string): { code: 0; msg: string } {
  return { code: 0, msg }
}

export const TEXTS = {
  noStore: '暂无店铺信息',
  noAccount: '账号不存在',
  badRequest: '参数错误',
  noOrder: '订单不存在',
  notRegistered: '该手机号未注册',
  badPhone: '手机号码格式不正确',
} as const

/** What a typed SMS code check can find, and the refusal of each failure. */
export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'exhausted'

export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

/** A field as text, as sent; missing (or null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A field as text without surrounding blanks. */
export function trimmed(value: unknown): string {
  return textOf(value).trim()
}

/** A filter field holding one code or several joined by "," (or sent as a list); empty means no filter. */
export function codeList(value: unknown): string[] {
  const text = Array.isArray(value) ? value.join(',') : textOf(value)
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The refusal text of the first required field left blank, or null when every one is there. */
export function firstBlank(fields: Record<string, unknown>, required: ReadonlyArray<readonly [field: string, refusal: string]>): string | null {
  return required.find(([field]) => trimmed(fields[field]) === '')?.[1] ?? null
}

/** Text made safe to stand inside the markup of a drawn SVG picture. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}
