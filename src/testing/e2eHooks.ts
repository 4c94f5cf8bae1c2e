// Handles for end-to-end tests, present only in builds made for them (mode "e2e"): main.ts loads this file
// in those builds alone.
import { createApp, h, ref } from 'vue'
import { installBackend } from '@/kit/backend'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, watchPageHooks } from '@/kit/router'
import { getImageInfo } from '@/kit/device/images'
import { tempFile } from '@/kit/files'
import { builtRoutes } from '@/kit/pageRegistry'
import { cameraScanner } from '@/kit/device/scan'
import { getBackgroundAudioManager } from '@/kit/device/audio'
import { setPaymentQueryIntervalForTests } from '@/qovBase/function/paymentQuery'
import { meituanPollRunning } from '@/qovBase/function/meituanPoll'
import { useAppStore } from '@/store'

/** The order in which page hooks ran, as "route:hook". */
const hookLog: string[] = []

// Texts the next scans read in place of the camera (null: the scan is cancelled); the camera once none is left.
const queuedScans: (string | null)[] = []

export function exposeForTests(): void {
  watchPageHooks((route, hook) => hookLog.push(`${route}:${hook}`))
  installBackend({
    scanner: {
      scan(onlyFromCamera) {
        if (!queuedScans.length) return cameraScanner.scan(onlyFromCamera)
        const text = queuedScans.shift()
        if (typeof text !== 'string') return Promise.reject({ errMsg: 'scanCode:fail cancel' })
        return Promise.resolve({ result: text, scanType: 'QR_CODE' })
      },
    },
  })
  ;(window as unknown as { __kit: unknown }).__kit = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    routes: () => getCurrentPages().map((p) => p.route),
    hookLog,
    builtRoutes,
    mountPainter,
    /** the next scans read these texts (null: cancelled) instead of opening the camera */
    queueScans: (...texts: (string | null)[]) => void queuedScans.push(...texts),
    /** the payment-status wait asks at this interval (null: the real one) */
    setPaymentQueryInterval: (ms: number | null) => setPaymentQueryIntervalForTests(ms),
    /** which of the session's background timers hold a handle */
    homeTimers: () => {
      const global = useAppStore().app_global
      return { taskJob: global.taskJob !== null, timerAudio: global.timerAudio !== null, meituan: meituanPollRunning() }
    },
    /** what the background player was last given */
    audio: () => {
      const player = getBackgroundAudioManager()
      return { title: player.title, src: player.src }
    },
  }
}

export type PainterOutcome = { width: number; height: number; path: string; qr: string | null } | { error: unknown }

/**
 * Mounts the poster control into a detached container, draws the palette and resolves with the exported
 * picture's size and the text of the QR code read back from it (or with the control's imgErr).
 */
async function mountPainter(palette: unknown): Promise<PainterOutcome> {
  // Loaded here so that the control reaches no build without the test handles.
  const { default: QovPainter } = await import('@/components/qov-painter/qov-painter.vue')
  const container = document.createElement('div')
  const painter = ref<{ getInt(palette: unknown): void } | null>(null)
  return new Promise<PainterOutcome>((resolve) => {
    const app = createApp({
      render: () =>
        h(QovPainter, {
          ref: painter,
          onImgOK: ({ path }: { path: string }) => {
            const read = async (): Promise<PainterOutcome> => {
              const info = await getImageInfo({ src: path })
              const blob = tempFile(path)
              const { decodePicture } = await import('@/kit/device/qrDecode')
              return { width: info.width, height: info.height, path, qr: blob ? await decodePicture(blob) : null }
            }
            read()
              .catch((error: unknown) => ({ error: String(error) }))
              .then((outcome) => {
                app.unmount()
                resolve(outcome)
              })
          },
          onImgErr: ({ error }: { error: unknown }) => {
            app.unmount()
            resolve({ error })
          },
        }),
    })
    app.mount(container)
    painter.value?.getInt(palette)
  })
}
