/*
 * Runs the price, packing fee and stock checks of the goods form and the dish editor against
 * tables of typed texts. A check answers null when it accepts and the message for the merchant
 * when it refuses. Checks of a single value come first, then those that compare prices or walk a
 * whole form. The spec rows of the dish cases come out of rebuild, so a change to the row shape
 * there reaches these tests too.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_WRONG, amount, firstFailure, goodsPriceRefusal, packingFeeFailure, stockFailure } from '@/pages/shop/priceRules'
import { goodsFormFailures, emptyGoodsForm } from '@/pages/shop/goods/goodsForm'
import { dishRefusal, type DishPrices } from '@/pages/shop/scanAddDishes/dishRules'
import { dishFailures, newDish } from '@/pages/shop/scanAddDishes/dishForm'
import { rebuild, type SkuRow } from '@/pages/shop/scanAddDishes/skuBuilder'

describe('amounts', () => {
  it.each([
    ['0', AMOUNT_WRONG],
    ['00', AMOUNT_WRONG],
    ['05', AMOUNT_WRONG],
    ['1.', AMOUNT_WRONG],
    ['-5', AMOUNT_WRONG],
    ['12.345', AMOUNT_WRONG],
    ['1e3', AMOUNT_WRONG],
    ['0.5', null],
    ['.5', null],
    ['12', null],
    ['12.34', null],
  ])('%s: %s', (value, expected) => {
    // amount is the sole rule in the list, so null means that this rule let the text through: '.5'
    // passes, while '1.' and '05' do not.
    expect(firstFailure(value, [amount])).toBe(expected)
  })

  // Unlike amount, the fee may be left empty or be zero: '0' is refused in the table above and
  // accepted here.
  it.each([
    ['', null],
    ['0', null],
    ['0.00', null],
    ['2.5', null],
    ['-1', AMOUNT_WRONG],
    ['1.234', AMOUNT_WRONG],
    ['abc', AMOUNT_WRONG],
  ])('packing fee %j: %s', (value, expected) => {
    expect(packingFeeFailure(value)).toBe(expected)
  })

  // Text that is no number ('' or '12a') asks for an input; a number that is negative or not whole
  // is called wrong.
  it.each([
    ['', '请输入库存数量'],
    ['12a', '请输入库存数量'],
    ['1.5', '库存数量有误，请重新输入'],
    ['-3', '库存数量有误，请重新输入'],
    ['12', null],
  ])('stock %j: %s', (value, expected) => {
    expect(stockFailure(value)).toBe(expected)
  })
})

describe('the goods form', () => {
  // The original price is tested first, so '0' with '0' names it and not the sale price. The pairs
  // of 8 and 10 hold the comparison to numbers: as texts '8' sorts after '10', which would turn
  // both results round.
  it.each([
    ['10', '0.00', '请输入商品价格'],
    ['0', '5', '请输入商品原价'],
    ['0', '0', '请输入商品原价'],
    ['8', '10', '商品价格不能高于原价'],
    ['10', '10', null],
    ['10', '8', null],
    ['0.3', '0.1', null],
  ])('line price %s, sale price %s: %s', (line, sale, expected) => {
    expect(goodsPriceRefusal({ goods_line_price_min: line, goods_price_min: sale })).toBe(expected)
  })

  it('tests every field in screen order', () => {
    const form = { ...emptyGoodsForm(), goods_name: '苹果', goods_price_min: '0', goods_line_price_min: '10', goods_stock_num: '1.5' }
    // The list is compared by position, so a reordered check fails here. Name and original price
    // are valid and leave no entry.
    expect(goodsFormFailures(form)).toEqual([
      ['cate_name', '请选择商品分类'],
      ['goods_price_min', AMOUNT_WRONG],
      ['goods_stock_num', '库存数量有误，请重新输入'],
      ['images', '请上传商品图片'],
    ])
  })
})

describe('the dish editor', () => {
  // The defaults pass (sale 10, original 12), so a case overrides just the member it is about.
  // spec_type 10 is a single spec, 20 several.
  const single = (prices: Partial<DishPrices>): DishPrices => ({ spec_type: 10, goods_price_min: '10', goods_line_price_min: '12', base_price: '', package_price: '0', ...prices })
  // One group with a value per price gives one row per price in the same order, so prices[i] lands
  // on row i. Stock is filled in to keep it from being the reason for a refusal.
  const rowsWith = (...prices: Array<string | number>): SkuRow[] =>
    rebuild([{ group_id: 1, group_name: '份量', spec_items: prices.map((_, i) => ({ item_id: i + 1, spec_value: `v${i}` })) }], [], '0').map((row, i) => ({ ...row, form: { ...row.form, goods_price: prices[i], stock_num: '3' } }))

  it.each([
    ['an original price below the sale price', single({ goods_line_price_min: '9' }), [], false, '菜品售价不能高于原价'],
    ['an agent price above the sale price', single({ base_price: '11' }), [], true, '菜品代理价不能高于菜品售价'],
    ['an agent price outside an agent-price store', single({ base_price: '11' }), [], false, null],
    ['a packing fee that is no amount', single({ package_price: '1.234' }), [], false, AMOUNT_WRONG],
    ['several specs without any', single({ spec_type: 20 }), [], false, '请设置菜品规格'],
    ['several specs without any, agent-price store', single({ spec_type: 20 }), [], true, '请设置菜品规格'],
    ['a spec without price', single({ spec_type: 20 }), rowsWith('12', 0), false, '菜品价格不能为空'],
    ['a spec of a negative price', single({ spec_type: 20 }), rowsWith('-5'), false, AMOUNT_WRONG],
    // the agent price (0) is then above the sale price, which that store checks first
    ['a spec of a negative price, agent-price store', single({ spec_type: 20 }), rowsWith('-5'), true, '菜品代理价不能高于售价'],
    ['a spec without price, agent-price store', single({ spec_type: 20 }), rowsWith(''), true, '菜品价格不能为空'],
    ['a spec price of three decimals', single({ spec_type: 20 }), rowsWith('1.005'), false, AMOUNT_WRONG],
    ['specs with prices', single({ spec_type: 20 }), rowsWith('12', '18.5'), false, null],
  ] as const)('%s', (_what, form, rows, agent, expected) => {
    expect(dishRefusal(form, rows as SkuRow[], agent)).toBe(expected)
  })

  it('a spec row’s stock must be whole', () => {
    // The price of 12 is valid, which leaves the stock of 2.5 as the reason for the refusal.
    const rows = rowsWith('12').map((r) => ({ ...r, form: { ...r.form, stock_num: '2.5' } }))
    expect(dishRefusal(single({ spec_type: 20 }), rows, false)).toBe('库存数量有误，请重新输入')
  })

  // '0.001' has three decimals yet gets the request for a price, not AMOUNT_WRONG as '1.234' does:
  // too small a price is answered before its format.
  it.each([
    ['-5', '请输入菜品实际销售价格'],
    ['0.00', '请输入菜品实际销售价格'],
    ['0.001', '请输入菜品实际销售价格'],
    ['1.234', AMOUNT_WRONG],
    ['9.9', null],
  ])('a single spec’s sale price %s: %s', (price, expected) => {
    const form = { ...newDish(), cate_name: '热菜', goods_name: '鱼', goods_line_price_min: '20', goods_price_min: price, goods_weight: '1', goods_stock_num: '3', images: 'a.png' }
    // find gives undefined when the field has no failure; it is turned into null to match the
    // table.
    expect(dishFailures(form, false).find(([field]) => field === 'goods_price_min')?.[1] ?? null).toBe(expected)
  })

  it('tests only the fields on screen: several specs hide the single spec’s fields, the agent price shows in agent-price stores', () => {
    const form = { ...newDish(), cate_name: '热菜', goods_name: '鱼', images: 'a.png' }
    expect(dishFailures(form, true).map(([field]) => field)).toEqual(['goods_line_price_min', 'goods_price_min', 'goods_weight', 'base_price', 'goods_stock_num'])
    // The same empty fields no longer count, base_price included, even with the agent-price flag
    // on.
    expect(dishFailures({ ...form, spec_type: 20 }, true)).toEqual([])
  })
})
