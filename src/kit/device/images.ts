import { backend } from '../backend'
import { clickDownload, fileNameOf, localFileBlob, registerTempFile, tempFile } from '../files'
import { downloadFile } from '../http'
import { canvasBlob, drawScaled, fitWithin, loadPicture, loadPictureBlob } from './picture'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** What picks, saves, measures and exports pictures. */
export interface ImageBackend {
  /** at most `count` pictures; rejects `chooseImage:fail cancel` when none is picked */
  pick(count: number, options: ChooseImageOptions): Promise<Blob[]>
  save(path: string): Promise<void>
  info(src: string): Promise<ImageInfo>
  exportCanvas(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob>
}

const longestSide = 1600
const bigPictureBytes = 1024 * 1024
const jpegQuality = 0.8
const compressible = /^image\/(jpeg|png|webp|bmp)$/i

function pickFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Some mobile browsers only open pickers of inputs that are in the document.
    document.body.appendChild(input)
    const settle = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', () => settle([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => settle([]), { once: true })
    input.click()
  })
}

/** Big pictures are scaled to 1600 px on the long side and stored as JPEG; others stay as they are. */
export async function compressPicture(file: Blob): Promise<Blob> {
  if (!compressible.test(file.type)) return file
  let picture
  try {
    picture = await loadPictureBlob(file)
  } catch {
    return file
  }
  try {
    const size = fitWithin(picture.width, picture.height, longestSide)
    const scaled = size.width !== picture.width || size.height !== picture.height
    if (!scaled && file.size <= bigPictureBytes) return file
    // JPEG has no transparency: a white ground keeps transparent parts of a PNG from turning black.
    const canvas = drawScaled(picture.source, size, undefined, '#ffffff')
    const jpeg = await canvasBlob(canvas, 'image/jpeg', jpegQuality)
    return scaled || jpeg.size < file.size ? jpeg : file
  } catch {
    return file
  } finally {
    picture.release()
  }
}

const isWebAddress = (path: string) => /^https?:\/\//i.test(path)

/** The bytes behind a path: a temporary file, a data URL, or an address fetched without credentials. */
async function fileBlob(path: string): Promise<Blob> {
  const local = localFileBlob(path)
  if (local) return local
  const download = await downloadFile({ url: path })
  if (download.statusCode !== 200) throw new Error(`status ${download.statusCode}`)
  const blob = tempFile(download.tempFilePath)
  if (!blob) throw new Error('download lost')
  return blob
}

const browserImages: ImageBackend = {
  async pick(count, options) {
    const sources = options.sourceType ?? ['album', 'camera']
    const cameraOnly = sources.includes('camera') && !sources.includes('album')
    const files = (await pickFiles(count > 1, cameraOnly)).slice(0, count)
    const sizes = options.sizeType ?? ['original', 'compressed']
    return sizes.includes('compressed') ? Promise.all(files.map(compressPicture)) : files
  },

  // A browser has no album: the picture is handed to the browser as a download.
  async save(path) {
    let blob: Blob
    try {
      blob = await fileBlob(path)
    } catch (error) {
      // A picture on another host that refuses to be fetched can still be saved from a new tab (browsers
      // ignore the download name across hosts, and the app's own tab must stay where it is).
      if (isWebAddress(path)) {
        clickDownload(path, '', true)
        return
      }
      throw { errMsg: `saveImageToPhotosAlbum:fail ${error instanceof Error ? error.message : 'file not found'}` }
    }
    const url = URL.createObjectURL(blob)
    clickDownload(url, fileNameOf(blob, `image-${Date.now()}`))
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },

  async info(src) {
    try {
      const path = tempFile(src) ? src : registerTempFile(await fileBlob(src))
      const picture = await loadPicture(path)
      return { width: picture.width, height: picture.height, path }
    } catch (error) {
      const reason = error instanceof Error ? error.message : ((error as { errMsg?: string })?.errMsg ?? 'fail')
      throw { errMsg: `getImageInfo:fail ${reason}` }
    }
  },

  async exportCanvas(canvas, type, quality) {
    try {
      return await canvasBlob(canvas, type, quality)
    } catch {
      throw { errMsg: 'canvasToTempFilePath:fail export failed' }
    }
  },
}

const images = () => backend('images', browserImages)

/** Pictures from the album or the camera; rejects `chooseImage:fail cancel` when none is picked. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 9)
  const files = await images().pick(count, options)
  const tempFiles = files.map((blob) => ({ path: registerTempFile(blob), size: blob.size }))
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

/** A browser has no album: the picture is handed to the browser as a download. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const path = options.filePath ?? ''
  if (!path) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
  await images().save(path)
}

/** Size and a local path of a picture; remote pictures are fetched into a temporary file first. */
export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return images().info(options.src ?? '')
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  quality?: number
  /** the picture's size, when it differs from the canvas's (a canvas drawn at the screen's density) */
  destWidth?: number
  destHeight?: number
}

/** The canvas, or a copy of it scaled to the size asked for. */
function sized(canvas: HTMLCanvasElement, width?: number, height?: number): HTMLCanvasElement {
  const w = Math.round(width ?? canvas.width)
  const h = Math.round(height ?? canvas.height)
  if (!(w > 0 && h > 0) || (w === canvas.width && h === canvas.height)) return canvas
  const copy = document.createElement('canvas')
  copy.width = w
  copy.height = h
  const context = copy.getContext('2d')
  if (!context) return canvas
  context.imageSmoothingQuality = 'high'
  context.drawImage(canvas, 0, 0, w, h)
  return copy
}

export async function canvasToTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const canvas = sized(options.canvas, options.destWidth, options.destHeight)
  return { tempFilePath: registerTempFile(await images().exportCanvas(canvas, type, options.quality ?? 1)) }
}
