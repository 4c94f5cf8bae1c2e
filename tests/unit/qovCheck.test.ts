/*
 * Checks the form validators value by value, mostly as rows of input and expected answer.
 * Validators of one value go through table(), which makes each row a test of its own; those that
 * take a parameter have tables with an extra column. Two sets are covered, the kit's and the app's
 * own check, which shares idCard with the kit but leaves out mobile. The last block holds
 * toDecimal against decimal.js, so its rounding does not rest on hand-written numbers alone.
 */
import { describe, expect, it } from 'vitest'
import { check, test as kit } from '@/qovBase/function/qovCheck'

type Case = [input: unknown, passes: boolean]

/**
 * toBe compares without conversion, so a validator has to return a real boolean; a match array or
 * 1 would fail.
 */
function table(name: string, fn: (value: unknown) => boolean, cases: Case[]) {
  describe(name, () => {
    it.each(cases)('%j -> %s', (input, passes) => {
      expect(fn(input)).toBe(passes)
    })
  })
}

describe('kit set', () => {
  table('mobile', kit.mobile, [
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
  ])

  // The last character is computed from the other seventeen. For the first row the weighted digits
  // add up to 167, 167 mod 11 is 2, and 2 stands for X, which is why the same number ending in 1
  // fails.
  table('idCard', kit.idCard, [
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['310101200002291237', true], // leap day
    ['510102198808084564', true],
    ['110105194912310021', false], // wrong check character
    ['110101199002301236', false], // 30 February, check character right
    ['01010119900307123X', false], // region cannot start with 0
    ['110101210001011231', false], // born in 2100
    ['110105491231002', false], // old 15-digit form
    ['11010519491231002Y', false],
    ['', false],
    [undefined, false],
  ])

  // The middle dot is accepted between characters but not at either end.
  table('chinese', kit.chinese, [
    ['张三', true],
    ['欧阳娜娜', true],
    ['阿卜杜·热合曼', true],
    ['张 三', false],
    ['张三a', false],
    ['·张三', false],
    ['张三·', false],
    ['Zhang', false],
    ['', false],
  ])

  table('digits', kit.digits, [
    ['0', true],
    ['007', true],
    ['123', true],
    [15, true],
    ['-1', false],
    ['1.5', false],
    ['1 2', false],
    ['', false],
  ])

  // At most two decimals, digits on both sides of the point, and no leading zero except before the
  // point. Nothing is trimmed, so ' 12' fails.
  table('amount', kit.amount, [
    ['0', true],
    ['0.5', true],
    ['0.01', true],
    ['12', true],
    ['12.3', true],
    ['12.34', true],
    [12.5, true],
    ['12.345', false],
    ['012', false],
    ['1x5', false],
    ['1.', false],
    ['.5', false],
    ['-1', false],
    ['1e3', false],
    [' 12', false],
    ['', false],
    [null, false],
  ])

  // 0 and false are values here, unlike in isPresent, which treats them as missing.
  table('empty', kit.empty, [
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [[], true],
    [0, false],
    [false, false],
    ['a', false],
    [[0], false],
  ])

  it('keeps mobile out of check, which has its own phoneno', () => {
    // in also looks up the prototype chain, so mobile may not even be inherited. The next line
    // compares the functions themselves: check carries the kit's idCard, not a copy.
    expect('mobile' in check).toBe(false)
    expect(check.idCard).toBe(kit.idCard)
  })

  // Five or six characters may follow the region and its letter: 京A1234 has four and fails,
  // 沪AD12345 has six and passes.
  table('carNo', check.carNo, [
    ['京A12345', true],
    ['粤B8K3Z7', true],
    ['沪AD12345', true],
    ['浙A12345F', true],
    ['京I12345', false],
    ['京A1234', false],
    ['A12345', false],
  ])

  table('url', check.url, [
    ['https://example.com/a?b=1', true],
    ['http://localhost:5173/', true],
    ['javascript:alert(1)', false],
    ['example.com', false],
  ])

  // These calls run while the tests are being collected, so a validator that throws here breaks
  // the whole file and not one case. The blank range row matters because Number('') is 0, which
  // would lie within 0 to 10.
  it.each([
    ['range', check.range('5', '1,10'), true],
    ['range above', check.range('11', [1, 10]), false],
    ['range blank', check.range('', '0,10'), false],
    ['rangeLength', check.rangeLength('abc', [2, 3]), true],
    ['rangeLength short', check.rangeLength('a', '2,3'), false],
    ['contains', check.contains('鹿溪商户', '溪'), true],
    ['contains not', check.contains('鹿溪商户', '荟'), false],
    ['dateISO', check.dateISO('2023-05-06'), true],
    ['dateISO bad month', check.dateISO('2023-13-06'), false],
    ['number', check.number('-1.5'), true],
    ['number letters', check.number('1x5'), false],
    ['letter', check.letter('abC'), true],
    ['enOrNum', check.enOrNum('ab1'), true],
    ['enOrNum symbol', check.enOrNum('ab-1'), false],
  ])('%s', (_label, result, expected) => {
    expect(result).toBe(expected)
  })
})

describe('own validators', () => {
  // The whole part may not start with 0, so '0' and '0.5' fail although both are numbers; '-3' and
  // '1.5' pass.
  table('isNumber', check.isNumber, [
    ['12', true],
    ['100', true],
    ['1000', true],
    ['999', true],
    ['1.5', true],
    ['123.45', true],
    ['-3', true],
    [7, true],
    ['0', false],
    ['0.5', false],
    ['07', false],
    ['', false],
    ['abc', false],
    ['1x5', false],
    ['1e5', false],
    ['1 5', false],
    ['1.5.5', false],
    [null, false],
  ])

  // Halves go up towards positive infinity: 1.005 becomes 1.01 but -1.005 becomes -1. Plain
  // Math.round(1.005 * 100) / 100 would give 1, because the product is 100.49999999999999.
  describe('toDecimal', () => {
    it.each([
      ['12', 12],
      ['12.344', 12.34],
      ['12.345', 12.35],
      ['1.005', 1.01],
      ['2.675', 2.68],
      ['-1.005', -1],
      ['-0.001', 0],
      [0.125, 0.13],
      [' 3.1 ', 3.1],
    ] as [unknown, number][])('%j -> %s', (input, expected) => {
      // toBe tells -0 from 0, so '-0.001' has to come back as a plain 0.
      expect(check.toDecimal(input)).toBe(expected)
    })

    // Failure is false, while a valid zero is 0. Both are falsy, so a caller has to compare with
    // === false.
    it.each(['abc', '', '12abc', '1,5', null, undefined, NaN])('%j -> false', (input) => {
      expect(check.toDecimal(input)).toBe(false)
    })
  })

  // The int parameter counts the digits after the first one: '123' fits 2, '12' does not, and a
  // minus sign is not counted. For string it is the exact length, and a line break fails even when
  // the length fits. between and betweenD include both bounds, and betweenD takes whole numbers
  // only. '123456789' is refused by between although it lies within its bounds, so size is not the
  // only limit there.
  describe.each([
    ['string', check.string, [['abc', 3, true], ['ab', 3, false], ['abcd', 3, false], ['a\nc', 3, false], ['鹿溪荟', 3, true]]],
    ['int', check.int, [['123', 2, true], ['-123', 2, true], ['023', 2, false], ['12', 2, false], ['1234', 2, false], ['1x3', 2, false]]],
    ['between', check.between, [
      ['0.01', '0.01,500', true],
      ['12.5', '0.01,500', true],
      ['500', '0.01,500', true],
      ['0', '0.01,500', false],
      ['012', '0.01,500', false],
      ['1.234', '0.01,500', false],
      ['500.01', '0.01,500', false],
      ['123456789', '0.01,999999999', false],
      ['1x5', '0.01,500', false],
      ['5', '1,10', true],
      ['10.5', '1,10', false],
      ['5', 'abc', false],
    ]],
    ['betweenD', check.betweenD, [['5', '1,10', true], ['10', '1,10', true], ['0', '1,10', false], ['11', '1,10', false], ['5.5', '1,10', false], ['-5', '-9,10', true]]],
    ['betweenF', check.betweenF, [['1.5', '1,10', true], ['10.5', '1,10', false], ['1x5', '1,10', true], ['5', '1,10', false]]],
  ] as [string, (v: unknown, p: unknown) => boolean, [unknown, unknown, boolean][]][])('%s', (_name, fn, cases) => {
    it.each(cases)('%j with %j -> %s', (value, param, expected) => {
      expect(fn(value, param)).toBe(expected)
    })
  })

  // A blank on either side passes, so a half-filled range is no error; requiring both dates is
  // left to another check. Equal dates pass, and the time of day counts when given.
  describe('betweenDate', () => {
    it.each([
      ['', '2023-05-06', true],
      ['2023-05-06', '', true],
      [null, undefined, true],
      ['2023-05-06', '2023-05-06', true],
      ['2023-05-06', '2023-05-07', true],
      ['2023-05-07', '2023-05-06', false],
      ['2023-05-06 10:00:00', '2023-05-06 09:59:59', false],
      ['2022-12-31', '2023-01-01', true],
    ])('%j to %j -> %s', (start, end, expected) => {
      expect(check.betweenDate(start, end)).toBe(expected)
    })
  })

  // Neither == nor ===: 1 matches '1', yet 0 and '' or null and undefined do not, though == would
  // call both pairs equal.
  describe('same and notsame', () => {
    it.each([
      [1, '1', true],
      ['1', 1, true],
      ['abc', 'abc', true],
      [1, 1, true],
      ['abc', 'abd', false],
      [0, '', false],
      [null, undefined, false],
      [1, '2', false],
    ])('%j and %j -> %s', (a, b, expected) => {
      expect(check.same(a, b)).toBe(expected)
      expect(check.notsame(a, b)).toBe(!expected)
    })
  })

  table('email', check.email, [
    ['a@b.cn', true],
    ['first.last+tag@mail.example.com', true],
    ["o'neil@example.com", true],
    ['a-b_c@sub-domain.example.org', true],
    ['a@b', false],
    ['@b.cn', false],
    ['a b@c.cn', false],
    ['a@b..cn', false],
  ])

  // Eleven digits starting with 1 are enough for 10000000000 to pass; the second digit is not held
  // to the kit's mobile ranges.
  table('phoneno', check.phoneno, [
    ['13812345678', true],
    ['10000000000', true],
    ['1381234567', false],
    ['23812345678', false],
  ])

  table('zipcode', check.zipcode, [
    ['100000', true],
    ['10000', false],
    ['1000000', false],
    ['10000a', false],
  ])

  table('int0', check.int0, [
    ['0', true],
    ['0123', true],
    ['-1', false],
    ['1.0', false],
    ['', false],
  ])

  // A pattern may match anywhere in the value unless it is anchored: '\\d+' finds the 123 in
  // 'abc123', '^\\d+$' does not. A pattern that cannot be compiled, such as '(', gives false
  // instead of throwing.
  describe('reg', () => {
    it.each([
      ['abc123', '\\d+', true],
      ['abc123', '^\\d+$', false],
      ['123', '^\\d+$', true],
      ['abc', '(', false],
      ['abc', /B/i, true],
    ] as [unknown, string | RegExp, boolean][])('%j against %s -> %s', (value, pattern, expected) => {
      expect(check.reg(value, pattern)).toBe(expected)
    })

    it('gives the same answer twice for a global pattern', () => {
      // A global pattern remembers lastIndex between calls. After the first match it stands at 1,
      // the end of 'a', so a second test on the same object would start there and fail unless reg
      // guards against it.
      const re = /a/g
      expect([check.reg('a', re), check.reg('a', re)]).toEqual([true, true])
    })
  })

  // In an array the type has to match as well, so '1' is not found in [1, 2]; in a string it is a
  // substring search. A null list gives false.
  describe('indexOf', () => {
    it.each([
      ['b', ['a', 'b'], true],
      ['c', ['a', 'b'], false],
      [1, [1, 2], true],
      ['1', [1, 2], false],
      ['溪', '鹿溪', true],
      ['荟', '鹿溪', false],
      ['a', null, false],
    ])('%j in %j -> %s', (value, list, expected) => {
      expect(check.indexOf(value, list)).toBe(expected)
    })
  })

  table('notnull', check.notnull, [
    ['a', true],
    [0, true],
    [[1], true],
    [false, true],
    ['', false],
    [[], false],
    [null, false],
    [undefined, false],
  ])
})

describe('toDecimal agrees with decimal arithmetic', () => {
  it.each(['1.005', '-1.005', '-1.0051', '2.675', '0.125', '-0.125', '0.004', '-0.005', '1e-3', '1.5e1', '12345678.995', '.995', '+3.14159', '100', '0'])(
    '%s',
    async (text) => {
      const { default: Decimal } = await import('decimal.js')
      // ROUND_HALF_CEIL sends halves up as toDecimal does: -1.005 gives -1, while -1.0051 is past
      // the half and gives -1.01. For '-0.005' the library yields -0, which || 0 turns into the 0
      // that toBe expects.
      expect(check.toDecimal(text)).toBe(new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL).toNumber() || 0)
    },
  )
})
