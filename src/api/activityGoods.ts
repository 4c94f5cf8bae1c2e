// Requests of the activity goods pages: the goods picker, the combo and buy-and-get-free forms, the discounted
// goods form and the activity goods list and detail. The platform keeps a combo or a buy-and-get-free
// activity as a goods record of its own (`ActivityGoodsRecord`) whose member goods travel as the JSON text
// `activity_gid`; each reply is read here once into typed records, tolerant of what a server may leave out,
// so no page reads an untyped reply. What a page shows of a refusal or a lost request is its own choice:
// every function takes the ask options of its one request.
import { ask, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { askRead, listOf, plainText, recordOf, rowsOf, textsOf } from './read'

/** 1 combo, 2 buy-and-get-free. */
export type ActivityKind = 1 | 2

/** Goods kinds of the goods requests: 1 ordinary goods, 4 gift goods. */
export type GoodsKind = '1' | '4'

export interface CategoryRecord {
  id: string
  name: string
}

/** A goods row of the store's goods list (or a member goods of a record), its paths as stored. */
export interface GoodsRecord {
  goods_id: string
  goods_name: string
  goods_sales: string
  goods_stock_num: string
  goods_price_min: string
  goods_line_price_min: string
  goods_status: string
  is_delete: string
  /** main picture path */
  image: string
  /** picture paths; the first is the main one */
  images: string[]
  cate_ids: string
  /** the first spec entry, when the row has a spec list */
  spec: SpecEntry | null
}

export interface SpecEntry {
  goods_price: string
  line_price: string
  package_price: string
  stock_num: string
  goods_sales: string
}

/** One member of `activity_gid`: a goods of the record with its portions; `is_main` 1 bought, 0 gift, '' combo. */
export interface MemberEntry {
  goods_id: string
  goods_sku_id: string
  total_num: string
  is_main: string
}

export interface ActivityGoodsRecord {
  /** the activity's own number; the figures are asked by it */
  id: string
  /** its number as a goods; the list, detail and forms address it by this */
  goods_id: string
  goods_name: string
  activity_type: string
  images: string
  cate_ids: string
  start_time: string
  end_time: string
  created_at: string
  limit_day1: string
  limit_day2: string
  /** 1 running, 2 not yet started, 0 ended, -1 taken off */
  status: string
  /** 10 on the shelf, 20 taken off */
  goods_status: string
  /** the record's own first spec entry (its price, packing fee and stock); empty texts when it has none */
  spec: SpecEntry
  /** `activity_gid` read; a broken text reads as no members */
  members: MemberEntry[]
  /** the member goods as goods rows */
  activityGoods: GoodsRecord[]
}

/** The figures of one activity for one period, as the server gives them ('' when absent). */
export interface ActivityFigures {
  count: string
  total: string
  cost: string
}

// ---- readers ----

function specOf(value: unknown): SpecEntry {
  const s = recordOf(value)
  return { goods_price: plainText(s.goods_price), line_price: plainText(s.line_price), package_price: plainText(s.package_price), stock_num: plainText(s.stock_num), goods_sales: plainText(s.goods_sales) }
}

export function readGoods(value: unknown): GoodsRecord {
  const g = recordOf(value)
  const specs = listOf(g.spec)
  const images = textsOf(g.images)
  return {
    goods_id: plainText(g.goods_id),
    goods_name: plainText(g.goods_name),
    goods_sales: plainText(g.goods_sales),
    goods_stock_num: plainText(g.goods_stock_num),
    goods_price_min: plainText(g.goods_price_min),
    goods_line_price_min: plainText(g.goods_line_price_min),
    goods_status: plainText(g.goods_status),
    is_delete: plainText(g.is_delete),
    image: plainText(g.image) || (images[0] ?? ''),
    images,
    cate_ids: plainText(g.cate_ids),
    spec: specs.length > 0 ? specOf(specs[0]) : null,
  }
}

/** `activity_gid`: a JSON text (or, leniently, a list) of member entries; anything broken reads as none. */
export function readMembers(value: unknown): MemberEntry[] {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return []
    }
  }
  return rowsOf(parsed, (m) => ({ goods_id: plainText(m.goods_id), goods_sku_id: plainText(m.goods_sku_id), total_num: plainText(m.total_num), is_main: plainText(m.is_main) })).filter((m) => m.goods_id !== '')
}

export function readActivityGoods(value: unknown): ActivityGoodsRecord {
  const r = recordOf(value)
  return {
    id: plainText(r.id),
    goods_id: plainText(r.goods_id),
    goods_name: plainText(r.goods_name),
    activity_type: plainText(r.activity_type),
    images: textsOf(r.images).join(','),
    cate_ids: plainText(r.cate_ids),
    start_time: plainText(r.start_time),
    end_time: plainText(r.end_time),
    created_at: plainText(r.created_at),
    limit_day1: plainText(r.limit_day1),
    limit_day2: plainText(r.limit_day2),
    status: plainText(r.status),
    goods_status: plainText(r.goods_status),
    spec: specOf(listOf(r.spec)[0]),
    members: readMembers(r.activity_gid),
    activityGoods: listOf(r.activityGoods).map(readGoods),
  }
}

function readFigures(value: unknown): ActivityFigures {
  const f = recordOf(value)
  return { count: plainText(f.count), total: plainText(f.total), cost: plainText(f.cost) }
}

// ---- requests ----

const QUIET: AskOptions = { loading: false }

/** The store's top-level goods categories. */
export function loadCategories(options: AskOptions = {}): Promise<Outcome<CategoryRecord[]>> {
  return askRead('mer_shopCategoryList', {}, (data) => rowsOf(recordOf(data).list, (c) => ({ id: plainText(c.id), name: plainText(c.name) })), { ...QUIET, ...options })
}

export interface GoodsQuery {
  storeId: string
  /** the category asked; empty asks every category */
  cateIds: string
  /** the goods kind asked by the activity pickers; absent for the discounted goods form, which asks every kind */
  kind?: GoodsKind
}

/** Every goods on sale of a category (one reply, no paging). */
export function loadGoods(query: GoodsQuery, options: AskOptions = {}): Promise<Outcome<GoodsRecord[]>> {
  const fields: Record<string, string | number> = { store_id: query.storeId }
  if (query.kind !== undefined) fields.is_pick = 1
  Object.assign(fields, { goods_type: '1', cate_ids: query.cateIds, sort: '', p: 1, number: 9999, keyword: '' })
  if (query.kind !== undefined) fields.type = query.kind
  return askRead('mer_shopGoodsGoodsList', fields, (data) => listOf(recordOf(data).list).map(readGoods), { ...QUIET, ...options })
}

/** One activity goods record with its member goods. */
export function loadActivityGoods(goodsId: string, options: AskOptions = {}): Promise<Outcome<ActivityGoodsRecord>> {
  return askRead('mer_v2_comboDetail', { goods_id: goodsId }, readActivityGoods, { ...QUIET, ...options })
}

/** The records of one kind in one status tab; the reply's `data` is the list itself. */
export function listActivityGoods(kind: string, status: string, options: AskOptions = {}): Promise<Outcome<ActivityGoodsRecord[]>> {
  return askRead('mer_v2_combos', { activity_type: kind, status }, (data) => listOf(data).map(readActivityGoods), { ...QUIET, ...options })
}

/** Every field a create or an edit sends, texts as the forms build them. */
export interface ActivityGoodsFields {
  goods_id: string
  goods_name: string
  activity_type: ActivityKind
  images: string
  cate_ids: string
  content: string
  start_time: string
  end_time: string
  limit_day1: string
  limit_day2: string
  sales_initial: number
  sales_actual: number
  goods_price: string
  line_price: string
  goods_weight: number
  package_price: number
  activity_gid: string
}

/** A create (`mer_v2_comboAdd`) or, for a loaded record, an edit (`mer_v2_comboEdit`). */
export function saveActivityGoods(fields: ActivityGoodsFields, editing: boolean, options: AskOptions = {}): Promise<Outcome<unknown>> {
  return ask<unknown>(editing ? 'mer_v2_comboEdit' : 'mer_v2_comboAdd', fields, { ...QUIET, ...options })
}

/** Takes a record off the shelf (20) or puts it back (10): the shelf state with its first spec entry's prices and stock. */
export function changeShelf(target: ActivityGoodsRecord, goodsStatus: 10 | 20, options: AskOptions = {}): Promise<Outcome<unknown>> {
  const { goods_price, line_price, package_price, stock_num } = target.spec
  return ask<unknown>('mer_v2_comboEdit', { goods_status: goodsStatus, goods_id: target.goods_id, line_price, package_price, goods_price, stock_num }, options)
}

/** The figures of an activity goods record (by its `id`) for one period key. */
export function loadActivityFigures(id: string, timeLimit: string, options: AskOptions = {}): Promise<Outcome<ActivityFigures>> {
  return askRead('mer_activityStatistic', { time_limit: timeLimit, id }, readFigures, { ...QUIET, ...options })
}
