// What the detail pages of decrement activities show: the figures of one period, the header's title and the
// cost rows of the rules tab.
import { isZeroAmount, text, tiersOf, type DecrementActivity, type Kind } from './decrement'

export const PERIODS = [
  { name: '今日', key: 'today' },
  { name: '昨日', key: 'yesterday' },
  { name: '本周', key: 'week' },
  { name: '本月', key: 'month' },
  { name: '上月', key: 'last month' },
] as const

export interface Figures {
  count: string
  total: string
  cost: string
}

/** A figure as the server gives it; absent, empty or zero shows 0. */
function figure(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '0'
  return isZeroAmount(value) ? '0' : text(value)
}

export function figuresOf(data: Record<string, unknown> | null): Figures {
  return { count: figure(data?.count), total: figure(data?.total), cost: figure(data?.cost) }
}

/** The first line of the header of kinds 3 and 2. */
export function headTitle(kind: Kind, record: DecrementActivity): string {
  const jian = tiersOf(record)[0]?.jian
  if (kind === 3) return isZeroAmount(jian) ? '配送费全免' : `配送费立减${text(jian)}元`
  if (kind === 2) return `门店新客立减${text(jian)}元`
  return ''
}

export interface CostRow {
  left: string
  right: string
}

export function costRows(kind: Kind, record: DecrementActivity): CostRow[] {
  return tiersOf(record).map((tier) => {
    const jian = text(tier.jian)
    if (kind === 21) return { left: `订单满${text(tier.man)}减${jian}元`, right: `${jian}元` }
    if (kind === 3) return isZeroAmount(tier.jian) ? { left: '配送费全免', right: '全部配送费' } : { left: `立减${jian}元`, right: `${jian}元` }
    return { left: `门店新客立减${jian}元`, right: `${jian}元` }
  })
}
