// What the agreement and signature pages of the revenue-sharing service read of the merchant record.
import { codeIs, text } from '@/api/read'
import { istomedia } from '@/qovBase/function/media'
import { timeFormat } from '@/qovBase/function/dates'

export const JOINED = 20

export function isJoined(isFirstbind: unknown): boolean {
  return codeIs(isFirstbind, JOINED)
}

/** A day as the pages show it: "yyyy年mm月dd日". */
export function dayText(value: string | number): string {
  return timeFormat(value, 'yyyy年mm月dd日')
}

/** The stored signature's address, with a fresh suffix so a reload never shows a cached copy. */
export function signatureAddress(storeId: unknown, stamp: number): string {
  return `${istomedia(`/uploads/signname/firstbind/${text(storeId).trim()}.png`)}?${stamp}`
}
