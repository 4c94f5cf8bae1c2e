// How the sign-up and password pages read a reply: accepted (code 1), refused (another code, with the
// server's message), or failed (no reply record at all, which they treat like a lost request).
import { codeIs, http, type RequestData } from '@/qovBase/libs/request'
import type { ApiName } from '@/qovBase/libs/request/api'
import { error, errorM } from '@/qovBase/function/messages'

export type ReplyOutcome = { kind: 'ok'; data: unknown; msg: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export type AcceptedReply = Extract<ReplyOutcome, { kind: 'ok' }>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function replyOutcome(reply: unknown): ReplyOutcome {
  if (!isRecord(reply) || reply.code === undefined || reply.code === null || reply.code === '') return { kind: 'failed' }
  if (codeIs(reply.code, 1)) return { kind: 'ok', data: reply.data, msg: text(reply.msg) }
  return { kind: 'refused', msg: text(reply.msg) }
}

/**
 * Sends a password form: a request that gets no reply says "出错", a refusal shows the server's message in
 * the dialog. The accepted reply, or null after either.
 */
export async function postForm(name: ApiName, fields: object): Promise<AcceptedReply | null> {
  let reply: unknown
  try {
    reply = await http.post(name, fields as RequestData)
  } catch {
    void error('出错')
    return null
  }
  const outcome = replyOutcome(reply)
  if (outcome.kind === 'failed') {
    void error('出错')
    return null
  }
  if (outcome.kind === 'refused') {
    void errorM(outcome.msg)
    return null
  }
  return outcome
}
