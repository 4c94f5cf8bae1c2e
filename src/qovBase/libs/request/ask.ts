// One way to ask the platform. A page names the endpoint, its fields and how this one request behaves, and
// gets back one outcome it can switch on; the messages the app shows for a refusal or a lost request are
// shown here, so a page only writes what it does with an answer.
import { error, errorM, toast } from '@/qovBase/function/messages'
import type { ApiName } from './api'
import { codeIs, isRecord, text, type RequestData } from './fields'
import { http, type HttpRequest, type RequestFailure } from './index'

/** How a message of the outcome reaches the merchant. */
export type Shown = 'dialog' | 'toast' | 'fail-toast' | 'silent'

export interface AskOptions {
  /** GET for the few endpoints the platform reads that way; POST (form-encoded) otherwise */
  method?: 'GET' | 'POST'
  /** the layer's loading indicator for this request (on by default, as for any request) */
  loading?: boolean
  /** code 101 sends the merchant to the sign-in page (on by default); off for background requests */
  verifyLogin?: boolean
  /** how the server's `msg` of a refusal is shown: the "提示" dialog by default */
  refusal?: Shown
  /** how a request without a usable reply is reported: the toast "出错" by default */
  failure?: Shown
  /** extra headers of this request */
  header?: Record<string, string>
}

export type Outcome<T> =
  /** code 1 */
  | { kind: 'accepted'; data: T; msg: string }
  /** any code but 1 and 101, with the server's message */
  | { kind: 'refused'; code: number | string; msg: string; data: unknown }
  /** code 101: the session has ended (the sign-in page is already on its way when the check was on) */
  | { kind: 'expired'; msg: string }
  /** no reply: the network, an HTTP status other than 200, or a body that is no reply record */
  | { kind: 'failed'; status: number; reason: 'network' | 'status' | 'body' }

export type Accepted<T> = Extract<Outcome<T>, { kind: 'accepted' }>

export const FAILURE_TEXT = '出错'

/** The outcome of a 200 answer's body. */
export function outcomeOf<T>(body: unknown): Outcome<T> {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') {
    return { kind: 'failed', status: 200, reason: 'body' }
  }
  const msg = text(body.msg)
  if (codeIs(body.code, 1)) return { kind: 'accepted', data: body.data as T, msg }
  if (codeIs(body.code, 101)) return { kind: 'expired', msg }
  return { kind: 'refused', code: body.code as number | string, msg, data: body.data }
}

function isFailure(value: unknown): value is RequestFailure {
  return isRecord(value) && typeof value.statusCode === 'number'
}

/** Shows a message the way the request asked for. */
export function show(how: Shown, message: string): void {
  if (how === 'dialog') void errorM(message)
  else if (how === 'toast') void toast(message)
  else if (how === 'fail-toast') void error(message)
}

/**
 * Sends one request and resolves with its outcome; it never rejects. A refusal shows the server's message and a
 * failed request "出错", each as the options say (dialog and toast by default), before the outcome is returned.
 */
export async function ask<T = unknown>(
  name: ApiName,
  fields: object = {},
  options: AskOptions = {},
  layer: HttpRequest = http,
): Promise<Outcome<T>> {
  const { method = 'POST', loading = true, verifyLogin = true, refusal = 'dialog', failure = 'toast', header = {} } = options
  let outcome: Outcome<T>
  try {
    const body: unknown = await layer.sendWith({ url: name, data: fields as RequestData, method, header }, { showLoading: loading, verifyLogin })
    outcome = outcomeOf<T>(body)
  } catch (problem) {
    const status = isFailure(problem) ? problem.statusCode : 0
    outcome = { kind: 'failed', status, reason: status === 0 ? 'network' : 'status' }
  }
  if (outcome.kind === 'refused') show(refusal, outcome.msg)
  else if (outcome.kind === 'failed') show(failure, FAILURE_TEXT)
  return outcome
}

/** The data of an accepted outcome, or undefined for any other. */
export function acceptedData<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'accepted' ? outcome.data : undefined
}
