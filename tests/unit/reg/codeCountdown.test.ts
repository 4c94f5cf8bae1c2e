/*
 * Runs CodeCountdown on fake timers and collects the labels it reports through its callback. It
 * goes from the idle label through the seconds left to the retry label, and canGetCode is false
 * while it counts. Both stop and release clear the timer, but only release reports a label again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_LABEL_AGAIN, CODE_LABEL_IDLE, CodeCountdown } from '@/pages/reg/codeCountdown'

describe('code count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports idle, each second left and the retry label, and allows a new code only at the end', () => {
    const labels: string[] = []
    const countdown = new CodeCountdown((label) => labels.push(label), 3)
    // The constructor reports the idle label itself, so a page has a text before the first start.
    expect(labels).toEqual([CODE_LABEL_IDLE])
    expect(countdown.canGetCode).toBe(true)

    countdown.start()
    expect(countdown.canGetCode).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(countdown.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.canGetCode).toBe(true)
    // With 3 seconds the label reads 3 at the start, 2 after 1000 ms, 1 after 2000 ms, and the
    // retry label comes at 3000 ms.
    expect(labels).toEqual([CODE_LABEL_IDLE, '3秒后重新获取', '2秒后重新获取', '1秒后重新获取', CODE_LABEL_AGAIN])
    vi.advanceTimersByTime(5000)
    expect(labels).toHaveLength(5)
  })

  it('waits the full 60 seconds by default and ignores a second start while running', () => {
    const countdown = new CodeCountdown(() => undefined)
    countdown.start()
    vi.advanceTimersByTime(30_000)
    // 30000 + 29999 + 1 ms make 60 seconds from the first start. Had this call restarted the
    // count, the button would stay locked until 90 seconds.
    countdown.start()
    vi.advanceTimersByTime(29_999)
    expect(countdown.canGetCode).toBe(false)
    vi.advanceTimersByTime(1)
    expect(countdown.canGetCode).toBe(true)
  })

  it('stops without a trace when the page goes', () => {
    const labels: string[] = []
    const countdown = new CodeCountdown((label) => labels.push(label), 60)
    countdown.start()
    countdown.stop()
    vi.advanceTimersByTime(120_000)
    expect(labels).toEqual([CODE_LABEL_IDLE, '60秒后重新获取'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives the button back with the label it had when released, and starts afresh', () => {
    const labels: string[] = []
    const countdown = new CodeCountdown((label) => labels.push(label), 2)
    countdown.start()
    vi.advanceTimersByTime(2000)
    // This run starts from the retry label, so release has to bring back that one and not the idle
    // label.
    countdown.start()
    countdown.release()
    expect(countdown.canGetCode).toBe(true)
    expect(labels.at(-1)).toBe(CODE_LABEL_AGAIN)
    expect(vi.getTimerCount()).toBe(0)
    countdown.release()
    expect(labels.at(-1)).toBe(CODE_LABEL_AGAIN)
    countdown.start()
    expect(labels.at(-1)).toBe('2秒后重新获取')
  })
})
