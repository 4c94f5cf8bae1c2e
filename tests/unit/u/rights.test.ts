/*
 * Checks getAuth, which decides whether a comma-separated rule text grants the names asked for,
 * either all of them or at least one.
 */
import { describe, expect, it } from 'vitest'
import { getAuth } from '@/qovBase/function/rights'

describe('getAuth', () => {
  // Names must match whole: "shop-goods" does not grant "shop", nor "orderList" the name
  // "orderList-time". The rule "*" grants even an empty list, and mode 1 accepts one match out of
  // two, as "or" does.
  it.each([
    // names, rules, mode, expected
    [['shop'], '*', 'and', true],
    [[], '*', 'and', true],
    [[], 'shop,qrPay', 'and', false],
    [['shop'], '', 'and', false],
    [['shop'], undefined, 'or', false],
    [['shop'], 'shop-goods', 'and', false],
    [['shop-goods', 'shop-cate'], 'shop-cate', 'or', true],
    [['shop-goods', 'shop-cate'], 'shop-cate', 'and', false],
    [['shop-goods', 'shop-cate'], 'shop-cate', 1, true],
    [['qrPay', 'smBox'], 'orderList,qrPay,smBox', 'and', true],
    [['orderList-time'], 'orderList', 'or', false],
  ] as const)('%j under the rules %j in mode %j is %s', (names, rules, mode, expected) => {
    expect(getAuth(names, rules, mode)).toBe(expected)
  })

  it('is "and" when no mode is given', () => {
    expect(getAuth(['qrPay', 'shop'], 'qrPay')).toBe(false)
    expect(getAuth(['qrPay'], 'qrPay')).toBe(true)
  })
})
