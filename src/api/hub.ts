// The tab pages' own requests (the entry page's session probe, the order tab's counts): each asks once,
// quietly, and hands back a typed outcome.
import { $u } from '@/qovBase/app'
import { http } from '@/qovBase/libs/request'
import { ask, outcomeOf, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { istomedia } from '@/qovBase/function/media'
import { askRead, codeIs, mapAccepted, optionalRecord, recordOf, rowsOf, text, type Field, type ReplyRecord } from './read'
import { readSummary, type WalletSummary } from './wallet'

/** A background request: no indicator and no message of its own; the page decides what to show. */
const QUIET_ASK: AskOptions = { loading: false, refusal: 'silent', failure: 'silent' }

/** One count of the order tab: the orders of one delivery method. */
export interface OrderCount {
  order_method: Field
  count: Field
}

/** The order tab's counts per delivery method. */
export async function loadOrderCounts(): Promise<Outcome<OrderCount[]>> {
  const outcome = await ask('mer_orderStatistic', {}, QUIET_ASK)
  return mapAccepted(outcome, (data) => rowsOf(data, (row) => ({ order_method: row.order_method, count: row.count })))
}

/** Whether the store's Ele.me binding is open (code 1 of the second host); null when no answer came. */
export async function elemeBound(storeId: Field): Promise<boolean | null> {
  try {
    const reply = await $u.queryAuth({ store_id: storeId })
    return codeIs(reply?.code, 1)
  } catch {
    return null
  }
}

/** One activity of the store, by its kind. */
export interface StoreActivity {
  coupon_type: Field
}

/** The store's activities (the reply's `total` holds them), for the store tab's tile counts. */
export async function loadStoreActivities(storeId: Field): Promise<Outcome<StoreActivity[]>> {
  const outcome = await ask('mer_activityList', { store_id: storeId, status: '', coupon_type: '', index: 1 }, QUIET_ASK)
  return mapAccepted(outcome, (data) => rowsOf(recordOf(data).total, (row) => ({ coupon_type: row.coupon_type })))
}

/** The my tab's balance (`money_count`): a refusal shows its message, a lost request nothing. */
export async function loadMyBalance(): Promise<Outcome<WalletSummary>> {
  const outcome = await ask('money_count', {}, { loading: false, failure: 'silent' })
  return mapAccepted(outcome, (data) => readSummary(recordOf(data).info))
}

/**
 * Uploads one picture through the request layer's upload; accepted with its address (`http_url`, as sent), failed
 * when no answer came or the answer is no reply.
 */
export async function uploadPicture(path: string): Promise<Outcome<Field>> {
  try {
    return mapAccepted(outcomeOf(await http.upload_one(path)), (data) => recordOf(data).http_url)
  } catch {
    return { kind: 'failed', status: 0, reason: 'network' }
  }
}

/** The merchant's new avatar; accepted with the address the platform keeps. */
export async function saveAvatar(address: Field): Promise<Outcome<string>> {
  const outcome = await ask('mer_editLogo', { avatarUrl: address }, { failure: 'silent' })
  return mapAccepted(outcome, (data) => text(recordOf(data).avatarUrl))
}

/** The merchant's new nickname. */
export function saveNickname(nickName: string): Promise<Outcome<unknown>> {
  return ask('mer_editLogo', { nickName }, { failure: 'silent' })
}

/** Today's figures of the home tab (`info` of the reply), or null when the reply carries none. */
export function loadHomeFigures(): Promise<Outcome<ReplyRecord | null>> {
  return askRead('mer_orderDuizhang_v2', {}, (data) => optionalRecord(recordOf(data).info), { ...QUIET_ASK, method: 'GET' })
}

/** A banner of the home tab, its picture made absolute. */
export interface HomeBanner {
  id: Field
  url: Field
  title: Field
  image: string
}

/** The banners of a `con_adBanner` reply (`AdMall`). */
export function readBanners(data: Field): HomeBanner[] {
  return rowsOf(recordOf(data).AdMall, (entry) => ({ id: entry.id, url: entry.url, title: entry.title, image: istomedia(entry.image) }))
}

/** One kind of banners (`type`, and the branch's `config_id` when given), quietly. */
export function loadBanners(fields: { type: number; config_id?: Field }, options: { verifyLogin?: boolean } = {}): Promise<Outcome<HomeBanner[]>> {
  return askRead('con_adBanner', fields, readBanners, { ...QUIET_ASK, ...options })
}
