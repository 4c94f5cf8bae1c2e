// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MONEY_LOG_SIZE } from '../seed/moneyLog'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'
import { formatDateTime } from './timeLimit'

let standin: Standin
let token: string
beforeAll(async () => {
  standin = await startStandin()
  token = await signIn(standin.url)
})
afterAll(() => standin.close())

type Page = { code: number; data: { total: number; list: Array<Record<string, unknown>> } }
/**
 * The fields are spread last, so a case may replace the token or platform set before them. The
 * default for `as` is read at call time, after `beforeAll` has signed in.
 */
const ask = async (fields: Record<string, string | number>, as = token) =>
  (await postForm(standin.url, 'money_logList', { token: as, platform: 'ios', ...fields })).body as Page

describe('small-change ledger list', () => {
  it('pages through every entry of the store, newest first, with the labels of the configuration', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => ask({ time_limit: '', p, number: 15 })))
    // With 15 entries a page, pages 1 and 2 are full and page 3 holds the rest, which works out
    // only while MONEY_LOG_SIZE lies between 30 and 45.
    expect(pages.map((page) => page.data.list.length)).toEqual([15, 15, MONEY_LOG_SIZE - 30])
    expect(pages.every((page) => page.data.total === MONEY_LOG_SIZE)).toBe(true)
    const times = pages.flatMap((page) => page.data.list.map((e) => String(e.created_at)))
    // `sort` works in place, so it runs on a copy; otherwise `times` would be compared with
    // itself. Comparing as text gives the order in time because the date leads the string.
    expect([...times].sort().reverse()).toEqual(times)
    expect(pages[0].data.list[0]).toMatchObject({ money_type: 1, money_type_text: '收入', data_type: 0, data_type_text: '收款入账' })
    expect(pages[0].data.list[0]).not.toHaveProperty('store_id')
  })

  it.each([
    ['several types joined by ","', { data_type: '0,3' }, (e: Record<string, unknown>) => [0, 3].includes(Number(e.data_type))],
    ['one direction', { money_type: '0' }, (e: Record<string, unknown>) => e.money_type === 0],
    ['today only', { time_limit: 'today' }, (e: Record<string, unknown>) => String(e.created_at).startsWith(formatDateTime(standin.now()).slice(0, 10))],
  ])('filters by %s', async (_label, fields, keeps) => {
    const page = await ask({ time_limit: '', ...fields, p: 1, number: 50 })
    expect(page.data.list.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so the lower bound is needed, and the upper bound shows
    // that the filter dropped something.
    expect(page.data.list.length).toBeLessThan(MONEY_LOG_SIZE)
    expect(page.data.list.every(keeps)).toBe(true)
    // The total counts the entries after filtering. It equals the list length because one page of
    // 50 has room for every match.
    expect(page.data.total).toBe(page.data.list.length)
  })

  it('answers 101 without a session', async () => {
    // An empty text is still an argument, so the default token does not step in and the request
    // goes out without a session.
    expect((await ask({ p: 1, number: 15 }, '')).code).toBe(101)
  })
})
