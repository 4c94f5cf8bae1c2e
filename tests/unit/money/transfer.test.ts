/*
 * Checks the two stages an amount goes through: a lenient one for text still being typed and a
 * strict one against the balance.
 */
import { describe, expect, it } from 'vitest'
import { acceptsTyped, NO_AMOUNT, OVER_BALANCE, transferFault } from '@/pages/money/pay/transfer'

describe('the transfer amount', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['.', true],
    ['.5', true],
    ['99999.99', true],
    ['12.', true],
    ['123456', false],
    ['1.234', false],
    ['1.2.3', false],
    ['-1', false],
    ['1e3', false],
    [' 1', false],
  ])('the keystroke text %j is taken: %s', (typed, taken) => {
    expect(acceptsTyped(typed)).toBe(taken)
  })

  it.each<[string, string | number, string | null]>([
    ['', 100, NO_AMOUNT],
    ['0.01', 100, null],
    ['100', '100.00', null],
    ['100.01', 100, OVER_BALANCE],
    ['0', 100, OVER_BALANCE],
    ['0.001', 100, OVER_BALANCE],
    ['.5', 100, OVER_BALANCE],
    ['1.23', 0, OVER_BALANCE],
  ])('%j against the balance %j', (amount, balance, fault) => {
    // '.5' is accepted as a keystroke but refused here, with the same text as an amount above the
    // balance. A balance given as '100.00' still admits 100.
    expect(transferFault(amount, balance)?.text ?? null).toBe(fault)
  })
})
