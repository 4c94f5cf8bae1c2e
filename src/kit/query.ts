// Query texts of page addresses. Pages build them by hand, so they may hold raw Chinese, empty pairs ("a=1&&b=2")
// or percent signs that are not escapes; none of that may break opening the page.

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    out[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
  }
  return out
}

/** A query text with every value encoded, for addresses the app builds itself. */
export function buildQuery(params: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
