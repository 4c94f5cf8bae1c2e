/*
 * Checks the calculations and conversions behind the code and fan pages directly, without mounting
 * a page or sending a request. The functions fall into two groups: those that turn loose server
 * records into fixed shapes, where ids and types may be text or numbers and fields may be missing,
 * and those that derive something from such values, such as a poster layout, the permitted actions
 * or an address. The tables therefore mix number and text forms on purpose.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit/query'
import { NO_AVATAR } from '@/qovBase/function/media'
import { NAME_FONT_SIZE, estimatedWidth, posterName, posterPalette, posterSize } from '@/pages/qrpay/myewm/storePoster'
import { codeActions, codeRecords } from '@/pages/qrpay/codeList'
import { changeRefusal, codeInfoOf } from '@/pages/qrpay/edit/codeEdit'
import { answerFor, codeCashiers } from '@/pages/qrpay/qrCashier/cashierChoice'
import { freshPosterAddress } from '@/pages/my/myhbm/redPoster'
import { consumeSlices, fanDetail, fanRows, fanTotals } from '@/api/fans'
import { fanName, fanSummary, summaryAddress } from '@/pages/user/fans'
import { pieOption } from '@/pages/user/userRecord/consumptionPie'

describe('the collection code poster', () => {
  // Both sides are rounded down, and the height comes from the rounded width: 320.6 gives 320,
  // then 320 × 1134 / 800 = 453.6 gives 453. Taken from 320.6 itself it would be 454.
  it.each([
    [412, 412, 584],
    [375, 375, 531],
    [480, 480, 680],
    [320.6, 320, 453],
  ])('on a window %f wide is %i by %i, in the poster’s 800 by 1134 proportions', (width, canvasW, canvasH) => {
    expect(posterSize(width)).toEqual({ canvasW, canvasH })
  })

  // Up to eight characters stay whole; from the ninth on, the first eight are kept and dots added.
  // Characters are counted, not width, so Latin letters are cut at the same place.
  it.each([
    ['鹿溪小馆', '鹿溪小馆'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九十', '一二三四五六七八...'],
    ['ABCDEFGHI', 'ABCDEFGH...'],
    ['', ''],
    [undefined, ''],
  ])('writes the short name %s as %s', (name, shown) => {
    expect(posterName(name)).toBe(shown)
  })

  it('draws the picture over the whole surface and centres the name with its baseline at 83 % of the height', () => {
    const size = posterSize(412)
    // With a measured width of 88 the left edge is (412 - 88) / 2 = 162. The baseline belongs at
    // 0.83 × 584 = 484.72, so the top is 19.36 higher, at 465.36.
    const palette = posterPalette('blob:poster', size, '鹿溪小馆', { width: 88, baselineFromTop: 19.36 })
    expect(palette).toMatchObject({ width: '412px', height: '584px' })
    expect(palette.views?.[0]).toEqual({ type: 'image', url: 'blob:poster', css: { width: '412px', height: '584px', top: '0px', left: '0px' } })
    const text = palette.views?.[1]
    expect(text).toMatchObject({ type: 'text', text: '鹿溪小馆', css: { fontSize: `${NAME_FONT_SIZE}px`, color: '#fa343f' } })
    expect(parseFloat(String(text?.css?.left))).toBeCloseTo((412 - 88) / 2, 2)
    expect(parseFloat(String(text?.css?.top)) + 19.36).toBeCloseTo(0.83 * 584, 1)
  })

  it('estimates where nothing can measure, and writes no text for a store without a short name', () => {
    const palette = posterPalette('blob:poster', posterSize(400), '小馆AB', null)
    const left = parseFloat(String(palette.views?.[1].css?.left))
    expect(left).toBeCloseTo((400 - estimatedWidth('小馆AB')) / 2, 2)
    // A Chinese character counts as 22 and a Latin letter as 0.55 of that: 44 + 24.2 = 68.2, which
    // puts the left edge at 165.9 on a surface 400 wide.
    expect(estimatedWidth('小馆AB')).toBeCloseTo(22 * 2 + 22 * 0.55 * 2, 5)
    expect(posterPalette('blob:poster', posterSize(400), '', null).views).toHaveLength(1)
  })
})

describe('actions on a collection code', () => {
  // Type 0 is the owner and 1 a cashier, given as number or text. An owner's code is never
  // transferable, and a cashier does not see its actions.
  it.each([
    ['owner code, owner viewing', 0, 0, { shown: true, transferable: false }],
    ['owner code, cashier viewing', '0', '1', { shown: false, transferable: false }],
    ['cashier code, cashier viewing', 1, 1, { shown: true, transferable: true }],
    ['cashier code, owner viewing', '1', 0, { shown: true, transferable: true }],
  ])('%s', (_what, codeType, viewerType, actions) => {
    expect(codeActions({ merchant_type: codeType }, viewerType)).toEqual(actions)
  })

  it('keeps the list’s records and drops what is not one', () => {
    // A null or missing field becomes an empty string and a numeric type becomes text, while
    // entries that are not objects are dropped.
    expect(codeRecords([{ code_number: 'A1', merchant_type: 1, merchant_tel: null }, null, 'x'])).toEqual([
      { code_number: 'A1', merchant_id: '', merchant_name: '', store_id: '', merchant_tel: '', merchant_type: '1', rule_name: '' },
    ])
    expect(codeRecords(null)).toEqual([])
  })
})

describe('moving a code', () => {
  const info = codeInfoOf({ code_number: 'A1', merchant_id: 10087, merchant_name: '王收银', store_id: 2001 }, 'A1')
  // The second row gives the holder's id as text although the record has a number, and it must
  // still count as unchanged.
  it.each([
    [{ merchant_id: '', merchant_name: '' }, '请选择收银员'],
    [{ merchant_id: '10087', merchant_name: '王收银' }, '收银员没有改变！'],
    [{ merchant_id: 10088, merchant_name: '陈店长' }, null],
  ])('chosen %o: %s', (choice, refusal) => {
    expect(changeRefusal(info, choice)).toBe(refusal)
  })

  it('hands back the account whose id equals the chosen value', () => {
    const rows = codeCashiers([{ id: 10086, nickname: '林小溪', type_text: '管理员' }, { nickname: 'no id' }, { id: 10088, nickname: '陈店长', type_text: '收银员' }])
    expect(rows.map((r) => r.id)).toEqual([10086, 10088])
    // The chosen value is text, but the answer carries the id as the record holds it, a number.
    expect(answerFor(rows, '10086')).toEqual({ merchant_id: 10086, merchant_name: '林小溪' })
    expect(answerFor(rows, '1')).toBeNull()
  })
})

describe('the red-packet poster address', () => {
  // The joining sign depends on what is there: "?" without a query, "&" after one, nothing after a
  // bare "?". The time goes before a "#", since a fragment is not sent to the server.
  it.each([
    ['http://h/p.png', 'http://h/p.png?1700'],
    ['http://h/p.png?store=1', 'http://h/p.png?store=1&1700'],
    ['http://h/p.png?', 'http://h/p.png?1700'],
    ['http://h/p.png?a=1#top', 'http://h/p.png?a=1&1700#top'],
  ])('%s becomes %s', (address, fresh) => {
    expect(freshPosterAddress(address, 1700)).toBe(fresh)
  })

  it('differs from one load to the next', () => {
    expect(freshPosterAddress('http://h/p.png', 1)).not.toBe(freshPosterAddress('http://h/p.png', 2))
  })
})

describe('fans', () => {
  it('builds rows with the units of the list and a default avatar', () => {
    const [row] = fanRows([{ id: 7, store_id: 2001, sum: '18.50', count: 3, avatar: '', nickname: 0, jointime: '2025-06-01 10:00:00' }])
    expect(row).toMatchObject({ id: '7', sum: '18.50元', count: '3次', avatarUrl: NO_AVATAR, jointime: '2025-06-01 10:00:00' })
  })

  it.each([
    ['', '游客'],
    [0, '游客'],
    ['0', '游客'],
    [null, '游客'],
    ['张小满', '张小满'],
  ])('names %o as %s', (nickname, name) => {
    expect(fanName(nickname)).toBe(name)
  })

  it('reads missing totals and figures as 0', () => {
    expect(fanTotals({ user_count: 3 })).toEqual({ user_count: 3, order_count: 0, order_sum: 0 })
    expect(fanDetail(null)).toMatchObject({ count: 0, sum: 0, endtime: '', consume: [] })
  })

  it('hands a name with "&" and "=" to the summary unchanged', () => {
    // The name and the avatar address both contain "&" and "=", so either would break the query if
    // it were joined in unencoded. The avatar comes back without its own query, and the count as
    // text.
    const info = fanDetail({ nickname: '小鹿&阿溪=好友', endtime: '2025-06-01 10:00:00', sum: '12.50', count: 2, avatar: 'http://h/a.png?x=1&y=2' })
    const address = summaryAddress(info)
    const query = parseQuery(address.slice(address.indexOf('?') + 1))
    expect(fanSummary(query)).toEqual({ nickname: '小鹿&阿溪=好友', endtime: '2025-06-01 10:00:00', sum: '12.50', count: '2', avatarUrl: 'http://h/a.png' })
  })

  it('takes only named, positive slices of spending, and the pie copies them', () => {
    // Only the first entry survives, with '12' turned into a number; the others fail on an empty
    // name, a zero, a value that is no number, and not being an object.
    const slices = consumeSlices([{ name: '餐饮美食', value: '12' }, { name: '', value: 3 }, { name: '数码', value: 0 }, { name: '百货', value: 'x' }, 5])
    expect(slices).toEqual([{ name: '餐饮美食', value: 12 }])
    const option = pieOption(slices)
    expect(option.series[0].data).toEqual(slices)
    // The slices must be copies, so that changes made to the chart's data do not reach the
    // caller's list.
    expect(option.series[0].data[0]).not.toBe(slices[0])
    expect(option.legend.bottom).toBe(0)
    expect(consumeSlices(undefined)).toEqual([])
  })
})
