/*
 * Checks how government voucher uses are requested, read and opened. A raw reply first goes
 * through outcomeOf and then through voucherPageOutcome, which turns it into a page of rows or
 * leaves it a failure.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { voucherPageOutcome } from '@/api/order'
import { voucherDetailAddress, voucherKind, voucherUsesForm } from '@/pages/order/couponOrderList/voucherUses'

describe('government voucher uses', () => {
  // Number() turns both the empty string and null into 0, so a plain conversion would show them as
  // 满减券. Only 0 and "0" may do so.
  it.each([
    [0, '满减券'],
    ['0', '满减券'],
    [1, '折扣券'],
    ['2', '折扣券'],
    ['', '折扣券'],
    [null, '折扣券'],
  ])('kind %j shows %s', (backtype, text) => {
    expect(voucherKind(backtype)).toBe(text)
  })

  it('asks for every kind, ten a page, with the bounds as they stand', () => {
    expect(voucherUsesForm({ time_start: '', time_end: '' }, { num: 2, size: 10 })).toEqual({
      time_start: '',
      time_end: '',
      p: 2,
      number: 10,
      backtype: '',
    })
  })

  // Any readable reply that is not a success becomes an accepted empty page and loses its message.
  // Only an unreadable body stays a failure.
  it.each([
    ['a refusal is a page without rows', { code: 0, msg: '无数据' }, { kind: 'accepted', msg: '', data: { rows: [], total: 0 } }],
    ['an expired session too', { code: 101, msg: '请先登录' }, { kind: 'accepted', msg: '', data: { rows: [], total: 0 } }],
    ['a body that is no reply stays a failure', '', { kind: 'failed', status: 200, reason: 'body' }],
  ])('%s', (_what, reply, read) => {
    expect(voucherPageOutcome(outcomeOf(reply))).toEqual(read)
  })

  it('reads a success into rows, keeping only record rows, and opens the record without a printer', () => {
    // Null and the bare text are dropped. Missing fields become empty strings and the amount 5
    // becomes "5", while id and backtype keep the type they came with.
    const read = voucherPageOutcome(outcomeOf({ code: 1, data: { list: [{ id: 1, name: '消费券', backtype: 0, coupon_amount: 5 }, null, 'x', { id: '2' }], total: 2 } }))
    expect(read).toEqual({
      kind: 'accepted',
      msg: '',
      data: {
        rows: [
          { id: 1, name: '消费券', backtype: 0, use_time: '', coupon_amount: '5', out_trade_no: '' },
          { id: '2', name: '', backtype: '', use_time: '', coupon_amount: '', out_trade_no: '' },
        ],
        total: 2,
      },
    })
    // The number is URL-encoded, otherwise its "&x=1" would be read as a separate parameter.
    expect(voucherDetailAddress({ out_trade_no: 'LX2024&x=1' })).toBe('/pages/order/orderInfo/orderInfo?out_trade_no=LX2024%26x%3D1&device_no=')
  })
})
