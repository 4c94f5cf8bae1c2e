/*
 * Drives the order poll with a fake clock and plain objects in place of pages. Repeated starts
 * must share one timer, and a stop must end it and empty the handle in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { startTaskJob, stopTaskJob } from '@/qovBase/function/taskJob'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('taskJob', () => {
  it('runs one poll however often the tabs start it, calling the latest page', () => {
    const pages = Array.from({ length: 20 }, () => ({ getOrderInfo: vi.fn() }))
    for (const page of pages) startTaskJob(page)
    vi.advanceTimersByTime(15000)
    expect(pages.slice(0, 19).every((p) => p.getOrderInfo.mock.calls.length === 0)).toBe(true)
    // Three calls in 15 s come from a poll every 5 s; twenty separate timers would have called the
    // earlier pages too.
    expect(pages[19].getOrderInfo).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops and clears its handle', () => {
    const page = { getOrderInfo: vi.fn() }
    startTaskJob(page)
    stopTaskJob()
    vi.advanceTimersByTime(10000)
    expect(page.getOrderInfo).not.toHaveBeenCalled()
    expect(useAppStore().app_global.taskJob).toBeNull()
  })
})
