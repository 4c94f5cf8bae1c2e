import { platformNow } from '../clock'
import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandinApp } from '../app'
import type { StandinState } from '../../seed/types'
import { newMerchantRecord } from '../../seed/newMerchant'
import { hashPassword } from '../password'
import { verifyPicture } from '../verifyPictures'

// Sign-up and forgotten password, with the SMS codes they need. The stand-in sends no SMS: it keeps the
// last code of each phone, and tests read it through the control API (GET /__standin/sms?phone=).

/** How long a code may be used, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const CODE_MAX_TRIES = 5

export type SmsPurpose = 'register' | 'editpassword' | 'editphone'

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

const books = new WeakMap<StandinState, SmsBook>()

function bookOf(state: StandinState): SmsBook {
  let book = books.get(state)
  if (!book) {
    book = { live: new Map(), last: new Map(), referrers: new Map() }
    books.set(state, book)
  }
  return book
}

const keyOf = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`

const MOBILE = /^1[3-9]\d{9}$/

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const refused = (msg: string) => ({ code: 0, msg, data: null })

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

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'exhausted'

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

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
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
      const phone = text(fields.phone).trim()
      if (text(fields.type) !== 'register') return refused('参数错误')
      if (!MOBILE.test(phone)) return refused('手机号码格式不正确')
      if (accountOf(state, phone)) return refused('该手机号已注册')
      sendSmsCode(state, 'register', phone)
      return { code: 1, msg: '发送成功', data: null }
    },
    { auth: false },
  )

  app.endpoint(
    'h5_register',
    ({ fields, state }) => {
      const phone = text(fields.phone).trim()
      if (!MOBILE.test(phone)) return refused('手机号码格式不正确')
      if (accountOf(state, phone)) return refused('该手机号已注册')
      const fault = passwordFault(text(fields.password), text(fields.password_confirmed))
      if (fault) return refused(fault)
      const typed = text(fields.msn_code).trim()
      if (typed === '') return refused('请输入手机验证码')
      const check = useSmsCode(state, 'register', phone, typed)
      if (check !== 'ok') return refused(CODE_MESSAGES[check])

      const id = Math.max(0, ...state.accounts.map((a) => a.id)) + 1
      state.accounts.push({ id, phone, passwordHash: hashPassword(text(fields.password)) })
      state.merchants[id] = newMerchantRecord(id, phone)
      bookOf(state).referrers.set(id, text(fields.code))
      return { code: 1, msg: '注册成功', data: null }
    },
    { auth: false },
  )

  // Codes for the forgotten password (and the signed-in pages that change a phone or a payment password).
  app.endpoint(
    'mer_regSend',
    ({ fields, state }) => {
      const phone = text(fields.phone).trim()
      const purpose = text(fields.type)
      if (phone === '') return refused('手机号不能为空')
      if (!MOBILE.test(phone)) return refused('手机号码格式不正确')
      if (purpose === 'editpassword') {
        if (!accountOf(state, phone)) return refused('该手机号未注册')
      } else if (purpose === 'editphone') {
        if (accountOf(state, phone)) return refused('该手机号已被使用')
      } else {
        return refused('参数错误')
      }
      sendSmsCode(state, purpose, phone)
      return { code: 1, msg: '发送成功', data: null }
    },
    { auth: false },
  )

  app.endpoint(
    'mer_editPassword',
    ({ fields, state }) => {
      const phone = text(fields.phone).trim()
      const account = accountOf(state, phone)
      if (!account) return refused('该手机号未注册')
      const fault = passwordFault(text(fields.newpassword), text(fields.newpassword2))
      if (fault) return refused(fault)
      const check = useSmsCode(state, 'editpassword', phone, text(fields.code).trim())
      if (check !== 'ok') return refused(CODE_MESSAGES[check])
      account.passwordHash = hashPassword(text(fields.newpassword))
      return { code: 1, msg: '密码修改成功', data: null }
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
    const phone = text(query.phone).trim()
    const purpose = text(query.type)
    const book = bookOf(app.state)
    const sent = purpose ? book.live.get(keyOf(purpose as SmsPurpose, phone)) : book.last.get(phone)
    if (!sent) return reply.code(404).send({ error: `no code was sent to ${phone || 'that phone'}` })
    return { phone: sent.phone, type: sent.purpose, code: sent.code }
  })
}
