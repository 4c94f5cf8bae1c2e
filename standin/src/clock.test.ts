// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { formatDate } from './calendar'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

// The stand-in's clock, set through the control API: the seeded "today" follows it, and so does every period
// the handlers make, whatever zone the machine is in.
let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
const machineZone = process.env.TZ
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

const control = async (op: string, body?: unknown) => {
  const res = await fetch(`${standin.url}/__standin/${op}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { now?: string; error?: string } }
}

/** Today's collection figures of the demo store, asked the way the home tab asks: no period means today. */
async function todaysTakings(): Promise<string> {
  const token = await signIn(standin.url)
  const reply = await postForm(standin.url, 'mer_orderDuizhang_v2', { token, platform: 'ios', merchant_id: 0, query_type: 1 })
  return String((reply.body as { data: { info: { price2: string } } }).data.info.price2)
}

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a machine in %s', (zone) => {
  it.each(['2026-12-26T16:30:00Z', '2026-12-26T15:59:30Z'])('a reset at %s seeds today as Shanghai has it', async (instant) => {
    process.env.TZ = zone
    const reset = await control('reset', { now: instant })
    expect(reset.status).toBe(200)
    expect(Math.abs(Date.parse(String(reset.body.now)) - Date.parse(instant))).toBeLessThan(5_000)
    // the three trades seeded today (36.80 + 128.00 + 9.90), none of the days before
    expect(await todaysTakings()).toBe('174.70')
    // a record list of today holds them as well
    const token = await signIn(standin.url)
    const list = await postForm(standin.url, 'mer_Order', { token, platform: 'ios', time_limit: 'today', p: 1, number: 20 })
    const days = ((list.body as { data: { list: { created_at: string }[] } }).data.list ?? []).map((r) => r.created_at.slice(0, 10))
    expect(days.length).toBeGreaterThan(0)
    expect(new Set(days)).toEqual(new Set([formatDate(new Date(instant))]))
  })
})

it('runs on from a set time, goes back to the machine\'s time on a reset, and refuses what is no time', async () => {
  expect((await control('clock', { now: '2026-12-26T15:59:59Z' })).status).toBe(200)
  // the clock runs on from the time it was given
  const read = await control('clock')
  expect(Date.parse(String(read.body.now))).toBeGreaterThanOrEqual(Date.parse('2026-12-26T15:59:59Z'))
  expect(Date.parse(String(read.body.now))).toBeLessThan(Date.parse('2026-12-26T16:00:59Z'))
  expect(standin.now().getTime()).toBeGreaterThanOrEqual(Date.parse('2026-12-26T15:59:59Z'))

  await control('reset', {})
  expect(Math.abs(Date.parse(String((await control('clock')).body.now)) - Date.now())).toBeLessThan(5_000)

  for (const now of ['tomorrow', true, { at: 1 }]) {
    expect((await control('clock', { now })).status).toBe(400)
    expect((await control('reset', { now })).status).toBe(400)
  }
  // a clock set in-process reaches the requests as well
  standin.setClock(new Date('2030-05-05T04:00:00Z'))
  expect((await control('clock')).body.now?.slice(0, 10)).toBe('2030-05-05')
  standin.setClock(null)
})
