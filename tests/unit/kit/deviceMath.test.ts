// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/kit/device/coords'
import { fitWithin } from '@/kit/device/picture'
import { readPlace } from '@/kit/device/placeInput'
import { decodeQr, type Pixels } from '@/kit/device/qrDecode'
import { modelOf, platformOf } from '@/kit/device/system'
import { dialableNumber } from '@/kit/device/phone'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // published reference pairs: [wgs lat, wgs lng, gcj lat, gcj lng]
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    [40.0, 116.0, 40.001213650174, 116.006141221789],
    [30.6107779, 121.0917077, 30.608604331756705, 121.09626935575027],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, gcjLat, gcjLng) => {
    const result = wgs84ToGcj02(lat, lng)
    // Six digits means a difference below 0.0000005 degrees, which is about 5 cm of latitude.
    expect(result.latitude).toBeCloseTo(gcjLat, 6)
    expect(result.longitude).toBeCloseTo(gcjLng, 6)
  })

  // Places outside China must come back exactly as given, hence `toEqual` and no tolerance. Sydney
  // also covers a negative latitude.
  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['Sydney', -33.8688, 151.2093],
    ['Berlin', 52.52, 13.405],
  ])('leaves %s unchanged', (_place, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

/**
 * Draws a QR code straight into RGBA pixels, so decoding can be tested without a canvas. Each
 * module becomes a square of `scale` pixels, with `quiet` modules of white margin on every side. A
 * code of 21 modules gives (21 + 8) * 4 = 116 pixels per side.
 */
function qrPixels(text: string, scale = 4, quiet = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // With the defaults, pixel 15 gives 3 - 4 = -1 and lies in the margin, while pixel 16 gives
      // 0, the first module. The range checks below keep margin pixels from being looked up in the
      // matrix.
      const row = Math.floor(y / scale) - quiet
      const col = Math.floor(x / scale) - quiet
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      // The end index of `fill` is exclusive, so R, G and B turn 0 and the alpha byte stays 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, width: side, height: side }
}

describe('QR decoding', () => {
  it.each([
    'https://pay.example.cn/qr?no=M0001&amount=12.50',
    '134567890123456789',
    '鹿溪商户收款码',
  ])('reads %s', (text) => {
    expect(decodeQr(qrPixels(text))).toBe(text)
  })

  it('reads a light-on-dark code from a picture and nothing from a blank one', () => {
    const pixels = qrPixels('inverted')
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Just the three colour bytes are inverted. Inverting alpha too would make the picture fully
      // transparent.
      for (let c = 0; c < 3; c++) pixels.data[i + c] = 255 - pixels.data[i + c]
    }
    expect(decodeQr(pixels)).toBe('inverted')
    const blank = { data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 }
    expect(decodeQr(blank)).toBeNull()
  })
})

describe('small device rules', () => {
  // The longer side decides the scale: 1000 x 3000 shrinks by 1600 / 3000, and 533.33 is rounded
  // to 533. Pictures already within the limit keep their size and are not enlarged.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 3000, { width: 533, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i x %i within 1600', (w, h, expected) => {
    expect(fitWithin(w, h, 1600)).toEqual(expected)
  })

  // Spaces are dropped while hyphens and a leading plus stay. A character that has no place in a
  // number refuses the whole input with null; it is not cut out to leave a dialable rest.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0013-8000', '+86138-0013-8000'],
    ['400-800-1234', '400-800-1234'],
    ['138;calls', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('dials %j as %j', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected)
  })

  // The optional fourth value is the number of touch points and defaults to 0. Only `platformOf`
  // receives it, so the iPad row is 'ios' while its model, read from the agent alone, is still
  // 'PC'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36', 'android', 'Pixel 7'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'other', 'PC', 0],
    // an iPad's Safari names a Mac, but has a touch screen; a real Mac has none
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'ios', 'PC', 5],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'other', 'PC', 0],
  ])('reads the platform of %s', (agent, platform, model, touchPoints = 0) => {
    expect(platformOf(agent, touchPoints)).toBe(platform)
    expect(modelOf(agent)).toBe(model)
  })

  // Typed coordinates arrive as strings. Surrounding spaces and a plus sign are accepted, but 91
  // and 181 lie beyond the limits of 90 and 180. Empty text must be refused explicitly, because
  // `Number('')` is 0 and would pass as a valid coordinate.
  it.each([
    [{ latitude: '30.27415', longitude: '120.15515' }, { latitude: 30.27415, longitude: 120.15515 }],
    [{ latitude: ' -33.5 ', longitude: '+151' }, { latitude: -33.5, longitude: 151 }],
    [{ latitude: '91', longitude: '120' }, null],
    [{ latitude: '30', longitude: '181' }, null],
    [{ latitude: '', longitude: '120' }, null],
    [{ latitude: '30.1e1', longitude: '120' }, null],
  ])('reads the typed place %j', (coords, expected) => {
    const place = readPlace({ name: ' 西湖店 ', address: '杭州', ...coords })
    // For a refused place `expected &&` yields null itself; otherwise it adds the trimmed name to
    // the expected coordinates.
    expect(place).toEqual(expected && { name: '西湖店', address: '杭州', ...expected })
  })
})
