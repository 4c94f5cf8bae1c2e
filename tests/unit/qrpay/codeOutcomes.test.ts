/*
 * Opens the collection code pages against a scripted server reply and checks what is shown when a
 * load or a delete is refused, fails or comes back empty. A table row scripts one path, opens one
 * page and compares toasts and modals as whole lists, so an extra message fails a case just as a
 * missing one does. The reply has to be scripted before the page opens, because opening it sends
 * the request.
 */
import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_STORE_ID } from '../../../standin/seed/account'
import { CASHIER_CODE } from '../../../standin/seed/qrpay'
import { openPage, settled, usePages } from '../harness'

const fx = usePages({ pages: ['pages/qrpay/myewm/myewm', 'pages/qrpay/list/list', 'pages/qrpay/edit/edit', 'pages/qrpay/qrCashier/qrCashier'] })
const open = (route: string, query: Record<string, string> = {}) => openPage(route, { query, as: 'owner', merchant: true })

const store = String(DEMO_STORE_ID)
const shown = () => ({
  toasts: fx.fakes.state.toasts.map((t) => [t.title, t.icon]),
  modals: fx.fakes.state.modals.map((m) => m.options.content),
})
type Scripted = { status?: number; body?: unknown; raw?: string }
const refusal: Scripted = { body: { code: 0, msg: '二维码不存在', data: null } }

describe('what the code pages show when their load is refused or lost', () => {
  // The columns are title, route, query, path, reply, expected messages and empty-state text; a
  // null in the last one skips that check.
  it.each<[string, string, Record<string, string>, string, Scripted, ReturnType<typeof shown>, string | null]>([
    ['the editor, refused', 'pages/qrpay/edit/edit', { code_number: CASHIER_CODE }, '/mer/qrpayInfo', refusal, { toasts: [['二维码不存在', 'none']], modals: [] }, null],
    ['the editor, failed', 'pages/qrpay/edit/edit', { code_number: CASHIER_CODE }, '/mer/qrpayInfo', { status: 500 }, { toasts: [], modals: [] }, null],
    ['the editor, an empty reply', 'pages/qrpay/edit/edit', { code_number: CASHIER_CODE }, '/mer/qrpayInfo', { raw: '' }, { toasts: [], modals: [] }, null],
    ['the list, failed', 'pages/qrpay/list/list', { store_id: store }, '/mer/qrpayList', { status: 500 }, { toasts: [], modals: [] }, '暂无任何二维码'],
    ['the picker, failed', 'pages/qrpay/qrCashier/qrCashier', { store_id: store, code_number: 'x' }, '/mer/qrpayCashier', { status: 500 }, { toasts: [], modals: [] }, '暂无可用收银员信息'],
    ['my code, an empty reply', 'pages/qrpay/myewm/myewm', {}, '/v2/clients/merchant/qrcode', { raw: '' }, { toasts: [['出错', 'none']], modals: [] }, null],
  ])('%s', async (_what, route, query, path, reply, expected, emptyText) => {
    fx.standin.script(path, [reply])
    const { w } = await open(route, query)
    // Exactly one request: a page that retried by itself would fail here.
    expect(fx.standin.log().filter((e) => e.path === path)).toHaveLength(1)
    expect(shown()).toEqual(expected)
    if (emptyText) expect(w.text()).toContain(emptyText)
  })

  it('a lost delete shows nothing and keeps the list', async () => {
    const { w } = await open('pages/qrpay/list/list', { store_id: store })
    // Counted before the delete, so the check holds for whatever number of codes the seed has.
    const before = w.findAll('[data-test="code"]').length
    fx.standin.script('/mer/qrpayDel', [{ status: 500 }])
    await w.findAll('[data-test="code"]')[0].findAll('.van-button')[1].trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.standin.log().filter((e) => e.path === '/mer/qrpayDel')).toHaveLength(1)
    expect(fx.fakes.state.toasts).toEqual([])
    // The confirmation is still in this list after its answer, so a single entry proves that no
    // error modal followed it.
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['您确定要删除支付二维码吗？'])
    expect(w.findAll('[data-test="code"]')).toHaveLength(before)
  })
})
