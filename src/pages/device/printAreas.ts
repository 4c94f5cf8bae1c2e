// Print areas: the four a printer is bound with, the edit popup's copy of a printer, and the store's print
// areas as the goods pages offer them.
import { isRecord } from '@/qovBase/libs/request/fields'
import type { DeviceRecord } from './devices'

export const BIND_AREAS = ['收银台', '后厨', '热菜', '凉菜'] as const

/** How long a change's message stands before the list reloads or the page goes back. */
export const CHANGE_SETTLE_MS = 800

export interface PrinterEdit {
  id: string
  store_id: string
  title: string
  remark: string
}

/** The popup works on a copy, so "取消" leaves the card as it was. */
export function editCopy(printer: Pick<DeviceRecord, 'id' | 'store_id' | 'title' | 'remark'> | null): PrinterEdit {
  return { id: printer?.id ?? '', store_id: printer?.store_id ?? '', title: printer?.title ?? '', remark: printer?.remark ?? '' }
}

/** The print areas of `data` of the print-area reply, each once, in the order received. */
export function printAreas(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  const areas = data.filter(isRecord).map((entry) => (entry.remark === undefined || entry.remark === null ? '' : String(entry.remark)))
  return [...new Set(areas.filter((a) => a !== ''))]
}
