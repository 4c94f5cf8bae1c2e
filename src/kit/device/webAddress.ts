// Which addresses the web view may show, and with which sandbox. Only plain web pages are framed: any other
// scheme (javascript:, data:, file:, a custom app scheme) would run in, or reach into, the app itself.

/** The address itself when it is an absolute http(s) address, else null. */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (text === '') return null
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : null
  } catch {
    return null
  }
}

const FRAME_RIGHTS = ['allow-scripts', 'allow-forms', 'allow-popups']

/**
 * The sandbox of a framed page. Outside pages keep their own origin (their sign-in and storage work), but a
 * page served from the app's own origin does not: scripts and the same origin together would let it lift its
 * own sandbox and reach into the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    origin = ''
  }
  const keepsOwnOrigin = origin !== '' && origin !== 'null' && origin !== appOrigin
  return (keepsOwnOrigin ? [...FRAME_RIGHTS, 'allow-same-origin'] : FRAME_RIGHTS).join(' ')
}
