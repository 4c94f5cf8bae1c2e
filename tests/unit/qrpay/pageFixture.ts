// Opening one of the code or fan pages as the merchant reaches it: signed in with the merchant record loaded,
// on top of the home tab, with the page mixin, $u and $qovSkip.
import type { RouteUrl } from '@/routes'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentCustomProperties } from 'vue'
import { navigateTo, reLaunch } from '@/kit/router'
import { $u } from '@/qovBase/app'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { http } from '@/qovBase/libs/request'
import { useAppStore, type UserInfo } from '@/store'
import { createGlobalMixin } from '@/store/mixin'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { signIn, sleep, type Fixture } from '../u/fixture'

export interface PageVm {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): unknown
  onUnload?(): void
  onPullDownRefresh?(): void
  [field: string]: unknown
}

export async function settle(): Promise<void> {
  // requests go over the loopback network, so promises alone do not settle them
  for (let i = 0; i < 15; i++) {
    await flushPromises()
    await sleep(8)
  }
}

/** Signs an account in (the demo owner unless told) and loads its merchant record into the store. */
export async function signInAs(phone: string = DEMO_OWNER.phone, password: string = DEMO_OWNER.password): Promise<void> {
  await signIn(phone, password)
  // set-up, like the sign-in: no loading indicator
  http.setConfig({ showLoading: false })
  const info = await http.post('mer_userInfo')
  const store = useAppStore()
  store.SET_USERINFO(info.data.userInfo as UserInfo)
}

export class PageOpener {
  private wrappers: VueWrapper[] = []

  constructor(private readonly fx: Fixture) {}

  /**
   * Mounts the page after opening its route on top of the home tab (blank pages stand for the rest of the
   * app). With `onTop` the route is already on top, opened by another page, and only its page is mounted.
   * `signIn` false keeps the account that is signed in.
   */
  async open(component: Component, route: string, query: Record<string, string> = {}, options: { signIn?: boolean; onTop?: boolean } = {}) {
    if (options.signIn ?? !options.onTop) await signInAs()
    if (!options.onTop) {
      await reLaunch({ url: '/pages/index/index' })
      const search = new URLSearchParams(query).toString()
      await navigateTo({ url: `/${route}${search ? `?${search}` : ''}` as RouteUrl })
    }
    const w = mount(component, {
      attachTo: document.body,
      global: {
        mixins: [createGlobalMixin(this.fx.store)],
        config: { globalProperties: { $u, $qovSkip: qovSkip } as unknown as ComponentCustomProperties },
      },
    })
    this.wrappers.push(w)
    const vm = w.vm as unknown as PageVm
    vm.onLoad?.(query)
    vm.onShow?.()
    await settle()
    return { w, vm }
  }

  closeAll(): void {
    for (const w of this.wrappers) {
      ;(w.vm as unknown as PageVm).onUnload?.()
      w.unmount()
    }
    this.wrappers = []
  }
}
