// AES-GCM sealing of the secure store's entries. The key is generated non-extractable, so even a script
// that reads the key's storage cannot take the key material away. Each entry is sealed with its name as
// additional data: a sealed value copied under another name does not open.

export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export function webCrypto(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null
}

export function createSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export async function sealSecret(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  )
  return { iv, data }
}

/** Rejects when the entry was sealed under another key or name, or was altered. */
export async function openSecret(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedSecret,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  )
  return decoder.decode(plain)
}
