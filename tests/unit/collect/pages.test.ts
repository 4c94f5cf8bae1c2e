/*
 * Drives the two collection pages through their rendered elements against a test server: a keypad
 * that collects by scanning the customer's payment code, and a page that draws a code for the
 * customer to scan. Tests open a page, tap its controls, then compare the requests sent, the
 * dialogs and toasts recorded and the page stack. Scripted replies have to be queued before the
 * tap or page load that asks for them; without a script the test server answers by itself. The
 * payment wait moves only through `tick`, so the number of ticks decides how many payment queries
 * go out and whether the wait expires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import QovQrcode from '@/components/qov-qrcode/qov-qrcode.vue'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { PAYMENT_UNKNOWN } from '@/api/collect'

const KEYPAD = 'pages/home/ewmPay/ewmPay'
const CODE_PAGE = 'pages/home/myCollectionsCode/myCollectionsCode'
const fx = usePages({ pages: [KEYPAD, CODE_PAGE, 'pages/order/orderList/orderList'] })
const WEIXIN_CODE = '134567890123456789'

/**
 * The hooks and fields the tests reach directly on the page instance. `onShow` is optional, hence
 * the `vm.onShow?.()` calls; the index signature lets fields such as `out_trade_no` be read as
 * `unknown`, which is why they go through `String()` before use.
 */
interface PageVm {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onUnload(): void
  [field: string]: unknown
}

beforeEach(() => {
  // Only the wait's interval runs on the test's clock; requests and their timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Signs in and opens the page on top of the home tab, as the merchant would reach it. */
const open = (route: string, query: Record<string, string> = {}) => openPage<PageVm>(route, { query, as: 'owner' })

/**
 * One tick is one 4000 ms query interval, so `tick(2)` moves the clock by 8000 ms and lets two
 * queries go out. `settled` has to follow, because the requests run on real time and their replies
 * are not in when the fake clock stops.
 */
const tick = async (times = 1) => {
  await vi.advanceTimersByTimeAsync(4000 * times)
  await settled()
}
const openModalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

/**
 * Keys are separated by single spaces and clicked one after another, each awaited, so '1 2 . 5 +'
 * is five taps. An operator is a key like the digits.
 */
async function typeKeys(w: VueWrapper, keys: string) {
  for (const key of keys.split(' ')) await w.find(`[data-id="${key}"]`).trigger('click')
}

describe('collection keypad', () => {
  it('types on its own keys and opens the collection code with the amount', async () => {
    const { w } = await open(KEYPAD)
    expect(w.find('[data-test="screen"]').text()).toBe('0')
    await typeKeys(w, '1 2 . 5 +')
    // Adding 0 makes "=" evaluate a pending sum without changing the amount: 12.5 + 0 is still
    // 12.5.
    await typeKeys(w, '0 =')
    expect(w.find('[data-test="screen"]').text()).toBe('12.5')
    await w.find('[data-action="cashPay"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(CODE_PAGE)
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('refuses an amount that is not one, for both kinds of collection, before anything is sent', async () => {
    const { w } = await open(KEYPAD)
    // A trailing point leaves "5.", which the page does not take as an amount. Both buttons must
    // give the same dialog, and the empty scan list below proves the check runs before the camera
    // is opened.
    await typeKeys(w, '5 .')
    await w.find('[data-action="cashPay"]').trigger('click')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    expect(openModalTexts()).toEqual(['输入金额格式不对', '输入金额格式不对'])
    expect(fx.fakes.state.scans).toEqual([])
    expect(openRoutes().at(-1)).toBe(KEYPAD)
  })

  // Columns are the case, the queued scan results (null for a cancelled scan), the scripted
  // replies to the scan payment (null to let the test server answer by itself) and the one message
  // expected, as a dialog or as a toast.
  it.each<[string, (string | null)[], { status?: number; body?: unknown }[] | null, { modal?: string; toast?: string }]>([
    ['a cancelled scan', [null], null, { modal: '扫码失败' }],
    ['an empty scan', [''], null, { toast: 'code错误！' }],
    ['a refused payment code', ['123'], null, { modal: '付款码无效，请重新扫码' }],
    // accepted but with no trade to wait for
    ['an unpaid reply without a trade number', [WEIXIN_CODE], [{ body: { code: 1, msg: '等待支付', data: { trade_status: 'wait' } } }], { toast: '出错' }],
    ['an accepted reply without data', [WEIXIN_CODE], [{ body: { code: 1, msg: '', data: null } }], { toast: '出错' }],
    ['a blank trade number', [WEIXIN_CODE], [{ body: { code: 1, msg: '', data: { out_trade_no: ' ', trade_status: 'wait' } } }], { toast: '出错' }],
  ])('%s ends with its message and no wait', async (_what, scans, script, shown) => {
    const { w, vm } = await open(KEYPAD)
    if (script) fx.standin.script('/mer/ScanPay', script)
    fx.fakes.queueScans(...scans)
    await typeKeys(w, '8 8')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    if (shown.modal) expect(openModalTexts()).toEqual([shown.modal])
    // both with the failure icon, not as plain text
    if (shown.toast) expect(fx.fakes.lastToast()).toMatchObject({ title: shown.toast, icon: 'error' })
    expect(fx.fakes.state.scans).toEqual([{ onlyFromCamera: true }])
    // A cancelled or empty scan is falsy and must send nothing. '123' is truthy, so it does reach
    // the server, and the refusal shown for it comes after one request.
    expect(sent('/mer/ScanPay')).toHaveLength(scans[0] ? 1 : 0)
    // Two intervals are enough to expose a wait started by mistake: it would have sent two queries
    // by now. The empty trade number shows that the blank ' ' was not kept either.
    await tick(2)
    expect(sent('/mer/orderQuery')).toEqual([])
    expect(vm.out_trade_no).toBe('')
  })

  // A lost or empty answer leaves the charge undecided, unlike the accepted replies without a
  // trade above. A plain "出错" would invite a second scan and perhaps a second charge, so the test
  // insists on the dialog and on the absence of that toast.
  it.each<[string, { status?: number; raw?: string }]>([
    ['an HTTP 502', { status: 502 }],
    ['an empty body', { status: 200, raw: '' }],
  ])('a scan answered with %s may have charged the customer: the merchant is led to the records, not to scan again', async (_what, reply) => {
    const { w, vm } = await open(KEYPAD)
    fx.standin.script('/mer/ScanPay', [reply])
    fx.fakes.queueScans(WEIXIN_CODE)
    await typeKeys(w, '8 8')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    expect(openModalTexts()).toEqual([PAYMENT_UNKNOWN])
    expect(fx.fakes.state.toasts.map((t) => t.title)).not.toContain('出错')
    // Confirming the dialog is what opens the order list, where the merchant can look the payment
    // up. No trade number is known, so there is nothing to query and no wait may start.
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/order/orderList/orderList')
    await tick(2)
    expect(sent('/mer/orderQuery')).toEqual([])
    expect(vm.out_trade_no).toBe('')
  })

  // The test server settles this amount in the scan reply itself, whereas the tests typing 1200
  // and 2000 get an unpaid trade and have to wait.
  it('a scan paid at once shows the server message and goes back once it is confirmed', async () => {
    const { w } = await open(KEYPAD)
    fx.fakes.queueScans(WEIXIN_CODE)
    await typeKeys(w, '8 8')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    // The amount is sent as typed, '88', while the dialog shows it with two decimals, '88.00'.
    expect(sent('/mer/ScanPay').map((e) => e.form)).toEqual([expect.objectContaining({ total_amount: '88', code: WEIXIN_CODE })])
    expect(openModalTexts()).toEqual(['收款成功 88.00元'])
    // The page must stay open until the dialog is confirmed; only then is `navBack` set and the
    // keypad taken off the stack.
    expect(openRoutes().at(-1)).toBe(KEYPAD)
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('a scan left unpaid waits behind the mask, silently, until the payment is seen', async () => {
    const { w, vm } = await open(KEYPAD)
    fx.fakes.queueScans(WEIXIN_CODE)
    await typeKeys(w, '1 2 0 0')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    // Kept from the first reply so that the queries below can be compared with the very trade the
    // scan created.
    const tradeNo = String(vm.out_trade_no)
    expect(tradeNo).toMatch(/^LX\d+/)
    expect(w.find('.qov-loading').text()).toContain('等待支付...')
    await tick(2)
    expect(sent('/mer/orderQuery').map((e) => e.form?.out_trade_no)).toEqual([tradeNo, tradeNo])
    // unpaid replies show nothing on the keypad
    expect(fx.fakes.state.toasts).toEqual([])
    // Paying on the test server changes nothing on the page by itself. The next tick's query has
    // to discover it, which makes that query the third.
    expect(await fx.standin.pay(tradeNo)).toBe(true)
    await tick()
    expect(openModalTexts()).toEqual(['收款成功 1200.00元'])
    expect(w.find('.qov-loading').exists()).toBe(false)
    // Three further intervals with the dialog still open must add no query: the total stays at 2
    // before the payment plus the 1 that saw it.
    await tick(3)
    expect(sent('/mer/orderQuery')).toHaveLength(3)
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('leaving the page stops the wait and takes the mask down', async () => {
    const { w, vm } = await open(KEYPAD)
    fx.fakes.queueScans(WEIXIN_CODE)
    await typeKeys(w, '2 0 0 0')
    await w.find('[data-action="ewmPay"]').trigger('click')
    await settled()
    await tick()
    // The hook is called by hand, so the component stays mounted and the mask can still be looked
    // for. Really closing the page would remove the mask along with it and prove nothing about the
    // hook.
    vm.onUnload()
    await settled()
    expect(w.find('.qov-loading').exists()).toBe(false)
    // Twelve intervals go past the ten after which a wait expires, so this rules out a late expiry
    // dialog as well as further queries. The single query is the one sent before leaving.
    await tick(12)
    expect(sent('/mer/orderQuery')).toHaveLength(1)
    expect(fx.fakes.state.modals).toEqual([])
  })
})

describe('amount collection code', () => {
  // Clicks a channel in the chooser and waits for the reply. Once a channel has been chosen, the
  // tests call `onShow` first, which flips `tongdaoStatus` back to false and brings the chooser up
  // again.
  const choose = async (w: VueWrapper, waysType: number) => {
    await w.find(`[data-ways-type="${waysType}"]`).trigger('click')
    await settled()
  }

  it('opens the chooser with whole-yuan limits and draws the code of the chosen channel', async () => {
    const { w, vm } = await open(CODE_PAGE, { jine: '12.50' })
    // False means the chooser is up; choosing a channel whose code gets drawn turns it true.
    expect(vm.tongdaoStatus).toBe(false)
    expect(w.text()).toContain('请选择通道支付方式！')
    expect(w.findAll('.collect__channel-limit').map((e) => e.text())).toEqual(['限额：1~50000', '限额：1~50000', '限额：1~5000'])
    await choose(w, 2)
    expect(sent('/mer/PayQr').map((e) => e.form)).toEqual([expect.objectContaining({ total_amount: '12.50', ways_type: '2' })])
    expect(vm.tongdaoStatus).toBe(true)
    expect(w.find('.collect__hint').text()).toBe('手机扫一扫，向我付款')
    expect(w.find('.collect__amount').text()).toBe('￥12.50元')
    // The drawn text has to be the address for the trade just created, so it is built from the
    // page's own trade number.
    expect(String(vm.code_url)).toBe(`${fx.standin.url}/qr/${String(vm.out_trade_no)}`)
    expect(w.findComponent(QovQrcode).props()).toMatchObject({ text: vm.code_url, size: 400, icon: '/static/home/alipay.svg', cid: 'qrcode1' })
    expect(fx.fakes.state.loadings.map((l) => l.title)).toContain('加载中....')
    // each unpaid reply shows its message as a success toast
    await tick(2)
    expect(fx.fakes.state.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['等待用户支付', 'success'],
      ['等待用户支付', 'success'],
    ])
  })

  // Channel 2 is chosen but the reply names `ways_type` 1. The page stores the trade number before
  // refusing, yet draws no code and starts no wait, so two intervals bring no query.
  it('a trade on another channel than the chosen one is refused and not drawn, its number kept', async () => {
    const { w, vm } = await open(CODE_PAGE, { jine: '12.50' })
    fx.standin.script('/mer/PayQr', [
      { body: { code: 1, msg: '', data: { data: { merchant: { out_trade_no: 'LXOTHER', ways_type: 1, type_source: 'weixin', code_url: 'x' } } } } },
    ])
    await choose(w, 2)
    expect(openModalTexts()).toEqual(['选择的支付方式不正确！请重新选择！'])
    expect(vm.out_trade_no).toBe('LXOTHER')
    expect(vm.code_url).toBe('')
    await tick(2)
    expect(sent('/mer/orderQuery')).toEqual([])
  })

  // Same refusal, but with a wait already running from channel 2. The old code stays on display
  // while the stored number becomes LXOTHER, and since the wait reads the number afresh at each
  // tick, its next query asks about LXOTHER.
  it('a running wait asks about the trade of a refused channel from its next tick', async () => {
    const { w, vm } = await open(CODE_PAGE, { jine: '12.50' })
    await choose(w, 2)
    const drawn = String(vm.code_url)
    await tick()
    fx.standin.script('/mer/PayQr', [
      { body: { code: 1, msg: '', data: { data: { merchant: { out_trade_no: 'LXOTHER', ways_type: 1, type_source: 'weixin', code_url: 'x' } } } } },
    ])
    vm.onShow?.()
    await choose(w, 3)
    expect(openModalTexts()).toEqual(['选择的支付方式不正确！请重新选择！'])
    expect(vm.code_url).toBe(drawn)
    await tick()
    expect(sent('/mer/orderQuery').map((e) => e.form?.out_trade_no).at(-1)).toBe('LXOTHER')
  })

  it('a second channel makes a new trade, asked about within the running count', async () => {
    const { w, vm } = await open(CODE_PAGE, { jine: '30' })
    await choose(w, 1)
    const first = String(vm.out_trade_no)
    // Eight ticks use up eight of the ten the wait has. Choosing a second channel does not reset
    // them, so the ninth tick is still quiet and the tenth expires.
    await tick(8)
    vm.onShow?.()
    await choose(w, 3)
    const second = String(vm.out_trade_no)
    expect(second).not.toBe(first)
    await tick()
    expect(fx.fakes.state.modals).toEqual([])
    await tick()
    expect(openModalTexts()).toEqual(['订单已过期!'])
    await tick(3)
    const asked = sent('/mer/orderQuery').map((e) => e.form?.out_trade_no)
    // 8 queries for the first trade and 2 for the second make 10. The tenth still goes out
    // although the wait expires at that tick, and the three extra ticks add none.
    expect(asked).toEqual([...Array(8).fill(first), ...Array(2).fill(second)])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(fx.store.app_global.navBack).toBe(1)
  })

  it('an expiry under another page is told on the code page once it is back on top, and takes only that page away', async () => {
    const { w } = await openPage<PageVm>(CODE_PAGE, { query: { jine: '30' }, as: 'owner', asEntry: true })
    await choose(w, 1)
    await navigateTo({ url: '/pages/home/ewmPay/ewmPay' })
    await settled()
    // Drops the toasts recorded while the code was being made, so that the later check sees only
    // what the wait shows under the other page.
    fx.fakes.state.toasts.length = 0
    // Eleven intervals carry the wait past its tenth tick while the keypad covers the code page.
    // The expiry has happened by then but must be held back until `navigateBack` uncovers its
    // page.
    await tick(11)
    // nothing of the wait shows over the page on top
    expect(fx.fakes.state.modals).toEqual([])
    expect(fx.fakes.state.toasts).toEqual([])
    expect(openRoutes()).toEqual(['pages/index/index', CODE_PAGE, KEYPAD])
    await navigateBack()
    await settled()
    expect(openModalTexts()).toEqual(['订单已过期!'])
    // Confirming removes the code page alone. Had the dialog been shown over the keypad, going
    // back would have taken the wrong page away.
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('a code page closed under another page tells nothing later', async () => {
    const { w } = await openPage<PageVm>(CODE_PAGE, { query: { jine: '30' }, as: 'owner', asEntry: true })
    await choose(w, 1)
    await navigateTo({ url: '/pages/home/ewmPay/ewmPay' })
    await settled()
    await tick(3)
    // Relaunching closes the code page while its wait has run for three ticks. Ten more would
    // reach the expiry, so the empty dialog list shows that the wait ended with its page and no
    // held-back message is left.
    await reLaunch({ url: '/pages/index/index' })
    await tick(10)
    expect(fx.fakes.state.modals).toEqual([])
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it.each<[string, string, { status?: number; body?: unknown }, { modal?: string; toast?: string }]>([
    ['the channels are refused', '/mer/payWaysAll', { body: { code: 0, msg: '通道维护中' } }, { modal: '通道维护中' }],
    ['the channels get no reply', '/mer/payWaysAll', { status: 502 }, { toast: '出错' }],
    ['the code is refused', '/mer/PayQr', { body: { code: 0, msg: '金额超出通道限额' } }, { modal: '金额超出通道限额' }],
    ['the code gets no reply', '/mer/PayQr', { status: 502 }, { toast: '出错' }],
  ])('when %s the page says so, draws no code and waits for nothing', async (_what, path, reply, shown) => {
    // Scripted before the page opens, because the channel list is requested on opening. When that
    // request is the failing one there is no channel to tap, so the test checks for an empty
    // chooser instead of choosing.
    fx.standin.script(path, [reply])
    const { w, vm } = await open(CODE_PAGE, { jine: '5' })
    if (path === '/mer/PayQr') await choose(w, 1)
    else expect(w.findAll('[data-ways-type]')).toHaveLength(0)
    expect(openModalTexts()).toEqual(shown.modal ? [shown.modal] : [])
    if (shown.toast) expect(fx.fakes.lastToast()).toMatchObject({ title: shown.toast, icon: 'error' })
    else expect(fx.fakes.toastTitles()).toEqual([])
    expect(vm.code_url).toBe('')
    await tick(2)
    expect(sent('/mer/orderQuery')).toEqual([])
  })

  it('a failing payment query says "出错" in the dialog and the wait goes on', async () => {
    const { w } = await open(CODE_PAGE, { jine: '5' })
    await choose(w, 1)
    // Only the first query is scripted to fail; the second gets the server's usual answer. The
    // dialog is left unanswered, which shows that an open error dialog does not hold up the next
    // query.
    fx.standin.script('/mer/orderQuery', [{ status: 500 }])
    await tick(2)
    expect(fx.fakes.state.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '出错']])
    expect(sent('/mer/orderQuery')).toHaveLength(2)
  })

  it('saves only a drawn code; returning to the page toggles the chooser', async () => {
    const { w, vm } = await open(CODE_PAGE, { jine: '5' })
    await w.find('.collect__save').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('保存失败')
    // The page can save only after the code component has handed over a picture through `result`.
    // Emitting it by hand avoids depending on real drawing.
    w.findComponent(QovQrcode).vm.$emit('result', 'blob:kit-temp/qr')
    await w.find('.collect__save').trigger('click')
    await settled()
    expect(fx.fakes.state.savedImages).toEqual(['blob:kit-temp/qr'])
    expect(fx.fakes.lastToast()?.title).toBe('保存成功')
    // Each `onShow` flips the flag, false to true and back to false, so the order and number of
    // calls matter to any test that uses it.
    vm.onShow?.()
    expect(vm.tongdaoStatus).toBe(true)
    vm.onShow?.()
    expect(vm.tongdaoStatus).toBe(false)
  })
})
