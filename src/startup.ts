// Start-up, in order: the kit is handed the app's pages, the secure store is opened, the shared store is built
// from what was persisted, then the app-wide members ($u, the launch promise, the page mixin, the background
// player) are placed on every component, the root gets the store, and the three plugins are installed: the
// request layer, $u.api and $qovSkip. Mounting (whose launch hook loads the configuration) and opening the
// entry page are the caller's.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { configureAppShell } from './appShell'
import { getBackgroundAudioManager } from '@/kit/device/audio'
import { loadSecureStore } from '@/kit/secure'
import { $u } from '@/qovBase/app'
import { httpPlugin } from '@/qovBase/libs/request/install'
import { qovSkipPlugin } from '@/qovBase/function/qovSkip'
import { apiPlugin } from '@/common/http.api'
import { markLaunched, setLaunchResolver, useAppStore, type AppStore } from '@/store'
import { createGlobalMixin } from '@/store/mixin'
import { hasRememberedSignIn } from '@/store/persist'

export interface MerchantApp {
  app: VueApp
  store: AppStore
  onLaunched: Promise<void>
}

export async function createMerchantApp(): Promise<MerchantApp> {
  configureAppShell()
  // The remembered password is read synchronously while the store is built, so the secure store must be open
  // when there is one; otherwise it opens with its first write.
  if (hasRememberedSignIn()) await loadSecureStore()

  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore(pinia)

  const app = createApp(App)
  const globals = app.config.globalProperties
  globals.$u = $u

  let resolveLaunched!: () => void
  const onLaunched = new Promise<void>((resolve) => {
    resolveLaunched = resolve
  })
  let launched = false
  const isResolve = () => {
    if (launched) return
    launched = true
    markLaunched(onLaunched)
    resolveLaunched()
  }
  globals.$onLaunched = onLaunched
  globals.$isResolve = isResolve
  setLaunchResolver(store, isResolve)

  app.mixin(createGlobalMixin(store))
  globals.$bgAudioMannager = getBackgroundAudioManager()

  app.use(pinia)
  app.use(httpPlugin, { token: () => store.app_token })
  app.use(apiPlugin)
  app.use(qovSkipPlugin)

  return { app, store, onLaunched }
}
