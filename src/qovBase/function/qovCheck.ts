/**
 * Form validators. `test` is the kit set (the tests the form controls know by name), `check` adds
 * our own on top of it and is what `$u.check` exposes. Every validator is a pure yes/no over its
 * arguments (`toDecimal` excepted, which gives a number) and never shows anything: the messages
 * belong to the pages.
 */

export type Validator = (value: unknown) => boolean

/** Field values arrive as texts from inputs and sometimes as numbers from the server. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

function matches(pattern: RegExp): Validator {
  return (value) => {
    const text = asText(value)
    return text !== null && pattern.test(text)
  }
}

function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** "min,max" (or a ready pair) as two numbers; NaN on either side makes every range test fail. */
function readRange(range: unknown): [number, number] {
  if (Array.isArray(range)) return [Number(range[0]), Number(range[1])]
  const [min, max] = String(range ?? '').split(',')
  return [toNumber(min), toNumber(max)]
}

function toNumber(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text)
}

// ---- kit set -------------------------------------------------------------------------------

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
}

/** 18-character resident identity card number: region, real birth date, sequence, check character. */
function idCard(value: unknown): boolean {
  const text = asText(value)
  const m = text === null ? null : /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text)
  if (!text || !m) return false
  if (!isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}

/** Empty means nothing was entered: absent, null, a blank text or an empty list. 0 and false are answers. */
function empty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

function contains(value: unknown, part: unknown): boolean {
  const text = asText(value)
  const wanted = asText(part)
  return text !== null && wanted !== null && text.includes(wanted)
}

function range(value: unknown, bounds: unknown): boolean {
  const text = asText(value)
  if (text === null || text.trim() === '') return false
  const n = Number(text)
  const [min, max] = readRange(bounds)
  return n >= min && n <= max
}

function rangeLength(value: unknown, bounds: unknown): boolean {
  const length = typeof value === 'string' || Array.isArray(value) ? [...value].length : NaN
  const [min, max] = readRange(bounds)
  return length >= min && length <= max
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
const PLATE_CHAR = '[A-HJ-NP-Z0-9]'
// Ordinary plates have five characters after the issuing office, new-energy plates six.
const CAR_NO = new RegExp(
  `^[${PROVINCES}][A-HJ-NP-Z](?:${PLATE_CHAR}{4}[A-HJ-NP-Z0-9挂学警港澳]|[DF]${PLATE_CHAR}\\d{4}|\\d{5}[DF])$`,
)

const kitShared = {
  idCard,
  /** Han characters only; a "·" may join the parts of a transcribed name (阿卜杜·热合曼). */
  chinese: matches(/^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u),
  digits: matches(/^\d+$/),
  /** Money in yuan: no leading zeros, no sign, at most two decimals. */
  amount: matches(/^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/),
  empty,
  url: matches(/^https?:\/\/(?:localhost|[\w-]+(?:\.[\w-]+)+)(?::\d{1,5})?(?:[/?#]\S*)?$/i),
  dateISO: matches(/^\d{4}[/-](?:0?[1-9]|1[0-2])[/-](?:0?[1-9]|[12]\d|3[01])$/),
  number: matches(/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/),
  carNo: matches(CAR_NO),
  letter: matches(/^[a-zA-Z]+$/),
  enOrNum: matches(/^[0-9a-zA-Z]+$/),
  contains,
  range,
  rangeLength,
}

export const test = {
  /** Mainland mobile number. */
  mobile: matches(/^1[3-9]\d{9}$/),
  ...kitShared,
}

// ---- own validators ------------------------------------------------------------------------

/**
 * A typed quantity or amount that does not start with 0: 12, 1000, 1.5 and -3 pass; 0, 0.5, 07 and
 * anything with letters fail. Only a decimal point may sit between the digits.
 */
const isNumber = matches(/^-?[1-9]\d*(?:\.\d*)?$/)

/** The value rounded to two decimals, halves upwards; false for anything that is not wholly a number. */
function toDecimal(value: unknown): number | false {
  const text = asText(value)?.trim()
  if (!text || !/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return false
  const rounded = roundHalfCeil2(text)
  return rounded === 0 ? 0 : rounded
}

/**
 * Rounds a number text to two decimals on its digits (no binary fractions in between), halves towards
 * +infinity. Kept free of the decimal library so that the validators, which load with the app, stay small.
 */
function roundHalfCeil2(text: string): number {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text)
  if (!m) return NaN
  const negative = m[1] === '-'
  let digits = (m[2] ?? '') + (m[3] ?? '')
  // where the point falls once the value is counted in hundredths
  let point = (m[2] ?? '').length + Number(m[4] ?? 0) + 2
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (digits.length < point) digits = digits.padEnd(point, '0')
  let hundredths = BigInt(digits.slice(0, point) || '0')
  const dropped = digits.slice(point)
  const first = Number(dropped[0] ?? 0)
  const beyondHalf = /[1-9]/.test(dropped.slice(1))
  // the magnitude goes up on a half for positives, and only past a half for negatives
  if (first > 5 || (first === 5 && (beyondHalf || !negative))) hundredths += 1n
  const value = Number(hundredths) / 100
  return negative ? -value : value
}

function string(value: unknown, n: unknown): boolean {
  const text = asText(value)
  return text !== null && !/[\n\r\u2028\u2029]/.test(text) && [...text].length === Number(n)
}

function int(value: unknown, n: unknown): boolean {
  const count = Number(n)
  if (!Number.isInteger(count) || count < 0) return false
  return matches(new RegExp(`^-?[1-9]\\d{${count}}$`))(value)
}

function readDate(value: unknown): number {
  return new Date(String(value).replace(/-/g, '/')).getTime()
}

/** Fails only when both dates are given and the start is later than the end. */
function betweenDate(start: unknown, end: unknown): boolean {
  if (isBlankValue(start) || isBlankValue(end)) return true
  return !(readDate(start) > readDate(end))
}

function inRange(value: unknown, pattern: RegExp, bounds: unknown): boolean {
  const text = asText(value)
  if (text === null || !pattern.test(text)) return false
  const n = Number(text)
  const [min, max] = readRange(bounds)
  return n >= min && n <= max
}

function between(value: unknown, bounds: unknown): boolean {
  return inRange(value, /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/, bounds)
}

function betweenD(value: unknown, bounds: unknown): boolean {
  return inRange(value, /^-?[1-9]\d?$/, bounds)
}

/** Kept as the kit has it: a text that reads as no number passes the range part. No page uses it. */
function betweenF(value: unknown, bounds: unknown): boolean {
  const text = asText(value)
  if (text === null || !/^-?\d\d?.+\d+$/.test(text)) return false
  const n = Number(text)
  const [min, max] = readRange(bounds)
  return !(n > max || n < min)
}

/** Equal, where a number and a text of the same value count as equal. */
function same(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return same(b, a)
  return a === b
}

function notsame(a: unknown, b: unknown): boolean {
  return !same(a, b)
}

/** The value against a page's own pattern; a pattern that does not compile matches nothing. */
function reg(value: unknown, pattern: string | RegExp): boolean {
  let re: RegExp
  try {
    re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''))
  } catch {
    return false
  }
  return re.test(asText(value) ?? '')
}

function indexOf(value: unknown, list: unknown): boolean {
  if (Array.isArray(list)) return list.includes(value)
  const text = asText(value)
  return typeof list === 'string' && text !== null && list.includes(text)
}

/** Present and not of zero length; a number always passes. */
function notnull(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const length = (value as { length?: unknown }).length
  return !(typeof length === 'number' && length < 1)
}

export const check = {
  ...kitShared,
  isNumber,
  toDecimal,
  string,
  int0: matches(/^\d+$/),
  int,
  betweenDate,
  between,
  betweenD,
  betweenF,
  same,
  notsame,
  email: matches(/^\w+(?:[-+.']\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/),
  phoneno: matches(/^1\d{10}$/),
  zipcode: matches(/^\d{6}$/),
  reg,
  indexOf,
  notnull,
}

export type TestSet = typeof test
export type CheckSet = typeof check
