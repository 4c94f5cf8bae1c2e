// The store's share code: a poster the platform draws, and a new one on request.
import type { AskOptions, Outcome } from '@/qovBase/libs/request/ask'
import { askRead, plainText, recordOf } from './read'

/** The poster's address; `renew` has the platform draw a new one first. */
export const loadShareCode = (renew: boolean, options: AskOptions = {}): Promise<Outcome<string>> =>
  askRead('mer_shopGoodsQrcode', { is_del: renew ? 'del' : '' }, (data) => plainText(recordOf(data).fximg), options)
