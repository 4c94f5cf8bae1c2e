import type { StandinApp } from '../app'
import { callerStore, merchantOf } from '../areaState'
import { ok, refuse, TEXTS } from '../replies'

// The signed-in merchant's own records: the merchant record, the store record and the figures poll.

export function register(app: StandinApp): void {
  app.endpoint('mer_userInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    // The record carries the account's session token, as the platform's does.
    return ok({ userInfo: { ...merchant, token: ctx.token } })
  })

  // Listed for GET and POST alike: the store action reads it as a GET, the store pages post it.
  app.endpoint('mer_storeInfo', (ctx) => {
    const storeId = callerStore(ctx)
    const store = storeId === null ? undefined : ctx.state.stores[storeId]
    if (!store) return refuse(TEXTS.noStore)
    return ok({ store: { ...store } })
  })

  // The figures poll of merchants without the push channel. The stand-in cannot tell which figures a phone has
  // seen, so it always reports news and the home tab reloads its figures on each tick.
  app.endpoint('mer_taskJob', () => ok({}))
}
