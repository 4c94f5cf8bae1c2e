/*
 * Runs the reconciliation page on a fixed clock and checks which period and cashier it asks for
 * and which figures it then shows. `open` signs in, sets the rights, scripts the first reply and
 * mounts the page; the other helpers choose a preset, a custom range or a cashier. A choice of
 * period or cashier leads to a new request, read back through `sent`. The failure tests turn on
 * whether the figures on screen still belong to the period chosen.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getDateTypeValue, getYYYYMMDD } from '@/qovBase/function/dates'
import PeriodPicker from '@/pages/order/PeriodPicker.vue'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, runsAt, sentForms, settled, signInAs, usePages } from '../harness'

const PATH = '/v2/clients/merchant/orderDuizhangV2'
/**
 * Paid is price2 − price4: 300.10 − 45.50 = 254.60. Income also takes off price3 and adds price7:
 * 254.60 − 1.14 + 20.00 = 273.46. The tests below expect these two results.
 */
const FIGURES = { price2: '300.10', price3: '1.14', price4: '45.50', price7: '20.00', msg: '以上数据仅供参考' }

/** The stack's hooks the tests run on the page, as the kit does. */
type Hooks = { onShow(): unknown; onPullDownRefresh(): unknown }

describe('reconciliation page', () => {
  const fx = usePages({ pages: ['pages/order/duizhang/duizhang'] })
  // the presets count from today: the page and the test read one clock, standing still
  const today = getYYYYMMDD(runsAt(fx, '2026-12-15T10:00:00+08:00'))

  async function open(rules = '*'): Promise<{ w: VueWrapper; hooks: Hooks }> {
    await signInAs('owner')
    // Replaces the rights in the store after signing in and before mounting, so the page is built
    // with them. The default '*' grants everything.
    fx.store.SET_USERINFO({ ...fx.store.userInfo, id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, merchant_rules: rules })
    // The page loads as soon as it opens, so its reply must be waiting by then. It is a single
    // reply; a test that needs particular later figures scripts its own.
    fx.standin.script(PATH, [{ body: { code: 1, msg: '', data: { info: FIGURES } } }])
    const { w, vm } = await openPage<Hooks>('pages/order/duizhang/duizhang')
    return { w, hooks: vm }
  }

  // Includes the load made on opening. Tests about later requests therefore skip the first entry
  // or count from one.
  const sent = () => sentForms(PATH)
  // The rows stand in the order paid, income, fees, subsidy, so the first two repeat the headline
  // values.
  const figures = (w: VueWrapper) => ({
    paid: w.find('[data-figure="paid"] .duizhang__headline-value').text(),
    income: w.find('[data-figure="income"] .duizhang__headline-value').text(),
    rows: w.findAll('.duizhang__row-figure').map((row) => row.text()),
  })
  /** The titles of the two menus: the preset chosen, or the menu's own name when it holds none. */
  const menuTitles = (w: VueWrapper) => w.findAll('.van-dropdown-menu__title').map((title) => title.text())

  /** Opens menu `menu` (0 "日账单", 1 "月账单") and taps its option `text`. */
  async function preset(w: VueWrapper, menu: number, text: string): Promise<void> {
    // Does not wait for the reply, so a test can choose again or unmount the page while the
    // request is still open.
    await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
    const option = w.findAll('.van-dropdown-item__option').find((o) => o.text() === text)
    // Stops with the missing label, which is clearer than failing later on figures that did not
    // change.
    if (!option) throw new Error(`no option ${text}`)
    await option.trigger('click')
  }

  /** "自定义", then what the range picker hands back. */
  async function custom(w: VueWrapper, bounds: [string, string] | null): Promise<void> {
    await w.find('.duizhang__custom').trigger('click')
    expect(w.findComponent(PeriodPicker).props('show')).toBe(true)
    // Emits the picker's event instead of working its controls. Two bounds are a range, null is a
    // cancelled picker.
    w.findComponent(PeriodPicker).vm.$emit('pick', bounds)
    await settled()
  }

  /** Hands a cashier back the way the cashier picker does, and shows the page again. */
  async function pickCashier(hooks: Hooks, id: number, name: string): Promise<void> {
    fx.store.$uStore({ name: 'app_skip', value: { merchant_id: id, merchant_name: name } })
    // The dotted name sets one field inside `app_global`. It has to be set before `onShow`, which
    // uses it to see that a cashier was handed back.
    fx.store.$uStore({ name: 'app_global.navBack', value: 1 })
    await hooks.onShow()
    await settled()
  }

  it("opens on today's figures for all cashiers", async () => {
    const { w } = await open()
    // No cashier chosen is sent as merchant_id '0', and "today" is the same date at both ends.
    expect(sent()).toEqual([expect.objectContaining({ time_start: today, time_end: today, merchant_id: '0', query_type: '1' })])
    expect(figures(w)).toEqual({ paid: '254.60', income: '273.46', rows: ['254.60', '273.46', '1.14', '20.00'] })
    expect(w.find('.duizhang__notice').text()).toBe('以上数据仅供参考')
    expect(w.text()).toContain('自定义')
    expect(w.text()).toContain('筛选收银员')
  })

  it('keeps a picked cashier for every later load, presets and pull-downs included', async () => {
    const { w, hooks } = await open()
    const cashier = DEMO_CASHIERS[0]
    await pickCashier(hooks, cashier.id, cashier.nickname)
    // The mark is cleared once used; otherwise showing the page again later would take the choice
    // over a second time.
    expect(fx.store.app_global.navBack).toBe(0)
    await preset(w, 0, '前日')
    await settled()
    await hooks.onPullDownRefresh()
    await settled()
    const before = getDateTypeValue(13)
    // `slice(1)` leaves out the opening load. The three left are the pick, the preset and the
    // pull-down: the pick keeps today's dates, and the pull-down repeats the period of the preset.
    expect(sent().slice(1).map((f) => [f.merchant_id, f.time_start, f.time_end])).toEqual([
      [String(cashier.id), today, today],
      [String(cashier.id), before.time_start, before.time_end],
      [String(cashier.id), before.time_start, before.time_end],
    ])
    // A preset from the first menu leaves the second with its own name.
    expect(menuTitles(w)).toEqual(['前日', '月账单'])
  })

  it('asks for all cashiers without the right to choose one, and offers no period without its right', async () => {
    const { w, hooks } = await open('orderList,qrPay')
    // A cashier is handed back although this account may not choose one. The page loads again, but
    // still asks for '0', so the right also governs the request and not just the button.
    await pickCashier(hooks, DEMO_CASHIERS[0].id, DEMO_CASHIERS[0].nickname)
    expect(sent().map((f) => f.merchant_id)).toEqual(['0', '0'])
    expect(w.text()).not.toContain('筛选收银员')
    expect(w.text()).not.toContain('自定义')
  })

  it('sends a custom range, and a cancelled picker only clears the preset shown', async () => {
    const { w } = await open()
    expect(menuTitles(w)).toEqual(['今日', '月账单'])
    await custom(w, null)
    // Cancelling takes away the preset's title but asks for nothing new: the one request counted
    // next is the load on opening.
    expect(menuTitles(w)).toEqual(['日账单', '月账单'])
    expect(sent()).toHaveLength(1)
    await custom(w, ['2024-03-01 08:00:00', '2024-03-02 20:00:00'])
    // The bounds are sent as picked, with their times, whereas the presets above send plain dates.
    expect(sent().at(-1)).toMatchObject({ time_start: '2024-03-01 08:00:00', time_end: '2024-03-02 20:00:00' })
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: null } }],
    ['HTTP 500', { status: 500 }],
    ['an empty body', { raw: '' }],
  ])('after %s for a new period says 出错 and marks the old figures', async (_what, reply) => {
    const { w } = await open()
    expect(figures(w).paid).toBe('254.60')
    fx.standin.script(PATH, [reply])
    await preset(w, 1, '上月')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('出错')
    // The old figures belong to today and the menu now says "上月", so leaving them would show them
    // under the wrong period. They give way to '--'.
    expect(figures(w)).toEqual({ paid: '--', income: '--', rows: ['--', '--', '--', '--'] })
    // the next load of that period brings figures back
    await preset(w, 1, '本月')
    await settled()
    expect(figures(w).paid).not.toBe('--')
  })

  it('keeps the figures when a reload of the same period fails', async () => {
    const { w, hooks } = await open()
    fx.standin.script(PATH, [{ status: 500 }])
    await hooks.onPullDownRefresh()
    await settled()
    expect(fx.fakes.toastTitles()).toContain('出错')
    // Here the period has not changed, so the figures on screen are still right for it and stay,
    // with the toast alone telling of the failure.
    expect(figures(w).paid).toBe('254.60')
  })

  it('drops a late answer to an earlier choice', async () => {
    const { w } = await open()
    const info = (price2: string) => ({ code: 1, msg: '', data: { info: { price2 } } })
    // Replies are handed out in the order of the requests: "上月" gets the slow '1', "今日" the quick
    // '2'. The slow one lands last and must not replace the newer figures.
    fx.standin.script(PATH, [{ delayMs: 300, body: info('1') }, { body: info('2') }])
    await preset(w, 1, '上月')
    await preset(w, 0, '今日')
    await settled()
    expect(sent()).toHaveLength(3)
    expect(menuTitles(w)).toEqual(['今日', '月账单'])
    // The reply has no price4, which counts as 0, so paid is 2 − 0, shown as '2.00'.
    expect(figures(w).paid).toBe('2.00')
  })

  it('says nothing and shows nothing when a reply comes after the page has gone', async () => {
    const { w } = await open()
    fx.standin.script(PATH, [{ delayMs: 200, status: 500 }])
    await preset(w, 1, '上月')
    // Unmounts with the request still open. The HTTP 500 arrives 200 ms later, when a toast would
    // appear over some other page.
    w.unmount()
    await settled()
    expect(fx.fakes.toastTitles()).not.toContain('出错')
  })
})
