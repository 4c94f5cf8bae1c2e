// The Meituan new-order poll the home tab starts once the merchant record has loaded: every few seconds it asks
// whether a Meituan order came in and plays the new-order sound. One per app; the sign-out stops it.
import { settings } from '@/config'
import type { U } from '@/qovBase/app'
import { ask } from '@/qovBase/libs/request/ask'
import type { AppStore } from '@/store'

export const MEITUAN_POLL_MS = 5000
export const NEW_ORDER_TITLE = '美团新订单'
/** The platform name of the kit's desktop simulator, where the poll does not run. */
export const SIMULATOR = 'devtools'

// One per app, held here rather than in the shared store.
let meituanPoll: ReturnType<typeof setInterval> | null = null

export function meituanPollRunning(): boolean {
  return meituanPoll !== null
}

/** Stops the poll; given a handle, only when that handle is still the running one. */
export function stopMeituanPoll(handle?: ReturnType<typeof setInterval> | null): void {
  if (meituanPoll === null) return
  if (handle !== undefined && handle !== meituanPoll) return
  clearInterval(meituanPoll)
  meituanPoll = null
}

/** Replaces the running poll by a new one; the first tick comes one period after the start. */
export function startMeituanPoll(tick: () => void): void {
  stopMeituanPoll()
  meituanPoll = setInterval(tick, MEITUAN_POLL_MS)
}

/** The new-order sound: a fixed file whose address is a setting. */
export function newOrderSound(): string {
  return settings.newOrderSound
}

/** `mtTaskJob`: one tick of the Meituan new-order poll. */
export async function meituanTick(u: Pick<U, 'api' | 'os'>, store: AppStore): Promise<void> {
  if (u.os() === SIMULATOR) return
  // The tick that stops the poll must not stop a new one started while its request was out.
  const running = meituanPoll
  if (!store.app_token) {
    stopMeituanPoll(running)
    return
  }
  // A lost or refused tick shows nothing; the next one asks again.
  const outcome = await ask('mer_meituan_taskJob', { store_id: store.userInfo.store_id }, { loading: false, refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'expired') {
    stopMeituanPoll(running)
    return
  }
  if (outcome.kind === 'accepted') {
    const sound = newOrderSound()
    if (sound) u.api.getPlayAudio(sound, NEW_ORDER_TITLE)
  }
}
