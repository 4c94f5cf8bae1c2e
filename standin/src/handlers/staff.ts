/*
 * Keeps a store's staff and roles by holding several records in step. A cashier exists as a login
 * in `state.accounts`, a merchant record in `state.merchants` and a staff row in `state.cashiers`,
 * joined by one account id. Each endpoint resolves the caller with `callerOf` and then looks only
 * inside that caller's store. Roles live in the book behind `bookOf`, and their names and rights
 * are copied onto accounts, so both saving an account and editing a role must rewrite the copies.
 * Changes require `merchant_type` 0; the three reading endpoints only need a caller with a store.
 */
import type { HandlerContext, StandinApp } from '../app'
import type { CashierRecord, StandinState, UserInfo } from '../../seed/types'
import { areaState, merchantOf, storeOfMerchant } from '../areaState'
import { hashPassword } from '../password'
import { done, ok, refuse, textOf, TEXTS, trimmed } from '../replies'
import { publicTree, rightsOf, ruleIds, seedRoles, type RoleRecord } from '../staffRules'

// The store's accounts and roles. Who asks is read from the token alone: the account, its store and whether it
// is the owner. Fields a page sends (`store_id`, `merchant_type`) only name what is asked for and must match.

interface StaffBook {
  roles: RoleRecord[]
  /**
   * Only counts up, so the id of a deleted role is not handed to a later one.
   */
  nextRoleId: number
  nextAccountId: number
}

/**
 * The next account id is one above the highest merchant key: keys 1, 2 and 7 give 8. The state
 * must already hold a merchant, because `Math.max` of nothing is -Infinity.
 */
const bookOf = areaState(
  (state): StaffBook => ({
    roles: seedRoles(),
    nextRoleId: 100,
    nextAccountId: Math.max(...Object.keys(state.merchants).map(Number)) + 1,
  }),
)

const MOBILE = /^1[3-9]\d{9}$/
const NOT_ALLOWED = '无权操作'

/**
 * Hands out the live array. Deleting a role puts a new array in the book, so ask again rather than
 * keep the result.
 */
export function rolesOf(state: StandinState): RoleRecord[] {
  return bookOf(state).roles
}

interface Caller {
  merchant: UserInfo
  store: number
}

function callerOf(ctx: HandlerContext): Caller | null {
  const merchant = merchantOf(ctx)
  const store = storeOfMerchant(merchant)
  return merchant && store !== null ? { merchant, store } : null
}

/** A `store_id` sent must be the caller's own store; left out, the caller's store is meant. */
function sameStore(fields: Record<string, unknown>, store: number): boolean {
  const asked = trimmed(fields.store_id)
  return asked === '' || asked === String(store)
}

/**
 * A missing list is created and stored in the state, so a later push or splice on the result
 * changes the store's real staff list.
 */
function accountsOf(state: StandinState, store: number): CashierRecord[] {
  state.cashiers[store] ??= []
  return state.cashiers[store]
}

/**
 * The store is part of the match, so another store's role id looks the same as an unknown one.
 */
function roleOf(state: StandinState, store: number, id: number): RoleRecord | undefined {
  return bookOf(state).roles.find((r) => r.id === id && r.store_id === store)
}

/** A role's rights go to every account that holds it, so a cashier signed in next sees the role as saved. */
function grantRole(state: StandinState, role: RoleRecord): void {
  for (const account of accountsOf(state, role.store_id)) {
    // The owner's row is skipped even if it names this role, so a role edit cannot narrow the
    // owner's rights.
    if (account.type === 0 || account.rule_id !== role.id) continue
    account.rule_name = role.name
    const record = state.merchants[account.id]
    if (record) {
      record.rule_name = role.name
      record.merchant_rules = rightsOf(role.rules)
    }
  }
}

/**
 * Accepts digits only: "12" gives 12, while "", "-1" and "1.5" give null. Callers that write `??
 * 0` treat a missing id as a new record, but an id sent empty is still refused.
 */
function wholeId(value: unknown): number | null {
  const text = trimmed(value)
  if (!/^\d+$/.test(text)) return null
  return Number(text)
}

/** The store's owner record, the model of a new cashier's record (store, onboarding state, codes). */
function ownerRecord(state: StandinState, store: number): UserInfo | undefined {
  const owner = accountsOf(state, store).find((a) => a.type === 0)
  return owner ? state.merchants[owner.id] : undefined
}

/**
 * Adds an account when the id is 0 and edits one otherwise. Every refusal comes before the first
 * write of its branch, so a refused request leaves the three records as they were.
 */
function saveAccount(ctx: HandlerContext, caller: Caller) {
  const { fields, state } = ctx
  if (caller.merchant.merchant_type !== 0) return refuse(NOT_ALLOWED)
  if (!sameStore(fields, caller.store)) return refuse(NOT_ALLOWED)
  const id = wholeId(fields.id ?? 0)
  if (id === null) return refuse(TEXTS.badRequest)
  const nickname = trimmed(fields.nickname)
  const phone = trimmed(fields.phone)
  const password = textOf(fields.password)
  if (nickname === '') return refuse('请填写姓名')
  if (!MOBILE.test(phone)) return refuse('手机号码不正确')
  const ruleText = trimmed(fields.rule_id)
  // An empty `rule_id` and 0 both mean no role. A malformed id and an id outside this store get
  // the same refusal.
  const ruleId = ruleText === '' ? 0 : wholeId(ruleText)
  if (ruleId === null) return refuse('角色不存在')
  const role = ruleId === 0 ? undefined : roleOf(state, caller.store, ruleId)
  if (ruleId !== 0 && !role) return refuse('角色不存在')
  // Searched across all stores, because the phone is what `mer_login` finds an account by and must
  // be unique everywhere.
  const taken = state.accounts.find((a) => a.phone === phone)
  const accounts = accountsOf(state, caller.store)
  const push = trimmed(fields.is_push)

  if (id === 0) {
    if (password === '') return refuse('请填写密码')
    if (taken) return refuse('该手机号已被注册')
    const model = ownerRecord(state, caller.store)
    if (!model) return refuse(TEXTS.noStore)
    const book = bookOf(state)
    // The number is taken after the last refusal, so a failed attempt uses none up.
    const newId = book.nextAccountId++
    state.accounts.push({ id: newId, phone, passwordHash: hashPassword(password) })
    // The owner's record is spread first and the lines after it override it. A new `UserInfo`
    // field that must not pass from owner to cashier has to be reset here too.
    state.merchants[newId] = {
      ...model,
      id: newId,
      merchant_id: newId,
      merchant_type: 1,
      nickName: nickname,
      phone,
      rule_name: role?.name ?? '',
      merchant_rules: role ? rightsOf(role.rules) : '',
      money: 0,
      gold_score: 0,
      is_refund_pass: 0,
    }
    accounts.push({
      id: newId,
      store_id: caller.store,
      type: 1,
      type_text: '收银员',
      nickname,
      phone,
      rule_id: role?.id ?? 0,
      rule_name: role?.name ?? '',
      is_push_id: push === '0' ? 0 : 1,
    })
    return done('添加成功')
  }

  const account = accounts.find((a) => a.id === id)
  if (!account) return refuse(TEXTS.noAccount)
  // A match on the account's own id is allowed, so a save that keeps the phone unchanged goes
  // through.
  if (taken && taken.id !== id) return refuse('该手机号已被注册')
  account.nickname = nickname
  account.phone = phone
  // Other values leave the setting alone, unlike adding, where anything but "0" switches it on.
  if (push === '0' || push === '1') account.is_push_id = Number(push)
  const record = state.merchants[id]
  if (record) {
    record.nickName = nickname
    record.phone = phone
  }
  const login = state.accounts.find((a) => a.id === id)
  if (login) {
    login.phone = phone
    // An empty password on an edit keeps the old one.
    if (password !== '') login.passwordHash = hashPassword(password)
  }
  // the owner keeps every right whatever role is named for it
  if (account.type !== 0) {
    // An edit without a role clears the role and its rights, so a page must send the current role
    // back to keep it.
    account.rule_id = role?.id ?? 0
    account.rule_name = role?.name ?? ''
    if (record) {
      record.rule_name = account.rule_name
      record.merchant_rules = role ? rightsOf(role.rules) : ''
    }
  }
  return done('修改成功')
}

export function register(app: StandinApp): void {
  app.endpoint('mer_addMerchant', (ctx) => {
    const caller = callerOf(ctx)
    return caller ? saveAccount(ctx, caller) : refuse(TEXTS.noStore)
  })

  app.endpoint('mer_infoMerchant', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!sameStore(ctx.fields, caller.store)) return refuse(NOT_ALLOWED)
    const account = accountsOf(ctx.state, caller.store).find((a) => String(a.id) === trimmed(ctx.fields.id))
    if (!account) return refuse(TEXTS.noAccount)
    return ok({ info: { ...account } })
  })

  app.endpoint('mer_delMerchant', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (caller.merchant.merchant_type !== 0) return refuse(NOT_ALLOWED)
    const accounts = accountsOf(ctx.state, caller.store)
    const index = accounts.findIndex((a) => String(a.id) === trimmed(ctx.fields.merchant_id))
    // This must come before the splice: an index of -1 would remove the last account in the list.
    if (index < 0) return refuse(TEXTS.noAccount)
    const account = accounts[index]
    if (account.type === 0) return refuse('管理员不能删除')
    // Row, merchant record and login go together. A login left behind could still match at sign-in
    // and would keep the phone taken.
    accounts.splice(index, 1)
    delete ctx.state.merchants[account.id]
    ctx.state.accounts = ctx.state.accounts.filter((a) => a.id !== account.id)
    return done('删除成功')
  })

  app.endpoint('mer_authGroupList', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!sameStore(ctx.fields, caller.store)) return refuse(NOT_ALLOWED)
    const list = bookOf(ctx.state)
      .roles.filter((r) => r.store_id === caller.store)
      .map(({ id, name, status }) => ({ id, name, status }))
    return ok({ list })
  })

  app.endpoint('mer_authGroupInfo', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    // A malformed id becomes -1, so it ends in the not-found reply and not in the blank form that
    // 0 stands for.
    const id = wholeId(ctx.fields.id ?? 0) ?? -1
    const rule_info = publicTree()
    if (id === 0) return ok({ rule_info, info: { id: 0, name: '', rules: '' } })
    const role = roleOf(ctx.state, caller.store, id)
    if (!role) return { code: 0, msg: '角色不存在', data: { rule_info } }
    return ok({ rule_info, info: { id: role.id, name: role.name, rules: role.rules } })
  })

  app.endpoint('mer_authGroupAdd', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (caller.merchant.merchant_type !== 0 || !sameStore(ctx.fields, caller.store)) return refuse(NOT_ALLOWED)
    const id = wholeId(ctx.fields.id ?? 0)
    if (id === null) return refuse(TEXTS.badRequest)
    const name = trimmed(ctx.fields.name)
    if (name === '') return refuse('请填写角色名称')
    const ids = ruleIds(textOf(ctx.fields.rules))
    if (ids === null) return refuse('权限规则不正确')
    const rules = ids.join(',')
    const book = bookOf(ctx.state)
    // The role's own id is left out of the comparison, so it can be saved again under its present
    // name.
    if (book.roles.some((r) => r.store_id === caller.store && r.name === name && r.id !== id)) return refuse('角色名称已存在')
    if (id === 0) {
      book.roles.push({ id: book.nextRoleId++, store_id: caller.store, name, status: 0, rules })
      return done('添加成功')
    }
    const role = roleOf(ctx.state, caller.store, id)
    if (!role) return refuse('角色不存在')
    role.name = name
    role.rules = rules
    // Runs after both assignments, since it copies the name and rules from the role itself.
    grantRole(ctx.state, role)
    return done('修改成功')
  })

  app.endpoint('mer_authGroupDel', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (caller.merchant.merchant_type !== 0 || !sameStore(ctx.fields, caller.store)) return refuse(NOT_ALLOWED)
    const role = roleOf(ctx.state, caller.store, wholeId(ctx.fields.id) ?? -1)
    if (!role) return refuse('角色不存在')
    if (role.status === 1) return refuse('该角色不能删除')
    // Keeps this store's accounts from pointing at a role that no longer exists.
    if (accountsOf(ctx.state, caller.store).some((a) => a.rule_id === role.id)) return refuse('该角色下还有收银员，不能删除')
    const book = bookOf(ctx.state)
    book.roles = book.roles.filter((r) => r !== role)
    return done('删除成功')
  })
}
