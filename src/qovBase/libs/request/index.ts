// The request layer: every call of the platform's API goes through the one `http` instance below. A page names
// an endpoint and gets a promise of the reply; the interceptors (installed by the http plugin) turn the name
// into a path, add the session token and the platform, and send an expired session back to the sign-in page.
import { hideLoading, showLoading, toastShowing } from '@/kit/dialogs'
import { request as transport, uploadFile, type HttpMethod, type RequestResult } from '@/kit/http'
import type { ApiName } from './api'
import { formFields, isRecord, joinUrl, mergeHeaders, type RequestData } from './fields'

export { codeIs, type RequestData } from './fields'

export type RequestMethod = HttpMethod | Lowercase<HttpMethod>

export interface RequestConfig {
  /** host every endpoint path is joined to */
  baseUrl: string
  /** headers added to every request; the request's own headers win */
  header: Record<string, string>
  /** method of a callback request that names none */
  method: HttpMethod
  dataType: 'json' | 'text'
  responseType: 'text'
  /** one-shot: whether a reply with code 101 sends the merchant to the sign-in page */
  verifyLogin: boolean
  /** one-shot: whether this request may show the loading indicator */
  showLoading: boolean
  loadingText: string
  /** milliseconds from the start of a request to the loading indicator */
  loadingTime: number
  /** the one loading-timer slot shared by all requests */
  timer: ReturnType<typeof setTimeout> | null
  /** callers always get the reply body, never the whole response */
  originalData: boolean
  /** the loading indicator blocks touches while shown */
  loadingMask: boolean
}

export interface RequestOptions {
  /** the endpoint name; after the request interceptor, its path */
  url: string
  data?: RequestData
  method?: RequestMethod
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  responseType?: 'text'
}

/**
 * The body of every named endpoint's answer. The payload is shaped per endpoint, so it is left open unless
 * the caller names it. A 200 answer whose body is not a JSON record reaches the caller as it is (with no
 * `code`), which callers treat as a failed request.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Reply<T = any> {
  code: number | string
  msg: string
  data: T
  /** the expired-session flag that applied to the request */
  verifyLogin?: boolean
}

/** What a request rejects with: an HTTP status other than 200 (with its body), or no response (status 0). */
export interface RequestFailure {
  statusCode: number
  data: unknown
  errMsg: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface CallbackRequestOptions<T = any> extends RequestOptions {
  success?: (reply: Reply<T>) => void
  fail?: (failure: RequestFailure) => void
  complete?: (result: Reply<T> | RequestFailure) => void
}

export interface UploadOptions {
  /** endpoint name of the upload target, or the path of one the platform names no endpoint for */
  url?: ApiName | `/${string}`
  /** name of the file field */
  file?: string
  /** only the token and platform the interceptor adds are sent */
  data?: RequestData
}

export interface UploadData {
  /** address of the stored picture */
  http_url: string
  [key: string]: unknown
}

export interface Interceptors {
  request: (options: RequestOptions) => RequestOptions
  response: (reply: Reply) => Reply
}

interface Prepared {
  url: string
  data: RequestData
  method: HttpMethod
  header: Record<string, string>
  dataType: 'json' | 'text'
  responseType: 'text'
}

function initialConfig(): RequestConfig {
  return {
    baseUrl: '',
    header: {},
    method: 'POST',
    dataType: 'json',
    responseType: 'text',
    verifyLogin: true,
    showLoading: false,
    loadingText: '请求中...',
    loadingTime: 800,
    timer: null,
    originalData: false,
    loadingMask: true,
  }
}

function isFormBody(header: Record<string, string>): boolean {
  return Object.entries(header).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && /application\/x-www-form-urlencoded/i.test(value),
  )
}

function responseFailure(result: RequestResult | { statusCode: number; data: unknown }, api: string): RequestFailure {
  return { statusCode: result.statusCode, data: result.data, errMsg: `${api}:fail status ${result.statusCode}` }
}

function transportFailure(error: unknown, api: string): RequestFailure {
  const errMsg = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : `${api}:fail`
  return { statusCode: 0, data: null, errMsg }
}

export class HttpRequest {
  config: RequestConfig = initialConfig()

  interceptor: Interceptors = {
    request: (options) => options,
    response: (reply) => reply,
  }

  /** The session token at this moment; the http plugin points it at the store. */
  tokenSource: () => string = () => ''

  /** Merges settings into the config; headers merge name by name. */
  setConfig(options: Partial<RequestConfig>): void {
    const { header, ...rest } = options
    const defined = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined))
    Object.assign(this.config, defined)
    if (header) this.config.header = { ...this.config.header, ...header }
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(name: ApiName, data: RequestData = {}, header: Record<string, string> = {}): Promise<Reply<T>> {
    return this.send<T>({ url: name, data, method: 'GET', header })
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(name: ApiName, data: RequestData = {}, header: Record<string, string> = {}): Promise<Reply<T>> {
    return this.send<T>({ url: name, data, method: 'POST', header })
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any>(name: ApiName, data: RequestData = {}, header: Record<string, string> = {}): Promise<Reply<T>> {
    return this.send<T>({ url: name, data, method: 'PUT', header })
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(name: ApiName, data: RequestData = {}, header: Record<string, string> = {}): Promise<Reply<T>> {
    return this.send<T>({ url: name, data, method: 'DELETE', header })
  }

  /**
   * The callback form. `success` gets the reply of an HTTP 200, `fail` anything else; the indicator is taken
   * down before `complete` runs. The returned promise settles once `complete` has run.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async request<T = any>(options: CallbackRequestOptions<T>): Promise<void> {
    const { success, fail, complete, ...rest } = options
    const prepared = this.prepare(rest)
    const verifyLogin = this.takeVerifyLogin()
    const address = joinUrl(this.config.baseUrl, prepared.url)
    this.startLoading()
    let outcome: Reply<T> | RequestFailure
    let ok = false
    try {
      const result = await this.transmit(address, prepared)
      if (result.statusCode === 200) {
        outcome = this.deliver<T>(result.data, verifyLogin)
        ok = true
      } else {
        this._page_error(result.statusCode)
        outcome = responseFailure(result, 'request')
      }
    } catch (error) {
      outcome = transportFailure(error, 'request')
      this._page_error(outcome.errMsg)
    }
    try {
      if (ok) success?.(outcome as Reply<T>)
      else fail?.(outcome as RequestFailure)
    } finally {
      this.endLoading()
      complete?.(outcome)
    }
  }

  /**
   * Uploads one local file with the fields `token` and `platform`. Whatever the HTTP status, a body that
   * parses as JSON is the answer; there is no expired-session handling here.
   */
  async upload_one(filePath: string, options: UploadOptions = {}): Promise<Reply<UploadData>> {
    const prepared = this.interceptor.request({ url: options.url ?? 'upload', data: options.data ?? {} })
    const data = prepared.data ?? {}
    const address = joinUrl(this.config.baseUrl, prepared.url)
    this.startLoading()
    let result: { statusCode: number; data: string }
    try {
      result = await uploadFile({
        url: address,
        filePath,
        name: options.file ?? 'file',
        formData: { token: data.token, platform: data.platform },
        header: mergeHeaders(this.config.header, prepared.header ?? {}),
      })
    } catch (error) {
      throw transportFailure(error, 'uploadFile')
    } finally {
      this.endLoading()
    }
    try {
      return JSON.parse(result.data) as Reply<UploadData>
    } catch {
      throw { ...responseFailure(result, 'uploadFile'), errMsg: 'uploadFile:fail the reply is not JSON' } satisfies RequestFailure
    }
  }

  /** Receives the HTTP status, or the failure text when no response came, of every failed request. */
  _page_error(_statusOrText: number | string): void {}

  /**
   * One request with its own settings: `showLoading` and `verifyLogin` apply to this request alone and leave the
   * one-shot flags of the layer as they are, so nothing has to be set on the shared object beforehand.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  sendWith<T = any>(options: RequestOptions, own: { showLoading: boolean; verifyLogin: boolean }): Promise<Reply<T>> {
    return this.send<T>(options, own)
  }

  private async send<T>(options: RequestOptions, own?: { showLoading: boolean; verifyLogin: boolean }): Promise<Reply<T>> {
    const prepared = this.prepare(options)
    const verifyLogin = own ? own.verifyLogin : this.takeVerifyLogin()
    const address = joinUrl(this.config.baseUrl, prepared.url)
    this.startLoading(own?.showLoading)
    let result: RequestResult
    try {
      result = await this.transmit(address, prepared)
    } catch (error) {
      const failure = transportFailure(error, 'request')
      this._page_error(failure.errMsg)
      throw failure
    } finally {
      this.endLoading()
    }
    if (result.statusCode !== 200) {
      this._page_error(result.statusCode)
      throw responseFailure(result, 'request')
    }
    return this.deliver<T>(result.data, verifyLogin)
  }

  /** Runs the request interceptor and fills what the request leaves open from the config. */
  private prepare(options: RequestOptions): Prepared {
    const intercepted = this.interceptor.request(options)
    const method = (intercepted.method ?? this.config.method).toUpperCase() as HttpMethod
    return {
      url: intercepted.url,
      data: intercepted.data ?? {},
      method,
      header: mergeHeaders(this.config.header, intercepted.header ?? {}),
      dataType: intercepted.dataType ?? this.config.dataType,
      responseType: intercepted.responseType ?? this.config.responseType,
    }
  }

  private transmit(address: string, prepared: Prepared): Promise<RequestResult> {
    const flat = prepared.method === 'GET' || isFormBody(prepared.header)
    return transport({
      url: address,
      method: prepared.method,
      header: prepared.header,
      data: flat ? formFields(prepared.data) : prepared.data,
      dataType: prepared.dataType,
      responseType: prepared.responseType,
    })
  }

  private deliver<T>(body: unknown, verifyLogin: boolean): Reply<T> {
    if (!isRecord(body)) return body as Reply<T>
    return this.interceptor.response({ ...(body as unknown as Reply), verifyLogin }) as Reply<T>
  }

  private takeVerifyLogin(): boolean {
    const verifyLogin = this.config.verifyLogin
    this.config.verifyLogin = true
    return verifyLogin
  }

  /** Reads the one-shot loading flag and, when it allows and no timer is pending, arms the one timer. */
  private startLoading(own?: boolean): void {
    let show = own
    if (show === undefined) {
      show = this.config.showLoading
      this.config.showLoading = true
    }
    if (!show || this.config.timer !== null) return
    this.config.timer = setTimeout(() => {
      this.config.timer = null
      // A message on screen (a save's "操作成功!" before the list reloads) is read, not replaced by the indicator.
      if (toastShowing()) return
      void showLoading({ title: this.config.loadingText, mask: this.config.loadingMask })
    }, this.config.loadingTime)
  }

  /** The first request to complete takes the indicator down, shown or still pending. */
  private endLoading(): void {
    hideLoading()
    if (this.config.timer !== null) {
      clearTimeout(this.config.timer)
      this.config.timer = null
    }
  }
}

/** The one request layer of the app. */
export const http = new HttpRequest()
