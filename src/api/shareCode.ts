// The store's share code: a poster the platform draws, and a new one on request.
import { ask, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'

/** The poster's address; `renew` has the platform draw a new one first. */
export async function loadShareCode(renew: boolean, options: AskOptions = {}): Promise<Outcome<string>> {
  const outcome = await ask<unknown>('mer_shopGoodsQrcode', { is_del: renew ? 'del' : '' }, options)
  if (outcome.kind !== 'accepted') return outcome
  const poster = isRecord(outcome.data) ? outcome.data.fximg : undefined
  return { ...outcome, data: typeof poster === 'string' ? poster : '' }
}
