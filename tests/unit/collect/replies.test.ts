// How the collect area reads the channels and the code made on one of them.
import { describe, expect, it } from 'vitest'
import { createdCollectionOf, payChannelsOf, wholeYuan } from '@/api/collect'
import { sameChannel } from '@/pages/home/myCollectionsCode/payChannels'

describe('the payment channels', () => {
  // The list sits one level deeper than the reply's own data. Entries that are not objects are
  // dropped instead of failing the whole list, and 50000.4 becomes '50000'.
  it('reads the list of data.data, limits in whole yuan, and leaves out what is no record', () => {
    const data = { data: [{ id: 1, ways_type: '2', ways_desc: '支付宝', ways_source: 'alipay', ed_s: '0.5', ed_e: 50000.4 }, null, 'x'] }
    expect(payChannelsOf(data)).toEqual([{ id: 1, ways_type: '2', ways_desc: '支付宝', ways_source: 'alipay', ed_s: '1', ed_e: '50000' }])
  })

  it.each([null, undefined, {}, { data: null }, { data: 'x' }, []])('a reply without a list (%o) gives none', (data) => {
    expect(payChannelsOf(data)).toEqual([])
  })

  // Limits are rounded to the nearest yuan: 0.5 goes up to 1 and 1.49 down to 1. Text that is no
  // number is kept as it is, and null gives an empty string.
  it.each([
    ['0.5', '1'],
    ['1.49', '1'],
    [50000, '50000'],
    ['不限', '不限'],
    [null, ''],
  ])('the limit %o shows as %o', (limit, shown) => {
    expect(wholeYuan(limit)).toBe(shown)
  })
})

describe('the created collection', () => {
  // Missing fields become empty strings, while `ways_type` stays the number 3.
  it('is data.data.merchant, its fields as text and its channel code as sent', () => {
    const data = { data: { merchant: { out_trade_no: 'LX1', ways_type: 3, type_source: 'quick', code_url: 'https://pay/x?a=1&b=2' } } }
    expect(createdCollectionOf(data)).toEqual({
      out_trade_no: 'LX1',
      store_name: '',
      type_desc: '',
      type_source: 'quick',
      ways_type: 3,
      code_url: 'https://pay/x?a=1&b=2',
    })
  })

  it.each([null, {}, { data: null }, { data: { merchant: 'x' } }, { merchant: { out_trade_no: 'LX1' } }])('none in %o', (data) => {
    expect(createdCollectionOf(data)).toBeNull()
  })

  // Values are compared as trimmed text, so ' 2 ' equals 2, but two empty values never match: a
  // missing channel must not pass as the chosen one.
  it.each([
    [1, '1', true],
    [' 2 ', 2, true],
    [1, 2, false],
    ['', '', false],
    ['wx', 'wx', true],
  ])('channel %o and %o are one: %s', (a, b, same) => {
    expect(sameChannel(a, b)).toBe(same)
  })
})
