import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { paintQrCode, qrLayout, type QrPainter } from '@/components/qov-qrcode/qrImage'

/** A canvas stand-in that keeps the pixels, so a real decoder can read the picture back. */
function raster(size: number) {
  const pixels = new Uint8ClampedArray(size * size * 4)
  const painter: QrPainter & { pixels: Uint8ClampedArray } = {
    pixels,
    fillStyle: '#000000',
    fillRect(x, y, width, height) {
      const level = this.fillStyle === '#ffffff' ? 255 : 0
      for (let row = Math.max(0, y); row < Math.min(size, y + height); row++) {
        for (let column = Math.max(0, x); column < Math.min(size, x + width); column++) {
          const at = (row * size + column) * 4
          pixels.set([level, level, level, 255], at)
        }
      }
    },
  }
  return painter
}

describe('collection code picture', () => {
  it.each([
    'http://127.0.0.1:8787/qr/LX20240101123456000001',
    'weixin://wxpay/bizpayurl?pr=AbCdEf1',
    `https://qr.example.com/pay?order=${'9'.repeat(120)}&sign=${'a'.repeat(40)}`,
  ])('reads back as %s even with the centre covered', (content) => {
    const layout = qrLayout(content, 400)
    const painter = raster(400)
    paintQrCode(painter, layout, true)
    // the worst a centre picture can do: cover its whole pad in dark
    painter.fillStyle = '#000000'
    painter.fillRect(layout.icon.x, layout.icon.y, layout.icon.size, layout.icon.size)
    expect(jsQR(painter.pixels, 400, 400)?.data).toBe(content)
  })

  it('keeps whole-pixel modules inside a quiet zone of at least two modules', () => {
    const layout = qrLayout('http://127.0.0.1:8787/qr/LX1', 400)
    expect(Number.isInteger(layout.cell)).toBe(true)
    expect(layout.offset).toBeGreaterThanOrEqual(2 * layout.cell)
    expect(layout.offset + layout.cell * layout.modules).toBeLessThanOrEqual(400 - 2 * layout.cell)
    // the pad sits in the middle and the picture inside it
    expect(Math.abs(layout.pad.x + layout.pad.size / 2 - 200)).toBeLessThanOrEqual(1)
    expect(layout.icon.x).toBeGreaterThan(layout.pad.x)
    expect(layout.icon.x + layout.icon.size).toBeLessThan(layout.pad.x + layout.pad.size)
  })
})
