/*
 * Mounts the device pages against a simulated server and faked platform calls, then checks what
 * the user sees and which forms were sent. A test signs in, opens a page through `openPage`, taps
 * its buttons and awaits `settled` before it looks at the results. Scans and server replies are
 * queued before the tap that uses them up, while modals are answered after they have opened.
 * Outcomes are read from the request log, the open modals, the last toast, the route stack and the
 * shared `app_global.navBack` value.
 */
import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_CASHIERS, DEMO_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sentForms, settled, signInAs, usePages } from '../harness'

const LIST = 'pages/device/smBox/smBox'
const DETAIL = 'pages/device/smBoxEdit/smBoxEdit'
const AREAS = 'pages/device/printtags/printtags'
const BATCH = 'pages/device/batchsetprint/batchsetprint'
const HOME = 'pages/device/device/device'

const fx = usePages({ pages: [LIST, DETAIL, AREAS, BATCH, HOME] })
/**
 * The first demo cashier is also the account behind `signInAs('cashier')`: the binding test below
 * expects this id in the form that cashier sends.
 */
const [wang] = DEMO_CASHIERS
/**
 * Lists the modals still open, so an answered one drops out. That is why the binding test sees the
 * question first and then "绑定成功" alone.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
/**
 * Matches the whole label, so "收银员绑定" does not also find a longer text containing it. Callers take
 * index 0, the first such button on the page; with no match that is undefined and the tap throws,
 * which fails the test.
 */
const button = (w: Wrapper, text: string) => w.findAll('.van-button').filter((b) => b.text() === text)
const cards = (w: Wrapper) => w.findAll('[data-test="device"]')

/** The seeded cashier without the right "smBox": its role is saved without it first. */
async function plainCashier(): Promise<void> {
  // The role is saved in the owner's session and the cashier signs in afterwards, so the cashier's
  // session starts with the reduced rights. Whatever a test needs to do as the owner has to come
  // before this helper, because it leaves the cashier signed in.
  await signInAs('owner')
  const { http } = await import('@/qovBase/libs/request')
  http.setConfig({ showLoading: false })
  await http.post('mer_authGroupAdd', { id: 1, store_id: 2001, name: '收银员', rules: '10,11,32' })
  await signInAs('cashier', { merchant: true })
}

describe('device list', () => {
  it('binds a scanned printer and tells so once the new list is in', async () => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true, query: { type: '打印机' } })
    // One card before the scan makes the two cards expected afterwards proof that the list was
    // loaded again.
    expect(cards(w)).toHaveLength(1)
    fx.fakes.queueScans('FP58A2001099')
    await button(w, '扫码硬件绑定')[0].trigger('click')
    await settled()
    // Form values are compared as text: the seeded store 2001 is sent as '2001'. `toEqual` on the
    // outer array also fixes the number of requests, so a second bind form would fail here.
    expect(sentForms('mer_deviceBangstore')).toEqual([expect.objectContaining({ device_type: '打印机', store_id: '2001', device_no: 'FP58A2001099', type: 'bang' })])
    // Checks count and position together: the old card stays first, with any text, and the new
    // device number has to be on the second.
    expect(cards(w).map((c) => c.text())).toEqual([expect.any(String), expect.stringContaining('设备号: FP58A2001099')])
    expect(fx.fakes.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
  })

  it('a cancelled scan says "扫码失败" and sends nothing', async () => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true, query: { type: '云喇叭' } })
    // A queued null stands for a scan the user cancelled.
    fx.fakes.queueScans(null)
    await button(w, '扫码硬件绑定')[0].trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('扫码失败')
    expect(sentForms('mer_deviceBangstore')).toEqual([])
    // The automatic-printing switch belongs to printers; a "云喇叭" list has none.
    expect(w.find('[data-test="auto"]').exists()).toBe(false)
  })

  // The two failures are told in different ways. A reply with code 0 carries the server's own
  // message and shows it in a modal, while an HTTP 500 has no such message and gives the general
  // toast "出错".
  it.each([
    ['refused', [{ body: { code: 0, msg: '打印机离线，无法修改', data: null } }], { modal: '打印机离线，无法修改' }],
    ['lost', [{ status: 500 }], { toast: '出错' }],
  ] as const)('a %s automatic-printing change flips back and stops loading', async (_what, script, shown) => {
    const { w, vm } = await openPage<{ loading: boolean; list: Array<{ is_auto: boolean }> }>(LIST, { as: 'owner', merchant: true, query: { type: '打印机' } })
    expect(vm.list[0].is_auto).toBe(true)
    // The script is tied to the edit path, so the list loaded on opening is untouched. The spread
    // turns the readonly tuple from `as const` into an ordinary array.
    fx.standin.script('/mer/device/printerEdit', [...script])
    await w.find('[data-test="auto"]').trigger('click')
    await settled()
    // The record starts as true, so one tap asks for off, sent as '0'. This shows the request did
    // go out, and that the true found on the next line is a value put back and not a tap that did
    // nothing.
    expect(sentForms('mer_devicePrinterEdit')).toEqual([expect.objectContaining({ device_no: 'FP58A2001001', store_id: '2001', is_auto: '0', device_type: '打印机' })])
    expect(vm.list[0].is_auto).toBe(true)
    expect(vm.loading).toBe(false)
    // The two cases have different shapes, so `in` tells the compiler and the test which of the
    // two messages to expect.
    if ('modal' in shown) expect(modalTexts()).toEqual([shown.modal])
    else expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
  })

  it('a cashier without "smBox" takes a free device once however often it confirms', async () => {
    await plainCashier()
    // No `as` is given here, so the page opens in the session `plainCashier` left behind.
    const { w } = await openPage(LIST, { query: { type: '云喇叭' } })
    // An account without "smBox" lists with merchant_type 1. `at(-1)` takes the latest list
    // request, whatever was asked before it.
    expect(sentForms('mer_deviceList').at(-1)).toMatchObject({ type: '云喇叭', merchant_type: '1' })
    expect(cards(w)[0].findAll('.van-button').map((b) => b.text())).toEqual(['收银员绑定'])
    // Both taps come before `settled`, so the second arrives while the first is still being dealt
    // with. One open question and later one sent form show that it was ignored.
    await button(w, '收银员绑定')[0].trigger('click')
    await button(w, '收银员绑定')[0].trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['您确定要绑定硬件吗？'])
    fx.fakes.answerModal(true)
    await settled()
    expect(sentForms('mer_deviceJiebang')).toEqual([expect.objectContaining({ merchant_id: String(wang.id) })])
    expect(modalTexts()).toEqual(['绑定成功'])
    // The card now names the cashier and offers the opposite button, so the page shows the new
    // holder without being opened again.
    expect(cards(w)[0].text()).toContain(wang.nickname)
    expect(cards(w)[0].findAll('.van-button').map((b) => b.text())).toEqual(['收银员解绑'])
  })

  it('a cashier is told a device another holds is in use, and nothing is sent', async () => {
    await signInAs('owner')
    const { http } = await import('@/qovBase/libs/request')
    http.setConfig({ showLoading: false })
    // Gives device 502 to the owner's account first. This needs the owner's session, so it stands
    // before `plainCashier`, which switches to the cashier.
    await http.post('mer_deviceAdd', { id: 502, merchant_id: DEMO_OWNER.id, store_id: 2001 })
    await plainCashier()
    const { w } = await openPage(LIST, { query: { type: '云喇叭' } })
    await button(w, '收银员绑定')[0].trigger('click')
    await settled()
    // The button has the same label as on a free device, but the tap leads straight to this
    // message, with no question to confirm and no form sent.
    expect(modalTexts()).toEqual(['该硬件其他人正在使用！'])
    expect(sentForms('mer_deviceJiebang')).toEqual([])
  })
})

describe('device detail', () => {
  it('shows the printer key only as a mask and never puts it in the page', async () => {
    const { w } = await openPage(DETAIL, { as: 'owner', merchant: true, query: { id: '501' } })
    // An input's current value is a property and need not appear in the markup, so it is read from
    // the element, apart from the search of the page's HTML below.
    expect((w.find('[data-test="key"] input').element as HTMLInputElement).value).toBe('******')
    expect(document.body.innerHTML).not.toContain('k7Qm2Xr9')
    // what the page holds, as well as what it shows
    const held = JSON.stringify((w.vm.$ as unknown as { setupState: object }).setupState)
    // Finding the device number first proves that the record has been loaded into the state.
    // Without it, the missing key on the next line would also hold for an empty page.
    expect(held).toContain('FP58')
    expect(held).not.toContain('k7Qm2Xr9')
    expect(w.text()).not.toContain('手机号')
  })

  // Both cases open device 504. Saving with nothing picked asks for a cashier even though the
  // device already has one, and picking that same cashier again is reported as no change. Neither
  // sends a form.
  it.each([
    ['no cashier chosen', null, '请选择收银员'],
    ['the cashier it already has', { merchant_id: wang.id, merchant_name: wang.nickname }, '收银员没有改变！'],
  ] as const)('saving with %s is stopped with its message', async (_what, answer, message) => {
    const { w, vm } = await openPage<{ onShow(): void }>(DETAIL, { as: 'owner', merchant: true, query: { id: '504' } })
    if (answer) {
      // Imitates the return from the cashier picker: the choice lies in `app_skip` and `navBack`
      // is 1. Both must be in the store before `onShow` runs, since that hook takes the choice
      // over.
      fx.store.app_global.navBack = 1
      fx.store.$uStore({ name: 'app_skip', value: answer })
      vm.onShow()
    }
    await button(w, '确定')[0].trigger('click')
    await settled()
    expect(modalTexts()).toEqual([message])
    expect(sentForms('mer_deviceAdd')).toEqual([])
  })

  it('hands the device to the chosen account and goes back with navBack set', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(DETAIL, { as: 'owner', merchant: true, query: { id: '502' } })
    fx.store.app_global.navBack = 1
    // The owner's account can be chosen as well as a cashier; its id is what the form below has to
    // carry.
    fx.store.$uStore({ name: 'app_skip', value: { merchant_id: DEMO_OWNER.id, merchant_name: DEMO_OWNER.nickname } })
    vm.onShow()
    await button(w, '确定')[0].trigger('click')
    await settled()
    expect(sentForms('mer_deviceAdd')).toEqual([expect.objectContaining({ id: '502', merchant_id: String(DEMO_OWNER.id), store_id: '2001' })])
    // The save is followed by a modal, and the way back is checked once that has been answered.
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(openRoutes().at(-1)).toBe('pages/index/index')
  })
})

describe('area printers', () => {
  // Returns right after the confirmation, without waiting for the server's reply. The caller
  // decides what happens in between: one test simply waits, the other hides the page first.
  const deletePrinter = async (w: Wrapper) => {
    await button(w, '删除')[0].trigger('click')
    await settled()
    fx.fakes.answerModal(true)
  }

  it('in return mode a delete goes back to the opener with navBack 3', async () => {
    const { w } = await openPage(AREAS, { as: 'owner', merchant: true, query: { refresh: '1' } })
    await deletePrinter(w)
    await settled()
    expect(sentForms('mer_deviceBang')).toEqual([expect.objectContaining({ type: 'delbang', device_no: 'FP80K2001005' })])
    // The value 3 differs from the 1 used when an account was picked, so the opener can tell the
    // two returns apart.
    expect(fx.store.app_global.navBack).toBe(3)
    expect(openRoutes().at(-1)).toBe('pages/index/index')
  })

  it('in return mode a page already left does not go back a second time', async () => {
    const { w, vm } = await openPage<{ onHide(): void }>(AREAS, { as: 'owner', merchant: true, query: { refresh: '1' } })
    await deletePrinter(w)
    // Hides the page while the delete is still under way. The reply then reaches a page already
    // left, which must neither set `navBack` nor step back, or the user would lose a second page.
    vm.onHide()
    await settled()
    expect(fx.store.app_global.navBack).toBe(0)
    expect(openRoutes().at(-1)).toBe(AREAS)
  })

  it('binds a scanned printer with the area chosen, and reloads the list outside return mode', async () => {
    const { w } = await openPage(AREAS, { as: 'owner', merchant: true })
    expect(w.findAll('[data-test="printer"]')).toHaveLength(2)
    fx.fakes.queueScans('FP58A2001077')
    await button(w, '添加打印机')[0].trigger('click')
    await settled()
    // The sheet's items are looked up in the whole document and not through the wrapper of the
    // page.
    const actions = document.querySelectorAll('.van-action-sheet__item')
    expect([...actions].map((a) => a.textContent?.trim())).toEqual(['收银台', '后厨', '热菜', '凉菜'])
    ;(actions[3] as HTMLElement).click()
    await settled()
    // Index 3 of the four areas is "凉菜", and that label itself is sent as `remark` together with
    // the scanned number.
    expect(sentForms('mer_deviceBang')).toEqual([expect.objectContaining({ type: 'bang', device_no: 'FP58A2001077', remark: '凉菜' })])
    // Two printers before and three now: outside return mode the page stays open and loads its
    // list again.
    expect(w.findAll('[data-test="printer"]')).toHaveLength(3)
  })
})

describe('area printer edit', () => {
  it('a refused edit keeps the popup open; "取消" leaves the card as it was', async () => {
    const { w } = await openPage<{ editShown: boolean }>(AREAS, { as: 'owner', merchant: true })
    await button(w, '操作')[0].trigger('click')
    const inputs = w.find('[data-test="edit-popup"]').findAll('input')
    // Fixes the order of the inputs, name first and area second, on which `inputs[0]` below
    // depends.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['后厨打印机', '后厨'])
    await inputs[0].setValue('')
    await button(w, '确认')[0].trigger('click')
    await settled()
    // The empty name is sent and not stopped on the page; the toast and the popup that stays open
    // are how the page deals with the refusal.
    expect(sentForms('mer_deviceCompile')).toEqual([expect.objectContaining({ id: '505', title: '', remark: '后厨' })])
    expect(fx.fakes.lastToast()?.title).toBe('请输入设备名称')
    expect((w.vm as unknown as { editShown: boolean }).editShown).toBe(true)
    await button(w, '取消')[0].trigger('click')
    // The input was emptied, yet the card still has its old name, so the popup has to edit a copy
    // and not the list's own record.
    expect(w.findAll('[data-test="printer"]')[0].text()).toContain('设备名: 后厨打印机')
  })
})

describe('batch print areas', () => {
  const rows = (w: Wrapper) => w.findAll('[data-test="goods"]')

  it('saves the area for the goods in the order they were tapped, then reloads and empties the selection', async () => {
    const { w, vm } = await openPage<{ area: string; selection: string[] }>(BATCH, { as: 'owner', merchant: true })
    // The first load asks for page 1 with 20 goods, and with no category or keyword.
    expect(sentForms('mer_shopGoodsGoodsList')[0]).toMatchObject({ store_id: '2001', goods_type: '1', cate_ids: '', p: '1', number: '20', keyword: '' })
    // Row n holds goods 5001 + n, so tapping rows 3, 1 and 2 has to send '5004,5002,5003'. An
    // order taken from the list would give '5002,5003,5004' and fail.
    await rows(w)[3].trigger('click')
    await rows(w)[1].trigger('click')
    await rows(w)[2].trigger('click')
    // Sets the area directly on the page; the picker is left out of this test.
    vm.area = '收银台'
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    // Compared without `objectContaining`, so a further field in the form would fail. `token` and
    // `platform` go along with the request, and their values are left open.
    expect(sentForms('mer_shopGoodsBatchEditTag')).toEqual([{ ids: '5004,5002,5003', tag: '收银台', token: expect.any(String), platform: expect.any(String) }])
    expect(vm.selection).toEqual([])
    // The three tapped goods carry the area after the reload, which shows that the rows come from
    // the server's saved data.
    expect(rows(w).filter((r) => r.text().includes('收银台'))).toHaveLength(3)
  })

  it('without an area sends nothing and asks for one', async () => {
    const { w } = await openPage(BATCH, { as: 'owner', merchant: true })
    await rows(w)[0].trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('请选择打印机')
    expect(sentForms('mer_shopGoodsBatchEditTag')).toEqual([])
  })

  it('a category change drops the selection and lists that category', async () => {
    const { w, vm } = await openPage<{ selection: string[] }>(BATCH, { as: 'owner', merchant: true })
    await rows(w)[0].trigger('click')
    await w.findAll('[data-test="category"]')[2].trigger('click')
    await settled()
    // Goods picked under the old category may not be in the new list, so keeping them would save
    // an area for rows the user no longer sees.
    expect(vm.selection).toEqual([])
    expect(sentForms('mer_shopGoodsGoodsList').at(-1)).toMatchObject({ cate_ids: '102', p: '1' })
    // `arrayContaining` asks for at least one row with this text and leaves the other rows open.
    expect(rows(w).map((r) => r.text())).toEqual(expect.arrayContaining([expect.stringContaining('牛肉面')]))
  })

  it('a store without print areas is offered to bind a printer instead of the picker', async () => {
    // Scripted before the page opens, so the empty list is in place whether the areas are loaded
    // on opening or on the tap.
    fx.standin.script('/v2/clients/device/printTags', [{ body: { code: 1, msg: '', data: [] } }])
    const { w } = await openPage(BATCH, { as: 'owner', merchant: true })
    await w.find('[data-test="area"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['尚未绑定打印机，去绑定？'])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe(LIST)
  })
})
