/*
 * Keeps activity records in a book of their own and answers their listing, detail, creation and
 * editing for the caller's store. `readSave` and `readMembers` turn a form into storable fields or
 * a refusal text, which callers tell apart by type, so nothing is written until the whole form has
 * passed. Status is not stored: `comboStatus` works it out from the shelf state, the dates and the
 * given time. Member goods are held as JSON text and looked up again through `goodsData` when
 * shown, so their names and prices are the current ones.
 */
import { NEXT_COMBO, seedCombos, type ComboSeed } from '../../seed/combos'
import type { StandinState } from '../../seed/types'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, callerStore } from '../areaState'
import { platformNow } from '../clock'
import type { Fields } from '../fields'
import { cents, yuan } from '../money'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { formatDateTime, parseDateTime } from '../timeLimit'
import { goodsData } from './goods'

// Activity goods: combos (kind 1) and buy-and-get-free activities (kind 2), each kept as a goods record of its
// own with its member goods in `activity_gid`. Creating, editing, closing and re-listing them, their list by
// status and their detail with the member goods. The status follows the shelf state and the platform's clock.

interface ComboBook {
  records: ComboSeed[]
  nextId: number
  nextGoodsId: number
}

const comboBook = areaState<ComboBook>(() => ({ records: seedCombos(platformNow()), nextId: NEXT_COMBO.id, nextGoodsId: NEXT_COMBO.goods_id }))

const REFUSALS = {
  noRecord: '活动不存在',
  ended: '活动已失效，不能修改',
  kind: '活动类型不正确',
  dates: '请选择活动日期',
  reversed: '开始时间不能大于结束时间',
  limit: '限购设置不正确',
  stock: '请输入每日库存',
  price: '请输入套餐价格',
  images: '请上传商品图片',
  name: '请输入套餐名称',
  category: '请选择套餐所属分类',
  members: '请选择套餐商品',
  bought: '请选择需买商品',
  boughtCount: '请输入需买商品份数',
  gift: '请选择赠送商品',
  giftCount: '请输入赠送份数',
  noGoods: '商品不存在',
} as const

const MAX_PICTURES = 6

type Status = 1 | 2 | 0 | -1

/** 1 running, 2 not yet started, 0 ended, -1 taken off the shelf. */
export function comboStatus(record: ComboSeed, now: Date): Status {
  // The shelf state comes first, so a record taken off the shelf gives -1 whatever its dates.
  if (record.goods_status === 20) return -1
  // A date that cannot be parsed sets no limit on its side. Both ends are inclusive: at the exact
  // start or end time the result is 1.
  const start = parseDateTime(record.start_time)
  const end = parseDateTime(record.end_time)
  if (start && now.getTime() < start.getTime()) return 2
  if (end && now.getTime() > end.getTime()) return 0
  return 1
}

interface Member {
  goods_id: number
  goods_sku_id: string
  total_num: number
  /**
   * 1 for the goods to buy, 0 for the gift; left out for combos.
   */
  is_main?: 0 | 1
}

/**
 * Broken JSON or a value that is not a list gives an empty list. The entries themselves are not
 * checked here, which is why `readMembers` filters out non-objects and tests the fields.
 */
function membersOf(text: string): Member[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as Member[]) : []
  } catch {
    return []
  }
}

/**
 * Finds goods marked as deleted too; `readMembers` refuses them on saving, while `detail` passes
 * on their `is_delete`.
 */
function storeGoods(state: StandinState, store: number, goodsId: unknown) {
  return goodsData(state).goods.find((g) => g.store_id === store && String(g.goods_id) === String(goodsId).trim())
}

function row(record: ComboSeed, now: Date) {
  const first = record.spec[0]
  return {
    id: record.id,
    goods_id: record.goods_id,
    goods_name: record.goods_name,
    activity_type: record.activity_type,
    images: record.images,
    cate_ids: record.cate_ids,
    content: record.content,
    start_time: record.start_time,
    end_time: record.end_time,
    limit_day1: record.limit_day1,
    limit_day2: record.limit_day2,
    sales_initial: record.sales_initial,
    sales_actual: record.sales_actual,
    goods_price: first?.goods_price ?? '',
    line_price: first?.line_price ?? '',
    package_price: first?.package_price ?? '0.00',
    goods_weight: record.goods_weight,
    activity_gid: record.activity_gid,
    goods_status: record.goods_status,
    status: comboStatus(record, now),
    created_at: record.created_at,
    spec: record.spec.map((s) => ({ ...s })),
  }
}

function detail(state: StandinState, record: ComboSeed, now: Date) {
  // Members may name the same goods twice, for instance with two `goods_sku_id` values; the goods
  // are then listed once. A member whose goods are not found is skipped.
  const seen = new Set<number>()
  const activityGoods = []
  for (const member of membersOf(record.activity_gid)) {
    const goods = storeGoods(state, record.store_id, member.goods_id)
    if (!goods || seen.has(goods.goods_id)) continue
    seen.add(goods.goods_id)
    // the members come as goods records, not list rows: no lowest price, their prices are in `spec`
    activityGoods.push({
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      images: [...goods.images],
      cate_ids: goods.cate_ids,
      goods_status: goods.goods_status,
      is_delete: goods.is_delete,
      type: goods.type,
      spec: goods.spec.map((s) => ({ ...s })),
    })
  }
  return { ...row(record, now), activityGoods }
}

function positiveCount(value: unknown): number | null {
  const text = textOf(value).trim()
  // Whole numbers from 1 without leading zeros: `3` gives 3, while `0`, `03`, `1.5` and blank give
  // null.
  return /^[1-9]\d*$/.test(text) ? Number(text) : null
}

/**
 * Zero passes this pattern, so `readSave` tests separately that the selling price is above 0.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Leaves out what the form must not set, so the `Object.assign` of an edit cannot change the ids,
 * store, shelf state, creation time or actual sales.
 */
type Saved = Omit<ComboSeed, 'id' | 'goods_id' | 'store_id' | 'goods_status' | 'created_at' | 'sales_actual'>

/** The members of a save as stored, or the refusal. */
function readMembers(ctx: HandlerContext, store: number, kind: 1 | 2): Member[] | string {
  const entries = membersOf(textOf(ctx.fields.activity_gid)).filter((e) => typeof e === 'object' && e !== null)
  const members: Member[] = []
  for (const entry of entries) {
    const goods = storeGoods(ctx.state, store, entry.goods_id)
    if (!goods || goods.is_delete === 1) return REFUSALS.noGoods
    const count = positiveCount(entry.total_num)
    // For kind 2 any value but `1` counts as the gift; for combos the flag stays undefined and is
    // not stored.
    const isMain = kind === 2 ? (String(entry.is_main) === '1' ? 1 : 0) : undefined
    if (count === null) return kind === 1 ? REFUSALS.members : isMain === 1 ? REFUSALS.boughtCount : REFUSALS.giftCount
    members.push({ goods_id: goods.goods_id, goods_sku_id: textOf(entry.goods_sku_id), total_num: count, ...(isMain === undefined ? {} : { is_main: isMain }) })
  }
  if (kind === 1) return members.length > 0 ? members : REFUSALS.members
  // Kind 2 needs exactly one entry to buy and one gift: two gifts are refused just like none.
  if (members.filter((m) => m.is_main === 1).length !== 1) return REFUSALS.bought
  if (members.filter((m) => m.is_main === 0).length !== 1) return REFUSALS.gift
  return members
}

/** The fields of a create or full edit as stored, or the refusal. */
function readSave(ctx: HandlerContext, store: number): Saved | string {
  const f: Fields = ctx.fields
  const kind = Number(trimmed(f.activity_type))
  if (kind !== 1 && kind !== 2) return REFUSALS.kind
  const start = parseDateTime(trimmed(f.start_time))
  const end = parseDateTime(trimmed(f.end_time))
  if (!start || !end) return REFUSALS.dates
  if (start.getTime() > end.getTime()) return REFUSALS.reversed
  const limit = trimmed(f.limit_day1)
  if (limit !== '999' && limit !== '1') return REFUSALS.limit
  const stock = trimmed(f.limit_day2)
  if (stock !== '999' && positiveCount(stock) === null) return REFUSALS.stock
  const name = trimmed(f.goods_name)
  if (name === '') return REFUSALS.name
  const price = trimmed(f.goods_price)
  if (!AMOUNT.test(price) || cents(price) <= 0) return REFUSALS.price
  const line = trimmed(f.line_price)
  // Blank pieces are dropped before counting: `a.jpg, ,b.jpg` is two pictures, stored as
  // `a.jpg,b.jpg`. The upper limit below applies to combos alone.
  const images = textOf(f.images)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (images.length === 0) return REFUSALS.images
  if (kind === 1 && images.length > MAX_PICTURES) return REFUSALS.images
  const categories = goodsData(ctx.state).categories.filter((c) => c.store_id === store)
  // A combo must sit in a top-level category; kind 2 may also use a sub-category.
  const category = categories.find((c) => String(c.id) === trimmed(f.cate_ids) && (kind === 2 || c.pid === 0))
  if (!category) return REFUSALS.category
  const members = readMembers(ctx, store, kind)
  if (typeof members === 'string') return members
  // Dates are written again from the parsed time and prices pass through cents, so stored values
  // share one format. A line price that is not an amount falls back to the selling price.
  // `sales_initial` becomes a whole number of at least 0: `12.7` gives 12, `-3` and plain words
  // give 0.
  return {
    activity_type: kind,
    goods_name: name,
    images: images.join(','),
    cate_ids: category.id,
    content: textOf(f.content),
    start_time: formatDateTime(start),
    end_time: formatDateTime(end),
    limit_day1: limit,
    limit_day2: stock,
    sales_initial: Math.max(0, Math.floor(Number(f.sales_initial)) || 0),
    goods_weight: Number(trimmed(f.goods_weight)) || 0,
    activity_gid: JSON.stringify(members),
    spec: [
      {
        goods_price: yuan(cents(price)),
        line_price: AMOUNT.test(line) ? yuan(cents(line)) : yuan(cents(price)),
        package_price: AMOUNT.test(trimmed(f.package_price)) ? yuan(cents(trimmed(f.package_price))) : '0.00',
        stock_num: stock === '999' ? 999 : Number(stock),
      },
    ],
  }
}

/** The close and re-list body: the shelf state and the first spec entry's prices and stock, nothing else. */
function isShelfChange(fields: Fields): boolean {
  // Presence decides: a body that has `activity_type` or `goods_name`, even blank, is a full edit,
  // also when it carries `goods_status`.
  return trimmed(fields.goods_status) !== '' && fields.activity_type === undefined && fields.goods_name === undefined
}

function shelfChange(ctx: HandlerContext, record: ComboSeed) {
  const status = trimmed(ctx.fields.goods_status)
  if (status !== '10' && status !== '20') return refuse(TEXTS.badRequest)
  const prices = ['goods_price', 'line_price', 'package_price'].map((k) => trimmed(ctx.fields[k]))
  if (prices.some((p) => p !== '' && !AMOUNT.test(p))) return refuse(TEXTS.badRequest)
  record.goods_status = status === '20' ? 20 : 10
  return done(status === '20' ? '关闭成功' : '上架成功')
}

/** Figures of an activity goods record for one period; null when the store has no record of that id. */
export function comboFigures(state: StandinState, store: number, id: string, spread: number, periodIndex: number): Record<string, string | number> | null {
  const record = comboBook(state).records.find((r) => r.store_id === store && String(r.id) === id)
  if (!record) return null
  // The count follows from the id and the period, so repeated requests agree: id 3, period 1 and
  // spread 2 give (15 + 3) % 7 = 4, times 2 = 8.
  const count = ((record.id * 5 + periodIndex * 3) % 7) * spread
  // An empty object means no orders in the period, which a caller can tell from the null for an
  // unknown id.
  if (count === 0) return {}
  const price = cents(record.spec[0]?.goods_price ?? 0)
  const members = membersOf(record.activity_gid)
  // A member's value in cents: the current price in its goods' first spec entry times the count.
  // Goods that are not found are worth 0.
  const worth = (m: Member) => cents(storeGoods(state, store, m.goods_id)?.spec[0]?.goods_price ?? 0) * m.total_num
  // a combo costs what its members are worth above its price; a gift costs what it is worth
  const perOrder = record.activity_type === 1 ? Math.max(0, members.reduce((sum, m) => sum + worth(m), 0) - price) : members.filter((m) => m.is_main === 0).reduce((sum, m) => sum + worth(m), 0)
  // With combo members worth 50.00, a price of 45.00 and a count of 8, `total` comes from 36000
  // cents and `cost` from 8 * 500 = 4000.
  return { count, total: yuan(count * price), cost: yuan(count * perOrder) }
}

export function register(app: StandinApp): void {
  app.endpoint('mer_v2_combos', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const kind = trimmed(ctx.fields.activity_type) || '1'
    const status = trimmed(ctx.fields.status)
    // One clock reading serves both the filter and the rows, so a record cannot pass as running
    // and then be shown as ended.
    const now = platformNow()
    const list = comboBook(ctx.state)
      .records.filter((r) => r.store_id === store && String(r.activity_type) === kind)
      .filter((r) => status === '' || String(comboStatus(r, now)) === status)
      .sort((a, b) => b.id - a.id)
      .map((r) => row(r, now))
    return ok(list)
  })

  app.endpoint('mer_v2_comboDetail', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    // Records are found by `goods_id` here and in the edit, whereas `comboFigures` goes by the
    // record's own `id`.
    const record = comboBook(ctx.state).records.find((r) => r.store_id === store && String(r.goods_id) === trimmed(ctx.fields.goods_id))
    return record ? ok(detail(ctx.state, record, platformNow())) : refuse(REFUSALS.noRecord)
  })

  app.endpoint('mer_v2_comboAdd', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const saved = readSave(ctx, store)
    if (typeof saved === 'string') return refuse(saved)
    const book = comboBook(ctx.state)
    // Both counters advance after the form has passed, so a refusal uses up no id.
    const record: ComboSeed = { ...saved, id: book.nextId++, goods_id: book.nextGoodsId++, store_id: store, goods_status: 10, sales_actual: 0, created_at: formatDateTime(platformNow()) }
    book.records.push(record)
    return ok({ id: record.id, goods_id: record.goods_id }, '创建成功')
  })

  app.endpoint('mer_v2_comboEdit', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const record = comboBook(ctx.state).records.find((r) => r.store_id === store && String(r.goods_id) === trimmed(ctx.fields.goods_id))
    if (!record) return refuse(REFUSALS.noRecord)
    // Comes before the check for ended activities, so the shelf state of an ended one can still be
    // changed.
    if (isShelfChange(ctx.fields)) return shelfChange(ctx, record)
    if (comboStatus(record, platformNow()) === 0) return refuse(REFUSALS.ended)
    const saved = readSave(ctx, store)
    if (typeof saved === 'string') return refuse(saved)
    // The kind is fixed at creation; testing it before the assignment leaves the record as it was
    // on a refusal.
    if (saved.activity_type !== record.activity_type) return refuse(REFUSALS.kind)
    Object.assign(record, saved)
    return done('修改成功')
  })
}
