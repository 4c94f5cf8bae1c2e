import { kitFakes } from '../fakes'
import { mountCancellableOverlay } from '../overlay'
import { defineAsyncComponent } from 'vue'

// The view (and, for scanning, the decoder) loads on first use, not with the app.
const ScanView = defineAsyncComponent(() => import('./ScanView.vue'))

export interface ScanCodeOptions {
  /** true: the camera only; false (default): also offer "相册" to read a code from a picture */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
}

// Texts the journeys hand to the next scans in place of the camera (null: the scan is cancelled). Only the
// test handles of builds made for them fill it; everywhere else it stays empty.
const queuedScans: (string | null)[] = []

export function queueScannedTexts(...texts: (string | null)[]): void {
  queuedScans.push(...texts)
}

/**
 * Reads a QR code: a full-screen camera view, decoding frames until a code is read. Rejects
 * `scanCode:fail cancel` when the merchant leaves it, `scanCode:fail no camera` when no camera can be
 * opened and the album is not offered, `scanCode:fail not found` when a picture holds no readable code.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const onlyFromCamera = options.onlyFromCamera ?? false
  if (kitFakes.enabled) {
    const state = kitFakes.state
    state.scans.push({ onlyFromCamera })
    const text = state.scanQueue.shift()
    if (typeof text !== 'string') return Promise.reject({ errMsg: 'scanCode:fail cancel' })
    return Promise.resolve({ result: text, scanType: 'QR_CODE' })
  }
  if (queuedScans.length) {
    const text = queuedScans.shift()
    if (typeof text !== 'string') return Promise.reject({ errMsg: 'scanCode:fail cancel' })
    return Promise.resolve({ result: text, scanType: 'QR_CODE' })
  }
  return new Promise((resolve, reject) => {
    mountCancellableOverlay(
      ScanView,
      (close) => ({
        allowAlbum: !onlyFromCamera,
        onResult: (text: string) => {
          close()
          resolve({ result: text, scanType: 'QR_CODE' })
        },
        onFail: (reason: string) => {
          close()
          reject({ errMsg: `scanCode:fail ${reason}` })
        },
      }),
      () => reject({ errMsg: 'scanCode:fail cancel' }),
    )
  })
}
