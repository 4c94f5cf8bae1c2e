import { seedCoupons, type CouponSeed, type PlatformVoucherSeed } from '../seed/coupon'
import { areaState } from './areaState'
import { platformNow } from './clock'
import { formatDate } from './calendar'
import { parseDateTime } from './timeLimit'
import { codeList } from './replies'

// The marketing area's data beside the shared state (coupons, members, claims, red packets, platform
// vouchers), and the rules the platform applies to a coupon's state and to a voucher at the counter.

export const couponData = areaState(() => seedCoupons(platformNow()))

/** The list tab a coupon falls in today: "1" running, "0" not started, "2" ended, "3" disabled. */
export function couponState(coupon: CouponSeed, now = platformNow()): '0' | '1' | '2' | '3' {
  if (coupon.status === 0) return '3'
  const today = formatDate(now)
  if (coupon.start_time > today) return '0'
  if (coupon.end_time.slice(0, 10) < today) return '2'
  return '1'
}

/** Why a voucher cannot be taken at the counter, or null when it can. */
export function voucherRefusal(voucher: PlatformVoucherSeed | undefined, now = platformNow()): string | null {
  if (!voucher) return '卡券不存在'
  if (voucher.used) return '卡券已使用'
  const expiry = typeof voucher.end_time === 'string' ? parseDateTime(voucher.end_time) : null
  if (expiry && expiry.getTime() < now.getTime()) return '卡券已过期'
  return null
}

export interface VoucherPricing {
  vouchers: PlatformVoucherSeed[]
  /** the vouchers' part, hundredths of a yuan */
  gold: number
  /** the bill and what is left to pay, in cents */
  billCents: number
  restCents: number
}

const AMOUNT = /^\d+(\.\d{0,2})?$|^\.\d{1,2}$/

/** Prices a bill against the listed voucher codes at `now`; a text when it cannot be priced. */
export function priceBill(vouchers: PlatformVoucherSeed[], codes: unknown, money: unknown, now = platformNow()): VoucherPricing | string {
  const wanted = codeList(codes)
  if (wanted.length === 0) return '请先选择卡券'
  if (new Set(wanted).size !== wanted.length) return '请勿重复使用卡券'
  const amount = String(money ?? '').trim()
  if (!AMOUNT.test(amount) || Number(amount) <= 0) return '请输入正确的消费金额'
  const chosen: PlatformVoucherSeed[] = []
  for (const code of wanted) {
    const voucher = vouchers.find((v) => v.code_number === code)
    const refusal = voucherRefusal(voucher, now)
    if (refusal || !voucher) return `${code}${refusal ?? ''}`
    chosen.push(voucher)
  }
  const billCents = Math.round(Number(amount) * 100)
  const worth = chosen.reduce((sum, v) => sum + v.gold_score, 0)
  // A voucher worth more than the bill covers the bill only; the rest of its value is not paid out.
  const gold = Math.min(worth, billCents)
  return { vouchers: chosen, gold, billCents, restCents: billCents - gold }
}
