import type { FastifyRequest } from 'fastify'
import type { StandinApp } from '../app'
import { areaState, callerStore } from '../areaState'
import { storeSharePoster } from '../qrpayPictures'
import { ok, refuse, TEXTS, trimmed } from '../replies'

// The store's share code: a poster the platform draws; "del" has it drawn anew (a new version, a new address).

const versionsOf = areaState((): Map<number, number> => new Map())

const shareLink = (store: number, version: number) => `https://share.luxi.example/store/${store}?v=${version}`

function pictureOf(request: FastifyRequest): { store: number; version: number } | null {
  const m = /^(\d+)-(\d+)\.png$/.exec(String((request.params as Record<string, unknown>).file ?? ''))
  return m ? { store: Number(m[1]), version: Number(m[2]) } : null
}

export function register(app: StandinApp): void {
  app.endpoint('mer_shopGoodsQrcode', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const versions = versionsOf(ctx.state)
    const version = (versions.get(store) ?? 1) + (trimmed(ctx.fields.is_del) === 'del' ? 1 : 0)
    versions.set(store, version)
    return ok({ fximg: `${app.url}/shop/share/${store}-${version}.png` })
  })

  // Pictures carry no session: an <img> cannot send one. Only versions the store has had are drawn.
  app.get('/shop/share/:file', async (request, reply) => {
    const picture = pictureOf(request)
    const latest = picture ? (versionsOf(app.state).get(picture.store) ?? 0) : 0
    if (!picture || picture.version < 1 || picture.version > latest) return reply.code(404).send('')
    return reply.header('cache-control', 'no-store').type('image/png').send(storeSharePoster(shareLink(picture.store, picture.version)))
  })
}
