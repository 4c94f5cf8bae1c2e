// Size texts of a palette ("600rpx", "12.5px") in canvas pixels. One rpx is a 750th of the screen width, so
// a palette drawn on any phone keeps its proportions.

const unsigned = /^(\d+(?:\.\d+)?)(rpx|px)$/
const signed = /^(-?\d+(?:\.\d+)?)(rpx|px)$/

/** Pixels of a size text; an illegal text is reported on the console and counts as 0. */
export function convertSize(text: unknown, factor: number, allowNegative = false): number {
  const source = typeof text === 'string' ? text.trim() : ''
  const match = (allowNegative ? signed : unsigned).exec(source)
  if (!match) {
    console.error(`The size: ${String(text)} is illegal`)
    return 0
  }
  const value = Number(match[1])
  return match[2] === 'rpx' ? Math.round(value * factor) : value
}

// Held app-wide: every painter converts with the factor of the last drawing (half a pixel per rpx before the
// first one, the factor of a 375-pixel-wide screen).
let rpxFactor = 0.5

export function setRpxFactor(factor: number): void {
  rpxFactor = factor
}

export function currentRpxFactor(): number {
  return rpxFactor
}

/** The conversion the drawing uses: sizes are unsigned, positions may be negative. */
export function toPx(text: unknown, allowNegative = false): number {
  return convertSize(text, rpxFactor, allowNegative)
}
