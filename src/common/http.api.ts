// The api plugin: the few requests that answer through callbacks (banners, the spoken announcement, the
// background figures poll) and the sounds they play through the background audio player.
import type { App, Plugin } from 'vue'
import { appOrigin } from '@/kit/assets'
import type { BackgroundAudioManager } from '@/kit/device/audio'
import { http, type Reply } from '@/qovBase/libs/request'
import { ask, outcomeOf } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { $u } from '@/qovBase/app'

export interface Banner {
  id: unknown
  url: unknown
  title: unknown
  image: string
}

export interface CategoryOption {
  label: unknown
  value: unknown
}

export interface UApi {
  getAdBanner(options?: { type?: number | string; success?: (banners: Banner[]) => void }): Promise<void>
  getPlayAudio(src: string, title?: string): void
  getAudioTextToMp3(text: unknown): Promise<void>
  getOrderAudio(callback: (reply: Reply) => void): Promise<void>
  getCatgories(): Promise<CategoryOption[] | undefined>
}

function bannersOf(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => ({
    id: entry.id,
    url: entry.url,
    title: entry.title,
    image: $u.istomedia(entry.image),
  }))
}

function originOf(address: string, base?: string): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

/**
 * Whether the player may take an address a reply named: http(s) only, and only on the API host the request went
 * to or on the app's own origin. Anything else (another host, `javascript:`, `data:`, `blob:`) is not played, so
 * a reply cannot point the audio element, with the merchant's referrer, anywhere it likes.
 */
export function playableAudio(address: string, apiHost: string, ownOrigin: string = appOrigin()): boolean {
  const url = originOf(address, ownOrigin)
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false
  const api = originOf(apiHost)
  return url.origin === ownOrigin || (api !== null && url.origin === api.origin)
}

/** A fault of a callback or of the player is logged by kind, never with the reply. */
function reportCallbackFailure(error: unknown): void {
  console.error('api callback failed', error instanceof Error ? error.name : '')
}

/** The api record over a player; the plugin gives it the app's `$bgAudioMannager`. */
export function createApi(player: () => BackgroundAudioManager): UApi {
  function getPlayAudio(src: string, title = '语音播报'): void {
    const audio = player()
    // The title first: setting the source starts playing.
    audio.title = title
    audio.src = src
  }

  return {
    async getAdBanner(options = {}) {
      const { type, success } = options ?? {}
      // banners are decoration: a failure shows nothing
      const outcome = await ask<{ AdMall?: unknown } | null>(
        'con_adBanner',
        { type: type === undefined || type === null || type === '' ? 1 : type },
        { loading: false, refusal: 'silent', failure: 'silent' },
      )
      if (outcome.kind === 'accepted' && typeof success === 'function') success(bannersOf(outcome.data?.AdMall))
    },

    getPlayAudio,

    async getAudioTextToMp3(text) {
      if (text === undefined || text === null || text === '') return
      // No method named: the layer sends it as a POST with a JSON body, which `ask` (always form-encoded) cannot.
      let body: unknown
      try {
        body = await http.sendWith({ url: 'con_PlayAudio', data: { text } }, { showLoading: false, verifyLogin: true })
      } catch {
        // an announcement that cannot be had is skipped
        return
      }
      const outcome = outcomeOf<{ url?: unknown } | null>(body)
      if (outcome.kind !== 'accepted') return
      const address = outcome.data?.url
      if (typeof address !== 'string' || !address || !playableAudio(address, http.config.baseUrl)) return
      try {
        getPlayAudio(address, '收款播报')
      } catch (error) {
        reportCallbackFailure(error)
      }
    },

    async getOrderAudio(callback) {
      // Every 200 answer goes to the callback as it came, an expired session's too: the poll decides.
      let reply: Reply
      try {
        reply = await http.sendWith({ url: 'mer_taskJob', method: 'POST' }, { showLoading: false, verifyLogin: false })
      } catch {
        return
      }
      if (typeof callback !== 'function') return
      try {
        callback(reply)
      } catch (error) {
        reportCallbackFailure(error)
      }
    },

    async getCatgories() {
      // A refusal shows its message in the dialog; a request without a reply says the list could not be had.
      const outcome = await ask<{ storeCateList?: unknown } | null>('con_storeCatgories', {}, { method: 'GET', failure: 'silent' })
      if (outcome.kind === 'failed') void $u.errorM('行业分类获取失败!')
      if (outcome.kind !== 'accepted') return undefined
      const list = Array.isArray(outcome.data?.storeCateList) ? outcome.data.storeCateList : []
      return list.filter(isRecord).map((entry) => ({ label: entry.name, value: entry.id }))
    },
  }
}

/** Puts the api record on $u. */
export const apiPlugin: Plugin = {
  install(app: App) {
    $u.api = createApi(() => app.config.globalProperties.$bgAudioMannager)
  },
}
