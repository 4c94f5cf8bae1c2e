// A test file whose figures hang on the calendar names the moment it runs at: the seed puts more of its
// records on "today" on the first of a month, and a page tells "this month" from "today" by the date. Every
// test of the file (or describe block) then runs with the app's Date standing at that moment and the
// stand-in's data seeded there, whatever the date on the machine.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Fixture } from '../u/fixture'

/**
 * Before each test: Date stands at `at` (an instant with its zone) for the app and the stand-in alike, and the
 * stand-in is seeded afresh at that moment. Timers stay real. Call after usePages() or useFixture().
 */
export function runsAt(fx: Pick<Fixture, 'standin'>, at: string): Date {
  const instant = new Date(at)
  if (Number.isNaN(instant.getTime()) || !/(Z|[+-]\d\d:\d\d)$/.test(at)) throw new Error(`runsAt needs an instant with its zone: ${at}`)
  beforeEach(() => {
    vi.setSystemTime(instant)
    fx.standin.reset(instant)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return instant
}
