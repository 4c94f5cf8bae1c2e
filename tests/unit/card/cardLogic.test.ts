/*
 * Feeds plain values to the helpers behind the card pages and compares what comes back, with no
 * page mounted. The helpers fall into three kinds: checks on typed amounts and form fields,
 * functions that derive labels, button states or queries, and readers that turn server answers
 * into typed rows. Two fixtures, the flow menus and the loaded package, are built once while their
 * block is collected and shared by the tests in it. Form rules run through `ruleFailure`, so those
 * cases also fix the order in which messages appear.
 */
import { describe, expect, it } from 'vitest'
import { readBalancePage, readCardPage, readFlowPage, readPackageEditor, readPackageInfo } from '@/api/card'
import { packageRules, hasLogo, saveFields, walletStates, withSwatch } from '@/components/card-package-form/packageForm'
import { shippedPictureUrl } from '@/kit/assets'
import { NO_IMAGE } from '@/qovBase/function/media'
import { isCardAmount, previewOffer } from '@/pages/card/add/cardForm'
import { marksFor } from '@/composables/useLedgerFilters'
import { flowMenus, startFlowQuery } from '@/pages/card/cardList/flowMenus'
import { statusSwitch } from '@/pages/card/info/cardStatus'
import { buttonLive, fundQuestion } from '@/components/fund-agreement/fundMode'
import { ruleFailure } from './rules'

// An amount is judged as typed text: above zero, at most two decimals, plain ASCII digits, no
// leading zero before another digit. The point needs a digit after it but none before, so '.5'
// passes while '5.' fails.
describe('card amounts', () => {
  it.each([
    ['100', true],
    ['0.5', true],
    ['.5', true],
    ['12.34', true],
    ['0', false],
    ['05', false],
    ['0.00', false],
    ['.0', false],
    ['5.', false],
    ['12.345', false],
    ['１００', false],
    ['1e3', false],
    ['', false],
  ])('%s → %s', (typed, taken) => expect(isCardAmount(typed)).toBe(taken))

  // The paid amount decides which line is used. Without it the placeholder line stays even when a
  // gift of 20 is typed; with it, a missing gift just leaves its number out.
  it.each([
    ['', '', '充值￥元赠￥元'],
    ['', '20', '充值￥元赠￥元'],
    ['100', '', '充值100元赠元'],
    ['100', '20', '充值100元赠20元'],
  ])('previews %s and %s as %s', (deduct, money, line) => expect(previewOffer(deduct, money)).toBe(line))
})

describe('the sale switch', () => {
  // The label names the action on offer, not the present state: a card at 0 is off sale, so it
  // offers 上架 and sends 1. An unknown status such as 7 is handled like 1.
  it.each([
    [0, '上架', 1],
    [1, '下架', 0],
    [7, '下架', 0],
  ])('status %s shows %s and sends %s', (status, label, next) => expect(statusSwitch(status)).toEqual({ label, next }))
})

describe('fund mode buttons', () => {
  // The rows start from this idle state and a ticked, loaded pane, and each refusal changes a
  // single flag, so a failure points to one condition.
  const idle = { sending: false, chosen: false }
  it.each([
    ['ticked and loaded', { ticked: true, loaded: true }, idle, true],
    ['not ticked', { ticked: false, loaded: true }, idle, false],
    ['ticked before the agreement came', { ticked: true, loaded: false }, idle, false],
    ['while a mode request is out', { ticked: true, loaded: true }, { sending: true, chosen: false }, false],
    ['after a mode was taken', { ticked: true, loaded: true }, { sending: false, chosen: true }, false],
  ])('%s', (_what, pane, page, live) => expect(buttonLive(pane, page)).toBe(live))

  it('names the mode in its question', () => expect(fundQuestion('资金监管模式')).toBe('请仔细阅读协议后选择是否开启资金监管模式'))
})

describe('card flow filters', () => {
  // Entry values come from the keys, which JavaScript holds as strings and lists integers first.
  // That is why '0' leads the periods and the sources may skip 2.
  const times = { 0: '全部', today: '今天', yesterday: '昨天', select: '自定义' }
  const sources = { 0: '储值卡售卡', 1: '储值卡消费', 3: '赠送金额' }
  const menus = flowMenus(times, sources)

  it('puts 全部 in front of the server entries of each menu', () => {
    expect(menus.map((m) => [m.name, m.tabname, m.submenu.map((e) => e.value)])).toEqual([
      ['时间范围', 'time_limit', ['', '0', 'today', 'yesterday', 'select']],
      ['流水来源', 'data_type', ['', '0', '1', '3']],
    ])
  })

  // `cardId` and `dataType` of the route become `card_id` and `data_type`; whatever the route
  // lacks is sent as an empty string. The period starts at today in both cases.
  it.each([
    ['opened without query', {}, { time_limit: 'today', data_type: '', card_id: '' }],
    ['opened from a card', { cardId: '805', dataType: '1' }, { time_limit: 'today', data_type: '1', card_id: '805' }],
  ])('%s', (_what, query, expected) => expect(startFlowQuery(query)).toMatchObject({ ...expected, store_id: '', u_id: '', time_start: '', time_end: '' }))

  // `marksFor` gives one list of entry positions per menu. In the period menu '' is 0, the
  // server's '0' is 1 and 'today' is 2, hence [2]. An empty source marks nothing although 全部
  // carries that same empty value.
  it('marks the period entry of today, not the server\'s own 全部 before it, and no source', () => {
    expect(marksFor(menus, { ...startFlowQuery({}) })).toEqual([[2], []])
    expect(marksFor(flowMenus({}, {}), { ...startFlowQuery({}) })).toEqual([[], []])
  })
})

describe('card package form', () => {
  const loaded = readPackageInfo({
    info: { id: 61, title: '会员卡', brand_name: '小馆', service_phone: '0571', color: 'Color010', color_bg: '#63b359', logo_url: '', wx_card_id: '', ali_card_id: 'ALI1' },
    moneyInfo: { order_count: 5, money_sum: '20', money_give_sum: '5' },
  })

  it('reads an empty logo as the placeholder, which counts as no logo', () => {
    expect(loaded.package.logo_url).toBe(NO_IMAGE)
    expect.soft(hasLogo(NO_IMAGE)).toBe(false)
    // The placeholder has to be recognised by its shipped address as well as by its own value, or
    // the form would accept it as an uploaded logo. Soft expectations let the remaining cases
    // report after one fails.
    expect.soft(hasLogo(shippedPictureUrl(NO_IMAGE) || NO_IMAGE)).toBe(false)
    expect.soft(hasLogo('')).toBe(false)
    expect.soft(hasLogo('http://img.example/uploads/logo.png')).toBe(true)
    expect(loaded.figures).toEqual({ order_count: '5', money_sum: '20', money_give_sum: '5' })
  })

  // A title of one space counts as empty, and with the other fields empty too its message still
  // wins because it stands first in the table. The placeholder logo fails although it is a
  // non-empty string.
  it.each([
    ['a new package asks for the name', true, { title: 'a', brand_name: '', service_phone: '1', logo_url: 'http://x/l.png' }, '请输入商户名字'],
    ['an edit does not', false, { title: 'a', brand_name: '', service_phone: '1', logo_url: 'http://x/l.png' }, null],
    ['the title comes first', true, { title: ' ', brand_name: '', service_phone: '', logo_url: '' }, '请输入卡包名称'],
    ['the phone', false, { title: 'a', brand_name: '', service_phone: '', logo_url: '' }, '请输入客服电话'],
    ['the placeholder logo', false, { title: 'a', brand_name: '', service_phone: '1', logo_url: NO_IMAGE }, '请上传图片'],
  ])('%s', (_what, askBrand, form, message) => expect(ruleFailure(packageRules(askBrand), form)).toBe(message))

  // The form holds an empty `wx_card_id`, as it would if a sync happened after loading, so 'pWX9'
  // can come from the third argument alone. Id 0 means a new package, whose fields lack the key
  // altogether.
  it('sends the wallet ids of the latest load with an edit, and none with a new package', () => {
    const form = { ...loaded.package, title: '新名字', wx_card_id: '' }
    expect(saveFields(form, 61, { wx_card_id: 'pWX9', ali_card_id: 'ALI1' })).toMatchObject({ id: 61, title: '新名字', wx_card_id: 'pWX9', ali_card_id: 'ALI1' })
    expect(saveFields(form, 0, { wx_card_id: 'pWX9', ali_card_id: '' })).not.toHaveProperty('wx_card_id')
  })

  it('applies a swatch and keeps each colour once, in the order sent', () => {
    // With no package yet, the first colour sent becomes the default. A swatch keeps the hex value
    // in `name` and the colour key in `value`, which `withSwatch` writes to `color_bg` and
    // `color`.
    const editor = readPackageEditor({ info: null, color_text: { Color010: '#63b359', Color020: '#2c9f67' } })
    expect(editor.package).toMatchObject({ id: 0, color: 'Color010', color_bg: '#63b359' })
    expect(editor.swatches).toEqual([
      { name: '#63b359', value: 'Color010' },
      { name: '#2c9f67', value: 'Color020' },
    ])
    expect(withSwatch(editor.package, editor.swatches[1])).toMatchObject({ color: 'Color020', color_bg: '#2c9f67' })
  })

  // The pair is ordered WeChat, then Alipay. Without a package there is no pair at all, and `??
  // null` turns the undefined left by the optional chain into the null the table expects.
  it.each([
    ['no package', { id: 0, wx_card_id: '', ali_card_id: '' }, null],
    ['one wallet synced', { id: 61, wx_card_id: '', ali_card_id: 'A' }, [false, true]],
  ])('sync line with %s', (_what, pkg, synced) => expect(walletStates(pkg)?.map((w) => w.synced) ?? null).toEqual(synced))
})

describe('reading the lists', () => {
  // Types are settled here: the id becomes a string, count and total become numbers, and a missing
  // `thumb` falls back to 1.
  it('builds the offer line of each card and leaves out rows that are no records', () => {
    const page = readCardPage({ list: [{ id: 801, name: '店庆', deduct: '100', money: '20', count: '3' }, null, 'x'], total: '1' })
    expect(page).toEqual({ total: 1, rows: [expect.objectContaining({ id: '801', offer: '充值100元赠20元', count: 3, thumb: 1 })] })
  })

  it('names an anonymous customer and gives the default avatar', () => {
    const [row] = readFlowPage({ list: [{ id: 1, nickName: '', avatarUrl: '', money: '5.00', data_id: 'LX1' }] }).rows
    expect(row).toMatchObject({ nickName: '匿名', data_id: 'LX1', money: '5.00' })
    expect(row.avatar).toContain('no_avatar')
  })

  // 12.5 becomes '12.50' and '3' becomes '3.00', whereas '15.5' must stay as it is, so the sum is
  // not passed through the same formatting.
  it('shows balances with two decimals and the total as sent', () => {
    const [row] = readBalancePage({ list: [{ money: 12.5, money_give: '3', money_sum: '15.5' }] }).rows
    expect(row).toMatchObject({ money: '12.50', money_give: '3.00', money_sum: '15.5' })
  })
})
