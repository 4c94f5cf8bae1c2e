import jsQR from 'jsqr'
import { drawScaled, fitWithin, loadPictureBlob } from './picture'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The text of the QR code in the pixels (RGBA), or null when none can be read. */
export function decodeQr(pixels: Pixels, thorough = true): string | null {
  const code = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  })
  return code ? code.data : null
}

/** Frames are scaled down before decoding: enough detail for a code, far less work per frame. */
const frameSide = 720
const pictureSide = 1600

export function canvasPixels(canvas: HTMLCanvasElement): Pixels {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('canvas unavailable')
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
  return { data, width, height }
}

let frameCanvas: HTMLCanvasElement | null = null

/** One camera frame. Frames skip the inverted reading: at several frames a second, speed beats light-on-dark codes. */
export function decodeVideoFrame(video: HTMLVideoElement): string | null {
  if (video.readyState < 2 || !video.videoWidth) return null
  frameCanvas ??= document.createElement('canvas')
  drawScaled(video, fitWithin(video.videoWidth, video.videoHeight, frameSide), frameCanvas)
  return decodeQr(canvasPixels(frameCanvas), false)
}

export async function decodePicture(blob: Blob): Promise<string | null> {
  const picture = await loadPictureBlob(blob)
  try {
    const canvas = drawScaled(picture.source, fitWithin(picture.width, picture.height, pictureSide))
    return decodeQr(canvasPixels(canvas))
  } finally {
    picture.release()
  }
}
