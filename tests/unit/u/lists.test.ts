/*
 * Checks the helpers that turn code-to-text maps into menu entries, and three small ones for
 * joining lists, cleaning markup and measuring distance. The order of entries follows JavaScript's
 * own key order, and some helpers return the array they were given.
 */
import { describe, expect, it } from 'vitest'
import { getData, getDistance, getTabData, html, jsonAdd } from '@/qovBase/function/lists'

describe('code-to-text maps as menu entries', () => {
  it('puts whole-number keys first, rising, with the key as text for the value', () => {
    const list = getTabData({ 31: '已退款', 1: '支付成功' }, [{ name: '全部', value: '' }])
    expect(list).toEqual([
      { name: '全部', value: '' },
      { name: '支付成功', value: '1' },
      { name: '已退款', value: '31' },
    ])
  })

  it('keeps the other keys in the order received, after the numbers', () => {
    // "12" moves ahead of "week" because it is a whole-number key, while "007" has leading zeros,
    // counts as ordinary text and stays last.
    const map = JSON.parse('{"week":"本周","today":"今天","0":"全部","last month":"上月","12":"十二","007":"零零七"}')
    expect(getData(map, 1)).toEqual([
      { label: '全部', value: '0' },
      { label: '十二', value: '12' },
      { label: '本周', value: 'week' },
      { label: '今天', value: 'today' },
      { label: '上月', value: 'last month' },
      { label: '零零七', value: '007' },
    ])
  })

  it('gives texts in mode 0, nothing in other modes, and nothing for an absent map', () => {
    expect(getData({ 2: 'b', 1: 'a' })).toEqual(['a', 'b'])
    expect(getData({ 1: 'a' }, 2)).toEqual([])
    expect(getData(undefined, 0)).toEqual([])
  })

  it('appends to the list it was given and returns that same list', () => {
    const own = [{ name: '全部', value: '' }]
    // toBe compares identity, so the caller's own array grows and must not be a shared constant.
    expect(getTabData({ a: 'A' }, own)).toBe(own)
    expect(own).toHaveLength(2)
  })
})

describe('small helpers', () => {
  it('jsonAdd returns a side itself when the other is empty', () => {
    const a = [1, 2]
    // No copy is made here, so changing the result also changes the input.
    expect(jsonAdd(a, [])).toBe(a)
    expect(jsonAdd(null, a)).toBe(a)
    expect(jsonAdd(a, [3])).toEqual([1, 2, 3])
  })

  it('html removes backslashes and hides pictures', () => {
    expect(html('<p>a\\"b</p><img src="x.png">')).toBe('<p>a"b</p><img style="display:none;" src="x.png">')
  })

  it('getDistance gives kilometres with four decimals', () => {
    expect(getDistance(30.27853, 120.13426, 30.27853, 120.13426)).toBe(0)
    // one degree of latitude on this sphere
    expect(getDistance(30, 120, 31, 120)).toBe(111.3195)
  })
})
