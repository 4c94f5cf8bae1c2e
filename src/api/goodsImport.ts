// Taking a takeaway shop's dishes into the catalogue, one batch per request.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { askRead, recordOf, codeIs } from './read'

/** Batches of the Meituan import: goods per request. */
export const MEITUAN_BATCH = 10
/** Batches of the Ele.me import: goods per page. */
export const ELEME_BATCH = 10

const QUIET = { loading: false, refusal: 'silent', failure: 'silent' } as const

/**
 * One Meituan batch from `offset`. The server accepts a batch that took goods and answers code 0 once there
 * are none left: that refusal is the import's end.
 */
export function sendMeituanImport(offset: number, storeId: unknown): Promise<Outcome<null>> {
  return askRead('mer_meituan_addMeituanGoodsAll', { offset, limit: MEITUAN_BATCH, store_id: storeId, order_method: 11 }, () => null, QUIET)
}

/** One Ele.me page; `more` when the server says another page follows (`continue` 1). */
export function sendElemeImport(page: number): Promise<Outcome<{ more: boolean }>> {
  return askRead('mer_addElementGoods', { page, limit: ELEME_BATCH }, (data) => ({ more: codeIs(recordOf(data).continue, 1) }), QUIET)
}
