// Set-up of the request layer at start-up: host, loading indicator and the two interceptors.
import type { App, Plugin } from 'vue'
import { configure } from '@/config'
import { signOut } from '@/qovBase/function/signOut'
import { apiPath, isApiName } from './api'
import { codeIs } from './fields'
import { fromapp } from './platform'
import { http, type HttpRequest, type Reply, type RequestOptions } from './index'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;'

export interface HttpPluginOptions {
  /** the session token as it stands when a request starts */
  token: () => string
}

function currentToken(layer: HttpRequest): string {
  const token: unknown = layer.tokenSource()
  return typeof token === 'string' ? token : ''
}

/**
 * Maps the endpoint name to its path and adds `token` and `platform`. The caller's data object is copied, not
 * changed, so a form kept in a page never picks up the token. POSTs are form-encoded.
 */
export function requestInterceptor(layer: HttpRequest, options: RequestOptions): RequestOptions {
  const url = isApiName(options.url) ? apiPath(options.url) : options.url
  const data = { ...(options.data ?? {}), token: currentToken(layer), platform: fromapp() }
  let header = options.header ?? {}
  if (options.method?.toUpperCase() === 'POST') {
    const others = Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
    header = { ...others, 'content-type': FORM_CONTENT_TYPE }
  }
  return { ...options, url, data, header }
}

/**
 * An expired session ends as a sign-out does, unless the request switched the check off: a relaunch alone would
 * leave the old token, the polls and the push connection running behind the sign-in page, announcing the last
 * merchant's payments. The caller still gets the reply.
 */
export function responseInterceptor(reply: Reply): Reply {
  if (codeIs(reply.code, 101) && reply.verifyLogin) void signOut()
  return reply
}

export function setUpHttp(layer: HttpRequest, options: HttpPluginOptions): void {
  layer.setConfig({ baseUrl: configure.apiHost, loadingText: '努力加载中~', loadingTime: 100 })
  layer.tokenSource = options.token
  layer.interceptor.request = (request) => requestInterceptor(layer, request)
  layer.interceptor.response = responseInterceptor
}

/** `app.use(httpPlugin, { token: () => store.app_token })` */
export const httpPlugin: Plugin<[HttpPluginOptions]> = {
  install(_app: App, options: HttpPluginOptions) {
    setUpHttp(http, options)
  },
}
