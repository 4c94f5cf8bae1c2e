// The session keys that survive a restart. They live in the storage entry `lifeData`; the password of the
// remembered sign-in is kept apart in the secure credential store and joined back when the store is built.
import { toRaw } from 'vue'
import { getSecret, removeSecret, setSecret } from '@/kit/secure'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { AppPass } from './types'

export const LIFE_DATA = 'lifeData'
/** One remembered sign-in at a time, so one fixed name in the secure store. */
export const PASSWORD_SECRET = 'lifeData.app_pass.password'

export const PERSISTED_KEYS = ['app_token', 'app_pass', 'app_address'] as const
export type PersistedKey = (typeof PERSISTED_KEYS)[number]

export function isPersistedKey(key: string): key is PersistedKey {
  return (PERSISTED_KEYS as readonly string[]).includes(key)
}

type Record_ = Record<string, unknown>

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored record; absent or unreadable counts as empty. */
export function readLifeData(): Record_ {
  const stored = getStorageSync(LIFE_DATA)
  return isRecord(stored) ? { ...stored } : {}
}

function storedText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export interface Restored {
  app_token: string
  app_pass: AppPass
  app_address: string
}

/**
 * Whether a remembered sign-in is on record, whose password the store must read from the secure store when it
 * is built. Without one, start-up need not wait for the secure store to open.
 */
export function hasRememberedSignIn(): boolean {
  return isRecord(readLifeData().app_pass)
}

/** The persisted keys as the store starts with them; empty entries start at their defaults. */
export function restoreSession(): Restored {
  const life = readLifeData()
  const pass = life.app_pass
  let app_pass: AppPass = { username: '', password: '' }
  if (isRecord(pass)) {
    // A password found in plain storage is never taken: only the secure store holds it.
    const rest = { ...pass }
    delete rest.password
    app_pass = { ...rest, username: storedText(rest.username), password: getSecret(PASSWORD_SECRET) }
  }
  return {
    app_token: storedText(life.app_token),
    app_pass,
    app_address: storedText(life.app_address),
  }
}

function keepSecret(password: string): void {
  const write = password ? setSecret(PASSWORD_SECRET, password) : removeSecret(PASSWORD_SECRET)
  // The secure store reports its own failures (without names or values); nothing more to do here.
  write.catch(() => undefined)
}

/** Writes one persisted key into `lifeData`, leaving the other entries as they were. */
export function persistKey(key: PersistedKey, value: unknown): void {
  const life = readLifeData()
  const raw: unknown = isRecord(value) ? toRaw(value) : value
  if (key === 'app_pass') {
    if (isRecord(raw)) {
      const { password, ...rest } = raw
      life.app_pass = { ...rest }
      keepSecret(storedText(password))
    } else {
      life.app_pass = null
      keepSecret('')
    }
  } else {
    life[key] = raw
  }
  setStorageSync(LIFE_DATA, life)
}
