/*
 * Checks that host and path are joined with a single "/" and that reply codes match as number or
 * as numeric text.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, joinUrl } from '@/qovBase/libs/request/fields'
import { apiPath } from '@/qovBase/libs/request/api'

describe('joining a path to the host', () => {
  it.each([
    ['http://h', apiPath('mer_storeInfo'), 'http://h/mer/storeInfo'],
    ['http://h', apiPath('mer_userInfo'), 'http://h/mer/userInfo'],
    ['http://h/', '/mer/userInfo', 'http://h/mer/userInfo'],
    ['http://h/base//', 'mer/storeInfo', 'http://h/base/mer/storeInfo'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })
})

// Plain `==` or `Number()` would not do: both take '' for 0 and `true` for 1, and these rows
// demand `false` for each.
describe('comparing reply codes by value', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [101, 101, true],
    ['101', 101, true],
    [0, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    [true, 1, false],
    ['1a', 1, false],
  ])('%o against %i gives %s', (code, expected, result) => {
    expect(codeIs(code, expected)).toBe(result)
  })
})
