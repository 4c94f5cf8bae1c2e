// Decoding pictures into pixels: shared by image picking (compression), image information and scanning
// codes from a picture.

export interface Size {
  width: number
  height: number
}

/** The size that fits within `max` on its long side, keeping the proportions; never enlarged. */
export function fitWithin(width: number, height: number, max: number): Size {
  const long = Math.max(width, height)
  if (long <= max || long === 0) return { width, height }
  const scale = max / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface LoadedPicture extends Size {
  source: CanvasImageSource
  release(): void
}

/** Decodes a picture from a URL the page can load (blob:, data:, same-origin or CORS-enabled http). */
export function loadPicture(src: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => undefined })
    image.onerror = () => reject(new Error('image decode failed'))
    image.src = src
  })
}

export async function loadPictureBlob(blob: Blob): Promise<LoadedPicture> {
  const url = URL.createObjectURL(blob)
  try {
    const picture = await loadPicture(url)
    return { ...picture, release: () => URL.revokeObjectURL(url) }
  } catch (error) {
    URL.revokeObjectURL(url)
    throw error
  }
}

export function drawScaled(
  source: CanvasImageSource,
  size: Size,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
  background?: string,
): HTMLCanvasElement {
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  if (background) {
    context.fillStyle = background
    context.fillRect(0, 0, size.width, size.height)
  }
  context.drawImage(source, 0, 0, size.width, size.height)
  return canvas
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), type, quality)
  })
}
