/*
 * Answers the money and points requests of a signed-in merchant: each handler finds the merchant
 * first and refuses when there is none. Wallet balances come from the hub's wallet and
 * small-change entries from the ledger in `lists`, while withdrawals, the points log and two id
 * counters live in a book reached through the request's state. Handlers change those shared
 * objects in place and never await, so no other request can run between a balance check and the
 * write that relies on it. Amounts are stored as decimal text, turned into whole cents for
 * comparing and adding, then written back as text.
 */
import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import type { Fields } from '../fields'
import { seedScoreLog, seedWithdrawals, TRANSFER_STORE_NAME, WITHDRAWAL_STATUS_TEXT, type ScoreLogEntry, type WithdrawalRecord } from '../../seed/wallet'
import { areaState, merchantOf } from '../areaState'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { codeList, done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { formatDateTime, inPeriod, periodOf } from '../timeLimit'
import { walletOf } from './hub'
import { moneyLogOf } from './lists'
import { payPasswordCheck } from './records'

// Withdrawals of small change and their records, the settling of today's takings, the small-change entry detail
// and the points ledger. A withdrawal lowers the wallet summary that the hub's `money_count` answers with and
// adds an entry to the small-change ledger, so the pages that read them see it at once.

interface WalletBook {
  withdrawals: WithdrawalRecord[]
  scoreLog: ScoreLogEntry[]
  nextWithdrawal: number
  /**
   * Numbers the entries a withdrawal pushes into the ledger of `lists`, which this book does not
   * hold, so it has to stay clear of ids already there: `money_logInfo` takes the first entry
   * whose id matches.
   */
  nextLogEntry: number
}

const bookOf = areaState((): WalletBook => {
  const now = platformNow()
  return { withdrawals: seedWithdrawals(now), scoreLog: seedScoreLog(now), nextWithdrawal: 6001, nextLogEntry: 7901 }
})

/** yuan with at most two decimals, no leading zero */
const AMOUNT = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/

const WITHDRAWN = '提现申请已提交，预计1-3个工作日到账'

/**
 * Compares the times as text, which gives time order as long as `created_at` is fixed-width with
 * the year first. Equal times fall back to the higher id, so of two withdrawals made in the same
 * second 6002 comes before 6001.
 */
function newestFirst<T extends { created_at: string; id: number }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id
}

/**
 * Store ids and codes are compared as text, so a number and its digits match. An empty code list
 * sets no restriction. The filters build a new array, so the sort leaves the book's own order
 * alone.
 */
function matchingScoreLog(entries: ScoreLogEntry[], storeId: unknown, fields: Fields): ScoreLogEntry[] {
  const types = codeList(fields.data_type)
  const directions = codeList(fields.score_type)
  const period = periodOf(fields)
  return entries
    .filter((e) => String(e.store_id) === String(storeId))
    .filter((e) => types.length === 0 || types.includes(String(e.data_type)))
    .filter((e) => directions.length === 0 || directions.includes(String(e.score_type)))
    .filter((e) => inPeriod(e.created_at, period))
    .sort(newestFirst)
}

function registerWithdrawal(app: StandinApp): void {
  // Every refusal comes before the first write, so a refused withdrawal leaves wallet, merchant,
  // book and ledger as they were.
  app.endpoint('money_cash', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const wallet = walletOf(ctx.state, merchant.id)
    if (!wallet || !merchant.is_bank) return refuse('请先绑定银行卡')
    // An absent field has to become empty text here, since `String(undefined)` would be checked as
    // the password "undefined".
    const password = ctx.fields.pay_password === undefined ? '' : String(ctx.fields.pay_password)
    const check = payPasswordCheck(ctx.state, merchant.id, password)
    if (check === 'unset') return refuse('请设置支付密码')
    if (check === 'missing') return refuse('请输入支付密码')
    if (check === 'wrong') return refuse('支付密码错误')
    const amount = trimmed(ctx.fields.amount)
    // The pattern lets "0" and "0.00" through, hence the second test; "01", "1.234" and empty text
    // fail the pattern itself.
    if (!AMOUNT.test(amount) || cents(amount) <= 0) return refuse('提现金额不正确')
    // The minimum is cut to whole yuan before the comparison, so "10.50" asks for 1000 cents and
    // the message names the same 10.
    if (cents(amount) < Math.trunc(Number(wallet.money_min)) * 100) return refuse(`提现金额不能低于${Math.trunc(Number(wallet.money_min))}元`)
    if (cents(amount) > cents(wallet.money)) return refuse('提现金额大于零钱余额')

    const book = bookOf(ctx.state)
    const now = formatDateTime(platformNow())
    // With 1288.50 in the wallet and 100 withdrawn, 128850 - 10000 leaves 118850 cents: "1188.50"
    // in the wallet and the number 1188.5 on the merchant.
    const left = cents(wallet.money) - cents(amount)
    wallet.money = yuan(left)
    // The amount was checked against `money` alone, so this figure may be smaller and is held at
    // zero: 50.00 less 80.00 gives 0.00.
    wallet.money_no = yuan(Math.max(0, cents(wallet.money_no) - cents(amount)))
    wallet.money_sum_yes = yuan(cents(wallet.money_sum_yes) + cents(amount))
    merchant.money = left / 100
    const id = book.nextWithdrawal++
    book.withdrawals.push({
      id,
      merchant_id: merchant.id,
      amount: yuan(cents(amount)),
      batchtype: 0,
      batchtype_text: '',
      created_at: now,
      status: 2,
      out_trade_no: `TX${String(id).padStart(12, '0')}`,
    })
    // The entry has its own id but carries the withdrawal's number: withdrawal 6001 is
    // TX000000006001 in the book and ML0000006001 here. It is filed under the store, not the
    // merchant, which is how `money_logInfo` looks it up.
    moneyLogOf(ctx.state).push({
      id: book.nextLogEntry++,
      store_id: Number(merchant.store_id),
      money: yuan(cents(amount)),
      money_type: 0,
      data_type: 1,
      created_at: now,
      trade_no: `ML${String(id).padStart(10, '0')}`,
    })
    return done(WITHDRAWN)
  })

  app.endpoint('money_cashList', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const status = textOf(ctx.fields.status)
    // Empty status and "0" both mean no status filter. Filtering first also gives the sort a copy,
    // so the book stays in the order of entry.
    const rows = bookOf(ctx.state)
      .withdrawals.filter((w) => w.merchant_id === merchant.id)
      .filter((w) => status === '' || status === '0' || String(w.status) === status)
      .sort(newestFirst)
    const { list, total } = page(rows, ctx.fields, 20)
    return ok({
      total,
      list: list.map(({ merchant_id: _merchant, ...w }) => ({ ...w, status_text: WITHDRAWAL_STATUS_TEXT[w.status] })),
    })
  })

  // Settles today's takings (and the deposit-mode money) into the withdrawable balance.
  app.endpoint('money_wallet', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const wallet = walletOf(ctx.state, merchant.id)
    if (!wallet || wallet.is_wallet !== 1) return refuse('暂不支持结算')
    // Must be summed before the two sources are cleared below. With 300.00 and 50.00 pending,
    // 35000 cents go to both balances, and a repeated call then finds zero and is refused.
    const settled = cents(wallet.money_sum_no) + cents(wallet.bond_money_sum)
    if (settled <= 0) return refuse('暂无可结算金额')
    wallet.money = yuan(cents(wallet.money) + settled)
    wallet.money_no = yuan(cents(wallet.money_no) + settled)
    wallet.money_sum_no = '0.00'
    wallet.bond_money_sum = '0.00'
    return done('结算成功')
  })
}

function registerLedgers(app: StandinApp): void {
  app.endpoint('money_logInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const id = Number(trimmed(ctx.fields.id))
    // An id that is not a number becomes NaN and equals nothing, so it gets the same refusal as an
    // unknown id or another store's entry.
    const entry = moneyLogOf(ctx.state).find((e) => e.id === id && String(e.store_id) === String(merchant.store_id))
    if (!entry) return refuse('记录不存在')
    const labels = ctx.state.config.MoneyLog
    return ok({
      info: {
        id: entry.id,
        data_type: entry.data_type,
        data_type_text: labels.data_type_text[entry.data_type] ?? '',
        store_name: entry.data_type === 2 ? TRANSFER_STORE_NAME : '',
        money_type: entry.money_type,
        money_type_text: labels.money_type_text[entry.money_type] ?? '',
        money: entry.money,
        created_at: entry.created_at,
        trade_no: entry.trade_no,
      },
    })
  })

  app.endpoint('score_logList', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const entries = matchingScoreLog(bookOf(ctx.state).scoreLog, merchant.store_id, ctx.fields)
    // Totals cover every entry that matches the filters, not one page, so this branch answers
    // before paging.
    if (textOf(ctx.fields.isTotal) === '1') {
      const sum = (direction: 0 | 1) => entries.filter((e) => e.score_type === direction).reduce((n, e) => n + Number(e.score), 0)
      return ok({ log_info: { log_sum1: sum(1), log_sum0: sum(0) } })
    }
    const labels = ctx.state.config.ScoreLog
    const { list, total } = page(entries, ctx.fields)
    return ok({
      total,
      list: list.map(({ store_id: _store, ...e }) => ({
        ...e,
        score_type_text: labels.score_type_text[e.score_type] ?? '',
        data_type_text: labels.data_type_text[e.data_type] ?? '',
      })),
    })
  })

  app.endpoint('score_logInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const id = Number(trimmed(ctx.fields.id))
    const entry = bookOf(ctx.state).scoreLog.find((e) => e.id === id && String(e.store_id) === String(merchant.store_id))
    if (!entry) return refuse('记录不存在')
    const labels = ctx.state.config.ScoreLog
    return ok({
      info: {
        id: entry.id,
        data_type: entry.data_type,
        data_type_text: labels.data_type_text[entry.data_type] ?? '',
        money: entry.money,
        score_type: entry.score_type,
        score_type_text: labels.score_type_text[entry.score_type] ?? '',
        score: entry.score,
        created_at: entry.created_at,
        remark: entry.remark,
      },
    })
  })
}

export function register(app: StandinApp): void {
  registerWithdrawal(app)
  registerLedgers(app)
}
