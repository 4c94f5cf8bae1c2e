// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORE_ID, TAKEOUT_OWNER } from '../seed/account'
import { SEEDED_ACTIVITY } from '../seed/activities'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Replaces the data before each test, so an activity created or closed in one cannot show up in
// another's lists. The instant is 12:00 on 26 December 2026 in Shanghai (04:00 UTC plus 8 hours),
// and the dates below are chosen around it.
beforeEach(() => standin.reset(new Date('2026-12-26T04:00:00Z')))

type Body = { code: number; msg: string; data: Record<string, unknown> | null }

async function post(token: string, name: Parameters<typeof postForm>[1], fields: Record<string, string | number> = {}) {
  // `token` and `platform` come after the spread, so they win over fields of the same name, as
  // when a listed record is sent back whole.
  return (await postForm(standin.url, name, { ...fields, token, platform: 'ios' })).body as Body
}

async function listed(token: string, status: string, kind: number) {
  const reply = await post(token, 'mer_activityList', { store_id: DEMO_STORE_ID, status, coupon_type: kind })
  // The cast hides a null `data`: a refused list request throws here instead of returning an empty
  // list.
  return (reply.data as { list: Array<Record<string, unknown>> }).list
}

/**
 * A valid activity whose dates include the reset day. The refusal cases each change one field of
 * it, so the expected message can only come from that change.
 */
const spend = {
  name: '满减活动',
  coupon_type: 21,
  ladder_info: '[{"man":30,"jian":3}]',
  cycle_type: '1',
  cycle_info: '1,3,5',
  interval_type: '1',
  interval_info: '[{"start":"10:00:00","end":"14:00:00"}]',
  start_time: '2026-12-26 00:00:00',
  end_time: '2027-01-31 23:59:59',
  id: '',
}

describe('decrement activities', () => {
  // The status follows the date range, not the weekday: the reset day is a Saturday, outside the
  // Monday, Wednesday and Friday cycle, yet the first activity is listed under status 1. The
  // second starts in February and is listed under 0.
  it('a create is listed at once with the status the dates give it', async () => {
    const token = await signIn(standin.url)
    const running = await post(token, 'mer_activityEdit', spend)
    const pending = await post(token, 'mer_activityEdit', { ...spend, start_time: '2027-02-01 00:00:00', end_time: '2027-02-28 23:59:59' })
    expect([running.code, pending.code]).toEqual([1, 1])
    expect((await listed(token, '1', 21)).map((a) => a.id)).toContain(running.data?.id)
    const [made] = (await listed(token, '0', 21)).filter((a) => a.id === pending.data?.id)
    expect(made).toMatchObject({ cycle_info: '1,3,5', interval_type_text: '周一、周三、周五 10:00-14:00', created_at: expect.stringMatching(/^2026-12-26 12:/) })
  })

  it('a close ends the record and keeps every other field', async () => {
    const token = await signIn(standin.url)
    const [before] = (await listed(token, '1', 21)).filter((a) => a.id === SEEDED_ACTIVITY.lunchTiers)
    // Form fields travel as text, so each value of the listed record is turned into a string
    // before it is sent back.
    const closing = Object.fromEntries(Object.entries(before).map(([k, v]) => [k, String(v)]))
    // Sends an empty ladder along with the closing status; the comparison below then proves that
    // closing leaves the stored tiers alone.
    expect(await post(token, 'mer_activityEdit', { ...closing, ladder_info: '[]', status: '-1' })).toMatchObject({ code: 1 })
    const [after] = (await listed(token, '-1', 21)).filter((a) => a.id === SEEDED_ACTIVITY.lunchTiers)
    expect(after).toEqual({ ...before, status: -1 })
  })

  it.each([
    ['a kind it does not know', { coupon_type: 5 }, '活动类型不正确'],
    ['four tiers', { ladder_info: '[{"man":1,"jian":1},{"man":2,"jian":1},{"man":3,"jian":1},{"man":4,"jian":1}]' }, '活动优惠设置不正确'],
    ['a reduction above its threshold', { ladder_info: '[{"man":3,"jian":30}]' }, '活动优惠设置不正确'],
    ['a tier that is no number', { ladder_info: '[{"man":null,"jian":3}]' }, '活动优惠设置不正确'],
    ['no first day', { start_time: '' }, '请选择活动日期'],
    ['a first day after the last', { start_time: '2027-02-01 00:00:00' }, '开始时间不能大于结束时间'],
    ['days that are no weekdays', { cycle_info: '0,8' }, '活动周期不正确'],
    ['a window across midnight', { interval_info: '[{"start":"22:00:00","end":"02:00:00"}]' }, '活动时段不正确'],
    ['a record of another store', { id: '4' }, '活动不存在'],
    ['an ended record', { id: String(SEEDED_ACTIVITY.endedSpend) }, '活动已失效，不能修改'],
  ])('refuses %s', async (_what, change, msg) => {
    const token = await signIn(standin.url)
    expect(await post(token, 'mer_activityEdit', { ...spend, ...change })).toMatchObject({ code: 0, msg })
  })

  it('figures differ by period, and are the store’s own', async () => {
    const token = await signIn(standin.url)
    const today = await post(token, 'mer_activityStatistic', { id: 3, time_limit: 'today' })
    const month = await post(token, 'mer_activityStatistic', { id: 3, time_limit: 'month' })
    expect(today).toMatchObject({ code: 1, data: { count: expect.any(Number) } })
    expect(month.data).not.toEqual(today.data)
    // `select` goes out with no dates beside it and has to be refused.
    expect(await post(token, 'mer_activityStatistic', { id: 3, time_limit: 'select' })).toMatchObject({ code: 0 })
    const other = await signIn(standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    expect(await post(other, 'mer_activityStatistic', { id: 3, time_limit: 'today' })).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})
