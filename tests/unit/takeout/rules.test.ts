/*
 * Checks the plain functions behind the takeout pages by calling them directly, with no page
 * mounted and no request sent. Raw rows go through the read functions, which turn ids and
 * quantities into text and a dish's goods_status into a number. Counts, labels, buttons and
 * queries are then worked out from such a record or from a small literal holding just the fields
 * the rule needs.
 */
import { describe, expect, it } from 'vitest'
import { readElemeOrder, readMeituanOrder, readDish } from '@/api/takeout'
import { posterPalette } from '@/pages/shop/authPoster'
import { cardButtons, isLastPage, itemCount, showsPrinter, stateLabel } from '@/pages/shop/elmorder/elemeOrders'
import { cardLabel, DEFAULT_FILTERS, dishCount, labelOf, orderQuery, PERIOD_OPTIONS, pickedDays, printChoice, shippingFeeText, specText } from '@/pages/shop/meituanOrders'
import { categoryColumn, columnHeight, dishQuery, shelfButton, shelfSteps } from '@/pages/shop/takeoutDishes'

/**
 * Builds a detail text with one basket per argument: groups(2, 2) gives two baskets holding 菜0:辣
 * and 菜1:辣 each. The keys are bare and the dish names hold a colon, so reading has to quote the
 * first and leave the second alone.
 */
const groups = (...sizes: number[]) =>
  `[${sizes.map((n, g) => `{name:"${g + 1}号篮子",items:[${Array.from({ length: n }, (_, i) => `{name:"菜${i}:辣",quantity:1,total:"2.00"}`).join(',')}]}`).join(',')}]`

describe('Ele.me orders as read from the second host', () => {
  // The count is of item lines, not portions: the quoted row has one line with quantity 2 and
  // counts 1. The last column tells an order whose items could not be read from one that has none.
  it.each([
    ['one group of three items', groups(3), 3, true],
    ['two groups of two items each', groups(2, 2), 4, true],
    ['quoted keys', '[{"name":"篮子","items":[{"name":"饭","quantity":2,"total":"4"}]}]', 1, true],
    ['a text cut off', '[{name:"篮子",items:[{name:"饭"', 0, false],
    ['no text', undefined, 0, false],
  ])('%s: %i goods', (_, detail, count, read) => {
    // The phones are the same in every row, so the phone must come out, as the first of its list,
    // even where detail is cut off or absent.
    const order = readElemeOrder({ order_id: '5001', status: 'valid', detail, consignee_phones: '["13900001001","13900001002"]' })
    expect(itemCount(order)).toBe(count)
    expect(order.itemsRead).toBe(read)
    expect(order.phone).toBe('13900001001')
  })

  it('keeps every other order of a page when one does not read', () => {
    // Order b is broken in both texts, yet keeps its id and place in the page. Since map also
    // passes the index and the array, a second parameter added to readElemeOrder would receive the
    // row index here.
    const page = [
      { order_id: 'a', detail: groups(3), consignee_phones: '["1"]' },
      { order_id: 'b', detail: '[{name:', consignee_phones: '[' },
      { order_id: 'c', detail: groups(1), consignee_phones: '["3"]' },
    ].map(readElemeOrder)
    expect(page.map((o) => [o.order_id, itemCount(o), o.itemsRead, o.phone])).toEqual([
      ['a', 3, true, '1'],
      ['b', 0, false, ''],
      ['c', 1, true, '3'],
    ])
    // A group is read as a bare array of items, hence groups[0][0]. The quantity 1 comes out as
    // the text '1'.
    expect(page[0].groups[0][0]).toEqual({ name: '菜0:辣', quantity: '1', total: '2.00' })
  })

  // refund_status matters for the buttons of a refunding order: applied offers both answers,
  // refused offers none. An unknown state gets an empty label and no buttons but still shows the
  // printer, which is hidden for unprocessed alone.
  it.each([
    ['unprocessed', '', '待处理', ['确认接单'], false],
    ['valid', '', '已接单', ['取消接单'], true],
    ['refunding', 'applied', '退款订单', ['同意退款', '拒绝退款'], true],
    ['refunding', 'refused', '退款订单', [], true],
    ['settled', '', '已完成', [], true],
    ['invalid', '', '已失效', [], true],
    ['mystery', '', '', [], true],
  ])('state %s (refund %s): "%s", buttons %j', (status, refund_status, label, buttons, printer) => {
    expect(stateLabel(status)).toBe(label)
    expect(cardButtons({ status, refund_status }).map((b) => b.text)).toEqual(buttons)
    expect(showsPrinter({ status })).toBe(printer)
  })

  it('ends the list at a page shorter than 15', () => {
    // A full page of 15 never counts as the last, so a list of exactly 30 orders ends only at an
    // empty third page.
    expect([isLastPage(14), isLastPage(15), isLastPage(0)]).toEqual([true, false, true])
  })
})

describe('Meituan orders', () => {
  // States 1 and 2 share one label, and a state without a label, such as 3, reads as empty text.
  it.each([
    [1, '待接单'],
    [2, '待接单'],
    [4, '已接单'],
    [6, '已配送'],
    [8, '已完成'],
    [9, '已取消'],
    [3, ''],
  ])('state %i reads "%s" on a card', (status, label) => {
    expect(cardLabel(status)).toBe(label)
  })

  it('reads the dishes of the JSON text, and none of a text that is no JSON', () => {
    // Fields the row lacks (spec, box_num, images) come out as empty text, so later rules can test
    // for '' alone.
    const good = readMeituanOrder({ orderId: '27', detail: '[{"food_name":"饭","quantity":2,"actual_price":"9.9"}]' })
    expect(good.detail).toEqual([{ food_name: '饭', quantity: '2', actual_price: '9.9', spec: '', box_num: '', images: '' }])
    expect(readMeituanOrder({ orderId: '28', detail: '[{food_name:' }).detail).toEqual([])
    expect(readMeituanOrder(null).orderId).toBe('')
  })

  it('sends the custom days with "自定义" only', () => {
    expect(orderQuery(DEFAULT_FILTERS, 2002, 1, 15)).toEqual({ store_id: 2002, status: 0, p: 1, number: 15, time_limit: 'today', notify_type: 0 })
    // custom keeps its picked days when the period is changed to 0 below, so orderQuery itself
    // must drop them unless the period is 'select'. pickedDays cuts '2026/12/01 00:00' down to
    // '2026-12-01'.
    const custom = { ...DEFAULT_FILTERS, period: 'select' as const, ...pickedDays(['2026/12/01 00:00', '2026/12/31 23:59']) }
    expect(orderQuery(custom, 2002, 2, 15)).toMatchObject({ time_limit: 'select', time_start: '2026-12-01', time_end: '2026-12-31', p: 2 })
    expect(orderQuery({ ...custom, period: 0 }, 2002, 1, 10)).not.toHaveProperty('time_start')
    expect(labelOf(PERIOD_OPTIONS, 0)).toBe('全部')
    expect(labelOf(PERIOD_OPTIONS, 'select')).toBe('自定义')
  })

  it.each([
    [[], 'bind'],
    [[{ id: '7', title: '前台' }], 'print'],
    [[{ id: '7', title: '前台' }, { id: '8', title: '后厨' }], 'choose'],
  ])('%j printers: %s', (printers, kind) => {
    expect(printChoice(printers).kind).toBe(kind)
  })

  it.each([
    ['0', '免配送费'],
    ['', '免配送费'],
    ['3.5', '￥3.5'],
  ])('fee %s reads %s', (fee, shown) => {
    expect(shippingFeeText(fee)).toBe(shown)
  })

  it('counts a dish by its quantity, by its boxes only without one, and names a missing spec', () => {
    // Quantity 3 wins over box count 1; only once the quantity is emptied does the count fall back
    // to '1'.
    const dish = { food_name: '饭', quantity: '3', actual_price: '1', spec: '', box_num: '1', images: '' }
    expect([dishCount(dish), dishCount({ ...dish, quantity: '' }), specText(dish), specText({ ...dish, spec: '大份' })]).toEqual(['3', '1', '默认规格', '大份'])
  })
})

describe('the dishes tab', () => {
  // Status 10 is on sale and 20 is off the shelf. A deleted dish offers 上架 whatever its status:
  // 'del' brings it back, and 'status' follows only if it is also off the shelf.
  it.each([
    ['on sale', 0, 10, '下架', ['status']],
    ['off the shelf', 0, 20, '上架', ['status']],
    ['deleted, on sale', 1, 10, '上架', ['del']],
    ['deleted and off the shelf', 1, 20, '上架', ['del', 'status']],
  ])('%s: "%s" sends %j', (_, is_delete, goods_status, button, steps) => {
    const dish = { is_delete, goods_status }
    expect(shelfButton(dish)).toBe(button)
    expect(shelfSteps(dish, shelfButton(dish))).toEqual(steps)
  })

  it('sends the empty shelf state until a tab is tapped, then its index', () => {
    expect(dishQuery({ goodsType: '', cateIds: '' }, 2001, 1, 10)).toEqual({ store_id: 2001, goods_type: '', cate_ids: '', sort: '', p: 1, number: 10, keyword: '' })
    // 0 is a real shelf state, distinct from '' for no tab tapped, so a falsy check on goodsType
    // would lose the first tab.
    expect(dishQuery({ goodsType: 0, cateIds: '12' }, 2001, 2, 15)).toMatchObject({ goods_type: 0, cate_ids: '12', p: 2, number: 15 })
  })

  it('puts "全部" first, and shows no column when the categories did not load', () => {
    expect(categoryColumn([{ name: '热菜', id: '3' }])).toEqual([{ name: '全部', id: '' }, { name: '热菜', id: '3' }])
    expect(categoryColumn(null)).toEqual([])
    // With 800 as the first argument, passing 375 as the second gives half the default result, 590
    // against 1180. The height bottoms out at 0.
    expect([columnHeight(800), columnHeight(800, 375), columnHeight(100, 375)]).toEqual([1180, 590, 0])
  })

  it('reads a dish row with its thumbnail', () => {
    // goods_status arrives as the text '20' and must become a number, as the shelf rules above
    // work on numbers. The absent stock becomes ''.
    const dish = readDish({ goods_id: 5, goods_name: '面', goods_status: '20', is_delete: 0, image: '' })
    expect(dish).toMatchObject({ goods_id: '5', goods_status: 20, is_delete: 0, goods_stock_num: '' })
  })
})

describe('the authorization poster', () => {
  it('lays the QR code 376 square at 187, 494 on a 750 × 1152 poster', () => {
    const palette = posterPalette('https://img/bg.png', 'https://example.com/auth')
    expect(palette).toMatchObject({ width: '750rpx', height: '1152rpx' })
    // The QR code is the second view, after the background image. It is centred across the poster:
    // 187 + 376 + 187 = 750.
    expect(palette.views?.[1]).toMatchObject({ type: 'qrcode', content: 'https://example.com/auth', css: { width: '376rpx', height: '376rpx', top: '494rpx', left: '187rpx', color: '#000000', background: '#ffffff' } })
  })

  it('draws what is there: no QR code without an address', () => {
    // With an empty address the QR view is left out altogether, and the background remains.
    expect(posterPalette('https://img/bg.png', '').views?.map((v) => v.type)).toEqual(['image'])
  })
})
