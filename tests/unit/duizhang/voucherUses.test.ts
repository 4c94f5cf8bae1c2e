import { describe, expect, it } from 'vitest'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import {
  voucherDetailAddress,
  voucherKind,
  voucherListOutcome,
  voucherRows,
  voucherUsesForm,
} from '@/pages/order/couponOrderList/voucherUses'

describe('government voucher uses', () => {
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

  it.each([
    ['a refusal is a page without rows', { code: 0, msg: '无数据' }, { kind: 'accepted', msg: '', data: { list: [], total: 0 } }],
    ['an expired session too', { code: 101, msg: '请先登录' }, { kind: 'accepted', msg: '', data: { list: [], total: 0 } }],
    ['a success stays', { code: 1, data: { list: [{ id: 1 }], total: 1 } }, { kind: 'accepted', msg: '', data: { list: [{ id: 1 }], total: 1 } }],
    ['a body that is no reply stays a failure', '', { kind: 'failed', status: 200, reason: 'body' }],
  ])('%s', (_what, reply, read) => {
    expect(voucherListOutcome(outcomeOf(reply))).toEqual(read)
  })

  it('keeps only record rows and opens the record without a printer', () => {
    expect(voucherRows([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(voucherDetailAddress({ out_trade_no: 'LX2024&x=1' })).toBe('/pages/order/orderInfo/orderInfo?out_trade_no=LX2024%26x%3D1&device_no=')
  })
})
