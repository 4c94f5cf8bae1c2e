// Today's figures on the home tab. Amounts arrive as text or numbers; sums are worked in exact decimals so that
// 10.00 + 1.50 - 2.00 reads 9.50, never 9.499999.
import Decimal from 'decimal.js'
import { isRecord } from '@/qovBase/libs/request/fields'

export const FIGURE_FIELDS = [
  'price1',
  'price2',
  'price3',
  'price4',
  'price5',
  'price6',
  'price7',
  'price8',
  'price2_1',
  'price2_2',
] as const

export type Figures = Record<string, unknown>

/** The figures before the first reply: every amount 0. */
export function emptyFigures(): Figures {
  const figures: Figures = {}
  for (const field of FIGURE_FIELDS) figures[field] = 0
  return figures
}

/** Lays a reply's figures over the held ones: what the reply carries replaces, the rest stays. */
export function mergeFigures(held: Figures, info: unknown): void {
  if (!isRecord(info)) return
  for (const [field, value] of Object.entries(info)) held[field] = value
}

/** An amount as a decimal; anything that is no finite number counts as 0. */
export function decimalOf(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0)
  const text = String(value).trim()
  if (text === '') return new Decimal(0)
  try {
    const amount = new Decimal(text)
    return amount.isFinite() ? amount : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** An amount written with two decimals, as it is (0 and below included). */
export function twoDecimals(value: unknown): string {
  return decimalOf(value).toFixed(2)
}

/** 今日营业总额: collected plus subsidies, less refunds. */
export function acquirePrice(figures: Figures): string {
  return decimalOf(figures.price2).plus(decimalOf(figures.price7)).minus(decimalOf(figures.price4)).toFixed(2)
}

/** 今日预计收入: the takings less the fees. */
export function arrivalPrice(figures: Figures): string {
  return decimalOf(figures.price2)
    .plus(decimalOf(figures.price7))
    .minus(decimalOf(figures.price3))
    .minus(decimalOf(figures.price4))
    .toFixed(2)
}

/** A computed figure is shown only above zero; otherwise the screen reads "0". */
export function shownIfPositive(amount: string): string {
  return decimalOf(amount).greaterThan(0) ? amount : '0'
}
