/*
 * Drives the collection code pages and the red-packet page through the harness, as owner or
 * cashier, and checks three things together: the requests sent, the messages shown and the routes
 * left open. Pages talk to each other through the shared store: navBack is the mark a page sets
 * when it leaves with a result, and app_skip holds the account chosen in the picker until the
 * editor takes it. Replies, scans and rights must be set up before the action that uses them. A
 * modal waits for answerModal, and settled lets the resulting work finish before anything is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { CASHIER_CODE, COLLECTION_CODE_ADDRESS, PRINTED_CODES, PRINTED_RED_CODES, RED_CODE, RED_CODE_ADDRESS } from '../../../standin/seed/qrpay'
import { openPage, openRoutes, sent, settled, signInAs, usePages } from '../harness'
import type { PageVm } from './pageFixture'

const fx = usePages({ pages: ['pages/qrpay/myewm/myewm', 'pages/qrpay/list/list', 'pages/qrpay/edit/edit', 'pages/qrpay/qrCashier/qrCashier', 'pages/my/myhbm/myhbm'] })

/**
 * The number the owner's merchant record already holds when a page opens; a failed load has to
 * leave it there.
 */
const OWNER_CODE = 'LXQR2001000001'
/**
 * In the seed the first cashier holds CASHIER_CODE and the second has no code, which is why the
 * binding and generating tests sign in as the second.
 */
const [wang, chen] = DEMO_CASHIERS
/**
 * Reads open modals only. An answered confirmation drops out, so after a confirmed action just the
 * message that followed it is listed.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
type Shown = { toast?: string; modal?: string }
const buttons = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.van-button').map((b) => b.text())
const poster = (w: { find(s: string): { attributes(name: string): string | undefined } }) => String(w.find('[data-test="poster"]').attributes('src'))

describe('my collection code page', () => {
  const ROUTE = 'pages/qrpay/myewm/myewm'

  it('shows the bound code’s poster and offers to move and save it', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    // An empty is_del is a plain read; the refresh test below expects 'del' in the same field of
    // the same request.
    expect(sent('/v2/clients/merchant/qrcode').map((e) => e.form)).toEqual([expect.objectContaining({ is_del: '', mini_type: 'zqms' })])
    expect(poster(w)).toContain(`/qrpay/poster/${OWNER_CODE}.png`)
    expect(buttons(w)).toEqual(['转移二维码', '保存二维码'])
    expect(w.find('[data-test="refresh"]').exists()).toBe(true)
  })

  it('without a code shows the placeholder, empties qrInfo and offers binding and generating', async () => {
    // Code 0 with null data is the ordinary answer for an account without a code, so the page must
    // switch to its unbound state and open no modal.
    fx.standin.script('/v2/clients/merchant/qrcode', [{ body: { code: 0, msg: '暂未绑定收款码', data: null } }])
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    expect(fx.store.userInfo.qrInfo).toBe('')
    expect(poster(w)).toContain('qrcode')
    expect(buttons(w)).toEqual(['商户绑定二维码', '个人生成二维码'])
    expect(w.find('[data-test="refresh"]').exists()).toBe(false)
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('the refresh mark asks the server for a new code in place of the current one', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    await w.find('[data-test="refresh"]').trigger('click')
    await settled()
    // Opening the page already sent one plain read, so the last request is the one the refresh
    // caused.
    expect(sent('/v2/clients/merchant/qrcode').at(-1)?.form).toMatchObject({ is_del: 'del' })
    // The new number is not known in advance: it must differ from the old one, and the poster must
    // be drawn from whatever number was stored.
    expect(fx.store.userInfo.qrInfo).not.toBe(OWNER_CODE)
    expect(poster(w)).toContain(fx.store.userInfo.qrInfo)
  })

  it('binds a scanned code whole, then goes back with navBack set', async () => {
    await signInAs(chen, { merchant: true })
    const { w } = await openPage<PageVm>(ROUTE)
    // What a scan yields is the address followed by the number. The request carries that whole
    // text, while the merchant record ends up with the number alone.
    const content = COLLECTION_CODE_ADDRESS + PRINTED_CODES[0]
    fx.fakes.queueScans(content)
    await w.findAll('.van-button')[0].trigger('click')
    await settled()
    expect(sent('/mer/scan').map((e) => e.form?.code)).toEqual([content])
    expect(fx.fakes.toastTitles()).toContain('绑定成功!')
    expect(fx.store.userInfo.qrInfo).toBe(PRINTED_CODES[0])
    expect(fx.store.app_global.navBack).toBe(1)
    // The page has closed itself, leaving the index page that lay beneath it.
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a cancelled scan', [null], null, { toast: '扫码失败' }],
    ['a refused code', [COLLECTION_CODE_ADDRESS + CASHIER_CODE], null, { modal: '该收款码已被绑定' }],
    ['a failed request', [COLLECTION_CODE_ADDRESS + PRINTED_CODES[0]], [{ status: 502 }], { toast: '出错' }],
  ] as [string, (string | null)[], { status: number }[] | null, Shown][])('%s stays on the page with its message', async (_what, scans, script, shown) => {
    await signInAs(chen, { merchant: true })
    const { w } = await openPage<PageVm>(ROUTE)
    if (script) fx.standin.script('/mer/scan', script)
    fx.fakes.queueScans(...scans)
    await w.findAll('.van-button')[0].trigger('click')
    await settled()
    if (shown.toast) expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
    if (shown.modal) expect(modalTexts()).toEqual([shown.modal])
    // A cancelled scan has nothing to send, so no request is expected; the other two cases reach
    // the server exactly once.
    expect(sent('/mer/scan')).toHaveLength(scans[0] ? 1 : 0)
    expect(openRoutes().at(-1)).toBe(ROUTE)
    // The mark stays 0 because nothing was bound; a 1 here would report a result to the page
    // underneath.
    expect(fx.store.app_global.navBack).toBe(0)
  })

  it('generates a personal code only once confirmed, and shows it', async () => {
    await signInAs(chen, { merchant: true })
    const { w } = await openPage<PageVm>(ROUTE)
    expect(buttons(w)).toEqual(['商户绑定二维码', '个人生成二维码'])
    await w.findAll('.van-button')[1].trigger('click')
    await settled()
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: '个人用户使用的二维码，您确定生成吗？', cancelText: '取消', confirmText: '确定' })
    // Declines first and checks that nothing was sent, then repeats the tap and accepts, so the
    // single request further down can only come from the accepted one.
    fx.fakes.answerModal(false)
    await settled()
    expect(sent('/mer/scanOnekey')).toEqual([])
    await w.findAll('.van-button')[1].trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    expect(sent('/mer/scanOnekey')).toHaveLength(1)
    // The server picks the number, so only its beginning is fixed. The poster check below then
    // uses the stored number.
    expect(fx.store.userInfo.qrInfo).toMatch(/^LXQR2001/)
    expect(buttons(w)).toEqual(['转移二维码', '保存二维码'])
    expect(poster(w)).toContain(`/qrpay/poster/${fx.store.userInfo.qrInfo}.png`)
  })

  it('saves the shown picture, and opens the editor with the bound code', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    // With a code bound, the second button saves and the first moves. Saving is tested first
    // because moving puts the editor on top of this page.
    await w.findAll('.van-button')[1].trigger('click')
    await settled()
    expect(fx.fakes.state.savedImages).toEqual([poster(w)])
    expect(fx.fakes.lastToast()?.title).toBe('保存成功')
    await w.findAll('.van-button')[0].trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/qrpay/edit/edit')
  })

  it('tells a failed load with "出错" and keeps what it showed', async () => {
    fx.standin.script('/v2/clients/merchant/qrcode', [{ status: 500 }])
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    // Nothing was loaded yet, so the placeholder remains. Unlike the reply without a code, which
    // empties qrInfo, a failed request must not touch the stored number.
    expect(poster(w)).toContain('qrcode.svg')
    expect(fx.store.userInfo.qrInfo).toBe(OWNER_CODE)
  })
})

describe('collection code list', () => {
  const ROUTE = 'pages/qrpay/list/list'
  const query = { store_id: String(DEMO_STORE_ID) }
  const rows = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('[data-test="code"]').map((r) => r.text())

  it('lists every code with its holder, and the owner’s own code can be deleted but not moved', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { query, as: 'owner', merchant: true })
    expect(sent('/mer/qrpayList').map((e) => e.form?.store_id)).toEqual([String(DEMO_STORE_ID)])
    // The order matters to the whole group: the cashier's code is row 0 and the owner's is row 1,
    // and later tests pick rows by these positions.
    const [cashierRow, ownerRow] = rows(w)
    expect(cashierRow).toContain(`收款码编号: ${CASHIER_CODE}`)
    expect(cashierRow).toContain(`收银员 ${wang.nickname}`)
    expect(cashierRow).toContain(`手机号: ${wang.phone}`)
    expect(ownerRow).toContain(`管理员 ${DEMO_OWNER.nickname}`)
    const ownerTransfer = w.findAll('[data-test="code"]')[1].find('.van-button')
    expect(ownerTransfer.classes()).toContain('qr-code__action--off')
    // The class alone would only prove the look of the button, so it is tapped as well to show
    // that it leads nowhere.
    await ownerTransfer.trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(ROUTE)
  })

  it('shows a cashier no actions on the owner’s code', async () => {
    await signInAs(wang, { merchant: true })
    const { w } = await openPage<PageVm>(ROUTE, { query })
    // Seen by the cashier, the rights are reversed: the own code in row 0 has both actions, and
    // the owner's in row 1 has no buttons at all.
    const codes = w.findAll('[data-test="code"]')
    expect(codes[0].findAll('.van-button').map((b) => b.text())).toEqual(['转移二维码', '删除二维码'])
    expect(codes[1].findAll('.van-button')).toHaveLength(0)
  })

  it('an account without the right is told so, sends nothing and leaves once it confirms', async () => {
    await signInAs(wang, { merchant: true })
    // Replaces the rights that signing in has set, so it must come after signInAs and before the
    // page opens and checks them.
    fx.store.$uStore({ name: 'userInfo.merchant_rules', value: 'orderList' })
    await openPage<PageVm>(ROUTE, { query })
    expect(modalTexts()).toEqual(['无权限使用！'])
    expect(sent('/mer/qrpayList')).toEqual([])
    // The page is left only through this answer; until then the modal stands over a list that was
    // never requested.
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('a refused list shows the empty state and keeps the merchant record', async () => {
    await signInAs('owner', { merchant: true })
    fx.standin.script('/mer/qrpayList', [{ body: { code: 0, msg: '门店不存在', data: null } }])
    // A copy, since comparing the live record with itself would pass whatever the page did to it.
    const before = { ...fx.store.userInfo }
    const { w } = await openPage<PageVm>(ROUTE, { query })
    expect(w.text()).toContain('暂无任何二维码')
    expect(fx.store.userInfo).toEqual(before)
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('deletes a cashier’s code after confirming and reloads; deleting the own code goes to the home tab', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { query, as: 'owner', merchant: true })
    await w.findAll('[data-test="code"]')[0].findAll('.van-button')[1].trigger('click')
    expect(fx.fakes.lastModal()?.options.content).toBe('您确定要删除支付二维码吗？')
    fx.fakes.answerModal(true)
    await settled()
    expect(sent('/mer/qrpayDel').map((e) => e.form)).toEqual([expect.objectContaining({ code_number: CASHIER_CODE, store_id: String(DEMO_STORE_ID) })])
    // One request from opening the page and one from the reload after the delete.
    expect(sent('/mer/qrpayList')).toHaveLength(2)
    expect(rows(w)).toHaveLength(1)
    // The cashier's row is gone after the reload, so index 0 now means the owner's own code, the
    // one whose removal also leaves the page.
    await w.findAll('[data-test="code"]')[0].findAll('.van-button')[1].trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('a refused delete shows the server’s message and keeps the list', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { query, as: 'owner', merchant: true })
    fx.standin.script('/mer/qrpayDel', [{ body: { code: 0, msg: '删除失败', data: null } }])
    await w.findAll('[data-test="code"]')[0].findAll('.van-button')[1].trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    // The answered confirmation is no longer open, so the server's message must stand alone.
    expect(modalTexts()).toEqual(['删除失败'])
    expect(rows(w)).toHaveLength(2)
  })

  it('a tap on the phone number dials it and opens nothing', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { query, as: 'owner', merchant: true })
    // The number sits inside a row with actions of its own, so the route is checked too: the tap
    // must dial and do nothing else.
    await w.find('.qr-code__tel').trigger('click')
    await settled()
    expect(fx.fakes.state.phoneCalls).toEqual([wang.phone])
    expect(openRoutes().at(-1)).toBe(ROUTE)
  })
})

describe('collection code editor and its cashier picker', () => {
  const EDIT = 'pages/qrpay/edit/edit'
  const PICKER = 'pages/qrpay/qrCashier/qrCashier'

  /** The picker's answer as it hands it back: the record in the slot, the mark, and the editor on top again. */
  async function handBack(vm: PageVm, choice: { merchant_id: number | string; merchant_name: string }) {
    // Record and mark must both be in the store before onShow runs, because onShow is where the
    // editor reads them.
    fx.store.$uStore({ name: 'app_skip', value: choice })
    fx.store.app_global.navBack = 1
    vm.onShow?.()
    await settled()
  }

  it('without a code number says so and asks nothing', async () => {
    await openPage<PageVm>(EDIT, { as: 'owner', merchant: true })
    expect(fx.fakes.lastToast()?.title).toBe('id出错')
    expect(sent('/mer/qrpayInfo')).toEqual([])
  })

  it.each([
    ['no account chosen', null, '请选择收银员'],
    ['the account holding the code', { merchant_id: wang.id, merchant_name: wang.nickname }, '收银员没有改变！'],
  ])('stops at %s', async (_what, choice, message) => {
    // The page loads the code first, and the holder it finds there is what the choice is compared
    // with. Without a choice the save must stop even though the code already has a holder.
    const { w, vm } = await openPage<PageVm>(EDIT, { query: { code_number: CASHIER_CODE }, as: 'owner', merchant: true })
    if (choice) await handBack(vm, choice)
    await w.find('.van-button').trigger('click')
    // The confirmation comes before the check of the choice, so both refusals appear only after it
    // has been accepted.
    expect(fx.fakes.lastModal()?.options.content).toBe('确定当前操作吗？')
    fx.fakes.answerModal(true)
    await settled()
    expect(modalTexts()).toEqual([message])
    expect(sent('/mer/qrpayEdit')).toEqual([])
  })

  it('moves the code to the account chosen in the picker and goes back once the message is closed', async () => {
    const { w: editor } = await openPage<PageVm>(EDIT, { query: { code_number: CASHIER_CODE }, as: 'owner', merchant: true })
    // The field starts with the present holder's name, which is later replaced by the name handed
    // back from the picker.
    expect((editor.find('[data-test="cashier"] input').element as HTMLInputElement).value).toBe(wang.nickname)
    await editor.find('[data-test="cashier"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(PICKER)
    // the editor opened the picker's route; its page is mounted as the stack would mount it
    const picker = await openPage<PageVm>(PICKER, { query: { store_id: String(DEMO_STORE_ID), code_number: CASHIER_CODE }, onTop: true })
    expect(sent('/mer/qrpayCashier').at(-1)?.form).toMatchObject({ store_id: String(DEMO_STORE_ID), code_number: CASHIER_CODE })
    expect(picker.w.findAll('[data-test="account"]').map((r) => r.text())).toEqual([
      `【管理员】${DEMO_OWNER.nickname}`,
      `【收银员】${wang.nickname}`,
      `【收银员】${chen.nickname}`,
    ])
    await picker.w.findAll('[data-test="account"]')[2].trigger('click')
    // The second tap imitates a double tap. If it were handled as well, the picker would go back
    // twice and take the editor off the stack with it.
    await picker.w.findAll('[data-test="account"]')[2].trigger('click')
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    // only the picker left the stack, once
    expect(openRoutes()).toEqual(['pages/index/index', EDIT])

    ;(editor.vm as unknown as { onShow(): void }).onShow()
    await settled()
    // Taking the answer also clears it. A mark or record left behind would be applied again the
    // next time the editor is shown.
    expect(fx.store.app_global.navBack).toBe(0)
    expect(fx.store.app_skip).toBe('')
    expect((editor.find('[data-test="cashier"] input').element as HTMLInputElement).value).toBe(chen.nickname)
    await editor.find('.van-button').trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    // The list has exactly one entry, so the code was moved once; merchant_id is the second
    // cashier's id in text form, as forms carry it.
    expect(sent('/mer/qrpayEdit').map((e) => e.form)).toEqual([
      expect.objectContaining({ code_number: CASHIER_CODE, store_id: String(DEMO_STORE_ID), merchant_id: String(chen.id) }),
    ])
    expect(modalTexts()).toEqual(['转移成功'])
    // Success alone does not close the editor. It stays until the message is answered, and only
    // then sets the mark and goes back.
    expect(openRoutes().at(-1)).toBe(EDIT)
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('a code without a store cannot open the picker', async () => {
    // The info has no store_id, which the picker needs in its query, so the editor has to stop
    // before opening it.
    fx.standin.script('/mer/qrpayInfo', [{ body: { code: 1, msg: '', data: { info: { code_number: CASHIER_CODE, merchant_id: 1 } } } }])
    const { w } = await openPage<PageVm>(EDIT, { query: { code_number: CASHIER_CODE }, as: 'owner', merchant: true })
    await w.find('[data-test="cashier"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['门店id错误'])
    expect(openRoutes().at(-1)).toBe(EDIT)
  })

  it('a failed save says "出错" and stays', async () => {
    const { w, vm } = await openPage<PageVm>(EDIT, { query: { code_number: CASHIER_CODE }, as: 'owner', merchant: true })
    // A different account must be chosen first; otherwise the save would stop at its own check and
    // never reach the scripted failure.
    await handBack(vm, { merchant_id: chen.id, merchant_name: chen.nickname })
    fx.standin.script('/mer/qrpayEdit', [{ status: 500 }])
    await w.find('.van-button').trigger('click')
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    expect(openRoutes().at(-1)).toBe(EDIT)
  })

  it('the picker shows its empty state when the server refuses', async () => {
    fx.standin.script('/mer/qrpayCashier', [{ body: { code: 0, msg: '二维码不存在', data: null } }])
    const { w } = await openPage<PageVm>(PICKER, { query: { store_id: String(DEMO_STORE_ID), code_number: 'x' }, as: 'owner', merchant: true })
    expect(w.text()).toContain('暂无可用收银员信息')
    expect(fx.fakes.state.modals).toEqual([])
  })
})

describe('red-packet code page', () => {
  const ROUTE = 'pages/my/myhbm/myhbm'

  it('asks for a fresh poster on every load, joining the time to the server’s own query', async () => {
    // The clock is fixed before opening because the first load already stamps its address. Two
    // values one millisecond apart are enough to tell the loads apart.
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(1700000000001)
    const { w, vm } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    const first = poster(w)
    now.mockReturnValue(1700000000002)
    vm.onPullDownRefresh?.()
    await settled()
    // Restored before the checks, so a failing one cannot leave the fixed clock to the tests that
    // follow.
    now.mockRestore()
    // The server's address already has a query, so the time is joined with "&"; a second "?" would
    // not match. The backslashes are doubled because the pattern is built from a string.
    expect(first).toMatch(new RegExp(`/qrpay/redposter/${RED_CODE}\\.png\\?store=${DEMO_STORE_ID}&1700000000001$`))
    expect(poster(w)).toMatch(/&1700000000002$/)
  })

  it('binding a red-packet code leaves the collection code of the merchant record alone', async () => {
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    const content = RED_CODE_ADDRESS + PRINTED_RED_CODES[0]
    fx.fakes.queueScans(content)
    await w.findAll('.van-button')[0].trigger('click')
    await settled()
    expect(sent('/mer/redscan').map((e) => e.form?.code)).toEqual([content])
    expect(fx.fakes.toastTitles()).toContain('绑定成功!')
    // Both kinds of code are bound by a scan, but qrInfo belongs to the collection code and must
    // keep its number here.
    expect(fx.store.userInfo.qrInfo).toBe(OWNER_CODE)
    // The record is read again after binding. The check is a lower bound, so further reads do not
    // break it.
    expect(sent('/mer/userInfo').length).toBeGreaterThanOrEqual(2)
    expect(fx.store.app_global.navBack).toBe(1)
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refused poster', { body: { code: 0, msg: '暂未绑定红包码', data: null } }, { modal: '暂未绑定红包码' }],
    ['a failed request', { status: 500 }, { toast: '出错' }],
  ] as [string, object, Shown][])('%s keeps the placeholder, which can still be saved', async (_what, reply, shown) => {
    // A refusal brings its own text and shows it in a modal, while a failed request has none and
    // gets the general toast.
    fx.standin.script('/mer/redqrcode', [reply])
    const { w } = await openPage<PageVm>(ROUTE, { as: 'owner', merchant: true })
    if (shown.modal) expect(modalTexts()).toEqual([shown.modal])
    if (shown.toast) expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
    expect(poster(w)).toContain('red_qrcode')
    await w.findAll('.van-button')[1].trigger('click')
    await settled()
    expect(fx.fakes.state.loadings.at(-1)).toEqual({ title: '保存中...', mask: true })
    // The saved address is the one on screen, so the placeholder is saved just as a real poster
    // would be.
    expect(fx.fakes.state.savedImages).toEqual([poster(w)])
    expect(fx.fakes.lastToast()?.title).toBe('保存成功')
  })
})
