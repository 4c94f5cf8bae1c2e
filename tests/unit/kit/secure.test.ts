// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createSecureStore, getSecret, loadSecureStore, removeSecret, setSecret, type SecretVault } from '@/kit/secure'
import type { SealedSecret } from '@/kit/secureCipher'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'

/** A vault in memory that copies what it keeps, as IndexedDB's structured clone does. */
function memoryVault() {
  // The key stays null until saveKey runs, so a later test can read null as proof that no key was
  // ever saved.
  let key: CryptoKey | null = null
  const entries = new Map<string, SealedSecret>()
  // Both the nonce array and the data buffer are duplicated, so a test that alters a stored entry
  // cannot reach bytes the store still holds, and the store cannot change what was written.
  const copy = (s: SealedSecret): SealedSecret => ({ iv: new Uint8Array(s.iv), data: s.data.slice(0) })
  const vault: SecretVault = {
    loadKey: async () => key,
    // The void turns the assignment's value into undefined, so the promise resolves with nothing
    // instead of handing the key back.
    saveKey: async (k) => void (key = k),
    loadEntries: async () => new Map([...entries].map(([name, s]) => [name, copy(s)])),
    putEntry: async (name, s) => void entries.set(name, copy(s)),
    deleteEntry: async (name) => void entries.delete(name),
    clearEntries: async () => entries.clear(),
  }
  // The key is handed out as a function because the variable is reassigned later; a plain property
  // would stay null. The map is the live one, which lets tests inspect and tamper with what was
  // stored.
  return { vault, entries, key: () => key }
}

/**
 * Tries each start position in turn. A match that would run past the end reads undefined, which
 * equals no byte, so it fails without a separate length check.
 */
function bytesContain(haystack: ArrayBuffer, needle: string): boolean {
  const hay = new Uint8Array(haystack)
  const pin = new TextEncoder().encode(needle)
  return hay.some((_, start) => pin.every((byte, i) => hay[start + i] === byte))
}

describe('secure store', () => {
  it('keeps a secret across restarts, sealed under a key that cannot be exported', async () => {
    const disk = memoryVault()
    const first = createSecureStore(disk.vault)
    await first.load()
    await first.set('app_pass.password', 'Pa55word!')
    expect(first.get('app_pass.password')).toBe('Pa55word!')

    const sealed = disk.entries.get('app_pass.password')
    expect(sealed).toBeDefined()
    expect(bytesContain(sealed!.data, 'Pa55word!')).toBe(false)
    await expect(crypto.subtle.exportKey('raw', disk.key()!)).rejects.toThrow()

    const restarted = createSecureStore(disk.vault)
    // Reading is synchronous and does not wait for the vault: until load() has resolved, a stored
    // secret reads as an empty text.
    expect(restarted.get('app_pass.password')).toBe('')
    await restarted.load()
    expect(restarted.get('app_pass.password')).toBe('Pa55word!')
  })

  it('changes memory at once and persists writes in the order they were made', async () => {
    const disk = memoryVault()
    const store = createSecureStore(disk.vault)
    // None of the four writes is awaited before the reads below, so those reads can only be
    // answered from memory.
    const writes = [store.set('p', 'one'), store.set('p', 'two'), store.remove('p'), store.set('q', 'three')]
    expect(store.get('p')).toBe('')
    expect(store.get('q')).toBe('three')
    await Promise.all(writes)
    // Only "q" may remain. If the removal of "p" reached the vault before the second set, "two"
    // would be left behind and come back on the next load.
    expect([...disk.entries.keys()]).toEqual(['q'])
    const again = createSecureStore(disk.vault)
    await again.load()
    expect([again.get('p'), again.get('q')]).toEqual(['', 'three'])
  })

  it('does not let an old entry overwrite a change made while the store was opening', async () => {
    const disk = memoryVault()
    const before = createSecureStore(disk.vault)
    await before.set('p', 'old')
    await before.set('gone', 'old')
    const store = createSecureStore(disk.vault)
    // The load is started but not awaited, so the set and the removal happen while the vault still
    // holds "old" under both names. The removal must be remembered too: skipping only names that
    // have a value in memory would bring "gone" back.
    const loading = store.load()
    void store.set('p', 'new')
    void store.remove('gone')
    await loading
    expect(store.get('p')).toBe('new')
    expect(store.get('gone')).toBe('')
  })

  // The first case changes a byte in place, because a Uint8Array over an ArrayBuffer is a view and
  // not a copy. The second leaves the sealed bytes intact and moves them to another name, so an
  // entry must also be tied to the name it was stored under.
  it.each([
    ['altered', (entries: Map<string, SealedSecret>) => new Uint8Array(entries.get('p')!.data)[0]++],
    [
      'copied under another name',
      (entries: Map<string, SealedSecret>) => {
        entries.set('other', entries.get('p')!)
        entries.delete('p')
      },
    ],
  ])('drops an entry that was %s', async (_name, tamper) => {
    const disk = memoryVault()
    const store = createSecureStore(disk.vault)
    await store.set('p', 'secret')
    tamper(disk.entries)
    const reopened = createSecureStore(disk.vault)
    await reopened.load()
    expect(reopened.get('p')).toBe('')
    expect(reopened.get('other')).toBe('')
    // Dropping means deleting from the vault as well as leaving the value out of memory, and it is
    // done by the time load() resolves.
    expect(disk.entries.size).toBe(0)
  })

  it('keeps values in memory only where there is no vault or no Web Crypto', async () => {
    const disk = memoryVault()
    // One store has no vault, the other has a vault but null in place of Web Crypto. Both must
    // still resolve load() and set().
    for (const store of [createSecureStore(null), createSecureStore(disk.vault, null)]) {
      await store.load()
      await store.set('p', 'secret')
      expect(store.get('p')).toBe('secret')
    }
    expect(disk.entries.size).toBe(0)
    expect(disk.key()).toBeNull()
  })
})

describe('secure store fake', () => {
  afterEach(() => uninstallKitFakes())

  it('keeps secrets in the fake state and starts empty on every install', async () => {
    const kit = installKitFakes()
    await loadSecureStore()
    await setSecret('app_pass.password', 'x')
    expect(getSecret('app_pass.password')).toBe('x')
    expect(kit.state.secrets.get('app_pass.password')).toBe('x')
    await removeSecret('app_pass.password')
    expect(getSecret('app_pass.password')).toBe('')
    await setSecret('a', 'b')
    // Installed again with no uninstall in between, so the empty read shows that installing alone
    // replaces the state.
    installKitFakes()
    expect(getSecret('a')).toBe('')
  })
})
