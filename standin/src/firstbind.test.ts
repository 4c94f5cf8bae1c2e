// @vitest-environment node
import { atHour, wallDate } from './calendar'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSeed } from '../seed'
import { DEMO_CASHIERS, DEMO_OWNER } from '../seed/account'
import type { FirstLogEntry } from '../seed/types'
import { startStandin, type Standin } from './server'
import { formatDateTime } from './timeLimit'
import { postForm, signIn } from './testClient'

// A small ledger of the owner's store: two entries today, one yesterday, one of another merchant today, on a
// stand-in whose clock starts at `now`.
const now = wallDate(2026, 11, 15, 10, 0)
const day = (daysAgo: number) =>
  formatDateTime(atHour(now, -daysAgo, 0, 0, 1))
/**
 * The merchant defaults to the demo owner, so an entry belongs to another merchant just when the
 * last argument says so.
 */
const entry = (id: number, data_type: number, money_type: 0 | 1, money: string, created_at: string, merchant_id: number = DEMO_OWNER.id): FirstLogEntry => ({
  id,
  merchant_id,
  money,
  money_type,
  data_type,
  created_at,
  trade_no: `T${id}`,
})
/**
 * Entry 5 is the one of type 9: asking for 0,1,5,9 today gives 10.10 + 0.10 = 10.20 over two
 * entries, asking for 0,1 gives 10.10 over one. Entry 4 is so large that it would show in a sum it
 * leaked into.
 */
const LEDGER = [
  entry(1, 0, 1, '10.10', day(0)),
  entry(2, 1, 0, '0.20', day(0)),
  entry(3, 0, 1, '5.05', day(1)),
  entry(4, 0, 1, '99.00', day(0), 99999),
  entry(5, 9, 1, '0.10', day(0)),
]

let standin: Standin
let token: string
beforeAll(async () => {
  // The ledger replaces the seeded one, and each seed call copies the entries so that changes to a
  // running state do not reach LEDGER.
  standin = await startStandin({ now, seed: () => ({ ...createSeed(), firstLog: LEDGER.map((e) => ({ ...e })) }) })
  token = await signIn(standin.url)
})
afterAll(() => standin.close())

/**
 * The default for `as` is read at call time, so it picks up the token that beforeAll sets later.
 */
const ask = (fields: Record<string, string | number>, as = token) => postForm(standin.url, 'mer_firstLogList', { token: as, platform: 'ios', ...fields })

describe('revenue-sharing ledger', () => {
  it.each([
    ['today, the probe types', { time_limit: 'today', data_type: '0,1,5,9' }, { money_sum_0: '10.20', money_count_0: 2, money_sum_1: '0.20', money_count_1: 1 }],
    ['today, types 0 and 1', { time_limit: 'today', data_type: '0,1' }, { money_sum_0: '10.10', money_count_0: 1, money_sum_1: '0.20', money_count_1: 1 }],
    ['all periods, income only', { time_limit: 0, data_type: '0,1,5,9', money_type: 1 }, { money_sum_0: '15.25', money_count_0: 3, money_sum_1: '0.00', money_count_1: 0 }],
    ['yesterday', { time_limit: 'yesterday', data_type: '' }, { money_sum_0: '5.05', money_count_0: 1, money_sum_1: '0.00', money_count_1: 0 }],
  ])('totals %s: income under _0, expense under _1, other merchants left out', async (_case, fields, expected) => {
    // Over all periods the income is 10.10 + 5.05 + 0.10 = 15.25 from three entries; the expense
    // side must still answer 0.00 and 0.
    expect((await ask({ ...fields, isTotal: 1 })).body).toEqual({ code: 1, msg: '', data: { order_info: expected } })
  })

  it('lists a page of entries, newest first, with their labels', async () => {
    const first = (await ask({ time_limit: 0, data_type: '0,1,5,9', p: 1, number: 2 })).body as {
      data: { total: number; list: Array<Record<string, unknown>> }
    }
    // The total counts all four matching entries, not the two on this page.
    expect(first.data.total).toBe(4)
    expect(first.data.list).toHaveLength(2)
    const second = (await ask({ time_limit: 0, data_type: '0,1,5,9', p: 2, number: 2 })).body as typeof first
    const ids = [...first.data.list, ...second.data.list].map((e) => e.id)
    // Sorting drops the page order here: this checks that the two pages together hold each entry
    // once. The order is checked by the next line, where yesterday's entry 3 must come last.
    expect(ids.sort()).toEqual([1, 2, 3, 5])
    expect(second.data.list.at(-1)).toMatchObject({ id: 3, money_type_text: '收入', data_type_text: '分账收益' })
  })

  it("shows a cashier the store's ledger", async () => {
    const cashierToken = await signIn(standin.url, DEMO_CASHIERS[0].phone, DEMO_CASHIERS[0].password)
    // Type 0 today leaves entry 1 alone.
    expect((await ask({ time_limit: 'today', data_type: '0', isTotal: 1 }, cashierToken)).body).toMatchObject({
      data: { order_info: { money_sum_0: '10.10', money_count_0: 1 } },
    })
  })
})
