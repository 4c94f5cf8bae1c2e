// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID, TAKEOUT_OWNER } from '../seed/account'
import { formatDate, startOfDay } from './calendar'
import { platformNow } from './clock'
import { cardAmountOk } from './handlers/card'
import { signIn } from './testClient'
import { useSignedInStandin } from './testSession'

const session = useSignedInStandin()
const ask = session.ask

type Row = Record<string, unknown>
/**
 * A refusal fails here with the server's `msg` as the assertion text, so a caller that gets a
 * result can read `list` and `total` directly. An empty list must still answer code 1.
 */
const listOf = async (name: string, fields: Record<string, string | number> = {}) => {
  const body = await ask(name, fields)
  expect(body.code, body.msg).toBe(1)
  return body.data as { list: Row[]; total: number }
}

/**
 * Filters start blank and the caller's fields are spread last, so a case names just what it
 * narrows. One page holds 15 entries and the seeded flow has 14, so sums over the returned list
 * miss nothing.
 */
const flow = (fields: Record<string, string | number> = {}) =>
  listOf('mer_cardLogList', { store_id: '', u_id: '', time_start: '', time_end: '', time_limit: '', data_type: '', card_id: '', p: 1, number: 15, ...fields })

/**
 * Each amount is rounded to whole cents before adding, which keeps float drift out: '35.00' and
 * '94.50' become 3500 + 9450 = 12950, then 129.5.
 */
const sum = (rows: Row[]) => rows.reduce((acc, r) => acc + Math.round(Number(r.money) * 100), 0) / 100

describe('card amounts the platform takes', () => {
  // The rule is on the typed text and not just its value: a missing leading zero passes ('.5') but
  // a bare trailing point ('5.') and a padded zero ('05') do not. The amount must be above zero
  // with at most two decimals.
  it.each([
    ['100', true],
    ['0.5', true],
    ['.5', true],
    ['12.34', true],
    ['0', false],
    ['05', false],
    ['0.00', false],
    ['12.345', false],
    ['5.', false],
    ['', false],
    ['-5', false],
  ])('%s → %s', (typed, taken) => expect(cardAmountOk(typed)).toBe(taken))
})

describe('recharge cards', () => {
  it('lists the cards on sale and off sale apart, newest first, with what each sold', async () => {
    const onSale = await listOf('mer_cardList', { tabIndex: 1, p: 1, number: 10 })
    const offSale = await listOf('mer_cardList', { tabIndex: 0, p: 1, number: 10 })
    expect(onSale.list.map((c) => c.name)).toEqual(['午餐储值卡', '家庭储值卡', '至尊储值卡', '会员储值卡', '店庆充值卡'])
    expect(offSale.list.map((c) => c.name)).toEqual(['节日特惠卡', '开业体验卡'])
    expect(onSale.list.find((c) => c.id === 801)).toMatchObject({ deduct: '500.00', money: '50.00', count: 1, thumb: 1 })
  })

  it('adds a card on sale and refuses amounts of nothing or of three decimals', async () => {
    // `deduct` is what the buyer pays and `money` the gift on top. Both are typed without two full
    // decimals here, so the read-back below can show them stored as '99.90' and '0.50'.
    const card = { name: '周年庆', deduct: '99.9', money: '.5', body_desc: '', thumb: 1 }
    expect((await ask('mer_cardAdd', { ...card, money: '0.00' })).msg).toBe('金额有误，请重新输入')
    expect((await ask('mer_cardAdd', { ...card, deduct: '12.345' })).msg).toBe('金额有误，请重新输入')
    expect((await ask('mer_cardAdd', { ...card, name: ' ' })).msg).toBe('请输入充值卡名称')
    expect(await ask('mer_cardAdd', card)).toMatchObject({ code: 1, msg: '添加成功' })
    // The list is newest first, so the first row is the card just added.
    const [added] = (await listOf('mer_cardList', { tabIndex: 1, p: 1 })).list
    expect(added).toMatchObject({ name: '周年庆', deduct: '99.90', money: '0.50', count: 0 })
  })

  it('reads a card and moves it between the tabs', async () => {
    expect((await ask('mer_cardInfo', { id: 802 })).data).toEqual({
      info: { id: 802, name: '会员储值卡', deduct: '200.00', money: '10.00', count: 1, status: 1, status_text: '活动中', body_desc: '全店通用，余额永久有效' },
    })
    // The edit carries the id and the new status alone. Status 0 puts the card under the tab asked
    // for with `tabIndex` 0, and a status that matches neither tab is refused.
    expect(await ask('mer_cardEdit', { id: 802, status: 0 })).toMatchObject({ code: 1 })
    expect((await listOf('mer_cardList', { tabIndex: 0 })).list.map((c) => c.id)).toContain(802)
    expect((await ask('mer_cardEdit', { id: 802, status: 5 })).code).toBe(0)
    expect((await ask('mer_cardInfo', { id: 999 })).msg).toBe('充值卡不存在')
  })

  it('names the buyers of a card from its sales', async () => {
    // With `backtype` 2 the `coupon_id` field carries a recharge card's id. A card nobody bought
    // answers an empty list with code 1, not a refusal.
    const buyers = await listOf('mer_couponUser', { backtype: 2, coupon_id: 805, tabIndex: 0, p: 1, number: 10 })
    expect(buyers.list.map((m) => [m.nickname, m.coupon_count])).toEqual([['王大锤', 1]])
    expect((await listOf('mer_couponUser', { backtype: 2, coupon_id: 806, tabIndex: 0 })).total).toBe(0)
  })

  it("keeps another store's cards out", async () => {
    const other = await signIn(session.standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    // Asking for a foreign card by id is refused, while listing succeeds and is simply empty,
    // since the other store has no cards of its own.
    expect((await ask('mer_cardInfo', { id: 801 }, other)).code).toBe(0)
    expect(((await ask('mer_cardList', { tabIndex: 1 }, other)).data as { total: number }).total).toBe(0)
  })
})

describe('fund mode', () => {
  it("sets the mode on the store's merchant records and answers the time of the choice", async () => {
    const answer = await ask('mer_cardEditUseType', { use_type: 20, store_id: DEMO_STORE_ID })
    expect(answer.code).toBe(1)
    // The time is compared with what the user info returns afterwards, so the answer has to be the
    // stored value and not a second reading of the clock.
    const at = String((answer.data as Row).money_card_use_time)
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await ask('mer_userInfo')).data).toMatchObject({ userInfo: { money_card_use_type: 20, money_card_use_time: at } })
  })

  // Each row breaks one thing: mode 30 goes with the owner's own store, and the accepted mode 10
  // goes with a store belonging to someone else.
  it.each([
    ['an unknown mode', { use_type: 30, store_id: DEMO_STORE_ID }],
    ['another store', { use_type: 10, store_id: 2002 }],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    expect((await ask('mer_cardEditUseType', fields)).code).toBe(0)
    // Mode 1 is the seeded value. The case above sets 20, so this holds only if the state is fresh
    // for each test.
    expect((await ask('mer_userInfo')).data).toMatchObject({ userInfo: { money_card_use_type: 1 } })
  })
})

describe('card money flow', () => {
  it("gives a sale's paid part and its gift, and a payment from a balance as one entry, newest first", async () => {
    const today = await flow({ time_limit: 'today' })
    // Five movements make these seven entries: two of the three sales carry a gift, which adds an
    // entry with the same time. The tie is broken by ascending entry id, `m.id * 10` before `m.id
    // * 10 + 1`, so the paid part comes before its gift. The payment of 94.50 is the bought and
    // gift parts added together.
    expect(today.list.map((e) => [e.remark, e.money])).toEqual([
      ['储值卡消费：开业体验卡', '35.00'],
      ['储值卡消费：店庆充值卡', '94.50'],
      ['储值卡售卡：开业体验卡', '100.00'],
      ['储值卡售卡：会员储值卡', '200.00'],
      ['赠送金额：会员储值卡', '10.00'],
      ['储值卡售卡：店庆充值卡', '500.00'],
      ['赠送金额：店庆充值卡', '50.00'],
    ])
    expect(today.list[0]).toMatchObject({ nickName: '王芳', pay_status_text: '支付成功', type_source: 'card' })
  })

  it("keeps today's movements on the day, in their order, a few minutes after Shanghai's midnight", async () => {
    // 16:03 UTC is 00:03 on the 27th in Shanghai, so the day is three minutes old and the seed has
    // little room to place its movements without slipping into yesterday.
    session.standin.reset(new Date('2026-12-26T16:03:00Z'))
    const token = await signIn(session.standin.url)
    const body = await ask('mer_cardLogList', { time_limit: 'today', p: 1, number: 15 }, token)
    const rows = (body.data as { list: Row[] }).list
    expect(rows).toHaveLength(7)
    expect(rows.every((e) => String(e.created_at).startsWith('2026-12-27 00:0'))).toBe(true)
    // The order also requires distinct times per movement: with equal times the sort falls back to
    // ascending id and would no longer put the newest first.
    expect(rows.map((e) => e.remark)).toEqual([
      '储值卡消费：开业体验卡',
      '储值卡消费：店庆充值卡',
      '储值卡售卡：开业体验卡',
      '储值卡售卡：会员储值卡',
      '赠送金额：会员储值卡',
      '储值卡售卡：店庆充值卡',
      '赠送金额：店庆充值卡',
    ])
  })

  it('adds up to what the recharge-card reconciliation reports for the same day', async () => {
    const day = formatDate(startOfDay(platformNow()))
    const figures = ((await ask('mer_orderDuizhangCardV2', { time_start: day, time_end: day, merchant_id: 0, query_type: 2 })).data as Row).info as {
      card: Record<string, Record<string, string>>
    }
    const kinds = Object.values(figures.card)
    const total = (field: string) => kinds.reduce((acc, k) => acc + Number(k[field]), 0)
    // The flow has one entry per payment while the reconciliation splits it into bought and gift
    // parts, so the payments (35.00 + 94.50 = 129.50) are compared with two fields added up.
    // `total` adds floats, hence the tolerance.
    expect(sum((await flow({ time_limit: 'today', data_type: 0 })).list)).toBeCloseTo(total('card_price_9'), 2)
    expect(sum((await flow({ time_limit: 'today', data_type: 3 })).list)).toBeCloseTo(total('card_give_price_9'), 2)
    expect(sum((await flow({ time_limit: 'today', data_type: 1 })).list)).toBeCloseTo(total('card_price_2') + total('card_give_price_2'), 2)
  })

  it('filters by card and source and by a picked range, and names a collection record for each entry', async () => {
    const card = await flow({ card_id: 805, data_type: 1 })
    expect(card.list.map((e) => e.money)).toEqual(['65.00', '45.00'])
    const all = await flow()
    expect(all.total).toBe(14)
    const yesterday = formatDate(startOfDay(platformNow(), -1))
    const picked = await flow({ time_limit: 'select', time_start: `${yesterday} 00:00:00`, time_end: `${yesterday} 23:59:59` })
    expect(picked.list.map((e) => e.remark)).toEqual(['储值卡消费：至尊储值卡', '储值卡售卡：至尊储值卡', '赠送金额：至尊储值卡'])
    // The second entry is the sale, and its `data_id` serves as the trade number of the
    // collection. The gift entry after it comes from the same movement and so shares that trade.
    const record = await ask('mer_orderInfo', { out_trade_no: String(picked.list[1].data_id) })
    expect(record.data).toMatchObject({ info: { total_amount: '1000.00', pay_status: 1, remark: '购买至尊储值卡' } })
  })
})

describe('card package', () => {
  const info = async () => (await ask('mer_cardRollInfo', { store_id: DEMO_STORE_ID })).data as { info: Row; moneyInfo: Row }
  // A complete, valid form for the seeded package 61, with the overrides applied last. The save
  // takes the whole form, so a field left at its default here is written as well, including the
  // empty `wx_card_id`.
  const fields = (over: Row = {}) => ({
    id: 61,
    title: '鹿溪小馆会员卡',
    brand_name: '鹿溪小馆',
    service_phone: '057188886666',
    color: 'Color030',
    color_bg: '#509fc9',
    logo_url: '/uploads/logo.png',
    wx_card_id: '',
    ali_card_id: 'ALI2026LX0061',
    ...over,
  })

  it("holds the members' balances that the card movements leave", async () => {
    // The two sums split what the members hold: 1753.50 bought plus 207.00 given is 1960.50, the
    // total of the five balances listed below. The smallest, 65.00, is a card bought for 100.00
    // without a gift, less the 35.00 payment.
    expect((await info()).moneyInfo).toEqual({ order_count: 5, money_sum: '1753.50', money_give_sum: '207.00' })
    const balances = await listOf('mer_cardRollList', { store_id: DEMO_STORE_ID, money_sort: 'asc', p: 1, number: 20 })
    expect(balances.list.map((b) => b.money_sum)).toEqual(['65.00', '210.00', '220.00', '455.50', '1010.00'])
    expect(balances.list[0]).toMatchObject({ nickname: '王芳', money: 65, money_give: 0, card_type: '储值' })
  })

  it('syncs a wallet once and keeps the wallet ids the next edit sends', async () => {
    expect((await ask('mer_cardRollOneAdd', { type: 'ali', id: 61 })).msg).toBe('卡包已同步')
    expect(await ask('mer_cardRollOneAdd', { type: 'wx', id: 61 })).toMatchObject({ code: 1 })
    const wx = String((await info()).info.wx_card_id)
    expect(wx).not.toBe('')
    // The id the sync produced has to be sent back with the form, or the save would clear it.
    expect(await ask('mer_cardRollEdit', fields({ wx_card_id: wx }))).toMatchObject({ code: 1 })
    expect((await info()).info).toMatchObject({ wx_card_id: wx, color: 'Color030', logo_url: '/uploads/logo.png' })
    // a form still holding the id from before the sync takes it back
    await ask('mer_cardRollEdit', fields({ wx_card_id: '' }))
    expect((await info()).info.wx_card_id).toBe('')
  })

  it('refuses a save without a logo, and a second package', async () => {
    expect((await ask('mer_cardRollEdit', fields({ logo_url: '' }))).msg).toBe('请上传图片')
    expect((await ask('mer_cardRollAdd', fields())).msg).toBe('门店已有卡包')
  })

  it('lets a store without a package create one from the defaults', async () => {
    const other = await signIn(session.standin.url, TAKEOUT_OWNER.phone, TAKEOUT_OWNER.password)
    expect((await ask('mer_cardRollInfo', { store_id: 2002 }, other)).code).toBe(0)
    // Id 0 asks for the blank form. Its default colour code and `color_bg` must agree with the
    // `color_text` table, which maps codes to hex values.
    const blank = (await ask('mer_cardRollEditInfo', { id: 0 }, other)).data as { info: Row; color_text: Record<string, string> }
    expect(blank.info).toMatchObject({ id: 0, color: 'Color010', color_bg: '#63b359', logo_url: '' })
    expect(blank.color_text.Color010).toBe('#63b359')
    expect((await ask('mer_cardRollAdd', fields({ brand_name: '' }), other)).msg).toBe('请输入商户名字')
    // The form still carries id 61, which is the demo store's package; the add ignores that and
    // creates one for the signed-in store.
    expect(await ask('mer_cardRollAdd', fields({ title: '鲜果卡' }), other)).toMatchObject({ code: 1 })
    expect((await ask('mer_cardRollInfo', { store_id: 2002 }, other)).data).toMatchObject({ info: { title: '鲜果卡', wx_card_id: '' } })
  })
})
