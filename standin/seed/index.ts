import { hashPassword } from '../src/password'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from './account'
import { seedConfig } from './config'
import { seedFirstLog } from './ledger'
import { seedCashiers, seedMerchants, seedStore } from './merchant'
import type { AccountRecord, StandinState } from './types'

export type * from './types'
export * from './account'

// Hashing is slow on purpose; the demo passwords are hashed once per process, not on every reset.
const hashes = new Map<string, string>()
function hashOnce(password: string): string {
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashes.set(password, hash)
  }
  return hash
}

/** A fresh copy of the demo data; nothing in it is shared with an earlier copy. */
export function createSeed(now: Date = new Date()): StandinState {
  const accounts: AccountRecord[] = [DEMO_OWNER, ...DEMO_CASHIERS].map((a) => ({
    id: a.id,
    phone: a.phone,
    passwordHash: hashOnce(a.password),
  }))
  return {
    accounts,
    merchants: seedMerchants(),
    stores: { [DEMO_STORE_ID]: seedStore() },
    cashiers: { [DEMO_STORE_ID]: seedCashiers() },
    config: seedConfig(),
    firstLog: seedFirstLog(now),
    uploads: new Map(),
  }
}
