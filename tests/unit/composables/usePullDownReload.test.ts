// The pull-down of a page: its reload runs, and the spinner ends a fixed while later, not before.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentEntry, navigateBack, startPullDownRefresh } from '@/kit/router'
import { usePullDownReload } from '@/composables/usePullDownReload'
import { PULL_DOWN_MS } from '@/qovBase/function/pullDown'
import { useStack } from './stack'

const stack = useStack()
// Each test switches to fake timers itself; real ones are restored here so that the next page
// opens on a running clock.
afterEach(() => vi.useRealTimers())

describe('usePullDownReload', () => {
  it.each([
    { name: 'before the while: still turning', after: PULL_DOWN_MS - 1, refreshing: true },
    { name: 'after the while: ended', after: PULL_DOWN_MS, refreshing: false },
  ])('$name, the reload run once', async ({ after, refreshing }) => {
    let reloads = 0
    await stack.openWith(() => usePullDownReload(() => void reloads++))
    const entry = currentEntry()!
    // Faked only after the page is open, so opening runs on real time and the fake clock holds
    // just what the pull starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh(entry)
    expect(reloads).toBe(1)
    // One millisecond short of PULL_DOWN_MS the spinner still turns, and at exactly PULL_DOWN_MS
    // it has stopped. The reload finishing at once does not shorten that.
    vi.advanceTimersByTime(after)
    expect(entry.refreshing).toBe(refreshing)
  })

  it('leaves no timer behind once its page has gone', async () => {
    await stack.openWith(() => usePullDownReload(() => undefined))
    const entry = currentEntry()!
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh(entry)
    // Proves that a timer was pending, without which the zero at the end would show nothing.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await flushPromises()
    // Confirms that the page really went, so the timer was cleared by its leaving.
    expect(currentEntry()).not.toBe(entry)
    expect(vi.getTimerCount()).toBe(0)
  })
})
