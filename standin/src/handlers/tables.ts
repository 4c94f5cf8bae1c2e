/*
 * Answers the dine-in requests from one shared book, fetched from the state by tablesOf. Each
 * handler first settles the caller's store and then searches only that store's entries, so another
 * store's id is answered as if it did not exist. A table names its area by title, not by id, which
 * is why titles are unique within a store, a rename rewrites the tables, and an area with tables
 * cannot be deleted. Deleting a table only sets a mark on its row, while deleting an area removes
 * it from the book.
 */
import type { HandlerContext, StandinApp } from '../app'
import { callerStore, merchantOf } from '../areaState'
import { freeTableOf, liveTables, tablesOf, type TableRecord } from '../tablesBook'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'

// Dine-in areas and tables: the areas with their table counts, the tables (kept as pay codes of the store:
// one endpoint adds, edits and deletes them), the batch delete, and the order read and cancellation that
// clearing a table sends. Finishing a paid table order is an order action (storeOrders).

const IN_USE = '桌台用餐中，不能删除'

/**
 * Handlers test for `refusal` and return it as it stands, so the store number is reachable only
 * after that test.
 */
type Keeper = { store: number } | { refusal: ReturnType<typeof refuse> }

/** The caller's store, when the request names it (or names none). */
function keeperOf(ctx: HandlerContext, storeNamed = true): Keeper {
  const store = callerStore(ctx)
  if (store === null) return { refusal: refuse(TEXTS.noStore) }
  // By default a blank `store_id` is refused like a wrong one. Only mer_v2CountBySection passes
  // false and relies on the caller's store alone.
  if (storeNamed && trimmed(ctx.fields.store_id) !== String(store)) return { refusal: refuse('门店不存在') }
  return { store }
}

/**
 * Takes `store_id` off by destructuring and sends every other field, so a field added to
 * TableRecord also reaches the client.
 */
function tableRow(t: TableRecord) {
  const { store_id: _s, ...row } = t
  return row
}

/** Seats as the form sends them: a whole number, 0 or more. */
function seatsOf(value: unknown): number | null {
  const text = trimmed(value)
  // '04' gives 4, while '', '-1' and '2.5' give null. Since 0 is a valid count, callers must
  // compare with null and not test for falsiness.
  if (!/^\d+$/.test(text)) return null
  return Number(text)
}

function registerAreas(app: StandinApp): void {
  app.endpoint('mer_v2_sections', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    return ok(tablesOf(ctx.state).areas.filter((a) => a.store_id === keeper.store).map(({ id, title }) => ({ id, title })))
  })

  app.endpoint('mer_v2CountBySection', (ctx) => {
    const keeper = keeperOf(ctx, false)
    if ('refusal' in keeper) return keeper.refusal
    const book = tablesOf(ctx.state)
    const tables = liveTables(book, keeper.store)
    // Tables are counted by matching `remark` with the area's title. An area without tables is
    // still listed, with a sum of 0.
    return ok(book.areas.filter((a) => a.store_id === keeper.store).map((a) => ({ remark: a.title, sum: tables.filter((t) => t.remark === a.title).length })))
  })

  app.endpoint('mer_v2_sectionAdd', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const title = trimmed(ctx.fields.title)
    if (title === '') return refuse('请输入区域名称')
    const book = tablesOf(ctx.state)
    // Two areas of one store with the same title would share their tables, because the title is
    // the only tie between them. Another store may use the same title.
    if (book.areas.some((a) => a.store_id === keeper.store && a.title === title)) return refuse('该区域已存在')
    // The id comes from a counter, not from the list's length, so a deleted area's id is not given
    // out again.
    book.areas.push({ id: book.nextAreaId++, store_id: keeper.store, title })
    return done('添加成功')
  })

  app.endpoint('mer_v2_sectionEdit', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const book = tablesOf(ctx.state)
    const area = book.areas.find((a) => a.store_id === keeper.store && String(a.id) === trimmed(ctx.fields.id))
    if (!area) return refuse('区域不存在')
    const title = trimmed(ctx.fields.title)
    if (title === '') return refuse('请输入区域名称')
    // Leaves the area itself out of the comparison, so saving it with its name unchanged is
    // accepted.
    if (book.areas.some((a) => a !== area && a.store_id === keeper.store && a.title === title)) return refuse('该区域已存在')
    // the tables refer to their area by title: they move with the new name
    for (const t of liveTables(book, keeper.store)) if (t.remark === area.title) t.remark = title
    // Must follow the loop, which finds the tables by the old title.
    area.title = title
    return done('修改成功')
  })

  app.endpoint('mer_v2_sectionDel', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const book = tablesOf(ctx.state)
    const area = book.areas.find((a) => a.store_id === keeper.store && String(a.id) === trimmed(ctx.fields.id))
    if (!area) return refuse('区域不存在')
    // Removing the area now would leave tables whose title no area has.
    if (liveTables(book, keeper.store).some((t) => t.remark === area.title)) return refuse('该区域下有桌台,不能删除！')
    book.areas.splice(book.areas.indexOf(area), 1)
    return done('删除成功')
  })
}

function registerTables(app: StandinApp): void {
  app.endpoint('mer_v2_tables', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const deleted = trimmed(ctx.fields.is_delete) === '1' ? 1 : 0
    // Reads the whole table list because this endpoint can also show the deleted rows.
    const list = tablesOf(ctx.state).tables.filter((t) => t.store_id === keeper.store && t.is_delete === deleted)
    return ok({ list: list.map(tableRow), total: list.length })
  })

  // One endpoint for the store's pay codes: `is_delete` 1 deletes, an `id` edits, neither adds a table.
  app.endpoint('mer_batchStorePayCode', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const f = ctx.fields
    const book = tablesOf(ctx.state)
    const id = trimmed(f.id)
    // Undefined means either that no id was sent or that the id matches no live table of this
    // store. The branches below look at `id` to tell the two apart.
    const table = id === '' ? undefined : liveTables(book, store).find((t) => String(t.id) === id)
    // Handled before the form fields are read, so a delete needs only the id. A `code_type` other
    // than 0 counts as in use and blocks it.
    if (trimmed(f.is_delete) === '1') {
      if (!table) return refuse('桌台不存在')
      if (table.code_type !== 0) return refuse(IN_USE)
      table.is_delete = 1
      return done('删除成功')
    }
    const name = trimmed(f.table_num)
    if (name === '') return refuse('请输入桌台编号')
    const seats = seatsOf(f.people_num)
    if (seats === null) return refuse('请输入座位数')
    const area = trimmed(f.remark)
    if (!book.areas.some((a) => a.store_id === store && a.title === area)) return refuse('请选择所属区域')
    const clash = liveTables(book, store).find((t) => t.table_num === name)
    if (id !== '') {
      if (!table) return refuse('桌台不存在')
      // The name may clash with the edited table itself, which happens when only its seats or area
      // change.
      if (clash && clash !== table) return refuse('桌台编号已存在')
      Object.assign(table, { table_num: name, people_num: seats, remark: area })
      return done('修改成功')
    }
    if (trimmed(f.store_id) !== String(store)) return refuse('门店不存在')
    if (trimmed(f.merchant_id) !== String(merchantOf(ctx)?.id ?? '')) return refuse(TEXTS.noAccount)
    if (clash) return refuse('桌台编号已存在')
    const newId = book.nextTableId++
    // A new table starts with `code_type` 0, so it can be deleted at once. Its code number joins
    // the store id and a padded counter: store 7 with the counter at 12 gives '70012'.
    book.tables.push({
      id: newId,
      store_id: store,
      table_num: name,
      people_num: seats,
      remark: area,
      code_type: 0,
      total_price: '0.00',
      order_id: '',
      code_number: `${store}${String(book.nextCodeNumber++).padStart(4, '0')}`,
      is_delete: 0,
    })
    return done('添加成功')
  })

  // Deleting several tables at once: all of them or, when one of them has diners, none.
  app.endpoint('mer_v2BatchChange', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    if (trimmed(ctx.fields.is_delete) !== '1') return refuse(TEXTS.badRequest)
    // Tolerates spaces and stray commas: '3, 5,,' gives '3' and '5'.
    const ids = textOf(ctx.fields.ids)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (ids.length === 0) return refuse('请选择桌台')
    const live = liveTables(tablesOf(ctx.state), keeper.store)
    // Unknown ids stay in the list as undefined so that the next check can refuse the whole batch.
    // Both checks finish before the first row is marked, and an id sent twice only marks the same
    // row twice.
    const chosen = ids.map((id) => live.find((t) => String(t.id) === id))
    if (chosen.some((t) => t === undefined)) return refuse('桌台不存在')
    if (chosen.some((t) => t && t.code_type !== 0)) return refuse(IN_USE)
    for (const t of chosen) if (t) t.is_delete = 1
    return done('删除成功')
  })
}

function registerTableOrders(app: StandinApp): void {
  app.endpoint('mer_orderInfoV2', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const order = tablesOf(ctx.state).orders.find((o) => o.store_id === store && String(o.id) === trimmed(ctx.fields.order_id))
    if (!order) return refuse(TEXTS.noOrder)
    // The table's id is kept out of the reply; the remaining order fields go out, with `pay_price`
    // repeating the total.
    const { table_id: _t, ...info } = order
    return ok({ info: { ...info, order_method: 21, pay_price: order.total_price } })
  })

  app.endpoint('mer_v2_shopOrderCancel', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const book = tablesOf(ctx.state)
    const order = book.orders.find((o) => o.store_id === keeper.store && String(o.id) === trimmed(ctx.fields.order_id))
    if (!order) return refuse(TEXTS.noOrder)
    if (String(order.user_id) !== trimmed(ctx.fields.user_id)) return refuse('用户信息有误')
    // Only an order with `pay_status` 10 and `status` 1 can be cancelled. The 99 set below makes a
    // repeated request stop here, so the table is not freed a second time.
    if (order.pay_status !== 10 || order.status !== 1) return refuse('订单状态已变更')
    order.status = 99
    freeTableOf(book, order)
    return done('取消成功')
  })
}

export function register(app: StandinApp): void {
  registerAreas(app)
  registerTables(app)
  registerTableOrders(app)
}
