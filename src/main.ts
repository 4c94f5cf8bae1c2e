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
  // With a stored session the road goes on to the home tab, whose pieces are fetched beside the entry page. The
  // sign-in road is left to load as it comes: fetching its pieces early measured as more blocking time there.
  if (store.app_token) preloadPages([entryPage, 'pages/index/index'])
  app.mount('#app')
  // The platform opens the entry page, which probes the stored session without waiting for the configuration.
  await startApp()
}

start().catch((error: unknown) => console.error('start-up failed', error instanceof Error ? error.name : ''))
