import { seedCardBook, type CardBook, type CardMovement } from '../seed/card'
import type { StandinState, TradeRecord } from '../seed/types'
import { areaState } from './areaState'
import { platformNow } from './clock'
import { cents, yuan } from './money'

// The recharge cards of the stores and the movements of card money. The card pages, the recharge-card
// reconciliation and the collection detail all read this one book, so a sale shows the same in each.

export const cardBookOf = areaState((): CardBook => seedCardBook(platformNow()))

/** The card movements of a store, oldest first. */
export function cardMovementsOf(state: StandinState, storeId: number): CardMovement[] {
  return cardBookOf(state).movements.filter((m) => m.store_id === storeId)
}

/** The collection record behind a card movement, by its trade number. */
export function cardTradeOf(state: StandinState, storeId: number, outTradeNo: string): TradeRecord | undefined {
  if (outTradeNo === '') return undefined
  return cardBookOf(state).movements.find((m) => m.store_id === storeId && m.trade.out_trade_no === outTradeNo)?.trade
}

/** Source codes of the card money flow (`data_type`), as the configuration labels them. */
export const FLOW_SOURCES = { sale: 0, spend: 1, refund: 2, gift: 3 } as const

export interface FlowEntry {
  id: number
  card_id: number
  data_type: number
  u_id: number
  remark: string
  created_at: string
  money: string
  trade: TradeRecord
}

/**
 * The card money flow of movements, newest first: a sale gives an entry for the part paid and, when the card
 * carries a gift, one for the gift; a payment from a balance gives one entry for all it took. Each entry names
 * the collection that carried it.
 */
export function flowEntries(book: Pick<CardBook, 'cards' | 'movements'>, storeId: number, labels: Record<string, string>): FlowEntry[] {
  const label = (code: number) => labels[String(code)] ?? ''
  const entries: FlowEntry[] = []
  for (const m of book.movements) {
    if (m.store_id !== storeId) continue
    const name = book.cards.find((c) => c.id === m.card_id)?.name ?? ''
    const base = { card_id: m.card_id, u_id: m.member_id, created_at: m.at, trade: m.trade }
    if (m.kind === 'buy') {
      entries.push({ ...base, id: m.id * 10, data_type: FLOW_SOURCES.sale, remark: `${label(FLOW_SOURCES.sale)}：${name}`, money: m.paid })
      if (cents(m.gift) > 0) {
        entries.push({ ...base, id: m.id * 10 + 1, data_type: FLOW_SOURCES.gift, remark: `${label(FLOW_SOURCES.gift)}：${name}`, money: m.gift })
      }
    } else {
      entries.push({ ...base, id: m.id * 10, data_type: FLOW_SOURCES.spend, remark: `${label(FLOW_SOURCES.spend)}：${name}`, money: yuan(cents(m.paid) + cents(m.gift)) })
    }
  }
  // (a sale's own entries stay together, the part paid before its gift)
  return entries.sort((a, b) => b.created_at.localeCompare(a.created_at) || a.id - b.id)
}

export interface MemberBalance {
  member_id: number
  /** what is left of the bought balance, of the gift balance, and both, in cents */
  paid: number
  gift: number
  total: number
}

/** Each member's card balances after all their movements, in the order they first bought. */
export function memberBalances(movements: CardMovement[], storeId: number): MemberBalance[] {
  const held = new Map<number, MemberBalance>()
  for (const m of movements) {
    if (m.store_id !== storeId) continue
    const balance = held.get(m.member_id) ?? { member_id: m.member_id, paid: 0, gift: 0, total: 0 }
    const sign = m.kind === 'buy' ? 1 : -1
    balance.paid += sign * cents(m.paid)
    balance.gift += sign * cents(m.gift)
    balance.total = balance.paid + balance.gift
    held.set(m.member_id, balance)
  }
  return [...held.values()]
}
