// The counter keypad: digits, a point, back, clear, and a running sum with "+" closed by "=". Amounts are
// decimal texts throughout; every sum and rounding is done in decimal so that 0.1 + 0.2 is 0.3.
import Decimal from 'decimal.js'

// The screen takes numbers of any length and a sum must not lose a digit of them: the default 20 significant
// digits would round 123456789012345678901 + 1 to …678900. The largest precision decimal.js allows keeps every
// digit of any sum a merchant can type.
const Exact = Decimal.clone({ precision: 1e9 })
type Exact = InstanceType<typeof Exact>

export type KeyId = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'back' | 'clear' | '+' | '='

export interface KeypadKey {
  label: string
  id: KeyId
  /** the key takes two columns */
  wide?: boolean
}

/** The pad as it is laid out, row by row. "С" is the Cyrillic capital Es and "＝" the full-width sign. */
export const KEY_ROWS: readonly (readonly KeypadKey[])[] = [
  [
    { label: '7', id: '7' },
    { label: '8', id: '8' },
    { label: '9', id: '9' },
    { label: '\u0421', id: 'clear' },
  ],
  [
    { label: '4', id: '4' },
    { label: '5', id: '5' },
    { label: '6', id: '6' },
    { label: '←', id: 'back' },
  ],
  [
    { label: '1', id: '1' },
    { label: '2', id: '2' },
    { label: '3', id: '3' },
    { label: '+', id: '+' },
  ],
  [
    { label: '0', id: '0', wide: true },
    { label: '.', id: '.' },
    { label: '\uFF1D', id: '=' },
  ],
]

export interface KeypadState {
  /** what the screen shows: the number 0 until the first key, then always a text */
  screenNum: number | string
  /** the number being typed */
  currentNum: string
  /** the left operand kept by the last operator key */
  storage: number | string
  /** the operator key pressed last; empty after clear */
  operator: '' | '+' | '='
  /** set by an operator key: the next digit starts a new number */
  off: boolean
}

export function startKeypad(): KeypadState {
  return { screenNum: 0, currentNum: '', storage: 0, operator: '', off: false }
}

const DIGIT = /^[0-9]$/

/**
 * The value a text on the pad stands for. A bare "." or an empty text is what the merchant sees as nothing
 * typed yet, so it counts as 0 rather than breaking the sum.
 */
function valueOf(text: number | string): Exact {
  try {
    return new Exact(text)
  } catch {
    return new Exact(0)
  }
}

/** Written without exponent and without trailing zeros: 2.50 is "2.5", 005 is "5". */
function shortest(value: Exact): string {
  return value.toFixed()
}

function typeDigit(state: KeypadState, digit: string): void {
  if (state.off) {
    state.currentNum = ''
    state.off = false
  }
  const typed = state.currentNum + digit
  const point = typed.indexOf('.')
  if (point >= 0) {
    // A third decimal rounds the amount (half up) instead of being added.
    state.currentNum = typed.length - point - 1 > 2 ? valueOf(typed).toFixed(2, Exact.ROUND_HALF_UP) : typed
  } else {
    state.currentNum = shortest(valueOf(typed))
  }
}

function pressOperator(state: KeypadState, key: '+' | '='): void {
  if (valueOf(state.storage).isZero()) {
    state.storage = state.currentNum
  } else {
    if (!state.off && state.operator === '+') {
      state.currentNum = shortest(valueOf(state.storage).plus(valueOf(state.currentNum)))
    }
    state.storage = state.currentNum
  }
  state.operator = key
  state.off = true
}

/** The keypad after one key; the state passed in is left as it was. */
export function pressKey(current: KeypadState, id: KeyId): KeypadState {
  const state = { ...current }
  if (DIGIT.test(id)) {
    typeDigit(state, id)
  } else if (id === '.') {
    // Right after an operator key the point goes onto the number on screen; the next digit still starts anew.
    if (!state.currentNum.includes('.')) state.currentNum += '.'
  } else if (id === 'back') {
    state.currentNum = state.currentNum.slice(0, -1) || '0'
  } else if (id === 'clear') {
    state.storage = 0
    state.currentNum = '0'
    state.operator = ''
  } else if (id === '+' || id === '=') {
    pressOperator(state, id)
  } else {
    return current
  }
  state.screenNum = state.currentNum
  return state
}

const REFUSED = new Set(['', '0', '0.', '0.0', '0.00'])
const AMOUNT = /^(-?\d+)(\.\d{1,2})?$/

/** The amount to collect, as the screen shows it, or null when it is no amount ("输入金额格式不对"). */
export function moneyFormat(screenNum: number | string): string | null {
  const text = String(screenNum)
  if (REFUSED.has(text) || !AMOUNT.test(text)) return null
  return text
}
