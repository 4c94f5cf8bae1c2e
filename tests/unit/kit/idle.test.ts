// Work put off until the page is idle waits for the page's load and then for an idle period, and no longer than
// that period's time limit.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPageIdle } from '@/kit/idle'

describe('afterPageIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** an idle queue the test empties itself; records each call's time limit */
  function idleQueue() {
    const waiting: (() => void)[] = []
    const limits: (number | undefined)[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      waiting.push(run)
      limits.push(options?.timeout)
      return waiting.length
    })
    return { waiting, limits, runAll: () => waiting.splice(0).forEach((run) => run()) }
  }

  const settledOf = (promise: Promise<void>) => {
    let settled = false
    void promise.then(() => (settled = true))
    return () => settled
  }

  it('on a loaded page resolves at the next idle period, which has a time limit', async () => {
    const idle = idleQueue()
    const settled = settledOf(afterPageIdle(1500))
    await Promise.resolve()
    expect(settled()).toBe(false)
    expect(idle.limits).toEqual([1500])
    idle.runAll()
    await vi.waitFor(() => expect(settled()).toBe(true))
  })

  it('on a page still loading waits for the load before asking for idle time', async () => {
    const idle = idleQueue()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const settled = settledOf(afterPageIdle())
    await Promise.resolve()
    expect(idle.waiting).toHaveLength(0)
    window.dispatchEvent(new Event('load'))
    expect(idle.waiting).toHaveLength(1)
    idle.runAll()
    await vi.waitFor(() => expect(settled()).toBe(true))
  })
})
