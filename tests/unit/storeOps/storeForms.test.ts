/*
 * Checks the rules of the store forms without opening a page. A store record is turned into form
 * values and back into the fields to send, and what the merchant did not touch must survive that
 * round trip. The minimum order price has two separate rules, one for refusing typed text and one
 * for the value first shown.
 */
import { describe, expect, it } from 'vitest'
import { priceRefusal, shownPrice } from '@/pages/store/minPriceSetting/minPrice'
import { editStoreFields, loadedCredit, profileOf, slideList, splitAddress } from '@/pages/store/shopInfo/storeProfile'

describe('the store address cut at its first "-"', () => {
  it.each([
    ['文三路 259 号-昌地火炬大厦 108 室', '文三路 259 号', '昌地火炬大厦 108 室'],
    ['文三路 259 号', '文三路 259 号', ''],
    ['文三路-B1-12 号', '文三路', 'B1-12 号'],
    ['-只有详细地址', '', '只有详细地址'],
  ])('%s', (stored, address, detail) => {
    const cut = splitAddress(stored)
    expect(cut).toEqual({ store_address: address, store_address_detail: detail })
    // Later "-" signs stay in the detail, so joining the two parts with one "-" restores the
    // stored text.
    if (detail !== '') expect(editStoreFields({ ...profileOf({ store_address: stored }) }, undefined).store_address).toBe(stored)
  })
})

describe('the profile save', () => {
  it.each([
    ['a stopped store stays stopped', { is_credit: 1 }, '1'],
    ['a trading store stays trading', { is_credit: 0 }, '0'],
    ['a state the server named otherwise goes back as named', { is_credit: '2' }, '2'],
    ['a record without a state sends none', {}, undefined],
    ['an empty state sends none', { is_credit: '' }, undefined],
  ])('%s', (_what, record: Record<string, unknown>, sent) => {
    const fields = editStoreFields(profileOf(record), loadedCredit(record))
    expect(fields.is_credit).toBe(sent)
    // Reading a missing key also gives undefined, so the key itself is checked: no state must mean
    // no field.
    expect('is_credit' in fields).toBe(sent !== undefined)
  })

  it.each([
    ['a list', ['a.png', ' b.png ', ''], 'a.png,b.png'],
    ['a joined text', 'a.png,b.png', 'a.png,b.png'],
    ['nothing', null, ''],
  ])('reads slides stored as %s and sends them joined', (_what, stored, joined) => {
    const form = profileOf({ store_image: stored })
    expect(editStoreFields(form, undefined).store_image).toBe(joined)
    expect(slideList(stored)).toEqual(joined === '' ? [] : joined.split(','))
  })
})

// The floor itself is allowed. "1e3" would be 1000 as a number, yet only plain decimals count.
describe('the minimum order price', () => {
  it.each([
    ['8', 10, '起购金额不能低于10元'],
    ['10', 10, null],
    ['10.5', 10, null],
    ['', 10, '起购金额不能低于10元'],
    ['abc', 10, '起购金额不能低于10元'],
    ['1e3', 10, '起购金额不能低于10元'],
    ['-20', 10, '起购金额不能低于10元'],
    ['0', 0, null],
  ])('%j against a floor of %d', (typed, floor, refusal) => {
    expect(priceRefusal(typed, floor)).toBe(refusal)
  })

  // Only a zero or missing price opens as the floor; a stored 8 stays 8 although it is below 10.
  it.each([
    ['0.00', '10'],
    ['8', '8'],
    [undefined, '10'],
    ['25.50', '25.50'],
  ])('a stored price of %j opens as %s with a floor of 10', (stored, shown) => {
    expect(shownPrice(stored, 10)).toBe(shown)
  })
})
