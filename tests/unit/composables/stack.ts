/* eslint-disable vue/one-component-per-file */
// The page stack for composable tests: a page host with test pages at real routes, the kit's recording
// dialogs and a fresh store. `openWith(setup)` opens a test page whose setup calls the composables under test.
import { afterEach, beforeEach } from 'vitest'
// the router first: the page module and the router's page registry import each other
import { navigateTo, resetStack, startApp } from '@/kit/router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { overridePageLoader } from '@/kit/pageRegistry'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import type { RouteUrl } from '@/routes'

/** The route the test page is opened at, and the one that stands for "another page". */
export const TEST_ROUTE = 'pages/help/help'
export const OTHER_URL: RouteUrl = '/pages/login/login'

export interface Stack {
  fakes: KitFakeControls
  /** opens a page at TEST_ROUTE (over the entry page) whose setup runs `setup`; returns its rendered root */
  openWith(setup: () => unknown, query?: string): Promise<void>
}

const blank = defineComponent({ name: 'Blank', render: () => h('div') })

export function useStack(): Stack {
  let host: VueWrapper | null = null
  let page: Component = blank
  const stack: Stack = {
    fakes: null as unknown as KitFakeControls,
    async openWith(setup, query = '') {
      page = defineComponent({
        name: 'TestPage',
        setup() {
          setup()
          return () => h('div', { class: 'test-page' })
        },
      })
      await navigateTo({ url: `/${TEST_ROUTE}${query ? `?${query}` : ''}` as RouteUrl })
      await flushPromises()
    },
  }
  beforeEach(async () => {
    setActivePinia(createPinia())
    stack.fakes = installKitFakes()
    resetStack()
    page = blank
    overridePageLoader((route) => (route === TEST_ROUTE ? page : blank))
    host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
    await startApp()
    await flushPromises()
  })
  afterEach(() => {
    host?.unmount()
    overridePageLoader(null)
    uninstallKitFakes()
  })
  return stack
}
