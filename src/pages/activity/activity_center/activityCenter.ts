// The activity centre's running cards: one per kind the counting reply names as running, each with the lines
// its running records (or, for coupons, the running coupons) give.
import type { PageAddress } from '@/routes'
import { isRecord } from '@/qovBase/libs/request/fields'
import { deliveryTierText, kindOf, text, tiersOf, type DecrementActivity } from '../decrement'

export const CARD_TITLES: Record<number, string> = { 21: '满减活动', 3: '减配送费', 2: '新客立减', 0: '优惠券' }

export const CARD_TARGETS: Record<number, PageAddress> = {
  21: 'pages/activity/manjian_list/manjian_list',
  3: 'pages/activity/peisong_list/peisong_list',
  2: 'pages/activity/xinke_list/xinke_list',
  0: 'pages/coupon/give/give',
}

export interface RunningCard {
  coupon_type: number
  title: string
  /** each line's parts, shown divided by short bars */
  lines: string[][]
}

/** The kinds of `progressing` that have a card, in the reply's order, each once. */
export function runningKinds(progressing: unknown): number[] {
  if (!Array.isArray(progressing)) return []
  const kinds: number[] = []
  for (const entry of progressing) {
    if (!isRecord(entry)) continue
    const n = Number(text(entry.coupon_type).trim())
    const kind = text(entry.coupon_type).trim() !== '' && n === 0 ? 0 : kindOf(entry.coupon_type)
    if (kind !== null && !kinds.includes(kind)) kinds.push(kind)
  }
  return kinds
}

/** The lines of one decrement kind's card, from its running records. */
export function activityLines(kind: number, records: DecrementActivity[]): string[][] {
  if (kind === 21) return records.map((r) => tiersOf(r).map((t) => `满${text(t.man)}减${text(t.jian)}`)).filter((l) => l.length > 0)
  if (kind === 3) return records.flatMap((r) => tiersOf(r).map((t) => [deliveryTierText(t)]))
  if (kind === 2) return records.flatMap((r) => tiersOf(r).map((t) => [`门店新客立减${text(t.jian)}元`]))
  return []
}

/** The coupon card's one line, every running coupon as "满" enough "减" deduct. */
export function couponLine(coupons: unknown[]): string[][] {
  const parts = coupons.filter(isRecord).map((c) => `满${text(c.enough)}减${text(c.deduct)}`)
  return parts.length > 0 ? [parts] : []
}
