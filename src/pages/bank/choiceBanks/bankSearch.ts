// The bank picker's search, done on the phone over the list loaded once.
import type { BankRow } from '@/api/bank'

/**
 * The banks whose name holds the keyword as typed; each match found goes in front of those found before it,
 * so they show in the reverse of the full list's order. An empty keyword shows the whole list.
 */
export function searchBanks(all: readonly BankRow[], keyword: string): BankRow[] {
  if (keyword === '') return [...all]
  const found: BankRow[] = []
  for (const row of all) if (row.bankname.includes(keyword)) found.unshift(row)
  return found
}
