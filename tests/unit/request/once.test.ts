/*
 * Checks that calls under the same key share one running action, and that the key is free again
 * once that action resolves, rejects or throws. A promise opened by hand keeps the first action
 * pending while the assertions look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { inFlight, once } from '@/qovBase/libs/request/once'

/**
 * The Promise executor runs synchronously, so `open` and `fail` are assigned before the return;
 * the `!` declarations rely on that.
 */
function gate<T>() {
  let open!: (value: T) => void
  let fail!: (problem: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { promise, open, fail }
}

describe('once', () => {
  it('joins the calls of one intent while it runs and frees the intent when it ends', async () => {
    const first = gate<string>()
    let runs = 0
    const action = () => {
      runs += 1
      return first.promise
    }
    const calls = Array.from({ length: 5 }, () => once('collect:pay-qr', action))
    expect(runs).toBe(1)
    expect(inFlight('collect:pay-qr')).toBe(true)
    // another intent is not held up by this one
    await expect(once('refund', async () => 'refund')).resolves.toBe('refund')
    first.open('code')
    await expect(Promise.all(calls)).resolves.toEqual(Array(5).fill('code'))
    expect(inFlight('collect:pay-qr')).toBe(false)
    await once('collect:pay-qr', async () => 'again')
    // Still 1, because the last call ran its own action, which leaves the counter alone.
    expect(runs).toBe(1)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('lost'))],
    ['throws before it returns', () => {
      throw new Error('lost')
    }],
  ])('frees the intent when the action %s', async (_what, action: () => Promise<never>) => {
    await expect(once('payment-password', action)).rejects.toThrow('lost')
    expect(inFlight('payment-password')).toBe(false)
    await expect(once('payment-password', async () => 'sent')).resolves.toBe('sent')
  })
})
