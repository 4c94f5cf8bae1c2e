// When a page test may look: no request is on its way through the kit's transport and no short timer the app
// set is still to fire. Waiting for that, instead of for a guessed time, holds on a busy machine and costs
// nothing on an idle one.
import { requestsInFlight, transportIdle } from '@/kit/http'

// The test's own waiting runs on the real clock even while a test has the app's timers on a fake one.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetImmediate = globalThis.setImmediate
const realNow = performance.now.bind(performance)

/**
 * Only timers the app's own code sets count. Timers longer than this are background work (polls, clean-ups, the transport's own time-out), which a test
 * moves on with a fake clock; shorter ones are a page's next step (a hop to another page, a delayed
 * indicator) and are waited for.
 */
export const SHORT_TIMER_MS = 5000

/** What a test gives a calendar of several years (thousands of day cells to build and take down) on a busy machine. */
export const CALENDAR_MS = 30000

/** How long a page may take to settle before the test fails and says what is still going on. */
export const SETTLE_LIMIT_MS = 10000

interface PendingTimer {
  delay: number
  since: number
}

const pending = new Map<unknown, PendingTimer>()
let wakers: Array<() => void> = []

function wake(): void {
  const list = wakers
  wakers = []
  for (const fn of list) fn()
}

function timerChanged(): Promise<void> {
  return new Promise((resolve) => wakers.push(resolve))
}

type SetTimeoutFn = typeof globalThis.setTimeout

// The app's own sources; timers of libraries (a carousel's autoplay) and of the stand-in are not the page's.
const appSources = new URL('../../../src/', import.meta.url).pathname

function setByTheApp(): boolean {
  const trace: { stack?: string } = {}
  Error.captureStackTrace(trace, trackedSetTimeout)
  const caller = trace.stack?.split('\n')[1] ?? ''
  return caller.includes(appSources) && !caller.includes('/node_modules/')
}

function trackedSetTimeout(handler: unknown, delay?: number, ...args: unknown[]) {
  const ms = Number(delay) || 0
  if (typeof handler !== 'function' || ms > SHORT_TIMER_MS || !setByTheApp()) {
    return (realSetTimeout as unknown as (...a: unknown[]) => unknown)(handler, delay, ...args)
  }
  const fn = handler as (...a: unknown[]) => unknown
  const handle: unknown = realSetTimeout(() => {
    pending.delete(handle)
    try {
      fn(...args)
    } finally {
      wake()
    }
  }, ms)
  pending.set(handle, { delay: ms, since: realNow() })
  return handle
}

function trackedClearTimeout(handle: unknown): void {
  if (pending.delete(handle)) wake()
  realClearTimeout(handle as Parameters<typeof clearTimeout>[0])
}

let installed = false

/** Puts the counting timers in place of the global ones (once per test file). */
export function trackTimers(): void {
  if (installed) return
  installed = true
  globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as unknown as SetTimeoutFn
  globalThis.clearTimeout = trackedClearTimeout as typeof globalThis.clearTimeout
}

/** Stops counting the timers that are still pending: a test's leftovers do not hold up the next test. */
export function forgetTimers(): void {
  pending.clear()
  wake()
}

export function pendingTimers(): PendingTimer[] {
  return [...pending.values()]
}

/** One turn of the event loop: promise callbacks, then the I/O that came in. */
export function turn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms))
}

function whatIsPending(): string {
  const timers = pendingTimers().map((t) => `${t.delay} ms (set ${Math.round(realNow() - t.since)} ms ago)`)
  return `${requestsInFlight()} request(s) in flight; pending timers: ${timers.join(', ') || 'none'}`
}

export interface SettleOptions {
  /** wait for the app's short timers as well (default); false: only for the requests */
  timers?: boolean
  limitMs?: number
}

// Work that a reply starts (the next request, a re-render) begins within a turn or two; three quiet turns in
// a row mean nothing more is coming.
const QUIET_TURNS = 3

/** Waits until no request is in flight and (unless told) no short timer of the app is pending. */
export async function settled(options: SettleOptions = {}): Promise<void> {
  const withTimers = options.timers ?? true
  const limit = options.limitMs ?? SETTLE_LIMIT_MS
  const start = realNow()
  let quiet = 0
  for (;;) {
    await turn()
    const busy = requestsInFlight() > 0 || (withTimers && pending.size > 0)
    if (!busy) {
      if (++quiet >= QUIET_TURNS) return
      continue
    }
    quiet = 0
    if (realNow() - start > limit) throw new Error(`the page did not settle within ${limit} ms: ${whatIsPending()}`)
    const events: Promise<void>[] = [transportIdle(), realDelay(50)]
    if (withTimers) events.push(timerChanged())
    await Promise.race(events)
  }
}

/** Waits for a condition the test can see (an element, a log entry, a dialog), checking on every turn. */
export async function until(condition: () => unknown, what = 'the condition', limitMs = SETTLE_LIMIT_MS): Promise<void> {
  const start = realNow()
  let turns = 0
  while (!condition()) {
    if (realNow() - start > limitMs) throw new Error(`${what} did not come within ${limitMs} ms`)
    // turn by turn at first, then unhurried, so a long wait does not keep a busy machine busier
    if (++turns < 20) await turn()
    else await realDelay(10)
  }
}

/**
 * Lets the document's animation frames run (a calendar measures itself a frame after it starts, a transition
 * ends a frame after it begins), then one more turn.
 */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  await turn()
}
