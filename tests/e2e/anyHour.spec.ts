// Runs in the hour projects of playwright.config.ts only, beside the journeys about the seeded "today": it
// proves that those journeys did run at the project's hour, on both clocks.
import { test, expect } from './fixtures'

test('the browser and the stand-in both run from the hour of the project', async ({ app, standin, now }) => {
  expect(now, 'an hour project names its time').toBeDefined()
  const start = Date.parse(String(now))
  await app.goto('/')
  const browser = await app.evaluate(() => Date.now())
  const platform = Date.parse(await standin.now())
  for (const reading of [browser, platform]) {
    expect(reading).toBeGreaterThanOrEqual(start)
    expect(reading).toBeLessThan(start + 30_000)
  }
})
