import { backend } from '../backend'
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

/** What reads a code; rejects `scanCode:fail <reason>` (cancel, no camera, not found). */
export interface ScanBackend {
  scan(onlyFromCamera: boolean): Promise<ScanCodeResult>
}

/** The camera view, decoding frames until a code is read (with "相册" unless only the camera is wanted). */
export const cameraScanner: ScanBackend = {
  scan: (onlyFromCamera) =>
    new Promise((resolve, reject) => {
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
    }),
}

/**
 * Reads a QR code: a full-screen camera view, decoding frames until a code is read. Rejects
 * `scanCode:fail cancel` when the merchant leaves it, `scanCode:fail no camera` when no camera can be
 * opened and the album is not offered, `scanCode:fail not found` when a picture holds no readable code.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return backend('scanner', cameraScanner).scan(options.onlyFromCamera ?? false)
}
