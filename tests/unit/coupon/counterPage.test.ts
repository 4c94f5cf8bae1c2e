/*
 * Mounts the counter's voucher page and plays the cashier: a bill is keyed in, voucher codes are
 * bound and ticked, and "收单" asks mer_MyGoldMoney for a price, scans the customer's code if
 * something is left to pay, and sends mer_ScanPay. A payment still open is then followed by
 * mer_orderQuery on an interval. The outcome is read from the requests, toasts, dialogs and routes
 * the harness records. Replies are awaited with settled(), while the interval moves only through
 * tick(), so a payment wait needs both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

const COUNTER = 'pages/coupon/paycoupon/paycoupon'
const fx = usePages({ pages: [COUNTER] })
const WEIXIN_CODE = '134567890123456789'

// Has to run before a test opens the page: an interval created with the real setInterval would not
// move when tick() advances the clock.
beforeEach(() => {
  // Only the payment wait's interval runs on the test's clock; requests and their timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
// A payment wait left unfinished is discarded with the fake clock, so it can't send queries during
// the next test.
afterEach(() => {
  vi.useRealTimers()
})

const open = () => openPage<{ out_trade_no: string; onUnload(): void }>(COUNTER, { as: 'owner', merchant: true })
/**
 * An answered dialog drops out of this list, so an exact comparison also shows that no older one
 * is still up.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
/**
 * One round of the payment wait is 4000 ms, so tick(2) covers 8000 ms and two queries. The
 * settled() afterwards lets their replies arrive, since those don't run on the fake clock.
 */
const tick = async (times = 1) => {
  await vi.advanceTimersByTimeAsync(4000 * times)
  await settled()
}

/**
 * Keys are separated by spaces because "back" is one key with a longer name.
 */
async function type(w: VueWrapper, keys: string) {
  for (const key of keys.split(' ')) await w.find(`[data-key="${key}"]`).trigger('click')
}

/**
 * Returns only after the reply, because a bind clicked while another is running is dropped and its
 * voucher would be missing.
 */
async function take(w: VueWrapper, code: string) {
  await w.find('[data-test="code"]').setValue(code)
  await w.find('[data-test="bind"]').trigger('click')
  await settled()
}

/** A bill with vouchers taken and ticked, ready for "收单". */
async function ready(w: VueWrapper, keys: string, codes: string[]) {
  // Ticking comes last: a voucher's row exists only once its code is accepted, and it is listed
  // unticked.
  await type(w, keys)
  for (const code of codes) await take(w, code)
  for (const row of w.findAll('[data-test="voucher"]')) await row.trigger('click')
}

describe('platform vouchers at the counter', () => {
  it('types the bill on its own keyboard and lists a voucher with its worth, name and expiry', async () => {
    const { w } = await open()
    // the name printed on each voucher comes with the server's configuration
    fx.store.configData = { user_app_var: { coupon_name: '鹿溪券' } }
    expect(w.find('[data-test="keyboard"]').exists()).toBe(true)
    // 123456 is over the largest bill, so the amount is held at 99999.99; "back" then removes one
    // character and leaves 99999.9.
    await type(w, '1 2 3 4 5 6 back')
    expect(w.find('[data-test="amount"]').text()).toBe('￥99999.9')
    await take(w, '  LXQ10002 ')
    expect(sentForms('mer_BindCode')).toEqual([expect.objectContaining({ code_number: 'LXQ10002', is_bind: '0' })])
    expect(w.find('[data-test="voucher"]').text()).toContain('10元')
    expect(w.find('[data-test="voucher"]').text()).toContain('鹿溪券')
    expect(w.find('[data-test="voucher"]').text()).toContain('有效期:无限制')
  })

  // The last column counts mer_BindCode requests. Empty and repeated codes are stopped on the
  // page, so the repeat stays at 1, from the first take; used and expired vouchers are refused
  // only after the server has been asked.
  it.each<[string, string, string, number]>([
    ['an empty code', '  ', '卡券编号不能为空！', 0],
    ['a code listed already', 'LXQ10001', '请勿重复兑换卡券!', 1],
    ['a used voucher, whatever the reply says', 'LXQ90001', '该卡券不可用!', 1],
    ['an expired voucher', 'LXQ90002', '该卡券不可用!', 1],
  ])('refuses %s', async (_what, code, shown, requests) => {
    const { w } = await open()
    if (code === 'LXQ10001') await take(w, code)
    await take(w, code)
    expect(fx.fakes.lastToast()).toMatchObject({ title: shown, icon: 'none' })
    expect(sent('mer_BindCode')).toHaveLength(requests)
    expect(w.find('[data-test="code"]').element).toHaveProperty('value', code)
  })

  it('takes a scanned link by the text after its "=", and one "兑换" at a time', async () => {
    const { w } = await open()
    fx.fakes.queueScans('https://lx.example/v?code=LXQ10003')
    await w.find('[data-test="scan"]').trigger('click')
    // The scan submits its code by itself: LXQ10003 is among the requests below although "兑换" was
    // not clicked for it.
    await settled()
    expect(w.find('[data-test="code"]').element).toHaveProperty('value', 'LXQ10003')
    await w.find('[data-test="code"]').setValue('LXQ10004')
    await w.find('[data-test="bind"]').trigger('click')
    // Clicked before the first request is answered, so it has to be ignored; otherwise LXQ10004
    // would be sent twice.
    await w.find('[data-test="bind"]').trigger('click')
    await settled()
    expect(sentForms('mer_BindCode').map((f) => f.code_number)).toEqual(['LXQ10003', 'LXQ10004'])
    expect(w.findAll('[data-test="voucher"]')).toHaveLength(2)
  })

  // Each row lacks one condition and meets the other. Pricing is the first request of a
  // collection, so no mer_MyGoldMoney means that nothing was started.
  it.each<[string, string, string[], boolean, string]>([
    ['no amount', '', ['LXQ10001'], true, '请输入支付金额!'],
    ['no voucher ticked', '8', ['LXQ10001'], false, '请先选择卡券!'],
  ])('stops "收单" with %s before anything is sent', async (_what, keys, codes, tickThem, shown) => {
    const { w } = await open()
    if (keys) await type(w, keys)
    for (const code of codes) await take(w, code)
    if (tickThem) await w.find('[data-test="voucher"]').trigger('click')
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(shown)
    expect(sent('mer_MyGoldMoney')).toEqual([])
  })

  it('vouchers that cover the bill collect without a scan and go back after the toast', async () => {
    const { w } = await open()
    // The vouchers are worth 5 and 10, together 15 against a bill of 12. Only 12 is taken from
    // them, sent as 1200 hundredths in gold_score, which leaves a total_amount of 0.00 and nothing
    // to scan for.
    await ready(w, '1 2', ['LXQ10001', 'LXQ10002'])
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(sentForms('mer_MyGoldMoney')).toEqual([expect.objectContaining({ store_id: '2001', code_number: 'LXQ10001,LXQ10002', money: '12' })])
    expect(fx.fakes.state.scans).toEqual([])
    expect(sentForms('mer_ScanPay')).toEqual([
      expect.objectContaining({ order_type: '8', gold_code_number: 'LXQ10001,LXQ10002', gold_score: '1200', total_amount: '0.00', shop_price: '12.00' }),
    ])
    expect(sentForms('mer_ScanPay')[0]).not.toHaveProperty('code')
    expect(fx.fakes.lastToast()).toMatchObject({ title: '收单成功!', icon: 'none' })
    // The page leaves some time after the toast, so settled() is not enough here.
    await until(() => openRoutes().at(-1) === 'pages/index/index')
    expect(fx.store.app_global.navBack).toBe(1)
  })

  it('collects the rest by the customer\'s code and waits behind the mask until it is paid', async () => {
    const { w, vm } = await open()
    // The voucher is worth 50: gold_score is 50 × 100 = 5000, and 2000 - 50 = 1950.00 remains for
    // the customer's code.
    await ready(w, '2 0 0 0', ['LXQ10004'])
    fx.fakes.queueScans(WEIXIN_CODE)
    await w.find('[data-test="collect"]').trigger('click')
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(sentForms('mer_ScanPay')).toEqual([expect.objectContaining({ order_type: '8', gold_score: '5000', total_amount: '1950.00', code: WEIXIN_CODE })])
    expect(w.find('.qov-loading').text()).toContain('加载中')
    await tick(2)
    expect(sentForms('mer_orderQuery').map((f) => f.out_trade_no)).toEqual([vm.out_trade_no, vm.out_trade_no])
    // Changes the trade on the server side only; the page learns of it with its next query, hence
    // the tick that follows.
    expect(await fx.standin.pay(vm.out_trade_no)).toBe(true)
    await tick()
    expect(modalTexts()).toEqual(['收款成功 1950.00元'])
    expect(w.find('.qov-loading').exists()).toBe(false)
    fx.fakes.answerModal(true)
    await until(() => openRoutes().at(-1) === 'pages/index/index')
  })

  it('a paid reply ends at once with its message; the tenth unpaid tick says the order expired', async () => {
    const { w } = await open()
    // 50 - 5 = 45.00 is answered as paid at once, whereas the larger sums in these tests come back
    // unpaid and start the wait.
    await ready(w, '5 0', ['LXQ10001'])
    fx.fakes.queueScans(WEIXIN_CODE)
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['收款成功 45.00元'])
    expect(sent('mer_orderQuery')).toEqual([])

    const again = await open()
    await ready(again.w, '3 0 0 0', ['LXQ10002'])
    fx.fakes.queueScans(WEIXIN_CODE)
    await again.w.find('[data-test="collect"]').trigger('click')
    await settled()
    await tick(10)
    expect(sent('mer_orderQuery')).toHaveLength(10)
    // The success dialog of the first half was not answered, so only the newest text is compared.
    expect(modalTexts().at(-1)).toBe('订单已过期!')
  })

  it.each<[string, { status?: number; body?: unknown }]>([
    ['a lost reply', { status: 502 }],
    ['an accepted reply without a trade', { body: { code: 1, msg: '', data: { data: { trade_status: 'wait' } } } }],
  ])('%s to the payment warns to check the records, starts no wait and frees "收单" once read', async (_what, reply) => {
    const { w } = await open()
    await ready(w, '2 0 0 0', ['LXQ10001'])
    fx.standin.script('/mer/ScanPay', [reply])
    fx.fakes.queueScans(WEIXIN_CODE)
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(modalTexts()).toHaveLength(1)
    expect(modalTexts()[0]).toMatch(/^出错.*订单记录/)
    expect(fx.fakes.state.toasts).toEqual([])
    // The warning is still open, so this click must not start a second collection: the payment may
    // have gone through.
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(sent('mer_MyGoldMoney')).toHaveLength(1)
    fx.fakes.answerModal(true)
    await settled()
    await tick(2)
    expect(sent('mer_orderQuery')).toEqual([])
    // read, the warning lets the cashier collect again
    fx.fakes.queueScans(null)
    // Pricing comes before the scan, so a second mer_MyGoldMoney is enough to show that the button
    // works again, even though this scan yields null.
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(sent('mer_MyGoldMoney')).toHaveLength(2)
  })

  it('a refused pricing or payment shows its message and keeps everything', async () => {
    const { w } = await open()
    await ready(w, '2 0 0 0', ['LXQ10001'])
    // Only one reply is scripted, so the second attempt gets past pricing and fails at the scanned
    // code instead.
    fx.standin.script('/mer/goldScoreMyGoldMoney', [{ body: { code: 0, msg: '门店未开通卡券收单', data: null } }])
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['门店未开通卡券收单'])
    fx.fakes.answerModal(true)
    fx.fakes.queueScans('123')
    await w.find('[data-test="collect"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['付款码无效，请重新扫码'])
    expect(w.find('[data-test="amount"]').text()).toBe('￥2000')
    expect(w.find('.voucher--on').exists()).toBe(true)
  })
})
