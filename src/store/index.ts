// The shared store: session, merchant record, store summary, server configuration, runtime flags and the
// hand-over slot of $qovSkip. Only the actions below write it, except that pages change fields of the
// record-valued keys in place.
import { defineStore } from 'pinia'
import { ask } from '@/qovBase/libs/request/ask'
import { getthumbImage, NO_AVATAR } from '@/qovBase/function/media'
import { isPersistedKey, persistKey, restoreSession } from './persist'
import type { AppGlobal, AppState, ConfigData, StateKey, StoreSummary, UserInfo } from './types'

export type * from './types'

export const STATE_KEYS: readonly StateKey[] = [
  'app_token',
  'app_pass',
  'app_address',
  'app_skip',
  'app_global',
  'app_store_info',
  'userInfo',
  'configData',
]

export const STORE_SUMMARY_FIELDS = [
  'store_cate_id',
  'store_order_print',
  'store_order_billing',
  'meituan_rate',
  'is_store_type',
] as const

const SERVER_DEFAULT_AVATAR = '/assets/img/avatar.png'

export function defaultUserInfo(): UserInfo {
  return {
    id: '',
    merchant_type: 1,
    store_id: '',
    money: 0,
    avatarUrl: NO_AVATAR,
    nickName: '昵称',
    token: '',
    is_circle: 0,
    is_close: 0,
    is_mqtt: 0,
    is_bank: 0,
    is_update: 0,
    merchant_rules: '',
    qrInfo: '',
    gold_score: 0,
  }
}

export function defaultAppGlobal(): AppGlobal {
  return {
    navBack: 0,
    timerAudio: null,
    taskJob: null,
    defaultDistributeMothod: '',
    orderMethodsMap: [10, 11, 12, 13],
  }
}

/** The server's placeholder avatar becomes ours; anything else its thumbnail (so applying it twice changes nothing). */
export function avatarAddress(avatarUrl: unknown): string {
  if (avatarUrl === SERVER_DEFAULT_AVATAR) return NO_AVATAR
  return getthumbImage(avatarUrl, NO_AVATAR)
}

// ---- the launch promise --------------------------------------------------------------------------------

const launchResolvers = new WeakMap<object, () => void>()

const launchedPromises = new WeakSet<Promise<void>>()

/** Start-up marks its `$onLaunched` promise as it resolves it. */
export function markLaunched(launch: Promise<void>): void {
  launchedPromises.add(launch)
}

/**
 * Whether `$onLaunched` has already resolved. A page that would otherwise wait for it can then send its first
 * request at once, ahead of its first render, instead of a turn later.
 */
export function hasLaunched(launch: Promise<void>): boolean {
  return launchedPromises.has(launch)
}

/** Start-up hands the store the resolver of `$onLaunched`; only `getConfig` calls it, once. */
export function setLaunchResolver(store: object, resolve: () => void): void {
  launchResolvers.set(store, resolve)
}

// ---- loading the configuration at launch ---------------------------------------------------------------

/** First retry after 1 s, doubling up to one attempt every 30 s, so the home tab is never left waiting for good. */
export const CONFIG_RETRY_FIRST_MS = 1000
export const CONFIG_RETRY_MAX_MS = 30000

const configLoads = new WeakMap<object, Promise<void>>()

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const UNSAFE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null
}

export const useAppStore = defineStore('app', {
  state: (): AppState => {
    const session = restoreSession()
    return {
      app_token: session.app_token,
      app_pass: session.app_pass,
      app_address: session.app_address,
      app_skip: {},
      app_global: defaultAppGlobal(),
      app_store_info: {},
      userInfo: defaultUserInfo(),
      configData: {},
    }
  },
  getters: {},
  actions: {
    /**
     * Sets a state key ("app_token") or a field inside one ("userInfo.is_update"), then persists the key when
     * it is one of the session keys.
     */
    $uStore(payload: { name: string; value: unknown }): void {
      const name = String(payload?.name ?? '')
      const segments = name.split('.')
      const key = segments[0]
      if (!(STATE_KEYS as readonly string[]).includes(key) || segments.some((s) => s === '' || UNSAFE_SEGMENTS.has(s))) {
        console.error(`store: "${name}" names no state`)
        return
      }
      const state = this as unknown as Fields
      if (segments.length === 1) {
        state[key] = payload.value
      } else {
        let target: unknown = state[key]
        for (const field of segments.slice(1, -1)) {
          if (!isRecord(target)) break
          // A missing record on the way is created, so a dotted write never throws.
          if (!isRecord(target[field])) target[field] = {}
          target = target[field]
        }
        if (!isRecord(target)) {
          console.error(`store: "${name}" does not lead to a record`)
          return
        }
        target[segments[segments.length - 1]] = payload.value
      }
      if (isPersistedKey(key)) persistKey(key, state[key])
    },

    SET_CONFIG(config: ConfigData): void {
      this.configData = isRecord(config) ? config : {}
    },

    /** Copies the five summary fields of a store record; fields the record lacks become absent. */
    SET_STOREINFO(store: unknown): void {
      const source: Fields = isRecord(store) ? store : {}
      const summary = this.app_store_info as StoreSummary
      for (const field of STORE_SUMMARY_FIELDS) {
        if (source[field] === undefined) delete summary[field]
        else summary[field] = source[field] as StoreSummary[typeof field]
      }
    },

    /** Makes the record the merchant record, its avatar rewritten to a displayable thumbnail. */
    SET_USERINFO(record: UserInfo): void {
      if (!isRecord(record)) return
      record.avatarUrl = avatarAddress(record.avatarUrl)
      this.userInfo = record
    },

    /**
     * The launch load of the configuration. On code 1 it fills `configData` and resolves `$onLaunched`; while it
     * fails it tries again with a growing pause, so a server that was briefly away does not leave the home tab
     * waiting. Dispatching it again while it runs, or after it succeeded, starts nothing new.
     */
    getConfig(): Promise<void> {
      const running = configLoads.get(this)
      if (running) return running
      const load = (async () => {
        let pause = CONFIG_RETRY_FIRST_MS
        for (let attempt = 0; ; attempt++) {
          // Retries are background work: an odd session reply must not send the merchant to the sign-in page
          // every few seconds.
          // A lost request is retried like a refused one, and neither says anything.
          const outcome = await ask<{ config?: ConfigData } | null>(
            'con_config',
            {},
            { method: 'GET', loading: false, verifyLogin: attempt === 0, refusal: 'silent', failure: 'silent' },
          )
          if (outcome.kind === 'accepted') {
            this.SET_CONFIG(outcome.data?.config ?? {})
            launchResolvers.get(this)?.()
            return
          }
          await wait(pause)
          pause = Math.min(pause * 2, CONFIG_RETRY_MAX_MS)
        }
      })()
      configLoads.set(this, load)
      return load
    },

    /** Reloads the store summary; any failure keeps the fields it had. */
    async getStoreInfo(): Promise<void> {
      const outcome = await ask<{ store?: unknown } | null>('mer_storeInfo', {}, { method: 'GET', loading: false, refusal: 'silent', failure: 'silent' })
      if (outcome.kind === 'accepted') this.SET_STOREINFO(outcome.data?.store)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
