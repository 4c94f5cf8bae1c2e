import { platformNow } from '../src/clock'
import { hashPassword } from '../src/password'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER, SETTLEMENT_OWNER, TAKEOUT_CLERK, TAKEOUT_OWNER } from './account'
import { seedHubCashiers, seedHubMerchants, seedHubStores } from './hub'
import { seedConfig } from './config'
import { seedFirstLog } from './ledger'
import { seedCashiers, seedMerchants, seedStore } from './merchant'
import { seedPayChannels, seedTrades } from './trades'
import { NEW_CARD_OWNER, seedNewCardMerchant, seedNewCardStore } from './wallet'
import type { AccountRecord, StandinState } from './types'
import { seedStoreRegistration } from './storeReg'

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
export function createSeed(now: Date = platformNow()): StandinState {
  const accounts: AccountRecord[] = [DEMO_OWNER, ...DEMO_CASHIERS, POLL_OWNER, TAKEOUT_OWNER, TAKEOUT_CLERK, SETTLEMENT_OWNER, NEW_CARD_OWNER].map((a) => ({
    id: a.id,
    phone: a.phone,
    passwordHash: hashOnce(a.password),
  }))
  const state: StandinState = {
    accounts,
    merchants: { ...seedMerchants(), ...seedHubMerchants(), ...seedNewCardMerchant() },
    stores: { [DEMO_STORE_ID]: seedStore(), ...seedHubStores(), ...seedNewCardStore() },
    cashiers: { [DEMO_STORE_ID]: seedCashiers(), ...seedHubCashiers() },
    config: seedConfig(),
    firstLog: seedFirstLog(now),
    payChannels: { [DEMO_STORE_ID]: seedPayChannels() },
    trades: seedTrades(now),
    uploads: new Map(),
  }
  seedStoreRegistration(state, hashOnce)
  return state
}
