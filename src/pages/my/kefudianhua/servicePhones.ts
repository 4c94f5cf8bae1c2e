// The platform's service numbers, from the server configuration.

/** The numbers in the order given; blanks and entries that are no text or number are left out. */
export function servicePhones(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
    .map((entry) => String(entry).trim())
    .filter((entry) => entry !== '')
}
