// Requests of the store-wide decrement activities (spend-and-save 21, delivery-fee cut 3, new-customer cut 2):
// the lists by state, the save (a create, an edit or a close) and, through `loadActivityFigures` of
// `activityGoods.ts`, the figures of one period. A record is kept as the server listed it: a close sends every
// field back, so the reader keeps them all and leaves their reading to the pages' rules.
import { ask, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { askRead, isRecord, listOf, recordOf, type Field } from './read'

/** One decrement activity as the server lists it; every other field it carries goes along untouched. */
export interface DecrementActivity {
  id?: unknown
  name?: unknown
  coupon_type?: unknown
  ladder_info?: unknown
  cycle_type?: unknown
  cycle_info?: unknown
  interval_type?: unknown
  interval_info?: unknown
  start_time?: unknown
  end_time?: unknown
  status?: unknown
  created_at?: unknown
  interval_type_text?: unknown
  [field: string]: unknown
}

/** The records of a list reply, records only. */
export function readActivities(value: unknown): DecrementActivity[] {
  return Array.isArray(value) ? (value.filter(isRecord) as DecrementActivity[]) : []
}

/** The activities of one kind (every kind: '') in one state tab of the store. */
export function loadDecrements(storeId: string, kind: number | '', status: number | string, options: AskOptions = {}): Promise<Outcome<DecrementActivity[]>> {
  return askRead('mer_activityList', { store_id: storeId, status, coupon_type: kind }, (data) => readActivities(recordOf(data).list), { loading: false, ...options })
}

/** A create, an edit or a close: the fields the form or the close built. */
export function saveDecrement(fields: Record<string, unknown>, options: AskOptions = {}): Promise<Outcome<unknown>> {
  return ask<unknown>('mer_activityEdit', fields, options)
}

/** What the activity centre counts: the records of each kind (`total`) and the kinds running now (`progressing`). */
export interface ActivityCounts {
  total: Field
  progressing: Field
}

/** The store's counts of every kind and state (the tiles' counts and the running cards). */
export function loadActivityCounts(storeId: string, options: AskOptions = {}): Promise<Outcome<ActivityCounts>> {
  return askRead(
    'mer_activityList',
    { store_id: storeId, status: '', coupon_type: '', index: 1 },
    (data) => {
      const r = recordOf(data)
      return { total: r.total, progressing: r.progressing }
    },
    { loading: false, ...options },
  )
}

/** The first page of coupons on sale, as listed (the activity centre's coupon card). */
export function loadCouponsOnSale(options: AskOptions = {}): Promise<Outcome<unknown[]>> {
  return askRead('mer_couponList', { tabIndex: '1', p: 1, number: 100, thumb: 'thumb' }, (data) => listOf(recordOf(data).list), { loading: false, ...options })
}
