// The store summary reload of the home tab's start-up, told apart by its outcome: the store action itself keeps
// quiet about failures, but the catering test should run again only on a summary that really came in.
import type { AppStore } from '@/store'

/** Runs the store action `getStoreInfo`; true when it stored a new summary. */
export async function loadStoreSummary(store: AppStore): Promise<boolean> {
  let stored = false
  const stopWatching = store.$onAction(({ name }) => {
    if (name === 'SET_STOREINFO') stored = true
  })
  try {
    await store.getStoreInfo()
  } finally {
    stopWatching()
  }
  return stored
}
