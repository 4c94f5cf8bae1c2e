// The store's own settings: its record (`mer_storeInfo`) and the edits of it the store pages send.
import { FAILURE_TEXT, show, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { askRead, isRecord, plainText, recordOf, type Field, type ReplyRecord } from './read'

/** The `store` record of a `mer_storeInfo` reply; a reply without one cannot be read. */
function storeOf(data: Field): ReplyRecord {
  const store = recordOf(data).store
  if (!isRecord(store)) throw new Error('no store record')
  return store
}

/**
 * Reads the store record with `read`. A reply the app cannot read shows the failure message as a failed request
 * does (`failure`, the toast by default), so the page only acts on an accepted outcome.
 */
async function loadStore<T>(read: (store: ReplyRecord) => T, options: AskOptions): Promise<Outcome<T>> {
  const outcome = await askRead('mer_storeInfo', {}, (data) => read(storeOf(data)), { ...options, failure: 'silent' })
  if (outcome.kind === 'failed') show(options.failure ?? 'toast', FAILURE_TEXT)
  return outcome
}

/** What the minimum price page reads of the store. */
export interface MinPriceSetting {
  /** the store's own minimum order amount, as sent ('' when none) */
  pay_min_money: string
}

export const loadMinPrice = (): Promise<Outcome<MinPriceSetting>> =>
  loadStore((store) => ({ pay_min_money: plainText(store.pay_min_money) }), { failure: 'fail-toast' })

/** Saves the minimum order amount (sent behind the page's own mask). */
export const saveMinPrice = (pay_min_money: string): Promise<Outcome<null>> =>
  askRead('mer_editShopSetting', { pay_min_money }, () => null, { loading: false, verifyLogin: false })

/** Saves the store's contact phone. */
export const saveContactPhone = (people_phone: string): Promise<Outcome<null>> =>
  askRead('mer_editStore', { people_phone }, () => null, { failure: 'fail-toast' })
