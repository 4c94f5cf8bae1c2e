import { startApp } from '@/kit/router'
import { exposeForTests } from '@/kit/testHooks'
import { createMerchantApp } from './startup'

if (import.meta.env.MODE === 'e2e') exposeForTests()

createMerchantApp()
  .then(({ app }) => {
    app.mount('#app')
    // The platform opens the entry page, which probes the stored session without waiting for the configuration.
    void startApp()
  })
  .catch((error: unknown) => console.error('start-up failed', error instanceof Error ? error.name : ''))
