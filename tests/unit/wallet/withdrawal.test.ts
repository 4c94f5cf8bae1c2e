/*
 * Table-driven checks of the withdrawal page's helpers, each called directly with plain values and
 * no page mounted. The data path runs from the server's reply through `readSummary` and `limitsOf`
 * to the minimum, maximum and rate that the amount, fee and text helpers take. A null result
 * stands for "nothing to report" in the amount, gate and minimum-line cases. No case depends on
 * another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { amountText, ratePercent } from '@/components/qov-password-popup/texts'
import {
  amountAfterFee,
  amountFault,
  limitsOf,
  minimumLine,
  noticeList,
  withdrawalPayInfo,
  WITHDRAW_NOT_NUMBER,
  WITHDRAW_OUT_OF_RANGE,
} from '@/pages/money/tixian/withdrawal'
import { gateFault } from '@/composables/moneyMove'
import { readSummary } from '@/api/wallet'

/**
 * Number and text are mixed on purpose of the cases below: the text maximum must still compare by
 * value, so 500.00 passes and 500.01 does not.
 */
const limits = { min: 100, max: '500.00', rate: '0.006' }
/**
 * The text is present although the switch is on, so the rows using this also prove that the flag
 * decides, not the text.
 */
const open = { withdraw: 1, withdraw_text: '系统维护中' }

describe('the withdrawal checks, in the order the merchant meets them', () => {
  // Some rows fix the order of the checks: "abc" while switched off gives the platform's text, not
  // the number fault, and 0.5 gives the number fault, not the range one. 100.999 lies between 100
  // and 500, so only its third decimal can refuse it.
  it.each<[string, string, { withdraw?: unknown; withdraw_text?: unknown } | undefined, ReturnType<typeof amountFault>]>([
    // switched off by the platform: only its text, whatever was typed
    ['switched off, valid amount', '200', { withdraw: 0, withdraw_text: '系统维护中' }, { show: 'toast', text: '系统维护中' }],
    ['switched off as text "0"', 'abc', { withdraw: '0', withdraw_text: '暂停提现' }, { show: 'toast', text: '暂停提现' }],
    ['empty', '', open, { show: 'dialog', text: WITHDRAW_NOT_NUMBER }],
    ['letters', '12a', open, { show: 'dialog', text: WITHDRAW_NOT_NUMBER }],
    ['below one yuan', '0.5', open, { show: 'dialog', text: WITHDRAW_NOT_NUMBER }],
    ['leading zero', '0100', open, { show: 'dialog', text: WITHDRAW_NOT_NUMBER }],
    // a number, but not a money amount within the range: one text for all of them
    ['three decimals within the balance', '100.999', open, { show: 'dialog', text: WITHDRAW_OUT_OF_RANGE }],
    ['three decimals, smaller', '120.345', open, { show: 'dialog', text: WITHDRAW_OUT_OF_RANGE }],
    ['above the balance', '500.01', open, { show: 'dialog', text: WITHDRAW_OUT_OF_RANGE }],
    ['below the minimum', '99.99', open, { show: 'dialog', text: WITHDRAW_OUT_OF_RANGE }],
    ['the minimum itself', '100', open, null],
    ['the whole balance', '500.00', open, null],
    ['one decimal', '100.5', open, null],
    ['no configuration at all', '100.5', undefined, null],
  ])('%s', (_label, typed, platform, expected) => {
    expect(amountFault(typed, limits, platform)).toEqual(expected)
  })
})

describe('the gates before the password popup', () => {
  // The last row has no card either, yet passes because that page doesn't ask for the card gate.
  it.each<[string, Record<string, unknown>, boolean, string | null, string | null]>([
    ['no card and no password: the card comes first', { is_bank: 0, is_refund_pass: 0 }, true, '请绑定银行卡！', '/pages/bank/bdyhk/bdyhk'],
    ['no card, flag absent', { is_refund_pass: 1 }, true, '请绑定银行卡！', '/pages/bank/bdyhk/bdyhk'],
    ['a card, no password', { is_bank: 1, is_refund_pass: 0 }, true, '请设置支付密码', '/pages/my/setRefundPass/setRefundPass'],
    ['a card, no password as text', { is_bank: '1', is_refund_pass: '0' }, true, '请设置支付密码', '/pages/my/setRefundPass/setRefundPass'],
    ['both set', { is_bank: 1, is_refund_pass: 1 }, true, null, null],
    ['a page without the card gate', { is_bank: 0, is_refund_pass: 1 }, false, null, null],
  ])('%s', (_label, merchant, cardGate, textShown, page) => {
    const gate = gateFault(merchant, { bankCard: cardGate, payPassword: true })
    // No gate gives no object, so `?? null` lets one strict comparison serve both outcomes.
    expect(gate?.text ?? null).toBe(textShown)
    expect(gate?.page ?? null).toBe(page)
  })
})

describe('the amount after fee, which only enables the button', () => {
  // The fraction typed is not counted here: 100.5 leaves 100 - 100 × 0.006 = 99.4, the same as
  // 100. Below the minimum the result is 0.
  it.each<[string, number, string, number]>([
    ['99', 100, '0.006', 0],
    ['100', 100, '0.006', 99.4],
    ['100.5', 100, '0.006', 99.4],
    ['.5', 0, '0.006', 0],
    ['', 0, '0.006', 0],
    ['0', 0, '0.006', 0],
    ['1', 0, '0.006', 0.994],
    ['1000', 1, '0', 1000],
  ])('"%s" with minimum %d and rate %s leaves %d', (typed, min, rate, after) => {
    expect(amountAfterFee(typed, { min, rate })).toBe(after)
  })
})

describe('fee and rate texts', () => {
  // Unlike the amount after fee, the fee counts the fraction and isn't rounded to cents: 33.33 ×
  // 0.0038 = 0.126654.
  it.each<[string, string, string, string]>([
    ['100.5', '0.006', '0.603', '0.6'],
    ['100', '0.006', '0.6', '0.6'],
    ['33.33', '0.0038', '0.126654', '0.38'],
    ['200', '0.01', '2', '1'],
    ['50', '0', '0', '0'],
  ])('%s at %s: fee %s, rate %s%%', (typed, rate, fee, percent) => {
    const info = withdrawalPayInfo(typed, rate)
    expect(info).toMatchObject({ money: typed, money_type: 1, money_rate: rate })
    expect(amountText(info.money_expense)).toBe(fee)
    expect(ratePercent(info.money_rate)).toBe(percent)
  })

  // A zero rate empties only the fee text, while a zero minimum drops the whole line.
  it.each<[number, string, { minimum: string; fee: string } | null]>([
    [100, '0.006', { minimum: '提现最少金额100元', fee: '提现手续费0.6%' }],
    [1, '0.0100', { minimum: '提现最少金额1元', fee: '提现手续费1%' }],
    [1, '0', { minimum: '提现最少金额1元', fee: '' }],
    // a minimum of 0 shows neither text
    [0, '0.006', null],
  ])('the line under the field for minimum %d and rate %s', (min, rate, line) => {
    expect(minimumLine({ min, rate })).toEqual(line)
  })
})

describe('the summary as the page reads it', () => {
  it('takes the minimum as whole yuan and keeps zeros for what the reply lacks', () => {
    const summary = readSummary({ money: '500.00', money_no: '512.30', money_min: '100.90', money_expense: 0.006, is_cash: 1, extra: 'x' })
    expect(summary).toMatchObject({ money: '500.00', money_no: '512.30', is_cash: 1, is_wallet: 0, butie_msg: '' })
    // The minimum is cut, not rounded: 100.90 becomes 100. The maximum comes from `money`, not
    // `money_no`, and the summary's `money_expense` is read as the rate.
    expect(limitsOf(summary)).toEqual({ max: '500.00', min: 100, rate: 0.006 })
    expect(limitsOf(readSummary(null))).toEqual({ max: 0, min: 0, rate: 0 })
  })

  // Empty text must give an empty list, where a bare `split` would give one blank notice.
  it.each<[unknown, string[]]>([
    ['一,二,三', ['一', '二', '三']],
    ['', []],
    [undefined, []],
  ])('the notices of %j', (notice, list) => {
    expect(noticeList(notice)).toEqual(list)
  })
})
