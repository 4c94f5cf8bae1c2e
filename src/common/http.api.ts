// The api plugin: the few requests that answer through callbacks (banners, the spoken announcement, the
// background figures poll) and the sounds they play through the background audio player.
import type { App, Plugin } from 'vue'
import type { BackgroundAudioManager } from '@/kit/device/audio'
import { http, type Reply } from '@/qovBase/libs/request'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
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

/** Only a callback can make a callback request throw; its fault is logged by kind, never with the reply. */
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
      http.setConfig({ showLoading: false })
      let reply: Reply<{ AdMall?: unknown }>
      try {
        reply = await http.post('con_adBanner', { type: type === undefined || type === null || type === '' ? 1 : type })
      } catch {
        // banners are decoration: a failure shows nothing
        return
      }
      if (isRecord(reply) && codeIs(reply.code, 1) && typeof success === 'function') success(bannersOf(reply.data?.AdMall))
    },

    getPlayAudio,

    async getAudioTextToMp3(text) {
      if (text === undefined || text === null || text === '') return
      http.setConfig({ showLoading: false })
      // No method named: the layer sends it as a POST with a JSON body.
      await http
        .request<{ url?: unknown }>({
          url: 'con_PlayAudio',
          data: { text },
          success: (reply) => {
            if (isRecord(reply) && codeIs(reply.code, 1) && typeof reply.data?.url === 'string' && reply.data.url) {
              getPlayAudio(reply.data.url, '收款播报')
            }
          },
        })
        .catch(reportCallbackFailure)
    },

    async getOrderAudio(callback) {
      http.setConfig({ showLoading: false, verifyLogin: false })
      await http
        .request({
          url: 'mer_taskJob',
          method: 'POST',
          success: (reply) => {
            if (typeof callback === 'function') callback(reply)
          },
        })
        .catch(reportCallbackFailure)
    },

    async getCatgories() {
      let reply: Reply<{ storeCateList?: unknown }> | undefined
      try {
        reply = await $u.get('con_storeCatgories')
      } catch {
        reply = undefined
      }
      if (!isRecord(reply)) {
        void $u.errorM('行业分类获取失败!')
        return undefined
      }
      if (!codeIs(reply.code, 1)) {
        void $u.errorM(reply.msg)
        return undefined
      }
      const list = Array.isArray(reply.data?.storeCateList) ? reply.data.storeCateList : []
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
