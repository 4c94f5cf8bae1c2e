import { describe, expect, it } from 'vitest'
import type { ApiName } from '@/qovBase/libs/request/api'
import { sleep, useLayer } from './layerFixture'

const f = useLayer()

// Four endpoints the stand-in can answer late, each by a scripted reply of its own path.
const lanes: { name: ApiName; path: string }[] = [
  { name: 'con_config', path: '/config/clientsIndexV2' },
  { name: 'mer_userInfo', path: '/mer/userInfo' },
  { name: 'mer_storeInfo', path: '/mer/storeInfo' },
  { name: 'mer_taskJob', path: '/mer/taskJob' },
]
const ok = { code: 1, msg: '', data: {} }

interface Plan {
  /** ms after the first request starts */
  startAt: number
  /** how long the stand-in takes to answer */
  delay: number
}

/** Runs the requests as planned and returns when each indicator went up and down, relative to the start. */
async function run(plans: Plan[]): Promise<{ shownAt: number[]; hiddenAt: number[] }> {
  plans.forEach((plan, i) => f.standin.script(lanes[i].path, [{ delayMs: plan.delay, body: ok }]))
  const shownAt: number[] = []
  const hiddenAt: number[] = []
  const t0 = performance.now()
  let up = false
  const watch = setInterval(() => {
    const now = f.fakes.state.loading !== null
    if (now !== up) (now ? shownAt : hiddenAt).push(performance.now() - t0)
    up = now
  }, 2)
  try {
    await Promise.all(
      plans.map(async (plan, i) => {
        if (plan.startAt > 0) await sleep(plan.startAt)
        await f.layer.post(lanes[i].name)
      }),
    )
    await sleep(10)
  } finally {
    clearInterval(watch)
  }
  return { shownAt, hiddenAt }
}

describe('the loading indicator', () => {
  it('shows once at 100 ms for two overlapping requests and goes when the first completes', async () => {
    f.layer.setConfig({ showLoading: true })
    const { shownAt, hiddenAt } = await run([
      { startAt: 0, delay: 300 },
      { startAt: 0, delay: 1200 },
    ])
    expect(f.fakes.state.loadings).toEqual([{ title: '努力加载中~', mask: true }])
    // bounds by what happens in between, not by how fast the machine is: not before its 100 ms, up before
    // the first answer, down with the first answer and well before the second
    expect(shownAt).toHaveLength(1)
    expect(shownAt[0]).toBeGreaterThanOrEqual(95)
    expect(shownAt[0]).toBeLessThan(300)
    expect(hiddenAt).toHaveLength(1)
    expect(hiddenAt[0]).toBeGreaterThanOrEqual(300)
    expect(hiddenAt[0]).toBeLessThan(1200)
  })

  it.each<{ label: string; plans: Plan[]; shows: number }>([
    { label: 'one request answered within 100 ms', plans: [{ startAt: 0, delay: 0 }], shows: 0 },
    { label: 'one slow request', plans: [{ startAt: 0, delay: 300 }], shows: 1 },
    // the quick one cancels the pending timer the slow one was counting on
    {
      label: 'a quick and a slow request started together',
      plans: [{ startAt: 0, delay: 0 }, { startAt: 0, delay: 400 }],
      shows: 0,
    },
    // the second starts while the first's timer is pending, so it starts none of its own
    {
      label: 'a second slow request started while the timer is pending',
      plans: [{ startAt: 0, delay: 500 }, { startAt: 50, delay: 500 }],
      shows: 1,
    },
    // once a timer has fired the next request may start another; the one after that shares it
    {
      label: 'two requests started after the first indicator showed',
      plans: [{ startAt: 0, delay: 400 }, { startAt: 150, delay: 700 }, { startAt: 150, delay: 700 }],
      shows: 2,
    },
  ])('$label: $shows indicator(s)', async ({ plans, shows }) => {
    f.layer.setConfig({ showLoading: true })
    await run(plans)
    expect(f.fakes.state.loadings).toHaveLength(shows)
    expect(f.fakes.state.loading).toBeNull()
  })

  it('switches the indicator off for the next request only', async () => {
    f.layer.setConfig({ showLoading: false })
    await run([{ startAt: 0, delay: 250 }])
    expect(f.fakes.state.loadings).toHaveLength(0)

    await run([{ startAt: 0, delay: 250 }])
    expect(f.fakes.state.loadings).toHaveLength(1)
  })

  it('never shows for the first request of a fresh layer', async () => {
    await run([{ startAt: 0, delay: 250 }])
    expect(f.fakes.state.loadings).toHaveLength(0)
  })

  it('goes away when a request fails', async () => {
    f.layer.setConfig({ showLoading: true })
    f.standin.script('/mer/userInfo', [{ delayMs: 200, status: 500, body: { code: 0, msg: '出错', data: null } }])
    await expect(f.layer.post('mer_userInfo')).rejects.toMatchObject({ statusCode: 500 })
    expect(f.fakes.state.loadings).toHaveLength(1)
    expect(f.fakes.state.loading).toBeNull()
  })
})
