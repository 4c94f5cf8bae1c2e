// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORE_ID, TAKEOUT_OWNER } from '../seed/account'
import { SEEDED_COMBO } from '../seed/combos'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// noon in Shanghai on 26 December 2026
beforeEach(() => standin.reset(new Date('2026-12-26T04:00:00Z')))

type Body = { code: number; msg: string; data: unknown }
type Row = Record<string, unknown>

/**
 * The name is limited to what `postForm` accepts. Token and platform are spread after the fields,
 * so a case cannot override them by accident.
 */
async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

/**
 * Status '1' is running, '2' not yet started, '0' ended and '-1' closed by hand. The reply's
 * `data` is the bare array of rows, without the `list` and `total` wrapper the goods list has.
 */
async function tab(token: string, status: string, kind = '1') {
  const reply = await post(token, 'mer_v2_combos', { activity_type: kind, status })
  return reply.data as Row[]
}

/**
 * The days run from the reset clock's date to the end of January, so a record made from this form
 * is running at once. `goods_id` is blank for a new record and has to be overridden for an edit.
 * The members travel as JSON text inside a single form field.
 */
const combo = {
  goods_id: '',
  goods_name: '午市双人餐',
  activity_type: 1,
  images: '/uploads/goods/dish-red.png',
  cate_ids: 101,
  content: '',
  start_time: '2026-12-26 00:00:00',
  end_time: '2027-01-31 23:59:59',
  limit_day1: '999',
  limit_day2: '20',
  sales_initial: 0,
  sales_actual: 0,
  goods_price: '49.90',
  line_price: '49.90',
  goods_weight: 0,
  package_price: 0,
  activity_gid: JSON.stringify([
    { goods_id: 5001, goods_sku_id: '', total_num: 1 },
    { goods_id: 5003, goods_sku_id: '', total_num: 1 },
  ]),
}

/**
 * Members of this kind need `is_main`: 1 marks the goods to buy and 0 the gift, so this reads as
 * buy two of 5001, get one of 5008. The combo form leaves the flag out.
 */
const gift = {
  ...combo,
  goods_name: '红烧肉',
  activity_type: 2,
  cate_ids: 101,
  goods_price: '38.00',
  line_price: '38.00',
  activity_gid: JSON.stringify([
    { goods_id: 5001, goods_sku_id: '', total_num: 2, is_main: 1 },
    { goods_id: 5008, goods_sku_id: '', total_num: 1, is_main: 0 },
  ]),
}

describe('activity goods list and detail', () => {
  // The columns are status, kind and expected ids. The last row checks that a state without
  // records gives an empty array.
  it.each([
    ['1', '1', [SEEDED_COMBO.lunch.goods_id]],
    ['2', '1', [SEEDED_COMBO.noodles.goods_id]],
    ['0', '1', [SEEDED_COMBO.ended.goods_id]],
    ['-1', '1', [SEEDED_COMBO.closed.goods_id]],
    ['1', '2', [SEEDED_COMBO.egg.goods_id]],
    ['2', '2', []],
  ])('status %s of kind %s lists the seeded records of that state', async (status, kind, ids) => {
    const token = await signIn(standin.url)
    const rows = await tab(token, status, kind)
    expect(rows.map((r) => r.goods_id)).toEqual(ids)
    // On an empty list `every` is true whatever the status, so that last row rests on the id
    // comparison alone.
    expect(rows.every((r) => String(r.status) === status)).toBe(true)
  })

  it('a detail carries the member goods in the order of its members, and another store sees none of it', async () => {
    const token = await signIn(standin.url)
    // A record has two numbers: `goods_id`, by which it is opened and edited, and `id`, by which
    // its figures are asked. The detail must carry both kinds correctly.
    const reply = await post(token, 'mer_v2_comboDetail', { goods_id: SEEDED_COMBO.egg.goods_id })
    const data = reply.data as Row & { activityGoods: Row[]; spec: Row[] }
    expect(data).toMatchObject({ id: SEEDED_COMBO.egg.id, activity_type: 2, limit_day1: '1', limit_day2: '50' })
    expect(data.activityGoods.map((g) => [g.goods_id, g.goods_name, g.type])).toEqual([
      [5002, '宫保鸡丁', 1],
      [5007, '卤蛋', 4],
    ])
    expect(data.activityGoods[0].images).toEqual(['/uploads/goods/dish-yellow.png'])
    // members are goods records: their price is in their spec, not in a list row's lowest price
    expect(data.activityGoods[0]).not.toHaveProperty('goods_price_min')
    expect(data.activityGoods[0].spec).toEqual([expect.objectContaining({ goods_price: '28.00' })])
    // The spec holds the daily limit as a number: `stock_num` 50 beside `limit_day2` '50'.
    expect(data.spec[0]).toMatchObject({ goods_price: '28.00', stock_num: 50 })
    const other = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // Another store's owner gets the same message as for a record that does not exist.
    expect(await post(other, 'mer_v2_comboDetail', { goods_id: SEEDED_COMBO.egg.goods_id })).toMatchObject({ code: 0, msg: '活动不存在' })
    expect(await tab(other, '1')).toEqual([])
  })
})

describe('saving activity goods', () => {
  it('a created combo is listed under the tab its days give and loads back as sent', async () => {
    const token = await signIn(standin.url)
    const made = await post(token, 'mer_v2_comboAdd', combo)
    // The second form starts on 1 February 2027, after the reset clock's day, so it belongs under
    // the tab for '2' while the first one goes under '1'.
    const later = await post(token, 'mer_v2_comboAdd', { ...combo, start_time: '2027-02-01 00:00:00', end_time: '2027-02-28 23:59:59' })
    expect([made.code, later.code]).toEqual([1, 1])
    const id = (made.data as Row).goods_id
    expect((await tab(token, '1')).map((r) => r.goods_id)).toContain(id)
    expect((await tab(token, '2')).map((r) => r.goods_id)).toContain((later.data as Row).goods_id)
    const detail = (await post(token, 'mer_v2_comboDetail', { goods_id: String(id) })).data as Row & { activityGoods: Row[] }
    // The reset time of 04:00 UTC is 12:00 in Shanghai. The pattern stops after the hour because
    // the clock runs on from the reset.
    expect(detail).toMatchObject({ goods_name: '午市双人餐', goods_price: '49.90', line_price: '49.90', limit_day2: '20', created_at: expect.stringMatching(/^2026-12-26 12:/) })
    expect(detail.activityGoods.map((g) => g.goods_id)).toEqual([5001, 5003])
  })

  // Each row changes a single field of a valid form, so the message can be tied to that field.
  // Adding a row with two faults would make the result depend on the order in which the handler
  // checks.
  it.each([
    ['a kind it does not know', combo, { activity_type: 3 }, '活动类型不正确'],
    ['no last day', combo, { end_time: '' }, '请选择活动日期'],
    ['a first day after the last', combo, { start_time: '2027-02-01 00:00:00' }, '开始时间不能大于结束时间'],
    ['a limit other than one a day', combo, { limit_day1: '3' }, '限购设置不正确'],
    ['a daily stock of 0', combo, { limit_day2: '0' }, '请输入每日库存'],
    ['a price of 0.00', combo, { goods_price: '0.00' }, '请输入套餐价格'],
    ['a price with three decimals', combo, { goods_price: '1.005' }, '请输入套餐价格'],
    ['no picture', combo, { images: '' }, '请上传商品图片'],
    ['seven pictures', combo, { images: Array(7).fill('/uploads/goods/dish-red.png').join(',') }, '请上传商品图片'],
    ['a sub-category', combo, { cate_ids: 103 }, '请选择套餐所属分类'],
    ['a category of another store', combo, { cate_ids: 201 }, '请选择套餐所属分类'],
    ['no members', combo, { activity_gid: '[]' }, '请选择套餐商品'],
    ['members that are no JSON', combo, { activity_gid: '5001,5002' }, '请选择套餐商品'],
    ['a goods of another store', combo, { activity_gid: '[{"goods_id":6001,"goods_sku_id":"","total_num":1}]' }, '商品不存在'],
    ['a deleted goods', combo, { activity_gid: '[{"goods_id":5006,"goods_sku_id":"","total_num":1}]' }, '商品不存在'],
    ['no gift', gift, { activity_gid: '[{"goods_id":5001,"goods_sku_id":"","total_num":2,"is_main":1}]' }, '请选择赠送商品'],
    ['no goods bought', gift, { activity_gid: '[{"goods_id":5008,"goods_sku_id":"","total_num":1,"is_main":0}]' }, '请选择需买商品'],
    ['none bought of the goods bought', gift, { activity_gid: '[{"goods_id":5001,"goods_sku_id":"","total_num":0,"is_main":1},{"goods_id":5008,"goods_sku_id":"","total_num":1,"is_main":0}]' }, '请输入需买商品份数'],
    ['no gift count', gift, { activity_gid: '[{"goods_id":5001,"goods_sku_id":"","total_num":2,"is_main":1},{"goods_id":5008,"goods_sku_id":"","total_num":"","is_main":0}]' }, '请输入赠送份数'],
  ])('refuses %s', async (_what, base, change, msg) => {
    const token = await signIn(standin.url)
    expect(await post(token, 'mer_v2_comboAdd', { ...base, ...change })).toMatchObject({ code: 0, msg })
  })

  // Category 103 is refused for a combo in the table above, so the category rule depends on the
  // kind and the two must not be merged.
  it('a buy-and-get-free activity may be filed under the sub-category of its goods', async () => {
    const token = await signIn(standin.url)
    expect(await post(token, 'mer_v2_comboAdd', { ...gift, cate_ids: 103 })).toMatchObject({ code: 1 })
  })

  it('an edit keeps the record’s number and kind, and refuses a record that has ended', async () => {
    const token = await signIn(standin.url)
    const { goods_id } = SEEDED_COMBO.egg
    // `goods_id` has to follow the spread, because `gift` carries a blank one that would otherwise
    // win.
    expect(await post(token, 'mer_v2_comboEdit', { ...gift, goods_id, limit_day2: '999' })).toMatchObject({ code: 1, msg: '修改成功' })
    const detail = (await post(token, 'mer_v2_comboDetail', { goods_id })).data as Row
    expect(detail).toMatchObject({ id: SEEDED_COMBO.egg.id, goods_name: '红烧肉', limit_day2: '999' })
    // The combo form is valid in itself, but it is kind 1 and the record is kind 2; an edit cannot
    // turn one into the other.
    expect(await post(token, 'mer_v2_comboEdit', { ...combo, goods_id })).toMatchObject({ code: 0, msg: '活动类型不正确' })
    // The form sends days that are still running, so the refusal comes from the stored record
    // having ended and not from the dates in the request.
    expect(await post(token, 'mer_v2_comboEdit', { ...combo, goods_id: SEEDED_COMBO.ended.goods_id })).toMatchObject({ code: 0, msg: '活动已失效，不能修改' })
    expect(await post(token, 'mer_v2_comboEdit', { ...combo, goods_id: 424242 })).toMatchObject({ code: 0, msg: '活动不存在' })
  })

  it('a close sends the shelf state alone and keeps every other field; a re-list puts it back', async () => {
    const token = await signIn(standin.url)
    const { goods_id } = SEEDED_COMBO.lunch
    const before = (await post(token, 'mer_v2_comboDetail', { goods_id })).data as Row
    // This short form has no name, kind, days or members, so the handler must recognise it and
    // skip the checks of a full save, which would refuse it.
    const shelf = { goods_id, line_price: '58.00', package_price: '0.00', goods_price: '58.00', stock_num: 999 }
    expect(await post(token, 'mer_v2_comboEdit', { ...shelf, goods_status: 20 })).toMatchObject({ code: 1, msg: '关闭成功' })
    const closed = (await post(token, 'mer_v2_comboDetail', { goods_id })).data as Row
    // The whole detail is compared, so a field that the short form blanked or altered would show
    // up here. `status` follows the shelf state: `goods_status` 20 gives -1, and going back to 10
    // lets the days decide again.
    expect(closed).toEqual({ ...before, goods_status: 20, status: -1 })
    expect((await tab(token, '-1')).map((r) => r.goods_id)).toContain(goods_id)
    expect(await post(token, 'mer_v2_comboEdit', { ...shelf, goods_status: 10 })).toMatchObject({ code: 1, msg: '上架成功' })
    expect((await tab(token, '1')).map((r) => r.goods_id)).toContain(goods_id)
    // Shelf states other than 10 and 20 are refused; 30 stands for them here.
    expect(await post(token, 'mer_v2_comboEdit', { ...shelf, goods_status: 30 })).toMatchObject({ code: 0 })
  })

  it('figures of an activity goods record come by its own id and differ by period', async () => {
    const token = await signIn(standin.url)
    const today = await post(token, 'mer_activityStatistic', { id: SEEDED_COMBO.lunch.id, time_limit: 'today' })
    const month = await post(token, 'mer_activityStatistic', { id: SEEDED_COMBO.lunch.id, time_limit: 'month' })
    expect(today).toMatchObject({ code: 1 })
    expect(month.data).not.toEqual(today.data)
    // Passing the `goods_id` where the record's own `id` belongs must find nothing, which guards
    // against mixing up the two numbers.
    expect(await post(token, 'mer_activityStatistic', { id: SEEDED_COMBO.lunch.goods_id, time_limit: 'today' })).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})

describe('goods for the activity pickers', () => {
  // The large page size brings the goods back in one reply, so the cases can compare complete
  // lists of names.
  const pick = { store_id: DEMO_STORE_ID, is_pick: 1, goods_type: '1', cate_ids: '', sort: '', p: 1, number: 9999, keyword: '' }

  it.each([
    ['ordinary goods', '1', ['红烧肉', '宫保鸡丁', '牛肉面', '葱油拌面']],
    ['gift goods', '4', ['卤蛋', '冰粉']],
  ])('lists the %s on sale of the store', async (_what, type, names) => {
    const token = await signIn(standin.url)
    const reply = await post(token, 'mer_shopGoodsGoodsList', { ...pick, type })
    // Order is not under test, so both sides are sorted. `sort` works in place, hence the copy of
    // `names`, which belongs to the case table.
    expect((reply.data as { list: Row[] }).list.map((g) => g.goods_name).sort()).toEqual([...names].sort())
  })

  it('offers goods on sale only, whatever shelf state is named, and a top category holds its sub-categories’ goods', async () => {
    const token = await signIn(standin.url)
    // Here `goods_type` is blank, and the goods that is not on sale still has to stay out, so the
    // picker cannot depend on the caller sending that filter.
    const all = await post(token, 'mer_shopGoodsGoodsList', { ...pick, type: '1', goods_type: '' })
    expect((all.data as { list: Row[] }).list.map((g) => g.goods_name)).not.toContain('酸梅汤')
    const noodles = await post(token, 'mer_shopGoodsGoodsList', { ...pick, type: '1', cate_ids: 102 })
    // Asking for 102 returns goods filed under 103 and 104, and each row keeps its own
    // sub-category instead of the one asked for.
    expect((noodles.data as { list: Row[] }).list.map((g) => [g.goods_name, g.cate_ids])).toEqual([
      ['牛肉面', 103],
      ['葱油拌面', 104],
    ])
  })
})
