// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PlatformVoucherSeed } from '../seed/coupon'
import { priceBill, voucherRefusal } from './couponState'

// the counter prices at this moment: B runs to the end of the year, OLD ended the day before
const at = new Date('2026-12-26T04:00:00Z')
/**
 * `gold_score` counts hundredths of a yuan, so 500 takes 5.00 off a bill. The last test picks
 * vouchers by index, so the order of this list matters.
 */
const vouchers: PlatformVoucherSeed[] = [
  { code_number: 'A', gold_score: 500, end_time: 0, used: false },
  { code_number: 'B', gold_score: 1000, end_time: '2026-12-31 23:59:59', used: false },
  { code_number: 'USED', gold_score: 500, end_time: 0, used: true },
  { code_number: 'OLD', gold_score: 500, end_time: '2026-12-25 23:59:59', used: false },
]

describe('vouchers at the counter', () => {
  // A row expects either figures or a refusal text. For "A,B" on 20.50, the vouchers give 500 +
  // 1000 = 1500 and leave 2050 - 1500 = 550 cents. On 12 the same pair is capped at 1200.
  it.each<[string, string, string, { gold: number; restCents: number } | string]>([
    ['one voucher under the bill', 'A', '20', { gold: 500, restCents: 1500 }],
    ['two vouchers', 'A,B', '20.50', { gold: 1500, restCents: 550 }],
    ['vouchers worth more than the bill cover the bill only', 'A,B', '12', { gold: 1200, restCents: 0 }],
    ['an amount typed with a leading point', 'A', '.5', { gold: 50, restCents: 0 }],
    ['a code twice', 'A,A', '20', '请勿重复使用卡券'],
    ['no code', '', '20', '请先选择卡券'],
    ['an amount of nothing', 'A', '0', '请输入正确的消费金额'],
    ['a used voucher', 'A,USED', '20', 'USED卡券已使用'],
    ['a voucher past its expiry', 'A,OLD', '20', 'OLD卡券已过期'],
    ['an unknown code', 'X', '20', 'X卡券不存在'],
  ])('%s', (_what, codes, money, expected) => {
    const priced = priceBill(vouchers, codes, money, at)
    // Refusals must match exactly, while a priced bill is matched in part because it also carries
    // the chosen vouchers and `billCents`.
    if (typeof expected === 'string') expect(priced).toBe(expected)
    else expect(priced).toMatchObject(expected)
  })

  it('refuses a voucher past its expiry and takes one without any', () => {
    // The bare reason comes back here; `priceBill` is what puts the voucher's code in front of it.
    expect(voucherRefusal(vouchers[3], at)).toBe('卡券已过期')
    expect(voucherRefusal(vouchers[0], at)).toBeNull()
    expect(voucherRefusal(vouchers[1], at)).toBeNull()
  })
})
