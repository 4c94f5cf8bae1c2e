import { crc32, deflateSync } from 'node:zlib'

// The stand-in's one PNG writer: a small raster with the few shapes its pictures need (or painted pixel by
// pixel), encoded as an 8-bit RGB PNG, and a cache that draws each picture once per process.

export type Rgb = readonly [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export class Raster {
  /** RGB rows, each led by its filter byte (0: none), as the PNG data stream wants them */
  private readonly rows: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgb = [255, 255, 255],
  ) {
    if (!(width > 0 && height > 0)) throw new Error('a raster needs a size')
    this.rows = Buffer.alloc((width * 3 + 1) * height)
    this.rect(0, 0, width, height, ground)
  }

  private put(x: number, y: number, [r, g, b]: Rgb): void {
    const at = y * (this.width * 3 + 1) + 1 + x * 3
    this.rows[at] = r
    this.rows[at + 1] = g
    this.rows[at + 2] = b
  }

  /** the colour at (x, y), for tests */
  pixel(x: number, y: number): Rgb {
    const at = y * (this.width * 3 + 1) + 1 + x * 3
    return [this.rows[at], this.rows[at + 1], this.rows[at + 2]]
  }

  /** Fills the part of the rectangle that lies on the raster. */
  rect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + width))
    const y1 = Math.min(this.height, Math.round(y + height))
    for (let row = y0; row < y1; row++) for (let col = x0; col < x1; col++) this.put(col, row, colour)
  }

  /** Sets every pixel to the colour `colour` gives for it. */
  paint(colour: (x: number, y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.put(x, y, colour(x, y))
    return this
  }

  /** A rectangle with corners rounded to `radius`. */
  roundRect(x: number, y: number, width: number, height: number, radius: number, colour: Rgb): void {
    const r = Math.max(0, Math.min(radius, width / 2, height / 2))
    for (let row = Math.max(0, Math.floor(y)); row < Math.min(this.height, Math.ceil(y + height)); row++) {
      const dy = row + 0.5 < y + r ? y + r - (row + 0.5) : row + 0.5 > y + height - r ? row + 0.5 - (y + height - r) : 0
      const inset = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0
      this.rect(x + inset, row, width - 2 * inset, 1, colour)
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    this.roundRect(cx - radius, cy - radius, radius * 2, radius * 2, radius, colour)
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bit depth
    header[9] = 2 // truecolour
    return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(this.rows)), chunk('IEND', Buffer.alloc(0))])
  }
}

const drawn = new Map<string, Buffer>()

/** The picture kept under `key`, drawn the first time it is asked for: pictures never change while the process runs. */
export function drawnOnce(key: string, draw: () => Buffer): Buffer {
  let picture = drawn.get(key)
  if (!picture) {
    picture = draw()
    drawn.set(key, picture)
  }
  return picture
}

/** Width and height read back from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const buffer = Buffer.from(bytes)
  if (buffer.length < 24 || !buffer.subarray(0, 8).equals(SIGNATURE) || buffer.toString('ascii', 12, 16) !== 'IHDR') return null
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) }
}
