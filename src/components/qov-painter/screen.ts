import { getSystemInfoSync } from '@/kit/device/system'

// The screen width the rpx unit is measured against, read once and kept for the whole app.
let known: number | null = null

export function appScreenWidth(read: () => { windowWidth: number } = getSystemInfoSync): number {
  if (known === null) {
    const width = read().windowWidth
    if (!(width > 0)) throw { errMsg: `getSystemInfo:fail window width ${String(width)}` }
    known = width
  }
  return known
}

/** Forgets the width (tests that change the screen). */
export function forgetScreenWidth(): void {
  known = null
}
