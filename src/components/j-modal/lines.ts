/** Splits a dialog text at its "<br>" marks (any case, with or without a slash) into plain lines. */
export function modalLines(content: unknown): string[] {
  return String(content ?? '').split(/<br\s*\/?>/i)
}
