import type { Palette, PaletteView } from '@/components/qov-painter/types'
import { posterNameRed } from '@/styles/brand'

// The poster of the account's collection code: the server's picture, scaled to the screen width in its own
// 800 × 1134 proportions, with the store's short name written in red across its band.

export const POSTER_PLACEHOLDER = '/static/qrpay/qrcode.svg'
export const REFRESH_MARK = '/static/qrpay/qr_refresh.svg'

const POSTER_WIDTH = 800
const POSTER_HEIGHT = 1134
const NAME_MAX = 8
export const NAME_FONT_SIZE = 22
const NAME_COLOUR = posterNameRed
/** where the name's baseline sits, as a share of the poster's height */
const NAME_BASELINE = 0.83
/** the family the poster control writes its texts in, so that the measure is the drawing's */
export const NAME_FONT = `normal ${NAME_FONT_SIZE}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
/** the em square's ascent in the usual Chinese fonts, for browsers that do not report it */
const EM_ASCENT = 0.88

export interface PosterSize {
  canvasW: number
  canvasH: number
}

export function posterSize(windowWidth: number): PosterSize {
  const canvasW = Math.max(1, Math.floor(Number(windowWidth) || 0))
  return { canvasW, canvasH: Math.floor((POSTER_HEIGHT * canvasW) / POSTER_WIDTH) }
}

/** The store's short name as the poster shows it: its first 8 characters and "..." when it is longer. */
export function posterName(shortName: unknown): string {
  const name = typeof shortName === 'string' ? shortName : shortName === null || shortName === undefined ? '' : String(shortName)
  const characters = Array.from(name)
  return characters.length > NAME_MAX ? `${characters.slice(0, NAME_MAX).join('')}...` : name
}

/** A width to go by where nothing can measure: Chinese and other full-width characters one em, the rest half. */
export function estimatedWidth(text: string, fontSize: number = NAME_FONT_SIZE): number {
  let ems = 0
  for (const character of text) ems += /[\u2e80-\uffef]/.test(character) ? 1 : 0.55
  return ems * fontSize
}

export interface NameMeasure {
  width: number
  baselineFromTop: number | null
}

const px = (value: number) => `${Number(value.toFixed(2))}px`

/** The palette of the poster: the downloaded picture over the whole surface, then the name on top. */
export function posterPalette(picture: string, size: PosterSize, shortName: unknown, measure: NameMeasure | null): Palette {
  const { canvasW, canvasH } = size
  const views: PaletteView[] = [
    { type: 'image', url: picture, css: { width: px(canvasW), height: px(canvasH), top: '0px', left: '0px' } },
  ]
  const name = posterName(shortName)
  if (name) {
    const width = measure?.width ?? estimatedWidth(name)
    const ascent = measure?.baselineFromTop ?? EM_ASCENT * NAME_FONT_SIZE
    views.push({
      type: 'text',
      text: name,
      css: {
        fontSize: px(NAME_FONT_SIZE),
        color: NAME_COLOUR,
        left: px((canvasW - width) / 2),
        // the control writes from the top of the em square
        top: px(NAME_BASELINE * canvasH - ascent),
      },
    })
  }
  return { width: px(canvasW), height: px(canvasH), views }
}
