import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { createSeed } from '../seed'
import type { SeedFn, StandinState } from '../seed/types'
import { NOT_SIGNED_IN, type Handler, type HandlerModule, type HandlerOptions, type PayHandler, type StandinApp } from './app'
import { attachBroker, MQTT_PATH, type BrokerClient } from './broker'
import { Clock, onClock } from './clock'
import { CONTROL_PREFIX, normalisePath, registerControl } from './control'
import { Delays } from './delays'
import { apiPath, GET_ENDPOINTS } from './endpoints'
import { parseRequest, type ParsedRequest } from './fields'
import { handlerModules } from './handlers'
import { installParsers } from './parsers'
import { RequestLog, type LogEntry } from './requestLog'
import { parseReplies, replacesHandler, Scripts, type ScriptedReply } from './scripts'
import { Sessions } from './sessions'

/** Where the second API host's routes live on the stand-in: the path part of the app's second-host setting. */
export const SECOND_HOST_BASE = ''
/** Where the bill-payment host's routes live: the path part of the app's bill-host setting. */
export const BILL_HOST_BASE = '/bill'

const UPLOAD_LIMIT = 10 * 1024 * 1024

export interface StandinOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** builds the data; called again by every reset */
  seed?: SeedFn
  /** handler modules beyond the built-in ones */
  modules?: HandlerModule[]
  /** the clock's first reading; the machine's time when absent */
  now?: Date
}

export interface Standin {
  url: string
  mqttUrl: string
  /** every request received since the last reset or log clearing */
  log(): LogEntry[]
  clearLog(): void
  /** the next requests to path get these replies, in order, instead of the handler */
  script(path: string, replies: ScriptedReply[]): void
  /** fresh seed data; log, scripts and sessions cleared; the clock set to `now`, or back to the machine's time */
  reset(now?: Date | null): void
  /** sets the clock without touching the data (null: the machine's time) */
  setClock(now: Date | null): void
  /** now, by the stand-in's clock */
  now(): Date
  publish(topic: string, payload: string | object): Promise<void>
  /** the push channel's connected clients: id, clean-session flag, subscribed topics */
  mqttClients(): BrokerClient[]
  /** completes a pending trade; false when there is none of that number */
  pay(outTradeNo: string): Promise<boolean>
  readonly state: StandinState
  close(): Promise<void>
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin)
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]'
  } catch {
    return false
  }
}

function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const { port = 0, host = '127.0.0.1', seed = createSeed, modules = [] } = options
  const verbose = process.env.STANDIN_VERBOSE === '1'

  const clock = new Clock()
  clock.set(options.now ?? null)
  // Everything a request sets off, timers and lazily seeded data included, reads this stand-in's clock.
  const timed = <A extends unknown[], R>(work: (...args: A) => R) => (...args: A): R => onClock(clock, () => work(...args))

  let state = onClock(clock, () => seed(clock.now()))
  let url = ''
  let payHandler: PayHandler = () => false
  const sessions = new Sessions()
  const requestLog = new RequestLog()
  const scripts = new Scripts()
  const delays = new Delays()
  const parsed = new WeakMap<FastifyRequest, ParsedRequest>()

  const fastify = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: UPLOAD_LIMIT + 1024 * 1024,
    serverFactory: (handler) =>
      createServer((request: IncomingMessage, response: ServerResponse) => onClock(clock, () => handler(request, response))),
  })
  installParsers(fastify)
  await fastify.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  })
  await fastify.register(formbody)
  await fastify.register(multipart, { attachFieldsToBody: true, limits: { fileSize: UPLOAD_LIMIT, files: 5, fields: 50 } })

  // Bad bodies and oversized uploads end in the platform's reply shape; nothing about them is printed.
  fastify.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    return reply.code(status).send({ code: 0, msg: status === 413 ? '文件过大' : '出错', data: null })
  })

  const isAppRequest = (request: FastifyRequest) =>
    request.method !== 'OPTIONS' && !normalisePath(request.url).startsWith(CONTROL_PREFIX)

  const record = (request: FastifyRequest, body: ParsedRequest) => {
    requestLog.add({
      time: clock.now().toISOString(),
      method: request.method,
      path: normalisePath(request.url),
      query: body.query,
      form: body.form,
      json: body.json,
      files: body.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
      headers: { ...request.headers },
    })
  }

  const sendScripted = (reply: FastifyReply, scripted: ScriptedReply) => {
    reply.code(scripted.status ?? 200)
    if (scripted.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(scripted.raw)
    if (scripted.body !== undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(scripted.body))
    return reply.send('')
  }

  // Only the method and path are ever printed: queries and bodies carry tokens, passwords and codes.
  fastify.addHook('onRequest', async (request) => {
    if (verbose) console.log(`${request.method} ${normalisePath(request.url)}`)
  })

  // Runs for every route and for unknown paths alike, once the body has been read.
  const intake = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isAppRequest(request)) return
    const body = parseRequest(request)
    parsed.set(request, body)
    record(request, body)
    const scripted = scripts.next(normalisePath(request.url))
    if (!scripted) return
    if (scripted.delayMs) await delays.wait(scripted.delayMs)
    if (replacesHandler(scripted)) return sendScripted(reply, scripted)
  }
  fastify.addHook('preHandler', intake)

  // Requests refused before their handler (unreadable bodies, oversized uploads) still belong in the log.
  fastify.addHook('onSend', async (request) => {
    if (isAppRequest(request) && !parsed.has(request)) {
      const body = parseRequest(request)
      parsed.set(request, body)
      record(request, body)
    }
  })

  const answer = (handler: Handler, auth: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parsed.get(request) ?? parseRequest(request)
    const token = typeof body.fields.token === 'string' ? body.fields.token : ''
    const session = sessions.find(token)
    if (auth && !session) return NOT_SIGNED_IN
    const result = await handler({ fields: body.fields, files: body.files, token, session, state, request, reply })
    return reply.sent ? reply : result
  }

  const app: StandinApp = {
    endpoint: (name, handler, { auth = true }: HandlerOptions = {}) => {
      const method = GET_ENDPOINTS.includes(name) ? ['GET', 'POST'] : ['POST']
      fastify.route({ method, url: apiPath(name), handler: answer(handler, auth) })
    },
    path: (path, handler, { auth = true }: HandlerOptions = {}) => {
      fastify.post(normalisePath(path), answer(handler, auth))
    },
    second: (memberPath, handler, { auth = true }: HandlerOptions = {}) => {
      fastify.post(SECOND_HOST_BASE + normalisePath(memberPath), answer(handler, auth))
    },
    bill: (path, handler) => {
      fastify.get(BILL_HOST_BASE + normalisePath(path), answer(handler, false))
    },
    get: (path, handler) => {
      fastify.get(path, handler)
    },
    post: (path, handler) => {
      fastify.post(path, handler)
    },
    onPay: (handler) => {
      payHandler = handler
    },
    get state() {
      return state
    },
    get url() {
      return url
    },
    publish: (topic, payload) => broker.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload)),
    sessionOf: (token) => sessions.find(token),
    startSession: (accountId, clientId) => sessions.start(accountId, clientId),
  }

  const reset = (now?: Date | null) => {
    clock.set(now ?? null)
    state = onClock(clock, () => seed(clock.now()))
    sessions.clear()
    requestLog.clear()
    scripts.clear()
  }

  // One reply for every app request until cleared: the robustness runs use it to fail the whole platform at once.
  fastify.post('/__standin/standing', async (request, reply) => {
    const body = (request.body ?? {}) as { reply?: unknown }
    if (body.reply === null || body.reply === undefined) {
      scripts.setStanding(null)
      return { ok: true }
    }
    const parsedReplies = parseReplies([body.reply])
    if (!parsedReplies) return reply.code(400).send({ error: 'reply must be a scripted reply record' })
    scripts.setStanding(parsedReplies[0])
    return { ok: true }
  })

  registerControl(fastify, {
    reset,
    setClock: (now) => clock.set(now),
    now: () => clock.now(),
    script: (path, replies) => scripts.add(path, replies),
    log: () => requestLog.list(),
    clearLog: () => requestLog.clear(),
    publish: app.publish,
    pay: async (outTradeNo) => payHandler(outTradeNo),
    // The broker is attached below, before the server listens, so it is there by the first request.
    mqttClients: () => broker.clients(),
  })
  for (const register of [...handlerModules, ...modules]) register(app)

  const broker = await attachBroker(fastify.server)
  await fastify.listen({ port, host })
  const { port: boundPort } = fastify.server.address() as AddressInfo
  url = `http://${shownHost(host)}:${boundPort}`

  let closing: Promise<void> | undefined
  return {
    url,
    mqttUrl: `ws://${shownHost(host)}:${boundPort}${MQTT_PATH}`,
    log: () => requestLog.list(),
    clearLog: () => requestLog.clear(),
    script: (path, replies) => {
      scripts.add(normalisePath(path), replies)
    },
    reset,
    setClock: (now) => clock.set(now),
    now: () => clock.now(),
    publish: timed(app.publish),
    mqttClients: () => broker.clients(),
    pay: timed(async (outTradeNo: string) => payHandler(outTradeNo)),
    get state() {
      return state
    },
    close: () => {
      closing ??= (async () => {
        // Scripted delays would otherwise hold replies (and the process) open past the end.
        delays.releaseAll()
        await broker.close()
        await fastify.close()
      })()
      return closing
    },
  }
}
