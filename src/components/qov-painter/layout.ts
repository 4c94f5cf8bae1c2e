import type { ViewCss } from './types'

// Where a view sits on the poster, in canvas pixels.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export type SizeOf = (text: unknown, allowNegative?: boolean) => number

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The view's corner from left/top, or from right/bottom measured against the poster's edges. */
export function placeBox(css: ViewCss, width: number, height: number, poster: { width: number; height: number }, px: SizeOf): Box {
  let x = 0
  let y = 0
  if (given(css.left)) x = px(css.left, true)
  else if (given(css.right)) x = poster.width - px(css.right, true) - width
  if (given(css.top)) y = px(css.top, true)
  else if (given(css.bottom)) y = poster.height - px(css.bottom, true) - height
  return { x, y, width, height }
}

/** A picture's drawn size: "widthFix" lets the height follow the width; a missing side follows the picture. */
export function pictureSize(css: ViewCss, own: { width: number; height: number }, px: SizeOf): { width: number; height: number } {
  const ratio = own.width > 0 && own.height > 0 ? own.height / own.width : 1
  const hasWidth = given(css.width)
  const hasHeight = given(css.height)
  if (hasWidth && (css.mode === 'widthFix' || !hasHeight)) {
    const width = px(css.width)
    return { width, height: width * ratio }
  }
  if (hasWidth && hasHeight) return { width: px(css.width), height: px(css.height) }
  if (hasHeight) {
    const height = px(css.height)
    return { width: height / ratio, height }
  }
  return { width: own.width, height: own.height }
}

/** The rotation in radians; the text is degrees with or without "deg". */
export function rotation(css: ViewCss): number {
  if (!given(css.rotate)) return 0
  const degrees = Number.parseFloat(String(css.rotate))
  return Number.isFinite(degrees) ? (degrees * Math.PI) / 180 : 0
}
