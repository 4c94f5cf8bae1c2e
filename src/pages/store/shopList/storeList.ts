// The stores of the account as the switch page lists them.
import { isRecord } from '@/qovBase/libs/request/fields'
import { text } from '@/api/read'

export interface StoreEntry {
  id: string
  store_id: string
  store_name: string
  store_short_name: string
  /** the thumbnail address of the logo, empty when the store has none */
  store_logo: string
  is_default: boolean
}


/** The reply's entries reduced to what the page shows; entries that are not records are left out. */
export function storeEntries(data: unknown, thumbnail: (logo: string) => string): StoreEntry[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((entry) => ({
    id: text(entry.id),
    store_id: text(entry.store_id),
    store_name: text(entry.store_name),
    store_short_name: text(entry.store_short_name),
    store_logo: text(entry.store_logo) === '' ? '' : thumbnail(text(entry.store_logo)),
    is_default: ['1', 'true'].includes(text(entry.is_default)),
  }))
}
