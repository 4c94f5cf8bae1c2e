import type { LocationRecord } from './location'

export interface PlaceFields {
  name: string
  address: string
  latitude: string
  longitude: string
}

function coordinate(text: string, limit: number): number | null {
  const trimmed = text.trim()
  if (!/^[-+]?\d+(\.\d+)?$/.test(trimmed)) return null
  const value = Number(trimmed)
  return Math.abs(value) <= limit ? value : null
}

/** The place typed into the location form, or null while the coordinates are not a valid position. */
export function readPlace(fields: PlaceFields): LocationRecord | null {
  const latitude = coordinate(fields.latitude, 90)
  const longitude = coordinate(fields.longitude, 180)
  if (latitude === null || longitude === null) return null
  return { name: fields.name.trim(), address: fields.address.trim(), latitude, longitude }
}
