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

export interface CashierRecord {
  id: string
  store_id: string
  /** 0 the administrator, any other value a cashier */
  type: string
  type_text: string
  nickname: string
  phone: string
  rule_id: string
  rule_name: string
  is_push_id: boolean
}

/** The store's accounts: the administrator is the first listed, the rest are cashiers. */
export interface Accounts {
  admin: CashierRecord | null
  cashiers: CashierRecord[]
}

/** One account as its form holds it; its password is never part of it. */
export interface CashierInfo {
  rule_id: number | string
  rule_name: string
  nickname: string
  phone: string
  password: string
}

/** What a save of an account sends; an empty password keeps the account's own. */
export interface CashierFields {
  id: string
  store_id: string
  rule_id: number | string
  phone: string
  password: string
  nickname: string
}

const on = (value: Field) => value === true || text(value) === '1'

export function cashierOf(value: Record<string, unknown>): CashierRecord {
  return {
    id: text(value.id),
    store_id: text(value.store_id),
    type: text(value.type),
    type_text: text(value.type_text),
    nickname: text(value.nickname),
    phone: text(value.phone),
    rule_id: text(value.rule_id),
    rule_name: text(value.rule_name),
    is_push_id: on(value.is_push_id),
  }
}

/** A list without accounts has neither an administrator nor cashiers. */
export function splitAccounts(data: Field): Accounts {
  const [admin = null, ...cashiers] = rowsOf(recordOf(data).merchant, cashierOf)
  return { admin, cashiers }
}

export function cashierInfoOf(info: Field): CashierInfo {
  const record = recordOf(info)
  return {
    rule_id: typeof record.rule_id === 'number' ? record.rule_id : text(record.rule_id),
    rule_name: text(record.rule_name),
    nickname: text(record.nickname),
    phone: text(record.phone),
    password: '',
  }
}

/** The store's administrator and cashiers; the page shows its own empty state, so nothing is said. */
export const loadAccounts = (storeId: string): Promise<Outcome<Accounts>> => askRead('mer_merchant', { store_id: storeId }, splitAccounts, QUIET)

/** One account for its form; a refusal is said as a failure toast, a lost request not at all. */
export const loadCashier = (id: string, storeId: string): Promise<Outcome<CashierInfo>> =>
  askRead('mer_infoMerchant', { id, store_id: storeId }, (data) => cashierInfoOf(recordOf(data).info), { refusal: 'fail-toast', failure: 'silent' })

/** A new account (id '0') or a change of one; a lost request is said as "出错". */
export const saveCashier = (fields: CashierFields): Promise<Outcome<unknown>> => ask('mer_addMerchant', fields, { failure: 'fail-toast' })

/** The push switch of an account, sent with the row as it stands. */
export const savePush = (fields: CashierFields & { is_push: number }): Promise<Outcome<unknown>> => ask('mer_addMerchant', fields)

export const deleteCashier = (id: string): Promise<Outcome<unknown>> => ask('mer_delMerchant', { merchant_id: id }, { failure: 'silent' })
