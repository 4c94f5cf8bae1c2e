// Platform vouchers at the counter: the bill typed on the page's own keyboard, the code read from a scan, the
// vouchers as the page lists them, and the payment built from the server's pricing.
import Decimal from 'decimal.js'
import { timeFormat } from '@/qovBase/function/dates'
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'


export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'back'

export const LARGEST_AMOUNT = '99999.99'

/**
 * The amount after one key. Once a point is typed a second point is ignored, and so is every key once two
 * digits follow it; six characters without a point become the largest amount. Nothing else is checked here:
 * leading zeros and a leading point stay as typed.
 */
export function pressAmountKey(amount: string, key: AmountKey): string {
  if (key === 'back') return amount.slice(0, -1)
  const point = amount.indexOf('.')
  if (point >= 0) {
    if (key === '.' || amount.length - point - 1 >= 2) return amount
    return amount + key
  }
  const next = amount + key
  return !next.includes('.') && next.length >= 6 ? LARGEST_AMOUNT : next
}

/**
 * The voucher code of a scanned text. A link carries it between its first and its second "=" (to the end with
 * one "=", nothing without one); any other text is the code itself. Blanks around it are dropped.
 */
export function codeFromScan(scanned: string): string {
  if (!scanned.includes('http')) return scanned.trim()
  const parts = scanned.split('=')
  return parts.length < 2 ? '' : parts[1].trim()
}

export interface PlatformVoucher {
  code_number: string
  /** hundredths of a yuan */
  gold_score: string
  end_time: string
}

export interface VoucherRow extends PlatformVoucher {
  ticked: boolean
}

/** The voucher of a `mer_BindCode` reply, or null when it carries none. */
export function voucherOf(data: unknown): PlatformVoucher | null {
  if (!isRecord(data)) return null
  const code = text(data.code_number).trim()
  if (code === '') return null
  return { code_number: code, gold_score: text(data.gold_score), end_time: text(data.end_time) }
}

/** The voucher's value in yuan ("5", "10.5"); empty when the platform sent no number. */
export function voucherValue(goldScore: string): string {
  try {
    return new Decimal(goldScore).div(100).toString()
  } catch {
    return ''
  }
}

export function voucherExpiry(endTime: string): string {
  const value = endTime.trim()
  if (value === '' || value === '0') return '无限制'
  return timeFormat(value, 'yyyy年mm月dd日') || value
}

/** The voucher payment of `mer_ScanPay` (without the customer's code), as the pricing reply gives it. */
export interface VoucherPayment {
  order_type: 8
  gold_code_number: string
  gold_score: string
  total_amount: string
  shop_price: string
}

/** The payment built from a pricing reply and whether something is left to pay; null when it cannot be read. */
export function voucherPayment(data: unknown): { payment: VoucherPayment; rest: boolean } | null {
  if (!isRecord(data)) return null
  const total = text(data.total_amount).trim()
  let rest: boolean
  try {
    rest = total !== '' && new Decimal(total).gt(0)
  } catch {
    return null
  }
  return {
    payment: {
      order_type: 8,
      gold_code_number: text(data.gold_code_number),
      gold_score: text(data.gold_score),
      total_amount: total,
      shop_price: text(data.shop_price),
    },
    rest,
  }
}

/** The trade of an accepted voucher payment sits one level deeper than a plain scan's: `data.data`. */
export function nestedTrade(data: unknown): unknown {
  return isRecord(data) ? data.data : undefined
}

/** The answer to a payment whose outcome the page cannot know: the customer may have paid. */
export const UNKNOWN_PAYMENT = '出错，收单结果未知，顾客可能已付款。请先在订单记录中查看这笔收款，确认未到账后再重新收单'
