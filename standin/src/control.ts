import type { FastifyInstance } from 'fastify'
import type { BrokerClient } from './broker'
import { parseClockSetting } from './clock'
import type { LogEntry } from './requestLog'
import { parseReplies, type ScriptedReply } from './scripts'

// The control API that tests and demos drive the stand-in with. It is JSON in and out, never logged and
// never scripted, so a test can always reach it.

export const CONTROL_PREFIX = '/__standin/'

export interface Controls {
  reset(now?: Date | null): void
  setClock(now: Date | null): void
  now(): Date
  /**
   * Returns the number of replies pending, which the script route passes on to the caller.
   */
  script(path: string, replies: ScriptedReply[]): number
  log(): LogEntry[]
  clearLog(): void
  publish(topic: string, payload: string | object): Promise<void>
  /**
   * Resolves to false when no pending trade has this number, which the pay route turns into a 404.
   */
  pay(outTradeNo: string): Promise<boolean>
  /** the push channel's connected clients */
  mqttClients(): BrokerClient[]
}

const CLOCK_FORMAT = 'now must be an ISO time, milliseconds since 1970, or null for the machine\'s time'

/**
 * Null, arrays and plain values all become an empty object, so a route can destructure any body
 * and let its own field checks refuse it instead of throwing.
 */
const record = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

/** A path as the stand-in matches it: exactly one leading "/", no query. */
export function normalisePath(path: string): string {
  // "mer/login?x=1" and "//mer/login" both become "/mer/login", and an empty path becomes "/".
  // Letter case is kept, because matching depends on it.
  return '/' + path.split('?')[0].replace(/^\/+/, '')
}

export function registerControl(fastify: FastifyInstance, controls: Controls): void {
  // A reset without `now` puts the clock back on the machine's time, so one test's clock never reaches the next.
  fastify.post(`${CONTROL_PREFIX}reset`, async (request, reply) => {
    const now = parseClockSetting(record(request.body).now)
    // Only undefined means an unreadable setting. Null is a valid one that selects the machine's
    // time, so a plain falsy check would wrongly refuse it.
    if (now === undefined) return reply.code(400).send({ error: CLOCK_FORMAT })
    controls.reset(now)
    return { ok: true, now: controls.now().toISOString() }
  })

  fastify.get(`${CONTROL_PREFIX}clock`, async () => ({ now: controls.now().toISOString() }))

  fastify.post(`${CONTROL_PREFIX}clock`, async (request, reply) => {
    const now = parseClockSetting(record(request.body).now)
    if (now === undefined) return reply.code(400).send({ error: CLOCK_FORMAT })
    controls.setClock(now)
    return { ok: true, now: controls.now().toISOString() }
  })

  fastify.post(`${CONTROL_PREFIX}script`, async (request, reply) => {
    const { path, replies } = record(request.body)
    const parsed = parseReplies(replies)
    // Path and replies are both checked before anything is queued, so a refused script changes
    // nothing.
    if (typeof path !== 'string' || path.trim() === '' || !parsed) {
      return reply.code(400).send({ error: 'expected { path, replies: [{ status?, body?, delayMs?, raw? }] }' })
    }
    return { ok: true, pending: controls.script(normalisePath(path), parsed) }
  })

  fastify.get(`${CONTROL_PREFIX}log`, async () => ({ entries: controls.log() }))

  fastify.delete(`${CONTROL_PREFIX}log`, async () => {
    controls.clearLog()
    return { ok: true }
  })

  fastify.get(`${CONTROL_PREFIX}mqtt-clients`, async () => ({ clients: controls.mqttClients() }))

  fastify.post(`${CONTROL_PREFIX}publish`, async (request, reply) => {
    const { topic, payload } = record(request.body)
    // An empty string is accepted as a payload; only a missing or null one is refused.
    if (typeof topic !== 'string' || topic === '' || payload === undefined || payload === null) {
      return reply.code(400).send({ error: 'expected { topic, payload }' })
    }
    await controls.publish(topic, typeof payload === 'string' ? payload : (payload as object))
    return { ok: true }
  })

  fastify.post(`${CONTROL_PREFIX}pay`, async (request, reply) => {
    const { out_trade_no: outTradeNo } = record(request.body)
    if (typeof outTradeNo !== 'string' || outTradeNo === '') {
      return reply.code(400).send({ error: 'expected { out_trade_no }' })
    }
    if (!(await controls.pay(outTradeNo))) {
      return reply.code(404).send({ error: `no pending trade ${outTradeNo}` })
    }
    return { ok: true }
  })
}
