import { backend } from '../backend'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

export interface SystemBackend {
  info(): SystemInfo
}

/** On a wide screen the app runs in a centred column of this width; pages lay out against the column. */
export const appColumnWidth = 480

/**
 * The platform a user agent names. iPads name themselves a Mac ("Macintosh") by default; a Mac with a touch
 * screen is one of them.
 */
export function platformOf(userAgent: string, touchPoints = 0): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  return 'other'
}

export function modelOf(userAgent: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return apple[1]
  const android = /Android[^;)]*;\s*([^;)]+?)\s+Build\//i.exec(userAgent)
  if (android) return android[1]
  return /android/i.test(userAgent) ? 'Android' : 'PC'
}

/** What the browser tells of itself and its window. */
export function browserSystemInfo(): SystemInfo {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return {
    platform: platformOf(userAgent, typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
    model: modelOf(userAgent),
    windowWidth: Math.min(window.innerWidth, appColumnWidth),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    // A browser draws no status bar inside the page.
    statusBarHeight: 0,
  }
}

const browserSystem: SystemBackend = { info: browserSystemInfo }

export function getSystemInfoSync(): SystemInfo {
  return backend('system', browserSystem).info()
}
