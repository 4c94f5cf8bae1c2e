// Geometry and judgement of the slider image check. Everything is in picture units (the picture is drawn
// PICTURE_WIDTH wide whatever its on-screen size): a puzzle piece is cut from the picture at a random
// target, and the merchant drags it along its row until it covers the hole.

export const PICTURE_WIDTH = 300
export const PICTURE_HEIGHT = 170
/** side of the piece's square body */
export const PIECE_BODY = 40
/** radius of the knobs on the piece's top and right sides */
export const KNOB_RADIUS = 7
/** the knobs stick out this far beyond the body */
export const KNOB_OUT = KNOB_RADIUS - 2
/** where the piece rests before it is moved */
export const START_X = 6
/** how far from the hole the piece may be let go and still count as in place */
export const DEFAULT_TOLERANCE = 5

const EDGE = 10
const PIECE_WIDTH = PIECE_BODY + KNOB_OUT

export interface Point {
  x: number
  y: number
}

/** The furthest the piece can be moved from its start, keeping it inside the picture. */
export const MAX_OFFSET = PICTURE_WIDTH - PIECE_WIDTH - START_X - 2

export function clampOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0
  return Math.min(MAX_OFFSET, Math.max(0, offset))
}

/**
 * A hole far enough right that the resting piece never covers it, and inside the picture on every side.
 * `random` gives numbers in [0, 1).
 */
export function pickTarget(random: () => number = Math.random): Point {
  const minX = START_X + PIECE_WIDTH + 2 * EDGE
  const maxX = START_X + MAX_OFFSET
  const minY = KNOB_OUT + EDGE
  const maxY = PICTURE_HEIGHT - PIECE_BODY - EDGE
  return {
    x: Math.round(minX + random() * (maxX - minX)),
    y: Math.round(minY + random() * (maxY - minY)),
  }
}

/** Another picture than the one shown, when there is another. */
export function nextPicture(count: number, current: number, random: () => number = Math.random): number {
  if (count <= 1) return 0
  const step = 1 + Math.floor(random() * (count - 1))
  return (((current + step) % count) + count) % count
}

export function pieceLeft(offset: number): number {
  return START_X + clampOffset(offset)
}

export function isInPlace(offset: number, target: Point, tolerance: number = DEFAULT_TOLERANCE): boolean {
  return Math.abs(pieceLeft(offset) - target.x) <= Math.max(0, tolerance)
}

/** The outline of a piece whose body has its top-left corner at (x, y): a square with a knob on top and right. */
export function piecePath(x: number, y: number): string {
  const s = PIECE_BODY
  const r = KNOB_RADIUS
  const h = s / 2
  const gap = Math.sqrt(r * r - (r - KNOB_OUT) * (r - KNOB_OUT))
  return [
    `M${x} ${y}`,
    `H${x + h - gap}`,
    `A${r} ${r} 0 1 1 ${x + h + gap} ${y}`,
    `H${x + s}`,
    `V${y + h - gap}`,
    `A${r} ${r} 0 1 1 ${x + s} ${y + h + gap}`,
    `V${y + s}`,
    `H${x}`,
    'Z',
  ].join(' ')
}

/** Where the arrow, page and end keys move the piece; null for keys the control does not take. */
export function keyOffset(key: string, offset: number, large: boolean): number | null {
  const step = large ? 10 : 1
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clampOffset(offset + step)
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampOffset(offset - step)
    case 'PageUp':
      return clampOffset(offset + 10)
    case 'PageDown':
      return clampOffset(offset - 10)
    case 'Home':
      return 0
    case 'End':
      return MAX_OFFSET
    default:
      return null
  }
}

/**
 * The offset after a drag: the handle runs along a track of `travel` screen pixels while the piece runs
 * MAX_OFFSET picture units, so screen movement is scaled.
 */
export function dragOffset(startOffset: number, movedPixels: number, travel: number): number {
  if (!(travel > 0)) return clampOffset(startOffset)
  return clampOffset(startOffset + (movedPixels * MAX_OFFSET) / travel)
}

let checks = 0

/** Each control's own number for its clip path and hint ids, so two on one screen never share them. */
export function nextCheckId(): number {
  return ++checks
}
