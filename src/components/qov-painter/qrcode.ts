import QRCode from 'qrcode'

// The modules of a QR code, drawn cell by cell so that the code lands exactly in its box.

export interface QrModules {
  size: number
  dark(row: number, column: number): boolean
}

export function qrModules(content: string): QrModules {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 }
}

export interface QrPaint {
  fillRect(x: number, y: number, width: number, height: number): void
  fillStyle: string | CanvasGradient | CanvasPattern
}

/** Paints the code into the box: the light colour behind, the dark modules on whole pixels so none blur. */
export function paintQr(
  context: QrPaint,
  content: string,
  box: { x: number; y: number; width: number; height: number },
  dark: string,
  light: string,
): void {
  const code = qrModules(content)
  context.fillStyle = light
  context.fillRect(box.x, box.y, box.width, box.height)
  context.fillStyle = dark
  const edge = (start: number, length: number, i: number) => Math.round(start + (length * i) / code.size)
  for (let row = 0; row < code.size; row++) {
    const top = edge(box.y, box.height, row)
    const bottom = edge(box.y, box.height, row + 1)
    for (let column = 0; column < code.size; column++) {
      if (!code.dark(row, column)) continue
      const left = edge(box.x, box.width, column)
      const right = edge(box.x, box.width, column + 1)
      context.fillRect(left, top, right - left, bottom - top)
    }
  }
}
