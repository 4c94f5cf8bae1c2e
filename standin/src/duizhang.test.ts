// @vitest-environment node
import { formatDate, startOfDay, wallDate } from './calendar'
import { describe, expect, it } from 'vitest'
import { DEMO_CASHIERS } from '../seed/account'
import { boundsPeriod } from './handlers/duizhang'
import { formatDateTime } from './timeLimit'
import { useSignedInStandin } from './testSession'

const session = useSignedInStandin()
const ask = session.ask

const day = (offset: number) => formatDate(startOfDay(session.standin.now(), offset))

describe('period bounds', () => {
  // The month counts from zero, so 2 is March, as the expected 2024-03-15 shows.
  const now = wallDate(2024, 2, 15, 9, 30)
  it.each([
    ['bare dates cover the end day whole', { time_start: '2024-03-01', time_end: '2024-03-02' }, '2024-03-01 00:00:00', '2024-03-02 23:59:59'],
    ['moments stay as given', { time_start: '2024-03-01 08:00:00', time_end: '2024-03-01 12:30:00' }, '2024-03-01 08:00:00', '2024-03-01 12:30:00'],
    ['empty bounds mean today', { time_start: '', time_end: '' }, '2024-03-15 00:00:00', '2024-03-15 23:59:59'],
    ['one unreadable bound means today', { time_start: '2024-03-01', time_end: 'x' }, '2024-03-15 00:00:00', '2024-03-15 23:59:59'],
  ])('%s', (_what, fields, start, end) => {
    // The bounds stand or fall together: with an unreadable end, the readable start of 2024-03-01
    // is dropped too and the period becomes today.
    const period = boundsPeriod(fields, now)
    expect([formatDateTime(period.start), formatDateTime(period.end)]).toEqual([start, end])
  })
})

describe('recharge-card figures', () => {
  // The defaults come first, so a test can override them. Merchant 0 covers all cashiers, which is
  // why naming one gives smaller sums.
  const card = async (fields: Record<string, string | number>) =>
    (await ask('mer_orderDuizhangCardV2', { query_type: 2, merchant_id: 0, ...fields })).data?.info as {
      card: Record<string, Record<string, string>>
    }

  it("sums today's card sales and spending per settlement kind", async () => {
    const info = await card({ time_start: day(0), time_end: day(0) })
    expect(info.card['20']).toEqual({ card_price_9: '700.00', card_give_price_9: '60.00', card_price_2: '86.50', card_give_price_2: '8.00' })
    expect(info.card['10']).toEqual({ card_price_9: '100.00', card_give_price_9: '0.00', card_price_2: '35.00', card_give_price_2: '0.00' })
  })

  it('follows the period and the cashier', async () => {
    const twoDays = await card({ time_start: day(-1), time_end: day(0) })
    // Today's sales are 700.00, so the day before adds 1000.00. A result of 700.00 would mean the
    // start bound was ignored.
    expect(twoDays.card['20'].card_price_9).toBe('1700.00')
    const oneCashier = await card({ time_start: day(-1), time_end: day(0), merchant_id: DEMO_CASHIERS[0].id })
    expect(oneCashier.card['20']).toEqual({ card_price_9: '200.00', card_give_price_9: '10.00', card_price_2: '120.00', card_give_price_2: '20.00' })
  })
})

describe('Douyin figures', () => {
  it('reports today without a period, and the period when given one', async () => {
    const today = (await ask('mer_dy_duizhang')).data
    // `tt_price6` is three percent of `tt_price5`: 198.00 gives 5.94 here, and yesterday's 199.00
    // gives 5.97.
    expect(today).toEqual({
      tt_price1: '59.90',
      tt_price2: '187.90',
      tt_price3: '286.90',
      tt_price4: '943.80',
      tt_price5: '198.00',
      tt_price6: '5.94',
    })
    const yesterday = (await ask('mer_dy_duizhang', { time_start: day(-1), time_end: day(-1) })).data
    // `tt_price4` is the same 943.80 as today, so it does not follow the period while the other
    // figures listed do.
    expect(yesterday).toMatchObject({ tt_price3: '99.00', tt_price5: '199.00', tt_price6: '5.97', tt_price4: '943.80' })
  })

  it('needs a session', async () => {
    // The third argument replaces the session's token with an unknown one, and the reply carries
    // code 101.
    expect((await ask('mer_dy_duizhang', {}, 'nobody')).code).toBe(101)
  })
})

describe('government voucher uses', () => {
  // Page size is fixed at 10 unless overridden, and `p` picks the page. Thirteen uses therefore
  // split into pages of 10 and 3.
  const uses = async (fields: Record<string, string | number>) => {
    const body = await ask('mer_coupon_Order', { time_start: '', time_end: '', backtype: '', number: 10, ...fields })
    return body.data as { total: number; list: Array<Record<string, unknown>> }
  }

  it("pages through today's uses, newest first, when asked without bounds", async () => {
    const first = await uses({ p: 1 })
    const second = await uses({ p: 2 })
    expect(first.total).toBe(13)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(3)
    const times = [...first.list, ...second.list].map((row) => String(row.use_time))
    // The array is copied before sorting because `sort` works in place and would otherwise change
    // the list being checked. The rows of both pages are joined first, so the order must also hold
    // across the page break.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t.startsWith(day(0)))).toBe(true)
    // Comparing sorted key lists pins the exact set of fields: an extra one fails just as a
    // missing one does.
    expect(Object.keys(first.list[0]).sort()).toEqual(
      ['backtype', 'coupon_amount', 'id', 'name', 'order_type_text', 'out_trade_no', 'status_text', 'use_time'].sort(),
    )
  })

  it('takes a custom range', async () => {
    // The range runs from the start of one day to the end of the next and leaves today out, so
    // none of the 13 uses above may be counted.
    const range = await uses({ p: 1, time_start: `${day(-2)} 00:00:00`, time_end: `${day(-1)} 23:59:59` })
    expect(range.total).toBe(3)
  })
})
