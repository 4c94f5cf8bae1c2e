/*
 * Checks the plain functions behind the coupon, voucher and red packet pages with tables of input
 * and expected output; nothing is mounted and no request is made. Small helpers build the input:
 * one replays a row of key presses through the amount function, another makes member rows by way
 * of the pages' own conversion. The member rows then pass through two steps, first the picks and
 * then the ids to send, as the second needs the first's result.
 */
import { describe, expect, it } from 'vitest'
import { codeFromScan, pressAmountKey, voucherExpiry, voucherPayment, voucherValue, type AmountKey } from '@/pages/coupon/paycoupon/voucherCounter'
import { picksOf, sendIdsOf, storeMembers, type StoreMember } from '@/pages/coupon/members'
import { redPacketRows } from '@/pages/redpacket/list/redPackets'
import { couponCards } from '@/pages/coupon/coupons'

/**
 * Each key works on the amount left by the one before: '1 2 back' goes through '1' and '12' and
 * ends at '1'.
 */
const typed = (keys: string, from = '') => keys.split(' ').reduce((amount, key) => pressAmountKey(amount, key as AmountKey), from)

describe('the counter keyboard', () => {
  // The amount stays a string, so '00.5' is kept as typed. A sixth whole digit jumps to the cap
  // 99999.99, where further digits and points do nothing, while backspace takes one character off
  // and leaves 99999.9.
  it.each<[string, string, string]>([
    ['five digits', '1 2 3 4 5', '12345'],
    ['a sixth digit', '1 2 3 4 5 6', '99999.99'],
    ['keys after the largest amount', '1 2 3 4 5 6 7 .', '99999.99'],
    ['backspace after the largest amount', '1 2 3 4 5 6 back', '99999.9'],
    ['a third decimal', '1 2 . 3 4 5', '12.34'],
    ['a second point', '1 . . 5', '1.5'],
    ['a leading point and zeros, kept as typed', '0 0 . 5', '00.5'],
    ['a point after five digits', '1 2 3 4 5 . 6', '12345.6'],
    ['backspace on nothing', 'back back', ''],
  ])('%s', (_what, keys, amount) => {
    expect(typed(keys)).toBe(amount)
  })
})

describe('a scanned voucher', () => {
  // For a link the code is the text between the first and the second "=", so "&from" stays
  // attached and "shop" is dropped. A text without "http" is taken whole, with outer blanks
  // removed.
  it.each<[string, string, string]>([
    ['a link with one "="', 'https://lx.example/v?code=LXQ10001', 'LXQ10001'],
    ['a link with two "="', 'http://lx.example/v?code=LXQ10002&from=shop', 'LXQ10002&from'],
    ['a link without "="', 'https://lx.example/v/LXQ10001', ''],
    ['a text without "http", "=" and all', 'LXQ=10001', 'LXQ=10001'],
    ['a code with blanks around it', '  LXQ10003 ', 'LXQ10003'],
  ])('%s', (_what, scanned, code) => {
    expect(codeFromScan(scanned)).toBe(code)
  })

  // 1050 / 100 is shown as 10.5, without a trailing zero. Empty or unreadable input gives an empty
  // text, not 0.
  it.each<[string, string]>([
    ['500', '5'],
    ['1050', '10.5'],
    ['1', '0.01'],
    ['', ''],
    ['abc', ''],
  ])('a value of %s hundredths shows as %s yuan', (gold, yuan) => {
    expect(voucherValue(gold)).toBe(yuan)
  })

  // Bare digits are read as seconds: 1798646400 is 16:00 UTC on 30 December 2026, which is
  // midnight of the 31st at UTC+8. Both empty and '0' mean no limit.
  it.each<[string, string]>([
    ['', '无限制'],
    ['0', '无限制'],
    ['2027-01-25 23:59:59', '2027年01月25日'],
    ['1798646400', '2026年12月31日'],
  ])('an expiry of "%s" reads %s', (end, shown) => {
    expect(voucherExpiry(end)).toBe(shown)
  })
})

describe('the voucher payment', () => {
  it.each<[string, unknown, boolean | null]>([
    ['something left to pay', { total_amount: '12.50', gold_score: 500, gold_code_number: 'A', shop_price: '17.50' }, true],
    ['nothing left', { total_amount: '0.00', gold_score: 1750 }, false],
    ['an empty rest', { total_amount: '' }, false],
    ['an unreadable rest', { total_amount: 'abc' }, null],
    ['no data', null, null],
  ])('%s', (_what, data, rest) => {
    // The fallback to null keeps three outcomes apart: something left to pay, nothing left, and
    // data from which no payment could be made.
    expect(voucherPayment(data)?.rest ?? null).toBe(rest)
  })

  it('carries the pricing as given, kind 8', () => {
    // The score comes in as the number 500 and goes out as the string '500'; the other fields pass
    // through unchanged.
    expect(voucherPayment({ total_amount: '12.50', gold_score: 500, gold_code_number: 'A,B', shop_price: '17.50' })?.payment).toEqual({
      order_type: 8,
      gold_code_number: 'A,B',
      gold_score: '500',
      total_amount: '12.50',
      shop_price: '17.50',
    })
  })
})

describe('picking members to send to', () => {
  const rows = (ticks: boolean[], subscribed = [true, false, true]): StoreMember[] =>
    storeMembers(subscribed.map((on, i) => ({ id: 10 + i, formids_count: on ? 1 : 0 }))).map((row, i) => ({ ...row, ticked: ticks[i] }))

  // The count takes in each ticked row, but ids come from subscribed members only, so three ticks
  // can send to two. The word 'all' needs select-all, no search and at least one subscribed
  // member; after a search the ids are listed instead.
  it.each<[string, StoreMember[], boolean, boolean, string | null, number]>([
    ['nothing ticked', rows([false, false, false]), false, false, null, 0],
    ['only an unsubscribed member', rows([false, true, false]), false, false, null, 1],
    ['two subscribed members', rows([true, false, true]), false, false, '10,12', 2],
    ['every row, unsearched', rows([true, true, true]), true, false, 'all', 3],
    ['every row found by a search', rows([true, true, true]), true, true, '10,12', 3],
    ['every row, none subscribed', rows([true, true], [false, false]), true, false, null, 2],
  ])('%s', (_what, list, selectAll, searched, sendIds, count) => {
    const picks = picksOf(list, selectAll)
    expect(picks.count).toBe(count)
    expect(sendIdsOf(picks, searched)).toBe(sendIds)
  })

  it('select-all is on exactly when every loaded row is ticked, and kept as it is with no rows', () => {
    expect(picksOf(rows([true, false, true]), true).selectAll).toBe(false)
    expect(picksOf(rows([true, true, true]), false).selectAll).toBe(true)
    // "Every row is ticked" is trivially true of an empty list, so with no rows the flag passed in
    // is kept and not worked out.
    expect(picksOf([], true)).toEqual({ selectAll: true, count: 0, sendIds: [] })
  })
})

describe('rows as shown', () => {
  // The same input is used for the three tabs, so the differences come from the tab alone. The
  // failed tab leaves out the time and moves the score into the second line.
  it.each<[string, '0' | '1' | '2', { first: string; second: string; right: string }]>([
    ['earned', '1', { first: '王小明 使用了积分红包', second: '2026-12-20 10:00:00', right: '100分' }],
    ['on its way', '0', { first: '王小明 领取了积分红包', second: '2026-12-20 10:00:00', right: '100分' }],
    ['failed', '2', { first: '王小明', second: '100积分红包未获得赏金', right: '邀请失败' }],
  ])('a red packet %s', (_what, tab, row) => {
    expect(redPacketRows(tab, [{ user_name: '王小明', created_at: '2026-12-20 10:00:00', score: 100 }])).toEqual([row])
  })

  // With backtype 0 the card has a fixed title and ignores the name; with 1 it shows the name.
  // Only the first blank in the time becomes 至, so a later one, as before the x, stays.
  it.each<[string, Record<string, unknown>, { title: string; period: string }]>([
    ['a cash voucher', { backtype: 0, name: '到店立减', time: '2026-12-01 2027-01-01' }, { title: '优惠券', period: '有效时间:2026-12-01至2027-01-01' }],
    ['a discount coupon', { backtype: 1, name: '周末八八折', time: '2026-12-01 2027-01-01 x' }, { title: '周末八八折', period: '有效时间:2026-12-01至2027-01-01 x' }],
  ])('the coupon card of %s', (_what, row, shown) => {
    expect(couponCards([{ id: 1, enough: 50, backtypeName: '5元', ...row }])[0]).toMatchObject({ ...shown, condition: '满50元可用', value: '5元' })
  })
})
