// The store's roles as the role pages read them, and the addresses between those pages.
import { routeUrl, type RouteUrl } from '@/routes'
import { text } from '@/api/read'
import type { RoleRow } from '@/api/staff'

/** What the role picker hands back to the cashier form. */
export interface RoleAnswer {
  rule_name: string
  rule_id: string
}

export function deletable(row: RoleRow): boolean {
  return row.status !== '1'
}

/** An id the platform can act on: a whole number above 0. */
export function validId(id: unknown): boolean {
  return /^\d+$/.test(text(id).trim()) && Number(text(id)) > 0
}

/** The role rules page for a role of the store (a new one without an id above 0). */
export function ruleAddress(storeId: unknown, roleId?: unknown): RouteUrl {
  const query: Record<string, string> = { store_id: text(storeId) }
  if (validId(roleId)) query.id = text(roleId)
  return routeUrl('pages/cashier/auth/groupRule', query)
}

export function answerFor(rows: RoleRow[], chosen: unknown): RoleAnswer | null {
  const row = rows.find((r) => r.id === text(chosen))
  return row ? { rule_name: row.name, rule_id: row.id } : null
}

/**
 * The rules a save sends: the last confirmed choice in the order the tree gave it, or the role's rules as
 * loaded when nothing was confirmed on this visit.
 */
export function rulesToSend(confirmed: boolean, chosen: ReadonlyArray<{ id: string }>, loaded: string): string {
  return confirmed ? chosen.map((r) => r.id).join(',') : loaded
}
