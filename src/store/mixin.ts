// The global page mixin: every page, control and the root see each state key as a read-only property of the
// same name (always the current state), and get `getOrderInfo`. The app-wide members ($u, $qovSkip, the
// launch promise, the background player) are typed here as well, so pages type-check against them.
import type { ComponentOptionsMixin } from 'vue'
import type { BackgroundAudioManager } from '@/kit/device/audio'
import type { U } from '@/qovBase/app'
import type { QovSkip } from '@/qovBase/function/qovSkip'
import { STATE_KEYS, type AppStore } from './index'
import type { AppState } from './types'

type StateProperties = { readonly [K in keyof AppState]: AppState[K] }

declare module 'vue' {
  interface ComponentCustomProperties extends StateProperties {
    /** the helper object */
    $u: U
    /** navigation with a parameter record */
    $qovSkip: QovSkip
    /** resolves once the server configuration has loaded at launch */
    $onLaunched: Promise<void>
    /** the resolver of `$onLaunched`, kept beside it */
    $isResolve: () => void
    /** the app's one background audio player */
    $bgAudioMannager: BackgroundAudioManager
    /** the tab pages' 5000 ms tick */
    getOrderInfo(): void
  }
}

export function createGlobalMixin(store: AppStore): ComponentOptionsMixin {
  const computed: Record<string, () => unknown> = {}
  for (const key of STATE_KEYS) {
    // A getter only: assigning to the property leaves the store untouched (writes go through $u.setStore).
    computed[key] = () => store[key]
  }
  return {
    computed,
    methods: {
      /**
       * The tab pages and the unified order list call this every 5000 ms. Order news reaches the merchant through
       * the home tab's polls and the push channel, so the tick fetches nothing and costs nothing.
       */
      getOrderInfo(): void {},
    },
  }
}
