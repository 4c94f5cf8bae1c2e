// The red-packet poster's address: the server's, made new on every load so that no cached picture is shown.

export const RED_POSTER_PLACEHOLDER = '/static/my/red_qrcode.svg'

/** The address with the time in milliseconds added to its query (started with "?" or joined with "&"). */
export function freshPosterAddress(address: string, now: number = Date.now()): string {
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${now}${fragment}`
}
