// The sort of the members' balances: highest first when the page opens.
import type { BalanceSort } from '@/api/card'

export const BALANCE_PAGE_SIZE = 20

export const BALANCE_SORTS: ReadonlyArray<{ name: string; value: BalanceSort }> = [
  { name: '从高到低', value: 'desc' },
  { name: '从低到高', value: 'asc' },
]
