import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLaunchResolver } from '@/store'
import { signIn, useFixture } from '../u/fixture'

const fx = useFixture()

// Kept before any clock is faked: the requests themselves run in real time.
const realTimeout = globalThis.setTimeout
const realSleep = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms))

const configLoads = () => fx.standin.log().filter((entry) => entry.path === '/config/clientsIndexV2')

/**
 * Polls the log for up to 200 rounds of 5 ms, about one second of real time. The exact length is
 * asserted afterwards, so a request too many fails just as a missing one does.
 */
async function untilLoads(count: number): Promise<void> {
  for (let i = 0; i < 200 && configLoads().length < count; i++) await realSleep(5)
  expect(configLoads()).toHaveLength(count)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('getConfig', () => {
  it('loads the configuration once as a GET without the indicator and resolves the launch', async () => {
    const resolved = vi.fn()
    setLaunchResolver(fx.store, resolved)
    await fx.store.getConfig()
    expect(fx.store.configData).toMatchObject({ Mx_start: '2023-01-01', platform_phone: expect.any(Array) })
    expect(resolved).toHaveBeenCalledTimes(1)
    const [request] = configLoads()
    expect(request.method).toBe('GET')
    expect(request.query).toMatchObject({ token: '', platform: 'ios' })
    expect(fx.fakes.state.loadings).toEqual([])

    // A call after a successful load sends no request and does not resolve the launch a second
    // time.
    await fx.store.getConfig()
    expect(configLoads()).toHaveLength(1)
    expect(resolved).toHaveBeenCalledTimes(1)
  })

  it('tries again after 1 s, 2 s, 4 s ... at most every 30 s, and resolves the launch once it succeeds', async () => {
    const failures = [
      { status: 500, body: { code: 0, msg: '出错' } },
      { body: { code: 0, msg: '配置维护中' } },
      { raw: '' },
      { raw: '<html>bad gateway</html>' },
      { body: { code: 101, msg: '请先登录' } },
      { status: 502, raw: 'bad gateway' },
      { body: { code: '0' } },
    ]
    // Seven failing replies are used up by the first seven requests, so the eighth is the first to
    // succeed.
    fx.standin.script('/config/clientsIndexV2', failures)
    const resolved = vi.fn()
    setLaunchResolver(fx.store, resolved)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const loading = fx.store.getConfig()
    await untilLoads(1)
    // Doubling from 1 s would give 32 s for the sixth pause; the cap holds it and the next one at
    // 30 s.
    const pauses = [1000, 2000, 4000, 8000, 16000, 30000, 30000]
    for (const [i, pause] of pauses.entries()) {
      // Stops 1 ms short of the pause, then gives an early request 20 ms of real time to reach the
      // log. In the first round the count is still 1 after 999 ms and becomes 2 once the last
      // millisecond has passed.
      await vi.advanceTimersByTimeAsync(pause - 1)
      await realSleep(20)
      expect(configLoads()).toHaveLength(i + 1)
      expect(resolved).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await untilLoads(i + 2)
    }
    await loading
    expect(resolved).toHaveBeenCalledTimes(1)
    expect(fx.store.configData).toMatchObject({ Mx_start: '2023-01-01' })
    // An odd session reply during the retries never sent the merchant to the sign-in page.
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('shares one run between two dispatches', async () => {
    fx.standin.script('/config/clientsIndexV2', [{ body: { code: 0 } }])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = fx.store.getConfig()
    // The second call comes before the first has settled. Both must wait for the same attempts:
    // one request now, and one more after the scripted failure and its 1 s pause.
    const second = fx.store.getConfig()
    await untilLoads(1)
    await realSleep(20)
    expect(configLoads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(configLoads()).toHaveLength(2)
  })
})

describe('getStoreInfo', () => {
  it('copies the summary on code 1 and keeps it on a failure', async () => {
    await signIn()
    await fx.store.getStoreInfo()
    expect(fx.store.app_store_info).toEqual({
      store_cate_id: 14,
      store_order_print: 11,
      store_order_billing: 10,
      meituan_rate: 0.06,
      is_store_type: 1,
    })
    const request = fx.standin.log().find((entry) => entry.path === '/mer/storeInfo')!
    expect(request.method).toBe('GET')

    // One refusal in the body and one HTTP error, each used up by one of the two calls below;
    // neither may overwrite the summary loaded before.
    fx.standin.script('/mer/storeInfo', [{ body: { code: 0, msg: '暂无店铺信息' } }, { status: 500, raw: '' }])
    await fx.store.getStoreInfo()
    await fx.store.getStoreInfo()
    expect(fx.store.app_store_info.store_cate_id).toBe(14)
    expect(fx.fakes.state.loadings).toEqual([])
  })
})
