import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App, type ComponentPublicInstance } from 'vue'
import { overridePageLoader } from '@/kit/pageRegistry'
import { startApp } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { http } from '@/qovBase/libs/request'
import { $u } from '@/qovBase/app'
import { PASSWORD_SECRET } from '@/store/persist'
import { createMerchantApp, type MerchantApp } from '@/startup'
import { realDelay, settled } from '../harness/settle'
import { blankPage, useFixture } from '../u/fixture'

const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: 'https://img.example.com', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const fx = useFixture()

let entryPage: ComponentPublicInstance | null = null
const keepEntryPage = (page: ComponentPublicInstance) => {
  entryPage = page
}
const probePage = defineComponent({
  name: 'ProbePage',
  created() {
    keepEntryPage(this)
  },
  render: () => h('div', 'entry'),
})

let started: MerchantApp | null = null
let mounted: App | null = null

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  entryPage = null
  overridePageLoader((route) => (route === 'pages/index/transfer' ? probePage : blankPage))
})
afterEach(async () => {
  // Each app's launch load ends inside its own test, so it never shows up in the next test's log (a load that
  // keeps failing is given at most 2 s).
  if (started) await Promise.race([started.onLaunched, realDelay(2000)])
  mounted?.unmount()
  mounted = null
  started = null
  document.body.innerHTML = ''
})

async function launch(): Promise<MerchantApp> {
  started = await createMerchantApp()
  const root = document.createElement('div')
  document.body.appendChild(root)
  started.app.mount(root)
  mounted = started.app
  await startApp()
  await nextTick()
  return started
}

const configLoads = () => fx.standin.log().filter((entry) => entry.path === '/config/clientsIndexV2')

describe('start-up', () => {
  it('builds the store with the remembered sign-in joined back from the secure store', async () => {
    setStorageSync('lifeData', { app_token: 'tok-7', app_pass: { username: '13800000000', client_id: 'c1' } })
    fx.fakes.state.secrets.set(PASSWORD_SECRET, 'Secret#123')
    const { store } = await launch()
    expect(store.app_token).toBe('tok-7')
    expect(store.app_pass).toEqual({ username: '13800000000', client_id: 'c1', password: 'Secret#123' })
  })

  it('loads the configuration once from the launch hook, without waiting, and resolves $onLaunched', async () => {
    const { store, onLaunched } = await launch()
    // The entry page is open before the configuration has arrived.
    expect(entryPage).not.toBeNull()
    await onLaunched
    expect(configLoads()).toHaveLength(1)
    expect(store.configData.Mx_start).toBe('2023-01-01')
    expect(entryPage!.$onLaunched).toBe(onLaunched)
  })

  it('gives every component the app-wide members', async () => {
    await launch()
    const page = entryPage!
    expect(page.$u).toBe($u)
    expect(typeof page.$qovSkip.getParams).toBe('function')
    expect(typeof page.$isResolve).toBe('function')
    expect(typeof page.$bgAudioMannager.play).toBe('function')
    expect(typeof $u.api.getAdBanner).toBe('function')
  })

  it('shows each state key read-only and current, with in-place edits reaching the store', async () => {
    const { store } = await launch()
    const page = entryPage!
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    ;(page as unknown as Record<string, unknown>).app_token = 'forged'
    ;(page as unknown as Record<string, unknown>).userInfo = { id: 'forged' }
    expect(store.app_token).toBe('')
    expect(store.userInfo.id).toBe('')
    warn.mockRestore()

    $u.setStore('app_token', 'tok-9')
    expect(page.app_token).toBe('tok-9')
    page.app_global.navBack = 1
    expect(store.app_global.navBack).toBe(1)
    for (const key of ['app_pass', 'app_address', 'app_skip', 'app_store_info', 'configData'] as const) {
      expect(page[key]).toEqual(store[key])
    }
  })

  it('sends requests with the token the store holds at that moment', async () => {
    await launch()
    $u.setStore('app_token', 'first')
    await http.post('mer_taskJob')
    $u.setStore('app_token', 'second')
    await http.post('mer_taskJob')
    expect(fx.standin.log().filter((e) => e.path === '/mer/taskJob').map((e) => e.form?.token)).toEqual(['first', 'second'])
  })

  it('getOrderInfo sends nothing', async () => {
    await (await launch()).onLaunched
    $u.setStore('app_token', 'tok')
    fx.standin.clearLog()
    entryPage!.getOrderInfo()
    // a request it started would be in flight now, and in the log once settled
    await settled()
    expect(fx.standin.log()).toEqual([])
  })
})
