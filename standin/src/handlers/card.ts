/*
 * Answers the recharge-card requests from one shared card book: cards for sale, the fund mode, the
 * flow of card money and the store's wallet package. The endpoints start by finding the caller's
 * store, and card and package lookups go through that store id, so an id belonging to another
 * store is answered as not found. Sold counts and member balances are not stored here but worked
 * out from the book's movements on each request. Balances are added up in cents and turned into
 * yuan on the way out.
 */
import { randomBytes } from 'node:crypto'
import { CARD_COLOURS, type CardPackageSeed, type RechargeCardSeed } from '../../seed/card'
import type { StandinApp } from '../app'
import { callerStore, merchantOf, storeOfMerchant } from '../areaState'
import { cardBookOf, cardMovementsOf, flowEntries, memberBalances } from '../cardBook'
import { platformNow } from '../clock'
import { yuan } from '../money'
import { page } from '../paging'
import { done, firstBlank, ok, refuse, textOf, TEXTS, trimmed } from '../replies'
import { formatDateTime, inPeriod, periodOf } from '../timeLimit'

// Recharge cards (add, list by sale state, detail, on and off sale), the store's fund mode for card money,
// the card money flow, and the card package in the WeChat and Alipay card wallets with the members' balances.
// All of it reads the one card book (cardBook.ts), whose movements the recharge-card reconciliation adds up.

/** An amount the platform takes for a card: above 0, at most two decimals. */
const CARD_AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0?\.\d{1,2})$/

/**
 * The pattern alone lets `0.00` through, so the value is tested as well. `12.5` and `.50` pass;
 * `0`, `012` and `1.234` do not.
 */
export function cardAmountOk(value: unknown): boolean {
  const text = textOf(value).trim()
  return CARD_AMOUNT.test(text) && Number(text) > 0
}

const STATUS_TEXT: Record<number, string> = { 1: '活动中', 0: '已下架' }

/**
 * Counts the card's `buy` movements, so the figure follows the book and there is no counter to
 * keep in step.
 */
function soldCount(app: StandinApp, card: RechargeCardSeed): number {
  return cardBookOf(app.state).movements.filter((m) => m.card_id === card.id && m.kind === 'buy').length
}

/** The package defaults a new package starts from. */
function blankPackage(storeId: number): CardPackageSeed {
  return {
    id: 0,
    store_id: storeId,
    title: '',
    brand_name: '',
    service_phone: '',
    color: 'Color010',
    color_bg: '#63b359',
    logo_url: '',
    wx_card_id: '',
    ali_card_id: '',
  }
}

function packageOut({ store_id: _store, ...shown }: CardPackageSeed) {
  return shown
}

/** The image host's address taken off a logo, as the platform keeps it. */
function withoutHost(app: StandinApp, address: string): string {
  // An address that starts with `app.url` is cut down to the rest, and another address is kept
  // whole, so a stored logo is not tied to the address this server runs under.
  return address.startsWith(app.url) ? address.slice(app.url.length) : address
}

export function register(app: StandinApp): void {
  // The id is compared as text because it arrives as a form field. The store must match too, so a
  // card of another store comes back undefined.
  const cardOf = (storeId: number, id: unknown) => cardBookOf(app.state).cards.find((c) => c.store_id === storeId && String(c.id) === trimmed(id))

  app.endpoint('mer_cardList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    // Only tab `0` lists the cards taken off sale; a missing or other value lists those on sale.
    const onSale = trimmed(ctx.fields.tabIndex) !== '0'
    const cards = cardBookOf(ctx.state)
      .cards.filter((c) => c.store_id === storeId && (c.status === 1) === onSale)
      .sort((a, b) => b.id - a.id)
    const { list, total } = page(cards, ctx.fields, 10)
    return ok({
      total,
      list: list.map((c) => ({ id: c.id, name: c.name, deduct: c.deduct, money: c.money, count: soldCount(app, c), thumb: c.thumb, status: c.status })),
    })
  })

  app.endpoint('mer_cardAdd', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const blank = firstBlank(ctx.fields, [
      ['name', '请输入充值卡名称'],
      ['deduct', '请输入充值卡金额'],
      ['money', '请输入充值卡赠送金额'],
    ])
    if (blank) return refuse(blank)
    if (!cardAmountOk(ctx.fields.deduct) || !cardAmountOk(ctx.fields.money)) return refuse('金额有误，请重新输入')
    // A missing, non-numeric or zero `thumb` falls back to 1; a value such as 5 or -1 is refused.
    const thumb = Number(trimmed(ctx.fields.thumb)) || 1
    if (thumb < 1 || thumb > 4) return refuse(TEXTS.badRequest)
    const book = cardBookOf(ctx.state)
    // Amounts go through whole cents: 19.99 * 100 is 1998.9999999999998 in floating point, and
    // rounding gives 1999 before `yuan` formats it. The id counter moves after the checks, so a
    // refused form uses up no id.
    book.cards.push({
      id: book.nextCardId++,
      store_id: storeId,
      name: trimmed(ctx.fields.name),
      deduct: yuan(Math.round(Number(trimmed(ctx.fields.deduct)) * 100)),
      money: yuan(Math.round(Number(trimmed(ctx.fields.money)) * 100)),
      body_desc: textOf(ctx.fields.body_desc),
      thumb,
      status: 1,
      created_at: formatDateTime(platformNow()),
    })
    return done('添加成功')
  })

  app.endpoint('mer_cardInfo', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const card = cardOf(storeId, ctx.fields.id)
    if (!card) return refuse('充值卡不存在')
    const { id, name, deduct, money, status, body_desc } = card
    return ok({ info: { id, name, deduct, money, count: soldCount(app, card), status, status_text: STATUS_TEXT[status] ?? '', body_desc } })
  })

  app.endpoint('mer_cardEdit', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const card = cardOf(storeId, ctx.fields.id)
    if (!card) return refuse('充值卡不存在')
    const status = trimmed(ctx.fields.status)
    if (status !== '0' && status !== '1') return refuse(TEXTS.badRequest)
    // The record in the book is changed in place, so the next `mer_cardList` shows the card under
    // the matching tab.
    card.status = Number(status)
    return done(status === '1' ? '上架成功' : '下架成功')
  })

  // The fund mode belongs to the store: every account of it carries the choice in its merchant record.
  app.endpoint('mer_cardEditUseType', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    if (trimmed(ctx.fields.store_id) !== String(storeId)) return refuse('无权操作该门店')
    const useType = trimmed(ctx.fields.use_type)
    if (useType !== '10' && useType !== '20') return refuse(TEXTS.badRequest)
    // Taken once before the loop so that the accounts of the store share one switch time, the same
    // as in the answer.
    const at = formatDateTime(platformNow())
    for (const merchant of Object.values(ctx.state.merchants)) {
      if (storeOfMerchant(merchant) !== storeId) continue
      merchant.money_card_use_type = Number(useType)
      merchant.money_card_use_time = at
    }
    return ok({ money_card_use_time: at }, useType === '20' ? '保证金模式已开启' : '资金监管模式已开启')
  })

  app.endpoint('mer_cardLogList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const book = cardBookOf(ctx.state)
    const period = periodOf(ctx.fields)
    const source = trimmed(ctx.fields.data_type)
    const cardId = trimmed(ctx.fields.card_id)
    const member = trimmed(ctx.fields.u_id)
    const labels = ctx.state.config.StoreCardLog.data_type_text
    // An entry must pass all the filters, and a blank filter lets everything through. Paging comes
    // after them, so it works on the filtered entries and not on the whole flow.
    const entries = flowEntries(book, storeId, labels).filter(
      (e) =>
        inPeriod(e.created_at, period) &&
        (source === '' || String(e.data_type) === source) &&
        (cardId === '' || String(e.card_id) === cardId) &&
        (member === '' || String(e.u_id) === member),
    )
    const { list, total } = page(entries, ctx.fields, 15)
    const payLabels = ctx.state.config.Order
    return ok({
      total,
      list: list.map((e) => {
        // The member may be missing from the book; the row is still listed, with an empty name and
        // picture, so no movement drops out of the flow.
        const customer = book.members.find((m) => m.id === e.u_id)
        return {
          id: e.id,
          avatarUrl: customer?.avatar ? `${app.url}/qrpay/avatar/${customer.avatar}` : '',
          nickName: customer?.nickname ?? '',
          remark: e.remark,
          created_at: e.created_at,
          data_id: e.trade.out_trade_no,
          money: e.money,
          u_id: e.u_id,
          data_type: e.data_type,
          total_amount: e.trade.total_amount,
          pay_status_text: payLabels.pay_status_text[e.trade.pay_status] ?? '',
          type_source: e.trade.type_source,
          type_desc: e.trade.type_desc,
          out_trade_no: e.trade.out_trade_no,
          payment_method_text: payLabels.payment_method_text[e.trade.payment_method] ?? '',
        }
      }),
    })
  })

  // The card package: one per store.
  const packageOf = (storeId: number) => cardBookOf(app.state).packages.get(storeId)

  app.endpoint('mer_cardRollInfo', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const held = packageOf(storeId)
    if (!held) return refuse('暂未创建卡包')
    const balances = memberBalances(cardMovementsOf(ctx.state, storeId), storeId)
    // Adds in cents and formats once at the end: 10050 and 4950 paid give 15000 cents, and no
    // balances give a sum of 0.
    const sum = (pick: (b: (typeof balances)[number]) => number) => yuan(balances.reduce((acc, b) => acc + pick(b), 0))
    return ok({
      info: packageOut(held),
      moneyInfo: { order_count: balances.length, money_sum: sum((b) => b.paid), money_give_sum: sum((b) => b.gift) },
    })
  })

  app.endpoint('mer_cardRollEditInfo', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const held = packageOf(storeId)
    const asked = trimmed(ctx.fields.id)
    // The stored package is sent only when its own id is asked for. With no package, or with a
    // different id, the form gets the blank defaults and not a refusal.
    const info = held && asked === String(held.id) ? held : blankPackage(storeId)
    return ok({ info: packageOut(info), color_text: { ...CARD_COLOURS } })
  })

  // Gives the message for a blank field, or null. Creating needs the brand name; editing passes
  // false because a blank one there keeps the stored name.
  const packageRefusal = (fields: Record<string, unknown>, withBrand: boolean): string | null =>
    firstBlank(fields, [
      ['title', '请输入卡包名称'],
      ...(withBrand ? ([['brand_name', '请输入商户名字']] as const) : []),
      ['service_phone', '请输入客服电话'],
      ['logo_url', '请上传图片'],
    ])

  // Gives the colour name and its background together, so spreading the result cannot leave the
  // two out of step; an unknown name gives null and the caller refuses.
  const colourOf = (fields: Record<string, unknown>) => {
    const name = trimmed(fields.color)
    return name in CARD_COLOURS ? { color: name, color_bg: CARD_COLOURS[name] } : null
  }

  app.endpoint('mer_cardRollAdd', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const book = cardBookOf(ctx.state)
    // The map is keyed by store id, so without this check `set` would replace the existing package
    // along with its wallet ids.
    if (book.packages.has(storeId)) return refuse('门店已有卡包')
    const refusal = packageRefusal(ctx.fields, true)
    if (refusal) return refuse(refusal)
    const colour = colourOf(ctx.fields)
    if (!colour) return refuse(TEXTS.badRequest)
    // The order matters: the blank defaults come first, then the id and the form values, and the
    // chosen colour last replaces the default `Color010`.
    book.packages.set(storeId, {
      ...blankPackage(storeId),
      id: book.nextPackageId++,
      title: trimmed(ctx.fields.title),
      brand_name: trimmed(ctx.fields.brand_name),
      service_phone: trimmed(ctx.fields.service_phone),
      logo_url: withoutHost(app, trimmed(ctx.fields.logo_url)),
      ...colour,
    })
    return done('卡包创建成功')
  })

  // What the edit sends is what the platform keeps, the wallet ids included: a form that still holds an id
  // from before a sync takes the sync back.
  app.endpoint('mer_cardRollEdit', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const held = packageOf(storeId)
    if (!held || trimmed(ctx.fields.id) !== String(held.id)) return refuse('卡包不存在')
    const refusal = packageRefusal(ctx.fields, false)
    if (refusal) return refuse(refusal)
    const colour = colourOf(ctx.fields)
    if (!colour) return refuse(TEXTS.badRequest)
    // Writes into the object the map already holds, so no second `set` is needed. `id` and
    // `store_id` are not among the fields and keep their values.
    Object.assign(held, {
      title: trimmed(ctx.fields.title),
      brand_name: trimmed(ctx.fields.brand_name) || held.brand_name,
      service_phone: trimmed(ctx.fields.service_phone),
      logo_url: withoutHost(app, trimmed(ctx.fields.logo_url)),
      wx_card_id: trimmed(ctx.fields.wx_card_id),
      ali_card_id: trimmed(ctx.fields.ali_card_id),
      ...colour,
    })
    return done('卡包保存成功')
  })

  app.endpoint('mer_cardRollOneAdd', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const held = packageOf(storeId)
    if (!held || trimmed(ctx.fields.id) !== String(held.id)) return refuse('卡包不存在')
    const type = trimmed(ctx.fields.type)
    if (type !== 'wx' && type !== 'ali') return refuse(TEXTS.badRequest)
    const field = type === 'wx' ? 'wx_card_id' : 'ali_card_id'
    // A wallet that already has an id is refused, so repeating the call cannot replace it; the
    // other wallet is judged separately.
    if (held[field] !== '') return refuse('卡包已同步')
    // Six random bytes become 12 upper-case hex digits, so with its prefix the id has 15
    // characters.
    held[field] = `${type === 'wx' ? 'pWX' : 'ALI'}${randomBytes(6).toString('hex').toUpperCase()}`
    return done(type === 'wx' ? '已同步到微信卡包' : '已同步到支付宝卡包')
  })

  app.endpoint('mer_cardRollList', (ctx) => {
    const merchant = merchantOf(ctx)
    const storeId = storeOfMerchant(merchant)
    if (storeId === null) return refuse(TEXTS.noStore)
    const book = cardBookOf(ctx.state)
    const ascending = trimmed(ctx.fields.money_sort) === 'asc'
    // Equal totals are ordered by member id in both directions, so members with the same balance
    // keep their places from one page request to the next.
    const rows = memberBalances(cardMovementsOf(ctx.state, storeId), storeId).sort((a, b) =>
      ascending ? a.total - b.total || a.member_id - b.member_id : b.total - a.total || a.member_id - b.member_id,
    )
    const { list, total } = page(rows, ctx.fields, 20)
    return ok({
      total,
      list: list.map((b) => {
        const member = book.members.find((m) => m.id === b.member_id)
        // `code` is text joined together: store 12 and member 5 give `8800125`. `money` and
        // `money_give` go out as plain numbers, 12050 cents as 120.5, while `money_sum` goes
        // through `yuan`.
        return {
          code: `8800${storeId}${b.member_id}`,
          card_type: '储值',
          nickname: member?.nickname ?? '',
          avatar: member?.avatar ? `${app.url}/qrpay/avatar/${member.avatar}` : '',
          money: b.paid / 100,
          money_give: b.gift / 100,
          money_sum: yuan(b.total),
        }
      }),
    })
  })
}
