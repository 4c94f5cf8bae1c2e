import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium'
}

// Every worker starts its own stand-in and app server on free ports (tests/e2e/fixtures.ts), so the journeys
// spread over half the cores and two runs on one machine never meet. E2E_WORKERS sets another number.
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.floor(availableParallelism() / 2))
}

/**
 * Journeys about the seeded "today" run once more at each of these hours, with the stand-in's clock and the
 * browser's clock started there: the hours at which a machine on UTC and Shanghai disagree about the date.
 */
const HOURS = [
  { name: 'after-shanghai-midnight', now: '2026-12-26T16:30:00Z' },
  { name: 'before-shanghai-midnight', now: '2026-12-26T15:59:30Z' },
  // The date sweep (scripts/dateSweep.mjs) moves the machine's clock with faketime and adds one more, whose
  // journeys each start at the sweep's instant.
  ...(process.env.E2E_SWEEP_AT ? [{ name: 'machine-clock', now: process.env.E2E_SWEEP_AT }] : []),
]
// Journeys on the push channel stay out: its client keeps time in a worker, which the browser's fake clock does
// not reach, so the two clocks part by the hours set here and the connection drops.
const SEEDED_TODAY = /\/(duizhang|records|anyHour)\.spec\.ts$/

export default defineConfig<{ now: string | undefined }>({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'pixel7', use: { browserName: 'chromium' }, testIgnore: /\/anyHour\.spec\.ts$/ },
    ...HOURS.map(({ name, now }) => ({ name, testMatch: SEEDED_TODAY, use: { browserName: 'chromium' as const, now } })),
  ],
})
