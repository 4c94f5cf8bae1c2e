// The journeys that ask for the seeded "today", run with the stand-in's clock and the browser's clock at the
// hours where a machine on UTC and Shanghai disagree about the date: just after Shanghai's midnight (16:30 UTC,
// the machine still on the day before) and in the last half minute before it (15:59:30 UTC).
import { test, expect } from './fixtures'
import { duizhangJourneys } from './duizhangJourneys'

for (const [hour, now] of [
  ['16:30 UTC, half past midnight in Shanghai', '2026-12-26T16:30:00Z'],
  ['15:59:30 UTC, half a minute before midnight in Shanghai', '2026-12-26T15:59:30Z'],
] as const) {
  test.describe(`at ${hour}`, () => {
    test.use({ now })

    test('the browser and the stand-in both run from that time', async ({ app, standin }) => {
      await app.goto('/')
      const browser = await app.evaluate(() => Date.now())
      const platform = Date.parse(((await (await fetch(`${standin.url}/__standin/clock`)).json()) as { now: string }).now)
      for (const reading of [browser, platform]) {
        expect(reading).toBeGreaterThanOrEqual(Date.parse(now))
        expect(reading).toBeLessThan(Date.parse(now) + 30_000)
      }
    })

    duizhangJourneys()
  })
}
