/*
 * drawPalette clears the canvas, paints the background and then the views one after another, so a
 * later view covers an earlier one. Each view is drawn between its own save and restore; inside
 * that pair its box is placed first, then enterBox turns and clips the context, then the content
 * is painted. Pictures, including a background picture, go through withPicture, which decodes,
 * lends and releases them. Every size text is converted by the px in deps, so its factor must be
 * settled before drawing starts.
 */
import { pictureSize, placeBox, rotation, type Box, type SizeOf } from './layout'
import { isPictureAddress } from './pictures'
import { paintQr } from './qrcode'
import type { Palette, PaletteView, ViewCss } from './types'

// The poster engine: draws a prepared palette (its pictures already local files) on a 2D context.

export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

export interface EngineDeps {
  px: SizeOf
  /** decodes a local picture file */
  loadPicture(path: string): Promise<LoadedPicture>
}

const fontFamily = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/** Only fetched pictures are drawn: anything else could not be exported from the canvas. */
function isLocalFile(path: unknown): path is string {
  // An address left unfetched or emptied fails this test, so its picture is skipped rather than
  // drawn.
  return typeof path === 'string' && /^(blob|data):/i.test(path)
}

function roundedRect(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  // The radius stops at half the shorter side: a 100 by 40 box asked for 50 gets 20, which gives
  // round ends.
  const r = Math.max(0, Math.min(radius, box.width / 2, box.height / 2))
  context.beginPath()
  context.moveTo(box.x + r, box.y)
  // arcTo also draws the straight edge up to where its arc begins, so no lineTo is needed.
  context.arcTo(box.x + box.width, box.y, box.x + box.width, box.y + box.height, r)
  context.arcTo(box.x + box.width, box.y + box.height, box.x, box.y + box.height, r)
  context.arcTo(box.x, box.y + box.height, box.x, box.y, r)
  context.arcTo(box.x, box.y, box.x + box.width, box.y, r)
  context.closePath()
}

function radiusOf(css: ViewCss, px: SizeOf): number {
  return css.borderRadius ? px(css.borderRadius) : 0
}

/** Turns the context about the box's centre and clips it to the box's rounded corners. */
function enterBox(context: CanvasRenderingContext2D, css: ViewCss, box: Box, px: SizeOf): void {
  // The turn comes before the clip so that the rounded corners rotate with the box. Both last
  // until drawView restores the context.
  const angle = rotation(css)
  if (angle) {
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    context.translate(cx, cy)
    context.rotate(angle)
    context.translate(-cx, -cy)
  }
  const radius = radiusOf(css, px)
  if (radius > 0) {
    roundedRect(context, box, radius)
    context.clip()
  }
}

async function withPicture(path: unknown, deps: EngineDeps, use: (picture: LoadedPicture) => void): Promise<void> {
  if (!isLocalFile(path)) return
  let picture: LoadedPicture
  try {
    picture = await deps.loadPicture(path)
  } catch {
    console.error('Painter: a picture cannot be decoded and is left out')
    return
  }
  // Only decoding errors are swallowed above; an error while drawing still reaches the caller,
  // after the picture is released.
  try {
    use(picture)
  } finally {
    picture.release()
  }
}

async function drawImage(context: CanvasRenderingContext2D, view: PaletteView, poster: Box, deps: EngineDeps): Promise<void> {
  const css = view.css ?? {}
  await withPicture(view.url, deps, (picture) => {
    // A missing or zero stored size falls back to the decoded picture's size.
    const own = { width: view.sWidth || picture.width, height: view.sHeight || picture.height }
    const size = pictureSize(css, own, deps.px)
    const box = placeBox(css, size.width, size.height, poster, deps.px)
    enterBox(context, css, box, deps.px)
    context.drawImage(picture.source, box.x, box.y, box.width, box.height)
  })
}

function drawQrcode(context: CanvasRenderingContext2D, view: PaletteView, poster: Box, px: SizeOf): void {
  const css = view.css ?? {}
  const content = view.content === undefined || view.content === null ? '' : String(view.content)
  if (!content) return
  // One given side makes a square, so a width of 100px alone gives 100 by 100; with neither side
  // nothing is drawn.
  const width = css.width ? px(css.width) : css.height ? px(css.height) : 0
  const height = css.height ? px(css.height) : width
  if (width <= 0 || height <= 0) return
  const box = placeBox(css, width, height, poster, px)
  enterBox(context, css, box, px)
  paintQr(context, content, box, css.color || '#000000', css.background || '#ffffff')
}

function drawText(context: CanvasRenderingContext2D, view: PaletteView, poster: Box, px: SizeOf): void {
  const css = view.css ?? {}
  // The number 0 becomes "0" and is drawn; only missing or empty text is skipped.
  const text = view.text === undefined || view.text === null ? '' : String(view.text)
  if (!text) return
  const fontSize = px(css.fontSize ?? '20rpx')
  const weight = css.fontWeight || css.fontWidth || 'normal'
  context.font = `${weight} ${fontSize}px ${fontFamily}`
  context.textBaseline = 'top'
  context.textAlign = 'left'
  // measureText depends on the font, so the font must be set before this. The width matters for
  // right alignment: on a 300-pixel poster, text 80 wide with right 20px starts at 200.
  const width = css.width ? px(css.width) : context.measureText(text).width
  const box = placeBox(css, width, fontSize, poster, px)
  enterBox(context, css, box, px)
  if (css.background) {
    context.fillStyle = css.background
    context.fillRect(box.x, box.y, box.width, box.height)
  }
  context.fillStyle = css.color || '#000000'
  context.fillText(text, box.x, box.y)
}

async function drawView(context: CanvasRenderingContext2D, view: PaletteView, poster: Box, deps: EngineDeps): Promise<void> {
  if (!view || typeof view !== 'object') return
  context.save()
  try {
    // The await keeps the context's state in place until the picture is drawn; without it the
    // restore below would run first.
    if (view.type === 'image') await drawImage(context, view, poster, deps)
    else if (view.type === 'qrcode') drawQrcode(context, view, poster, deps.px)
    else if (view.type === 'text') drawText(context, view, poster, deps.px)
  } finally {
    context.restore()
  }
}

/** Draws the palette on a canvas of the poster's size; resolves when the last view is on it. */
export async function drawPalette(
  context: CanvasRenderingContext2D,
  palette: Palette,
  poster: { width: number; height: number },
  deps: EngineDeps,
): Promise<void> {
  const box: Box = { x: 0, y: 0, width: poster.width, height: poster.height }
  context.clearRect(0, 0, poster.width, poster.height)
  context.save()
  try {
    const radius = palette.borderRadius ? deps.px(palette.borderRadius) : 0
    // This clip stays in force for the background and all the views, until the final restore.
    if (radius > 0) {
      roundedRect(context, box, radius)
      context.clip()
    }
    const background = typeof palette.background === 'string' ? palette.background.trim() : ''
    if (background && isPictureAddress(background)) {
      await withPicture(background, deps, (picture) => context.drawImage(picture.source, 0, 0, box.width, box.height))
    } else if (background) {
      context.fillStyle = background
      context.fillRect(0, 0, box.width, box.height)
    }
    // Views share one context, so each must finish before the next starts; running them together
    // would mix their transforms and their stacking order.
    for (const view of palette.views ?? []) await drawView(context, view, box, deps)
  } finally {
    context.restore()
  }
}
