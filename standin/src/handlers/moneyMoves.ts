/*
 * Serves a transfer between stores, a payout of points and a withdrawal of the marketing fund,
 * plus one poster picture. The handlers that move money resolve the caller, run their checks, and
 * change state after the last check has passed, so a refusal leaves nothing half done. Transfers
 * and points payouts go through changeBalance and then ledgerEntry, which keep the merchant
 * record, the wallet summary and the ledger in step. Recent payees, points accounts and the entry
 * counter live in a book tied to the state rather than on the merchant records.
 */
import type { StandinState, UserInfo } from '../../seed/types'
import type { StandinApp } from '../app'
import { areaState, merchantOf, storeOfMerchant } from '../areaState'
import { platformNow } from '../clock'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { drawnOnce, Raster } from '../png'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { formatDateTime } from '../timeLimit'
import { walletOf } from './hub'
import { moneyLogOf } from './lists'
import { payPasswordCheck } from './records'

// The money a merchant moves inside the platform: a transfer of small change to another merchant (found by its
// collection-code number or by a search), points turned into small change, and the marketing fund withdrawn to
// the payout card. Each move changes the merchant record, the wallet summary and the small-change ledger that
// the wallet pages read, so they show it at once.

export interface PointsAccountSeed {
  score: number
  out_score: number
  today_score: number
  butie_score: number
  bonus_score: number
  /** yuan */
  money_min: number
}

interface MovesBook {
  /** the stores each account has paid, latest first */
  payees: Map<number, number[]>
  /**
   * Keyed by merchant id. An account without an entry is refused by both points endpoints.
   */
  points: Map<number, PointsAccountSeed>
  nextEntry: number
}

const bookOf = areaState((state: StandinState): MovesBook => {
  const points = new Map<number, PointsAccountSeed>()
  for (const merchant of Object.values(state.merchants)) {
    // Points belong to records of type 0, the same test ownerOf uses to find a store's owner.
    if (merchant.merchant_type !== 0) continue
    points.set(merchant.id, { score: 5230, out_score: 4000, today_score: 36, butie_score: 12, bonus_score: 18, money_min: 1 })
  }
  return { payees: new Map(), points, nextEntry: 8801 }
})

/** yuan with at most two decimals, no leading zero */
const AMOUNT = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/

/** The owner record of a store: the account its takings belong to. */
function ownerOf(state: StandinState, storeId: number): UserInfo | undefined {
  // Both ids are compared as text, so a store id held as a string still matches a numeric one. The
  // first matching record wins.
  return Object.values(state.merchants).find((m) => m.merchant_type === 0 && String(m.store_id) === String(storeId))
}

/**
 * Gives undefined for an unknown store, which the caller turns into a refusal.
 */
function payeeOf(state: StandinState, storeId: number) {
  const store = state.stores[storeId]
  return store ? { store_short_name: store.store_short_name, store_logo: store.store_logo, store_id: storeId } : undefined
}

/**
 * Returns the text to refuse with, or null when the password is right and the caller may go on. A
 * field that was not sent is checked as an empty text.
 */
function passwordRefusal(state: StandinState, merchant: UserInfo, typed: unknown): string | null {
  const check = payPasswordCheck(state, merchant.id, typed === undefined ? '' : String(typed))
  if (check === 'unset') return '请设置支付密码'
  if (check === 'missing') return '请输入支付密码'
  if (check === 'wrong') return '支付密码错误'
  return null
}

/** Moves `amountCents` into or out of an account's small change: the record and its wallet summary. */
function changeBalance(state: StandinState, merchant: UserInfo, amountCents: number): void {
  // The sum is made in whole cents and divided once at the end, so decimal fractions do not drift:
  // 12.30 plus 5 cents is 1235 / 100 = 12.35. A negative amount takes money out; the balance check
  // is the caller's job.
  merchant.money = (cents(merchant.money) + amountCents) / 100
  const wallet = walletOf(state, merchant.id)
  if (wallet) {
    wallet.money = yuan(cents(wallet.money) + amountCents)
    // This figure stops at zero where the one above does not: 3.00 less a transfer of 5.00 gives
    // 0, not -2.00.
    wallet.money_no = yuan(Math.max(0, cents(wallet.money_no) + amountCents))
  }
}

/**
 * The amount is passed as positive cents, and the direction goes into money_type through `income`.
 * A transfer therefore needs two calls, one for each store.
 */
function ledgerEntry(state: StandinState, storeId: number, amountCents: number, income: boolean, dataType: number): void {
  const book = bookOf(state)
  // The id also makes the trade number: the first entry, 8801, becomes ZZ0000008801.
  const id = book.nextEntry++
  moneyLogOf(state).push({
    id,
    store_id: storeId,
    money: yuan(amountCents),
    money_type: income ? 1 : 0,
    data_type: dataType,
    created_at: formatDateTime(platformNow()),
    trade_no: `ZZ${String(id).padStart(10, '0')}`,
  })
}

function registerTransfer(app: StandinApp): void {
  // The payee by collection-code number, else by the store picked on the search page.
  app.endpoint('money_storeInfo', (ctx) => {
    const no = trimmed(ctx.fields.no)
    const picked = trimmed(ctx.fields.store_id)
    let storeId: number | null = null
    // A collection-code number takes precedence. When one is sent but matches nobody, the picked
    // store is not tried instead.
    if (no !== '') storeId = storeOfMerchant(Object.values(ctx.state.merchants).find((m) => m.qrInfo !== '' && m.qrInfo === no))
    else if (/^\d+$/.test(picked)) storeId = Number(picked)
    const payee = storeId === null ? undefined : payeeOf(ctx.state, storeId)
    if (!payee) return refuse('门店不存在')
    return ok({ data: payee })
  })

  app.endpoint('money_storeList', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const own = String(merchant.store_id)
    const keyword = trimmed(ctx.fields.keyword)
    const frequent = textOf(ctx.fields.know) === '1'
    const paid = bookOf(ctx.state).payees.get(merchant.id) ?? []
    // The frequent list is the payees in their stored order, and the keyword does not narrow it.
    // The search list leaves out the caller's own store, which money_pay would refuse anyway.
    const ids = frequent
      ? paid
      : Object.keys(ctx.state.stores)
          .map(Number)
          .filter((id) => String(id) !== own)
          .filter((id) => {
            const store = ctx.state.stores[id]
            return keyword === '' || store.store_short_name.includes(keyword) || store.store_name.includes(keyword)
          })
    // Distances are made up from the position in the whole list: 0.6km, 1.4km, 2.2km and so on.
    // They are set before paging, so a later page carries on from the earlier one.
    const rows = ids.map((id, i) => {
      const store = ctx.state.stores[id]
      return {
        id,
        store_logo: store.store_logo,
        distance: `${(0.6 + i * 0.8).toFixed(1)}km`,
        store_address: store.store_address,
        store_id: id,
        store_short_name: store.store_short_name,
        city_name: '杭州市',
      }
    })
    return ok(page(rows, ctx.fields, 20))
  })

  app.endpoint('money_pay', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const storeId = Number(trimmed(ctx.fields.store_id))
    // An empty field turns into 0 and fails the test for a positive number, so it ends in the same
    // refusal as an unknown store.
    const payee = Number.isInteger(storeId) && storeId > 0 ? ownerOf(ctx.state, storeId) : undefined
    if (!payee || !ctx.state.stores[storeId]) return refuse('请选择门店！')
    if (String(storeId) === String(merchant.store_id)) return refuse('不能向自己的门店转账')
    const refusal = passwordRefusal(ctx.state, merchant, ctx.fields.pay_password)
    if (refusal) return refuse(refusal)
    const amount = trimmed(ctx.fields.money)
    if (!AMOUNT.test(amount) || cents(amount) <= 0) return refuse('转账金额不正确')
    // Compared in cents, so paying out the exact balance is allowed.
    if (cents(amount) > cents(merchant.money)) return refuse('零钱余额不足')

    // From here on nothing refuses. Both balances move by the same number of cents, and the two
    // ledger entries mirror them, one outgoing and one incoming.
    changeBalance(ctx.state, merchant, -cents(amount))
    changeBalance(ctx.state, payee, cents(amount))
    ledgerEntry(ctx.state, Number(merchant.store_id), cents(amount), false, 2)
    ledgerEntry(ctx.state, storeId, cents(amount), true, 2)
    const book = bookOf(ctx.state)
    // The payee moves to the front without appearing twice: with [3, 5] stored, paying store 5
    // gives [5, 3].
    book.payees.set(merchant.id, [storeId, ...(book.payees.get(merchant.id) ?? []).filter((id) => id !== storeId)])
    return ok({ userInfo: { money: yuan(cents(merchant.money)) } }, '支付成功')
  })
}

function registerPoints(app: StandinApp): void {
  app.endpoint('score_count', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (textOf(ctx.fields.store_id) !== String(merchant.store_id)) return refuse('店铺不存在')
    const account = bookOf(ctx.state).points.get(merchant.id)
    if (!account) return refuse('暂无积分账户')
    // The minimum is held in yuan and shown in points, 100 to the yuan, so a money_min of 1 reads
    // as 100.
    return ok({ ...account, money_min_msg: `请输入转出积分，最少${account.money_min * 100}分`, msg: '' })
  })

  app.endpoint('score_outmoney', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const account = bookOf(ctx.state).points.get(merchant.id)
    if (!account) return refuse('暂无积分账户')
    const refusal = passwordRefusal(ctx.state, merchant, ctx.fields.pay_password)
    if (refusal) return refuse(refusal)
    const amount = trimmed(ctx.fields.amount)
    if (!AMOUNT.test(amount) || cents(amount) <= 0) return refuse('转出金额不正确')
    // The amount arrives in yuan: 0.99 is 99 cents and falls short of a minimum of 1 yuan, while 1
    // just passes.
    if (cents(amount) < account.money_min * 100) return refuse(`转出金额不能小于${account.money_min}元`)
    // One point is worth one cent, so 12.34 yuan costs 1234 points.
    const points = cents(amount)
    // The limit is out_score, not the whole score. With the seeded 5230 points, of which 4000 may
    // leave, the most that can be paid out is 40.00 yuan.
    if (points > account.out_score) return refuse('可转出积分不足')
    // Both figures drop together: taking out 1234 points leaves out_score at 2766 and score at
    // 3996.
    account.out_score -= points
    account.score -= points
    changeBalance(ctx.state, merchant, cents(amount))
    ledgerEntry(ctx.state, Number(merchant.store_id), cents(amount), true, 5)
    return done('积分已转出到零钱')
  })
}

function registerFund(app: StandinApp): void {
  app.endpoint('mer_goldScoreCash', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (!merchant.is_bank) return refuse('请先绑定银行卡')
    const refusal = passwordRefusal(ctx.state, merchant, ctx.fields.pay_password)
    if (refusal) return refuse(refusal)
    const hundredths = trimmed(ctx.fields.gold_score)
    // Unlike the other amounts, this one is a whole number of hundredths of a yuan, without a
    // decimal point or leading zero. 250 means 2.50 yuan, and gold_score is held in the same unit.
    if (!/^[1-9]\d{0,9}$/.test(hundredths)) return refuse('提现金额不正确')
    const value = Number(hundredths)
    if (value < 100) return refuse('提现最少金额1元')
    if (value > merchant.gold_score) return refuse('营销金余额不足')
    // The money goes to the card, so small change, wallet summary and ledger stay as they are.
    merchant.gold_score -= value
    return done('营销金提现申请已提交，预计1-3个工作日到账')
  })
}

// The remote collection poster's ground on the image host: a white field for the code over a green band.
function registerPoster(app: StandinApp): void {
  app.get('/uploads/money/longpay-poster.png', async (_request, reply) => {
    const png = drawnOnce('poster:longpay', () => {
      const raster = new Raster(600, 750, [18, 80, 43])
      raster.roundRect(147, 30, 290, 290, 16, [255, 255, 255])
      raster.roundRect(40, 560, 520, 150, 20, [255, 255, 255])
      return raster.toPng()
    })
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(png)
  })
}

export function register(app: StandinApp): void {
  registerPoster(app)
  registerTransfer(app)
  registerPoints(app)
  registerFund(app)
}
