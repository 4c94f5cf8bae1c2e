import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { StandinState } from '../seed/types'
import type { ApiName } from './endpoints'
import type { Fields, ReceivedFile } from './fields'
import type { Session } from './sessions'

/** What a handler gets for one request. */
export interface HandlerContext {
  /** query and body fields together */
  fields: Fields
  files: ReceivedFile[]
  /** the `token` the request carried, empty when none */
  token: string
  /** the session of that token; always present for handlers that need a session */
  session: Session | undefined
  /** the current data; `reset` replaces it, so read it here rather than keeping it */
  state: StandinState
  request: FastifyRequest
  reply: FastifyReply
}

/** Returns the reply body (sent as JSON, HTTP 200 unless the handler set another status). */
export type Handler = (ctx: HandlerContext) => unknown

export interface HandlerOptions {
  /** answer code 101 unless the request carries a known token; on unless switched off */
  auth?: boolean
}

/** Completes a pending trade; resolves false when there is no such trade. */
export type PayHandler = (outTradeNo: string) => boolean | Promise<boolean>

/** What a handler module gets to register its routes with. */
export interface StandinApp {
  /** answers the endpoint of that name, on the path the app's endpoint table gives it */
  endpoint(name: ApiName, handler: Handler, options?: HandlerOptions): void
  /** a form POST of the API host that the app sends by its path, not by an endpoint name (the signature upload) */
  path(path: string, handler: Handler, options?: HandlerOptions): void
  /** a route of the second API host: a JSON POST, at the member path the app names ("/api/loan/apply") */
  second(memberPath: string, handler: Handler, options?: HandlerOptions): void
  /** a GET route of the bill-payment host, which takes no token */
  bill(path: string, handler: Handler): void
  /** raw routes, for whatever is not an endpoint of the table */
  get(path: string, handler: RouteHandlerMethod): void
  post(path: string, handler: RouteHandlerMethod): void
  /** what the control API's `pay` runs */
  onPay(handler: PayHandler): void
  readonly state: StandinState
  /** the address the stand-in is reached at ("http://127.0.0.1:8787") */
  readonly url: string
  publish(topic: string, payload: string | object): Promise<void>
  sessionOf(token: unknown): Session | undefined
  startSession(accountId: number, clientId?: string): Session
}

export type HandlerModule = (app: StandinApp) => void

/** The reply every session-bound route gives to a missing or unknown token. */
export const NOT_SIGNED_IN = { code: 101, msg: '请先登录', data: null } as const
