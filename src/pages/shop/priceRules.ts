// The checks of prices, stock and weight that both goods forms share. Amounts are yuan with at most two
// decimals; stock is a whole number.
import Decimal from 'decimal.js'

export const AMOUNT_WRONG = '金额有误，请重新输入'
export const STOCK_WRONG = '库存数量有误，请重新输入'
export const STOCK_MISSING = '请输入库存数量'

// A whole number without a leading zero, or digits (possibly none), a point and one or two digits.
const AMOUNT = /^(?:[1-9][0-9]*|[0-9]*\.[0-9]{1,2})$/
// The same, and 0 itself: a packing fee may be nothing.
const AMOUNT_OR_ZERO = /^(?:0|[1-9][0-9]*|[0-9]*\.[0-9]{1,2})$/
const DIGITS = /^[0-9]*$/

export function isAmountText(value: string): boolean {
  return AMOUNT.test(value)
}

/** The value in exact cents, or null when it is no amount at all (empty counts as 0, as the forms compare). */
export function cents(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (raw === '') return 0
  try {
    const d = new Decimal(raw)
    return d.isFinite() ? d.mul(100).toNumber() : null
  } catch {
    return null
  }
}

/** a < b as amounts; false when either is no amount */
export function below(a: unknown, b: unknown): boolean {
  const x = cents(a)
  const y = cents(b)
  return x !== null && y !== null && x < y
}

/** A rule's message for one field, or null when it passes. */
export type Rule = (value: string) => string | null

export const required = (message: string): Rule => (v) => (v.trim() === '' ? message : null)
export const amount: Rule = (v) => (v.trim() === '' || AMOUNT.test(v.trim()) ? null : AMOUNT_WRONG)
/** at least 0.01 */
export const amountAbove0 = (message: string): Rule => (v) => {
  const c = cents(v)
  return c === null || c < 1 ? message : null
}
/** a number at all (the stock's first rule) */
export const numeric = (message: string): Rule => (v) => (v.trim() === '' || !Number.isFinite(Number(v)) ? message : null)
export const digits = (message: string): Rule => (v) => (DIGITS.test(v.trim()) ? null : message)
export const pattern = (re: RegExp, message: string): Rule => (v) => (v.trim() === '' || re.test(v.trim()) ? null : message)

/** The first failing rule's message. */
export function firstFailure(value: unknown, rules: readonly Rule[]): string | null {
  const v = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  for (const rule of rules) {
    const message = rule(v)
    if (message) return message
  }
  return null
}

/** A packing fee: empty, 0, or an amount of at most two decimals. */
export function packingFeeFailure(value: unknown): string | null {
  const v = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return v === '' || AMOUNT_OR_ZERO.test(v) ? null : AMOUNT_WRONG
}

/** A stock count: present and whole. */
export function stockFailure(value: unknown): string | null {
  return firstFailure(value, [numeric(STOCK_MISSING), digits(STOCK_WRONG)])
}

// --- the goods form ---------------------------------------------------------------------------------------

export interface GoodsPrices {
  goods_price_min: string
  goods_line_price_min: string
}

/** What the goods form refuses after its field rules passed, in its order; null when it may be sent. */
export function goodsPriceRefusal(form: GoodsPrices): string | null {
  const line = cents(form.goods_line_price_min)
  if (line === null || line === 0) return '请输入商品原价'
  const sale = cents(form.goods_price_min)
  if (sale === null || sale === 0) return '请输入商品价格'
  if (line < sale) return '商品价格不能高于原价'
  return null
}
