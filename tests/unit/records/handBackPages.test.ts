// The two pages that hand a choice back to the page below: the refunds of a record (to the record detail)
// and the cashier picker (to the reconciliation). Each lists what the server sent, and a tap hands one
// choice back and goes back one page, once.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_CASHIERS, DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, openRoutes, sentForms, settled, usePages } from '../harness'

const REFUNDS = 'pages/order/refundList/refundList'
const PICKER = 'pages/public/selectCashier/selectCashier'
const DETAIL = 'pages/order/orderInfo/orderInfo'
const RECONCILIATION = 'pages/order/duizhang/duizhang'

describe('pages that hand a choice back', () => {
  // Only the two pages under test are listed here. The detail and reconciliation routes are passed
  // as the page below and compared with the route stack.
  const fx = usePages({ pages: [REFUNDS, PICKER] })

  describe('the refunds of a record', () => {
    const entries = [
      { out_trade_no: 'RF2', pay_status_text: '支付成功', created_at: '2026-12-15 10:00:00', refund_current_amount: '5.00' },
      { out_trade_no: 'RF1', pay_status_text: '退款中', created_at: '2026-12-15 09:00:00', refund_current_amount: '2.50' },
    ]

    // The reply is scripted before the page opens, because the list request has already gone out
    // by the time openPage resolves. The record number contains a space and an ampersand, and must
    // reach the request unchanged.
    async function refunds(reply: object): Promise<VueWrapper> {
      fx.standin.script('/mer/refundOrderList', [reply])
      const { w } = await openPage(REFUNDS, { as: 'owner', below: DETAIL, query: { out_trade_no: 'LX 1&2' } })
      return w
    }

    it('lists each refund with its amount, the succeeded ones in green, and hands the tapped one back', async () => {
      // The null and the 'x' in the list must be dropped: four items arrive and two rows are
      // drawn, in reply order.
      const w = await refunds({ body: { code: 1, msg: '', data: { list: [...entries, null, 'x'] } } })
      expect(sentForms('mer_refundOrderList')).toEqual([expect.objectContaining({ out_trade_no: 'LX 1&2' })])
      const rows = w.findAll('.refund-row')
      expect(rows.map((row) => row.find('.refund-row__amount').text())).toEqual(['5.00元', '2.50元'])
      expect(rows.map((row) => row.find('.refund-row__status').classes('refund-row__status--ok'))).toEqual([true, false])
      expect(w.text()).not.toContain('暂无相关数据')

      await rows[1].trigger('click')
      await settled()
      // An exact comparison: the page below receives the refund number alone, without the status
      // or amount of the tapped row.
      expect(fx.store.app_skip).toEqual({ out_trade_no: 'RF1' })
      expect(fx.store.app_global.navBack).toBe(1)
      expect(openRoutes().at(-1)).toBe(DETAIL)
    })

    it.each([
      ['a refusal shows its message', { body: { code: 0, msg: '订单不存在', data: null } }, '订单不存在'],
      ['no reply shows 出错', { status: 500 }, '出错'],
    ])('%s with the failure icon, and the list stays empty', async (_what, reply, message) => {
      const w = await refunds(reply)
      expect(fx.fakes.lastToast()).toMatchObject({ title: message, icon: 'error' })
      // Both replies leave the page without a usable list (data is null, or there is no body), and
      // it must still draw its empty state.
      expect(w.findAll('.refund-row')).toHaveLength(0)
      expect(w.text()).toContain('暂无相关数据')
    })
  })

  describe('the cashier picker', () => {
    async function picker(): Promise<VueWrapper> {
      const { w } = await openPage(PICKER, { as: 'owner', below: RECONCILIATION, query: { store_id: String(DEMO_STORE_ID) } })
      return w
    }

    it("offers the store's accounts and hands the tapped one back, once however often it is tapped", async () => {
      const w = await picker()
      expect(sentForms('mer_merchant')).toEqual([expect.objectContaining({ store_id: String(DEMO_STORE_ID) })])
      const cells = w.findAll('.van-cell')
      // the owner first, then the cashiers, each with the kind of account
      expect(cells.map((cell) => cell.find('.van-cell__title').text())).toEqual(['【管理员】林小溪', '【收银员】王收银', '【收银员】陈店长'])

      // The stack height is taken before the taps. Only a render tick passes between the two
      // clicks, so the second arrives before the return has settled. It must neither replace the
      // first choice nor go back another page, hence stack - 1.
      const stack = openRoutes().length
      await cells[2].trigger('click')
      await cells[1].trigger('click')
      await settled()
      // The owner takes cell 0, so cell 2 is the cashier at index 1 of the seed.
      expect(fx.store.app_skip).toEqual({ merchant_id: DEMO_CASHIERS[1].id, merchant_name: DEMO_CASHIERS[1].nickname })
      expect(fx.store.app_global.navBack).toBe(1)
      expect(openRoutes()).toHaveLength(stack - 1)
      expect(openRoutes().at(-1)).toBe(RECONCILIATION)
    })

    it.each([
      ['a refusal', { body: { code: 0, msg: '无权查看该门店', data: null } }],
      ['no reply', { status: 502 }],
    ])('after %s offers nobody and says nothing', async (_what, reply) => {
      fx.standin.script('/mer/merchant', [reply])
      const w = await picker()
      expect(w.findAll('.van-cell')).toHaveLength(0)
      expect(w.text()).toContain('暂无相关数据')
      // Unlike the refunds page, which raises an error toast for a refusal or a failed request,
      // the picker leaves only its empty state.
      expect(fx.fakes.toastTitles()).toEqual([])
    })
  })
})
