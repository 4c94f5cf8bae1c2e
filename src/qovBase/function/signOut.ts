// Ending the session, the one way every page does it and the way an expired session ends too: the background
// work of the session stops (figures poll, task timer, Meituan poll, push connection), the dialogs still up are
// taken down, the token is emptied, and the sign-in page opens as the only page.
import { closeAllDialogs } from '@/kit/dialogs'
import { reLaunch } from '@/kit/router'
import { stopMeituanPoll } from './meituanPoll'
import { useAppStore } from '@/store'

export const SIGN_IN_PAGE = '/pages/login/login'

function stopTimer(name: 'timerAudio' | 'taskJob'): void {
  const store = useAppStore()
  const handle = store.app_global[name]
  if (handle === null || handle === undefined) return
  // The handles come from setInterval or setTimeout; both share one pool of ids, so either clear ends them.
  clearInterval(handle)
  clearTimeout(handle)
  store.$uStore({ name: `app_global.${name}`, value: null })
}

async function endPush(): Promise<void> {
  try {
    // Loaded only now: a session that never connected need not load the push client at all.
    const { mqttConnect } = await import('./mqttConnect')
    await mqttConnect.end()
  } catch {
    console.error('signOut: the push connection could not be ended')
  }
}

// Several requests of one screen can come back expired together: the session ends once, until its sign-in
// page is up.
let ending: Promise<void> | null = null

async function endSession(): Promise<void> {
  stopTimer('timerAudio')
  stopTimer('taskJob')
  stopMeituanPoll()
  useAppStore().$uStore({ name: 'app_token', value: '' })
  closeAllDialogs()
  // The page changes at once; the connection is closed beside it, so a broker that is slow to answer cannot hold
  // the merchant on a signed-out page.
  const ended = endPush()
  const relaunched = reLaunch({ url: SIGN_IN_PAGE })
    .catch((failure: { errMsg?: string }) => console.error(`signOut: ${failure?.errMsg ?? 'reLaunch failed'}`))
    .finally(() => {
      ending = null
    })
  ending = relaunched
  await relaunched
  await ended
}

/** Ends the session on this phone and opens the sign-in page. Never rejects. */
export function signOut(): Promise<void> {
  return ending ?? endSession()
}
