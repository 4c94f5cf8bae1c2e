import { endOfDay, startOfDay } from '../calendar'
import { platformNow } from '../clock'
import type { StandinApp } from '../app'
import type { CardMovement } from '../../seed/card'
import { seedDouyinVouchers, seedVoucherUses, type DouyinVoucher, type VoucherUseRecord } from '../../seed/duizhang'
import { areaState, callerStore } from '../areaState'
import { cardMovementsOf } from '../cardBook'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { ok, refuse, TEXTS, trimmed } from '../replies'
import { inPeriod, parseDateTime, type Period } from '../timeLimit'

// Reconciliation of the counter's side businesses: recharge cards (from the card book, which the card money
// flow reads too), Douyin vouchers and the government vouchers used in collections. (The store's own
// collection figures are answered with the trades.) The rows are seeded alongside each fresh state, so a reset
// brings them back.

interface Books {
  douyin: DouyinVoucher[]
  vouchers: VoucherUseRecord[]
}

const booksOf = areaState((): Books => {
  const now = platformNow()
  return { douyin: seedDouyinVouchers(now), vouchers: seedVoucherUses(now) }
})

/**
 * The period of `time_start` and `time_end`: both bounds when both read (a bare date as an end covers its
 * whole day), else today, which is what these endpoints report when asked without a period.
 */
export function boundsPeriod(fields: Record<string, unknown>, now = platformNow()): Period {
  const startText = String(fields.time_start ?? '').trim()
  const endText = String(fields.time_end ?? '').trim()
  const start = parseDateTime(startText)
  const end = parseDateTime(endText)
  if (start && end) return { start, end: endText.length <= 10 ? endOfDay(end) : end }
  return { start: startOfDay(now), end: endOfDay(now) }
}

const sum = <T>(rows: T[], amount: (row: T) => string) => yuan(rows.reduce((acc, row) => acc + cents(amount(row)), 0))

export function cardFigures(movements: CardMovement[]) {
  const kind = (settle: CardMovement['settle']) => {
    const rows = movements.filter((m) => m.settle === settle)
    const buys = rows.filter((m) => m.kind === 'buy')
    const spends = rows.filter((m) => m.kind === 'spend')
    return {
      card_price_9: sum(buys, (m) => m.paid),
      card_give_price_9: sum(buys, (m) => m.gift),
      card_price_2: sum(spends, (m) => m.paid),
      card_give_price_2: sum(spends, (m) => m.gift),
    }
  }
  return { card: { '20': kind(20), '10': kind(10) } }
}

export function douyinFigures(vouchers: DouyinVoucher[], period: Period) {
  const during = (at: string) => at !== '' && inPeriod(at, period)
  const settled = vouchers.filter((v) => during(v.settled_at))
  return {
    tt_price1: sum(vouchers.filter((v) => v.redeemed_at !== '' && v.settled_at === ''), (v) => v.price),
    tt_price2: sum(vouchers.filter((v) => v.redeemed_at === ''), (v) => v.price),
    tt_price3: sum(vouchers.filter((v) => during(v.sold_at)), (v) => v.price),
    tt_price4: sum(vouchers, (v) => v.price),
    tt_price5: sum(settled, (v) => v.price),
    tt_price6: sum(settled, (v) => v.fee),
  }
}

export function register(app: StandinApp): void {
  app.endpoint('mer_orderDuizhangCardV2', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const period = boundsPeriod(ctx.fields)
    const cashier = Number(ctx.fields.merchant_id ?? 0) || 0
    const movements = cardMovementsOf(ctx.state, storeId).filter((m) => (cashier === 0 || m.merchant_id === cashier) && inPeriod(m.at, period))
    return ok({ info: cardFigures(movements) })
  })

  app.endpoint('mer_dy_duizhang', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const vouchers = booksOf(ctx.state).douyin.filter((v) => v.store_id === storeId)
    return ok(douyinFigures(vouchers, boundsPeriod(ctx.fields)))
  })

  app.endpoint('mer_coupon_Order', (ctx) => {
    const storeId = callerStore(ctx)
    const period = boundsPeriod(ctx.fields)
    const kind = trimmed(ctx.fields.backtype)
    const rows = booksOf(ctx.state)
      .vouchers.filter((v) => v.store_id === storeId && inPeriod(v.use_time, period))
      .filter((v) => kind === '' || String(v.backtype) === kind)
      .sort((a, b) => b.use_time.localeCompare(a.use_time) || b.id - a.id)
    const { list, total } = page(rows, ctx.fields, 10)
    return ok({ total, list: list.map(({ store_id: _store, ...row }) => row) })
  })
}
