/*
 * Edits store records in `state.stores` and the merchant records that carry a copy of a store's
 * short name and credit flag. Store edits start from `currentStore` and account actions from
 * `merchantOf`, each refusing when nothing is found. The book behind `bookOf` adds the owned store
 * ids, the agent bindings and the loan wishes. An agent change runs through three endpoints:
 * `mer_sms` sends the code, `mer_bindAgentInfo` tells whether a change is allowed, and
 * `mer_bindAgentSubmit` checks again and writes the binding.
 */
import type { StandinApp } from '../app'
import type { StandinState, StoreRecord, UserInfo } from '../../seed/types'
import { BRANCH_STORE_ID, DEMO_AGENTS, FIRST_AGENT_ID, seedBranchStore, seedOwnedStores, type AgentSeed } from '../../seed/storeOps'
import { platformNow } from '../clock'
import { areaState, callerStore, merchantOf } from '../areaState'
import { formatDateTime } from '../timeLimit'
import { CODE_REFUSALS, done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { payPasswordMatches } from './records'
import { sendSmsCode, useSmsCode } from './register'
import { registeredStores } from './storeReg'

// The current store's profile, hours, trading state, minimum price and phone; the stores of an account and the
// switch between them; the login phone change; the sales agent and its change; the loan wish. Every change is
// made to the caller's own current store or account, whatever store or merchant id the request names.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * One opening span, such as 08:00:00~22:00:00. Hours stop at 23, so 24:00:00 fails. The two ends
 * are not compared, so a span past midnight like 18:00:00~02:00:00 passes.
 */
const SLOT = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d~([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
/** one agent change per account within this time */
const AGENT_CHANGE_GAP_MS = 30 * 24 * 3600 * 1000

interface AgentBinding {
  agentId: number
  /**
   * Milliseconds of the last change, or null before the first one, which is why a first change
   * needs no waiting.
   */
  changedAt: number | null
}

interface StoreOpsBook {
  /** the stores each account may switch between */
  owned: Record<number, number[]>
  agents: Map<number, AgentBinding>
  /** the loan wishes recorded, by account */
  loanWishes: Array<{ accountId: number; at: string }>
}

const bookOf = areaState((state: StandinState): StoreOpsBook => {
  // the demo owner's second store joins the stores the first time this area is asked
  if (!state.stores[BRANCH_STORE_ID]) state.stores[BRANCH_STORE_ID] = seedBranchStore()
  return { owned: seedOwnedStores(), agents: new Map(), loanWishes: [] }
})

function storesOf(state: StandinState, merchant: UserInfo): number[] {
  // An account without a list of its own falls back to the store it is on. The empty `store_id` is
  // handled apart because `Number('')` would give store 0. The set below drops repeats: [1, 2]
  // with registered [2, 5] gives [1, 2, 5].
  const owned = bookOf(state).owned[merchant.id] ?? (merchant.store_id === '' ? [] : [Number(merchant.store_id)])
  // a store the account registered later is its own as well
  return [...new Set([...owned, ...registeredStores(state, merchant.id)])]
}

/** The merchant records of a store follow its name and trading state, so the tabs see a change at once. */
function mirrorToMerchants(state: StandinState, store: StoreRecord): void {
  for (const merchant of Object.values(state.merchants)) {
    // Every account on this store is updated, not just the caller's. `Number` is needed because
    // `store_id` can also be an empty string.
    if (Number(merchant.store_id) !== store.store_id) continue
    merchant.store_short_name = store.store_short_name
    merchant.is_credit = store.is_credit
  }
}

/**
 * Undefined covers both a caller without a store and a store id that has no record.
 */
function currentStore(ctx: Parameters<typeof callerStore>[0]): StoreRecord | undefined {
  const id = callerStore(ctx)
  return id === null ? undefined : ctx.state.stores[id]
}

/**
 * Separates a field left out, which keeps its value, from one sent empty, which is checked or
 * saved as empty.
 */
const present = (fields: Record<string, unknown>, name: string) => fields[name] !== undefined

function agentOf(id: unknown): AgentSeed | undefined {
  return DEMO_AGENTS.find((agent) => String(agent.id) === trimmed(id))
}

/**
 * Creates the default binding on first use and returns the stored object itself, so
 * `mer_bindAgentSubmit` changes the agent by writing to the result.
 */
function bindingOf(state: StandinState, accountId: number): AgentBinding {
  const agents = bookOf(state).agents
  let binding = agents.get(accountId)
  if (!binding) {
    binding = { agentId: FIRST_AGENT_ID, changedAt: null }
    agents.set(accountId, binding)
  }
  return binding
}

/**
 * The gap is 2,592,000,000 ms. A change exactly that long after the last one is allowed; one
 * millisecond earlier is not.
 */
function mayChangeAgent(binding: AgentBinding, now: number): boolean {
  return binding.changedAt === null || now - binding.changedAt >= AGENT_CHANGE_GAP_MS
}

/**
 * The four keys are present even for an unknown agent, with empty strings as values. The prefix
 * makes names such as `old_agent_id`.
 */
function agentFields(prefix: 'old' | 'new', agent: AgentSeed | undefined): Record<string, string> {
  return {
    [`${prefix}_agent_id`]: agent ? String(agent.id) : '',
    [`${prefix}_agent_name`]: agent?.name ?? '',
    [`${prefix}_agent_phone`]: agent?.phone ?? '',
    [`${prefix}_agent_level_name`]: agent?.level_name ?? '',
  }
}

export function register(app: StandinApp): void {
  app.endpoint('mer_editStore', (ctx) => {
    const store = currentStore(ctx)
    if (!store) return refuse(TEXTS.noStore)
    const f = ctx.fields
    // Edits are gathered on a copy, so a refusal at a later field leaves the store untouched even
    // when earlier fields were valid.
    const next: StoreRecord = { ...store }
    if (present(f, 'store_short_name')) {
      if (trimmed(f.store_short_name) === '') return refuse('请输入商户简称')
      next.store_short_name = trimmed(f.store_short_name)
    }
    if (present(f, 'people_phone')) {
      if (trimmed(f.people_phone) === '') return refuse('请输入联系方式')
      next.people_phone = trimmed(f.people_phone)
    }
    if (present(f, 'is_credit')) {
      const credit = trimmed(f.is_credit)
      if (credit !== '0' && credit !== '1') return refuse(TEXTS.badRequest)
      next.is_credit = Number(credit)
    }
    if (present(f, 'store_order_print')) {
      // An empty value becomes 0 here and is refused with the other unknown codes.
      const print = Number(trimmed(f.store_order_print))
      if (print !== 10 && print !== 11) return refuse(TEXTS.badRequest)
      next.store_order_print = print
    }
    // auto-accept is the same setting as the delivery settings' one (mer_editShopSetting)
    if (present(f, 'store_order_billing')) {
      const billing = Number(trimmed(f.store_order_billing))
      if (billing !== 10 && billing !== 11) return refuse(TEXTS.badRequest)
      next.store_order_billing = billing
    }
    // These texts are taken without a check, so sending one empty clears it.
    for (const name of ['store_desc', 'store_logo', 'store_image', 'store_address', 's_time', 'e_time'] as const) {
      if (present(f, name)) next[name] = textOf(f[name])
    }
    for (const name of ['longitude', 'latitude'] as const) {
      // An empty coordinate is skipped, since `Number('')` is 0 and would be saved as a real
      // position.
      if (!present(f, name) || trimmed(f[name]) === '') continue
      const value = Number(trimmed(f[name]))
      if (!Number.isFinite(value)) return refuse(TEXTS.badRequest)
      next[name] = value
    }
    // Copies into the existing object rather than replacing it, so `state.stores` and other
    // holders see the change. The mirroring after it reads the new values and has to stay second.
    Object.assign(store, next)
    mirrorToMerchants(ctx.state, store)
    return done('保存成功')
  })

  app.endpoint('mer_editShopSetting', (ctx) => {
    const store = currentStore(ctx)
    if (!store) return refuse(TEXTS.noStore)
    const f = ctx.fields
    if (present(f, 'se_time')) {
      let slots: unknown
      // Parsing throws on anything that is not JSON, the empty string included, and that gets the
      // same refusal as a badly formed slot.
      try {
        slots = JSON.parse(textOf(f.se_time))
      } catch {
        return refuse('营业时间格式不正确')
      }
      // An empty array passes, because `every` is true for no elements, and is saved as no opening
      // hours.
      if (!Array.isArray(slots) || !slots.every((slot) => typeof slot === 'string' && SLOT.test(slot))) return refuse('营业时间格式不正确')
      store.se_time = JSON.stringify(slots)
    }
    if (present(f, 'pay_min_money')) {
      const floor = ctx.state.config.pay_min_money
      const price = Number(trimmed(f.pay_min_money))
      // The floor itself is allowed. The empty string is tested apart because it converts to 0,
      // which a floor of 0 would let through.
      if (trimmed(f.pay_min_money) === '' || !Number.isFinite(price) || price < floor) return refuse(`起购金额不能低于${floor}元`)
      store.pay_min_money = price
    }
    if (present(f, 'store_order_billing')) {
      const billing = Number(trimmed(f.store_order_billing))
      if (billing !== 10 && billing !== 11) return refuse(TEXTS.badRequest)
      store.store_order_billing = billing
    }
    return done('设置成功')
  })

  app.endpoint('mer_storeList', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const current = Number(merchant.store_id)
    // Ids without a store record drop out before the rows are numbered, so `id` runs 1, 2, 3
    // without gaps. It is a row position; `store_id` is what `mer_storeSwitch` expects.
    const list = storesOf(ctx.state, merchant)
      .map((id) => ctx.state.stores[id])
      .filter((store): store is StoreRecord => store !== undefined)
      .map((store, index) => ({
        id: index + 1,
        store_id: store.store_id,
        store_name: store.store_name,
        store_short_name: store.store_short_name,
        store_logo: store.store_logo,
        is_default: store.store_id === current ? 1 : 0,
      }))
    return ok({ list })
  })

  app.endpoint('mer_storeSwitch', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const wanted = Number(trimmed(ctx.fields.store_id))
    // A store that exists but is not among the account's own gets the same refusal as one that
    // does not exist.
    const store = storesOf(ctx.state, merchant).includes(wanted) ? ctx.state.stores[wanted] : undefined
    if (!store) return refuse('门店不存在')
    // The short name and credit flag are copies, so they have to move along with the store id.
    merchant.store_id = store.store_id
    merchant.store_short_name = store.store_short_name
    merchant.is_credit = store.is_credit
    return ok({ store_id: store.store_id }, '切换成功')
  })

  app.endpoint('mer_editPhone', (ctx) => {
    const merchant = merchantOf(ctx)
    const account = ctx.state.accounts.find((a) => a.id === merchant?.id)
    if (!merchant || !account) return refuse(TEXTS.noAccount)
    const phone = trimmed(ctx.fields.phone)
    if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
    if (phone === account.phone) return refuse('手机号码未更改')
    if (ctx.state.accounts.some((a) => a.phone === phone)) return refuse('该手机号已被使用')
    // The code is checked after the phone tests, so a number that is refused does not use it up.
    const check = useSmsCode(ctx.state, 'editphone', phone, trimmed(ctx.fields.code_b))
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])
    // Sign-in searches the login's phone while `mer_sms` compares the merchant's, so both must
    // change together.
    account.phone = phone
    merchant.phone = phone
    return done('手机号码修改成功，请重新登录')
  })

  // Codes for the sales-agent change (type 1, to the account's own phone) and the bank card form (type "02").
  app.endpoint('mer_sms', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const phone = trimmed(ctx.fields.phone)
    const type = trimmed(ctx.fields.type)
    if (phone === '') return refuse('手机号不能为空')
    if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
    // Types are compared as text: "02" is accepted but "2" is not. The agent code goes only to the
    // account's own phone, while the bank card code may go to any valid mobile number.
    if (type === '1') {
      if (phone !== merchant.phone) return refuse('手机号码不正确')
      sendSmsCode(ctx.state, 'agent', phone)
    } else if (type === '02') {
      sendSmsCode(ctx.state, 'bankcard', phone)
    } else {
      return refuse(TEXTS.badRequest)
    }
    return done('发送成功')
  })

  app.endpoint('mer_bindAgentInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const binding = bindingOf(ctx.state, merchant.id)
    const allowed = mayChangeAgent(binding, platformNow().getTime())
    const wanted = trimmed(ctx.fields.new_agent_id)
    let next: AgentSeed | undefined
    if (wanted !== '') {
      next = agentOf(wanted)
      if (!next) return refuse('业务员不存在')
      if (next.id === binding.agentId) return refuse('已是当前业务员')
    }
    // The new agent's fields are added only when one was named and the waiting time is over.
    // Otherwise those keys are absent, and `is_bind` tells which case the time puts the account
    // in.
    return ok({
      info: {
        ...agentFields('old', agentOf(binding.agentId)),
        ...(allowed && next ? agentFields('new', next) : {}),
        phone: merchant.phone,
        msg: '温馨提示：每个月可更换一次业务员，更换后一月内无法再次更换。',
        bind_time: binding.changedAt === null ? '' : formatDateTime(new Date(binding.changedAt)),
        is_bind: allowed ? 1 : 0,
      },
    })
  })

  app.endpoint('mer_bindAgentSubmit', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const binding = bindingOf(ctx.state, merchant.id)
    // Read once, so the time that was checked is also the time stored as the start of the next
    // waiting period.
    const now = platformNow().getTime()
    // Checked again here because the info reply reserves nothing and this endpoint can be called
    // without it.
    if (!mayChangeAgent(binding, now)) return refuse('每个月有一次换绑的权限')
    const next = agentOf(ctx.fields.new_agent_id)
    if (!next) return refuse('请扫码选择新的业务员')
    if (next.id === binding.agentId) return refuse('已是当前业务员')
    if (trimmed(ctx.fields.phone) !== merchant.phone) return refuse('手机号码不正确')
    if (trimmed(ctx.fields.remark) === '') return refuse('请输入换绑原因')
    if (!payPasswordMatches(ctx.state, merchant.id, textOf(ctx.fields.pay_password))) return refuse('支付密码错误')
    // the code is used up last, so a wrong password does not cost the merchant a new code
    const check = useSmsCode(ctx.state, 'agent', merchant.phone, trimmed(ctx.fields.code))
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])
    binding.agentId = next.id
    binding.changedAt = now
    return done('更换业务员成功')
  })

  app.endpoint('mer_archiveAdd', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (trimmed(ctx.fields.type) !== '1') return refuse(TEXTS.badRequest)
    // Each call adds an entry, so repeated wishes from one account are all kept.
    bookOf(ctx.state).loanWishes.push({ accountId: merchant.id, at: formatDateTime(platformNow()) })
    return done('提交成功，客户经理将尽快与您联系')
  })
}
