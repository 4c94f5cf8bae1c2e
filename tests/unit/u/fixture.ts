// One stand-in per test file; every test a fresh shared store (built from what is in storage at that moment),
// fresh kit fakes, an empty page stack with blank pages, and the shared request layer pointed at the stand-in
// with the store's token.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { overridePageLoader } from '@/kit/pageRegistry'
import { getCurrentPages, resetStack } from '@/kit/router'
import { clearStorageSync } from '@/kit/storage'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { http } from '@/qovBase/libs/request'
import { setUpHttp } from '@/qovBase/libs/request/install'
import { useAppStore, type AppStore } from '@/store'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { startStandin, type Standin } from '../../../standin/src/server'

export interface Fixture {
  standin: Standin
  fakes: KitFakeControls
  store: AppStore
}

export const blankPage = defineComponent({ name: 'BlankPage', render: () => h('div') })

/** A fresh store over the current storage, as a restart would build it. */
export function freshStore(): AppStore {
  const pinia = createPinia()
  setActivePinia(pinia)
  return useAppStore(pinia)
}

export function useFixture(options: { keepStorage?: boolean } = {}): Fixture {
  const fixture = {} as Fixture
  beforeAll(async () => {
    fixture.standin = await startStandin({ port: 0 })
  })
  afterAll(async () => {
    await fixture.standin.close()
  })
  beforeEach(() => {
    fixture.standin.reset()
    fixture.fakes = installKitFakes()
    if (!options.keepStorage) clearStorageSync()
    fixture.store = freshStore()
    setUpHttp(http, { token: () => useAppStore().app_token })
    http.setConfig({ baseUrl: fixture.standin.url })
    resetStack()
    overridePageLoader(() => blankPage)
  })
  afterEach(() => {
    overridePageLoader(null)
    resetStack()
    uninstallKitFakes()
  })
  return fixture
}

/**
 * A token for an account, through the shared request layer. Set-up, not under test: it never shows the loading
 * indicator, however slow the machine.
 */
export async function loginToken(phone: string = DEMO_OWNER.phone, password: string = DEMO_OWNER.password): Promise<string> {
  http.setConfig({ showLoading: false })
  const reply = await http.post('mer_login', { username: phone, password })
  return String(reply.data.token)
}

/** Signs an account in (the demo owner unless told) and keeps the token in the store, as the sign-in page does. */
export async function signIn(phone?: string, password?: string): Promise<string> {
  const token = await loginToken(phone, password)
  useAppStore().$uStore({ name: 'app_token', value: token })
  return token
}

export function openRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}
