// Navigation with a parameter record. Route queries carry short texts only; a record travels through the
// store's one hand-over slot `app_skip` and the next page reads it once with `getParams`, which clears it.
import type { App, Plugin } from 'vue'
import { toRaw } from 'vue'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavError } from '@/kit/router'
import { useAppStore } from '@/store'
import type { SkipParams } from '@/store/types'
import type { RouteUrl, TabUrl } from '@/routes'

export interface SkipOptions {
  url: RouteUrl
  /** the record handed to the next page; anything but a record (or list) hands over "" */
  data?: unknown
  [option: string]: unknown
}

export interface SkipTabOptions extends Omit<SkipOptions, 'url'> {
  url: TabUrl
}

export interface SkipBackOptions {
  delta?: number
  data?: unknown
  [option: string]: unknown
}

function isRecordLike(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null
}

function handOver(data: unknown): void {
  // The slot is written before the transition starts, so the next page's load and show hooks find it.
  useAppStore().$uStore({ name: 'app_skip', value: isRecordLike(data) ? data : '' })
}

/** The platform refuses some moves (a tab page opened with navigateTo); the record stays handed over then. */
function reported(move: Promise<void>, op: string): Promise<void> {
  move.catch((error: NavError) => console.error(`${op}: ${error?.errMsg ?? 'failed'}`))
  return move
}

export interface QovSkip {
  navigateTo(options: SkipOptions): Promise<void>
  redirectTo(options: SkipOptions): Promise<void>
  reLaunch(options: SkipOptions): Promise<void>
  switchTab(options: SkipTabOptions): Promise<void>
  navigateBack(options?: SkipBackOptions): Promise<void>
  /** The handed record, merged over the defaults when they are a record; clears the slot. */
  getParams<T extends object>(defaults: T): T & Record<string, unknown>
  getParams(): SkipParams
}

function getParams(defaults?: unknown): unknown {
  const store = useAppStore()
  const skip = toRaw(store.app_skip)
  const result = isRecordLike(defaults) ? { ...defaults, ...(isRecordLike(skip) ? skip : {}) } : skip
  store.$uStore({ name: 'app_skip', value: '' })
  return result
}

export const qovSkip: QovSkip = {
  navigateTo(options) {
    handOver(options?.data)
    return reported(navigateTo(options), 'navigateTo')
  },
  redirectTo(options) {
    handOver(options?.data)
    return reported(redirectTo(options), 'redirectTo')
  },
  reLaunch(options) {
    handOver(options?.data)
    return reported(reLaunch(options), 'reLaunch')
  },
  switchTab(options) {
    handOver(options?.data)
    return reported(switchTab(options), 'switchTab')
  },
  navigateBack(options = {}) {
    handOver(options?.data)
    return reported(navigateBack(options), 'navigateBack')
  },
  getParams: getParams as QovSkip['getParams'],
}

/** Gives every page and control `$qovSkip`. */
export const qovSkipPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$qovSkip = qovSkip
  },
}
