import QRCode from 'qrcode'
import { drawnOnce, Raster, type Rgb } from './png'

// The pictures the platform draws for the collection code pages: the poster of a store collection code (the app
// writes the store's short name on its pale band), the poster of a red-packet code, and fans' avatars. Each is
// drawn once per process and kept.

export const POSTER_WIDTH = 800
export const POSTER_HEIGHT = 1134

const GREEN: Rgb = [18, 80, 43]
const WHITE: Rgb = [255, 255, 255]

interface PosterStyle {
  ground: Rgb
  card: Rgb
  ink: Rgb
  badge: Rgb
  /** the pale band the app writes the store's name on; red-packet posters carry no name */
  band?: Rgb
}

const COLLECTION_STYLE: PosterStyle = { ground: GREEN, card: WHITE, ink: [0, 0, 0], badge: [232, 243, 236], band: [255, 238, 239] }
const RED_STYLE: PosterStyle = { ground: [217, 54, 43], card: [255, 244, 224], ink: [138, 28, 20], badge: [245, 196, 81] }

function drawQr(raster: Raster, content: string, centreX: number, top: number, size: number, style: PosterStyle): void {
  const modules = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules
  const quiet = 2
  const unit = Math.floor(size / (modules.size + quiet * 2))
  const side = unit * (modules.size + quiet * 2)
  const left = Math.round(centreX - side / 2)
  raster.rect(left, top, side, side, WHITE)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) raster.rect(left + (col + quiet) * unit, top + (row + quiet) * unit, unit, unit, style.ink)
    }
  }
}

function drawPoster(content: string, style: PosterStyle): Buffer {
  const raster = new Raster(POSTER_WIDTH, POSTER_HEIGHT, style.ground)
  raster.circle(400, 88, 44, style.badge)
  raster.circle(400, 88, 20, style.ground)
  raster.roundRect(56, 170, 688, 900, 36, style.card)
  drawQr(raster, content, 400, 240, 500, style)
  // the name's baseline sits at 83 % of the height, inside the band
  if (style.band) raster.roundRect(140, 880, 520, 90, 45, style.band)
  raster.circle(340, 1010, 22, [9, 187, 7])
  raster.circle(460, 1010, 22, [22, 119, 255])
  return raster.toPng()
}

/** The poster of a store collection code holding `content`. */
export function collectionPoster(content: string): Buffer {
  return drawnOnce(`collection:${content}`, () => drawPoster(content, COLLECTION_STYLE))
}

export function redPacketPoster(content: string): Buffer {
  return drawnOnce(`red:${content}`, () => drawPoster(content, RED_STYLE))
}

const SHARE_STYLE: PosterStyle = { ground: [46, 125, 79], card: WHITE, ink: GREEN, badge: [232, 243, 236] }

/** The store's share-code poster; each new version of it holds another link. */
export function storeSharePoster(content: string): Buffer {
  return drawnOnce(`share:${content}`, () => drawPoster(content, SHARE_STYLE))
}

const AVATAR_GROUNDS: Rgb[] = [
  [255, 183, 77],
  [129, 199, 132],
  [100, 181, 246],
  [240, 98, 146],
  [149, 117, 205],
  [77, 182, 172],
]

/** A round-headed figure on one of six grounds. */
export function avatarPicture(variant: number): Buffer {
  const ground = AVATAR_GROUNDS[Math.abs(Math.floor(variant)) % AVATAR_GROUNDS.length]
  return drawnOnce(`avatar:${ground.join(',')}`, () => {
    const raster = new Raster(96, 96, ground)
    raster.circle(48, 38, 18, WHITE)
    raster.roundRect(20, 62, 56, 50, 26, WHITE)
    return raster.toPng()
  })
}
