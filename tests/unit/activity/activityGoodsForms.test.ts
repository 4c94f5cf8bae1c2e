/*
 * Exercises the rules behind the combo, buy-and-get-free and discounted goods forms as plain
 * functions, with no page mounted. Records come in through readActivityGoods and picked goods
 * through handedGoods. Loaders turn a record into a form, refusal functions give the message to
 * show or null, and field builders turn a form into what is sent. Several tests load a record and
 * build its fields again at once, because an edit saved without changes must not alter the
 * activity.
 */
import { describe, expect, it } from 'vitest'
import { readActivityGoods } from '@/api/activityGoods'
import { giftMembers, handedGoods, limitFields, limitsOf, statusLabel, type PickedGoods } from '@/pages/activity/activityGoodsRules'
import { comboFields, comboRefusal, emptyComboForm, loadedCombo, type ComboForm } from '@/pages/activity/taocan/comboForm'
import { emptyGiftForm, giftFields, giftRefusal, loadedGift, noGoodsQuestion, type GiftForm } from '@/pages/activity/maizeng/giftForm'
import { batchDiscount, discountRefusal, emptyDiscountForm, emptySetting, settingRefusal, type DiscountGoods } from '@/pages/activity/purchase_limit/discountForm'

/**
 * The thumbnail and the full picture get different names, so a test can tell which one a form
 * sends. The ids stay numbers, as the member lists below expect.
 */
const goods = (goods_id: number, extra: Record<string, unknown> = {}) =>
  handedGoods({ goods_id, goods_name: `g${goods_id}`, cate_ids: 101, image: `thumb${goods_id}`, picture: `full${goods_id}`, goods_price_min: '10.00', ...extra }) as PickedGoods

// A buy-and-get-free record as the detail gives it: its goods bought lists no lowest price, only its spec.
const giftRecord = readActivityGoods({
  id: 805,
  goods_id: 9505,
  goods_name: '宫保鸡丁',
  activity_type: 2,
  start_time: '2026-12-16 00:00:00',
  end_time: '2027-02-14 23:59:59',
  limit_day1: '1',
  limit_day2: '30',
  activity_gid: '[{"goods_id":5002,"goods_sku_id":"","total_num":2,"is_main":1},{"goods_id":"5007","goods_sku_id":"","total_num":1,"is_main":0}]',
  spec: [{ goods_price: '28.00', line_price: '28.00', package_price: '0.00', stock_num: 30 }],
  activityGoods: [
    { goods_id: 5002, goods_name: '宫保鸡丁', images: ['/uploads/goods/dish-yellow.png'], cate_ids: 101, spec: [{ goods_price: '28.00' }] },
    { goods_id: 5007, goods_name: '卤蛋', images: '/uploads/goods/egg.png,/uploads/goods/egg2.png', cate_ids: 101, goods_price_min: '2.00' },
  ],
})

describe('combo form', () => {
  // A form that passes each rule, so that a refusal in the table comes from the fields a row
  // changes. It leaves the limits as emptyComboForm sets them, which means unlimited.
  const ready: ComboForm = { ...emptyComboForm(), s_time: '2026-12-26', e_time: '2026-12-31', cate_name: '招牌热菜', cate_ids: '101', goods_list: [goods(1), goods(2), goods(3)], goods_name: '双人餐', goods_price: '49.9', images: 'http://img/a.png,http://img/b.png' }

  // The last two rows break two rules at once to fix the order: a missing picture is reported
  // before a reversed span, and a reversed span before missing goods. Rearranging the checks
  // changes which message a merchant sees first.
  it.each([
    ['no start day', { s_time: '' }, '请选择开始时间'],
    ['no end day', { e_time: '' }, '请选择结束时间'],
    ['no category', { cate_name: '' }, '请选择套餐所属分类'],
    ['a limited stock left empty', { stockValue: 2 as const, copies: '' }, '请输入份数'],
    ['a limited stock of 0', { stockValue: 2 as const, copies: '0' }, '请输入份数'],
    ['no picture', { images: '' }, '请上传商品图片'],
    ['a start after the end', { s_time: '2027-01-01' }, '开始时间不能大于结束时间'],
    ['no goods', { goods_list: [] }, '请选择套餐商品'],
    ['a name of blanks', { goods_name: '  ' }, '请输入套餐名称'],
    ['a price of 0', { goods_price: '0' }, '请输入套餐价格'],
    ['a price of 0.00', { goods_price: '0.00' }, '请输入套餐价格'],
    ['a price with three decimals', { goods_price: '1.005' }, '请输入套餐价格'],
    ['a price that is no amount', { goods_price: '1e3' }, '请输入套餐价格'],
    ['the field rules before the dates: no picture and a reversed span', { images: '', s_time: '2027-01-01' }, '请上传商品图片'],
    ['the dates before the goods', { goods_list: [], s_time: '2027-01-01' }, '开始时间不能大于结束时间'],
  ])('refuses %s', (_what, change, message) => {
    expect(comboRefusal({ ...ready, ...change })).toBe(message)
  })

  // The end day counts in full, so a one-day activity is valid. With stockValue 1 the copies are
  // not looked at, and even "x" passes.
  it.each([
    ['start and end on one day', { e_time: '2026-12-26' }],
    ['an unlimited stock whatever the count holds', { stockValue: 1 as const, copies: 'x' }],
  ])('passes %s', (_what, change) => {
    expect(comboRefusal({ ...ready, ...change })).toBeNull()
  })

  it('sends the members in the picked order with one portion each, and the price twice', () => {
    const fields = comboFields({ ...ready, limitValue: 2, stockValue: 2, copies: '30' }, '')
    // A limitValue of 2 becomes limit_day1 "1", and a stockValue of 2 puts the copies into
    // limit_day2. The days are widened to run from 00:00:00 to 23:59:59.
    expect(fields).toMatchObject({ goods_id: '', activity_type: 1, goods_price: '49.9', line_price: '49.9', limit_day1: '1', limit_day2: '30', start_time: '2026-12-26 00:00:00', end_time: '2026-12-31 23:59:59', content: '' })
    // activity_gid is JSON text inside a form field, so it is parsed before comparing. Order
    // matters, as toEqual compares arrays position by position.
    expect(JSON.parse(fields.activity_gid)).toEqual([1, 2, 3].map((goods_id) => ({ goods_id, goods_sku_id: '', total_num: 1 })))
    // 999 stands for no limit in both fields, and limitsOf reads it back as such.
    expect(comboFields(ready, '')).toMatchObject({ limit_day1: '999', limit_day2: '999' })
  })

  it('a loaded record fills the form, its category by id, and an unknown category leaves the name empty', () => {
    const record = readActivityGoods({ goods_id: 9502, cate_ids: 102, start_time: '2027-01-05 00:00:00', end_time: '2027-02-04 23:59:59', limit_day1: '999', limit_day2: '999', goods_name: '面食双拼', images: '/a.png', spec: [{ goods_price: '26.00' }], activityGoods: [{ goods_id: 5003, images: ['/uploads/goods/n.png'] }] })
    // The category ids are text while the raw record holds the number 102, so the lookup has to
    // find 面食 at index 1 across that difference.
    const categories = [{ id: '101', name: '招牌热菜' }, { id: '102', name: '面食' }]
    const { form, cateIndex } = loadedCombo(record, categories)
    expect(form).toMatchObject({ s_time: '2027-01-05', e_time: '2027-02-04', cate_name: '面食', goods_price: '26.00', limitValue: 1, stockValue: 1, copies: '999' })
    expect(cateIndex).toBe(1)
    expect(form.goods_list.map((g) => g.goods_id)).toEqual(['5003'])
    // Index 0 is also what an unknown category gives, so it does not prove that the first category
    // was chosen; the empty name does, and comboRefusal then asks for a category.
    expect(loadedCombo({ ...record, cate_ids: '999' }, categories)).toMatchObject({ form: { cate_name: '' }, cateIndex: 0 })
  })
})

describe('buy-and-get-free form', () => {
  // The counts are text, as typed into the fields, and they go into the member list as text too.
  const ready: GiftForm = { ...emptyGiftForm(), s_time: '2026-12-26', e_time: '2026-12-31', goods_list: [goods(1)], goods_copies: '2', give_goods_list: [goods(7)], give_goods_copies: '1' }

  // An empty count and a count of 0 get different messages, 请输入需买份数 and 请输入需买商品份数. The empty one
  // is reported while a goods bought shows; in the row without goods bought the count is empty as
  // well, yet the message asks for the goods.
  it.each([
    ['nothing but the dates', { ...emptyGiftForm(), s_time: '2026-12-26', e_time: '2026-12-31' }, '请输入赠送份数'],
    ['no count bought while a goods bought shows', { ...ready, goods_copies: '' }, '请输入需买份数'],
    ['a start after the end', { ...ready, s_time: '2027-01-01' }, '开始时间不能大于结束时间'],
    ['no goods bought', { ...ready, goods_list: [], goods_copies: '' }, '请选择需买商品'],
    ['a count bought of 0', { ...ready, goods_copies: '0' }, '请输入需买商品份数'],
    ['no gift', { ...ready, give_goods_list: [] }, '请选择赠送商品'],
    ['no end day', { ...ready, e_time: '' }, '请选择结束时间'],
  ])('refuses %s', (_what, form, message) => {
    expect(giftRefusal(form)).toBe(message)
  })

  it('equal dates pass', () => {
    expect(giftRefusal({ ...ready, e_time: '2026-12-26' })).toBeNull()
  })

  it('takes name, full-size picture, category and price from the goods bought; members bought first', () => {
    const fields = giftFields({ ...ready, limitValue: 2, stockValue: 2, copies: '30' }, '')
    // The activity has no name or picture of its own and takes them from the goods bought: "full1"
    // and not "thumb1", as the thumbnail is for lists.
    expect(fields).toMatchObject({ goods_name: 'g1', images: 'full1', cate_ids: '101', goods_price: '10.00', line_price: '10.00', activity_type: 2, limit_day1: '1', limit_day2: '30' })
    // is_main tells the goods bought (1) from the gift (0). Unlike in a combo, total_num is the
    // typed text.
    expect(JSON.parse(fields.activity_gid)).toEqual([
      { goods_id: 1, goods_sku_id: '', total_num: '2', is_main: 1 },
      { goods_id: 7, goods_sku_id: '', total_num: '1', is_main: 0 },
    ])
  })

  it('a record saved without picking again sends the goods bought’s spec price and one full picture', () => {
    const loaded = loadedGift(giftRecord)
    expect(loaded).toMatchObject({ s_time: '2026-12-16', e_time: '2027-02-14', goods_copies: '2', give_goods_copies: '1', limitValue: 2, stockValue: 2, copies: '30' })
    // The goods bought has no goods_price_min in this record, so 28.00 has to come from its spec.
    // Without that, an edit that picks nothing new would send no price.
    const fields = giftFields(loaded, giftRecord.goods_id)
    expect(fields).toMatchObject({ goods_id: '9505', goods_price: '28.00', line_price: '28.00', images: expect.stringMatching(/\/uploads\/goods\/dish-yellow\.png$/) })
    // The record holds one id as a number and the other as text; both are sent as numbers.
    expect(JSON.parse(fields.activity_gid)).toEqual([
      { goods_id: 5002, goods_sku_id: '', total_num: '2', is_main: 1 },
      { goods_id: 5007, goods_sku_id: '', total_num: '1', is_main: 0 },
    ])
  })

  it('a goods both bought and given fills both lists and goes back as two entries, bought first', () => {
    // Both members share the id 5002, so they can be told apart by is_main alone. Matching by id
    // would put the same count, 2 or 1, in both lists.
    const both = { ...giftRecord, members: [{ goods_id: '5002', goods_sku_id: '', total_num: '2', is_main: '1' }, { goods_id: '5002', goods_sku_id: '', total_num: '1', is_main: '0' }] }
    const form = loadedGift(both)
    expect([form.goods_list[0]?.goods_id, form.give_goods_list[0]?.goods_id]).toEqual(['5002', '5002'])
    expect(JSON.parse(giftFields(form, '9505').activity_gid).map((m: { is_main: number }) => m.is_main)).toEqual([1, 0])
  })

  // Text that does not parse must not throw, and a member without its goods is dropped. The counts
  // are emptied with the goods, so no number is left standing beside an empty list.
  it.each([
    ['a broken member text', readActivityGoods({ ...giftRecord, activity_gid: '{oops' })],
    ['members of goods the record does not carry', { ...giftRecord, activityGoods: [] }],
  ])('%s loads no goods and empty counts', (_what, record) => {
    const { bought, gift } = giftMembers(record)
    expect([bought, gift]).toEqual([null, null])
    expect(loadedGift(record)).toMatchObject({ goods_list: [], give_goods_list: [], goods_copies: '', give_goods_copies: '' })
  })

  it.each([
    ['1', '门店暂无商品，去添加吗?'],
    ['4', '门店暂无赠送商品，去添加吗?'],
  ] as const)('with no goods of kind %s it asks "%s"', (kind, text) => {
    expect(noGoodsQuestion(kind)).toBe(text)
  })
})

describe('limits and statuses', () => {
  // The two directions must undo each other. In the first row copies keeps "999" although the
  // stock is unlimited, and the second keeps its 30.
  it.each([
    [{ limit_day1: '999', limit_day2: '999' }, { limitValue: 1, stockValue: 1, copies: '999' }],
    [{ limit_day1: '1', limit_day2: '30' }, { limitValue: 2, stockValue: 2, copies: '30' }],
  ])('%o loads as %o and goes back unchanged', (record, limits) => {
    expect(limitsOf(record)).toEqual(limits)
    expect(limitFields(limitsOf(record))).toEqual(record)
  })

  // A status that is empty gives an empty label instead of one of the four names.
  it.each([
    ['1', '进行中'],
    ['2', '待生效'],
    ['0', '已失效'],
    ['-1', '已下架'],
    ['', ''],
  ])('status %s reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })
})

describe('discounted goods form', () => {
  // The price serves as id and name too, so a failing row shows at once which goods it is about.
  const taken = (price: string): DiscountGoods => ({ goods_id: price, goods_name: price, image: '', price, discount: '' })

  // A fixed price is capped at the goods' own: 10 on 12.00 gives 10.00, but on 8.00 it stays 8.00.
  // 9.995 must round up to 10.00, while a bare toFixed(2) would give 9.99, since the stored number
  // lies just below. A rate is copied as typed.
  it.each([
    ['a price of 10 on goods of 12.00 and 8.00', { discountType: 2 as const, price: '10' }, ['10.00', '8.00']],
    ['a price with three decimals', { discountType: 2 as const, price: '9.995' }, ['10.00', '8.00']],
    ['a rate of 8', { discountType: 1 as const, rate: '8' }, ['8', '8']],
  ])('the batch %s gives %o', (_what, change, discounts) => {
    expect(batchDiscount([taken('12.00'), taken('8.00')], { ...emptySetting(), ...change }).map((g) => g.discount)).toEqual(discounts)
  })

  // Mode 2 requires the rate or the price, whichever discountType selects. Mode 1 lets an empty
  // rate pass but still asks for the limit and the stock once they are switched to 2.
  it.each([
    [2, { rate: '' }, '请输入折扣'],
    [2, { discountType: 2 as const, price: '' }, '请输入折扣价'],
    [1, { rate: '' }, null],
    [1, { limitValue: 2 as const }, '请输入限购份数'],
    [1, { stock: 2 as const }, '请输入库存'],
  ] as const)('the settings in mode %s with %o: %s', (mode, change, message) => {
    expect(settingRefusal({ ...emptySetting(), ...change }, mode)).toBe(message)
  })

  // The start day is asked for before the goods, and so is a span in the right order. The last row
  // passes although its goods has an empty discount: this check does not look at the discounts.
  it.each([
    ['no goods', { s_time: '2026-12-26', e_time: '2026-12-31' }, '请选择商品'],
    ['a start after the end and no goods', { s_time: '2027-01-01', e_time: '2026-12-31' }, '开始时间不能大于结束时间'],
    ['no start', { e_time: '2026-12-31' }, '请选择开始时间'],
    ['both days and one goods', { s_time: '2026-12-26', e_time: '2026-12-31', goods_list: [taken('1.00')] }, null],
  ])('a save with %s: %s', (_what, change, message) => {
    expect(discountRefusal({ ...emptyDiscountForm(), ...change })).toBe(message)
  })
})
