// A request layer set up the way the app sets up its own, pointed at an in-process stand-in, plus the kit's
// fakes so that the loading indicator can be watched. Each test file gets one stand-in; every test a fresh
// layer, fresh fakes and an empty page stack.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { overridePageLoader } from '@/kit/pageRegistry'
import { getCurrentPages, resetStack } from '@/kit/router'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { HttpRequest } from '@/qovBase/libs/request'
import { setUpHttp } from '@/qovBase/libs/request/install'
import { startStandin, type Standin } from '../../../standin/src/server'
import { settled } from '../harness/settle'

export interface LayerFixture {
  standin: Standin
  layer: HttpRequest
  fakes: KitFakeControls
  /** what the next request sends as `token` */
  token: string
}

const blankPage = defineComponent({ name: 'BlankPage', render: () => null })

export function useLayer(): LayerFixture {
  const fixture = { token: '' } as LayerFixture
  beforeAll(async () => {
    fixture.standin = await startStandin({ port: 0 })
  })
  afterAll(async () => {
    await fixture.standin.close()
  })
  beforeEach(() => {
    fixture.standin.reset()
    fixture.fakes = installKitFakes()
    fixture.token = ''
    // An expired session ends through the app's store, which the app always has.
    setActivePinia(createPinia())
    fixture.layer = new HttpRequest()
    setUpHttp(fixture.layer, { token: () => fixture.token })
    fixture.layer.setConfig({ baseUrl: fixture.standin.url })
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

export function openRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

/**
 * Lets a relaunch that a reply started run to its end: the stack's pages here are blank, so it is done once
 * nothing is in flight and the turns after the reply are quiet.
 */
export async function settleNavigation(): Promise<void> {
  await settled()
}

/** A one-pixel PNG as a data URL: a local file the kit's upload can send. */
export const pngFile =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
