// The add form of a recharge card: what an amount may be, and the preview's offer line as it is typed.
import { offerLine } from '@/api/card'

/**
 * A card amount: a whole number without a leading zero, or digits (maybe none) with a point and one or two
 * decimals, and above 0 either way. So "0.00" (a card sold for nothing) and "12.345" (a fraction of a cent)
 * are refused, and "0.5" and ".5" are taken.
 */
export function isCardAmount(value: unknown): boolean {
  const typed = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return /^(?:[1-9][0-9]*|[0-9]*\.[0-9]{1,2})$/.test(typed) && Number(typed) > 0
}

/** The preview's offer line: the blank line until a paid amount is typed, then the line of what is typed. */
export function previewOffer(deduct: string, money: string): string {
  return deduct === '' ? '充值￥元赠￥元' : offerLine(deduct, money)
}

/** The preview's card name while none is typed. */
export const PREVIEW_NAME = '四周年店庆'
