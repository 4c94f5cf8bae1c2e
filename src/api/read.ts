// Tolerant reads of the platform's replies, in one place. The server sends ids, codes and amounts as numbers
// or as their texts, leaves fields out or sends null, and sends a list as [] or as nothing: every request
// module of src/api/ reads its reply once with these into a typed record, so no page or composable unwraps
// `unknown` itself.
//
//   const row = recordOf(item)
//   return { id: idOf(row.id), title: text(row.title), price: amountText(row.price), on: flag(row.status) }
//
// `askRead(name, fields, read, options)` sends a request with `ask` and hands an accepted outcome's data
// through the module's reader, so a request module's function is one line:
//
//   export const loadNewsList = (form: NewsForm) => askRead('con_newsList', form, readNewsPage, LIST_ASK)
import { ask, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import type { ApiName } from '@/qovBase/libs/request/api'
import { codeIs, isRecord, text } from '@/qovBase/libs/request/fields'
import { http, type HttpRequest } from '@/qovBase/libs/request'

export { codeIs, isRecord }

/** How a paged list's request is sent: no loading indicator, no message (the list shows its own). */
export const LIST_ASK: AskOptions = { loading: false, refusal: 'silent', failure: 'silent' }

/**
 * How a password-confirmed money request is sent behind its overlay: no loading indicator, no sign-in check
 * (an ended session reads as a refusal with its message), no message of its own: the money flow shows them.
 */
export const MONEY_MOVE_ASK: AskOptions = { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' }
/** The same for a money request without the overlay: the layer's indicator and sign-in check stay. */
export const MONEY_MOVE_PLAIN_ASK: AskOptions = { refusal: 'silent', failure: 'silent' }

/** A field of a reply: anything the server may have sent. */
export type Field = unknown
/** A record of a reply, read field by field. */
export type ReplyRecord = Record<string, unknown>

/**
 * `text(value)`: a field as text: null and absent read as '', anything else as JavaScript writes it (a list of
 * texts as its items joined by ","), so a field that is there never reads as empty.
 */
export { text }

/** Only a text or a finite number as text; anything else (a flag, a record, a list, NaN) reads as ''. */
export function plainText(value: Field): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `text` without the spaces around it. */
export function trimmed(value: Field): string {
  return text(value).trim()
}

/** The text of a field the server may leave out: undefined when absent or empty. */
export function optionalText(value: Field): string | undefined {
  const t = plainText(value)
  return t === '' ? undefined : t
}

/** A number sent as number or text; null when it reads as none (absent, empty, not a number). */
export function numberOrNull(value: Field): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** A number sent as number or text; `fallback` (0) when it reads as none. */
export function numberOf(value: Field, fallback = 0): number {
  return numberOrNull(value) ?? fallback
}

/** A count: a whole number of at least 0 (0 for anything else). */
export function countOf(value: Field): number {
  return Math.max(0, Math.floor(numberOf(value)))
}

/**
 * A yuan amount as the screen shows it, with two decimals ("12.50"); `fallback` ("0.00") when the field
 * reads as no number. Amounts are shown, never computed with, on the way in.
 */
export function amountText(value: Field, fallback = '0.00'): string {
  const n = numberOrNull(value)
  if (n === null) return fallback
  // rounded half up on the decimal text as sent, so "1.005" shows as "1.01" (binary floats would say 1.00)
  const digits = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(typeof value === 'string' ? value.trim() : String(n))
  if (!digits) return n.toFixed(2)
  const [, sign, whole, part = ''] = digits
  const cents = BigInt(`${whole || '0'}${part.padEnd(3, '0').slice(0, 3)}`)
  const rounded = (cents + 5n) / 10n
  const shown = `${rounded / 100n}.${String(rounded % 100n).padStart(2, '0')}`
  return sign === '-' && rounded !== 0n ? `-${shown}` : shown
}

/** An id sent as number or text, as it came; '' when absent or of another kind. */
export function idOf(value: Field): number | string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return ''
}

/** A switch the server sends as 1/0, "1"/"0" or true/false: on only for 1 and true. */
export function flag(value: Field): boolean {
  return value === true || codeIs(value, 1)
}

/** A field that is set: neither absent, empty nor 0 ("0" and "0.00" too). */
export function isSet(value: Field): boolean {
  const t = trimmed(value)
  if (t === '') return false
  const n = numberOrNull(t)
  return n === null || n !== 0
}

/**
 * Present, not empty and not 0 ("0" included: the server sends codes as numbers or as their digits); a record or a
 * list counts as present whatever it holds (the merchant record's `qrInfo`).
 */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return true
}

/** A record, or the empty record for anything else. */
export function recordOf(value: Field): ReplyRecord {
  return isRecord(value) ? value : {}
}

/** A record, or null for anything else (a field the server may leave out). */
export function optionalRecord(value: Field): ReplyRecord | null {
  return isRecord(value) ? value : null
}

/** A list, or the empty list for anything else. */
export function listOf(value: Field): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list, each read by `row`; items that are no record are left out. */
export function rowsOf<T>(value: Field, row: (record: ReplyRecord) => T): T[] {
  return listOf(value).filter(isRecord).map(row)
}

/** The texts of a list (a list of texts, or one text with its items joined by ","); empty items left out. */
export function textsOf(value: Field): string[] {
  const items = Array.isArray(value) ? value.map(plainText) : plainText(value).split(',')
  return items.map((item) => item.trim()).filter((item) => item !== '')
}

/** One page of a paged reply: its rows and, when the server said, the count of rows in all. */
export interface ReplyPage<Row> {
  rows: Row[]
  /** rows in all; undefined when the reply does not say */
  total: number | undefined
}

/** Reads `{ list, total }` (the shape of every paged reply) with `row` for each record of the list. */
export function pageOf<Row>(data: Field, row: (record: ReplyRecord) => Row): ReplyPage<Row> {
  const record = recordOf(data)
  return { rows: rowsOf(record.list, row), total: numberOrNull(record.total) ?? undefined }
}

/**
 * Sends one request with `ask` and reads an accepted outcome's data once with `read`; other outcomes pass as
 * they are (their messages shown as the options say). A reader that throws makes the outcome a failed one
 * (a body the app cannot read), so a page never sees a half-read record.
 */
export async function askRead<T>(
  name: ApiName,
  fields: object,
  read: (data: Field) => T,
  options: AskOptions = {},
  layer: HttpRequest = http,
): Promise<Outcome<T>> {
  const outcome = await ask<unknown>(name, fields, options, layer)
  return mapAccepted(outcome, read)
}

/** An outcome with an accepted one's data read by `read` (a reader that throws gives a failed outcome). */
export function mapAccepted<T>(outcome: Outcome<unknown>, read: (data: Field) => T): Outcome<T> {
  if (outcome.kind !== 'accepted') return outcome
  try {
    return { kind: 'accepted', data: read(outcome.data), msg: outcome.msg }
  } catch {
    return { kind: 'failed', status: 200, reason: 'body' }
  }
}
