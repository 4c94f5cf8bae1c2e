import type { StandinApp } from '../app'
import { callerStore } from '../areaState'
import { refuse, trimmed } from '../replies'
import { chimeWav } from '../sound'

// What the home tab polls besides its figures: new Meituan takeout orders, and the sound it plays for one.

/** Where the app's new-order sound setting points on the stand-in. */
export const NEW_ORDER_SOUND_PATH = '/audio/new-order.wav'

export function register(app: StandinApp): void {
  // The stand-in receives no Meituan orders of its own, so the poll reports none; a test that needs a new order
  // scripts a reply with code 1.
  app.endpoint('mer_meituan_taskJob', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null || trimmed(ctx.fields.store_id) !== String(storeId)) return refuse('门店不存在')
    return refuse('暂无新订单')
  })

  const sound = chimeWav()
  app.get(NEW_ORDER_SOUND_PATH, async (_request, reply) =>
    reply.header('content-type', 'audio/wav').header('cache-control', 'no-store').send(sound),
  )
}
