import QRCode from 'qrcode'

// The one-off collection code: the modules on whole pixels inside a white quiet zone, and the channel's
// picture in the middle on a white pad. The highest error correction lets the pad cover the centre.

export interface QrLayout {
  /** the square picture's side */
  size: number
  /** modules per side */
  modules: number
  /** one module's side in pixels */
  cell: number
  /** where the first module starts, on both axes */
  offset: number
  dark(row: number, column: number): boolean
  /** the white pad of the centre picture, and the picture inside it */
  pad: { x: number; y: number; size: number }
  icon: { x: number; y: number; size: number }
}

/** At least this many modules of white around the code, so cameras find its edge. */
const QUIET_MODULES = 2
/** The centre pad's side as a share of the code's side. */
const PAD_SHARE = 0.22

export function qrLayout(content: string, size: number): QrLayout {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'H' })
  const count = modules.size
  const cell = Math.max(1, Math.floor(size / (count + 2 * QUIET_MODULES)))
  const offset = Math.floor((size - cell * count) / 2)
  const codeSide = cell * count
  const padSize = Math.round(codeSide * PAD_SHARE)
  const padStart = Math.round((size - padSize) / 2)
  const border = Math.max(2, Math.round(padSize * 0.08))
  return {
    size,
    modules: count,
    cell,
    offset,
    dark: (row, column) => modules.get(row, column) === 1,
    pad: { x: padStart, y: padStart, size: padSize },
    icon: { x: padStart + border, y: padStart + border, size: padSize - 2 * border },
  }
}

export interface QrPainter {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, width: number, height: number): void
}

/** Paints the code's ground, modules and the centre pad; the page's picture goes onto `layout.icon` after. */
export function paintQrCode(context: QrPainter, layout: QrLayout, hasIcon: boolean): void {
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, layout.size, layout.size)
  context.fillStyle = '#000000'
  for (let row = 0; row < layout.modules; row++) {
    for (let column = 0; column < layout.modules; column++) {
      if (!layout.dark(row, column)) continue
      context.fillRect(layout.offset + column * layout.cell, layout.offset + row * layout.cell, layout.cell, layout.cell)
    }
  }
  if (hasIcon) {
    context.fillStyle = '#ffffff'
    context.fillRect(layout.pad.x, layout.pad.y, layout.pad.size, layout.pad.size)
  }
}
