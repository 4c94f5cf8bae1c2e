/*
 * Checks events that pages exchange by name: `$on` and `$once` register listeners, `$emit` calls
 * them with its arguments, and `$off` removes them. The registrations outlive a single test, so
 * `resetEvents` has to run before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, resetEvents } from '@/kit/events'

describe('page events', () => {
  beforeEach(() => resetEvents())

  it('hands every argument to the listeners of that name only', () => {
    const product = vi.fn()
    const other = vi.fn()
    $on('product', product)
    $on('activeTime', other)
    $emit('product', [{ id: 1 }], 'extra')
    expect(product).toHaveBeenCalledWith([{ id: 1 }], 'extra')
    expect(other).not.toHaveBeenCalled()
  })

  it('runs a once-listener on the next emission only', () => {
    const once = vi.fn()
    $once('activeTime', once)
    $emit('activeTime', { start: '08:00' })
    $emit('activeTime', { start: '09:00' })
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith({ start: '08:00' })
  })

  it('removes one listener, a once-listener before it ran, or all of a name', () => {
    const kept = vi.fn()
    const removed = vi.fn()
    const once = vi.fn()
    $on('product', kept)
    $on('product', removed)
    $once('product', once)
    $off('product', removed)
    // The listener is removed by the function given to `$once`, even if it is wrapped internally.
    $off('product', once)
    $emit('product', 1)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
    expect(once).not.toHaveBeenCalled()
    $off('product')
    $emit('product', 2)
    expect(kept).toHaveBeenCalledTimes(1)
  })

  // The first emission must still reach 'second' although `first` unregisters itself midway. The
  // second emission then finds only 'second', which gives three calls in total.
  it('lets a listener that removes itself not disturb the others of the same emission', () => {
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      $off('x', first)
    }
    $on('x', first)
    $on('x', () => calls.push('second'))
    $emit('x')
    $emit('x')
    expect(calls).toEqual(['first', 'second', 'second'])
  })
})
