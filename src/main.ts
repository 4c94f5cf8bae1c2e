import { startApp } from '@/kit/router'
import { createMerchantApp } from './startup'

async function start(): Promise<void> {
  // Builds for end-to-end tests carry handles for the journeys; no other build contains them.
  if (import.meta.env.MODE === 'e2e') (await import('@/testing/e2eHooks')).exposeForTests()
  const { app } = await createMerchantApp()
  app.mount('#app')
  // The platform opens the entry page, which probes the stored session without waiting for the configuration.
  await startApp()
}

start().catch((error: unknown) => console.error('start-up failed', error instanceof Error ? error.name : ''))
