// The goods' detail description travels URI-encoded; an editor left with nothing in it holds no description.

/** What the editor holds when the merchant has emptied it. */
const EMPTY_DOCUMENTS = new Set(['', '<p><br></p>', '<p></p>', '<br>'])

/** The editor's HTML, or "" when it holds no text and no picture. */
export function normalisedContent(html: string): string {
  const trimmed = html.trim()
  return EMPTY_DOCUMENTS.has(trimmed) ? '' : trimmed
}

export type EncodedContent = { ok: true; value: string } | { ok: false }

/**
 * The description as the save sends it: encoded as a whole URI reference is (letters, digits, the unreserved
 * marks, the reserved characters and "#" stay), or empty. Text the encoding cannot take (a lone surrogate
 * pasted from somewhere) refuses the save rather than sending something else.
 */
export function encodedContent(html: string): EncodedContent {
  if (!html) return { ok: true, value: '' }
  try {
    return { ok: true, value: encodeURI(html) }
  } catch {
    return { ok: false }
  }
}

/** How many pictures the description holds (as the editor's limit counts them). */
export function pictureCount(html: string): number {
  return (html.match(/<img src=/gi) ?? []).length
}

export const PICTURE_LIMIT = 2

/** Today's date as the editor inserts it: 2024/3/7. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
