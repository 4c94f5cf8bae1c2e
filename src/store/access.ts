// Typed writes of the shared store for pages written with <script setup>: a key is named as a key, never as a
// dotted string, so a misspelt one fails the type check. Reads go through useAppStore(), whose state is typed.
import { useAppStore } from './index'
import type { AppGlobal, AppState, StateKey } from './types'

/** The keys a record type lists, without its index signature (through which any string would pass). */
type ListedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/** The runtime flags and timer handles of `app_global` that pages may set. */
export type GlobalKey = ListedKeys<AppGlobal>

/** `app_global` as pages read it: only the fields it lists. */
export type ListedGlobals = Readonly<Pick<AppGlobal, GlobalKey>>

/** Sets a state key; the session keys are persisted, as with $u.setStore. */
export function setState<K extends StateKey>(key: K, value: AppState[K]): void {
  useAppStore().$uStore({ name: key, value })
}

/** Sets one field of `app_global` (never persisted). */
export function setGlobal<K extends GlobalKey>(key: K, value: AppGlobal[K]): void {
  useAppStore().app_global[key] = value
}

/** The current `app_global`, typed by the fields it lists. */
export function appGlobal(): ListedGlobals {
  return useAppStore().app_global
}

/** Whether a page further up asked the one coming back on top to load again (`navBack`); the ask is taken. */
export function takeNavBack(): boolean {
  const global = useAppStore().app_global
  if (!global.navBack) return false
  global.navBack = 0
  return true
}
