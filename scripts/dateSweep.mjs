#!/usr/bin/env node
// The date sweep: the unit tests and the journeys about the seeded "today" once at each of a list of instants,
// with the machine's clock moved there by Debian's faketime (installed here when it is missing, as the browser
// is by ensure.mjs). The clock is moved by an offset from the real time, so it runs on from the instant and
// every process of a run (Vitest's workers, the stand-ins, the app servers) reads the same moved clock. The
// journeys' browser keeps its own clock: the project "machine-clock" starts it, and the stand-in's, at the instant.
//
//   node scripts/dateSweep.mjs                        every instant of INSTANTS, unit tests and journeys
//   node scripts/dateSweep.mjs 2027-01-01T00:00:30+08:00 ...   these instants instead
//   node scripts/dateSweep.mjs --unit | --e2e         only one half
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Where "today" turns over: Shanghai's last second of a year and of a month, the first second after, a leap
 * day, and the hours either side of 16:00 UTC, where a machine on UTC and one on Shanghai part on the date. */
const INSTANTS = [
  { at: '2026-12-31T15:59:59Z', what: 'last second of a year (31 Dec 23:59:59 Shanghai)' },
  { at: '2026-12-31T16:00:00Z', what: 'first second of a year (1 Jan 00:00:00 Shanghai)' },
  { at: '2027-04-30T15:59:59Z', what: 'last second of a month (30 Apr 23:59:59 Shanghai)' },
  { at: '2027-04-30T16:00:00Z', what: 'first second of a month (1 May 00:00:00 Shanghai)' },
  { at: '2028-02-29T04:00:00Z', what: '29 February (12:00 Shanghai)' },
  { at: '2027-03-10T16:00:00Z', what: '16:00 UTC (11 Mar 00:00 Shanghai, 10 Mar in UTC)' },
  { at: '2027-03-10T15:59:00Z', what: '15:59 UTC (10 Mar 23:59 Shanghai)' },
]

const args = process.argv.slice(2)
const wantUnit = !args.includes('--e2e')
const wantE2e = !args.includes('--unit')
const asked = args.filter((a) => !a.startsWith('--'))
const instants = asked.length ? asked.map((at) => ({ at, what: 'asked' })) : INSTANTS
for (const { at } of instants) {
  // an instant without a zone would be read in the machine's zone: ask for one that says which it is
  if (!/(Z|[+-]\d\d:\d\d)$/.test(at) || Number.isNaN(Date.parse(at))) {
    console.error(`Not an instant with its zone (e.g. 2027-01-01T00:00:30+08:00): ${at}`)
    process.exit(2)
  }
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
}

function run(cmd, cmdArgs, env = {}) {
  return spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
}

if (!onPath('faketime')) {
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'faketime'], { DEBIAN_FRONTEND: 'noninteractive' })
  }
  if (!onPath('faketime')) {
    console.error('The date sweep needs faketime. Install it with: sudo apt-get install -y faketime')
    process.exit(1)
  }
}

if (wantE2e) {
  if (run('node', ['scripts/ensure.mjs', '--browser']) !== 0) process.exit(1)
  // the build does not depend on the date: it is made once, at the real time
  if (run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']) !== 0) process.exit(1)
}

/** Runs a command with the machine's clock moved to `at`, from where it runs on. */
function at(instant, cmd, cmdArgs, env = {}) {
  const offset = Math.round((Date.parse(instant) - Date.now()) / 1000)
  return run('faketime', ['-f', `${offset >= 0 ? '+' : ''}${offset}`, cmd, ...cmdArgs], env)
}

const SHANGHAI_MS = 8 * 3600_000
const MINUTE_MS = 60_000

/**
 * Where each journey starts its clocks (the stand-in's and the browser's). A journey takes up to a minute, so
 * one that started at a last second would be about the next day from its first tap: the journeys of an instant
 * in the last minute of a Shanghai day start at the beginning of that minute, and end on the day they began.
 */
function journeyStart(instant) {
  const ms = Date.parse(instant)
  const intoDay = (ms + SHANGHAI_MS) % (24 * 3600_000)
  const lastMinute = 24 * 3600_000 - MINUTE_MS
  return new Date(intoDay > lastMinute ? ms - (intoDay - lastMinute) : ms).toISOString()
}

const results = []
for (const { at: instant, what } of instants) {
  const result = { instant, what }
  if (wantUnit) {
    console.log(`\n=== unit tests at ${instant} (${what})`)
    result.unit = at(instant, 'npx', ['vitest', 'run']) === 0
  }
  if (wantE2e) {
    const start = journeyStart(instant)
    console.log(`\n=== seeded-today journeys at ${instant} (${what})${start === new Date(instant).toISOString() ? '' : `, each starting at ${start}`}`)
    // E2E_SWEEP_AT adds the project "machine-clock": the seeded-today journeys with both clocks started there.
    // The two hour projects run as well: their clocks are pinned, so a journey that reads the machine's shows.
    result.e2e =
      at(instant, 'npx', ['playwright', 'test', '--reporter=list', '--project=machine-clock', '--project=after-shanghai-midnight', '--project=before-shanghai-midnight'], {
        E2E_SWEEP_AT: start,
      }) === 0
  }
  results.push(result)
}

const mark = (ok) => (ok === undefined ? '-' : ok ? 'green' : 'RED')
console.log('\nDate sweep')
for (const r of results) console.log(`  ${r.instant.padEnd(26)} unit ${mark(r.unit).padEnd(5)} journeys ${mark(r.e2e).padEnd(5)} ${r.what}`)
process.exit(results.every((r) => r.unit !== false && r.e2e !== false) ? 0 : 1)
