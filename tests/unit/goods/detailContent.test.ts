/*
 * Checks the functions behind the description, the category choice and the goods and dish forms on
 * plain objects, with no page mounted. Answers from the chooser or the editor are merged into a
 * form by takeAnswer, which returns both the new form and the handed record that the next call
 * needs. The loaders turn a goods record with nested specs into the flat text fields of a form.
 */
import { describe, expect, it } from 'vitest'
import { dateText, encodedContent, normalisedContent, pictureCount } from '@/pages/shop/detailContent'
import { chooseCategory } from '@/pages/shop/goods/categoryChoice'
import { takeAnswer, emptyGoodsForm, emptyHanded, formFromGoods } from '@/pages/shop/goods/goodsForm'
import { dishFromInfo, dishFromTemplate, newDish } from '@/pages/shop/scanAddDishes/dishForm'

describe('the description', () => {
  // The expected values are what encodeURI gives: # ? = ; & stay as they are, while angle
  // brackets, quotes, spaces and Chinese characters are escaped as UTF-8 bytes, so 鲜 becomes
  // %E9%B2%9C.
  it.each([
    ['<p><strong>鲜</strong> & 香</p>', '%3Cp%3E%3Cstrong%3E%E9%B2%9C%3C/strong%3E%20&%20%E9%A6%99%3C/p%3E'],
    ['<a href="#x?a=1;b=2">(!)</a>', '%3Ca%20href=%22#x?a=1;b=2%22%3E(!)%3C/a%3E'],
    ['', ''],
  ])('%j is sent as %j', (html, sent) => {
    expect(encodedContent(html)).toEqual({ ok: true, value: sent })
  })

  it('refuses text the encoding cannot take instead of sending something else', () => {
    expect(encodedContent('<p>\uD800</p>')).toEqual({ ok: false })
  })

  // Markup that holds only an empty paragraph counts as no description.
  it.each([
    ['<p><br></p>', ''],
    ['  <p></p> ', ''],
    ['<p>面</p>', '<p>面</p>'],
  ])('an editor holding %j hands back %j', (html, handed) => {
    expect(normalisedContent(html)).toBe(handed)
  })

  it('counts pictures by their tag, whatever the case, and writes the date without leading zeros', () => {
    expect(pictureCount('<p><IMG src="a"><img src="b"></p>')).toBe(2)
    expect(pictureCount('<p>img src=</p>')).toBe(0)
    // Date counts months from zero, so 2 is March.
    expect(dateText(new Date(2024, 2, 7))).toBe('2024/3/7')
  })
})

describe('answers to the goods form', () => {
  const tree = [
    { id: 1, name: '热菜', childlist: [] },
    { id: 2, name: '面食', childlist: [{ id: 7, name: '汤面', childlist: [] }] },
  ]

  // Only categories without children can be chosen: 2 has the child 7 and gives null, as does the
  // unknown 9. The text '1' matches the numeric id, and the answer carries the number.
  it.each([
    [7, { cate_name: '汤面', cate_id: 7 }],
    ['1', { cate_name: '热菜', cate_id: 1 }],
    [2, null],
    [9, null],
  ])('the chooser hands back %j as %j', (id, answer) => {
    expect(chooseCategory(tree, id)).toEqual(answer)
  })

  it('takes a chosen category and a description, and keeps its own description when handed an empty one', () => {
    const form = { ...emptyGoodsForm(), cate_ids: 1, cate_name: '热菜', content: '<p>旧</p>' }
    const byChooser = takeAnswer(form, { ...emptyHanded(), content: '<p>旧</p>' }, { cate_id: 7, cate_name: '汤面' })
    expect(byChooser.form).toMatchObject({ cate_ids: 7, cate_name: '汤面', content: '<p>旧</p>' })
    // Passes on both results of the first call. The empty content must not erase the description
    // already in the form.
    const byEditor = takeAnswer(byChooser.form, byChooser.handed, { cate_id: 7, cate_name: '汤面', content: '' })
    expect(byEditor.form).toMatchObject({ cate_ids: 7, content: '<p>旧</p>' })
  })

  it('fills the flat fields from the first spec; a template leaves the category to choose', () => {
    const info = { goods_id: 8, cate_ids: 3, cate_name: '水果', images: ['a', 'b'], spec: [{ goods_price: '8', line_price: '10', stock_num: 5, goods_weight: 1, goods_no: 'G1' }] }
    expect(formFromGoods(info, false)).toMatchObject({ goods_price_min: '8', goods_line_price_min: '10', goods_stock_num: '5', goods_no: 'G1', cate_ids: '3', images: 'a,b' })
    expect(formFromGoods(info, true)).toMatchObject({ cate_ids: '', cate_name: '' })
  })
})

describe('the dish record', () => {
  it('a loaded dish keeps its code; several specs take the first price as the original price', () => {
    // The line_price of '0' gives way to the spec's goods_price, 18.00. The field stock takes
    // deduct_stock_type '20', not the stock_num of 5.
    const info = { goods_id: 5, spec_type: 20, deduct_stock_type: '20', images: ['x'], spec: [{ goods_no: 'D1', goods_price: '18.00', line_price: '0', stock_num: 5, goods_weight: 0.5, package_price: '1.00' }] }
    expect(dishFromInfo(info)).toMatchObject({ goods_no: 'D1', goods_price_min: '18.00', goods_line_price_min: '18.00', goods_weight: '0.50', package_price: '1.00', stock: '20', spec_type: 20, images: 'x' })
  })

  it('a template makes a new dish: its price becomes the original price and the sale price is left to fill', () => {
    const editing = { ...newDish(), goods_id: 12, goods_no: 'D1', cate_ids: 101, cate_name: '热菜', goods_price_min: '30' }
    // The template's 22.00 lands in the original price and the 30 being edited is cleared, while
    // category 101 wins over the template's 1.
    const filled = dishFromTemplate(editing, { goods_id: 8001, store_id: 9001, goods_name: '牛肉面', images: 'a.png,b.png', goods_price_min: '22.00', cate_ids: 1 })
    expect(filled).toMatchObject({ goods_id: 0, goods_no: '', goods_name: '牛肉面', images: 'a.png,b.png', goods_line_price_min: '22.00', goods_price_min: '', cate_ids: 101, cate_name: '热菜' })
  })
})
