import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/kit/router'
import { createApi } from '@/common/http.api'
import type { BackgroundAudioManager } from '@/kit/device/audio'
import { $u } from '@/qovBase/app'
import { http } from '@/qovBase/libs/request'
import type { OrderTile } from '@/pages/index/orderTabMenu'
import type { ActivityTile } from '@/composables/activityTiles'
import { DEMO_CASHIERS, DEMO_OWNER, TAKEOUT_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { signIn } from '../u/fixture'

// The second host and the image host are build settings; here they point at the test's own stand-in.
const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const fx = usePages({ pages: ['pages/index/manage_order', 'pages/index/manage_store', 'pages/index/my'] })
/** nothing listens here: a request to it gets no answer at all */
const DEAD_HOST = 'http://127.0.0.1:9'

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
  // start-up puts the api record on $u; no sound plays here
  $u.api = createApi(() => ({}) as BackgroundAudioManager)
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper = null
  vi.useRealTimers()
})

async function signInAs(phone: string, password = '123456'): Promise<void> {
  await signIn(phone, password)
}

const ORDER_TAB = 'pages/index/manage_order'
const STORE_TAB = 'pages/index/manage_store'
const MY_TAB = 'pages/index/my'

/** Mounts the tab on whatever stack the test made; the test runs its hooks. */
async function mountTab<T>(route: string): Promise<T> {
  const opened = await openPage<T>(route, { onTop: true, hooks: [], attach: false, settle: false })
  wrapper = opened.w
  return opened.vm
}
const shownBlocks = () => wrapper!.findAll('[data-block]').map((b) => b.attributes('data-block'))

describe('order tab', () => {
  interface OrderTab {
    is_catering: boolean | null
    statistic: OrderTile[]
    onShow(): void
    onPullDownRefresh(): void
    navPageEle(): Promise<void>
    handleScanOrder(method: number | ''): void
  }

  it('counts per delivery method and judges the store again once its summary has loaded', async () => {
    await signInAs(DEMO_OWNER.phone)
    await reLaunch({ url: '/pages/index/manage_order' })
    const tab = await mountTab<OrderTab>(ORDER_TAB)
    tab.onShow()
    // nothing loaded the summary before this first show
    expect(tab.is_catering).toBe(false)
    await settled()
    expect(tab.is_catering).toBe(true)
    expect(tab.statistic.map((t) => [t.method, t.orderNum])).toEqual([[13, 3], [10, 5], [12, 0], [11, 2], [20, 0], [21, 7]])
    expect(shownBlocks()).toEqual(['myOrders', 'partners'])
    const [statistic] = sent('/v2/clients/mall/orderStat')
    expect(Object.keys(statistic.form ?? {}).sort()).toEqual(['platform', 'token'])
    expect(fx.fakes.state.loadings).toEqual([])
    // the record is reloaded on every show
    expect(sent('/mer/userInfo')).toHaveLength(1)
  })

  it('keeps one order tick however often it is shown, and a pull-down leaves it alone', async () => {
    await signInAs(DEMO_OWNER.phone)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const tab = await mountTab<OrderTab & { getOrderInfo(): void }>(ORDER_TAB)
    const ticks = vi.spyOn(tab, 'getOrderInfo')
    tab.onShow()
    tab.onShow()
    tab.onPullDownRefresh()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(ticks).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    await settled()
  })

  it('keeps the counts when the statistics are refused', async () => {
    await signInAs(DEMO_OWNER.phone)
    const tab = await mountTab<OrderTab>(ORDER_TAB)
    tab.onShow()
    await settled()
    fx.standin.script('/v2/clients/mall/orderStat', [{ body: { code: 0, msg: '统计失败' } }, { status: 502 }])
    tab.onShow()
    await settled()
    tab.onShow()
    await settled()
    expect(tab.statistic[0].orderNum).toBe(3)
    expect(fx.fakes.state.modals).toEqual([])
  })

  it.each([
    ['a bound store opens its Ele.me store page', DEMO_OWNER.phone, 'pages/shop/elmorder/elmorder'],
    ['an unbound store opens the authorization', TAKEOUT_OWNER.phone, 'pages/shop/eleauth/eleauth'],
  ])('%s', async (_what, phone, target) => {
    await signInAs(phone)
    await reLaunch({ url: '/pages/index/manage_order' })
    const tab = await mountTab<OrderTab>(ORDER_TAB)
    tab.onShow()
    await settled()
    await tab.navPageEle()
    await settled()
    expect(openRoutes()).toEqual(['pages/index/manage_order', target])
  })

  it('opens nothing from "饿了么订单" while offline', async () => {
    await signInAs(DEMO_OWNER.phone)
    await reLaunch({ url: '/pages/index/manage_order' })
    const tab = await mountTab<OrderTab>(ORDER_TAB)
    hosts.apiHost_ = DEAD_HOST
    await tab.navPageEle()
    await settled()
    expect(openRoutes()).toEqual(['pages/index/manage_order'])
    expect(fx.fakes.state.modals).toEqual([])
  })
})

describe('store tab', () => {
  interface StoreTab {
    is_catering: boolean | null
    is_takeout: boolean
    elmAuth: boolean | null
    menuList: ActivityTile[]
    adBanner: unknown[]
    onShow(): void
    pageRoute(tile: ActivityTile): void
  }

  it('loads record, binding, counts and banners, and follows a switch to another store', async () => {
    await signInAs(DEMO_OWNER.phone)
    await reLaunch({ url: '/pages/index/manage_store' })
    const tab = await mountTab<StoreTab>(STORE_TAB)
    tab.onShow()
    await settled()
    expect([tab.is_catering, tab.is_takeout, tab.elmAuth]).toEqual([true, true, true])
    expect(tab.menuList.map((t) => t.num)).toEqual([2, 4, 0, 0])
    expect(tab.adBanner).toHaveLength(2)
    expect(sent('/v2/clients/mall/decrements').map((e) => e.form)).toEqual([
      expect.objectContaining({ store_id: '2001', status: '', coupon_type: '', index: '1' }),
    ])
    expect(sent('/api/element/isOpen').map((e) => e.json)).toEqual([expect.objectContaining({ store_id: 2001 })])
    expect(shownBlocks()).toEqual(['dineIn', 'activities', 'elemeStore', 'authorize', 'banners'])
    expect(wrapper!.find('.store-status').text()).toContain('营业中')

    tab.pageRoute(tab.menuList[2])
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/activity/peisong/peisong')

    // another account signs in on this phone, to another store: the entries follow its summary, not the one held before
    await signInAs(TAKEOUT_OWNER.phone)
    tab.onShow()
    await settled()
    expect([tab.is_catering, tab.is_takeout, tab.elmAuth]).toEqual([false, true, false])
    expect(tab.menuList.map((t) => t.num)).toEqual([0, 0, 3, 2])
    expect(shownBlocks()).toEqual(['activities', 'meituanStore', 'mall', 'authorize', 'banners'])

    fx.standin.script('/mer/storeInfo', [{ body: { code: 1, msg: '', data: { store: { store_cate_id: 15, is_store_type: 1 } } } }])
    tab.onShow()
    await settled()
    expect(tab.is_takeout).toBe(false)
  })

  it('ends the sequence at a request that gets no answer: nothing counted, judged or started', async () => {
    await signInAs(DEMO_OWNER.phone)
    hosts.apiHost_ = DEAD_HOST
    const tab = await mountTab<StoreTab>(STORE_TAB)
    tab.onShow()
    await settled()
    expect(tab.is_catering).toBeNull()
    expect(sent('/v2/clients/mall/decrements')).toEqual([])
    expect(sent('/config/adBanner')).toEqual([])
    expect(fx.store.app_global.taskJob).toBeNull()
    // the owner's activity centre needs no judged store; the dine-in menu and the mall do
    expect(shownBlocks()).toEqual(['activities', 'banners'])
  })

  it.each([
    ['an empty reply says so and goes on', [{ raw: '' }], ['loadAsyncUserInfo请求失效!']],
    ['an expired session says nothing and stays', [{ body: { code: 101, msg: '请先登录', data: null } }], []],
  ])('merchant record: %s', async (_what, replies, messages) => {
    await signInAs(DEMO_OWNER.phone)
    await reLaunch({ url: '/pages/index/manage_store' })
    fx.standin.script('/mer/userInfo', replies)
    const tab = await mountTab<StoreTab>(STORE_TAB)
    tab.onShow()
    await settled()
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(messages)
    expect(sent('/v2/clients/mall/decrements')).toHaveLength(1)
    expect(openRoutes()).toEqual(['pages/index/manage_store'])
  })
})

describe('my tab', () => {
  interface My {
    is_takeout: boolean
    nicknameShow: boolean
    onLoad(): void
    onShow(): Promise<void>
    onPullDownRefresh(): Promise<void>
    confirmDialog(): void
    dialogInputConfirm(text: string): Promise<boolean>
    xiugailogo(): Promise<void>
  }

  async function openMy(phone: string = DEMO_OWNER.phone): Promise<My> {
    await signInAs(phone)
    await reLaunch({ url: '/pages/index/my' })
    const tab = await mountTab<My>(MY_TAB)
    tab.onLoad()
    return tab
  }

  it('shows the balance with "提现", resets navBack and follows the store summary once it is in', async () => {
    fx.store.app_global.navBack = 1
    const tab = await openMy()
    expect(tab.is_takeout).toBe(false)
    await tab.onShow()
    await settled()
    expect(tab.is_takeout).toBe(true)
    expect(fx.store.app_global.navBack).toBe(0)
    expect(wrapper!.find('.my-balance__amount').text()).toBe('¥1288.50')
    expect(wrapper!.find('[data-entry="withdraw"]').exists()).toBe(true)
    expect(wrapper!.find('[data-entry="delivery"]').exists()).toBe(true)
  })

  it('shows a cashier a balance of zero without "提现" and without the owner entries', async () => {
    const tab = await openMy(DEMO_CASHIERS[0].phone)
    await tab.onShow()
    await settled()
    expect(wrapper!.find('.my-balance__amount').text()).toBe('¥0.00')
    expect(wrapper!.find('[data-entry="withdraw"]').exists()).toBe(false)
    expect(wrapper!.find('[data-entry="shopInfo"]').exists()).toBe(false)
    expect(wrapper!.find('[data-entry="device"]').exists()).toBe(true)
  })

  it('shows a refused balance', async () => {
    const tab = await openMy()
    fx.standin.script('/mer/moneyCount', [{ body: { code: 0, msg: '钱包未开通', data: null } }])
    await tab.onShow()
    await settled()
    expect(fx.fakes.lastModal()?.options.content).toBe('钱包未开通')
    expect(wrapper!.find('.my-balance__amount').text()).toBe('¥0')
  })

  it('saves a nickname without its blanks, and refuses the same name or one too long without sending', async () => {
    const tab = await openMy()
    await tab.onShow()
    await settled()
    tab.confirmDialog()
    expect(tab.nicknameShow).toBe(true)
    await tab.dialogInputConfirm(` ${DEMO_OWNER.nickname} `)
    await tab.dialogInputConfirm('一二三四五六七八九')
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['请修改您的昵称~', '您的昵称过长，请修改后再提交~'])
    expect(sent('/mer/editLogo')).toEqual([])
    expect(tab.nicknameShow).toBe(true)

    await tab.dialogInputConfirm(' 小 溪 ')
    await settled()
    expect(sent('/mer/editLogo').map((e) => e.form?.nickName)).toEqual(['小溪'])
    expect(fx.store.userInfo.nickName).toBe('小溪')
    expect(tab.nicknameShow).toBe(false)
  })

  const onePixelPng = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )

  it('uploads a picked picture and makes it the avatar', async () => {
    const tab = await openMy()
    fx.fakes.setPickedFiles([new Blob([onePixelPng], { type: 'image/png' })])
    await tab.xiugailogo()
    await settled()
    const [upload] = sent('/mer/upload')
    expect(upload).toBeDefined()
    const [edit] = sent('/mer/editLogo')
    expect(String(edit.form?.avatarUrl)).toMatch(new RegExp(`^${fx.standin.url}/uploads/.+\\.png$`))
    const path = String(edit.form?.avatarUrl).slice(fx.standin.url.length)
    expect(fx.store.userInfo.avatarUrl).toBe(`${fx.standin.url}${path}?x-oss-process=image/resize,m_lfit,h_180,w_180`)
  })

  it.each([
    ['a cancelled pick sends nothing', [] as Blob[], null, []],
    ['a refused upload says why', [new Blob([onePixelPng], { type: 'image/png' })], { code: 0, msg: '只能上传图片文件', data: null }, ['只能上传图片文件']],
  ])('avatar: %s', async (_what, files, uploadReply, messages) => {
    const tab = await openMy()
    if (uploadReply) fx.standin.script('/mer/upload', [{ body: uploadReply }])
    fx.fakes.setPickedFiles(files)
    const before = fx.store.userInfo.avatarUrl
    await tab.xiugailogo()
    await settled()
    expect(sent('/mer/editLogo')).toEqual([])
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(messages)
    expect(fx.store.userInfo.avatarUrl).toBe(before)
  })

  it('shows a refused record on pull-down without leaving the tab or touching the tick', async () => {
    const tab = await openMy()
    fx.standin.script('/mer/userInfo', [{ body: { code: 101, msg: '请先登录', data: null } }])
    await tab.onPullDownRefresh()
    await settled()
    expect(fx.fakes.lastModal()?.options.content).toBe('请先登录')
    expect(openRoutes()).toEqual(['pages/index/my'])
    expect(fx.store.app_global.taskJob).toBeNull()
    expect(sent('/mer/moneyCount')).toHaveLength(1)
  })

  it('skips the rest of the show when the record gets no answer', async () => {
    hosts.apiHost = DEAD_HOST
    http.setConfig({ baseUrl: DEAD_HOST })
    const tab = await mountTab<My>(MY_TAB)
    fx.store.app_global.navBack = 1
    await tab.onShow()
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(fx.store.app_global.taskJob).toBeNull()
    expect(fx.fakes.state.modals).toEqual([])
  })
})
