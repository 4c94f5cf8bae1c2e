import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getYYYYMMDD } from '@/qovBase/function/dates'
import PeriodPicker from '@/pages/order/PeriodPicker.vue'
import type { DouyinView } from '@/pages/order/douyin'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { closePages, openPage, runsAt, sentForms, settled, signInAs, until, usePages } from '../harness'

// The chart library draws on a canvas the test document does not have: the page's chart is a recording one.
interface DrawnChart {
  /**
   * Holds the argument of each setOption call in order, so the last element is what the chart
   * shows at present.
   */
  options: { xAxis: { data: string[] } }[]
  disposed: boolean
}
const charts: DrawnChart[] = []
// Vitest hoists this call above the imports and the constants. That works because the factory
// touches the list only when createBarChart is called, by which time the list exists.
vi.mock('@/pages/order/duizhang/barChart', () => ({
  createBarChart: () => {
    const chart: DrawnChart = { options: [], disposed: false }
    charts.push(chart)
    return {
      setOption: (option: DrawnChart['options'][number]) => void chart.options.push(option),
      resize: () => undefined,
      dispose: () => void (chart.disposed = true),
    }
  },
}))
beforeEach(() => {
  // The array is emptied in place because the mock keeps pushing into this same constant.
  charts.length = 0
})

const CardPage = 'pages/order/duizhang/card'
const DyCheckPage = 'pages/order/dy_check_account/dy_check_account'
const DyAccountsPage = 'pages/order/dy_accounts/dy_accounts'
const CARD = '/mer/orderDuizhangCardV2'
const DOUYIN = '/v2/douyin/ClientsMerchant/duizhang'

describe('pages of a period', () => {
  const fx = usePages({ pages: ['pages/order/duizhang/card', 'pages/order/dy_check_account/dy_check_account', 'pages/order/dy_accounts/dy_accounts'] })
  // On the first of a month the day and the month are one period, and the pages ask nothing for a period
  // they show already: the tests run in the middle of a month.
  const AT = runsAt(fx, '2026-12-15T10:00:00+08:00')
  // Taken from the pinned moment, so the expected forms don't depend on the day the suite runs.
  const today = () => getYYYYMMDD(AT)
  // Keeps the year and month with their dashes and appends the first day: 2026-12-15 gives
  // "2026-12-" and then 2026-12-01.
  const monthStart = () => `${today().slice(0, 8)}01`

  // Opens a page with no lifecycle hook run, so that a test calls onLoad, change or getInfo itself
  // and can await each one. The store is filled first because the page is opened on top of that
  // state.
  async function mounted<T>(route: string): Promise<T> {
    await signInAs('owner')
    fx.store.SET_USERINFO({ ...fx.store.userInfo, id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, merchant_rules: '*' })
    fx.store.SET_CONFIG({ notice: { cardInfo: '储值卡余额仅限本店使用||| |||赠送金额不可提现' }, Mx_start: '2023-01-01' })
    const { vm } = await openPage<T>(route, { onTop: true, hooks: [], attach: false, settle: false })
    return vm
  }

  const sent = (path: `/${string}`) => sentForms(path)

  describe('recharge-card reconciliation', () => {
    type Hooks = { onPullDownRefresh(): unknown }

    async function card(): Promise<{ w: VueWrapper; hooks: Hooks }> {
      await signInAs('owner')
      fx.store.SET_USERINFO({ ...fx.store.userInfo, id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, merchant_rules: '*' })
      fx.store.SET_CONFIG({ notice: { cardInfo: '储值卡余额仅限本店使用||| |||赠送金额不可提现' }, Mx_start: '2023-01-01' })
      const { w, vm } = await openPage<Hooks>(CardPage, { hooks: ['onLoad', 'onShow', 'onReady'] })
      // Waits for exactly one chart that has already been given options. The tests below read
      // charts[0] without a check and rely on this.
      await until(() => charts.length === 1 && charts[0].options.length > 0)
      return { w, hooks: vm }
    }

    /** The "实际购买金额" column of the table. */
    const paid = (w: VueWrapper) => w.findAll('.card-dz__table tbody tr').map((row) => row.findAll('td')[1].text())
    // Finds a chip by its exact label, so a renamed chip makes the test throw instead of passing
    // silently.
    const tapChip = async (w: VueWrapper, name: string) => {
      await w.findAll('.card-dz__chip').find((chip) => chip.text() === name)!.trigger('click')
      await settled()
    }
    const lastCategories = () => charts[0].options.at(-1)!.xAxis.data

    it("opens on today's figures, switches kinds without asking and asks once per new chip", async () => {
      const { w } = await card()
      // The notice is split at the triple bars into three pieces, and the blank middle one gets no
      // slide, which leaves two.
      expect(w.findAll('.van-swipe-item').map((item) => item.text())).toEqual(['储值卡余额仅限本店使用', '赠送金额不可提现'])
      expect(paid(w)).toEqual(['￥700.00', '￥86.50'])
      expect(lastCategories()).toEqual(['购买充值卡(元)', '充值卡消费(元)'])
      // The other kind is shown without settling and without a further form below, so both kinds
      // come from figures already loaded.
      await w.findAll('.lx-tab').find((tab) => tab.text() === '不结算订单')!.trigger('click')
      expect(paid(w)).toEqual(['￥100.00', '￥35.00'])
      await tapChip(w, '日账单')
      await tapChip(w, '月账单')
      await tapChip(w, '月账单')
      // Three chip taps add only one form: the day is already shown from opening, the first month
      // tap asks, and the second month tap finds its period on show.
      expect(sent(CARD).map((f) => [f.time_start, f.time_end, f.merchant_id, f.query_type])).toEqual([
        [today(), today(), '0', '2'],
        [monthStart(), today(), '0', '2'],
      ])
    })

    it('keeps 自定义 chosen and the figures of before when the picker is cancelled, and loads again from a chip', async () => {
      const { w } = await card()
      await tapChip(w, '自定义')
      expect(w.findComponent(PeriodPicker).props('show')).toBe(true)
      w.findComponent(PeriodPicker).vm.$emit('pick', null)
      await settled()
      expect(w.find('.card-dz__chip--on').text()).toBe('自定义')
      expect(paid(w)).toHaveLength(2)
      await tapChip(w, '日账单')
      // The opening request is the first. The day chip asks a second time although its period
      // equals the opening one, because 自定义 was chosen in between.
      expect(sent(CARD)).toHaveLength(2)
    })

    it.each([
      ['a refusal', { body: { code: 0, msg: '系统繁忙', data: null } }],
      ['no reply', { status: 502 }],
    ])('after %s for a new chip says 出错 and leaves the table and chart empty', async (_what, reply) => {
      const { w } = await card()
      // Scripted after the page has opened, so the opening request gets its normal figures and
      // only the month request fails. Old figures must not stay under the new period's chip.
      fx.standin.script(CARD, [reply])
      await tapChip(w, '月账单')
      expect(fx.fakes.toastTitles()).toContain('出错')
      expect(paid(w)).toEqual([])
      expect(lastCategories()).toEqual([])
    })

    it('keeps the figures when a pull-down of the same period fails, and lets the chart go with the page', async () => {
      const { w, hooks } = await card()
      // Here the period doesn't change, so the figures on show still belong to it and stay, unlike
      // after a failed new chip.
      fx.standin.script(CARD, [{ status: 500 }])
      await hooks.onPullDownRefresh()
      await settled()
      expect(fx.fakes.toastTitles()).toContain('出错')
      expect(paid(w)).toHaveLength(2)
      closePages()
      expect(charts[0].disposed).toBe(true)
    })
  })

  describe('Douyin reconciliation', () => {
    type DyCheck = {
      onLoad(q: Record<string, string>): Promise<void>
      change(i: number): Promise<void>
      onSelected(b: [string, string] | null): Promise<void>
      current: number
      show: boolean
      view: DouyinView
    }

    it('asks by day and month, opens the picker for 自定义 and keeps the figures when it is cancelled', async () => {
      const page = await mounted<DyCheck>(DyCheckPage)
      await page.onLoad({})
      expect(page.view.credited).toBe('192.06')
      await page.change(1)
      // Choosing the custom entry only opens the picker. No form is sent until onSelected brings
      // bounds, which is why three forms are expected for four actions.
      await page.change(2)
      expect(page.show).toBe(true)
      await page.onSelected(null)
      expect(page.current).toBe(2)
      expect(page.view.price5).not.toBe('--')
      await page.onSelected(['2024-03-01 00:00:00', '2024-03-01 23:59:59'])
      expect(sent(DOUYIN).map((f) => [f.time_start, f.time_end])).toEqual([
        [today(), today()],
        [monthStart(), today()],
        ['2024-03-01 00:00:00', '2024-03-01 23:59:59'],
      ])
      // A period without takings reads 0.00, which keeps it distinct from the "--" that marks a
      // failed load.
      expect(page.view.price5).toBe('0.00')
    })

    it('marks the figures and says 出错 when a new period fails', async () => {
      const page = await mounted<DyCheck>(DyCheckPage)
      await page.onLoad({})
      // An empty body with a good status can't be read as a reply, so it counts as a failure just
      // as a lost request does.
      fx.standin.script(DOUYIN, [{ raw: '' }])
      await page.change(1)
      expect(fx.fakes.toastTitles()).toContain('出错')
      expect(page.view.credited).toBe('--')
    })

    it('the overview asks without a period and stays at 0, silently, when the server refuses', async () => {
      // One scripted reply serves one request: the first getInfo meets the refusal and the second
      // gets the ordinary figures.
      fx.standin.script(DOUYIN, [{ body: { code: 0, msg: '未开通', data: null } }])
      const page = await mounted<{ onLoad(q: object): void; getInfo(): Promise<void>; view: DouyinView }>(DyAccountsPage)
      await page.getInfo()
      expect(page.view.price5).toBe('0')
      expect(fx.fakes.toastTitles()).toEqual([])
      await page.getInfo()
      expect(page.view.price5).toBe('198.00')
      // Both requests must leave the bounds out altogether; an empty string would not pass.
      expect(sent(DOUYIN).every((f) => f.time_start === undefined && f.time_end === undefined)).toBe(true)
    })
  })
})
