// Signing out, the one way every page does it: the background work of the session stops (figures poll, task
// timer, push connection), the token is emptied, and the sign-in page opens as the only page.
import { reLaunch } from '@/kit/router'
import { useAppStore } from '@/store'
import { $u } from '@/qovBase/app'

export const SIGN_IN_PAGE = '/pages/login/login'

function stopTimer(name: 'timerAudio' | 'taskJob'): void {
  const global = useAppStore().app_global
  const handle = global[name]
  if (handle === null || handle === undefined) return
  // The handles come from setInterval or setTimeout; both share one pool of ids, so either clear ends them.
  clearInterval(handle)
  clearTimeout(handle)
  $u.setStore(`app_global.${name}`, null)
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

/** Ends the session on this phone and opens the sign-in page. Never rejects. */
export async function signOut(): Promise<void> {
  stopTimer('timerAudio')
  stopTimer('taskJob')
  $u.setStore('app_token', '')
  // The page changes at once; the connection is closed beside it, so a broker that is slow to answer cannot hold
  // the merchant on a signed-out page.
  const ended = endPush()
  await reLaunch({ url: SIGN_IN_PAGE }).catch((failure: { errMsg?: string }) =>
    console.error(`signOut: ${failure?.errMsg ?? 'reLaunch failed'}`),
  )
  await ended
}
