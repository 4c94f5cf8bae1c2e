/*
 * Checks the small readers that turn reply values of unknown type into texts, numbers, ids, flags
 * and lists, and then askRead, which sends a request and passes the data of an accepted reply
 * through such a reader. The field readers are plain calls; the askRead cases need the scripted
 * server from the layer fixture. Unusable input gives an empty or fallback value, so callers need
 * no checks of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  askRead,
  countOf,
  flag,
  idOf,
  isSet,
  mapAccepted,
  numberOf,
  numberOrNull,
  optionalText,
  pageOf,
  plainText,
  recordOf,
  rowsOf,
  text,
  textsOf,
  trimmed,
} from '@/api/read'
import { useLayer } from '../request/layerFixture'

const f = useLayer()

describe('field readers', () => {
  it.each([
    ['a text', 'abc', 'abc', undefined],
    ['a number', 12.5, '12.5', undefined],
    ['zero', 0, '0', undefined],
    ['NaN', Number.NaN, 'NaN', ''],
    ['a flag', true, 'true', ''],
    ['null', null, '', ''],
    ['absent', undefined, '', ''],
    ['a record', { a: 1 }, '[object Object]', ''],
    ['a list', [1, 2], '1,2', ''],
  ])('text of %s', (_label, value, asText, plain) => {
    expect(text(value)).toBe(asText)
    // An undefined last column means that both readers agree. The ?? matters: with || an expected
    // empty text would be replaced by asText, and the NaN and flag rows would check the wrong
    // value.
    expect(plainText(value)).toBe(plain ?? asText)
  })

  it('trims and tells an absent text', () => {
    expect(trimmed('  a b ')).toBe('a b')
    // Zero counts as a present text, '0'; only the empty text and null read as absent here.
    expect([optionalText(''), optionalText(null), optionalText(0), optionalText('x')]).toEqual([undefined, undefined, '0', 'x'])
  })

  it.each([
    ['a number', 3.5, 3.5, 3.5],
    ['a text', ' 12 ', 12, 12],
    ['the empty text', '', null, 0],
    ['spaces', '  ', null, 0],
    ['no number', '12a', null, 0],
    ['Infinity', Number.POSITIVE_INFINITY, null, 0],
    ['null', null, null, 0],
    ['a flag', true, null, 0],
  ])('numbers of %s', (_label, value, orNull, ofZero) => {
    expect(numberOrNull(value)).toBe(orNull)
    expect(numberOf(value)).toBe(ofZero)
  })

  it('counts are whole and never below 0', () => {
    expect([countOf('3.7'), countOf(-2), countOf('x'), countOf(15)]).toEqual([3, 0, 0, 15])
    // The fallback is returned as given and may be negative, unlike a count.
    expect(numberOf('x', -1)).toBe(-1)
  })

  it.each([
    ['a whole number', 12, '12.00'],
    ['a text with one decimal', '12.5', '12.50'],
    ['half a cent up, as sent', '1.005', '1.01'],
    ['half a cent of a float', 1.005, '1.01'],
    ['below half a cent', '0.004', '0.00'],
    ['a negative amount', '-3.456', '-3.46'],
    ['minus nothing', '-0.001', '0.00'],
    ['a leading point', '.5', '0.50'],
    ['no amount', '', '0.00'],
    ['no number', 'abc', '0.00'],
    ['a tiny float', 1e-7, '0.00'],
  ])('amount of %s', (_label, value, expected) => {
    // Rounding has to work on the decimal digits as written. 1.005 * 100 is 100.49999999999999 in
    // floating point, so rounding that product would give 1.00 instead of 1.01. A negative amount
    // that rounds to nothing also loses its minus sign.
    expect(amountText(value)).toBe(expected)
  })

  it('an amount that reads as none gives the fallback', () => {
    expect(amountText(null, '')).toBe('')
  })

  it.each([
    ['a number id', 7, 7],
    ['a text id', '7', '7'],
    ['null', null, ''],
    ['a record', { id: 1 }, ''],
    ['NaN', Number.NaN, ''],
  ])('id of %s', (_label, value, expected) => {
    expect(idOf(value)).toBe(expected)
  })

  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [0, false, false],
    ['0', false, false],
    ['0.00', false, false],
    ['', false, false],
    [null, false, false],
    [2, false, true],
    ['yes', false, true],
    [false, false, true],
  ])('flag and set of %j', (value, on, set) => {
    expect(flag(value)).toBe(on)
    // The two readers are not interchangeable: 2 and 'yes' are set but not on, and even false
    // counts as set. The unset values here are null, the empty text and the spellings of zero.
    expect(isSet(value)).toBe(set)
  })

  it('records and lists read as empty when the reply has none', () => {
    expect(recordOf(null)).toEqual({})
    expect(recordOf([1])).toEqual({})
    // Entries that are no records are skipped before the reader runs; otherwise r.a would throw on
    // the null.
    expect(rowsOf([{ a: 1 }, null, 'x', [2], { a: 2 }], (r) => r.a)).toEqual([1, 2])
    expect(rowsOf(undefined, (r) => r)).toEqual([])
  })

  it.each([
    ['a list', ['a', ' b', '', 3], ['a', 'b', '3']],
    ['a joined text', 'a, b,,c', ['a', 'b', 'c']],
    ['nothing', null, []],
  ])('texts of %s', (_label, value, expected) => {
    expect(textsOf(value)).toEqual(expected)
  })

  it.each([
    ['a page with its total', { list: [{ id: 1 }, 3], total: '20' }, { rows: [1], total: 20 }],
    ['a page without total', { list: [{ id: 1 }] }, { rows: [1], total: undefined }],
    ['no data', null, { rows: [], total: undefined }],
  ])('page of %s', (_label, data, expected) => {
    // A missing total stays undefined instead of 0, so a caller can tell an unknown total from an
    // empty list.
    expect(pageOf(data, (r) => r.id)).toEqual(expected)
  })
})

describe('askRead', () => {
  const configPath = '/config/clientsIndexV2'
  const readName = (data: unknown) => text(recordOf(data).name)

  it.each([
    ['an accepted reply is read once', { body: { code: 1, msg: 'ok', data: { name: 7 } } }, { kind: 'accepted', data: '7', msg: 'ok' }],
    ['accepted without data', { body: { code: 1, msg: '', data: null } }, { kind: 'accepted', data: '', msg: '' }],
    ['a refusal passes as it is', { body: { code: 3, msg: '不行', data: { name: 'x' } } }, { kind: 'refused', code: 3, msg: '不行', data: { name: 'x' } }],
    ['a failure passes as it is', { status: 500, body: {} }, { kind: 'failed', status: 500, reason: 'status' }],
  ])('%s', async (_label, scripted, expected) => {
    // The reply is scripted by path while askRead is called with the name con_config, so the case
    // also relies on that name leading to this path.
    f.standin.script(configPath, [scripted])
    const outcome = await askRead('con_config', {}, readName, { method: 'GET', refusal: 'silent', failure: 'silent' }, f.layer)
    // The reader runs on accepted data only: 7 becomes '7' there, while a refusal keeps its data
    // as the raw record.
    expect(outcome).toEqual(expected)
  })

  it('a reader that throws makes the outcome a failed one', () => {
    const outcome = mapAccepted({ kind: 'accepted', data: {}, msg: '' }, () => {
      throw new Error('unreadable')
    })
    // The error does not reach the caller. The status is 200 because the reply itself had arrived
    // and been accepted; the reason body says that its content could not be read.
    expect(outcome).toEqual({ kind: 'failed', status: 200, reason: 'body' })
  })
})
