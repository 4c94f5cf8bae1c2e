// An expired session met on any page ends the whole session, not just the page: after code 101 on the records
// list nothing more goes out with the old token, and a payment pushed afterwards is not announced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '@/common/http.api'
import { getBackgroundAudioManager } from '@/kit/device/audio'
import { showModal } from '@/kit/dialogs'
import { $u } from '@/qovBase/app'
import { mqttConnect, type PushMessageHandler } from '@/qovBase/function/mqttConnect'
import { meituanPollRunning, stopMeituanPoll } from '@/qovBase/function/meituanPoll'
import { DEMO_OWNER, POLL_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, settled, until, usePages } from '../harness'
import { signIn } from '../u/fixture'

const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>()
  return { ...original, configure: hosts, settings: { ...original.settings, newOrderSound: 'https://sound.example/new-order.wav' } }
})

const RECORDS = 'pages/order/orderList/orderList'
const fx = usePages({ pages: ['pages/index/index', RECORDS] })

let pushHandler: PushMessageHandler | undefined

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
  $u.api = createApi(() => getBackgroundAudioManager())
  fx.fakes.setSystemInfo({ platform: 'android' })
  pushHandler = undefined
  vi.spyOn(mqttConnect, 'connect').mockImplementation(async (handler) => {
    pushHandler = handler
  })
})

afterEach(() => {
  stopMeituanPoll()
  for (const name of ['taskJob', 'timerAudio'] as const) {
    const handle = fx.store.app_global[name]
    if (handle !== null) clearInterval(handle)
    fx.store.app_global[name] = null
  }
  vi.useRealTimers()
})

describe('code 101 on the records list', () => {
  it.each([
    ['on the push channel', DEMO_OWNER, 'push'],
    ['on the figures poll', POLL_OWNER, 'poll'],
  ] as const)('ends the session of a merchant %s', async (_road, owner, road) => {
    const token = await signIn(owner.phone, owner.password)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const home = await openPage<{ onShow(): Promise<void> }>('pages/index/index', { hooks: ['onLoad'], attach: false, settle: false })
    await home.vm.onShow()
    await settled({ timers: false })
    // the session's background work runs: the task timer, the Meituan poll, and the push or figures road
    expect(fx.store.app_global.taskJob).not.toBeNull()
    expect(meituanPollRunning()).toBe(true)
    if (road === 'push') expect(pushHandler).toBeDefined()
    else expect(fx.store.app_global.timerAudio).not.toBeNull()

    // a dialog of the session is still up when the list comes back expired
    const dialog = showModal({ content: '还在等待' })
    fx.standin.script('/mer/Order', Array.from({ length: 4 }, () => ({ body: { code: 101, msg: '请重新登录' } })))
    await openPage(RECORDS, { overStack: true, settle: { timers: false } })
    await until(() => openRoutes().join() === 'pages/login/login', 'the sign-in page alone')
    await settled({ timers: false })
    const expiredAt = fx.standin.log().length

    await vi.advanceTimersByTimeAsync(30000)
    await settled({ timers: false })
    const later = fx.standin.log().slice(expiredAt)
    expect(later.filter((entry) => entry.form?.token === token || entry.query.token === token)).toEqual([])
    expect(fx.store.app_token).toBe('')
    expect([fx.store.app_global.taskJob, fx.store.app_global.timerAudio, meituanPollRunning()]).toEqual([null, null, false])
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    // no dialog was opened over the sign-in page either
    expect(fx.fakes.state.modals.filter((modal) => modal.result === null)).toEqual([])

    if (road === 'push') {
      pushHandler?.(`/audioPay/${owner.id}`, new TextEncoder().encode(JSON.stringify({ audio: '收款10元' })))
      await settled({ timers: false })
      expect(fx.standin.log().filter((entry) => entry.path === '/config/PlayAudio')).toEqual([])
      expect(fx.fakes.state.audio.played).toEqual([])
    }
  })
})
