// The dine-in side of the store as the table page reads and changes it: areas and their table counts, the
// tables (pay codes of the store), today's unpaid dine-in totals, the order read and the two ways of clearing a
// table, and the tableware fee goods. Every reply is read here once into the records below.
import type { AskOptions, Outcome } from '@/qovBase/libs/request/ask'
import { askRead, idOf, numberOf, plainText, recordOf, rowsOf, type Field } from './read'

/** A request the page makes by itself: a refusal or a failure changes nothing it shows, and says nothing. */
const QUIET: AskOptions = { refusal: 'silent', failure: 'silent' }
/** A change the merchant asked for: a refusal shows its message as a toast, a lost request nothing. */
const CHANGE: AskOptions = { refusal: 'toast', failure: 'silent' }

export type Id = number | string

export interface TableArea {
  id: Id
  title: string
}

export interface AreaCount {
  /** the area's title */
  remark: string
  sum: number
}

export interface TableRecord {
  id: Id
  table_num: string
  people_num: number
  /** the title of the table's area */
  remark: string
  /** 0 free; any other value: diners are seated */
  code_type: number
  total_price: string
  /** the table's open order; '' when there is none */
  order_id: Id
  /** the number of the table's pay code, which its QR code carries */
  code_number: string
}

export interface DineInTotals {
  order_sum: string
  order_count: number
}

/** The open order of a table, as clearing needs it. */
export interface TableOrder {
  id: Id
  /** a `PayStatus`: 10 unpaid, 20 paid, others (refunds) are left alone */
  pay_status: number
  user_id: Id
  method_code: string
}

/** A store and the merchant working in it, as the requests name them. */
export interface StoreKey {
  store_id: Id
}

const readArea = (row: Record<string, unknown>): TableArea => ({ id: idOf(row.id), title: plainText(row.title) })

const readCount = (row: Record<string, unknown>): AreaCount => ({ remark: plainText(row.remark), sum: numberOf(row.sum) })

function readTable(row: Record<string, unknown>): TableRecord & { deleted: boolean } {
  return {
    id: idOf(row.id),
    table_num: plainText(row.table_num),
    people_num: numberOf(row.people_num),
    remark: plainText(row.remark),
    code_type: numberOf(row.code_type),
    total_price: plainText(row.total_price),
    order_id: idOf(row.order_id),
    code_number: plainText(row.code_number),
    deleted: numberOf(row.is_delete) !== 0,
  }
}

/** The live tables of a list reply: rows the server marks as deleted are dropped. */
function readTables(data: Field): TableRecord[] {
  return rowsOf(recordOf(data).list, readTable)
    .filter((t) => !t.deleted)
    .map(({ deleted: _d, ...t }) => t)
}

function readTotals(data: Field): DineInTotals {
  const info = recordOf(recordOf(data).order_info)
  return { order_sum: plainText(info.order_sum) || '0', order_count: numberOf(info.order_count) }
}

function readTableOrder(data: Field): TableOrder {
  const info = recordOf(recordOf(data).info)
  return { id: idOf(info.id), pay_status: numberOf(info.pay_status, -1), user_id: idOf(info.user_id), method_code: plainText(info.method_code) }
}

const nothing = (): null => null

// ---- loads (quiet) ----

export const loadAreas = (key: StoreKey) => askRead('mer_v2_sections', key, (data) => rowsOf(data, readArea), QUIET)

export const loadAreaCounts = () => askRead('mer_v2CountBySection', {}, (data) => rowsOf(data, readCount), QUIET)

export const loadTables = (key: StoreKey) => askRead('mer_v2_tables', { is_delete: 0, ...key }, readTables, QUIET)

/** Today's dine-in orders waiting for payment (scan-to-order and table orders). */
export const loadDineInTotals = (key: StoreKey) =>
  askRead(
    'mer_v2_mallOrderList',
    { ...key, p: 1, number: 30, status: 1, keyword: '', time_limit: 'today', isTotal: 1, transaction_id: '扫码点餐,桌台' },
    readTotals,
    QUIET,
  )

// ---- tables ----

export interface TableFields {
  table_num: string
  people_num: number
  /** the area's title */
  remark: string
}

export const addTable = (key: StoreKey & { merchant_id: Id }, fields: TableFields): Promise<Outcome<null>> =>
  askRead('mer_batchStorePayCode', { ...key, ...fields, code_type: 0 }, nothing, CHANGE)

export const editTable = (id: Id, fields: TableFields): Promise<Outcome<null>> => askRead('mer_batchStorePayCode', { id, ...fields }, nothing, CHANGE)

export const deleteTable = (id: Id): Promise<Outcome<null>> => askRead('mer_batchStorePayCode', { is_delete: 1, id }, nothing, CHANGE)

export const deleteTables = (key: StoreKey, ids: readonly Id[]): Promise<Outcome<null>> =>
  askRead('mer_v2BatchChange', { ...key, ids: ids.join(','), is_delete: 1 }, nothing, CHANGE)

// ---- areas ----

export const addArea = (key: StoreKey, title: string): Promise<Outcome<null>> => askRead('mer_v2_sectionAdd', { ...key, title }, nothing, CHANGE)

export const renameArea = (key: StoreKey, id: Id, title: string): Promise<Outcome<null>> =>
  askRead('mer_v2_sectionEdit', { ...key, id, title }, nothing, CHANGE)

export const deleteArea = (key: StoreKey, id: Id): Promise<Outcome<null>> => askRead('mer_v2_sectionDel', { ...key, id }, nothing, CHANGE)

// ---- clearing ----

export const loadTableOrder = (orderId: Id) => askRead('mer_orderInfoV2', { order_id: orderId }, readTableOrder, QUIET)

export const cancelTableOrder = (key: StoreKey, order: TableOrder): Promise<Outcome<null>> =>
  askRead('mer_v2_shopOrderCancel', { ...key, order_id: order.id, user_id: order.user_id }, nothing, CHANGE)

/** Finishes a paid order; the platform takes the order's id and pick-up code joined by "-" as its code. */
export const finishTableOrder = (key: StoreKey, order: TableOrder): Promise<Outcome<null>> =>
  askRead('mer_shopOrderFinish', { ...key, order_id: order.id, code: `${plainText(order.id)}-${order.method_code}` }, nothing, CHANGE)

// ---- the tableware fee goods ----

/** The goods' id when the platform has one in that state (live: 0, deleted: 1); null when it says there is none. */
export const probeTableware = (key: StoreKey, isDelete: 0 | 1) =>
  askRead('mer_shopGoodsInfo', { goods_id: 'cj', ...key, is_delete: isDelete }, (data) => idOf(recordOf(recordOf(data).info).goods_id), QUIET)

/** The fee of the tableware goods: its first spec's price. */
export const loadTablewareFee = (key: StoreKey, goodsId: Id) =>
  askRead(
    'mer_shopGoodsInfo',
    { goods_id: goodsId, ...key, is_delete: 0 },
    (data) => plainText(recordOf(rowsOf(recordOf(recordOf(data).info).spec, (s) => s)[0]).goods_price),
    QUIET,
  )

/** Deletes a live tableware goods, or brings a deleted one back. */
export const flipTableware = (goodsId: Id): Promise<Outcome<null>> => askRead('mer_shopGoodsDel', { type: 'del', goods_id: goodsId }, nothing, { refusal: 'silent', failure: 'silent' })

/** The platform's template the tableware goods is made from. */
export const TABLEWARE_TEMPLATE = 4224

function feeFields(fee: string, picture: string) {
  return { cate_ids: 1, 'spec[goods_price]': fee, 'spec[line_price]': fee, 'spec[stock_num]': 9999999, goods_name: '餐具', images: [picture] }
}

export const createTableware = (fee: string, picture: string): Promise<Outcome<null>> =>
  askRead('mer_shopGoodsTemplateAdd', { ...feeFields(fee, picture), goods_id: TABLEWARE_TEMPLATE }, nothing, { refusal: 'silent', failure: 'silent' })

export const editTableware = (goodsId: Id, fee: string, picture: string): Promise<Outcome<null>> =>
  askRead('mer_shopGoodsAdd', { ...feeFields(fee, picture), goods_id: goodsId }, nothing, { refusal: 'silent', failure: 'silent' })
