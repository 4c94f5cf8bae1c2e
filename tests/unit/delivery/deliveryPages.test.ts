import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
// the router first: the page module and the router's page registry import each other
import { currentEntry, navigateBack, navigateTo } from '@/kit/router'
import { registerModal } from '@/kit/page'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { SETTLEMENT_OWNER, TAKEOUT_OWNER } from '../../../standin/seed/account'
import type { ScriptedReply } from '../../../standin/src/scripts'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

/**
 * Written without a leading slash, because these texts are compared directly with the entries of
 * `openRoutes()`.
 */
const SETTINGS = 'pages/shop/peisong/peisong'
const COURIERS = 'pages/shop/distribute_mothods/distribute_mothods'
const OPEN = 'pages/shop/open_distribute/open_distribute'
const SELECTION = 'pages/shop/selectPeisong/selectPeisong'
const SWITCH = 'pages/money/meituanoff/meituanoff'

/**
 * The same paths serve to script a reply and to pick the sent requests out of the log, so a
 * spelling that differs from the page's would make a "nothing was sent" check pass for the wrong
 * reason.
 */
const METHOD = '/v2/clients/delivery/shopMethod'
const SHOP_ADD = '/v2/clients/delivery/shopAdd'
const SHOP_INFO = '/v2/clients/delivery/shopDetail'
const COURIER_EDIT = '/v2/clients/delivery/shopEdit'
const SHOP_SETTING = '/v2/clients/delivery/editShopSetting'

/**
 * A refusal is an ordinary reply whose `code` is 0, and its `msg` is what the tests expect as the
 * toast. Code 1 means accepted.
 */
const refused = (msg: string): ScriptedReply => ({ body: { code: 0, msg, data: null } })
const accepted = (msg = '操作成功', data: unknown = null): ScriptedReply => ({ body: { code: 1, msg, data } })
/**
 * A bare server error carries no message, so the page has to show a text of its own.
 */
const NO_REPLY: ScriptedReply = { status: 500 }

const fx = usePages({ pages: [SETTINGS, COURIERS, OPEN, SELECTION, SWITCH] })

/** The page's own confirm dialog, answered in turn (yes unless told); what it asked is recorded. */
function pageDialog(...answers: boolean[]): string[] {
  const asked: string[] = []
  // The dialog is registered under the id of the page on top at this moment. Call this after the
  // page has opened, and after any round trip to another page.
  const entry = currentEntry()
  if (!entry) throw new Error('no page on the stack')
  registerModal(entry.id, {
    open(options) {
      asked.push(options.content)
      // `??` replaces only a missing answer, so an explicit `false` still cancels. Once the listed
      // answers run out, each further question gets a yes.
      if (answers.shift() ?? true) options.confirm?.()
      else options.cancel?.()
    },
  })
  // The array is filled as questions come, so a test can take it before the tap and read it
  // afterwards.
  return asked
}

async function tap(target: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  // Waiting for things to settle lets the requests started by the click finish before the test
  // looks at the result. Tests that need a request still under way trigger the click directly
  // instead.
  await target.trigger('click')
  await settled()
}

/** Another page opens over the one on top and goes back, handing over `data` as the courier page would. */
async function comeBack(data?: unknown): Promise<void> {
  await navigateTo({ url: '/pages/store/timeManage/timeManage' })
  // Only `undefined` means a plain return. Any other value, even an empty one, is handed over to
  // the page below.
  await (data === undefined ? navigateBack() : qovSkip.navigateBack({ data }))
  await settled()
}

/**
 * Attributes are texts, so the codes compare as '10' and not 10.
 */
const modes = (w: VueWrapper) => w.findAll('[data-mode]').map((row) => row.attributes('data-mode'))
const mode = (w: VueWrapper, code: number) => w.get(`[data-mode="${code}"]`)
const toasts = () => fx.fakes.toastTitles()
/**
 * Form fields arrive as texts as well, which is why the sent method is '13' while the store holds
 * the number 13.
 */
const sentMethods = () => sentForms(METHOD).map((f) => f.order_method)

describe('delivery settings', () => {
  const open = () => openPage(SETTINGS, { as: 'owner', merchant: true, asEntry: true })

  it('shows the store on its own delivery first, and sends no method for a flag another page left behind', async () => {
    // The leftover flag must not be taken for a courier choice. If it were, merely opening the
    // page would change the store's delivery method.
    fx.store.app_global.navBack = 1
    const { w } = await open()
    expect(modes(w)).toEqual(['10', '13', '12'])
    expect(mode(w, 10).text()).toContain('已设默认')
    // the rider shop is open, aggregated delivery still to apply for
    expect(mode(w, 13).find('[data-test="apply"]').exists()).toBe(false)
    expect(mode(w, 12).find('[data-test="apply"]').exists()).toBe(true)
    expect(mode(w, 12).find('[data-test="courier-line"]').exists()).toBe(false)
    expect(sent(METHOD)).toEqual([])
    // The filter drops requests outside /v2/, then the exact list fixes both the number and the
    // order of the calls made on opening.
    expect(fx.standin.log().map((e) => e.path).filter((path) => path.startsWith('/v2/'))).toEqual(['/v2/clients/takeout/logistics', '/v2/clients/delivery/shopList', SHOP_INFO])
  })

  it('moves the store to aggregated delivery once when the courier page handed back its choice', async () => {
    await open()
    fx.standin.script(METHOD, [accepted()])
    // The first return hands over a courier and sends method 12. The second hands over nothing, so
    // a second form here would mean the old choice was used again.
    await comeBack({ aggregatedCourier: 'dada' })
    await comeBack()
    expect(sentForms(METHOD).map((f) => f.order_method)).toEqual(['12'])
  })

  it.each([
    ['refused', refused('自动接单设置失败'), '自动接单设置失败'],
    ['without reply', NO_REPLY, '出错'],
  ])('keeps auto-accept on when switching it off is %s', async (_what, reply, message) => {
    const { w } = await open()
    fx.store.app_store_info.store_order_billing = 11
    // The billing value is changed after the page has opened, so the page is left and shown again
    // before its switch is tapped.
    await comeBack()
    const asked = pageDialog()
    fx.standin.script(SHOP_SETTING, [reply])
    await tap(w.get('[data-test="billing"]'))
    expect(asked).toEqual(['确定要关闭自动接单功能吗'])
    // 10 is off and 11 is on. The form carries the value asked for, while the switch below must
    // still show the old one because the change was not accepted.
    expect(sentForms(SHOP_SETTING).map((f) => f.store_order_billing)).toEqual(['10'])
    expect(toasts()).toContain(message)
    expect(w.get('[data-test="billing"]').classes()).toContain('van-switch--on')
  })

  it('turns auto-accept off only on an accepted change, and not at all when the question is cancelled', async () => {
    const { w } = await open()
    fx.store.app_store_info.store_order_billing = 11
    await comeBack()
    // The first tap is cancelled and the second confirmed, so one test covers both answers.
    pageDialog(false, true)
    await tap(w.get('[data-test="billing"]'))
    expect(sent(SHOP_SETTING)).toEqual([])
    expect(w.get('[data-test="billing"]').classes()).toContain('van-switch--on')
    await tap(w.get('[data-test="billing"]'))
    expect(w.get('[data-test="billing"]').classes()).not.toContain('van-switch--on')
    expect(toasts()).toContain('操作成功!')
    expect(fx.standin.state.stores[2001].store_order_billing).toBe(10)
  })

  it('applies for aggregated delivery from a store without a shop, then shows it open', async () => {
    const { w } = await open()
    const asked = pageDialog()
    await tap(mode(w, 12).get('.peisong__mode-head'))
    expect(asked).toEqual(['当前配送服务平台还未申请开通，确定要申请开通吗?'])
    // The picker is confirmed without moving it, so the category sent is the one it starts on.
    await tap(w.get('.van-picker__confirm'))
    expect(sentForms(SHOP_ADD)).toEqual([expect.objectContaining({ order_method: '12', category: '1', logistics: '' })])
    expect(toasts()).toContain('操作成功!')
    expect(mode(w, 12).find('[data-test="apply"]').exists()).toBe(false)
    expect(mode(w, 12).get('[data-test="courier-line"]').text()).toBe('请选择')
  })

  it('asks for a courier platform when the aggregated shop has none, and opens the courier page with no code', async () => {
    const { w } = await open()
    // Scripted after opening on purpose: the page looks this shop up once while it opens, and the
    // reply is meant for the lookup that the tap makes. The shop is open with status 40 but names
    // no courier.
    fx.standin.script(SHOP_INFO, [accepted('', { order_method: 12, status: 40, delivery_service_codes: '' })])
    const asked = pageDialog()
    await tap(mode(w, 12).get('[data-test="set-default"]'))
    expect(asked).toEqual(['聚合配送未设置默认配送方式，去设置？'])
    expect(fx.store.app_global.defaultDistributeMothod).toBe('9999')
    await until(() => openRoutes().at(-1) === COURIERS, 'the courier page opens')
    // The empty code tells the courier page that no platform is in use yet.
    expect(currentEntry()?.query).toEqual({ method: '' })
  })

  it('switches to the riders under review after the question, and says nothing before a rider shop exists', async () => {
    // The shop list is read while the page opens, so this reply has to be in place before
    // `open()`.
    fx.standin.script('/v2/clients/delivery/shopList', [accepted('', [{ order_method: 13, status: 20, status_text: '' }])])
    const { w } = await open()
    expect(mode(w, 13).text()).toContain('审核中')
    const asked = pageDialog()
    await tap(mode(w, 13).get('.peisong__mode-head'))
    expect(asked).toEqual(['确定要继续该操作吗?'])
    expect(sentMethods()).toEqual(['13'])
    expect(fx.store.userInfo.store_order_method).toBe(13)
    // The chosen row moves to the front and the others keep their order: 10, 13, 12 becomes 13,
    // 10, 12.
    expect(modes(w)).toEqual(['13', '10', '12'])

    fx.standin.script('/v2/clients/delivery/shopList', [accepted('', [])])
    await comeBack()
    // Coming back has just reloaded the lists. Clearing the log leaves only what the next tap
    // sends, which must be nothing.
    fx.standin.clearLog()
    await tap(mode(w, 13).get('.peisong__mode-head'))
    expect(toasts().at(-1)).toBe('该配送方式未开通，请申请开通!')
    expect(fx.standin.log()).toEqual([])
  })

  it('stays with the server’s message when closing takeout is refused, and goes home when it is taken', async () => {
    const { w } = await open()
    const asked = pageDialog()
    fx.standin.script(METHOD, [refused('有未完成的外卖订单')])
    await tap(w.get('[data-test="close-takeout"]'))
    expect(asked).toEqual(['确定要关闭外卖配送服务吗?'])
    expect(toasts()).toContain('有未完成的外卖订单')
    expect(openRoutes().at(-1)).toBe(SETTINGS)
    await tap(w.get('[data-test="close-takeout"]'))
    expect(toasts()).toContain('已关闭外卖服务')
    // The home tab must be the only page left, so the merchant cannot go back to the settings of a
    // closed service.
    await until(() => openRoutes().length === 1 && openRoutes()[0] === 'pages/index/index', 'the home tab shows')
    expect(fx.standin.state.merchants[10086].store_order_method).toBe(20)
  })
})

describe('courier platform choice', () => {
  // The default account already has a Meituan shop under review. The last test of this group
  // passes 'owner' instead, who still has to apply.
  const open = (method = '', as: string = SETTLEMENT_OWNER.phone) => openPage(COURIERS, { as, merchant: true, asEntry: true, query: { method } })
  const rows = (w: VueWrapper) => w.findAll('[data-courier]').map((r) => r.attributes('data-courier'))

  it('offers the priced platforms behind Meituan’s own row, with the one in use and the store’s Meituan review', async () => {
    const { w } = await open('dada')
    // mtps stands third here: a list that already holds it keeps its order, and the row is put in
    // front only when it is absent.
    expect(rows(w)).toEqual(['dada', 'shunfeng', 'mtps', 'bingex', 'uupt'])
    expect(w.get('[data-courier="dada"]').text()).toContain('正在使用')
    expect(w.get('[data-courier="mtps"]').text()).toContain('审核中')
    expect(w.get('.couriers__bar').text()).toContain('已选达达')
    await tap(w.get('[data-courier="dada"]'))
    // The query named dada as the platform in use, so choosing it again would change nothing and
    // is answered with a message.
    expect(toasts().at(-1)).toBe('使用中不可选中!')
    await tap(w.get('[data-courier="mtps"]'))
    expect(toasts().at(-1)).toBe('美团平台审核中，请耐心等待!')
  })

  it('sends nothing for "确认更改" before a platform is chosen', async () => {
    const { w } = await open('')
    expect(w.get('.couriers__bar').text()).toContain('已选请选择')
    await tap(w.get('[data-test="confirm"]'))
    // Cleared after the sheet is opened, so the empty log below speaks only of the submit tap.
    fx.standin.clearLog()
    await tap(w.get('[data-test="submit"]'))
    expect(fx.standin.log()).toEqual([])
  })

  it('sends one change for a burst, then goes back handing over the chosen platform', async () => {
    // `below` puts a page under this one, which gives the page somewhere to return to after the
    // change.
    const { w } = await openPage(COURIERS, { as: SETTLEMENT_OWNER.phone, merchant: true, asEntry: true, query: { method: 'dada' }, below: 'pages/index/my' })
    // This is the mark the settings page leaves when it sends a merchant here without a courier.
    // An accepted change has to clear it.
    fx.store.app_global.defaultDistributeMothod = '9999'
    await tap(w.get('[data-courier="bingex"]'))
    expect(w.get('.couriers__bar').text()).toContain('预估8.00元')
    await tap(w.get('[data-test="confirm"]'))
    const submit = w.get('[data-test="submit"]')
    // The three clicks are fired together without `tap`, which would let the first request finish
    // before the second click and so would not test a burst.
    await Promise.all([submit.trigger('click'), submit.trigger('click'), submit.trigger('click')])
    await settled()
    expect(sentForms(COURIER_EDIT)).toEqual([expect.objectContaining({ logistics: 'bingex', order_method: '12' })])
    expect(toasts()).toContain('设置成功')
    expect(fx.store.app_global.defaultDistributeMothod).toBe('')
    await until(() => openRoutes().length === 1, 'the page goes back')
    // This is the same shape that the settings page takes on return to move the store to
    // aggregated delivery.
    expect(fx.store.app_skip).toEqual({ aggregatedCourier: 'bingex' })
  })

  it('says nothing and goes nowhere when the change is taken after the merchant left', async () => {
    const { w } = await openPage(COURIERS, { as: SETTLEMENT_OWNER.phone, merchant: true, asEntry: true, query: { method: 'dada' }, below: 'pages/index/my' })
    await tap(w.get('[data-courier="uupt"]'))
    await tap(w.get('[data-test="confirm"]'))
    // The delay keeps the reply pending while the merchant leaves. The click below is triggered
    // directly, since waiting for it to settle would let the reply arrive before the page is left.
    fx.standin.script(COURIER_EDIT, [{ delayMs: 300 }])
    await w.get('[data-test="submit"]').trigger('click')
    await navigateBack()
    await settled()
    // The request did go out, so the quiet end comes from the page ignoring a late reply and not
    // from a request that was never made.
    expect(sentForms(COURIER_EDIT)).toHaveLength(1)
    expect(openRoutes()).toEqual(['pages/index/my'])
    expect(toasts()).not.toContain('设置成功')
    expect(fx.store.app_skip).not.toEqual({ aggregatedCourier: 'uupt' })
  })

  it('shows the refusal of a change and stays', async () => {
    const { w } = await open('dada')
    fx.standin.script(COURIER_EDIT, [refused('该平台暂不可用')])
    await tap(w.get('[data-courier="shunfeng"]'))
    await tap(w.get('[data-test="confirm"]'))
    await tap(w.get('[data-test="submit"]'))
    expect(toasts()).toContain('该平台暂不可用')
    expect(openRoutes().at(-1)).toBe(COURIERS)
    // After a refusal nothing may be handed over, or the settings page would switch to a courier
    // the server did not accept.
    expect(fx.store.app_skip).not.toEqual(expect.objectContaining({ aggregatedCourier: expect.anything() }))
  })

  it('leaves after the message of a refused platform list', async () => {
    fx.standin.script('/v2/clients/takeout/logistics', [refused('配送平台维护中')])
    await open('')
    // This message comes through the platform's modal and not the page's own dialog, so it is
    // answered with `answerModal`.
    await until(() => fx.fakes.openModals().length === 1, 'the message shows')
    expect(fx.fakes.lastModal()?.options.content).toBe('配送平台维护中')
    fx.fakes.answerModal(true)
    await until(() => openRoutes().at(-1) !== COURIERS, 'the page goes back')
  })

  it('applies for Meituan’s couriers with the two picked categories; the row then shows its review', async () => {
    const { w } = await open('', 'owner')
    expect(w.get('[data-courier="mtps"]').find('[data-test="apply"]').exists()).toBe(true)
    await tap(w.get('[data-courier="mtps"]'))
    // A tap on the row itself is silent while Meituan is still to apply for. Only the button
    // inside the row starts the application.
    expect(toasts()).toEqual([])
    await tap(w.get('[data-test="apply"]'))
    await tap(w.get('.van-picker__confirm'))
    // The two picked categories travel as one text joined by a comma. Method 11 goes with
    // Meituan's own couriers, unlike the 12 used for aggregated delivery.
    expect(sentForms('/mer/meituan/peisongShopAdd')).toEqual([expect.objectContaining({ category: '1,101', order_method: '11' })])
    expect(w.get('[data-courier="mtps"]').text()).toContain('审核中')
  })
})

describe('opening takeout', () => {
  it('asks for the agreement first, then takes an existing rider shop under review and opens with self-delivery', async () => {
    const { w } = await openPage(OPEN, { as: TAKEOUT_OWNER.phone, merchant: true, asEntry: true, below: 'pages/index/my' })
    await tap(w.get('[data-test="open"]'))
    await tap(w.get('[data-test="open"]'))
    // The exact list shows one message per tap and nothing else.
    expect(toasts()).toEqual(['请阅读并同意开通外卖功能及配送服务协议', '请阅读并同意开通外卖功能及配送服务协议'])
    await tap(w.get('[data-test="agree"]'))
    await tap(w.get('[data-test="open"]'))
    expect(w.text()).toContain('您确认开通外卖服务吗？')
    await tap(w.get('[data-test="confirm"]'))
    // This store already has a rider shop, so confirming goes straight to the choice of method and
    // must not register a second one.
    expect(sent(SHOP_ADD)).toEqual([])
    await tap(w.get('[data-test="merchant"]'))
    expect(sentMethods()).toEqual(['10'])
    await until(() => openRoutes().at(-1) === SETTINGS, 'the settings page takes its place')
    // The settings page replaces the opening page, so going back leads to the page below it and
    // not to the finished form.
    expect(openRoutes()).toEqual(['pages/index/my', SETTINGS])
    expect(fx.store.userInfo.store_order_method).toBe(10)
  })

  it('registers a rider shop for a store without one, and shows a refusal instead of the method choice', async () => {
    const { w } = await openPage(OPEN, { as: SETTLEMENT_OWNER.phone, merchant: true, asEntry: true })
    await tap(w.get('[data-test="agree"]'))
    fx.standin.script(SHOP_ADD, [refused('门店资质审核中')])
    await tap(w.get('[data-test="open"]'))
    await tap(w.get('[data-test="confirm"]'))
    expect(sentForms(SHOP_ADD)).toEqual([expect.objectContaining({ order_method: '13' })])
    expect(toasts()).toContain('门店资质审核中')
    expect(w.text()).not.toContain('您已开通外卖服务')
    await tap(w.get('[data-test="open"]'))
    await tap(w.get('[data-test="confirm"]'))
    expect(w.text()).toContain('您已开通外卖服务，请选择店铺配送方式')
  })
})

describe('delivery selection', () => {
  // Without an id the page falls back to its default service.
  it.each([
    [{}, '美团配送'],
    [{ id: '2' }, '商家自送'],
  ])('with the query %j shows %s', async (query, name) => {
    const { w } = await openPage(SELECTION, { as: 'owner', merchant: true, query })
    expect(w.get('.select-peisong__name').text()).toBe(name)
  })

  it('refuses an id it does not know', async () => {
    const { w } = await openPage(SELECTION, { as: 'owner', merchant: true, query: { id: '7' } })
    expect(toasts()).toEqual(['id出错'])
    // Nothing of a service may be drawn for an unknown id, not even its name.
    expect(w.find('.select-peisong__name').exists()).toBe(false)
  })

  it('shows the store’s settings, and keeps auto-accept on when switching it off is refused', async () => {
    // Set before opening, so the page starts with auto-accept on and needs no round trip.
    fx.store.app_store_info.store_order_billing = 11
    const { w } = await openPage(SELECTION, { as: 'owner', merchant: true, query: { id: '2' } })
    // The default switch only displays the state: it is on and cannot be tapped.
    expect(w.get('[data-test="default"]').classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
    expect(w.get('[data-test="billing"]').classes()).toContain('van-switch--on')
    fx.fakes.autoAnswerModals('confirm')
    fx.standin.script('/mer/editStore', [refused('设置失败')])
    await tap(w.get('[data-test="billing"]'))
    expect(fx.fakes.lastModal()?.options.content).toBe('确定要关闭自动接单功能吗')
    expect(sentForms('/mer/editStore').map((f) => f.store_order_billing)).toEqual(['10'])
    expect(toasts()).toContain('设置失败')
    expect(w.get('[data-test="billing"]').classes()).toContain('van-switch--on')
    // The scripted refusal is used up, so the same tap is now accepted and the switch turns off.
    await tap(w.get('[data-test="billing"]'))
    expect(w.get('[data-test="billing"]').classes()).not.toContain('van-switch--on')
  })
})

describe('takeout service switch', () => {
  it('counts a store on courier delivery as open: no agreement, and the button closes takeout', async () => {
    const { w } = await openPage(SWITCH, { as: SETTLEMENT_OWNER.phone, merchant: true })
    expect(w.find('.takeout-switch__title').exists()).toBe(false)
    expect(w.get('[data-test="switch"]').text()).toBe('关闭外卖服务')
    await tap(w.get('[data-test="switch"]'))
    expect(toasts()).toEqual(['请先阅读协议!'])
    // The reading tick is checked first, so no question may be open yet.
    expect(fx.fakes.openModals()).toEqual([])
    await tap(w.get('[data-test="read"]'))
    fx.fakes.autoAnswerModals('confirm')
    await tap(w.get('[data-test="switch"]'))
    expect(fx.fakes.lastModal()?.options.content).toBe('确定要关闭外卖配送服务吗')
    expect(sentMethods()).toEqual(['20'])
    expect(toasts()).toContain('外卖服务已关闭')
  })

  // Runs after each test of this group, so the fake interval clock is taken down even when the
  // count-down test fails midway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a closed store the agreement, which opens takeout only after its count-down and the tick', async () => {
    // the count-down's seconds go by on a fake clock; everything else runs on the real one
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Opened after the clock is swapped: an interval started on the real clock would not move with
    // `advanceTimersByTime`.
    const { w } = await openPage(SWITCH, { as: TAKEOUT_OWNER.phone, merchant: true, asEntry: true })
    expect(w.text()).toContain('开通外卖功能服务协议')
    expect(w.get('[data-test="switch"]').text()).toBe('打开外卖服务')
    // Looked up again on each use, so the text read is that of the button as currently drawn.
    const accept = () => w.get('[data-test="accept"]')
    await tap(accept())
    expect(toasts().at(-1)).toBe('请在倒计时结束后再重试!')
    // The count starts at 10, so nine seconds leave 1 and the button still refuses. The tenth
    // second brings 0 and the plain label.
    vi.advanceTimersByTime(9000)
    await settled()
    expect(accept().text()).toBe('1S 确认')
    vi.advanceTimersByTime(1000)
    await settled()
    expect(accept().text()).toBe('同意协议')
    await tap(accept())
    // With the count-down over, the missing tick is the next thing that stops the button, and
    // still nothing is sent.
    expect(toasts().at(-1)).toBe('请阅读并同意开通外卖功能及配送服务协议')
    await tap(w.get('[data-test="agree"]'))
    await tap(accept())
    expect(sentMethods()).toEqual(['10'])
    // The button's label follows the user record, so the test waits for the new method to arrive
    // there before reading it.
    await until(() => fx.store.userInfo.store_order_method === 10, 'the record is read again')
    expect(w.get('[data-test="switch"]').text()).toBe('关闭外卖服务')
  })
})

