// The secure credential store (the remembered sign-in password). Entries are decrypted once at start-up
// into memory, so reads are synchronous; writes change memory at once and are sealed and persisted in the
// background, in the order they were made. Where Web Crypto or IndexedDB is missing (plain-http pages,
// some private modes) the values live in memory only: they are never written anywhere unsealed.
import { backend } from './backend'
import { createSecretKey, openSecret, sealSecret, webCrypto } from './secureCipher'
import { indexedDbVault, type SecretVault } from './secureVault'

export type { SecretVault } from './secureVault'

export interface SecureStore {
  load(): Promise<void>
  get(name: string): string
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

function reportFailure(what: string, error: unknown) {
  // Only the kind of failure: names and values of entries stay out of the log.
  console.error(`secure store: ${what} failed`, error instanceof Error ? error.name : '')
}

export function createSecureStore(vault: SecretVault | null, subtle: SubtleCrypto | null = webCrypto()): SecureStore {
  const values = new Map<string, string>()
  // Names written or removed before the stored entries were read: what the app did wins over the old entry.
  const touched = new Set<string>()
  let loading: Promise<CryptoKey | null> | null = null
  let writes: Promise<void> = Promise.resolve()

  async function openVault(): Promise<CryptoKey | null> {
    if (!vault || !subtle) return null
    try {
      let key = await vault.loadKey()
      const entries = await vault.loadEntries()
      if (!key) {
        // Entries without their key can never be opened again.
        if (entries.size) await vault.clearEntries()
        key = await createSecretKey(subtle)
        await vault.saveKey(key)
        return key
      }
      for (const [name, sealed] of entries) {
        try {
          const value = await openSecret(subtle, key, name, sealed)
          if (!touched.has(name)) values.set(name, value)
        } catch {
          await vault.deleteEntry(name)
        }
      }
      return key
    } catch (error) {
      reportFailure('opening', error)
      return null
    }
  }

  const ready = () => (loading ??= openVault())

  function persist(step: (key: CryptoKey, vault: SecretVault, subtle: SubtleCrypto) => Promise<void>) {
    writes = writes.then(async () => {
      const key = await ready()
      if (!key || !vault || !subtle) return
      try {
        await step(key, vault, subtle)
      } catch (error) {
        reportFailure('saving', error)
      }
    })
    return writes
  }

  return {
    async load() {
      await ready()
    },
    get: (name) => values.get(name) ?? '',
    set(name, value) {
      values.set(name, value)
      touched.add(name)
      return persist(async (key, v, s) => v.putEntry(name, await sealSecret(s, key, name, value)))
    },
    remove(name) {
      values.delete(name)
      touched.add(name)
      return persist((_key, v) => v.deleteEntry(name))
    },
  }
}

/** Where the secrets are kept: the sealed store over IndexedDB in the browser. */
export type SecretBackend = SecureStore

let appStore: SecureStore | null = null
const sealedStore = () => (appStore ??= createSecureStore(indexedDbVault()))
const browserSecrets: SecretBackend = {
  load: () => sealedStore().load(),
  get: (name) => sealedStore().get(name),
  set: (name, value) => sealedStore().set(name, value),
  remove: (name) => sealedStore().remove(name),
}
const secrets = () => backend('secrets', browserSecrets)

/** Opens the store and decrypts every entry; await it before the app's shared store is created. */
export function loadSecureStore(): Promise<void> {
  return secrets().load()
}

/** The secret kept under the name, or "" when there is none. */
export function getSecret(name: string): string {
  return secrets().get(name)
}

/** Takes effect at once; the promise settles once the sealed value is persisted. */
export function setSecret(name: string, value: string): Promise<void> {
  return secrets().set(name, value)
}

export function removeSecret(name: string): Promise<void> {
  return secrets().remove(name)
}
