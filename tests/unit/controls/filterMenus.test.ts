/*
 * Checks how the filter bar's menu entries are built from maps of code to text. codeEntries gives
 * the order and the text values, timeMenu lays the period menu out on time_limit, and a page can
 * put its own entries such as "全部" in front.
 */
import { describe, expect, it } from 'vitest'
import { allEntry, codeEntries, timeMenu } from '@/components/qov-filter-bar/menus'

describe('menu entries from code-to-text maps', () => {
  it('puts whole-number keys first, rising, and the other keys after them in the order received', () => {
    // Built from JSON text so the received order is the server's, not one the test wrote by hand.
    const map = JSON.parse('{"weixin":"微信支付","31":"已退款","alipay":"支付宝","1":"支付成功","-1":"作废","07":"补录"}')
    // JavaScript lists whole-number keys first and rising, then the others as they were added.
    // "-1" and "07" do not count as such keys, so they stay behind the names, where the server put
    // them.
    expect(codeEntries(map).map((e) => e.value)).toEqual(['1', '31', 'weixin', 'alipay', '-1', '07'])
  })

  it('names each entry by its text, values it by the key as text, and keeps the page\'s own first entries', () => {
    expect(codeEntries({ 31: '已退款', 1: '支付成功' }, [allEntry()])).toEqual([
      { name: '全部', value: '' },
      { name: '支付成功', value: '1' },
      { name: '已退款', value: '31' },
    ])
  })

  // A text or an array must not be walked as a map: 'text' would otherwise give one entry per
  // character.
  it.each([[null], [undefined], ['text'], [[]]])('gives no entries for a map that is not one (%j)', (map) => {
    expect(codeEntries(map as never)).toEqual([])
  })

  it('builds the period menu on time_limit, with "全部" only where the page offers it', () => {
    // The labels' own order becomes the menu's order: 'select' stays before 'month'.
    const labels = { today: '今天', select: '自定义', month: '本月' }
    expect(timeMenu(labels)).toEqual({
      name: '时间范围',
      tabname: 'time_limit',
      type: 'hierarchy',
      submenu: [
        { name: '今天', value: 'today' },
        { name: '自定义', value: 'select' },
        { name: '本月', value: 'month' },
      ],
    })
    // The added entry has the value '', the same as no limit on the period.
    expect(timeMenu(labels, { withAll: true }).submenu[0]).toEqual({ name: '全部', value: '' })
  })
})
