import { afterPageIdle } from '@/kit/idle'
import { prefetchPages, preloadPages } from '@/kit/pageRegistry'
import { startApp, watchPageHooks } from '@/kit/router'
import { entryPage, mainRoadPages } from '@/routes'
import { createMerchantApp } from './startup'
// The theme's variables, then the form and list styles pages share; every page's own styles come later.
import './styles/theme.css'
import './styles/forms.css'
import './styles/lists.css'

async function start(): Promise<void> {
  // Builds for end-to-end tests carry handles for the journeys; no other build contains them.
  if (import.meta.env.MODE === 'e2e') (await import('@/testing/e2eHooks')).exposeForTests()
  const { app, store } = await createMerchantApp()
  // The entry page's probe decides where the road goes on; the page it most likely opens is fetched beside it: the
  // home tab with a stored session, else the sign-in page (the probe of no session is always refused).
  preloadPages([entryPage, store.app_token ? 'pages/index/index' : 'pages/login/login'])
  // Once the home tab is up and the phone is idle, the main road's pages (collecting, the records) are loaded,
  // so the first tap on one opens it as quickly as the next.
  const stopWatching = watchPageHooks((route, hook) => {
    if (route !== 'pages/index/index' || hook !== 'onReady') return
    stopWatching()
    void afterPageIdle(4000).then(() => prefetchPages(mainRoadPages))
  })
  app.mount('#app')
  // The platform opens the entry page, which probes the stored session without waiting for the configuration.
  await startApp()
}

start().catch((error: unknown) => console.error('start-up failed', error instanceof Error ? error.name : ''))
