// Where the long-press menu opens: beside the finger, on the side of the screen that has room for it.

export interface PressPoint {
  /** the touch's distance from the top of the window */
  clientY: number
  /** the pressed row's left offset */
  offsetLeft: number
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

/** The pop's position style: anchored by its bottom edge in the lower half, by its right edge right of the middle. */
export function popPlacement(press: PressPoint, size: WindowSize): string {
  const vertical =
    press.clientY > size.windowHeight / 2
      ? `bottom:${size.windowHeight - press.clientY}px;`
      : `top:${press.clientY}px;`
  const horizontal =
    press.offsetLeft > size.windowWidth / 2
      ? `right:${size.windowWidth - press.offsetLeft + 10}px;`
      : `left:${press.offsetLeft - 10}px;`
  return vertical + horizontal
}
