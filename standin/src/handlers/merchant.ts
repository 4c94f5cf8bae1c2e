import type { HandlerContext, StandinApp } from '../app'

// The signed-in merchant's own records: the merchant record, the store record and the figures poll.

function merchantOf({ state, session }: HandlerContext) {
  return session ? state.merchants[session.accountId] : undefined
}

export function register(app: StandinApp): void {
  app.endpoint('mer_userInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return { code: 0, msg: '账号不存在', data: null }
    // The record carries the account's session token, as the platform's does.
    return { code: 1, msg: '', data: { userInfo: { ...merchant, token: ctx.token } } }
  })

  // Listed for GET and POST alike: the store action reads it as a GET, the store pages post it.
  app.endpoint('mer_storeInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    const store = merchant && merchant.store_id !== '' ? ctx.state.stores[Number(merchant.store_id)] : undefined
    if (!store) return { code: 0, msg: '暂无店铺信息', data: null }
    return { code: 1, msg: '', data: { store: { ...store } } }
  })

  // The figures poll of merchants without the push channel. The stand-in cannot tell which figures a phone has
  // seen, so it always reports news and the home tab reloads its figures on each tick.
  app.endpoint('mer_taskJob', () => ({ code: 1, msg: '', data: {} }))
}
