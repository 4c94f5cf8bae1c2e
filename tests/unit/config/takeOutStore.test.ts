/*
 * Pins the takeout category list and the two lookups built on it. The order is part of the check,
 * and the first 11 entries are the same as the catering list.
 */
import { describe, expect, it } from 'vitest'
import { cateringStoreCategories, isCateringStore, isTakeOutStore, takeOutStoreMap } from '@/config/takeOutStore'

describe('takeout store categories', () => {
  it('holds the 40 categories in their order, the catering ones first', () => {
    expect(takeOutStoreMap).toEqual([
      14, 34, 35, 24, 29, 32, 25, 81, 85, 28, 33, 16, 37, 36, 66, 80, 38, 86, 83, 77, 78, 84, 79, 62, 63, 64, 65,
      89, 90, 88, 31, 22, 87, 41, 40, 73, 82, 39, 97, 99,
    ])
    expect(cateringStoreCategories).toEqual([14, 34, 35, 24, 29, 32, 25, 81, 85, 28, 33])
  })

  // An id counts as a number or as its text, so 16 and '16' agree. [16] must fail although it
  // turns into the text '16', which rules out a lookup that converts whatever it is given.
  it.each([
    [16, true, false],
    ['16', true, false],
    [14, true, true],
    ['33', true, true],
    [15, false, false],
    ['15', false, false],
    [99, true, false],
    [100, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['abc', false, false],
    [[16], false, false],
  ])('category %o: takeout %s, catering %s', (cateId, takeOut, catering) => {
    expect(isTakeOutStore(cateId)).toBe(takeOut)
    expect(isCateringStore(cateId)).toBe(catering)
  })
})
