import type { HandlerContext, StandinApp } from '../app'
import { chimeWav } from '../sound'

// What the home tab polls besides its figures: new Meituan takeout orders, and the sound it plays for one.

/** Where the app's new-order sound setting points on the stand-in. */
export const NEW_ORDER_SOUND_PATH = '/audio/new-order.wav'

function storeOf({ state, session }: HandlerContext): number | null {
  const merchant = session ? state.merchants[session.accountId] : undefined
  return merchant && merchant.store_id !== '' ? Number(merchant.store_id) : null
}

export function register(app: StandinApp): void {
  // The stand-in receives no Meituan orders of its own, so the poll reports none; a test that needs a new order
  // scripts a reply with code 1.
  app.endpoint('mer_meituan_taskJob', (ctx) => {
    const storeId = storeOf(ctx)
    if (storeId === null || String(ctx.fields.store_id ?? '').trim() !== String(storeId)) {
      return { code: 0, msg: '门店不存在', data: null }
    }
    return { code: 0, msg: '暂无新订单', data: null }
  })

  const sound = chimeWav()
  app.get(NEW_ORDER_SOUND_PATH, async (_request, reply) =>
    reply.header('content-type', 'audio/wav').header('cache-control', 'no-store').send(sound),
  )
}
