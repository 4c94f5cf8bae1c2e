import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getDateTypeValue, getYYYYMMDD } from '@/qovBase/function/dates'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, runsAt, sentForms, signInAs, usePages } from '../harness'

const PATH = '/v2/clients/merchant/orderDuizhangV2'
const FIGURES = { price2: '300.10', price3: '1.14', price4: '45.50', price7: '20.00', msg: '以上数据仅供参考' }

type Page = {
  onLoad(query: Record<string, string>): Promise<void>
  onShow(): Promise<void> | undefined
  onPullDownRefresh(): Promise<void>
  zhangTab(code: number): Promise<void>
  onSelected(bounds: [string, string] | null): Promise<void>
  getInfo(): Promise<void>
  value: number | ''
  view: { paid: string; income: string; fees: string; subsidy: string }
  msg: string
  canChoosePeriod: boolean
  canChooseCashier: boolean
}

describe('reconciliation page', () => {
  const fx = usePages({ pages: ['pages/order/duizhang/duizhang'] })
  // the presets count from today: the page and the test read one clock, standing still
  const today = getYYYYMMDD(runsAt(fx, '2026-12-15T10:00:00+08:00'))
  let wrapper: VueWrapper | null = null

  async function open(rules = '*'): Promise<Page> {
    await signInAs('owner')
    fx.store.SET_USERINFO({ ...fx.store.userInfo, id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, merchant_rules: rules })
    const opened = await openPage<Page>('pages/order/duizhang/duizhang', { onTop: true, hooks: [], attach: false, settle: false })
    wrapper = opened.w
    const page = opened.vm
    fx.standin.script(PATH, [{ body: { code: 1, msg: '', data: { info: FIGURES } } }])
    await page.onLoad({})
    await flushPromises()
    return page
  }

  const sent = () => sentForms(PATH)

  /** Hands a cashier back the way the cashier picker does. */
  async function pickCashier(page: Page, id: number, name: string): Promise<void> {
    fx.store.$uStore({ name: 'app_skip', value: { merchant_id: id, merchant_name: name } })
    fx.store.$uStore({ name: 'app_global.navBack', value: 1 })
    await page.onShow()
    await flushPromises()
  }

  it("opens on today's figures for all cashiers", async () => {
    const page = await open()
    expect(sent()).toEqual([expect.objectContaining({ time_start: today, time_end: today, merchant_id: '0', query_type: '1' })])
    expect(page.view).toEqual({ paid: '254.60', income: '273.46', fees: '1.14', subsidy: '20.00' })
    expect(page.msg).toBe('以上数据仅供参考')
    expect(wrapper!.text()).toContain('254.60')
    expect(page.canChoosePeriod && page.canChooseCashier).toBe(true)
  })

  it('keeps a picked cashier for every later load, presets and pull-downs included', async () => {
    const page = await open()
    const cashier = DEMO_CASHIERS[0]
    await pickCashier(page, cashier.id, cashier.nickname)
    expect(fx.store.app_global.navBack).toBe(0)
    await page.zhangTab(13)
    await page.onPullDownRefresh()
    const before = getDateTypeValue(13)
    expect(sent().slice(1).map((f) => [f.merchant_id, f.time_start, f.time_end])).toEqual([
      [String(cashier.id), today, today],
      [String(cashier.id), before.time_start, before.time_end],
      [String(cashier.id), before.time_start, before.time_end],
    ])
    expect(page.value).toBe(13)
  })

  it('asks for all cashiers without the right to choose one, and offers no period without its right', async () => {
    const page = await open('orderList,qrPay')
    await pickCashier(page, DEMO_CASHIERS[0].id, DEMO_CASHIERS[0].nickname)
    expect(page.canChoosePeriod).toBe(false)
    expect(page.canChooseCashier).toBe(false)
    expect(sent().map((f) => f.merchant_id)).toEqual(['0', '0'])
    expect(wrapper!.text()).not.toContain('筛选收银员')
    expect(wrapper!.text()).not.toContain('自定义')
  })

  it('sends a custom range, and a cancelled picker only clears the preset shown', async () => {
    const page = await open()
    await page.onSelected(null)
    expect(page.value).toBe('')
    expect(sent()).toHaveLength(1)
    await page.onSelected(['2024-03-01 08:00:00', '2024-03-02 20:00:00'])
    expect(sent().at(-1)).toMatchObject({ time_start: '2024-03-01 08:00:00', time_end: '2024-03-02 20:00:00' })
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '系统繁忙', data: null } }],
    ['HTTP 500', { status: 500 }],
    ['an empty body', { raw: '' }],
  ])('after %s for a new period says 出错 and marks the old figures', async (_what, reply) => {
    const page = await open()
    expect(page.view.paid).toBe('254.60')
    fx.standin.script(PATH, [reply])
    await page.zhangTab(8)
    await flushPromises()
    expect(fx.fakes.toastTitles()).toContain('出错')
    expect(page.view).toEqual({ paid: '--', income: '--', fees: '--', subsidy: '--' })
    // the next load of that period brings figures back
    await page.zhangTab(7)
    expect(page.view.paid).not.toBe('--')
  })

  it('keeps the figures when a reload of the same period fails', async () => {
    const page = await open()
    fx.standin.script(PATH, [{ status: 500 }])
    await page.getInfo()
    expect(fx.fakes.toastTitles()).toContain('出错')
    expect(page.view.paid).toBe('254.60')
  })

  it('drops a late answer to an earlier choice', async () => {
    const page = await open()
    const info = (price2: string) => ({ code: 1, msg: '', data: { info: { price2 } } })
    fx.standin.script(PATH, [{ delayMs: 300, body: info('1') }, { body: info('2') }])
    const late = page.zhangTab(8)
    await page.zhangTab(0)
    await late
    expect(page.value).toBe(0)
    expect(page.view.paid).toBe('2.00')
  })
})
