// The home tab mounted against the in-process stand-in: its start-up, what it sends and shows, the background
// work it starts (and how many of each), and how it copes with refusals and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApi } from '@/common/http.api'
import { getBackgroundAudioManager } from '@/kit/device/audio'
import { $u } from '@/qovBase/app'
import { mqttConnect, type PushMessageHandler } from '@/qovBase/function/mqttConnect'
import { meituanPollRunning, stopMeituanPoll } from '@/qovBase/function/meituanPoll'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { signIn } from '../u/fixture'

const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>()
  return { ...original, configure: hosts, settings: { ...original.settings, newOrderSound: 'https://sound.example/new-order.wav', billAppId: 'wx-bill-test' } }
})

const fx = usePages({ pages: ['pages/index/index'] })

const FIGURES = '/v2/clients/merchant/orderDuizhangV2'
const USER_INFO = '/mer/userInfo'
const BANNERS = '/config/adBanner'
const MEITUAN = '/mer/meituan/taskJob'
const TASK_JOB = '/mer/taskJob'
const PLAY_AUDIO = '/config/PlayAudio'

interface HomeVm {
  orderInfo: Record<string, unknown>
  noticeList: string[]
  caidanList: { navTitle: string }[]
  showMenu: boolean
  is_catering: boolean
  adBanner: { title: unknown; image: string }[]
  PopBanner: string
  popBannerShow: boolean
  showOpen: boolean
  /** the one-off catering test after the first render, until it has run */
  cateringTimer: unknown
  onLoad(): void
  onReady(): void
  onShow(): Promise<void>
  onHide(): void
  onUnload(): void
  onPullDownRefresh(): void
  getStoreInfo(): void
  mtTaskJob(): Promise<void>
  skipElec(): void
  getOrderInfo(): void
}

let wrapper: VueWrapper | null = null
let connects: { deviceID: string; topic: string; handler: PushMessageHandler | undefined }[] = []

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
  $u.api = createApi(() => getBackgroundAudioManager())
  // a phone: on the kit's desktop simulator the announcements stay off
  fx.fakes.setSystemInfo({ platform: 'android' })
  connects = []
  vi.spyOn(mqttConnect, 'connect').mockImplementation(async (handler) => {
    connects.push({ deviceID: mqttConnect.deviceID, topic: mqttConnect.topic, handler })
  })
})

afterEach(() => {
  wrapper = null
  stopMeituanPoll()
  for (const name of ['taskJob', 'timerAudio'] as const) {
    const handle = fx.store.app_global[name]
    if (handle !== null) clearInterval(handle)
    fx.store.app_global[name] = null
  }
  vi.useRealTimers()
})

// The tab's one-off catering test (1.5 s after the first render) is waited for by the tests about it, not by
// every step: the steps wait for the requests only.
const settle = () => settled({ timers: false })

async function signInAs(phone: string): Promise<void> {
  await signIn(phone, '123456')
  fx.standin.clearLog()
}

/** Mounts the tab as the page stack would have it: loaded, rendered, not yet shown. */
async function mountHome(launched: Promise<void> = Promise.resolve()): Promise<HomeVm> {
  fx.store.SET_CONFIG({ notice: { zhuoqian: '公告一|||公告二' } })
  const page = await openPage<HomeVm>('pages/index/index', {
    hooks: ['onLoad', 'onReady'],
    attach: false,
    settle: false,
    globalProperties: { $onLaunched: launched },
  })
  wrapper = page.w
  return page.vm
}

async function shownHome(launched?: Promise<void>): Promise<HomeVm> {
  const home = await mountHome(launched)
  await home.onShow()
  await settle()
  return home
}

const figuresReply = (info: Record<string, unknown>) => ({ body: { code: 1, msg: '', data: { info } } })
const record = (fields: Record<string, unknown>) => ({
  body: { code: 1, msg: '', data: { userInfo: { ...fx.standin.state.merchants[DEMO_OWNER.id], ...fields } } },
})
const text = (selector: string) => wrapper!.find(selector).text()

describe('start-up of a show', () => {
  it('loads the record, then shows the figures, notices and banners and starts the background work once', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script(FIGURES, [figuresReply({ price2: '10.00', price7: '1.50', price4: '2.00', price3: '0.30' })])
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const home = await shownHome()

    expect(text('[data-figure="acquirePrice"]')).toBe('9.50')
    expect(text('[data-figure="price3"]')).toBe('0.30')
    expect(text('[data-figure="arrivalPrice"]')).toBe('9.20')
    expect(home.noticeList).toEqual(['公告一', '公告二'])
    expect(fx.store.userInfo.id).toBe(DEMO_OWNER.id)
    expect(fx.store.app_store_info.store_cate_id).toBe(14)

    const [userInfo] = sent(USER_INFO)
    expect(Object.keys(userInfo.form ?? {}).sort()).toEqual(['platform', 'token'])
    const [figures] = sent(FIGURES)
    expect(figures.method).toBe('GET')
    // platform-wide banners first, then the branch's (the pop-up's request runs beside them)
    const banners = sent(BANNERS).map(({ form }) => ({ type: form?.type, config_id: form?.config_id }))
    expect(banners[0]).toEqual({ type: '15', config_id: undefined })
    expect(banners.slice(1)).toEqual(expect.arrayContaining([{ type: '15', config_id: '3' }, { type: '13', config_id: '3' }]))
    expect(banners).toHaveLength(3)
    expect(home.adBanner.map((b) => b.title)).toEqual(['鹿溪荟商户节', '扫码收款', '热门文章', '西湖区商户专享'])
    expect(home.adBanner[0].image).toBe(`${fx.standin.url}/uploads/banners/home-festival.svg`)
    expect(home.popBannerShow).toBe(true)
    expect(home.PopBanner).toBe(`${fx.standin.url}/uploads/banners/popup-support.svg`)
    expect(fx.fakes.state.loadings).toEqual([])
    expect(fx.fakes.state.modals).toEqual([])

    // a merchant on the push channel: one connection on its own topic, and no figures poll
    expect(connects).toHaveLength(1)
    expect(connects[0].topic).toBe(`/audioPay/${DEMO_OWNER.id}`)
    expect(connects[0].deviceID).toMatch(new RegExp(`^Ruvessa@${DEMO_STORE_ID}_${DEMO_OWNER.id}_\\d{13}$`))
    expect(fx.store.app_global.timerAudio).toBeNull()
    expect(fx.store.app_global.taskJob).not.toBeNull()
    expect(meituanPollRunning()).toBe(true)
    // the task timer and the Meituan poll
    expect(vi.getTimerCount()).toBe(2)
  })

  it('waits for the configuration before it asks for anything', async () => {
    await signInAs(DEMO_OWNER.phone)
    let launch!: () => void
    const home = await mountHome(new Promise<void>((resolve) => (launch = resolve)))
    const show = home.onShow()
    await settle()
    expect(fx.standin.log()).toEqual([])
    expect(fx.store.app_global.taskJob).toBeNull()
    launch()
    await show
    await settle()
    expect(sent(USER_INFO)).toHaveLength(1)
    expect(fx.store.app_global.taskJob).not.toBeNull()
  })

  it('keeps one of each timer and one connection however often the tab is shown', async () => {
    await signInAs(POLL_OWNER.phone)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const home = await shownHome()
    for (let i = 0; i < 9; i++) {
      home.onHide()
      await home.onShow()
    }
    await settle()
    expect(sent(USER_INFO)).toHaveLength(10)
    // task timer, Meituan poll and figures poll
    expect(vi.getTimerCount()).toBe(3)
    expect(connects).toEqual([])

    await signInAs(DEMO_OWNER.phone)
    for (let i = 0; i < 3; i++) await home.onShow()
    await settle()
    // the push road replaces its connection on every show, each with the time of that show
    expect(connects).toHaveLength(3)
    expect(new Set(connects.map((c) => c.deviceID)).size).toBe(3)
  })

  it('sends an unfinished account to onboarding and still starts everything else', async () => {
    await signInAs(POLL_OWNER.phone)
    fx.standin.script(USER_INFO, [record({ id: POLL_OWNER.id, is_mqtt: 0, qrInfo: '' })])
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await shownHome()
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/login/steps'])
    expect(sent(FIGURES)).toHaveLength(1)
    expect(sent(BANNERS)).toHaveLength(3)
    expect(meituanPollRunning()).toBe(true)
    expect(fx.store.app_global.taskJob).not.toBeNull()
  })

  it('shows the store\'s closing note on every show while it is closed', async () => {
    await signInAs(DEMO_OWNER.phone)
    const closed = record({ is_close: 0, is_close_desc: '今日盘点，暂停营业' })
    fx.standin.script(USER_INFO, [closed, closed])
    const home = await shownHome()
    await home.onShow()
    await settle()
    expect(fx.fakes.state.modals.map((m) => [m.options.title, m.options.content])).toEqual([
      ['提示', '今日盘点，暂停营业'],
      ['提示', '今日盘点，暂停营业'],
    ])
  })

  it('opens the closed-store pop-up on the first suspended show only', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script(USER_INFO, [record({ is_credit: 0 }), record({ is_credit: 1 }), record({ is_credit: 1 })])
    const home = await shownHome()
    expect(home.showOpen).toBe(false)
    await home.onShow()
    await settle()
    expect(home.showOpen).toBe(true)
    home.showOpen = false
    await home.onShow()
    await settle()
    expect(home.showOpen).toBe(false)
  })
})

describe('a record that does not load', () => {
  it('shows the dialog for an empty reply, stops the figures poll and starts only the task timer', async () => {
    await signInAs(POLL_OWNER.phone)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // a figures poll left running by an earlier show
    fx.store.app_global.timerAudio = setInterval(() => undefined, 5000)
    fx.standin.script(USER_INFO, [{ status: 200, raw: '' }])
    await shownHome()
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['loadAsyncUserInfo请求失效!'])
    expect(fx.store.app_global.timerAudio).toBeNull()
    // the session still stands, so the show ends as after any reply: with the one task timer
    expect(fx.store.app_global.taskJob).not.toBeNull()
    expect(meituanPollRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '账号不存在', data: null } }],
    ['code 101', { body: { code: 101, msg: '请先登录', data: null } }],
  ])('signs out on %s: no timer is left behind on the sign-in page', async (_what, reply) => {
    await signInAs(POLL_OWNER.phone)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    const home = await shownHome()
    fx.standin.script(USER_INFO, [reply])
    await home.onShow()
    await settle()
    expect(openRoutes()).toEqual(['pages/login/login'])
    expect(fx.store.app_token).toBe('')
    expect(lines).toContain('重新登陆')
    expect(fx.store.app_global.taskJob).toBeNull()
    expect(fx.store.app_global.timerAudio).toBeNull()
    // the Meituan poll ends itself on its next tick, as the token is gone
    await home.mtTaskJob()
    expect(meituanPollRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says nothing and starts nothing when the request fails outright', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script(USER_INFO, [{ status: 502 }])
    await shownHome()
    expect(fx.fakes.state.modals).toEqual([])
    expect(fx.fakes.state.toasts).toEqual([])
    expect(fx.store.app_global.taskJob).toBeNull()
    expect(meituanPollRunning()).toBe(false)
    expect(sent(FIGURES)).toEqual([])
  })
})

describe('figures', () => {
  it('keeps what a reply leaves out, keeps all on a refusal and says "出错" when the request fails', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script(FIGURES, [
      figuresReply({ price2: '10.00', price7: '1.50', price4: '0', price3: '0' }),
      figuresReply({ price2: '20.00' }),
      { body: { code: 0, msg: '统计中' } },
      { status: 500 },
    ])
    const home = await shownHome()
    for (let i = 0; i < 3; i++) {
      home.onPullDownRefresh()
      await settle()
    }
    expect(home.orderInfo).toMatchObject({ price2: '20.00', price7: '1.50' })
    expect(text('[data-figure="acquirePrice"]')).toBe('21.50')
    expect(fx.fakes.state.toasts.map((t) => [t.title, t.icon])).toEqual([['出错', 'error']])
  })

  it('shows the reduced layout for a settlement-only store, with the withdrawal for owners only', async () => {
    await signInAs(DEMO_CASHIERS[0].phone)
    fx.store.SET_STOREINFO({ is_store_type: 3, store_cate_id: 14 })
    fx.standin.script('/mer/storeInfo', [{ body: { code: 0, msg: '' } }])
    fx.standin.script(FIGURES, [figuresReply({ price8: '-1.5' })])
    const home = await shownHome()
    home.getStoreInfo()
    await flushPromises()
    expect(text('[data-figure="price8"]')).toBe('-1.50')
    expect(wrapper!.find('[data-block="figures"]').exists()).toBe(false)
    expect(wrapper!.find('[data-entry="platformOrders"]').exists()).toBe(true)
    expect(wrapper!.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual(['withdraw', 'device'])
    await wrapper!.find('[data-entry="withdraw"]').trigger('click')
    await wrapper!.find('[data-tile="device"]').trigger('click')
    await settle()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })
})

describe('menu', () => {
  it('adds the platform orders once the summary says catering, also when the summary comes late', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script('/mer/storeInfo', [{ delayMs: 200 }])
    const home = await mountHome()
    const show = home.onShow()
    // the one-off test runs before the late summary is in
    home.getStoreInfo()
    expect(home.showMenu).toBe(true)
    expect(home.is_catering).toBe(false)
    await show
    await settle()
    expect(home.is_catering).toBe(true)
    expect(home.caidanList.map((t) => t.navTitle)).toEqual(['订单记录', '对账管理', '消费券订单', '平台接单'])
    // a failed reload of the summary on a later show runs no test (once the one-off test is behind us, which
    // would rightly read the summary set here)
    await vi.waitFor(() => expect(home.cateringTimer).toBeNull(), { timeout: 3000 })
    fx.standin.script('/mer/storeInfo', [{ status: 500 }])
    fx.store.SET_STOREINFO({ store_cate_id: 16 })
    await home.onShow()
    await settle()
    expect(home.is_catering).toBe(true)
  })

  it('opens a tile\'s page, and the bill payment says it needs the app', async () => {
    await signInAs(DEMO_OWNER.phone)
    const home = await shownHome()
    home.getStoreInfo()
    await flushPromises()
    await wrapper!.find('[data-tile="对账管理"]').trigger('click')
    await settle()
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/order/duizhang/duizhang'])
    home.skipElec()
    await settle()
    expect(fx.fakes.state.miniPrograms).toEqual([{ appId: 'wx-bill-test', path: 'pages/payElec/index/index' }])
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['该功能需在鹿溪商户App中打开'])
  })
})

describe('payment announcements', () => {
  async function pushHome(): Promise<PushMessageHandler> {
    await signInAs(DEMO_OWNER.phone)
    const home = await shownHome()
    await home.onShow()
    await settle()
    const handler = connects.at(-1)?.handler
    if (!handler) throw new Error('no push connection')
    return handler
  }
  const bytes = (payload: string) => new TextEncoder().encode(payload)

  it('has each announcement spoken once, under the title "收款播报"', async () => {
    const handler = await pushHome()
    handler(`/audioPay/${DEMO_OWNER.id}`, bytes(JSON.stringify({ audio: '收款10元' })))
    await settle()
    const asked = sent(PLAY_AUDIO)
    expect(asked).toHaveLength(1)
    expect(asked[0].json).toMatchObject({ text: '收款10元' })
    expect(fx.fakes.state.audio.title).toBe('收款播报')
    expect(fx.fakes.state.audio.played).toHaveLength(1)
    expect(fx.fakes.state.audio.src).toMatch(/\/audio\/[0-9a-f]{16}\.wav$/)
  })

  it.each([
    ['an empty text', JSON.stringify({ audio: '' })],
    ['a payload that is not JSON', '收款10元'],
    ['a JSON list', '["收款10元"]'],
  ])('plays nothing for %s', async (_what, payload) => {
    const handler = await pushHome()
    handler(`/audioPay/${DEMO_OWNER.id}`, bytes(payload))
    await settle()
    expect(sent(PLAY_AUDIO)).toEqual([])
    expect(fx.fakes.state.audio.played).toEqual([])
  })

  it('ignores a message on another merchant\'s topic', async () => {
    const handler = await pushHome()
    handler('/audioPay/99999', bytes(JSON.stringify({ audio: '收款10元' })))
    await settle()
    expect(sent(PLAY_AUDIO)).toEqual([])
  })

  it('starts nothing on the kit\'s desktop simulator', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.fakes.setSystemInfo({ platform: 'other' })
    const home = await shownHome()
    await home.mtTaskJob()
    await settle()
    expect(connects).toEqual([])
    expect(sent(MEITUAN)).toEqual([])
  })
})

describe('figures poll', () => {
  it('reloads the figures on news, stops on hide and starts again on the next show', async () => {
    await signInAs(POLL_OWNER.phone)
    fx.standin.script(FIGURES, [figuresReply({ price2: '1.00' }), figuresReply({ price2: '8.00' })])
    fx.standin.script(TASK_JOB, [{ body: { code: 0, msg: '' } }, { body: { code: 1, msg: '', data: {} } }])
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const home = await shownHome()
    expect(text('[data-figure="acquirePrice"]')).toBe('1.00')

    // the first tick has no news, the second has
    vi.advanceTimersByTime(5000)
    await settle()
    expect(sent(FIGURES)).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(sent(FIGURES)).toHaveLength(2)
    expect(text('[data-figure="acquirePrice"]')).toBe('8.00')
    // the poll asks without fields of its own, and an expired session would not leave the page
    expect(Object.keys(sent(TASK_JOB)[0].form ?? {}).sort()).toEqual(['platform', 'token'])
    expect(sent(PLAY_AUDIO)).toEqual([])

    home.onHide()
    expect(fx.store.app_global.timerAudio).toBeNull()
    vi.advanceTimersByTime(15000)
    await settle()
    expect(sent(TASK_JOB)).toHaveLength(2)

    await home.onShow()
    await settle()
    expect(fx.store.app_global.timerAudio).not.toBeNull()
    home.onUnload()
    expect(fx.store.app_global.timerAudio).toBeNull()
  })

  it('does not start behind another page when the record arrives after the tab was hidden', async () => {
    await signInAs(POLL_OWNER.phone)
    fx.standin.script(USER_INFO, [{ delayMs: 150 }])
    const home = await mountHome()
    const show = home.onShow()
    home.onHide()
    await show
    await settle()
    expect(sent(USER_INFO)).toHaveLength(1)
    expect(fx.store.app_global.timerAudio).toBeNull()
  })
})

describe('Meituan new-order poll', () => {
  it('plays the new-order sound on every code 1 and stops itself on 101', async () => {
    await signInAs(DEMO_OWNER.phone)
    fx.standin.script(MEITUAN, [
      { body: { code: 1, msg: '' } },
      { body: { code: 1, msg: '' } },
      { body: { code: 0, msg: '暂无新订单' } },
      { status: 500 },
      { body: { code: 101, msg: '请先登录' } },
    ])
    const home = await shownHome()
    for (let i = 0; i < 4; i++) await home.mtTaskJob()
    expect(fx.fakes.state.audio.played).toEqual(['https://sound.example/new-order.wav', 'https://sound.example/new-order.wav'])
    expect(fx.fakes.state.audio.title).toBe('美团新订单')
    expect(meituanPollRunning()).toBe(true)
    await home.mtTaskJob()
    expect(meituanPollRunning()).toBe(false)
    expect(sent(MEITUAN).map((e) => e.form?.store_id)).toEqual(Array(5).fill(String(DEMO_STORE_ID)))
  })
})
