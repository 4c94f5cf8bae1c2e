import { kitFakes } from '../fakes'
import { getStorageSync, setStorageSync } from '../storage'

const storageKey = 'kit_push_client_id'

function randomHex32(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  // randomUUID is missing on plain-http pages; random bytes are not.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The device's push client id: 32 hex digits, made once and kept in storage. */
export async function getPushClientId(): Promise<{ cid: string }> {
  if (kitFakes.enabled) {
    const cid = kitFakes.state.pushClientId
    if (!cid) throw { errMsg: 'getPushClientId:fail no client id' }
    return { cid }
  }
  const stored = getStorageSync(storageKey)
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return { cid: stored }
  const cid = randomHex32()
  setStorageSync(storageKey, cid)
  return { cid }
}
