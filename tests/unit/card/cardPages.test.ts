import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import QovDateRange from '@/components/qov-date-range/qov-date-range.vue'
import { getCurrentPages } from '@/kit/router'
import { useAppStore } from '@/store'
import { seedConfig } from '../../../standin/seed/config'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

const LIST = 'pages/card/list/list'
const ADD = 'pages/card/add/add'
const INFO = 'pages/card/info/info'
const MODES = 'pages/card/xy/xy'
const SUPERVISION = 'pages/card/xy/xy2'
const FLOW = 'pages/card/cardList/cardList'
const fx = usePages({ pages: [LIST, ADD, INFO, MODES, SUPERVISION, FLOW] })

/**
 * Reads just the modals still open. An answered one drops out, which is why a success notice later
 * appears alone and not behind the question before it.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const top = () => openRoutes().at(-1)
/** the query the top page was opened with */
const topQuery = () => getCurrentPages().at(-1)?.options

/**
 * The test mark sits on the field's wrapper, so the real input or textarea is looked up inside it.
 * This waits for the re-render but not for requests.
 */
async function type(w: VueWrapper, field: string, value: string) {
  await w.find(`[data-test="${field}"] input, [data-test="${field}"] textarea`).setValue(value)
}

/**
 * Waits until the page has settled. Tests of double taps click directly instead, because the
 * second tap must land before the first has been dealt with.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settled()
}

describe('card list', () => {
  it('lists the cards on sale, the ones off sale on the other tab, and opens a card or its flow', async () => {
    const { w } = await openPage(LIST, { as: 'owner' })
    // Form fields are compared as strings, the way they were sent. Tab '1' holds the cards on sale
    // and tab '0' the others, and changing tabs starts again at page 1.
    expect(sentForms('mer_cardList')).toEqual([expect.objectContaining({ tabIndex: '1', p: '1', number: '10' })])
    expect(texts(w, '.card-face__name')).toEqual(['午餐储值卡', '家庭储值卡', '至尊储值卡', '会员储值卡', '店庆充值卡'])
    expect(w.find('[data-test="card"]').text()).toContain('充值50.00元赠5.00元')
    expect(w.find('[data-test="card"]').text()).toContain('购买数量:0')

    await tap(w, '[data-test="tab"]:nth-child(2)')
    expect(sentForms('mer_cardList').at(-1)).toMatchObject({ tabIndex: '0', p: '1' })
    expect(texts(w, '.card-face__name')).toEqual(['节日特惠卡', '开业体验卡'])
    expect(w.findAll('.card-face--off')).toHaveLength(2)

    // The offer of the last card, 803, leads to its money flow with the source preset to '1'. The
    // detail must not open too, as it would if the same click also counted as a tap on the card.
    await w.findAll('[data-test="offer"]').at(-1)?.trigger('click')
    await until(() => top() === FLOW)
    expect(topQuery()).toEqual({ cardId: '803', dataType: '1' })
    expect(openRoutes()).not.toContain(INFO)
  })

  it('opens the detail with its id, and loads again on show once a change above asked for it', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(LIST, { as: 'owner' })
    await tap(w, '[data-test="card"]')
    await until(() => top() === INFO)
    expect(topQuery()).toEqual({ id: '806', thumb: '1' })
    // Counting the requests so far lets the later `slice(asked)` show just the new ones. A show
    // with the flag at 0 must send nothing; with the flag at 1 it sends one request for page 1 and
    // clears the flag, since otherwise each return to the list would reload it.
    const asked = sent('mer_cardList').length
    vm.onShow()
    await settled()
    expect(sent('mer_cardList')).toHaveLength(asked)
    useAppStore().app_global.navBack = 1
    vm.onShow()
    await settled()
    expect(sentForms('mer_cardList').slice(asked)).toEqual([expect.objectContaining({ tabIndex: '1', p: '1' })])
    expect(useAppStore().app_global.navBack).toBe(0)
  })
})

describe('card form', () => {
  // A malformed amount, a missing gift and a missing amount have their own messages. No modal may
  // be open afterwards, so the check has to come before the confirmation question, not after it.
  it.each([
    ['0.00', '100', '金额有误，请重新输入'],
    ['12.345', '100', '金额有误，请重新输入'],
    ['05', '1', '金额有误，请重新输入'],
    ['100', '', '请输入充值卡赠送金额'],
    ['', '5', '请输入充值卡金额'],
  ])('refuses a paid amount %s with gift %s: %s, and sends nothing', async (deduct, money, message) => {
    const { w } = await openPage(ADD, { as: 'owner' })
    await type(w, 'name', '周年卡')
    await type(w, 'deduct', deduct)
    await type(w, 'money', money)
    await tap(w, '[data-test="submit"]')
    expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(modalTexts()).toEqual([])
    expect(sent('mer_cardAdd')).toEqual([])
  })

  it('previews the card, asks once, sends one card for two taps, and goes back marking the list', async () => {
    const { w } = await openPage(ADD, { as: 'owner', below: LIST })
    expect(w.find('.card-face').text()).toContain('四周年店庆')
    expect(w.find('.card-face').text()).toContain('充值￥元赠￥元')
    await type(w, 'name', '周年卡')
    // '.5' is a valid amount and stays as typed: both the preview and the request carry '.5',
    // without a zero put in front.
    await type(w, 'deduct', '.5')
    await type(w, 'money', '0.5')
    expect(w.find('.card-face').text()).toContain('充值.5元赠0.5元')
    // Both clicks are sent without settling in between, so the page has to hold off the second one
    // itself. One question and one request must result.
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['确定添加充值卡吗？'])
    fx.fakes.answerModal(true)
    await settled()
    // `toEqual` fixes the whole form, so an additional field would fail here. Token and platform
    // vary and are checked by type.
    expect(sentForms('mer_cardAdd')).toEqual([{ name: '周年卡', deduct: '.5', money: '0.5', body_desc: '', thumb: '1', token: expect.any(String), platform: expect.any(String) }])
    expect(modalTexts()).toEqual(['添加成功'])
    // This answers the success notice, not the question. After it the form leaves, and the flag it
    // set tells the list below to reload.
    fx.fakes.answerModal(true)
    await until(() => top() === LIST)
    expect(useAppStore().app_global.navBack).toBe(1)
  })

  it('keeps what was typed when the platform refuses or cannot be reached', async () => {
    const { w } = await openPage(ADD, { as: 'owner' })
    await type(w, 'name', '周年卡')
    await type(w, 'deduct', '100')
    await type(w, 'money', '20')
    // Scripted answers are used up in order. The first is a refusal with a message, which appears
    // in a modal; the second is a bare 502, which gives the toast 出错. In the loop, null stands for
    // the round without a message.
    fx.standin.script('/mer/cardAdd', [{ body: { code: 0, msg: '充值卡名称已存在', data: null } }, { status: 502 }])
    for (const shown of ['充值卡名称已存在', null]) {
      await tap(w, '[data-test="submit"]')
      fx.fakes.answerModal(true)
      await settled()
      if (shown) {
        expect(modalTexts()).toEqual([shown])
        // Closes the refusal so the second round starts with no modal open.
        fx.fakes.answerModal(true)
      } else expect(fx.fakes.lastToast()?.title).toBe('出错')
    }
    expect(top()).toBe(ADD)
    expect((w.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('周年卡')
  })
})

describe('card detail', () => {
  it('says "id出错" and sends nothing without an id', async () => {
    await openPage(INFO, { as: 'owner' })
    expect(fx.fakes.lastToast()?.title).toBe('id出错')
    expect(sent('mer_cardInfo')).toEqual([])
  })

  it('shows the card, opens its buyers, and takes it off sale after a confirmation', async () => {
    const { w } = await openPage(INFO, { as: 'owner', query: { id: '802', thumb: '1' }, below: LIST })
    expect(w.find('.card-face').text()).toContain('充值200.00元赠10.00元')
    expect(texts(w, '.card-info__value')).toEqual(['1', '10.00'])
    expect(w.find('[data-test="status"]').text()).toBe('下架')

    await tap(w, '[data-test="bought"]')
    await until(() => top() === 'pages/coupon/userList/userList')
    // The buyers page belongs to the coupon pages, so the card's id travels as `coupon_id`, with
    // `backtype` '2' beside it.
    expect(topQuery()).toEqual({ backtype: '2', coupon_id: '802' })
  })

  it('changes the sale state once the question is answered, says "出错" when the change is lost', async () => {
    const { w } = await openPage(INFO, { as: 'owner', query: { id: '803' }, below: LIST })
    expect(w.find('[data-test="status"]').text()).toBe('上架')
    fx.standin.script('/mer/cardEdit', [{ status: 500 }])
    await tap(w, '[data-test="status"]')
    fx.fakes.answerModal(true)
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    await tap(w, '[data-test="status"]')
    expect(modalTexts()).toEqual(['确定当前操作吗？'])
    fx.fakes.answerModal(true)
    await settled()
    expect(sentForms('mer_cardEdit').map((f) => [f.id, f.status])).toEqual([
      ['803', '1'],
      ['803', '1'],
    ])
    fx.fakes.answerModal(true)
    await until(() => top() === LIST)
  })

  // The switch derives its label and next status from the loaded card. With no card there is
  // nothing to derive them from, so it is left out instead of showing a guess.
  it('shows no switch while the card has not loaded', async () => {
    fx.standin.script('/mer/cardInfo', [{ status: 500 }])
    const { w } = await openPage(INFO, { as: 'owner', query: { id: '802' } })
    expect(w.find('[data-test="status"]').exists()).toBe(false)
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('fund modes', () => {
  // Gives the `disabled` flag of each pane's button in page order, so true means it cannot be
  // tapped, the reverse of what `buttonLive` returns.
  const buttons = (w: VueWrapper) => w.findAll('[data-test="open"]').map((b) => (b.element as HTMLButtonElement).disabled)

  it('opens no mode before its own tick, sends the pane tapped once, and hands over to the card list', async () => {
    const { w } = await openPage(MODES, { as: 'owner', merchant: true })
    // Two agreements are loaded, one for each pane. Sorting the ids keeps the test independent of
    // which request goes out first.
    expect(sentForms('con_newsPage').map((f) => f.id).sort()).toEqual(['29', '30'])
    expect(buttons(w)).toEqual([true, true])
    // `find` takes the first match, so the tick and the taps below all go to the first pane. The
    // second pane stays unticked and its button disabled.
    await tap(w, '[data-test="tick"]')
    expect(buttons(w)).toEqual([false, true])

    await w.find('[data-test="open"]').trigger('click')
    await w.find('[data-test="open"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['请仔细阅读协议后选择是否开启保证金模式'])
    fx.fakes.answerModal(true)
    // Stops as soon as the request is out, before the page settles, because that is when both
    // buttons must be off. Settling first would skip the sending state.
    await until(() => sent('mer_cardEditUseType').length > 0)
    expect(buttons(w)).toEqual([true, true])
    await settled()
    expect(sentForms('mer_cardEditUseType')).toEqual([expect.objectContaining({ use_type: '20', store_id: '2001' })])
    // The mode goes out as the string '20' but is kept in the store as the number 20, together
    // with a time that starts with a four-digit year.
    expect(useAppStore().userInfo).toMatchObject({ money_card_use_type: 20 })
    expect(String(useAppStore().userInfo.money_card_use_time)).toMatch(/^\d{4}-/)
    await until(() => top() === LIST)
    // The mode page must be gone from the stack and not merely covered, so going back from the
    // list does not return to a choice already made.
    expect(openRoutes()).not.toContain(MODES)
  })

  // A refusal has to end the sending state without marking a mode as chosen. The first pane is
  // still ticked, so its button is live again, while the second was never ticked: [false, true].
  it('leaves the mode as it was after a refusal, with the buttons live again', async () => {
    const { w } = await openPage(MODES, { as: 'owner', merchant: true })
    const before = useAppStore().userInfo.money_card_use_type
    fx.standin.script('/mer/cardEditUseType', [{ body: { code: 0, msg: '请先缴纳保证金', data: null } }])
    await tap(w, '[data-test="tick"]')
    await tap(w, '[data-test="open"]')
    fx.fakes.answerModal(true)
    await settled()
    expect(modalTexts()).toEqual(['请先缴纳保证金'])
    expect(useAppStore().userInfo.money_card_use_type).toBe(before)
    expect(buttons(w)).toEqual([false, true])
    expect(top()).toBe(MODES)
  })

  it('names the agreement of the single mode in its question; cancelling sends nothing', async () => {
    const { w } = await openPage(SUPERVISION, { as: 'owner', merchant: true })
    expect(sentForms('con_newsPage').map((f) => f.id)).toEqual(['30'])
    expect(w.find('[data-test="title"]').text()).toBe('资金监管模式协议')
    expect(buttons(w)).toEqual([true])
    await tap(w, '[data-test="tick"]')
    await tap(w, '[data-test="open"]')
    // The question ends with this page's title as it stands, including 协议, so its wording differs
    // from the question on the page with two panes.
    expect(modalTexts()).toEqual(['请仔细阅读协议后选择是否开启资金监管模式协议'])
    fx.fakes.answerModal(false)
    await settled()
    expect(sent('mer_cardEditUseType')).toEqual([])
    // Cancelling leaves the tick in place, so the button can be tapped again at once.
    expect(buttons(w)).toEqual([false])
  })

  // A tick alone is not enough: the agreement never arrived, so `loaded` stays false and the
  // merchant cannot accept a text that was not shown.
  it('keeps the button off, ticked or not, while the agreement could not be had', async () => {
    fx.standin.script('/config/newsPage', [{ status: 500 }])
    const { w } = await openPage(SUPERVISION, { as: 'owner', merchant: true })
    await tap(w, '[data-test="tick"]')
    expect(buttons(w)).toEqual([true])
  })
})

describe('card money flow', () => {
  // Checks the very first request. Today must be in it from the start, not added by a second
  // request after an unfiltered one.
  it.each([
    ['opened from the reconciliation', {}, { time_limit: 'today', data_type: '', card_id: '' }],
    ['opened from a card', { cardId: '805', dataType: '1' }, { time_limit: 'today', data_type: '1', card_id: '805' }],
  ])('%s asks for today first', async (_what, query, first) => {
    await openPage(FLOW, { as: 'owner', merchant: true, query, asEntry: true })
    expect(sentForms('mer_cardLogList')[0]).toMatchObject({ ...first, store_id: '', u_id: '', p: '1', number: '15' })
  })

  it("keeps the card when the source goes back to 全部, and waits for a range after 自定义", async () => {
    // the configuration the app loads at launch names the periods and the sources
    fx.store.SET_CONFIG({ ...seedConfig() })
    const { w } = await openPage(FLOW, { as: 'owner', merchant: true, query: { cardId: '805', dataType: '1' }, asEntry: true })
    // Menu 0 is the period and menu 1 the source. The entry is found by its text, and a missing
    // one is passed over silently, so the expectations after each call have to prove that the
    // choice took effect.
    const choose = async (menu: number, entry: string) => {
      await w.findAll('.qov-filter-bar__tab')[menu].trigger('click')
      await w.findAll('.qov-filter-bar__entry').find((e) => e.text() === entry)?.trigger('click')
      await settled()
    }
    // 全部 empties the source alone. The card the page was opened for is not part of that menu and
    // must stay, or rows of other cards would appear.
    await choose(1, '全部')
    expect(sentForms('mer_cardLogList').at(-1)).toMatchObject({ data_type: '', card_id: '805', time_limit: 'today', p: '1' })
    const asked = sent('mer_cardLogList').length
    // 自定义 has no dates yet, so the request count must not move; the date picker opens instead.
    await choose(0, '自定义')
    expect(sent('mer_cardLogList')).toHaveLength(asked)
    expect(w.findComponent(QovDateRange).props('show')).toBe(true)
  })

  it('opens the collection record behind a row', async () => {
    const { w } = await openPage(FLOW, { as: 'owner', merchant: true })
    const first = w.find('[data-test="row"]')
    expect(first.text()).toContain('储值卡消费：开业体验卡')
    expect(first.text()).toContain('35.00元')
    await tap(w, '[data-test="row"]')
    await until(() => top() === 'pages/order/orderInfo/orderInfo')
    // The row hands over a trade number, checked by its form, LX followed by digits, and not by
    // one fixed record.
    expect(topQuery()?.out_trade_no).toMatch(/^LX\d+$/)
  })
})
