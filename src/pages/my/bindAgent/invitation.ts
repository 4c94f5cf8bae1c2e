// A sales agent's invitation: a QR code holding the registration link of the platform's API host, whose query
// names the agent as `UserID` = "u" + the agent's id. Only such a link names an agent; any other text is refused
// before anything is sent.

export type InvitationRead =
  | { kind: 'agent'; id: string }
  /** a readable text that is no invitation of this platform */
  | { kind: 'none' }
  /** a text whose percent-encoding is broken */
  | { kind: 'broken' }

const USER_ID = /(?:^|&)UserID=u([^&]*)(?:&|$)/

/** Percent-decoding that also reads the old "%uXXXX" form; throws on a broken sequence. */
export function decodeOnce(text: string): string {
  const wide = text.replace(/%u([0-9a-fA-F]{4})/g, (_all, hex: string) => encodeURIComponent(String.fromCharCode(parseInt(hex, 16))))
  return decodeURIComponent(wide)
}

/** The agent an invitation names; `apiHost` is the configured API host without a trailing "/". */
export function readInvitation(scanned: unknown, apiHost: string): InvitationRead {
  let text: string
  try {
    text = decodeURIComponent(String(scanned ?? ''))
  } catch {
    return { kind: 'broken' }
  }
  const host = apiHost.replace(/\/+$/, '')
  const prefix = `${host}/register?`
  if (host === '' || !text.startsWith(prefix)) return { kind: 'none' }
  const match = USER_ID.exec(text.slice(prefix.length))
  if (!match) return { kind: 'none' }
  let id: string
  try {
    id = decodeOnce(match[1]).trim()
  } catch {
    return { kind: 'broken' }
  }
  return id === '' ? { kind: 'none' } : { kind: 'agent', id }
}
