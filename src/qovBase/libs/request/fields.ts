// Small pure helpers of the request layer: addresses, headers, field values.

export type RequestData = Record<string, unknown>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A field as text: null and absent read as '', anything else as JavaScript writes it. (`src/api/read.ts` is
 * where pages and request modules take it from.)
 */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** `code` of a reply compared by value: 1 and "1" are the same code. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === expected
  return false
}

/** The host and the path with exactly one "/" between them, however either was written. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Headers of `over` on top of `under`; names match without regard to letter case, `over` wins. */
export function mergeHeaders(under: Record<string, string>, over: Record<string, string>): Record<string, string> {
  const merged: Record<string, string> = {}
  const overNames = new Set(Object.keys(over).map((name) => name.toLowerCase()))
  for (const [name, value] of Object.entries(under)) if (!overNames.has(name.toLowerCase())) merged[name] = value
  return Object.assign(merged, over)
}

function itemText(item: unknown): string {
  if (item === null || item === undefined) return ''
  if (typeof item === 'object') return JSON.stringify(item)
  return String(item)
}

/**
 * Fields as a form body or a query carries them: a list travels as its items joined by ",", so a list of
 * pictures arrives as the one text the server splits.
 */
export function formFields(data: RequestData): RequestData {
  const fields: RequestData = {}
  for (const [key, value] of Object.entries(data)) {
    fields[key] = Array.isArray(value) ? value.map(itemText).join(',') : value
  }
  return fields
}
