// Synchronous key-value storage over localStorage; values are kept as JSON so that records and numbers
// come back as they went in. Where localStorage is missing or refuses access (private modes, tests under
// Node), a map in memory stands in for it for the life of the page.

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

const memory = new Map<string, string>()
const memoryBackend: Backend = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
  clear: () => memory.clear(),
}

function backend(): Backend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage
  } catch {
    // reading the property itself throws where storage is blocked
  }
  return memoryBackend
}

/** The stored value, or "" when the key is absent or its entry cannot be read or parsed. */
export function getStorageSync(key: string): unknown {
  try {
    const text = backend().getItem(key)
    if (text === null) return ''
    return JSON.parse(text) as unknown
  } catch {
    return ''
  }
}

/** Stores the value as JSON; undefined removes the key (it would read back as absent anyway). */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    backend().setItem(key, JSON.stringify(value))
  } catch (error) {
    // Quota or a value JSON cannot hold; the value itself stays out of the log.
    console.error(`storage: could not write "${key}"`, error instanceof Error ? error.name : '')
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(key)
  } catch {
    // nothing stored that could be removed
  }
}

export function clearStorageSync(): void {
  try {
    backend().clear()
  } catch {
    // nothing stored that could be cleared
  }
}
