// What the order, store and my tabs share: the entry and block shapes their menu builders return, the store
// kind tests, and the quiet reload of the merchant record that each of them runs on show.
import type { PageAddress, RouteUrl } from '@/routes'
import { navigateTo } from '@/kit/router'
import { codeIs } from '@/qovBase/libs/request/fields'
import { askMerchantRecord } from '@/api/merchant'
import { isCateringStore, isTakeOutStore } from '@/config/takeOutStore'
import type { AppStore, StoreSummary } from '@/store'

/** What a tap on an entry does; the page turns each kind into its own method. */
export type HubAction =
  /** open this route on top of the tab */
  | { kind: 'page'; url: PageAddress }
  /** the unified order list for one delivery method, '' for all */
  | { kind: 'orders'; method: number | '' }
  /** the Meituan store page (on a tab) or its binding page */
  | { kind: 'meituan'; tab?: 0 | 1 }
  /** the Ele.me store page (tab 0 or 1), or its authorization page (2 on the store tab; asked first on the order tab) */
  | { kind: 'eleme'; tab?: 0 | 1 | 2 }
  /** an activity tile of the store tab, by its kind */
  | { kind: 'activity'; type: number }
  /** a page method that decides where to go */
  | { kind: 'call'; name: 'renzheng_new' | 'skipPeoSong' }
  | { kind: 'none' }

export interface HubEntry {
  /** stable name of the entry, for the page and its tests */
  key: string
  label: string
  subtitle?: string
  /** a Vant icon name */
  icon?: string
  /** colour of the icon's disc */
  tint?: string
  /** a picture the app ships ("/static/...") in place of the icon */
  picture?: string
  /** the count badge */
  badge?: number
  /** the button text of an authorization row */
  button?: string
  /** shown greyed, without action */
  muted?: boolean
  /** drawn as a button below the rows */
  asButton?: boolean
  action: HubAction
}

export interface HubBlock {
  key: string
  title?: string
  note?: string
  /** how the entries are laid out */
  layout: 'tiles' | 'grid' | 'rows' | 'stores' | 'authorize' | 'shortcuts'
  /** a link at the right of the title */
  link?: HubEntry
  /** shares its line with the next half block */
  half?: boolean
  entries: HubEntry[]
}

/** A code of a record compared by value: 1 and "1" alike. */
export function isCode(value: unknown, code: number): boolean {
  return codeIs(value, code)
}

/** Present and not blank. */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return String(value).trim() !== ''
}

export interface StoreKind {
  catering: boolean
  takeout: boolean
}

/** The store kind by its category; a summary not loaded yet is neither. */
export function storeKind(summary: StoreSummary | null | undefined): StoreKind {
  const cate = summary?.store_cate_id
  return { catering: isCateringStore(cate), takeout: isTakeOutStore(cate) }
}

export { askMerchantRecord, merchantRecordOutcome, type MerchantRecordData, type RecordOutcome } from '@/api/merchant'

export type ReloadResult =
  | { kind: 'record'; storeLoaded: Promise<void> | null }
  | { kind: 'refused'; msg: string }
  | { kind: 'empty' }
  /** no answer, or an HTTP status other than 200 */
  | { kind: 'failed' }

export interface ReloadOptions {
  showLoading: boolean
  /** reload the store summary after the record (not waited for: it comes back as `storeLoaded`) */
  withStore: boolean
}

/** Reloads the merchant record quietly (see `askMerchantRecord`) and commits it. */
export async function reloadMerchantRecord(store: AppStore, options: ReloadOptions): Promise<ReloadResult> {
  const outcome = await askMerchantRecord(options.showLoading)
  if (outcome.kind !== 'record') return outcome
  store.SET_USERINFO(outcome.userInfo)
  return { kind: 'record', storeLoaded: options.withStore ? store.getStoreInfo() : null }
}

export const EMPTY_RECORD_MESSAGE = 'loadAsyncUserInfo请求失效!'

/** Opens a route on top of the tab; a refused navigation is only logged. */
export function openRoute(url: PageAddress | RouteUrl): Promise<void> {
  const address: RouteUrl = url.startsWith('/') ? (url as RouteUrl) : `/${url as PageAddress}`
  return navigateTo({ url: address }).catch((failure: { errMsg?: string }) =>
    console.error(`hub: ${failure?.errMsg ?? 'navigation failed'}`),
  )
}
