// Small list and text helpers. Code-to-text maps of the server become menu entries here.

export type CodeMap = Record<string, unknown> | readonly unknown[] | null | undefined

export interface LabelEntry {
  label: string
  value: string
}

export interface TabEntry {
  name: string
  value: string
}

// Keys that read as array indices are the whole-number codes; this is also the order JSON objects keep them in.
const INDEX_KEY = /^(?:0|[1-9]\d*)$/
const MAX_INDEX = 2 ** 32 - 2

function isWholeNumberKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX
}

/** The map's entries as [code, text]: whole-number codes first, rising, then the others in the order received. */
export function mapEntries(map: CodeMap): [string, string][] {
  if (!map || typeof map !== 'object') return []
  const keys = Object.keys(map)
  const numeric = keys.filter(isWholeNumberKey).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((key) => !isWholeNumberKey(key))
  const values = map as Record<string, unknown>
  return [...numeric, ...others].map((key) => [key, String(values[key] ?? '')])
}

/** Mode 0: the texts; mode 1: {label, value} records; any other mode: nothing. */
export function getData(map: CodeMap, mode: 0): string[]
export function getData(map: CodeMap, mode: 1): LabelEntry[]
export function getData(map: CodeMap, mode?: number): string[] | LabelEntry[]
export function getData(map: CodeMap, mode: number = 0): string[] | LabelEntry[] {
  const entries = mapEntries(map)
  if (mode === 0) return entries.map(([, text]) => text)
  if (mode === 1) return entries.map(([value, label]) => ({ label, value }))
  return []
}

/** Appends one {name, value} per map entry to the list (changed in place) and returns it. */
export function getTabData<T extends object = TabEntry>(map: CodeMap, list: (T | TabEntry)[] = []): (T | TabEntry)[] {
  for (const [value, name] of mapEntries(map)) list.push({ name, value })
  return list
}

/** The elements of a followed by those of b; an absent or empty side gives the other side itself. */
export function jsonAdd<T>(a: T[] | null | undefined, b: T[] | null | undefined): T[] {
  if (!a || a.length === 0) return b ?? []
  if (!b || b.length === 0) return a
  return [...a, ...b]
}

/** HTML text without backslashes and with every picture hidden. */
export function html(text: unknown): string {
  return String(text ?? '')
    .replace(/\\/g, '')
    .replace(/<img/gi, '<img style="display:none;"')
}

const EARTH_RADIUS_KM = 6378.137
const radians = (degrees: number) => (Number(degrees) * Math.PI) / 180

/** Great-circle distance in kilometres, rounded to four decimals. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = radians(lat1)
  const b = radians(lat2)
  const dLat = a - b
  const dLng = radians(lng1) - radians(lng2)
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2))
  return Math.round(s * EARTH_RADIUS_KM * 10000) / 10000
}
