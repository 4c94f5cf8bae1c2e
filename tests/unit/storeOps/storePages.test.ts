import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DEMO_STORE_ID } from '../../../standin/seed/account'
import { BRANCH_STORE_ID } from '../../../standin/seed/storeOps'
import type { ScriptedReply } from '../../../standin/src/scripts'
import { TimePicker } from 'vant'
import { openPage, openRoutes, sentForms, settled, until, usePages } from '../harness'

const HOURS = 'pages/store/timeManage/timeManage'
const STATUS = 'pages/store/change_store_status/change_store_status'
const PROFILE = 'pages/store/shopInfo/shopInfo'
const SWITCH = 'pages/store/shopList/shopList'
const PRICE = 'pages/store/minPriceSetting/minPriceSetting'

/** The slots as the page shows them: "start~end" of each. */
const shownSlots = (w: VueWrapper) =>
  w.findAll('[data-test="slot"]').map((slot) => `${slot.find('[data-field="s_time"] .van-cell__value').text()}~${slot.find('[data-field="e_time"] .van-cell__value').text()}`)

/** Picks the times of the slot at `index` the way the merchant does: tap the cell, confirm in the time picker. */
async function pick(w: VueWrapper, index: number, start: [string, string], end: [string, string]): Promise<void> {
  // The slot is looked up again for each side, because confirming the first time may render the
  // row anew.
  for (const [field, selectedValues] of [['s_time', start], ['e_time', end]] as const) {
    await w.findAll('[data-test="slot"]')[index].find(`[data-field="${field}"]`).trigger('click')
    // Confirming is emitted on the picker itself instead of turning its wheels. The flush lets the
    // page take the time before the next cell is tapped.
    w.findComponent(TimePicker).vm.$emit('confirm', { selectedValues, selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
  }
}

const tapSubmit = async (w: VueWrapper) => {
  await w.find('.lx-form-actions button').trigger('click')
  await settled()
}

/**
 * A 500 without a body stands for a request that got no usable answer.
 */
const NO_REPLY: ScriptedReply = { status: 500 }
/**
 * Code 1 marks an accepted request, so with this wrapper only the content of the store record can
 * make a load fail.
 */
const storeReply = (store: Record<string, unknown>): ScriptedReply => ({ body: { code: 1, msg: '', data: { store } } })

describe('business hours page', () => {
  const fx = usePages({ pages: [HOURS, STATUS, PROFILE, SWITCH, PRICE] })

  // The replies fail at different depths: the request, the missing store, the shape of the hours
  // and the text of one entry. All must leave no slot at all, not a blank one or a default, so
  // that a save is stopped by "请选择时间" and cannot overwrite the stored hours.
  it.each([
    ['no reply', NO_REPLY],
    ['a record without a store', { body: { code: 1, msg: '', data: null } } as ScriptedReply],
    ['hours that are no list', storeReply({ se_time: '{"open":"09:00"}' })],
    ['a list of things that are no slots', storeReply({ se_time: '["全天"]' })],
  ])('after a failed load (%s) says "出错" and saves nothing', async (_what, reply) => {
    fx.standin.script('/mer/storeInfo', [reply])
    const { w } = await openPage(HOURS, { as: 'owner' })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错', icon: 'error' })
    expect(shownSlots(w)).toEqual([])
    await tapSubmit(w)
    expect(fx.fakes.lastToast()).toMatchObject({ title: '请选择时间' })
    expect(sentForms('mer_editShopSetting')).toEqual([])
  })

  it('saves the slots sorted, reloads the merchant record and goes back', async () => {
    const { w } = await openPage(HOURS, { as: 'owner', merchant: true })
    expect(shownSlots(w)).toEqual(['09:00:00~14:00:00', '16:30:00~21:00:00'])
    // The new slot is added at the end, hence index 2 after the two seeded ones. Its 06:00 start
    // moves it to the front only on saving.
    await w.find('[data-test="add"]').trigger('click')
    await pick(w, 2, ['06', '00'], ['08', '30'])
    // Drops the requests made while opening, so the path list below holds just the save and the
    // two reloads after it.
    fx.standin.clearLog()
    await tapSubmit(w)
    expect(fx.fakes.state.toasts.map((t) => t.title)).toContain('修改成功!')
    // Going back comes later than the toast, so the test waits for the page stack to shrink to the
    // one page underneath.
    await until(() => openRoutes().length === 1, 'the page goes back')
    expect(openRoutes()).toEqual(['pages/index/index'])
    // The whole form is compared, so a further field sent along with the hours would fail here.
    expect(sentForms('mer_editShopSetting')).toEqual([{ se_time: '["06:00:00~08:30:00","09:00:00~14:00:00","16:30:00~21:00:00"]', token: expect.any(String), platform: expect.any(String) }])
    expect(fx.standin.log().map((e) => e.path)).toEqual(['/v2/clients/delivery/editShopSetting', '/mer/userInfo', '/mer/storeInfo'])
    expect(fx.standin.state.stores[DEMO_STORE_ID].se_time).toBe('["06:00:00~08:30:00","09:00:00~14:00:00","16:30:00~21:00:00"]')
  })

  it('refuses an overlap and shows the slots sorted', async () => {
    const { w } = await openPage(HOURS, { as: 'owner' })
    await w.find('[data-test="add"]').trigger('click')
    // 13:00 lies before the 14:00 end of the first seeded slot, which makes the overlap.
    await pick(w, 2, ['13', '00'], ['15', '00'])
    await tapSubmit(w)
    expect(fx.fakes.lastToast()).toMatchObject({ title: '时间段有重合,请重新选择' })
    expect(shownSlots(w).map((slot) => slot.split('~')[0])).toEqual(['09:00:00', '13:00:00', '16:30:00'])
    expect(sentForms('mer_editShopSetting')).toEqual([])
  })

  it('closes its mask on a save without reply, says "出错" and keeps the slots', async () => {
    const { w } = await openPage(HOURS, { as: 'owner' })
    await pick(w, 0, ['08', '00'], ['12', '00'])
    // Scripted after the page has loaded and for the save path alone, so only the save fails.
    fx.standin.script('/v2/clients/delivery/editShopSetting', [NO_REPLY])
    await tapSubmit(w)
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错' })
    expect(w.find('.qov-loading').exists()).toBe(false)
    expect(shownSlots(w)[0]).toBe('08:00:00~12:00:00')
    // The page must stay open, since the picked times exist only there until a save succeeds.
    expect(openRoutes()).toEqual(['pages/index/index', HOURS])
  })

  it('sends one save for a burst of taps', async () => {
    const { w } = await openPage(HOURS, { as: 'owner' })
    // The clicks are not awaited, so all three are fired before the first save can finish.
    for (let i = 0; i < 3; i += 1) void w.find('.lx-form-actions button').trigger('click')
    await settled()
    expect(sentForms('mer_editShopSetting')).toHaveLength(1)
  })
})

describe('trading state page', () => {
  const fx = usePages({ pages: [STATUS] })

  // The second reply holds valid JSON, but it is a text and not a list, so it must count as a
  // failed load as well.
  it.each([
    ['no reply', NO_REPLY],
    ['hours that are no list', storeReply({ store_id: DEMO_STORE_ID, se_time: '"09:00~21:00"' })],
  ])('after a failed load (%s) shows an empty hours row and "出错"', async (_what, reply) => {
    fx.standin.script('/mer/storeInfo', [reply])
    const { w } = await openPage(STATUS, { as: 'owner', merchant: true })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错' })
    // The text is exactly the row's label, which proves that no hours were added after it.
    expect(w.find('[data-test="hours"]').text()).toBe('营业时间')
    expect(w.text()).toContain('停止营业')
  })

  it('stops trading with is_credit 1 alone and shows the stopped pop-up, whose button goes back', async () => {
    const { w } = await openPage(STATUS, { as: 'owner', merchant: true })
    const popupTitle = () => w.find('.trading__popup-title').text()
    const tapPopup = async (label: string) => {
      // The pop-up changes its buttons along the way, from 取消 and 确定 to 我知道了, so a button is found
      // by its label. A missing one throws with that label.
      const button = w.findAll('.trading__popup-buttons button').find((b) => b.text() === label)
      if (!button) throw new Error(`no pop-up button ${label}`)
      await button.trigger('click')
      await settled()
    }
    expect(w.find('[data-test="hours"]').text()).toContain('09:00:00-14:00:00')
    await w.find('.lx-form-actions button').trigger('click')
    expect(popupTitle()).toBe('停止营业')
    await tapPopup('取消')
    expect(sentForms('mer_editStore')).toEqual([])
    await w.find('.lx-form-actions button').trigger('click')
    await tapPopup('确定')
    await until(() => popupTitle() === '店铺已停业', 'the stopped pop-up')
    // The names of the remaining fields are listed so that a profile field slipping into this save
    // would show up. Form values travel as text, hence "1" here and the number 1 in the merchant
    // record below.
    expect(sentForms('mer_editStore').map(({ store_id, is_credit, ...rest }) => ({ store_id, is_credit, more: Object.keys(rest).sort() }))).toEqual([
      { store_id: String(DEMO_STORE_ID), is_credit: '1', more: ['platform', 'token'] },
    ])
    expect(fx.standin.state.merchants[Number(fx.store.userInfo.id)].is_credit).toBe(1)
    await tapPopup('我知道了')
    await until(() => openRoutes().length === 1, 'the page goes back')
  })
})

describe('store profile page', () => {
  const fx = usePages({ pages: [PROFILE] })
  type ProfilePage = { storeInfo: Record<string, string>; submit(): Promise<void> }

  it('keeps a stopped store stopped when its name is edited', async () => {
    // The stopped state is set on both the store and the merchant record before opening, so the
    // page loads a store that has already stopped trading.
    fx.standin.state.stores[DEMO_STORE_ID].is_credit = 1
    fx.standin.state.stores[DEMO_STORE_ID].store_logo = '/uploads/logo.png'
    fx.standin.state.stores[DEMO_STORE_ID].store_image = '/uploads/a.png,/uploads/b.png'
    fx.standin.state.merchants[10086].is_credit = 1
    // submit waits for the answer to its question, so the automatic answer has to be in place
    // before it is called.
    fx.fakes.state.modalAutoAnswer = 'confirm'
    const { vm: page } = await openPage<ProfilePage>(PROFILE, { as: 'owner', below: 'pages/index/my' })
    page.storeInfo.store_short_name = '鹿溪小馆·新'
    await page.submit()
    await until(() => openRoutes().join() === 'pages/index/my', 'back on the my tab')
    const [form] = sentForms('mer_editStore')
    // Only the name was edited. The state, the address joined from its two parts and both pictures
    // must go back as they were loaded, or a change of name would alter the store.
    expect(form).toMatchObject({
      is_credit: '1',
      store_short_name: '鹿溪小馆·新',
      store_address: '文三路 259 号-昌地火炬大厦一楼 108 室',
      store_image: '/uploads/a.png,/uploads/b.png',
      store_logo: '/uploads/logo.png',
    })
    expect(fx.standin.state.merchants[10086]).toMatchObject({ is_credit: 1, store_short_name: '鹿溪小馆·新' })
  })

  it('stops on the first rule that fails, before any question', async () => {
    const { vm: page } = await openPage<ProfilePage>(PROFILE, { as: 'owner' })
    // the seeded store has no logo yet
    await page.submit()
    // The logo rule fails first, and the empty list of modals below shows that the check runs
    // before the question.
    expect(fx.fakes.lastToast()).toMatchObject({ title: '请上传门店logo图片' })
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('closes its mask on a save without reply, says "出错" and keeps what was typed', async () => {
    fx.standin.state.stores[DEMO_STORE_ID].store_logo = '/uploads/logo.png'
    fx.standin.state.stores[DEMO_STORE_ID].store_image = '/uploads/a.png'
    fx.fakes.state.modalAutoAnswer = 'confirm'
    const { vm: page, w } = await openPage<ProfilePage>(PROFILE, { as: 'owner' })
    page.storeInfo.store_desc = '新的简介'
    // The page has loaded by now, so this reply meets the save and leaves the typed text as the
    // only thing at risk.
    fx.standin.script('/mer/editStore', [NO_REPLY])
    await page.submit()
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错' })
    expect(w.find('.qov-loading').exists()).toBe(false)
    expect(page.storeInfo.store_desc).toBe('新的简介')
    expect(openRoutes()).toEqual(['pages/index/index', PROFILE])
  })
})

describe('store switch page', () => {
  const fx = usePages({ pages: [SWITCH] })
  /** each tile's store name and whether it shows as the current store */
  const tiles = (w: VueWrapper) => w.findAll('[data-test="store"]').map((t) => [t.text(), t.attributes('aria-pressed')])
  const tapStore = async (w: VueWrapper, name: string) => {
    // A part of the name is enough: 滨江店 occurs only in the branch's tile.
    const tile = w.findAll('[data-test="store"]').find((t) => t.text().includes(name))
    if (!tile) throw new Error(`no tile for ${name}`)
    await tile.trigger('click')
    await settled()
  }

  it('switches the whole merchant record and store summary to the new store', async () => {
    const { w } = await openPage(SWITCH, { as: 'owner', merchant: true })
    expect(tiles(w)).toEqual([
      ['店名: 鹿溪小馆', 'true'],
      ['店名: 鹿溪优选滨江店', 'false'],
    ])
    // Changed after the page opened, so the is_credit of 1 expected below can only come from the
    // reload that follows the switch.
    fx.standin.state.stores[BRANCH_STORE_ID].is_credit = 1
    fx.standin.clearLog()
    await tapStore(w, '滨江店')
    // The order matters: the switch has to be accepted before the merchant, the store and the list
    // are read again, or they would still describe the old store.
    expect(fx.standin.log().map((e) => e.path)).toEqual(['/mer/storeSwitch', '/mer/userInfo', '/mer/storeInfo', '/mer/storeList'])
    expect(sentForms('mer_storeSwitch').map((f) => f.store_id)).toEqual([String(BRANCH_STORE_ID)])
    expect(fx.store.userInfo).toMatchObject({ store_id: BRANCH_STORE_ID, store_short_name: '鹿溪优选滨江店', is_credit: 1 })
    expect(fx.store.app_store_info).toMatchObject({ store_order_print: fx.standin.state.stores[BRANCH_STORE_ID].store_order_print })
    expect(tiles(w).map(([, current]) => current)).toEqual(['false', 'true'])
  })

  it('says so when the reload after a switch fails, and still shows the new highlight', async () => {
    const { w } = await openPage(SWITCH, { as: 'owner', merchant: true })
    // Only the reload fails here; the switch itself was accepted. The server already works on the
    // branch, so the store id and the highlight must follow it despite the "出错".
    fx.standin.script('/mer/userInfo', [NO_REPLY])
    await tapStore(w, '滨江店')
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错' })
    // Both sides are made text, so the check holds whether the id is kept as a number or as a
    // string.
    expect(String(fx.store.userInfo.store_id)).toBe(String(BRANCH_STORE_ID))
    expect(tiles(w).map(([, current]) => current)).toEqual(['false', 'true'])
  })

  it('leaves the highlight where it was on a refused switch', async () => {
    const { w } = await openPage(SWITCH, { as: 'owner', merchant: true })
    // Code 0 is a refusal with a message of its own, which appears in a modal instead of the "出错"
    // toast. Nothing was switched, so the id and the highlight stay.
    fx.standin.script('/mer/storeSwitch', [{ body: { code: 0, msg: '门店不存在', data: null } }])
    await tapStore(w, '滨江店')
    await flushPromises()
    expect(fx.fakes.lastModal()?.options.content).toBe('门店不存在')
    expect(String(fx.store.userInfo.store_id)).toBe(String(DEMO_STORE_ID))
    expect(tiles(w).map(([, current]) => current)).toEqual(['true', 'false'])
  })

  it('opens the registration form for a new store', async () => {
    const { w } = await openPage(SWITCH, { as: 'owner', merchant: true })
    await w.find('[data-test="add"]').trigger('click')
    await until(() => openRoutes().at(-1) === 'pages/store/renzheng/renzheng', 'the registration form')
  })
})

describe('minimum price page', () => {
  const fx = usePages({ pages: [PRICE] })
  const priceField = (w: VueWrapper) => w.find('[data-test="price"] input')
  const tapSubmit = async (w: VueWrapper) => {
    await w.find('.lx-form-actions button').trigger('click')
    await settled()
  }

  it.each([
    ['8', '起购金额不能低于10元'],
    ['', '起购金额不能低于10元'],
    ['十元', '起购金额不能低于10元'],
  ])('refuses %j without sending it', async (typed, message) => {
    // The floor comes from the app's configuration and is set before the page opens; the spread
    // keeps the other settings.
    fx.store.configData = { ...fx.store.configData, pay_min_money: 10 }
    const { w } = await openPage(PRICE, { as: 'owner' })
    await priceField(w).setValue(typed)
    await tapSubmit(w)
    expect(fx.fakes.lastToast()).toMatchObject({ title: message })
    expect(sentForms('mer_editShopSetting')).toEqual([])
  })

  it('sends a price at the floor and goes back', async () => {
    fx.store.configData = { ...fx.store.configData, pay_min_money: 10 }
    const { w } = await openPage(PRICE, { as: 'owner' })
    // 20 is the price the store already has, which shows that the load finished before the field
    // is overwritten.
    expect((priceField(w).element as HTMLInputElement).value).toBe('20')
    await priceField(w).setValue('10')
    await tapSubmit(w)
    expect(fx.fakes.toastTitles()).toContain('设置成功!')
    await until(() => openRoutes().length === 1, 'the page goes back')
    // The price is sent as the text "10" and stored by the server as the number 10.
    expect(sentForms('mer_editShopSetting').map((f) => f.pay_min_money)).toEqual(['10'])
    expect(fx.standin.state.stores[DEMO_STORE_ID].pay_min_money).toBe(10)
  })

  it.each([
    ['no reply', NO_REPLY],
    ['a record without a store', { body: { code: 1, msg: '', data: null } } as ScriptedReply],
  ])('says "出错" after a failed load (%s) and shows the floor nowhere', async (_what, reply) => {
    fx.standin.script('/mer/storeInfo', [reply])
    const { w } = await openPage(PRICE, { as: 'owner' })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错', icon: 'error' })
    // The field stays empty after a failed load, since any number in it would look like the
    // store's own price.
    expect((priceField(w).element as HTMLInputElement).value).toBe('')
  })
})

describe('contact phone page', () => {
  const PHONE = 'pages/store/phoneSet/phoneSet'
  const fx = usePages({ pages: [PHONE] })

  // A null refusal means the phone is saved. The clear button makes the difference for an
  // unchanged number: typed over, it is refused; typed again after a clear, it is sent. Opened
  // without a phone there is nothing to compare with, and "abc" passes too.
  it.each([
    ['an empty phone', '13800000000', '', false, '请输入商户新联系方式'],
    ['the phone it was opened with', '13800000000', '13800000000', false, '商家联系方式没有变化！'],
    ['the same phone after a clear', '13800000000', '13800000000', true, null],
    ['any text when opened without a phone', '', 'abc', false, null],
  ])('with %s', async (_what, opened, typed, cleared, refusal) => {
    const { w } = await openPage(PHONE, { as: 'owner', query: opened ? { people_phone: opened } : {} })
    expect((w.find('input[name="people_phone"]').element as HTMLInputElement).value).toBe(opened)
    if (cleared) await w.find('[data-test="clear"]').trigger('click')
    await w.find('input[name="people_phone"]').setValue(typed)
    await w.find('form').trigger('submit')
    // A refusal and an accepted save both end in one modal, so the same wait serves both.
    await until(() => fx.fakes.state.modals.length === 1, 'a message')
    if (refusal) {
      expect(fx.fakes.lastModal()?.options.content).toBe(refusal)
      expect(sentForms('mer_editStore')).toEqual([])
      return
    }
    expect(sentForms('mer_editStore').map((f) => f.people_phone)).toEqual([typed])
    // The save has been sent by this point; confirming its message is what takes the page back.
    fx.fakes.answerModal(true)
    await until(() => openRoutes().length === 1, 'the page goes back')
    expect(fx.store.app_global.navBack).toBe(1)
    expect(fx.standin.state.stores[DEMO_STORE_ID].people_phone).toBe(typed)
  })

  it('sends one save for a burst of taps', async () => {
    const { w } = await openPage(PHONE, { as: 'owner', query: { people_phone: '13800000000' } })
    await w.find('input[name="people_phone"]').setValue('13900000000')
    // Awaiting a trigger waits for the next DOM update and not for the save to finish, so the
    // later submits can still meet a save under way.
    for (let i = 0; i < 3; i += 1) await w.find('form').trigger('submit')
    await until(() => fx.fakes.state.modals.length === 1, 'the accepted message')
    expect(sentForms('mer_editStore')).toHaveLength(1)
  })
})
