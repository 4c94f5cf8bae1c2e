// The device services of $u. Each resolves with the platform's result and rejects with its failure; none
// shows a message itself (the caller does). The kit's camera, picture, location and phone modules load on
// first use: the app starts without them.
import { getSystemInfoSync, type SystemInfo } from '@/kit/device/system'
import type { Position } from '@/kit/device/location'
import type { ScanCodeResult } from '@/kit/device/scan'
import { http, type UploadData, type UploadOptions } from '@/qovBase/libs/request'
import { FAILURE_TEXT, outcomeOf } from '@/qovBase/libs/request/ask'

/** A kit module that cannot be loaded (a flaky network) fails the way the platform fails a service. */
async function kitModule<T>(service: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch {
    throw { errMsg: `${service}:fail not loaded` }
  }
}

/** Scans with the camera only; options a page passes change nothing. */
export async function scanCode(_options?: unknown): Promise<ScanCodeResult> {
  const kit = await kitModule('scanCode', () => import('@/kit/device/scan'))
  return kit.scanCode({ onlyFromCamera: true })
}

export async function saveImageToPhotosAlbum(options: { path: string }): Promise<void> {
  const kit = await kitModule('saveImageToPhotosAlbum', () => import('@/kit/device/images'))
  return kit.saveImageToPhotosAlbum({ filePath: options?.path ?? '' })
}

export interface LocationResult extends Omit<Position, 'latitude' | 'longitude'> {
  latitude: string
  longitude: string
}

/** The current GCJ-02 position, latitude and longitude as texts with six decimals. */
export async function getLocation(): Promise<LocationResult> {
  const kit = await kitModule('getLocation', () => import('@/kit/device/location'))
  const position = await kit.getLocation({ type: 'gcj02' })
  return { ...position, latitude: position.latitude.toFixed(6), longitude: position.longitude.toFixed(6) }
}

interface TapEvent {
  currentTarget?: { dataset?: Record<string, string | undefined> } | EventTarget | null
}

/** Dials the number in the tapped element's `data-tel`; the outcome is only logged. */
export function getCallTel(event: TapEvent): Promise<void> {
  const target = event?.currentTarget as { dataset?: Record<string, string | undefined> } | null | undefined
  const phoneNumber = target?.dataset?.tel ?? ''
  return kitModule('makePhoneCall', () => import('@/kit/device/phone'))
    .then((kit) => kit.makePhoneCall({ phoneNumber }))
    .then(
      () => console.log('getCallTel: dialled'),
      (failure: { errMsg?: string }) => console.error(`getCallTel: ${failure?.errMsg ?? 'failed'}`),
    )
}

/** "android", "ios", or "devtools" where the app runs outside a phone. */
export function os(): 'android' | 'ios' | 'devtools' {
  const platform = getSystemInfoSync().platform
  return platform === 'other' ? 'devtools' : platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}

/** 1 on an iPhone whose model names the suffix (or an iPhone 11 or 12), else 0. */
export function isIphone(suffix = 'X'): 0 | 1 {
  const model = String(getSystemInfoSync().model ?? '').toUpperCase()
  return model.includes(`IPHONE ${suffix}`) || model.includes('IPHONE11') || model.includes('IPHONE12') ? 1 : 0
}

/** A whole number from min to max, both included. */
export function random(min: number, max: number): number {
  const low = Math.ceil(Math.min(Number(min), Number(max)))
  const high = Math.floor(Math.max(Number(min), Number(max)))
  return Math.floor(Math.random() * (high - low + 1)) + low
}

// ---- pictures ------------------------------------------------------------------------------------------

export interface UploadResult {
  img_urls: string[]
  img_msgs: string[]
}

/** Up to `count` pictures from the album or the camera, compressed; rejects when none is picked. */
export async function choose(options: { count?: number } = {}): Promise<string[]> {
  const kit = await kitModule('chooseImage', () => import('@/kit/device/images'))
  const picked = await kit.chooseImage({ count: options?.count ?? 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  return picked.tempFilePaths
}

/** Uploads the files one after another; a refused file adds its message and the next one is sent. */
export async function upload(paths: string[], options: UploadOptions = {}): Promise<UploadResult> {
  const result: UploadResult = { img_urls: [], img_msgs: [] }
  for (const path of paths ?? []) {
    try {
      const outcome = outcomeOf<Partial<UploadData> | null>(await http.upload_one(path, { url: options.url ?? 'upload', file: options.file ?? 'file' }))
      if (outcome.kind === 'accepted') result.img_urls.push(String(outcome.data?.http_url ?? ''))
      else result.img_msgs.push(outcome.kind === 'failed' ? FAILURE_TEXT : outcome.msg)
    } catch {
      // No answer at all for this file: the other files still go.
      result.img_msgs.push(FAILURE_TEXT)
    }
  }
  return result
}

export async function choose_and_upload(options: UploadOptions & { count?: number } = {}): Promise<UploadResult> {
  return upload(await choose(options), options)
}
