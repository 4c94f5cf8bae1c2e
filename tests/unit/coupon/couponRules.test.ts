/*
 * Checks the coupon form's rules as plain functions, without mounting a page. Most cases start
 * from a form that passes, change one or two fields and compare the refusal, so a message can only
 * come from that change. A separate walk starts from an empty form and repairs one field at a time
 * to pin down the order of the messages. The last tests cover how a route value picks the kind and
 * how an accepted form becomes the request's fields.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/formRules'
import { couponFields, couponKind, couponRefusal, couponRules, emptyCouponForm, type CouponForm, type CouponKind } from '@/pages/coupon/add/couponRules'

/**
 * One passing value per field, with both deduct and discount, so that the same table serves either
 * kind of coupon.
 */
const FILL = {
  name: '券',
  start_time: '2027-01-01',
  end_time: '2027-01-02',
  time_days: '3',
  enough: '0',
  deduct: '5',
  discount: '8',
  total: '10',
  limit_day2: '0',
  limit_day1: '0',
}

/** A cash voucher (or, with `discount`, a discount coupon) that passes every rule. */
function filled(kind: CouponKind, change: Partial<CouponForm> = {}): CouponForm {
  // The change is spread last so that it overrides the passing values. Only the kind's own value
  // is filled in and the other stays blank, which means a rule applied to the wrong kind would
  // make the passing cases fail.
  return {
    ...emptyCouponForm(),
    name: '到店立减',
    start_time: '2026-12-26',
    end_time: '2027-01-31',
    time_days: '30',
    enough: '100',
    deduct: kind === '0' ? '10' : '',
    discount: kind === '1' ? '8.5' : '',
    total: '100',
    limit_day2: '1',
    limit_day1: '0',
    ...change,
  }
}

/**
 * Gives null for an accepted form, so the table below can put null where no message is expected.
 */
const refusal = (kind: CouponKind, change: Partial<CouponForm>) => couponRefusal(kind, filled(kind, change))?.message ?? null

describe('coupon form rules', () => {
  // Limits are tested from both sides: 9 characters pass and 10 fail, 999 days pass and 1000 fail.
  // Numbers are judged as typed, so 007 and 05 are refused for their leading zeros. With two rules
  // on one field the first failure counts: 12345678 fails on length, while 12.5 is short enough
  // and fails as not whole.
  it.each<[string, CouponKind, Partial<CouponForm>, string | null]>([
    ['a name of 9 characters', '0', { name: '一二三四五六七八九' }, null],
    ['a name of 10 characters', '0', { name: '一二三四五六七八九十' }, '优惠券名称最多为9个字符'],
    ['no name', '0', { name: '' }, '请输入名称'],
    ['a blank name', '1', { name: '   ' }, '请输入名称'],
    ['no start day', '0', { start_time: '' }, '请输入开始日期'],
    ['no end day', '0', { end_time: '' }, '请输入结束日期'],
    ['no validity', '0', { time_days: '' }, '请输入有效期'],
    ['a validity of 999', '0', { time_days: '999' }, null],
    ['a validity of 1', '0', { time_days: '1' }, null],
    ['a validity of 1000', '0', { time_days: '1000' }, '有效期最大为999天'],
    ['a validity of 0', '0', { time_days: '0' }, '有效期最大为999天'],
    ['a validity of -3', '0', { time_days: '-3' }, '有效期最大为999天'],
    ['a validity of 1.5', '0', { time_days: '1.5' }, '有效期最大为999天'],
    ['a validity of 007', '0', { time_days: '007' }, '有效期最大为999天'],
    ['no threshold', '0', { enough: '' }, '请输入使用条件:消费满多少可用'],
    ['a threshold of 0', '0', { enough: '0' }, null],
    ['a threshold of seven digits', '0', { enough: '1234567' }, null],
    ['a threshold of eight digits', '0', { enough: '12345678' }, '最多可输入7个字符'],
    ['a threshold of 12.5', '0', { enough: '12.5' }, '请输入整数'],
    ['no amount off', '0', { deduct: '' }, '请输入单券金额'],
    ['an amount off of 9.99', '0', { deduct: '9.99' }, null],
    ['an amount off with three decimals', '0', { deduct: '9.999' }, '单券金额有误，请重新输入'],
    ['an amount off with a leading zero', '0', { deduct: '05' }, '单券金额有误，请重新输入'],
    ['no rate', '1', { discount: '' }, '请输入优惠折扣'],
    ['a rate of 1', '1', { discount: '1' }, null],
    ['a rate of 10', '1', { discount: '10' }, null],
    ['a rate of 9.99', '1', { discount: '9.99' }, null],
    ['a rate of 0.5', '1', { discount: '0.5' }, '请填写优惠折扣（范围1-10）'],
    ['a rate of 10.01', '1', { discount: '10.01' }, '请填写优惠折扣（范围1-10）'],
    ['a rate of 8.123', '1', { discount: '8.123' }, '请填写优惠折扣（范围1-10）'],
    ['a rate of 08', '1', { discount: '08' }, '请填写优惠折扣（范围1-10）'],
    ['no quantity', '0', { total: '' }, '请输入预发数量'],
    ['a quantity of 1', '0', { total: '1' }, null],
    ['a quantity of 0', '0', { total: '0' }, '预发数量必须是正整数'],
    ['a quantity of 1.5', '0', { total: '1.5' }, '预发数量必须是正整数'],
    ['a quantity of -3', '0', { total: '-3' }, '预发数量必须是正整数'],
    ['no uses a day', '0', { limit_day2: '' }, '请输入限用张数'],
    ['uses a day of 0', '0', { limit_day2: '0' }, null],
    ['uses a day of 1.5', '0', { limit_day2: '1.5' }, '请输入限用张数(0=不限)'],
    ['no claims a day', '0', { limit_day1: '' }, '请输入限领张数'],
    ['claims a day of -1', '0', { limit_day1: '-1' }, '请输入限领张数(0=不限)'],
    // each kind leaves the other's field alone
    ['a cash voucher without a rate', '0', { discount: '' }, null],
    ['a discount coupon without an amount off', '1', { deduct: '' }, null],
    ['the same first and last day', '0', { start_time: '2027-01-05', end_time: '2027-01-05' }, null],
    ['a last day before the first', '0', { start_time: '2027-01-05', end_time: '2027-01-04' }, '开始时间不能大于结束时间'],
  ])('%s', (_what, kind, change, expected) => {
    expect(refusal(kind, change)).toBe(expected)
  })

  it('reports the first failing field in page order, and within it the first failing rule', () => {
    const empty = emptyCouponForm()
    // Fills in each failing field in turn, so the messages come in the order the merchant meets them.
    const order = (kind: CouponKind, form: CouponForm): string[] => {
      const seen: string[] = []
      let current = { ...form }
      // Runs all rules again after each repair, because only the first failure is reported. It
      // ends when none is left.
      for (let found = firstFailure(couponRules(kind), current); found; found = firstFailure(couponRules(kind), current)) {
        seen.push(found.message)
        // Works on a copy, so the shared empty form can be used for the second kind. A FILL value
        // that broke its own field's rules would be reported again and again, and the loop would
        // not end.
        current = { ...current, [found.field]: FILL[found.field as keyof typeof FILL] }
      }
      return seen
    }
    expect(order('0', empty)).toEqual([
      '请输入名称',
      '请输入开始日期',
      '请输入结束日期',
      '请输入有效期',
      '请输入使用条件:消费满多少可用',
      '请输入单券金额',
      '请输入预发数量',
      '请输入限用张数',
      '请输入限领张数',
    ])
    // The discount kind differs in one place: the rate is asked for instead of the amount off.
    expect(order('1', empty)).toContain('请输入优惠折扣')
    expect(order('1', empty)).not.toContain('请输入单券金额')
    // a name too long is reported before a missing date
    expect(couponRefusal('0', { ...empty, name: '一二三四五六七八九十' })?.message).toBe('优惠券名称最多为9个字符')
  })

  it('tells a rule failure (a toast) from dates in the wrong order (a dialog)', () => {
    expect(couponRefusal('0', filled('0', { name: '' }))?.shown).toBe('toast')
    // Both dates are filled in and valid by themselves; only their relation fails, and that is
    // what changes the way it is shown.
    expect(couponRefusal('0', filled('0', { start_time: '2027-02-01', end_time: '2027-01-01' }))?.shown).toBe('dialog')
  })

  // Only "1" selects the discount kind. Anything else falls back to "0", including a missing value
  // and "2", so the result is always a usable kind.
  it.each<[string, unknown, CouponKind]>([
    ['"1"', '1', '1'],
    ['"0"', '0', '0'],
    ['"2"', '2', '0'],
    ['nothing', undefined, '0'],
    ['a text', 'x', '0'],
  ])('a route kind of %s is a %s', (_what, route, kind) => {
    expect(couponKind(route)).toBe(kind)
  })

  it('sends each kind with the other kind\'s value as 0, the last day to its last second, and numbers as numbers', () => {
    // The typed discount of 7 is dropped because this kind doesn't use it. Amounts and limits turn
    // from text into numbers, "10" into 10, while time_days stays the text "30".
    expect(couponFields('0', filled('0', { discount: '7' }))).toEqual({
      backtype: '0',
      name: '到店立减',
      deduct: 10,
      discount: 0,
      total: 100,
      enough: 100,
      start_time: '2026-12-26',
      end_time: '2027-01-31 23:59:59',
      time_days: '30',
      limit_day1: 0,
      limit_day2: 1,
      body_desc: '',
      is_paygo: 0,
      thumb: 'd1',
    })
    // The reverse case: a typed deduct of 3 is sent as 0, and "8.5" keeps its decimal as a number.
    // The thumb follows the kind too, z1 here and d1 above.
    expect(couponFields('1', filled('1', { deduct: '3', is_paygo: 1, body_desc: '仅限堂食' }))).toMatchObject({
      backtype: '1',
      deduct: 0,
      discount: 8.5,
      is_paygo: 1,
      body_desc: '仅限堂食',
      thumb: 'z1',
    })
  })
})
