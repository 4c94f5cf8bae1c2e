// The merchant code link: a merchant's collection code holds an address on the API host with the merchant's
// code number in the query parameter `no`. The transfer page reads a scanned one ("/qr" and "/qrs"); the remote
// collection poster draws one of its own form ("/qrcs", with the amount). Only an address of the API host
// itself (scheme, host and port) with one of the payee paths and a number names a payee: any other text,
// another host's, the poster's and a plain one alike, names nobody and is looked up nowhere.

export type MerchantCodeRead =
  | { kind: 'payee'; no: string }
  /** a readable text that names no payee */
  | { kind: 'none' }
  /** a text whose percent-encoding is broken */
  | { kind: 'broken' }

const PAYEE_PATHS = new Set(['/qr', '/qrs'])

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The payee a scanned text names; `apiHost` is the configured API host. */
export function readMerchantCode(scanned: unknown, apiHost: string): MerchantCodeRead {
  let decoded: string
  try {
    decoded = decodeURIComponent(String(scanned ?? ''))
  } catch {
    return { kind: 'broken' }
  }
  const host = originOf(apiHost.trim())
  if (host === null || host === 'null') return { kind: 'none' }
  let address: URL
  try {
    address = new URL(decoded.trim())
  } catch {
    return { kind: 'none' }
  }
  if (address.origin !== host || address.username !== '' || address.password !== '') return { kind: 'none' }
  if (!PAYEE_PATHS.has(address.pathname)) return { kind: 'none' }
  // the first `no`, with what escapes its text still held read as well
  const no = (address.searchParams.get('no') ?? '').trim()
  return no === '' ? { kind: 'none' } : { kind: 'payee', no }
}

/** The poster's code: the collection-code host + "/qrcs?no=" + number + "&money=" + amount, values encoded. */
export function posterCodeLink(host: string, no: string, money: string): string {
  return `${host.replace(/\/+$/, '')}/qrcs?no=${encodeURIComponent(no)}&money=${encodeURIComponent(money)}`
}
