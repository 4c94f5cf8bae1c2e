// How the two pages read a reply: accepted (code 1), refused (another code, with the server's message), or
// failed (no reply record at all, which they treat like a lost request).
import { codeIs } from '@/qovBase/libs/request'

export type ReplyOutcome = { kind: 'ok'; data: unknown; msg: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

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
