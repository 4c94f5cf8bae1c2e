/*
 * Checks the arithmetic and the input gates behind the points conversion and the marketing-fund
 * withdrawal, without mounting a page. Points are turned into yuan first, and that yuan text goes
 * into the fault check together with the typed points and the account. The fund check takes the
 * typed yuan and compares it with a fund held in hundredths.
 */
import { describe, expect, it } from 'vitest'
import { conversionFault, yuanOfPoints } from '@/pages/score/putOut/conversion'
import { FUND_MINIMUM, FUND_NOT_NUMBER, FUND_OVER, fundFault, fundHundredths, fundYuan } from '@/pages/money/scoretixian/fund'

describe('the points conversion', () => {
  it.each<[string, string, string]>([
    ['99', '1', '0'],
    ['100', '1', '1'],
    ['150', '1', '1.5'],
    ['150.9', '1', '1.5'],
    ['', '1', '0'],
    ['-300', '1', '0'],
    ['abc', '1', '0'],
    ['7', '', '0.07'],
    ['4001', '1', '40.01'],
  ])('%j points with the minimum %j give %s yuan', (typed, min, yuan) => {
    // Only whole points count, so 150.9 gives 1.5 as 150 does; 99 gives 0 because 0.99 yuan is
    // below the minimum of 1.
    expect(yuanOfPoints(typed, min)).toBe(yuan)
  })

  // money_min is in yuan, out_score in points.
  const account = { money_min: '1', out_score: 4000 }
  it.each<[string, string | null]>([
    ['150', null],
    ['4000', null],
    ['5000', '您转出积分5000分，大于可转出积分4000分！请重新填写'],
    ['0150', '转出积分必须整数'],
    ['1e3', '转出积分必须整数'],
  ])('%j points', (typed, fault) => {
    expect(conversionFault(typed, yuanOfPoints(typed, account.money_min), account)?.text ?? null).toBe(fault)
  })

  it('names the minimum when the yuan fall below it', () => {
    expect(conversionFault('150', '1.5', { money_min: '2', out_score: 4000 })?.text).toBe('您转出金额不能小于2元！请重新填写')
  })
})

describe('the marketing fund', () => {
  it.each<[string, string | null]>([
    ['2.5', null],
    ['1', null],
    ['2.6', FUND_OVER],
    ['0.5', FUND_MINIMUM],
    ['0', FUND_MINIMUM],
    ['1.005', FUND_NOT_NUMBER],
    ['1.234', FUND_NOT_NUMBER],
    ['abc', FUND_NOT_NUMBER],
    ['01.5', FUND_NOT_NUMBER],
  ])('%j yuan out of 250 hundredths', (typed, fault) => {
    // 250 hundredths are 2.5 yuan, so 2.5 still passes and 2.6 is over.
    expect(fundFault(typed, 250)?.text ?? null).toBe(fault)
  })

  it.each<[string, string]>([
    ['2', '200'],
    ['1.1', '110'],
    ['0.29', '29'],
    ['520', '52000'],
  ])('%s yuan send %s hundredths', (amount, hundredths) => {
    // In floating point 1.1 * 100 is slightly above 110 and 0.29 * 100 slightly below 29, yet both
    // have to be sent as whole hundredths.
    expect(fundHundredths(amount)).toBe(hundredths)
  })

  it('shows the fund in yuan', () => {
    expect([fundYuan(250), fundYuan('52000'), fundYuan(undefined)]).toEqual(['2.5', '520', '0'])
  })
})
