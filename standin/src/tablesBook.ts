// The dine-in side of a store: its areas, its tables (kept as pay codes of the store) and the open orders of
// the tables. The demo restaurant starts with areas with and without tables, and tables free, with an unpaid
// order, with a paid order and with a refund asked, so every table action can be tried at once.
import { DEMO_STORE_ID } from '../seed/account'
import type { StandinState } from '../seed/types'
import { areaState } from './areaState'
import { formatDateTime, startOfDay } from './calendar'
import { platformNow } from './clock'
import { done, refuse } from './replies'

export interface TableArea {
  id: number
  store_id: number
  title: string
}

export interface TableRecord {
  id: number
  store_id: number
  table_num: string
  people_num: number
  /** the title of the area the table stands in */
  remark: string
  /** 0 free; 2 diners seated */
  code_type: number
  total_price: string
  order_id: number | ''
  /** the number of the table's pay code, written into its QR code */
  code_number: string
  is_delete: number
}

/** A table's open order, as the order read before clearing gives it. */
export interface TableOrder {
  id: number
  store_id: number
  table_id: number
  /** 10 unpaid, 20 paid, 11 refund asked, 13 refunded */
  pay_status: number
  /** 1 waiting for payment, 3 served, 4 done, 99 cancelled */
  status: number
  user_id: number
  method_code: string
  total_price: string
  created_at: string
}

export interface TablesBook {
  areas: TableArea[]
  tables: TableRecord[]
  orders: TableOrder[]
  nextAreaId: number
  nextTableId: number
  nextCodeNumber: number
}

/** Named tables and orders the demo and the tests reach. */
export const DEMO_TABLES = {
  free: 301,
  unpaid: 302,
  paid: 303,
  freeRoom: 304,
  refundAsked: 305,
  freeSmall: 306,
} as const

export const TABLE_ORDERS = { unpaid: 9201, paid: 9202, refundAsked: 9203 } as const

/** The pick-up code of the paid table order; clearing it sends "9202-318". */
export const PAID_TABLE_CODE = '318'

function seedTables(): TablesBook {
  const now = platformNow()
  const dayStart = startOfDay(now).getTime()
  const at = (minutesAgo: number) => formatDateTime(new Date(Math.max(dayStart, now.getTime() - minutesAgo * 60_000)))
  const s = DEMO_STORE_ID
  const table = (id: number, table_num: string, remark: string, people_num: number, open?: { order: number; total: string }): TableRecord => ({
    id,
    store_id: s,
    table_num,
    people_num,
    remark,
    code_type: open ? 2 : 0,
    total_price: open ? open.total : '0.00',
    order_id: open ? open.order : '',
    code_number: `2001${String(id).padStart(4, '0')}`,
    is_delete: 0,
  })
  const order = (id: number, table_id: number, pay_status: number, total_price: string, minutesAgo: number, method_code = ''): TableOrder => ({
    id,
    store_id: s,
    table_id,
    pay_status,
    status: pay_status === 10 ? 1 : 3,
    user_id: 880000 + id,
    method_code,
    total_price,
    created_at: at(minutesAgo),
  })
  return {
    areas: [
      { id: 11, store_id: s, title: '大厅' },
      { id: 12, store_id: s, title: '包间' },
      { id: 13, store_id: s, title: '露台' },
    ],
    tables: [
      table(DEMO_TABLES.free, 'A01', '大厅', 4),
      table(DEMO_TABLES.unpaid, 'A02', '大厅', 4, { order: TABLE_ORDERS.unpaid, total: '36.00' }),
      table(DEMO_TABLES.paid, 'A03', '大厅', 6, { order: TABLE_ORDERS.paid, total: '58.00' }),
      table(DEMO_TABLES.freeRoom, 'B01', '包间', 8),
      table(DEMO_TABLES.refundAsked, 'B02', '包间', 10, { order: TABLE_ORDERS.refundAsked, total: '128.00' }),
      table(DEMO_TABLES.freeSmall, 'A04', '大厅', 2),
      { ...table(307, 'A05', '大厅', 2), is_delete: 1 },
    ],
    orders: [
      order(TABLE_ORDERS.unpaid, DEMO_TABLES.unpaid, 10, '36.00', 12),
      order(TABLE_ORDERS.paid, DEMO_TABLES.paid, 20, '58.00', 30, PAID_TABLE_CODE),
      order(TABLE_ORDERS.refundAsked, DEMO_TABLES.refundAsked, 11, '128.00', 45),
    ],
    nextAreaId: 20,
    nextTableId: 400,
    nextCodeNumber: 1000,
  }
}

export const tablesOf = areaState((_state: StandinState) => seedTables())

export const liveTables = (book: TablesBook, store: number) => book.tables.filter((t) => t.store_id === store && t.is_delete === 0)

/** The table whose open order this is gets free again. */
export function freeTableOf(book: TablesBook, order: TableOrder): void {
  const table = book.tables.find((t) => t.id === order.table_id)
  if (!table || table.order_id !== order.id) return
  table.code_type = 0
  table.total_price = '0.00'
  table.order_id = ''
}

/**
 * Finishing a paid table order by the code the table page builds ("<order id>-<pick-up code>"). Undefined when
 * the code names no table order of the store, so the order actions take it as theirs.
 */
export function finishTableOrder(state: StandinState, store: number, code: string) {
  const m = /^(\d+)-(.*)$/.exec(code)
  if (!m) return undefined
  const book = tablesOf(state)
  const order = book.orders.find((o) => o.id === Number(m[1]) && o.store_id === store)
  if (!order) return undefined
  if (order.method_code !== m[2]) return refuse('核销码无效')
  if (order.pay_status !== 20 || order.status !== 3) return refuse('订单状态已变更')
  order.status = 4
  freeTableOf(book, order)
  return done('订单已完成')
}

/** Today's dine-in orders of the store waiting for payment, for the table page's header. */
export function unpaidTableOrders(state: StandinState, store: number, isToday: (createdAt: string) => boolean): TableOrder[] {
  return tablesOf(state).orders.filter((o) => o.store_id === store && o.status === 1 && o.pay_status === 10 && isToday(o.created_at))
}
