import { describe, expect, it } from 'vitest'
import { KEY_ROWS, moneyFormat, pressKey, startKeypad, type KeyId, type KeypadState } from '@/pages/home/ewmPay/keypad'

/** Keys as the merchant taps them: digits and "." as they are, the other keys by their id. */
function tap(keys: string, from: KeypadState = startKeypad()): KeypadState {
  return keys.split(' ').reduce((state, key) => pressKey(state, key as KeyId), from)
}

describe('keypad entry', () => {
  it.each([
    // keys, screen
    ['0 0 5', '5'],
    ['1 2 . 3 4 5', '12.35'],
    ['0 . 1 2 9', '0.13'],
    ['0 . 1 2 5', '0.13'],
    ['1 . 0 0 5', '1.01'],
    ['1 2 . 3 5 9', '12.36'],
    ['. 5', '.5'],
    ['0 . 5', '0.5'],
    ['5 .', '5.'],
    ['5 . .', '5.'],
    ['1 2 + 3 =', '15'],
    ['1 2 + 3 = back', '1'],
    ['1 2 + 3 = back .', '1.'],
    ['1 2 + 3 = 4 +', '4'],
    ['1 2 + 3 + 4 =', '19'],
    ['0 . 1 + 0 . 2 =', '0.3'],
    ['1 . 2 5 + 1 . 2 5 =', '2.5'],
    ['9 9 . 9 9 + 0 . 0 1 =', '100'],
    // "+" right after "=" only closes: nothing is added twice
    ['5 + 5 = =', '10'],
    ['5 + 5 = + =', '10'],
    // the point after an operator goes onto the result, the next digit starts a new number
    ['1 2 + .', '12.'],
    ['1 2 + . 5', '5'],
    ['1 2 + . 5 =', '17'],
    ['clear', '0'],
    ['1 2 + 3 clear', '0'],
    ['7 back', '0'],
    ['back', '0'],
    ['1 2 3 back', '12'],
    // a sum keeps working as a typed number
    ['1 + 2 = 0', '0'],
    ['1 . 5 + 1 = back', '2.'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8', '123456789012345678'],
    // sums keep every digit, however long the numbers on the screen
    ['1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9 0 1 + 1 =', '123456789012345678902'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9 . 2 5 + 0 . 5 =', '1234567890123456789.75'],
    ['9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 . 9 9 + 0 . 0 1 + 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 . 0 1 =', '2234567890123456789012345.01'],
  ])('%s shows %s', (keys, screen) => {
    expect(tap(keys).screenNum).toBe(screen)
  })

  it('starts at the number 0 and leaves the state it is given untouched', () => {
    const start = startKeypad()
    expect(start.screenNum).toBe(0)
    const after = pressKey(start, '7')
    expect(start).toEqual(startKeypad())
    expect(after.screenNum).toBe('7')
  })

  it('a lone point as the first operand counts as nothing typed', () => {
    // "." then "+" keeps "." as storage; the next "+" must still add, not fail on it
    expect(tap('. + 5 + 3 =').screenNum).toBe('8')
  })

  it('clear keeps the next-digit flag as it was', () => {
    const state = tap('1 2 + clear')
    expect(state).toMatchObject({ storage: 0, currentNum: '0', operator: '', off: true })
    expect(tap('4', state).screenNum).toBe('4')
  })

  it('lays out the pad with the Cyrillic clear key, a wide 0 and the full-width equals', () => {
    expect(KEY_ROWS.map((row) => row.map((key) => key.label).join(''))).toEqual(['789\u0421', '456←', '123+', '0.\uFF1D'])
    expect(KEY_ROWS[3][0]).toMatchObject({ id: '0', wide: true })
  })
})

describe('moneyFormat', () => {
  it.each([
    [0, null],
    ['', null],
    ['0', null],
    ['0.', null],
    ['0.0', null],
    ['0.00', null],
    ['5.', null],
    ['.5', null],
    ['1.', null],
    ['1.234', null],
    ['abc', null],
    ['0.01', '0.01'],
    ['0.5', '0.5'],
    ['12.30', '12.30'],
    ['15', '15'],
  ])('%j gives %j', (screen, amount) => {
    expect(moneyFormat(screen)).toBe(amount)
  })

  it('accepts the exact decimal sum 0.1 + 0.2', () => {
    expect(moneyFormat(tap('0 . 1 + 0 . 2 =').screenNum)).toBe('0.3')
  })
})
