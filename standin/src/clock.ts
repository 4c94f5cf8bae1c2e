import { AsyncLocalStorage } from 'node:async_hooks'

// The stand-in's clock. It runs with the machine's time unless a test sets it through the control API; from
// then on it runs on from the time it was given. Several stand-ins can live in one process (a test file may
// start two), so the clock belongs to one stand-in and reaches its handlers through the request being served
// rather than through their signatures.

export class Clock {
  private offsetMs: number | null = null

  now(): Date {
    return new Date(Date.now() + (this.offsetMs ?? 0))
  }

  /** from now on the clock reads `at` and runs on from there; null goes back to the machine's time */
  set(at: Date | null): void {
    this.offsetMs = at ? at.getTime() - Date.now() : null
  }

  get isSet(): boolean {
    return this.offsetMs !== null
  }
}

const current = new AsyncLocalStorage<Clock>()

/** Runs `work` (and everything it starts) on this clock. */
export function onClock<T>(clock: Clock, work: () => T): T {
  return current.run(clock, work)
}

/** Now, by the clock of the stand-in serving the current request; the machine's time outside of one. */
export function platformNow(): Date {
  return current.getStore()?.now() ?? new Date()
}

/** Reads a clock setting: an ISO text, milliseconds since 1970, or null/absent for the machine's time. */
export function parseClockSetting(value: unknown): Date | null | undefined {
  if (value === null || value === undefined || value === '') return null
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const at = new Date(value)
  return Number.isNaN(at.getTime()) ? undefined : at
}
