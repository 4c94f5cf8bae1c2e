// The HTTP transport under the request layer: fetch with a time-out. Like a phone platform's transport it
// resolves for every HTTP status (the request layer decides what a status means) and rejects only when no
// response came: `{ errMsg: '<api>:fail timeout' }` or `{ errMsg: '<api>:fail <reason>' }`.
import { fileNameOf, localFileBlob, registerTempFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: string | Record<string, unknown>
  timeout?: number
  /** 'json' (default): the body is parsed when it is JSON, else kept as text */
  dataType?: 'json' | 'text'
  responseType?: 'text'
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  tempFilePath: string
}

export interface TransportFailure {
  errMsg: string
}

const configuredTimeout = Number(import.meta.env.VITE_NETWORK_TIMEOUT)
export const networkTimeout = configuredTimeout > 0 ? configuredTimeout : 60000

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Query or form text of a record; undefined fields are left out, every key and value is encoded. */
export function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${joiner}${query}${fragment}`
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(header).find((key) => key.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== name))
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key] = value
  })
  return record
}

function failure(api: string, error: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { errMsg: `${api}:fail timeout` }
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause?.code
  const reason = typeof cause === 'string' ? cause : error instanceof Error ? error.message : String(error)
  return { errMsg: `${api}:fail ${reason}` }
}

// Exchanges under way. Tests count a page as settled only when none is left, instead of guessing a time.
let inFlight = 0
let idleWaiters: Array<() => void> = []

/** How many requests, uploads and downloads are waiting for their response or body. */
export function requestsInFlight(): number {
  return inFlight
}

/** Resolves once no exchange is under way (at once when none is). */
export function transportIdle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

function exchangeEnded(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = idleWaiters
  idleWaiters = []
  for (const wake of waiters) wake()
}

/**
 * Runs one fetch and reads its body under one time-out, so that a server that sends its headers and then
 * stalls times out as well.
 */
async function exchange<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? networkTimeout)
  inFlight++
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    throw failure(api, error, timedOut)
  } finally {
    clearTimeout(timer)
    exchangeEnded()
  }
}

function parseBody(text: string, dataType: RequestOptions['dataType']): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  let header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  const data = options.data
  if (method === 'GET') {
    url = withQuery(url, typeof data === 'string' ? data : data ? encodeFields(data) : '')
  } else if (typeof data === 'string') {
    body = data
  } else if (data) {
    const type = headerValue(header, 'content-type')
    if (type && /application\/x-www-form-urlencoded/i.test(type)) {
      body = encodeFields(data)
    } else {
      body = JSON.stringify(data)
      if (!type) header = { ...header, 'content-type': 'application/json' }
    }
  }
  return exchange('request', url, { method, headers: header, body }, options.timeout, async (response) => ({
    statusCode: response.status,
    data: parseBody(await response.text(), options.dataType),
    header: headerRecord(response.headers),
  }))
}

export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  let file: Blob | undefined
  try {
    file = localFileBlob(options.filePath)
  } catch {
    file = undefined
  }
  if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportFailure
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined) form.append(key, fieldText(value))
  }
  form.append(options.name, file, fileNameOf(file))
  // The multipart boundary is set by fetch; a caller's content type would hide it.
  const header = withoutHeader(options.header ?? {}, 'content-type')
  return exchange('uploadFile', options.url, { method: 'POST', headers: header, body: form }, options.timeout, async (response) => ({
    statusCode: response.status,
    data: await response.text(),
  }))
}

export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  return exchange('downloadFile', options.url, { method: 'GET', headers: options.header }, options.timeout, async (response) => ({
    statusCode: response.status,
    tempFilePath: registerTempFile(await response.blob()),
  }))
}
