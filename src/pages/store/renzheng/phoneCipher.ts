// The contact phone as the platform wants it in `store_email`: AES-CBC with PKCS#7 filling, written as base64,
// keyed by the UTF-8 bytes of the merchant's session token with its first 16 characters' bytes as IV. The
// server deciphers it with the token it issued, so the app holds no key of its own and keeps neither copy.

const KEY_LENGTHS = new Set([16, 24, 32])

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The enciphered phone, or null when the token cannot key the cipher (or the platform cannot run it). */
export async function encipherPhone(phone: string, token: string): Promise<string | null> {
  const encoder = new TextEncoder()
  const keyBytes = encoder.encode(token)
  const iv = encoder.encode([...token].slice(0, 16).join(''))
  if (!KEY_LENGTHS.has(keyBytes.length) || iv.length !== 16) return null
  try {
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt'])
    const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, encoder.encode(phone))
    return base64(new Uint8Array(sealed))
  } catch {
    // e.g. a 24-byte key where the browser offers only AES-128 and AES-256
    return null
  }
}
