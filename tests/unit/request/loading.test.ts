import { describe, expect, it, vi } from 'vitest'
import type { ApiName } from '@/qovBase/libs/request/api'
import { useLayer } from './layerFixture'

const f = useLayer()

// The indicator is a matter of timing between the layer's own timer and the replies, so these cases run on a
// fake clock with a transport that answers on that clock: the figures are exact and a busy machine cannot
// move them. The stand-in stays for the failure case below.
const lanes: { name: ApiName; path: string }[] = [
  { name: 'con_config', path: '/config/clientsIndexV2' },
  { name: 'mer_userInfo', path: '/mer/userInfo' },
  { name: 'mer_storeInfo', path: '/mer/storeInfo' },
  { name: 'mer_taskJob', path: '/mer/taskJob' },
]
const ok = JSON.stringify({ code: 1, msg: '', data: {} })

interface Plan {
  /** ms after the first request starts */
  startAt: number
  /** how long the server takes to answer */
  delay: number
}

/** A fetch that answers each lane's path after its planned delay on the (fake) clock. */
function answeringFetch(delays: Map<string, number>): typeof fetch {
  return (input, init) =>
    new Promise((resolve, reject) => {
      const delay = delays.get(new URL(String(input)).pathname) ?? 0
      const timer = setTimeout(
        () => resolve({ status: 200, headers: new Headers({ 'content-type': 'application/json' }), text: async () => ok } as Response),
        delay,
      )
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer)
        reject(new DOMException('aborted', 'AbortError'))
      })
    })
}

/** Runs the requests as planned and returns when each indicator went up and down, in ms from the start. */
async function run(plans: Plan[]): Promise<{ shownAt: number[]; hiddenAt: number[] }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('fetch', answeringFetch(new Map(plans.map((plan, i) => [lanes[i].path, plan.delay]))))
  const shownAt: number[] = []
  const hiddenAt: number[] = []
  const pending = plans.map(
    (plan, i) =>
      new Promise<unknown>((resolve, reject) => {
        setTimeout(() => f.layer.post(lanes[i].name).then(resolve, reject), plan.startAt)
      }),
  )
  const end = Math.max(...plans.map((plan) => plan.startAt + plan.delay)) + 10
  let up = false
  try {
    for (let ms = 1; ms <= end; ms++) {
      await vi.advanceTimersByTimeAsync(1)
      const now = f.fakes.state.loading !== null
      if (now !== up) (now ? shownAt : hiddenAt).push(ms)
      up = now
    }
    await Promise.all(pending)
  } finally {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  }
  return { shownAt, hiddenAt }
}

describe('the loading indicator', () => {
  it('shows once at 100 ms for two overlapping requests and goes when the first completes', async () => {
    f.layer.setConfig({ showLoading: true })
    const { shownAt, hiddenAt } = await run([
      { startAt: 0, delay: 150 },
      { startAt: 0, delay: 900 },
    ])
    expect(f.fakes.state.loadings).toEqual([{ title: '努力加载中~', mask: true }])
    expect(shownAt).toEqual([100])
    expect(hiddenAt).toEqual([150])
  })

  it.each<{ label: string; plans: Plan[]; shows: number }>([
    { label: 'one request answered within 100 ms', plans: [{ startAt: 0, delay: 90 }], shows: 0 },
    { label: 'one slow request', plans: [{ startAt: 0, delay: 300 }], shows: 1 },
    // the quick one cancels the pending timer the slow one was counting on
    {
      label: 'a quick and a slow request started together',
      plans: [{ startAt: 0, delay: 40 }, { startAt: 0, delay: 400 }],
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
