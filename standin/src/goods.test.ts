// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CASHIERS, DEMO_STORE_ID, TAKEOUT_CLERK, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../seed/account'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Tests switch states, save dishes and import goods, so each starts from a fresh seed and signs in
// for itself.
beforeEach(() => standin.reset())

type Body = { code: number; msg: string; data: Record<string, unknown> | null }

async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  // Token and platform come after `fields`, so a case cannot override them by accident.
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

async function rows(token: string, store: number, fields: Record<string, string | number> = {}) {
  // One page of 9999 holds the whole list. `fields` comes last so that a case can replace a
  // filter, and a refusal without data reads as an empty list.
  const reply = await post(token, 'mer_shopGoodsGoodsList', { store_id: store, goods_type: '', cate_ids: '', sort: '', p: 1, number: 9999, keyword: '', type: '', ...fields })
  return (reply.data?.list ?? []) as Array<Record<string, unknown>>
}

const row = async (token: string, store: number, id: number) => (await rows(token, store)).find((r) => r.goods_id === id)

describe('goods', () => {
  it('switches the shelf state and the deleted flag back and forth with the same request', async () => {
    const owner = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    const states: unknown[] = []
    // Each type is sent twice because the request carries no target state: the server flips what
    // it finds. The row is still listed while deleted, which is how is_delete 1 can be read, and
    // goods_status stays 10 through the deletion.
    for (const type of ['status', 'status', 'del', 'del']) {
      const reply = await post(owner, 'mer_shopGoodsDel', { goods_id: 6002, type })
      const r = await row(owner, TAKEOUT_STORE_ID, 6002)
      states.push([reply.msg, r?.goods_status, r?.is_delete])
    }
    expect(states).toEqual([
      ['下架成功', 20, 0],
      ['上架成功', 10, 0],
      ['删除成功', 10, 1],
      ['恢复成功', 10, 0],
    ])
  })

  it.each([
    ['goods_type 1 (on sale)', { goods_type: '1' }, [6001, 6002, 6003]],
    ['goods_type 2 (off the shelf)', { goods_type: '2' }, [6004]],
    ['goods_type 3 (sold out)', { goods_type: '3' }, [6003]],
    ['a category with its sub-categories', { cate_ids: 202 }, [6004, 6003]],
    ['a name', { keyword: '橙' }, [6002]],
  ])('lists by %s', async (_what, fields, ids) => {
    const owner = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // Ids above 6100 are the seed's filler goods, on sale in category 202; they would crowd the
    // cases for that category and for goods on sale.
    const listed = (await rows(owner, TAKEOUT_STORE_ID, fields)).map((r) => r.goods_id).filter((id) => Number(id) < 6100)
    // Order counts too. 6003 sits in 203, a child of 202, and shares goods_sort 1 with 6004, and
    // the higher id is expected first. 6003 is sold out yet still listed as on sale, since stock
    // and shelf state are separate.
    expect(listed).toEqual(ids)
  })

  it('sorts by sales and stock both ways', async () => {
    const owner = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    const figures = async (sort: string, field: string) => (await rows(owner, TAKEOUT_STORE_ID, { sort })).map((r) => Number(r[field]))
    // Equal neighbours pass, so ties in sales or stock do not matter.
    const asc = (list: number[]) => list.every((n, i) => i === 0 || list[i - 1] <= n)
    expect(asc(await figures('sales_asc', 'goods_sales'))).toBe(true)
    // A descending list must ascend once reversed, so one helper serves both directions.
    expect(asc((await figures('stock_desc', 'goods_stock_num')).reverse())).toBe(true)
  })

  it('refuses goods writes without the goods right, and lists for another store nothing', async () => {
    const clerk = await signIn(standin.url, TAKEOUT_CLERK.phone, TAKEOUT_CLERK.password)
    // `as const` keeps the endpoint names as literals, which the typed `post` requires.
    for (const [name, fields] of [
      ['mer_shopGoodsDel', { goods_id: 6002, type: 'status' }],
      ['mer_v2_productOrderBy', { goods_id: 6002, goods_sort: 9999 }],
      ['mer_shopAddSpec', { spec_name: '口味', spec_value: '甜' }],
      ['mer_meituan_addMeituanGoodsAll', { offset: 0, limit: 10, store_id: TAKEOUT_STORE_ID, order_method: 11 }],
    ] as const) {
      expect(await post(clerk, name, fields)).toMatchObject({ code: 0, msg: '无权限操作！' })
    }
    // Had the refused status request gone through, this would read 20.
    expect((await row(clerk, TAKEOUT_STORE_ID, 6002))?.goods_status).toBe(10)
    // The clerk, who could list the takeout store just above, is refused the restaurant's goods.
    expect(await post(clerk, 'mer_shopGoodsGoodsList', { store_id: DEMO_STORE_ID })).toMatchObject({ code: 0 })
  })

  it('saves a dish of several specs only when its rows fit its groups and carry prices', async () => {
    const cashier = await signIn(standin.url, DEMO_CASHIERS[1].phone, DEMO_CASHIERS[1].password)
    // The group must exist first: the dish's rows point at the spec_value_id that the server hands
    // out here.
    const group = (await post(cashier, 'mer_shopAddSpec', { spec_name: '份量', spec_value: '小份' })).data as { spec_id: number; spec_value_id: number }
    const attr = [{ group_id: group.spec_id, group_name: '份量', spec_items: [{ item_id: group.spec_value_id, spec_value: '小份' }] }]
    const form = (price: string) => ({ goods_no: '0', goods_price: price, package_price: '1', line_price: 0, spec_image: '', base_price: 0, stock_num: '3', goods_weight: '' })
    const save = (list: unknown[]) =>
      post(cashier, 'mer_shopGoodsAddNew', {
        goods_id: 0,
        goods_name: '馄饨',
        cate_ids: 102,
        cate_name: '面食',
        images: '/uploads/goods/dish-red.png',
        content: '',
        spec_type: 20,
        spec_many: JSON.stringify({ spec_attr: attr, spec_list: list }),
        deduct_stock_type: '30',
        type: 1,
        tag: '',
      })
    // Groups without a single row are refused by name of the missing specs.
    expect(await save([])).toMatchObject({ code: 0, msg: '请设置菜品规格' })
    // Same row and ids as the accepted save below, so the negative price is the sole reason for
    // the refusal.
    expect(await save([{ form: form('-5'), rows: [], spec_sku_id: String(group.spec_value_id) }])).toMatchObject({ code: 0 })
    expect(await save([{ form: form('12'), rows: [], spec_sku_id: String(group.spec_value_id) }])).toMatchObject({ code: 1, msg: '添加成功' })
    const saved = (await rows(cashier, DEMO_STORE_ID, { keyword: '馄饨' }))[0]
    // The price goes in as 12 and comes back as 12.00; the stock goes in as text and comes back as
    // a number.
    expect(saved).toMatchObject({ goods_price_min: '12.00', goods_stock_num: 3 })
    const info = await post(cashier, 'mer_shopGoodsInfo', { goods_id: Number(saved.goods_id), store_id: DEMO_STORE_ID })
    expect((info.data?.specData as { spec_list: unknown[] }).spec_list).toHaveLength(1)
  })

  it('imports the Meituan shop ten at a time until none is left, without doubling what it already has', async () => {
    const owner = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    const codes: number[] = []
    // The shop holds 23 goods: offsets 0, 10 and 20 bring 10, 10 and 3, and 30 is past the end,
    // hence code 0. The last call repeats offset 0, which still answers 1 though those goods are
    // already there. The calls run one after another so that the codes keep this order.
    for (const offset of [0, 10, 20, 30, 0]) codes.push((await post(owner, 'mer_meituan_addMeituanGoodsAll', { offset, limit: 10, store_id: TAKEOUT_STORE_ID, order_method: 11 })).code)
    expect(codes).toEqual([1, 1, 1, 0, 1])
    // Still 23 and not 33, so the repeated first batch added nothing.
    expect((await rows(owner, TAKEOUT_STORE_ID, { keyword: '美团商品' })).length).toBe(23)
  })
})
