import { DEMO_OWNER } from '../seed/account'
import { apiPath, type ApiName } from './endpoints'

// Small HTTP helpers for tests that talk to a running stand-in the way the app does: form-encoded POSTs
// with the content type the app's request layer writes, and GETs with query fields.

export type FormFields = Record<string, string | number>

export interface Answer {
  status: number
  /** parsed JSON, or the text when the body is not JSON */
  body: unknown
  text: string
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, text }
}

const target = (base: string, pathOrName: string) => base + (pathOrName.startsWith('/') ? pathOrName : apiPath(pathOrName as ApiName))

/** POSTs form fields to an endpoint name or a path starting with "/". */
export async function postForm(base: string, pathOrName: string, fields: FormFields = {}, init: RequestInit = {}): Promise<Answer> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const response = await fetch(target(base, pathOrName), {
    ...init,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;', ...(init.headers ?? {}) },
    body,
  })
  return read(response)
}

export async function getQuery(base: string, pathOrName: string, fields: FormFields = {}, init: RequestInit = {}): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return read(await fetch(target(base, pathOrName) + (query ? `?${query}` : ''), init))
}

export async function postJson(base: string, path: string, value?: unknown, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(base + path, {
    ...init,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
    body: value === undefined ? undefined : JSON.stringify(value),
  })
  return read(response)
}

/** Signs in (the demo owner unless told otherwise) and returns the session token. */
export async function signIn(base: string, phone: string = DEMO_OWNER.phone, password: string = DEMO_OWNER.password): Promise<string> {
  const { body } = await postForm(base, 'mer_login', { client_id: '', username: phone, password, token: '', platform: 'ios' })
  const token = (body as { data?: { token?: unknown } })?.data?.token
  if (typeof token !== 'string') throw new Error('sign-in refused')
  return token
}
