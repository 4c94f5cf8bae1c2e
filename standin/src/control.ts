import type { FastifyInstance } from 'fastify'
import type { BrokerClient } from './broker'
import type { LogEntry } from './requestLog'
import { parseReplies, type ScriptedReply } from './scripts'

// The control API that tests and demos drive the stand-in with. It is JSON in and out, never logged and
// never scripted, so a test can always reach it.

export const CONTROL_PREFIX = '/__standin/'

export interface Controls {
  reset(): void
  script(path: string, replies: ScriptedReply[]): number
  log(): LogEntry[]
  clearLog(): void
  publish(topic: string, payload: string | object): Promise<void>
  pay(outTradeNo: string): Promise<boolean>
  /** the push channel's connected clients */
  mqttClients(): BrokerClient[]
}

const record = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

/** A path as the stand-in matches it: exactly one leading "/", no query. */
export function normalisePath(path: string): string {
  return '/' + path.split('?')[0].replace(/^\/+/, '')
}

export function registerControl(fastify: FastifyInstance, controls: Controls): void {
  fastify.post(`${CONTROL_PREFIX}reset`, async () => {
    controls.reset()
    return { ok: true }
  })

  fastify.post(`${CONTROL_PREFIX}script`, async (request, reply) => {
    const { path, replies } = record(request.body)
    const parsed = parseReplies(replies)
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
