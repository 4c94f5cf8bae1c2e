import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept as scrypt hashes with a random salt: "scrypt:<salt hex>:<hash hex>".
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`
}

/** Constant-time comparison; a malformed stored value never matches. */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split(':')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH)
  return timingSafeEqual(actual, expected)
}

// A hash of nothing in particular, checked against when the phone number is unknown, so that a wrong
// phone takes as long to refuse as a wrong password.
let decoy: string | undefined
export function decoyHash(): string {
  decoy ??= hashPassword(randomBytes(8).toString('hex'))
  return decoy
}
