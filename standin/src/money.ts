// Amounts travel as yuan texts with two decimals; sums are done in whole cents so they never drift.
export function cents(yuanText: string | number): number {
  const n = Number(yuanText)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function yuan(totalCents: number): string {
  return (totalCents / 100).toFixed(2)
}
