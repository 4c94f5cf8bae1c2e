// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_OWNER, DEMO_STORE_ID, TAKEOUT_CLERK } from '../seed/account'
import { DEMO_TABLES, PAID_TABLE_CODE, TABLE_ORDERS } from './tablesBook'
import { signIn } from './testClient'
import { useSignedInStandin } from './testSession'

/**
 * The tests rely on seeded data at the start of each one: one test deletes table 301 and the next
 * expects it to be there.
 */
const session = useSignedInStandin()
const ask = session.ask
const store = { store_id: DEMO_STORE_ID }

type Row = Record<string, unknown>
const tables = async () => ((await ask('mer_v2_tables', { ...store, is_delete: 0 })).data?.list ?? []) as Row[]
/**
 * Searches only live tables, so a deleted one comes back as undefined.
 */
const table = async (id: number) => (await tables()).find((t) => t.id === id)
/**
 * Here data is itself the array, unlike the replies that wrap it in a list, so the cast has to go
 * through unknown.
 */
const areas = async () => ((await ask('mer_v2_sections', store)).data ?? []) as unknown as Row[]
/**
 * Areas are looked up by title at the time of the call, so after a rename the new title has to be
 * used.
 */
const areaId = async (title: string) => (await areas()).find((a) => a.title === title)?.id as number

describe('areas and tables', () => {
  it('counts the tables of every area, naming the empty ones with 0', async () => {
    // The seed has five tables in 大厅, but A05 is marked deleted, which leaves 4. 露台 has none and
    // must still be listed, with 0.
    const counts = (await ask('mer_v2CountBySection')).data as unknown as Row[]
    expect(counts).toEqual([
      { remark: '大厅', sum: 4 },
      { remark: '包间', sum: 2 },
      { remark: '露台', sum: 0 },
    ])
  })

  it('adds a table with a pay-code number of its own, free, and refuses a second of the same number', async () => {
    // The area is given by its title in remark, not by its id, and code_type 0 means a free table.
    const add = { ...store, merchant_id: DEMO_OWNER.id, table_num: 'C01', people_num: 4, remark: '露台', code_type: 0 }
    expect(await ask('mer_batchStorePayCode', add)).toMatchObject({ code: 1 })
    const added = (await tables()).find((t) => t.table_num === 'C01')
    expect(added).toMatchObject({ remark: '露台', people_num: 4, code_type: 0, order_id: '' })
    // A code number is 2001 followed by four digits, the form the seeded tables have as well:
    // table 301 has 20010301.
    expect(String(added?.code_number)).toMatch(/^2001\d{4}$/)
    expect(await ask('mer_batchStorePayCode', add)).toMatchObject({ code: 0, msg: '桌台编号已存在' })
  })

  it.each([
    ['no number', { table_num: '' }, '请输入桌台编号'],
    ['seats that are no number', { people_num: 'x' }, '请输入座位数'],
    ['an area the store does not have', { remark: '二楼' }, '请选择所属区域'],
  ])('refuses a table with %s', async (_what, change, msg) => {
    // C02 is not taken, so the refusal can only come from the field that the row changes.
    const add = { ...store, merchant_id: DEMO_OWNER.id, table_num: 'C02', people_num: 2, remark: '大厅', code_type: 0, ...change }
    expect(await ask('mer_batchStorePayCode', add)).toMatchObject({ code: 0, msg })
  })

  it('edits a table by id and deletes a free one, but not one with diners', async () => {
    // With an id the same endpoint edits instead of adding. The table keeps its number A01, so the
    // check for duplicate numbers must not count the table itself.
    expect(await ask('mer_batchStorePayCode', { id: DEMO_TABLES.free, table_num: 'A01', people_num: 6, remark: '包间' })).toMatchObject({ code: 1 })
    expect(await table(DEMO_TABLES.free)).toMatchObject({ people_num: 6, remark: '包间' })
    // Table 302 has an open order, so it cannot be deleted; a free one can.
    expect(await ask('mer_batchStorePayCode', { is_delete: 1, id: DEMO_TABLES.unpaid })).toMatchObject({ code: 0 })
    expect(await ask('mer_batchStorePayCode', { is_delete: 1, id: DEMO_TABLES.free })).toMatchObject({ code: 1 })
    expect(await table(DEMO_TABLES.free)).toBeUndefined()
  })

  it('deletes a batch whole, or nothing of it when one table has diners', async () => {
    const batch = (ids: number[]) => ask('mer_v2BatchChange', { ...store, ids: ids.join(','), is_delete: 1 })
    // The free table comes first in the batch. Deleting one by one while checking would remove 301
    // before reaching 303 with its diners, which the next line would show.
    expect(await batch([DEMO_TABLES.free, DEMO_TABLES.paid])).toMatchObject({ code: 0 })
    expect(await table(DEMO_TABLES.free)).toBeDefined()
    expect(await batch([DEMO_TABLES.free, DEMO_TABLES.freeSmall])).toMatchObject({ code: 1 })
    expect((await tables()).map((t) => t.id)).not.toContain(DEMO_TABLES.freeSmall)
  })

  it('renames an area with its tables, and deletes only an area without tables', async () => {
    // A table refers to its area by title, so a rename has to rewrite remark on the tables too, or
    // they would belong to an area that no longer exists.
    expect(await ask('mer_v2_sectionEdit', { ...store, id: await areaId('包间'), title: '雅间' })).toMatchObject({ code: 1 })
    expect(await table(DEMO_TABLES.freeRoom)).toMatchObject({ remark: '雅间' })
    expect(await ask('mer_v2_sectionDel', { ...store, id: await areaId('雅间') })).toMatchObject({ code: 0, msg: '该区域下有桌台,不能删除！' })
    expect(await ask('mer_v2_sectionDel', { ...store, id: await areaId('露台') })).toMatchObject({ code: 1 })
    expect((await areas()).map((a) => a.title)).toEqual(['大厅', '雅间'])
    // An area title has to be unique within the store, since tables know their area by nothing
    // else.
    expect(await ask('mer_v2_sectionAdd', { ...store, title: '大厅' })).toMatchObject({ code: 0 })
  })
})

describe('clearing a table', () => {
  const info = async (id: number) => (await ask('mer_orderInfoV2', { order_id: id })).data?.info as Row

  it('cancels an unpaid order for its customer only, and frees the table', async () => {
    const order = await info(TABLE_ORDERS.unpaid)
    expect(order).toMatchObject({ id: TABLE_ORDERS.unpaid, pay_status: 10 })
    const cancel = { ...store, order_id: TABLE_ORDERS.unpaid }
    // The order's customer is 880000 plus the order id, here 889201, so user 1 is a stranger to it
    // and the order has to stay open for the next call.
    expect(await ask('mer_v2_shopOrderCancel', { ...cancel, user_id: 1 })).toMatchObject({ code: 0 })
    expect(await ask('mer_v2_shopOrderCancel', { ...cancel, user_id: String(order.user_id) })).toMatchObject({ code: 1 })
    // Cancelling also clears the table's link to the order, which makes it free for new diners.
    expect(await table(DEMO_TABLES.unpaid)).toMatchObject({ code_type: 0, order_id: '' })
    expect(await ask('mer_v2_shopOrderCancel', { ...cancel, user_id: String(order.user_id) })).toMatchObject({ code: 0 })
  })

  it('finishes a paid order by "<order id>-<pick-up code>" and nothing else', async () => {
    // The order id sent beside the code stays that of the paid order in every call. The order to
    // finish is read from the code: "9202-318" is split into order 9202 and pick-up code 318.
    const finish = (code: string) => ask('mer_shopOrderFinish', { ...store, order_id: TABLE_ORDERS.paid, code })
    // 999 is not 318, so the request is refused before anything changes and the table still counts
    // as occupied.
    expect(await finish(`${TABLE_ORDERS.paid}-999`)).toMatchObject({ code: 0 })
    expect(await table(DEMO_TABLES.paid)).toMatchObject({ code_type: 2 })
    expect(await finish(`${TABLE_ORDERS.paid}-${PAID_TABLE_CODE}`)).toMatchObject({ code: 1 })
    expect(await table(DEMO_TABLES.paid)).toMatchObject({ code_type: 0, total_price: '0.00' })
    // The order with a refund asked has an empty pick-up code, so "9203-" does match it. It is
    // refused for its payment state, 11 where 20 is needed.
    expect(await finish(`${TABLE_ORDERS.refundAsked}-`)).toMatchObject({ code: 0 })
  })

  it("gives today's unpaid dine-in totals, the tables' own orders among them", async () => {
    // Asks for sums instead of rows. The seeded table orders are dated some minutes back but never
    // before the start of the day, so they count as today's even just after midnight.
    const totals = async () =>
      (await ask('mer_v2_mallOrderList', { ...store, p: 1, number: 30, status: 1, keyword: '', time_limit: 'today', isTotal: 1, transaction_id: '扫码点餐,桌台' })).data?.order_info
    // the unpaid scan-to-order order of the order book (25.00) and the unpaid table (36.00)
    expect(await totals()).toEqual({ order_sum: '61.00', order_count: 2 })
    const order = await info(TABLE_ORDERS.unpaid)
    await ask('mer_v2_shopOrderCancel', { ...store, order_id: TABLE_ORDERS.unpaid, user_id: String(order.user_id) })
    // With the table's 36.00 cancelled, only the 25.00 from the order book is left.
    expect(await totals()).toEqual({ order_sum: '25.00', order_count: 1 })
  })
})

describe('the tableware fee goods', () => {
  // The fee is asked for by the fixed word "cj" in place of a goods id; is_delete picks the live
  // or the deleted one.
  const probe = (is_delete: 0 | 1) => ask('mer_shopGoodsInfo', { goods_id: 'cj', ...store, is_delete })
  // The bracketed keys are flat form fields for the single spec of the goods. The price is given
  // as text, so malformed amounts can be tried as well.
  const fee = (price: string) => ({ cate_ids: 1, 'spec[goods_price]': price, 'spec[line_price]': price, 'spec[stock_num]': 9999999, goods_name: '餐具', images: '/static/shop/tableware.png' })

  it('is found by "cj" while live, again as deleted once flipped, and is left out of the goods list', async () => {
    expect(await probe(0)).toMatchObject({ code: 0 })
    // No fee exists at the start, so it is first made through the template endpoint. Its real
    // goods id is known only from the probe that follows.
    expect(await ask('mer_shopGoodsTemplateAdd', { ...fee('2'), goods_id: 4224 })).toMatchObject({ code: 1 })
    const live = (await probe(0)).data?.info as Row
    // The price "2" comes back with two decimals, as "2.00".
    expect(live).toMatchObject({ goods_name: '餐具', spec: [expect.objectContaining({ goods_price: '2.00', stock_num: 9999999 })] })
    expect(await ask('mer_shopGoodsAdd', { ...fee('3.5'), goods_id: String(live.goods_id) })).toMatchObject({ code: 1 })
    expect(await ask('mer_shopGoodsDel', { type: 'del', goods_id: String(live.goods_id) })).toMatchObject({ code: 1 })
    expect(await probe(0)).toMatchObject({ code: 0 })
    // The deleted record must carry the edited price, 3.5 written as "3.50", which shows that the
    // edit and the deletion reached the same goods.
    expect(((await probe(1)).data?.info as Row).spec).toEqual([expect.objectContaining({ goods_price: '3.50' })])
    const list = await ask('mer_shopGoodsGoodsList', { ...store, goods_type: '', cate_ids: '', sort: '', p: 1, number: 9999, keyword: '' })
    expect((list.data?.list as Row[]).some((g) => g.goods_name === '餐具')).toBe(false)
  })

  // Negative, with a unit, with three decimals and empty: each has to be refused. %j puts quotes
  // around the value, so the empty one stays visible in the test name.
  it.each(['-2', '2元', '1.234', ''])('refuses the fee %j', async (price) => {
    expect(await ask('mer_shopGoodsTemplateAdd', { ...fee(price), goods_id: 4224 })).toMatchObject({ code: 0 })
  })
})

describe('category writes', () => {
  type Cat = { id: number; name: string; pid: number; childlist: Cat[] }
  const list = async () => ((await ask('mer_shopCategoryList')).data?.list ?? []) as Cat[]
  const goodsOf = async (cate: number) =>
    ((await ask('mer_shopGoodsGoodsList', { ...store, goods_type: '', cate_ids: cate, sort: '', p: 1, number: 9999, keyword: '' })).data?.list as Row[]).map((g) => g.goods_id)

  it('adds at the end, renames, and keeps the order it is given', async () => {
    // An empty id adds a category; the same endpoint with an id renames that one.
    expect(await ask('mer_shopCategoryAdd', { id: '', pid: 0, name: '凉菜' })).toMatchObject({ code: 1, msg: '添加成功' })
    const added = (await list()).at(-1) as Cat
    expect(added.name).toBe('凉菜')
    expect(await ask('mer_shopCategoryAdd', { id: added.id, pid: 0, name: '冷盘' })).toMatchObject({ code: 1 })
    expect(await ask('mer_shopCategoryInfo', { id: added.id })).toMatchObject({ data: { info: { id: added.id, pid: 0, name: '冷盘' } } })
    // Reversing the current order makes sure that the list asked for differs from the one already
    // there.
    const ids = (await list()).map((c) => c.id).reverse()
    // A higher weigh comes earlier in the list, so with four categories the rows get 4, 3, 2 and
    // 1.
    const rows = ids.map((id, i) => ({ id, pid: 0, weigh: ids.length - i }))
    expect(await ask('mer_v2_categoryOrderBy', { rows: JSON.stringify(rows) })).toMatchObject({ code: 1 })
    expect((await list()).map((c) => c.id)).toEqual(ids)
  })

  it('keeps a sub-category under its parent when renamed with it', async () => {
    // The parent is sent along with the new name, and category 103 has to stay among the children
    // of 102 and not move to the top level.
    expect(await ask('mer_shopCategoryAdd', { id: 103, pid: 102, name: '汤面类' })).toMatchObject({ code: 1 })
    expect((await list()).find((c) => c.id === 102)?.childlist.map((c) => c.name)).toContain('汤面类')
  })

  it('moves the goods of a deleted category with its sub-categories, never onto itself', async () => {
    const noodles = await goodsOf(102)
    // Without goods to move, the check at the end would hold for an empty list and prove nothing.
    expect(noodles.length).toBeGreaterThan(0)
    // Moving a category onto itself would delete the target of its own goods, so it is refused and
    // everything stays in place for the real move.
    expect(await ask('mer_v2_batchEditCate', { is_delete: 0, old_id: 102, new_id: 102 })).toMatchObject({ code: 0 })
    expect(await ask('mer_v2_batchEditCate', { is_delete: 0, old_id: 102, new_id: 101 })).toMatchObject({ code: 1 })
    // Category 102 is gone from the top level, and its goods now have to be found under 101.
    expect((await list()).map((c) => c.id)).toEqual([101, 105])
    expect(await goodsOf(101)).toEqual(expect.arrayContaining(noodles))
  })

  it('deletes a category together with its goods', async () => {
    // With is_delete 1 no target is given, because the goods go together with their category.
    expect(await ask('mer_v2_batchEditCate', { is_delete: 1, old_id: 101, new_id: '' })).toMatchObject({ code: 1 })
    const live = await ask('mer_shopGoodsGoodsList', { ...store, goods_type: 1, cate_ids: '', sort: '', p: 1, number: 9999, keyword: '' })
    expect((live.data?.list as Row[]).map((g) => g.goods_id)).not.toEqual(expect.arrayContaining([5001]))
    expect(await ask('mer_shopCategoryInfo', { id: 101 })).toMatchObject({ code: 0 })
  })

  it('needs the right "shop-cate" to change them', async () => {
    const clerk = await signIn(session.standin.url, TAKEOUT_CLERK.phone, TAKEOUT_CLERK.password)
    expect(await ask('mer_shopCategoryAdd', { id: '', pid: 0, name: '新品' }, clerk)).toMatchObject({ code: 1 })
  })
})

describe('the share code', () => {
  it('gives the same poster until "del" has a new one drawn, and serves only those', async () => {
    // An empty is_del asks for the current poster; "del" replaces it with a newly drawn one.
    const poster = async (is_del: string) => String((await ask('mer_shopGoodsQrcode', { is_del })).data?.fximg)
    const first = await poster('')
    expect(await poster('')).toBe(first)
    const second = await poster('del')
    expect(second).not.toBe(first)
    expect((await fetch(second)).headers.get('content-type')).toBe('image/png')
    // The poster's address ends in a number. Changing it to 9, which was not drawn in this test,
    // has to give 404 and not a picture made on request.
    expect((await fetch(second.replace(/-\d+\.png$/, '-9.png'))).status).toBe(404)
  })
})
