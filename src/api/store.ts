// The store's own settings: its record (`mer_storeInfo`) and the edits of it the store pages send.
import { FAILURE_TEXT, show, type AskOptions, type Outcome, type Shown } from '@/qovBase/libs/request/ask'
import { askRead, idOf, isRecord, plainText, recordOf, rowsOf, text, type Field, type ReplyRecord } from './read'

/** The `store` record of a `mer_storeInfo` reply; a reply without one cannot be read. */
function storeOf(data: Field): ReplyRecord {
  const store = recordOf(data).store
  if (!isRecord(store)) throw new Error('no store record')
  return store
}

/**
 * Reads the store record with `read`. A reply the app cannot read shows the failure message as a failed request
 * does (`failure`, the toast by default) unless `unreadable` says otherwise, so the page only acts on an accepted
 * outcome.
 */
async function loadStore<T>(read: (store: ReplyRecord) => T, options: AskOptions, unreadable: Shown = options.failure ?? 'toast'): Promise<Outcome<T>> {
  const outcome = await askRead('mer_storeInfo', {}, (data) => read(storeOf(data)), { ...options, failure: 'silent' })
  if (outcome.kind === 'failed') show(outcome.reason === 'body' ? unreadable : (options.failure ?? 'toast'), FAILURE_TEXT)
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

/** A store of the account, as the switch page lists it. */
export interface StoreEntry {
  id: string
  store_id: string
  store_name: string
  store_short_name: string
  /** the logo's address as sent, empty when the store has none */
  store_logo: string
  is_default: boolean
}

/** The entries of a `mer_storeList` reply; entries that are not records are left out. */
export function readStoreEntries(data: Field): StoreEntry[] {
  return rowsOf(recordOf(data).list, (entry) => ({
    id: text(entry.id),
    store_id: text(entry.store_id),
    store_name: text(entry.store_name),
    store_short_name: text(entry.store_short_name),
    store_logo: text(entry.store_logo),
    is_default: ['1', 'true'].includes(text(entry.is_default)),
  }))
}

/** The account's stores; a refusal is the failure toast, no reply is silent. */
export const loadStores = (merchant_id: unknown): Promise<Outcome<StoreEntry[]>> =>
  askRead('mer_storeList', { merchant_id }, readStoreEntries, { refusal: 'fail-toast', failure: 'silent' })

/** Makes a store the current one; the id the server names (or, when it names none, the one asked for). */
export const switchStore = (store_id: string): Promise<Outcome<number | string>> =>
  askRead('mer_storeSwitch', { store_id }, (data) => {
    const named = recordOf(data).store_id
    return named === undefined || named === null ? store_id : idOf(named)
  }, { failure: 'silent' })

/** What the legal-person completion reads of the store: its qualification type and id, as sent. */
export interface CompletionStore {
  store_type: string
  store_id: string
}

/** The store for the legal-person completion; a reply without a store says nothing. */
export const loadCompletionStore = (): Promise<Outcome<CompletionStore>> =>
  loadStore((store) => ({ store_type: plainText(store.store_type), store_id: plainText(store.store_id) }), {}, 'silent')

/** Sends the legal person's data of the store. */
export const completeLegalPerson = (fields: Record<string, string>): Promise<Outcome<null>> =>
  askRead('mer_storeCcyCompletion', fields, () => null)

/** The store's id and its hours as sent (read by the hours rules), for the trading-state and hours pages. */
export interface StoreHours {
  store_id: number | string
  se_time: string
  s_time: string
  e_time: string
}

/** The store's hours; no reply, or one without a store, is the failure toast. */
export const loadStoreHours = (): Promise<Outcome<StoreHours>> =>
  loadStore((store) => ({ store_id: idOf(store.store_id), se_time: text(store.se_time), s_time: text(store.s_time), e_time: text(store.e_time) }), { failure: 'fail-toast' })

/** Stops (1) or resumes (0) trading (sent behind the page's own mask). */
export const saveTrading = (store_id: unknown, is_credit: 0 | 1): Promise<Outcome<null>> =>
  askRead('mer_editStore', { store_id, is_credit }, () => null, { loading: false, verifyLogin: false })

/** Saves the store's opening hours, as the hours rules write them (sent behind the page's own mask). */
export const saveStoreHours = (se_time: string): Promise<Outcome<null>> =>
  askRead('mer_editShopSetting', { se_time }, () => null, { loading: false, verifyLogin: false })
