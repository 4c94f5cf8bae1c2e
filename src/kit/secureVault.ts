/*
 * Keeps one key and a set of named sealed entries in two IndexedDB object stores, with promises
 * wrapped around the request events. The vault's methods share one connection, opened by whichever
 * is called first, and each call runs in its own transaction. Records are checked by type on
 * reading, so one of another shape counts as absent.
 */
import type { SealedSecret } from './secureCipher'

/** Where the secure store keeps its key and sealed entries; tests hand the store one kept in memory. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>
  saveKey(key: CryptoKey): Promise<void>
  loadEntries(): Promise<Map<string, SealedSecret>>
  putEntry(name: string, sealed: SealedSecret): Promise<void>
  deleteEntry(name: string): Promise<void>
  clearEntries(): Promise<void>
}

const dbName = 'kit-secure'
const keyStore = 'keys'
const entryStore = 'entries'
const keyId = 'main'

/**
 * Settles with the request itself, not with the completion of its transaction.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(dbName, 1)
  // Runs only when the database is new or at a lower version, so another store needs a higher
  // number in open(). Neither store has a key path, which is why put() takes the key as its second
  // argument.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore)
    request.result.createObjectStore(entryStore)
  }
  return done(request)
}

function isSealed(value: unknown): value is SealedSecret {
  const v = value as Partial<SealedSecret> | null
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer
}

/** The vault in IndexedDB: the CryptoKey object itself is stored (structured clone keeps it non-extractable). */
export function indexedDbVault(): SecretVault | null {
  if (typeof indexedDB === 'undefined') return null
  let db: Promise<IDBDatabase> | null = null
  const store = async (name: string, mode: IDBTransactionMode) => {
    // The promise is kept before it is awaited, so overlapping first calls share one open.
    db ??= openDb()
    // Callers must issue their requests straight away: a transaction left without requests
    // finishes by itself.
    return (await db).transaction(name, mode).objectStore(name)
  }
  return {
    async loadKey() {
      const key = await done((await store(keyStore, 'readonly')).get(keyId))
      return key instanceof CryptoKey ? key : null
    },
    async saveKey(key) {
      await done((await store(keyStore, 'readwrite')).put(key, keyId))
    },
    async loadEntries() {
      const entries = await store(entryStore, 'readonly')
      // Both requests are made before either is awaited, within one transaction, and both return
      // key order, so names[i] belongs to values[i].
      const [names, values] = await Promise.all([done(entries.getAllKeys()), done(entries.getAll())])
      const result = new Map<string, SealedSecret>()
      names.forEach((name, i) => {
        if (typeof name === 'string' && isSealed(values[i])) result.set(name, values[i])
      })
      return result
    },
    async putEntry(name, sealed) {
      await done((await store(entryStore, 'readwrite')).put(sealed, name))
    },
    async deleteEntry(name) {
      await done((await store(entryStore, 'readwrite')).delete(name))
    },
    async clearEntries() {
      await done((await store(entryStore, 'readwrite')).clear())
    },
  }
}
