import { preloadPages } from '@/kit/pageRegistry'
import { startApp } from '@/kit/router'
import { entryPage } from '@/routes'
import { createMerchantApp } from './startup'
// The theme's variables, then the form and list styles pages share; every page's own styles come later.
import './styles/theme.css'
import './styles/forms.css'
import './styles/lists.css'

async function start(): Promise<void> {
  // Builds for end-to-end tests carry handles for the journeys; no other build contains them.
  if (import.meta.env.MODE === 'e2e') (await import('@/testing/e2eHooks')).exposeForTests()
  const { app, store } = await createMerchantApp()
  // The entry page, then the home tab with a stored session or the sign-in page without one.
  preloadPages([entryPage, store.app_token ? 'pages/index/index' : 'pages/login/login'])
  app.mount('#app')
  // The platform opens the entry page, which probes the stored session without waiting for the configuration.
  await startApp()
}

start().catch((error: unknown) => console.error('start-up failed', error instanceof Error ? error.name : ''))
