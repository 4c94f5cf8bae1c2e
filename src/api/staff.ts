// The store's staff as the cashier and role pages read and change them: the roles, one role with the rule tree
// it is chosen from, and the saves and deletes of roles. Every reply is read here once into the records below.
import { ask, type AskOptions, type Outcome } from '@/qovBase/libs/request/ask'
import { askRead, listOf, recordOf, rowsOf, text, type Field } from './read'

/** A request the page makes by itself: the page shows its own empty state, so nothing is said. */
const QUIET: AskOptions = { refusal: 'silent', failure: 'silent' }

export interface RoleRow {
  id: string
  name: string
  /** 1: the store cannot delete this role */
  status: string
}

export interface RoleInfo {
  id: string
  name: string
  rules: string
}

export interface RuleNode {
  id: string
  name: string
  children: RuleNode[]
}

/** One role and the rule tree it is chosen from (null when the reply carries no list). */
export interface RoleDetail {
  tree: RuleNode[] | null
  info: RoleInfo
}

export interface RoleFields {
  id: string
  store_id: string
  rules: string
  name: string
}

export function roleRows(list: Field): RoleRow[] {
  return rowsOf(list, (r) => ({ id: text(r.id), name: text(r.name), status: text(r.status) }))
}

export function roleInfoOf(value: Field): RoleInfo {
  const info = recordOf(value)
  return { id: text(info.id), name: text(info.name), rules: text(info.rules) }
}

/** The nodes of `data.rule_info`; null when the reply carries no list, so the tree in hand stays. */
export function readTree(value: Field): RuleNode[] | null {
  if (!Array.isArray(value)) return null
  const read = (list: unknown[]): RuleNode[] =>
    rowsOf(list, (node) => ({ id: text(node.id), name: text(node.name), children: read(listOf(node.children)) }))
  return read(value)
}

export function readRoleDetail(data: Field): RoleDetail {
  const record = recordOf(data)
  return { tree: readTree(record.rule_info), info: roleInfoOf(record.info) }
}

/** The store's roles. */
export const loadRoles = (storeId: string): Promise<Outcome<RoleRow[]>> =>
  askRead('mer_authGroupList', { store_id: storeId }, (data) => roleRows(recordOf(data).list), QUIET)

/** A refused role reply may still carry the rule tree a new role is chosen from. */
export type RoleDetailOutcome =
  | Exclude<Outcome<RoleDetail>, { kind: 'refused' }>
  | (Extract<Outcome<RoleDetail>, { kind: 'refused' }> & { tree: RuleNode[] | null })

/** One role (id '0': a new one, whose refusal is said nothing of) with the rule tree. */
export async function loadRole(id: string): Promise<RoleDetailOutcome> {
  const outcome = await ask<unknown>('mer_authGroupInfo', { id }, { refusal: id === '0' ? 'silent' : 'fail-toast' })
  if (outcome.kind === 'refused') return { ...outcome, tree: readTree(recordOf(outcome.data).rule_info) }
  if (outcome.kind !== 'accepted') return outcome
  return { kind: 'accepted', data: readRoleDetail(outcome.data), msg: outcome.msg }
}

export const saveRole = (fields: RoleFields): Promise<Outcome<unknown>> => ask('mer_authGroupAdd', fields, { failure: 'fail-toast' })

export const deleteRole = (id: string, storeId: string): Promise<Outcome<unknown>> => ask('mer_authGroupDel', { id, store_id: storeId })
