/*
 * Checks that stored values come back with their type and content, and that reading never fails:
 * an absent or unreadable entry gives an empty text. Every case goes through the real
 * localStorage, which is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a record', { app_token: 't-1', app_pass: { username: '13800000000' } }],
    ['a number', 12],
    ['a text that looks like a number', '12'],
    ['an empty text', ''],
    ['a list', ['1', 2, null]],
    ['false', false],
  ])('gives back %s as it was stored', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['absent', null],
    ['not JSON', '{app_token:'],
  ])('reads an entry that is %s as ""', (_name, raw) => {
    // For the absent case nothing is written. The other writes past setStorageSync, which would
    // have produced valid JSON.
    if (raw !== null) localStorage.setItem('lifeData', raw)
    expect(getStorageSync('lifeData')).toBe('')
  })

  it('removes one key and clears all', () => {
    setStorageSync('qrNo', '001')
    setStorageSync('products', [1])
    removeStorageSync('qrNo')
    expect(getStorageSync('qrNo')).toBe('')
    expect(getStorageSync('products')).toEqual([1])
    clearStorageSync()
    expect(getStorageSync('products')).toBe('')
  })

  it('does not throw when a value cannot be stored', () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // A good value is stored first, so the last check shows that a failed write leaves the earlier
    // entry in place.
    setStorageSync('bad', 'kept')
    expect(() => setStorageSync('bad', circular)).not.toThrow()
    expect(getStorageSync('bad')).toBe('kept')
  })
})
