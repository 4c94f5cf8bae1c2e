import { drawnOnce, Raster } from './png'

// The slider check's two background pictures, drawn here pixel by pixel and served as PNG: a lake under
// teal hills by day and blue-grey mountains under a night sky. Drawn once per process on first request.

export const VERIFY_PICTURE_WIDTH = 600
export const VERIFY_PICTURE_HEIGHT = 340

type Rgb = [number, number, number]

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)))
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
const shade = (c: Rgb, f: number): Rgb => [c[0] * f, c[1] * f, c[2] * f]

/** A small repeatable grain, so the cut-out piece has texture to match against. */
function grain(x: number, y: number, seed: number): number {
  const n = Math.sin(x * 12.9898 + y * 78.233 + seed * 37.719) * 43758.5453
  return n - Math.floor(n) - 0.5
}

function ridge(x: number, base: number, parts: Array<[number, number, number]>): number {
  return parts.reduce((h, [amp, freq, phase]) => h + amp * Math.sin(x * freq + phase), base)
}

function lake(x: number, y: number): Rgb {
  const W = VERIFY_PICTURE_WIDTH
  const H = VERIFY_PICTURE_HEIGHT
  const horizon = H * 0.62
  let c: Rgb
  const sun = Math.hypot(x - W * 0.72, y - H * 0.22)
  if (y < horizon) {
    c = mix([120, 200, 220], [230, 246, 240], y / horizon)
    if (sun < 34) c = mix([255, 246, 200], c, Math.max(0, (sun - 26) / 8))
    const far = ridge(x, H * 0.42, [[18, 0.011, 0.4], [9, 0.027, 1.3], [4, 0.063, 2.1]])
    const near = ridge(x, H * 0.52, [[22, 0.008, 2.2], [10, 0.021, 0.2], [5, 0.05, 1.7]])
    if (y > far) c = mix([92, 170, 180], [70, 150, 160], (y - far) / 60)
    if (y > near) c = mix([44, 128, 120], [30, 96, 90], (y - near) / 50)
  } else {
    const depth = (y - horizon) / (H - horizon)
    c = mix([88, 178, 190], [30, 110, 130], depth)
    const wave = Math.sin(x * 0.09 + y * 0.5) * Math.sin(y * 0.23)
    c = shade(c, 1 + 0.08 * wave)
    // the sun's reflection
    if (Math.abs(x - W * 0.72) < 40 - depth * 20 && wave > 0.2) c = mix(c, [250, 246, 214], 0.6)
  }
  const g = grain(x, y, 1) * 14
  return [clamp(c[0] + g), clamp(c[1] + g), clamp(c[2] + g)]
}

function night(x: number, y: number): Rgb {
  const W = VERIFY_PICTURE_WIDTH
  const H = VERIFY_PICTURE_HEIGHT
  let c: Rgb = mix([40, 52, 78], [110, 124, 140], y / H)
  if (grain(x, y, 7) > 0.497 && y < H * 0.5) c = [235, 238, 245]
  const moon = Math.hypot(x - W * 0.2, y - H * 0.2)
  if (moon < 26) c = mix([244, 240, 222], c, Math.max(0, (moon - 22) / 4))
  const back = ridge(x, H * 0.45, [[30, 0.012, 0.9], [14, 0.031, 2.4], [6, 0.08, 0.3]])
  const mid = ridge(x, H * 0.6, [[26, 0.009, 3.1], [12, 0.024, 1.1], [5, 0.07, 2.7]])
  const front = ridge(x, H * 0.78, [[16, 0.014, 0.1], [8, 0.04, 1.9]])
  if (y > back) c = mix([86, 100, 118], [72, 89, 103], (y - back) / 80)
  const peak = H * 0.45 - back // how far this crest rises above the range's middle
  if (peak > 16 && y > back && y < back + (peak - 16) * 0.6) c = [214, 222, 230] // snow on the high crests
  if (y > mid) c = mix([62, 78, 92], [48, 60, 72], (y - mid) / 60)
  if (y > front) c = mix([34, 44, 52], [24, 30, 36], (y - front) / 40)
  // lit windows of a village in the valley
  if (y > front + 6 && grain(Math.floor(x / 6), Math.floor(y / 6), 3) > 0.475) c = [240, 200, 110]
  const g = grain(x, y, 2) * 12
  return [clamp(c[0] + g), clamp(c[1] + g), clamp(c[2] + g)]
}

const painters = [lake, night]

/** Picture `index` (0 or 1) as PNG bytes; undefined for any other index. */
export function verifyPicture(index: number): Buffer | undefined {
  const painter = painters[index]
  if (!painter) return undefined
  return drawnOnce(`verify:${index}`, () => new Raster(VERIFY_PICTURE_WIDTH, VERIFY_PICTURE_HEIGHT).paint(painter).toPng())
}
