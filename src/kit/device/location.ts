import { backend } from '../backend'
import { mountCancellableOverlay } from '../overlay'
import { wgs84ToGcj02 } from './coords'
import { defineAsyncComponent } from 'vue'

// The view (and, for scanning, the decoder) loads on first use, not with the app.
const LocationForm = defineAsyncComponent(() => import('./LocationForm.vue'))

export interface LocationRecord {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Position {
  latitude: number
  longitude: number
  altitude: number
  accuracy: number
}

export interface GetLocationOptions {
  /** coordinates for maps in China ('gcj02', the default here) or as the device reports them */
  type?: 'gcj02' | 'wgs84'
}

/** Where positions and places come from. */
export interface LocationBackend {
  position(options: GetLocationOptions): Promise<Position>
  /** rejects `chooseLocation:fail cancel` when no place is given */
  choose(): Promise<LocationRecord>
}

const locationTimeout = 15000

function devicePosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          altitude: coords.altitude ?? 0,
          accuracy: coords.accuracy,
        }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message || 'position unavailable'}` }),
      { enableHighAccuracy: true, timeout: locationTimeout, maximumAge: 30000 },
    )
  })
}

const browserLocation: LocationBackend = {
  async position(options) {
    const position = await devicePosition()
    if (options.type === 'wgs84') return position
    return { ...position, ...wgs84ToGcj02(position.latitude, position.longitude) }
  },
  choose: () =>
    new Promise((resolve, reject) => {
      mountCancellableOverlay(
        LocationForm,
        (close) => ({
          locate: () => getLocation({ type: 'gcj02' }),
          onConfirm: (place: LocationRecord) => {
            close()
            resolve(place)
          },
        }),
        () => reject({ errMsg: 'chooseLocation:fail cancel' }),
      )
    }),
}

const location = () => backend('location', browserLocation)

/** The current position, in the coordinates maps in China use unless told otherwise. */
export async function getLocation(options: GetLocationOptions = {}): Promise<Position> {
  return location().position(options)
}

/**
 * Lets the merchant give a place. No map service is reachable from the app, so this is a form of our own
 * with name, address and coordinates, the coordinates prefilled from the current position where there is
 * one. Rejects `chooseLocation:fail cancel` when the form is left with "取消".
 */
export function chooseLocation(): Promise<LocationRecord> {
  return location().choose()
}
