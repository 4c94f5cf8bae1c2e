// Readers of the wallet's reply fields (the money, bank and score pages): the server sends codes and amounts as
// numbers or as their texts.

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A code compared by value: 1 and "1" are the same code; an empty value is no code at all. */
export function codeIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

/** The number a field holds, 0 for anything that does not read as one. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value).trim() || 'NaN')
  return Number.isFinite(n) ? n : 0
}
