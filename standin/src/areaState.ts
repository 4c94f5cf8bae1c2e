import type { UserInfo, StandinState } from '../seed/types'
import type { HandlerContext } from './app'

// An area's own data beside the shared state. It is seeded the first time a request of that state needs it and
// is dropped with that state, so a reset (which replaces the state) starts every area afresh without any module
// resetting itself, and two stand-ins in one process never share it.

export function areaState<T>(seed: (state: StandinState) => T): (state: StandinState) => T {
  const held = new WeakMap<StandinState, T>()
  return (state) => {
    let data = held.get(state)
    if (data === undefined) {
      data = seed(state)
      held.set(state, data)
    }
    return data
  }
}

/** The merchant record of the signed-in caller; undefined without a session. */
export function merchantOf({ state, session }: Pick<HandlerContext, 'state' | 'session'>): UserInfo | undefined {
  return session ? state.merchants[session.accountId] : undefined
}

/** The store of a merchant record, or null for an account that has none yet. */
export function storeOfMerchant(merchant: UserInfo | undefined): number | null {
  return merchant && merchant.store_id !== '' ? Number(merchant.store_id) : null
}

/** The store of the signed-in caller, or null. */
export function callerStore(ctx: Pick<HandlerContext, 'state' | 'session'>): number | null {
  return storeOfMerchant(merchantOf(ctx))
}
