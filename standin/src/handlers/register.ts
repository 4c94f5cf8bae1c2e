import { platformNow } from '../clock'
import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandinApp } from '../app'
import type { StandinState } from '../../seed/types'
import { newMerchantRecord } from '../../seed/newMerchant'
import { areaState } from '../areaState'
import { hashPassword } from '../password'
import { CODE_REFUSALS, done, refuse, TEXTS, textOf, trimmed, type CodeCheck } from '../replies'
import { verifyPicture } from '../verifyPictures'

// Sign-up and forgotten password, with the SMS codes they need. The stand-in sends no SMS: it keeps the
// last code of each phone, and tests read it through the control API (GET /__standin/sms?phone=).

/** How long a code may be used, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const CODE_MAX_TRIES = 5

// 'agent': the sales-agent change (mer_sms type 1); 'bankcard': the bank card binding (mer_sms type "02")
export type SmsPurpose = 'register' | 'editpassword' | 'editphone' | 'agent' | 'bankcard'

interface SentCode {
  purpose: SmsPurpose
  phone: string
  code: string
  sentAt: number
  wrongTries: number
}

interface SmsBook {
  /** the live code of each purpose and phone */
  live: Map<string, SentCode>
  /** the last code sent to each phone, whatever its purpose */
  last: Map<string, SentCode>
  /** the referrer code each new account signed up with, by account id */
  referrers: Map<number, string>
}

const bookOf = areaState((): SmsBook => ({ live: new Map(), last: new Map(), referrers: new Map() }))

const keyOf = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`

const MOBILE = /^1[3-9]\d{9}$/

function accountOf(state: StandinState, phone: string) {
  return state.accounts.find((a) => a.phone === phone)
}

/** "Sends" a fresh six-digit code for the purpose, replacing any earlier one. */
export function sendSmsCode(state: StandinState, purpose: SmsPurpose, phone: string, now = platformNow().getTime()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const sent: SentCode = { purpose, phone, code, sentAt: now, wrongTries: 0 }
  const book = bookOf(state)
  book.live.set(keyOf(purpose, phone), sent)
  book.last.set(phone, sent)
  return code
}

export type { CodeCheck }

/** Checks a typed code; a right one is used up, and so is one tried wrong too often. */
export function useSmsCode(state: StandinState, purpose: SmsPurpose, phone: string, typed: string, now = platformNow().getTime()): CodeCheck {
  const book = bookOf(state)
  const key = keyOf(purpose, phone)
  const sent = book.live.get(key)
  if (!sent) return 'missing'
  if (now - sent.sentAt > CODE_LIFETIME_MS) {
    book.live.delete(key)
    return 'expired'
  }
  if (typed !== sent.code) {
    sent.wrongTries += 1
    if (sent.wrongTries >= CODE_MAX_TRIES) {
      book.live.delete(key)
      return 'exhausted'
    }
    return 'wrong'
  }
  book.live.delete(key)
  return 'ok'
}

/** The referrer code an account signed up with, if it signed up here. */
export function referrerOf(state: StandinState, accountId: number): string | undefined {
  return bookOf(state).referrers.get(accountId)
}

function passwordFault(password: string, confirmation: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位'
  if (password !== confirmation) return '两次输入的密码不一致'
  return null
}

const PICTURES: Record<string, number> = { '0.jpeg': 0, '1.jpeg': 1 }

export function register(app: StandinApp): void {
  app.endpoint(
    'h5_websend',
    ({ fields, state }) => {
      const phone = trimmed(fields.phone)
      if (textOf(fields.type) !== 'register') return refuse(TEXTS.badRequest)
      if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
      if (accountOf(state, phone)) return refuse('该手机号已注册')
      sendSmsCode(state, 'register', phone)
      return done('发送成功')
    },
    { auth: false },
  )

  app.endpoint(
    'h5_register',
    ({ fields, state }) => {
      const phone = trimmed(fields.phone)
      if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
      if (accountOf(state, phone)) return refuse('该手机号已注册')
      const fault = passwordFault(textOf(fields.password), textOf(fields.password_confirmed))
      if (fault) return refuse(fault)
      const typed = trimmed(fields.msn_code)
      if (typed === '') return refuse('请输入手机验证码')
      const check = useSmsCode(state, 'register', phone, typed)
      if (check !== 'ok') return refuse(CODE_REFUSALS[check])

      const id = Math.max(0, ...state.accounts.map((a) => a.id)) + 1
      state.accounts.push({ id, phone, passwordHash: hashPassword(textOf(fields.password)) })
      state.merchants[id] = newMerchantRecord(id, phone)
      bookOf(state).referrers.set(id, textOf(fields.code))
      return done('注册成功')
    },
    { auth: false },
  )

  // Codes for the forgotten password (and the signed-in pages that change a phone or a payment password).
  app.endpoint(
    'mer_regSend',
    ({ fields, state }) => {
      const phone = trimmed(fields.phone)
      const purpose = textOf(fields.type)
      if (phone === '') return refuse('手机号不能为空')
      if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
      if (purpose === 'editpassword') {
        if (!accountOf(state, phone)) return refuse(TEXTS.notRegistered)
      } else if (purpose === 'editphone') {
        if (accountOf(state, phone)) return refuse('该手机号已被使用')
      } else {
        return refuse(TEXTS.badRequest)
      }
      sendSmsCode(state, purpose, phone)
      return done('发送成功')
    },
    { auth: false },
  )

  app.endpoint(
    'mer_editPassword',
    ({ fields, state }) => {
      const phone = trimmed(fields.phone)
      const account = accountOf(state, phone)
      if (!account) return refuse(TEXTS.notRegistered)
      const fault = passwordFault(textOf(fields.newpassword), textOf(fields.newpassword2))
      if (fault) return refuse(fault)
      const check = useSmsCode(state, 'editpassword', phone, trimmed(fields.code))
      if (check !== 'ok') return refuse(CODE_REFUSALS[check])
      account.passwordHash = hashPassword(textOf(fields.newpassword))
      return done('密码修改成功')
    },
    { auth: false },
  )

  // The slider check's background pictures, on the image host.
  app.get('/pages/reg/static/:name', async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { name?: string }).name ?? ''
    const png = name in PICTURES ? verifyPicture(PICTURES[name]) : undefined
    if (!png) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(png)
  })

  // Control API: the last code sent to a phone (optionally of one purpose), for tests and demos.
  app.get('/__standin/sms', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>
    const phone = trimmed(query.phone)
    const purpose = textOf(query.type)
    const book = bookOf(app.state)
    const sent = purpose ? book.live.get(keyOf(purpose as SmsPurpose, phone)) : book.last.get(phone)
    if (!sent) return reply.code(404).send({ error: `no code was sent to ${phone || 'that phone'}` })
    return { phone: sent.phone, type: sent.purpose, code: sent.code }
  })
}
