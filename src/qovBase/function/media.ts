// Image addresses. The server stores uploads as host-relative paths under "/uploads/"; everything shown goes
// through these helpers so that the image host stays a setting.
import { configure } from '@/config'
import { check } from './qovCheck'

export const NO_IMAGE = '/static/default/no_img.jpg'
export const NO_AVATAR = '/static/default/no_avatar.png'

const THUMBNAIL_QUERY = 'x-oss-process=image/resize,m_lfit,h_'

function withoutQuery(address: string): string {
  const q = address.indexOf('?')
  return q < 0 ? address : address.slice(0, q)
}

/**
 * A displayable address for a stored path. A list of paths (goods keep their pictures as a list) shows its
 * first picture. Web addresses and paths outside "/uploads/" lose their query; upload paths get the image
 * host in front and keep theirs.
 */
export function istomedia(path: unknown, fallback: unknown = ''): string {
  const first: unknown = Array.isArray(path) ? path[0] : path
  if (check.empty(first) || (typeof first !== 'string' && typeof first !== 'number')) {
    return !check.empty(fallback) && typeof fallback === 'string' ? fallback : NO_IMAGE
  }
  const text = String(first)
  const lower = text.toLowerCase()
  const absolute = lower.includes('https://') || lower.includes('http://') || lower.startsWith('//')
  if (absolute || !lower.includes('/uploads/')) return withoutQuery(text)
  return configure.apiHostCdn + text
}

/**
 * The address of a thumbnail: pictures in the image host's upload folder get the host's resizing query for a
 * box of `size` pixels; anything else (other hosts, the fallback pictures) comes back as `istomedia` gives it.
 * Applying it to an address it produced gives the same address again.
 */
export function getthumbImage(path: unknown, fallback: unknown = '', size: number | string = 180): string {
  const address = istomedia(path, fallback)
  if (!address.includes(configure.apiHostCdn + '/uploads/')) return address
  // An upload path may already carry a query of its own; the resize then joins it instead of starting a second one.
  const joiner = address.includes('?') ? '&' : '?'
  return `${address}${joiner}${THUMBNAIL_QUERY}${size},w_${size}`
}

/** The host-relative path that forms send back: the image host taken out of an address (its first occurrence). */
export function isdelmedia(address: unknown): string {
  const text = typeof address === 'string' ? address : address === null || address === undefined ? '' : String(address)
  return configure.apiHostCdn ? text.replace(configure.apiHostCdn, '') : text
}
