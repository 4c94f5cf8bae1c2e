import { backend } from '../backend'
import { getStorageSync, setStorageSync } from '../storage'

const storageKey = 'kit_push_client_id'

function randomHex32(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  // randomUUID is missing on plain-http pages; random bytes are not.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Where the push client id comes from; rejects `getPushClientId:fail ...` when there is none. */
export interface PushBackend {
  clientId(): Promise<string>
}

const browserPush: PushBackend = {
  // 32 hex digits, made once and kept in storage.
  async clientId() {
    const stored = getStorageSync(storageKey)
    if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
    const cid = randomHex32()
    setStorageSync(storageKey, cid)
    return cid
  },
}

/** The device's push client id. */
export async function getPushClientId(): Promise<{ cid: string }> {
  return { cid: await backend('push', browserPush).clientId() }
}
