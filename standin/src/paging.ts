import type { Fields } from './fields'

// Paged lists: `p` counts pages from 1 and `number` is the page size; anything unreadable falls back to the
// first page of 15.
export function page<T>(items: T[], fields: Fields, defaultSize = 15): { list: T[]; total: number } {
  const p = Math.max(1, Math.floor(Number(fields.p)) || 1)
  const size = Math.max(1, Math.floor(Number(fields.number)) || defaultSize)
  return { list: items.slice((p - 1) * size, p * size), total: items.length }
}
