// The built-in configuration. Hosts and ids are build settings (VITE_* in .env), read here once so that the
// rest of the app never looks at the environment itself.

import type { RouteUrl } from '@/routes'

const env = import.meta.env

/** A host as written in the settings, without trailing "/", so that joining a path never doubles it. */
function host(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback
}

export interface Configure {
  /** main API host: base of every named endpoint */
  readonly apiHost: string
  /** second (device) API host of the direct JSON requests */
  readonly apiHost_: string
  /** image host put in front of stored image paths */
  readonly apiHostCdn: string
  /** page relaunched when the server reports an expired session */
  readonly loginUrl: RouteUrl
}

export const configure: Configure = Object.freeze({
  apiHost: host(env.VITE_API_HOST),
  apiHost_: host(env.VITE_API_HOST_SECOND),
  apiHostCdn: host(env.VITE_IMAGE_HOST),
  loginUrl: '/pages/login/login' as const,
})

export interface Settings {
  /** bill-payment host of the company lookup */
  readonly billHost: string
  /** WebSocket address of the push channel */
  readonly mqttUrl: string
  /** host written into the QR codes and links the app hands out */
  readonly qrHost: string
  /** mini program opened from the home tab's bill payment */
  readonly billAppId: string
  /** mini program opened from the bank real-name page */
  readonly bankAppId: string
  /** network time-out of requests, uploads, downloads and sockets */
  readonly networkTimeout: number
  /** the sound played when a new Meituan order comes in */
  readonly newOrderSound: string
  /** the deployment's home city, named in the branch search's example */
  readonly homeCity: string
  /** the picture of the tableware fee goods, a path on the image host */
  readonly tablewarePicture: string
}

export const settings: Settings = Object.freeze({
  billHost: host(env.VITE_BILL_HOST),
  mqttUrl: text(env.VITE_MQTT_URL),
  qrHost: host(env.VITE_QR_HOST),
  billAppId: text(env.VITE_BILL_APP_ID),
  bankAppId: text(env.VITE_BANK_APP_ID),
  networkTimeout: milliseconds(env.VITE_NETWORK_TIMEOUT, 60000),
  newOrderSound: text(env.VITE_NEW_ORDER_SOUND),
  homeCity: text(env.VITE_HOME_CITY) || '杭州',
  tablewarePicture: text(env.VITE_TABLEWARE_PICTURE) || '/uploads/goods/tableware.png',
})
