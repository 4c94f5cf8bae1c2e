import { randomBytes } from 'node:crypto'
import { BANNERS, STORE_CATEGORIES, type BannerSeed } from '../../seed/content'
import type { StandinApp } from '../app'
import { escapeXml, ok, refuse, trimmed } from '../replies'
import { chimeWav } from '../sound'

// Banners with their pictures, the spoken announcement and the industry list.

/** A banner picture drawn as SVG: a gradient with the banner's title. It holds no script. */
function bannerPicture(banner: BannerSeed): string {
  const [from, to] = banner.colours
  const popup = banner.type === 13
  const [width, height] = popup ? [600, 800] : [750, 300]
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" rx="24" fill="url(#g)"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${popup ? 56 : 48}" font-family="sans-serif" fill="#ffffff">${escapeXml(banner.title)}</text>`,
    '</svg>',
  ].join('')
}

function matchesBranch(banner: BannerSeed, configId: unknown): boolean {
  const named = trimmed(configId)
  // Without a branch only the platform-wide banners come; with one, only that branch's.
  return named === '' ? banner.config_id === 0 : String(banner.config_id) === named
}

const SOUND_PATH = '/audio/'

export function register(app: StandinApp): void {
  app.endpoint('con_adBanner', ({ fields }) => {
    const type = String(fields.type ?? '')
    const list = BANNERS.filter((b) => String(b.type) === type && matchesBranch(b, fields.config_id))
    return ok({ AdMall: list.map(({ id, title, url, image }) => ({ id, title, url, image })) })
  })

  app.get('/uploads/banners/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const banner = BANNERS.find((b) => b.image === `/uploads/banners/${file}`)
    if (!banner) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', 'image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(bannerPicture(banner))
  })

  // Text to speech: the stand-in has no voice, so every announcement is the same short chime under an
  // address of its own (the app plays whatever address it is given).
  const chime = chimeWav()
  app.endpoint('con_PlayAudio', ({ fields }) => {
    if (!trimmed(fields.text)) return refuse('播报内容不能为空')
    return ok({ url: `${app.url}${SOUND_PATH}${randomBytes(8).toString('hex')}.wav` })
  })

  app.get(`${SOUND_PATH}:file`, async (request, reply) => {
    const { file } = request.params as { file: string }
    if (!/^[0-9a-f]{16}\.wav$/.test(file)) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', 'audio/wav').header('cache-control', 'no-store').send(chime)
  })

  app.endpoint(
    'con_storeCatgories',
    () => ok({ storeCateList: STORE_CATEGORIES.map(({ id, name }) => ({ id, name })) }),
    { auth: false },
  )
}
