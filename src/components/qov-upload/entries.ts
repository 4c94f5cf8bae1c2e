import { FAILURE_TEXT, outcomeOf } from '@/qovBase/libs/request/ask'
import type { UploadData } from '@/qovBase/libs/request'

// The upload control's list: one entry per picture, picked here or already stored on the server.

export type EntryStatus = 'waiting' | 'uploading' | 'success'

export interface UploadEntry {
  /** tells entries apart while uploads run, so a finished upload finds its own entry */
  id: number
  /** the address the tile shows: the local file while it uploads, then the stored picture */
  url: string
  status: EntryStatus
  /** the server's address of the stored picture, once uploaded */
  address: string
  /** the reply of the upload, when this control made it */
  response?: unknown
}

let lastId = 0

export function newEntry(url: string, status: EntryStatus, address = ''): UploadEntry {
  return { id: ++lastId, url, status, address }
}

/** Entries for addresses already stored; a text of several addresses is split at ",". */
export function storedEntries(addresses: unknown): UploadEntry[] {
  const list = Array.isArray(addresses) ? addresses : typeof addresses === 'string' ? addresses.split(',') : []
  return list
    .map((item) => (typeof item === 'string' ? item.trim() : typeof item === 'number' ? String(item) : ''))
    .filter((address) => address !== '')
    .map((address) => newEntry(address, 'success', address))
}

/** The stored addresses of a list's uploaded entries, in order. */
export function imgAddresses(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is UploadEntry => !!entry && typeof entry === 'object' && (entry as UploadEntry).status === 'success')
    .map((entry) => entry.address)
    .filter((address) => typeof address === 'string' && address !== '')
}

export type UploadOutcome = { ok: true; address: string } | { ok: false; message: string }

/**
 * What an upload reply means: the stored address, or the text to show the merchant. An upload has no
 * expired-session handling, so every answer but a stored picture speaks with the server's message, or "出错".
 */
export function uploadOutcome(reply: unknown): UploadOutcome {
  const outcome = outcomeOf<Partial<UploadData> | null>(reply)
  const address = outcome.kind === 'accepted' ? outcome.data?.http_url : undefined
  if (typeof address === 'string' && address !== '') return { ok: true, address }
  const message = outcome.kind === 'failed' ? '' : outcome.msg
  return { ok: false, message: message.trim() === '' ? FAILURE_TEXT : message }
}

/** Tile sizes are given in the 750-wide layout unit. */
export function tilePixels(size: unknown, windowWidth: number): number {
  const value = Number(size)
  return Number.isFinite(value) && value > 0 ? Math.round((value * windowWidth) / 750) : Math.round((200 * windowWidth) / 750)
}
