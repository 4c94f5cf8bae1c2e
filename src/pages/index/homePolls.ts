// The background work the home tab starts after each successful load of the merchant record, which runs on
// while other pages are open: the spoken payment announcements (push channel, or else the figures poll). Each
// exists at most once: starting one replaces or keeps the one before. The Meituan new-order poll, which the
// sign-out stops, lives below the pages (qovBase/function/meituanPoll.ts).
import type { U } from '@/qovBase/app'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import { SIMULATOR } from '@/qovBase/function/meituanPoll'
import type { AppStore, UserInfo } from '@/store'

export const POLL_MS = 5000

// ---- push channel --------------------------------------------------------------------------------------

/** A fresh client id per connection: the store, the merchant and the moment. */
export function pushClientId(userInfo: Pick<UserInfo, 'store_id' | 'id'>, now: number): string {
  return `Ruvessa@${String(userInfo.store_id ?? '')}_${String(userInfo.id ?? '')}_${now}`
}

export function pushTopic(merchantId: unknown): string {
  return `/audioPay/${String(merchantId ?? '')}`
}

/** The text a push message asks to announce, or null: a payload that is not a JSON record says nothing. */
export function announcementOf(payload: Uint8Array | string): string | null {
  let text: string
  try {
    text = typeof payload === 'string' ? payload : new TextDecoder().decode(payload)
  } catch {
    return null
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return null
  const audio = parsed.audio
  return typeof audio === 'string' && audio.trim() !== '' ? audio : null
}

/**
 * One handler per connection, bound to the topic it was made for: each message on it is announced once, and a
 * stray message on any other topic is not for this merchant. Once the session it was made in has ended
 * (`live` false), nothing more is announced, even when a message arrives before the connection is closed.
 */
export function announcementHandler(
  u: Pick<U, 'api'>,
  topic: string,
  live: () => boolean = () => true,
): (topic: string, payload: Uint8Array) => void {
  return (received, payload) => {
    if (received !== topic || !live()) return
    const text = announcementOf(payload)
    if (text !== null) void u.api.getAudioTextToMp3(text)
  }
}

async function connectPush(u: Pick<U, 'api'>, store: AppStore): Promise<void> {
  const userInfo = store.userInfo
  const token = store.app_token
  let push: typeof import('@/qovBase/function/mqttConnect')
  try {
    // The push client (and the MQTT library behind it) loads only for merchants on the push channel.
    push = await import('@/qovBase/function/mqttConnect')
  } catch {
    console.error('home: the push client failed to load')
    return
  }
  // A session that ended while the client loaded connects no more.
  if (!token || store.app_token !== token) return
  const { mqttConnect } = push
  const topic = pushTopic(userInfo.id)
  mqttConnect.deviceID = pushClientId(userInfo, Date.now())
  mqttConnect.topic = topic
  // connect ends the connection of an earlier start itself, so one push connection exists at a time.
  await mqttConnect.connect(announcementHandler(u, topic, () => token !== '' && store.app_token === token))
}

// ---- figures poll (merchants without the push channel) -------------------------------------------------

export function figuresPollRunning(store: AppStore): boolean {
  const handle = store.app_global.timerAudio
  return handle !== null && handle !== undefined
}

/** Starts the poll unless one runs; the running one goes on. */
export function startFiguresPoll(store: AppStore, tick: () => void): void {
  if (figuresPollRunning(store)) return
  store.app_global.timerAudio = setInterval(tick, POLL_MS)
}

/** `clearTimer`: stops the figures poll when one runs. */
export function stopFiguresPoll(store: AppStore): void {
  const handle = store.app_global.timerAudio
  if (handle === null || handle === undefined) return
  clearInterval(handle)
  store.app_global.timerAudio = null
}

/** One tick: ask whether there is news, and reload the figures when the server says so. */
export function figuresPollTick(u: Pick<U, 'api'>, reloadFigures: () => void): Promise<void> {
  return u.api.getOrderAudio((reply) => {
    if (outcomeOf(reply).kind === 'accepted') reloadFigures()
  })
}

export interface AnnouncementContext {
  u: Pick<U, 'api' | 'os'>
  store: AppStore
  /** the figures poll's tick */
  pollTick: () => void
  /** false once the tab has been hidden: a reply that arrives late starts no figures poll behind other pages */
  shown: () => boolean
}

/** `getOrderAudio` of the home tab: the push connection for a merchant on the push channel, else the figures poll. */
export async function startAnnouncements(context: AnnouncementContext): Promise<void> {
  const { u, store } = context
  if (u.os() === SIMULATOR) return
  const userInfo = store.userInfo
  if (codeIs(userInfo.is_mqtt, 1)) {
    await connectPush(u, store)
    return
  }
  if (context.shown()) startFiguresPoll(store, context.pollTick)
}
