import { writeFile } from 'node:fs/promises'
import { deflateSync } from 'node:zlib'
import { test, expect } from './fixtures'

// The poster control in Chromium: a palette with a remote picture, a picture that cannot be fetched, a QR code
// and a text becomes an exported picture of the palette's size, with the code readable from it.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Entry n is n taken through eight shift steps of the reflected CRC-32 polynomial. For n = 128,
  // seven shifts bring it to 1 and the eighth gives 0xedb88320. The final >>> 0 makes the signed
  // result of the XOR unsigned.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG expects. The result must be unsigned because
 * writeUInt32BE throws on negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND thus has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A solid-colour RGB picture. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 (RGB), then default compression, default filtering and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for unfiltered. A row 40 pixels wide is 1 + 40 * 3 = 121
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}

// The worker's stand-in, for the helpers above that call it as another client of the platform would.
let standinUrl = ''
test.beforeEach(({ standin }) => {
  standinUrl = standin.url
})

async function uploadedPicture(): Promise<string> {
  const login = await fetch(`${standinUrl}/mer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;' },
    body: new URLSearchParams({ username: '13800000000', password: '123456', client_id: '', token: '', platform: 'ios' }),
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const form = new FormData()
  form.append('token', token)
  form.append('platform', 'ios')
  form.append('file', new Blob([new Uint8Array(solidPng(40, 40, [220, 20, 20]))], { type: 'image/png' }), 'red.png')
  // No content type is set here: fetch adds it itself, with the boundary that separates the form's
  // parts.
  const reply = (await (await fetch(`${standinUrl}/mer/upload`, { method: 'POST', body: form })).json()) as { data: { http_url: string } }
  return reply.data.http_url
}

type Outcome = { width: number; height: number; path: string; qr: string | null } | { error: unknown }
type Kit = { mountPainter(palette: unknown): Promise<Outcome> }

const qrText = 'http://127.0.0.1/qrcs?no=88&money=0.01'

test('a palette with a QR code is drawn and exported at the size it asks for', async ({ app, standin }, testInfo) => {
  const redPicture = await uploadedPicture()
  await app.goto('/')
  await app.waitForFunction(() => Boolean((window as unknown as { __kit?: Kit }).__kit?.mountPainter))
  const palette = {
    width: '600rpx',
    height: '750rpx',
    background: '#ffffff',
    borderRadius: '20rpx',
    views: [
      { type: 'image', url: redPicture, css: { width: '100rpx', height: '100rpx', top: '420rpx', left: '40rpx', borderRadius: '10px' } },
      { type: 'image', url: `${standinUrl}/uploads/not-there.png`, css: { width: '100rpx', height: '100rpx', top: '420rpx', left: '300rpx' } },
      { type: 'qrcode', content: qrText, css: { color: '#000000', width: '250rpx', height: '250rpx', top: '50rpx', left: '167rpx' } },
      { type: 'text', text: 'A08', css: { color: '#399f2f', right: '30rpx', bottom: '20rpx', fontSize: '24rpx', fontWidth: '600' } },
    ],
  }
  const started = Date.now()
  const outcome = await app.evaluate((p) => (window as unknown as { __kit: Kit }).__kit.mountPainter(p), palette)
  // The time includes the round trip to the browser, so only a lower bound can be tested.
  expect(Date.now() - started).toBeGreaterThanOrEqual(500) // getInt waits 500 ms before it draws

  // 750 rpx span the app's column, which is as wide as the window but at most 480 pixels.
  const columnWidth = await app.evaluate(() => Math.min(window.innerWidth, 480))
  const factor = columnWidth / 750
  // laid out in screen pixels, drawn at the screen's density (a phone of the journeys' kind: 2.625)
  const ratio = await app.evaluate(() => Math.min(3, Math.max(1, window.devicePixelRatio)))
  // At a density of 1 an export in plain screen pixels would pass as well, so a dense screen is
  // required.
  expect(ratio).toBeGreaterThan(2)
  // The size is rounded twice, first to whole screen pixels, then after scaling. In a window 412
  // wide at 2.625, 600 rpx give 329.6, then 330, then 866; rounding once would give 865.
  expect(outcome).toEqual({
    width: Math.round(Math.round(600 * factor) * ratio),
    height: Math.round(Math.round(750 * factor) * ratio),
    path: expect.stringMatching(/^blob:/),
    qr: qrText,
  })
  // Only narrows the type for the code below; an error outcome has already failed the comparison
  // above.
  if (!('path' in outcome)) return

  // what the picture holds where the palette put things
  const px = (rpx: number) => Math.round(rpx * factor * ratio)
  // The points are the centre of the red picture (40 + 50, 420 + 50), the centre of the missing
  // one, the poster's outermost corner and a spot below the pictures and left of the text.
  const samples = await app.evaluate(
    async ({ path, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(path)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data))
    },
    { path: outcome.path, points: [[px(90), px(470)], [px(350), px(470)], [0, 0], [px(300), px(700)]] as [number, number][] },
  )
  // the poster itself, kept beside the journey's screenshot
  const base64 = await app.evaluate(async (path) => {
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))
  }, outcome.path)
  await writeFile(testInfo.outputPath('poster.png'), Buffer.from(base64, 'base64'))

  const [red, missing, corner, plain] = samples
  // Bounds instead of exact values, as scaling and drawing may shift the uploaded 220, 20, 20
  // slightly.
  expect(red[0]).toBeGreaterThan(180)
  expect(red[1]).toBeLessThan(60) // the fetched picture is drawn
  expect(missing).toEqual([255, 255, 255, 255]) // the unfetchable one is left out
  expect(corner[3]).toBe(0) // rounded poster corner
  expect(plain).toEqual([255, 255, 255, 255])

  const fetched = (await standin.log()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/uploads/'))
  // Shows that the missing picture was really requested, so its white area comes from a failed
  // fetch and not from a view that was skipped.
  expect(fetched.map((entry) => entry.path)).toEqual(expect.arrayContaining([new URL(redPicture).pathname, '/uploads/not-there.png']))
})

test('a palette without a size ends in imgErr', async ({ app }) => {
  await app.goto('/')
  await app.waitForFunction(() => Boolean((window as unknown as { __kit?: Kit }).__kit?.mountPainter))
  // The height is left out. The failure arrives as a resolved value with an error field, so
  // evaluate returns it instead of throwing.
  const outcome = await app.evaluate(() =>
    (window as unknown as { __kit: Kit }).__kit.mountPainter({ width: '600rpx', views: [{ type: 'text', text: 'x', css: {} }] }),
  )
  expect(outcome).toEqual({ error: expect.stringMatching(/^You should set width and height correctly for painter/) })
})
