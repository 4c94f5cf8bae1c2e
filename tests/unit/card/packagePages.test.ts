/*
 * Runs the card package page, its editor and the members' balance list through the shared harness,
 * from opening a page to the requests, messages and routes that follow. The package page loads in
 * two steps: it asks for the store's package, then for the editable details by the id it got, and
 * a store without a package is sent to the editor. Saves go out with the wallet ids of the latest
 * load, so a sync has to be followed by a reload. The editor sets `navBack` to 1 after creating a
 * package, which makes the page below load again when shown.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { TAKEOUT_OWNER } from '../../../standin/seed/account'
import { getCurrentPages, navigateBack } from '@/kit/router'
import { useAppStore } from '@/store'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

const PACKAGE = 'pages/czCard/cardInfo/cardInfo'
const EDITOR = 'pages/czCard/addCard/addCard'
const BALANCES = 'pages/czCard/cardMoney/cardMoney'
const fx = usePages({ pages: [PACKAGE, EDITOR, BALANCES] })

const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const top = () => openRoutes().at(-1)
/**
 * Removes all whitespace, so line breaks and indentation in the template do not affect the
 * comparison.
 */
const syncLine = (w: VueWrapper) => w.find('[data-test="sync"]').text().replace(/\s+/g, '')
/**
 * Makes a new small blob typed as a PNG on each call, used as the file the merchant picks for the
 * logo.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' })

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settled()
}

async function type(w: VueWrapper, field: string, value: string) {
  await w.find(`[data-test="${field}"] input`).setValue(value)
}

describe('card package page', () => {
  it('shows the package with its figures and sync state, and refuses a save while the logo is the placeholder', async () => {
    const { w } = await openPage(PACKAGE, { as: 'owner', merchant: true })
    expect(sentForms('mer_cardRollInfo')).toEqual([expect.objectContaining({ store_id: '2001' })])
    // Id 61 was not given by the test; it comes from the answer to the first request, so this also
    // proves the order of the two loads.
    expect(sentForms('mer_cardRollEditInfo')).toEqual([expect.objectContaining({ id: '61' })])
    expect(sentForms('con_titlePage')).toEqual([expect.objectContaining({ id: '15' })])
    expect(w.find('[data-test="notice"]').text()).toContain('会员卡包可同步到微信和支付宝卡包')
    expect(w.find('[data-test="total"]').text()).toBe('207.00 + 1753.50')
    expect(syncLine(w)).toBe('同步状态：微信点击同步支付宝已同步')
    expect(w.find('[data-test="card-title"]').text()).toBe('鹿溪小馆会员卡')
    // An existing package has its merchant name already, so the field is absent and the save rules
    // do not ask for it.
    expect(w.find('[data-test="brand_name"]').exists()).toBe(false)

    // The seeded package still has the placeholder logo. That must stop the save before any
    // request leaves.
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请上传图片')
    expect(sent('mer_cardRollEdit')).toEqual([])
  })

  it('sends the wallet id a sync brought, with the logo uploaded and the title typed since', async () => {
    const { w } = await openPage(PACKAGE, { as: 'owner', merchant: true, below: 'pages/index/my' })
    // Alipay is synced already, so WeChat is the one wallet left to tap, and the request carries
    // type 'wx'.
    await tap(w, '[data-test="sync-tap"]')
    expect(sentForms('mer_cardRollOneAdd')).toEqual([expect.objectContaining({ type: 'wx', id: '61' })])
    expect(modalTexts()).toEqual(['已同步到微信卡包'])
    fx.fakes.answerModal(true)
    await settled()
    // Once the notice is answered the package is loaded a second time. This reload brings the new
    // WeChat id that the save below depends on.
    expect(sent('mer_cardRollInfo')).toHaveLength(2)
    expect(syncLine(w)).toBe('同步状态：微信已同步支付宝已同步')

    fx.fakes.setPickedFiles([png()])
    await tap(w, '[data-test="logo"] [data-action]')
    // The upload ends some time after the tap. Saving before the picture shows would still meet
    // the placeholder and be refused.
    await until(() => w.find('.package-form__logo-picture').exists())
    await type(w, 'title', '小馆储值卡')
    expect(w.find('[data-test="card-title"]').text()).toBe('小馆储值卡')
    // Two clicks without a pause, of which one may become a request.
    await w.find('[data-test="save"]').trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await settled()
    const [saved] = sentForms('mer_cardRollEdit')
    expect(sent('mer_cardRollEdit')).toHaveLength(1)
    expect(saved).toMatchObject({ id: '61', title: '小馆储值卡', brand_name: '鹿溪小馆', ali_card_id: 'ALI2026LX0061', color: 'Color010' })
    // The first load had no WeChat id, so a value here proves that the save used the reloaded one.
    // Sending the old empty id would lose the link the sync had just made.
    expect(String(saved.wx_card_id)).toMatch(/^pWX/)
    expect(String(saved.logo_url)).toContain('/uploads/')
    expect(modalTexts()).toEqual(['卡包保存成功'])
    fx.fakes.answerModal(true)
    await until(() => top() === 'pages/index/my')
    expect(useAppStore().app_global.navBack).toBe(0)
  })

  it('takes a store without a package to the editor, and does nothing more after an expired load', async () => {
    await openPage(PACKAGE, { as: TAKEOUT_OWNER.phone, merchant: true })
    await until(() => top() === EDITOR)
    // Id '0' tells the editor to create a package, not to edit one.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '0' })

    // Code 101 means the login has expired, which says nothing about whether a package exists. It
    // must not be taken for the no-package answer and open the editor.
    fx.standin.script('/mer/cardRollInfo', [{ body: { code: 101, msg: '请先登录', data: null } }])
    await openPage(PACKAGE, { as: 'owner', merchant: true })
    // The editor opened earlier in this test has already asked with id '0', so the check is
    // narrowed to id '61'.
    expect(sent('mer_cardRollEditInfo').filter((e) => e.form?.id === '61')).toEqual([])
    expect(openRoutes()).not.toContain(EDITOR)
  })

  it('opens no editor when the answer that there is no package comes after the page has gone', async () => {
    // The answer is held back 300 ms and the page is opened without settling, so `navigateBack`
    // runs while the request is still out. The late answer would normally open the editor, but by
    // then the merchant is elsewhere and must not be moved.
    fx.standin.script('/mer/cardRollInfo', [{ delayMs: 300, body: { code: 0, msg: '暂未创建卡包', data: null } }])
    await openPage(PACKAGE, { as: 'owner', merchant: true, settle: false })
    await navigateBack()
    await until(() => sent('mer_cardRollInfo').length === 1)
    await settled()
    expect(openRoutes()).not.toContain(EDITOR)
    expect(openRoutes()).not.toContain(PACKAGE)
  })

  it('keeps each colour once in the swatch popup after loading again, and applies the one picked', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(PACKAGE, { as: 'owner', merchant: true })
    // With the flag set, showing the page loads the colours a second time. The 14 swatches must
    // replace the earlier ones; adding them on top would give 28.
    useAppStore().app_global.navBack = 1
    vm.onShow()
    await settled()
    await tap(w, '[data-test="colour"]')
    const swatches = w.findAll('[data-test="swatch"]')
    expect(swatches).toHaveLength(14)
    // Index 2 is the third swatch, and its colour has to reach the card preview without a save.
    await swatches[2].trigger('click')
    await settled()
    expect(w.find('.package-card').attributes('style')).toContain('#509fc9')
  })
})

describe('card package editor', () => {
  it('asks a new package for the merchant name and creates it, marking the page below', async () => {
    const { w } = await openPage(EDITOR, { as: TAKEOUT_OWNER.phone, merchant: true, query: { id: '0' }, below: PACKAGE })
    expect(sentForms('mer_cardRollEditInfo')).toEqual([expect.objectContaining({ id: '0' })])
    await type(w, 'title', '鲜果卡')
    await type(w, 'service_phone', '057100001111')
    fx.fakes.setPickedFiles([png()])
    await tap(w, '[data-test="logo"] [data-action]')
    await until(() => w.find('.package-card__logo-picture').exists())
    // Title, phone and logo are filled in by now, so the merchant name is the one thing left to
    // refuse. The next save, with the name typed, goes through.
    await tap(w, '[data-test="save"]')
    expect(fx.fakes.lastToast()?.title).toBe('请输入商户名字')
    expect(sent('mer_cardRollAdd')).toEqual([])
    await type(w, 'brand_name', '鲜果铺')
    await tap(w, '[data-test="save"]')
    // No colour was picked, so the first one offered is sent as the default.
    expect(sentForms('mer_cardRollAdd')).toEqual([expect.objectContaining({ title: '鲜果卡', brand_name: '鲜果铺', color: 'Color010', color_bg: '#63b359' })])
    expect(sentForms('mer_cardRollAdd')[0]).not.toHaveProperty('wx_card_id')
    fx.fakes.answerModal(true)
    // Answering the notice returns to the package page, and the flag makes it reload, so the new
    // package can appear there.
    await until(() => top() === PACKAGE)
    expect(useAppStore().app_global.navBack).toBe(1)
  })

  it('edits a package without asking for the name, which goes as loaded', async () => {
    const { w } = await openPage(EDITOR, { as: 'owner', merchant: true, query: { id: '61' } })
    expect(w.find('[data-test="brand_name"]').exists()).toBe(false)
    expect(texts(w, '[data-test="brand"]')).toEqual(['鹿溪小馆'])
  })
})

describe('members balances', () => {
  it('lists the highest balance first, and the lowest once asked, each with two decimals', async () => {
    const { w } = await openPage(BALANCES, { as: 'owner', merchant: true })
    // The order is worked out by the server: the page sends `money_sort` and shows the rows as
    // they arrive.
    expect(sentForms('mer_cardRollList')).toEqual([expect.objectContaining({ store_id: '2001', money_sort: 'desc', p: '1', number: '20' })])
    const first = w.find('[data-test="row"]').text()
    expect(first).toContain('储值会员:张伟')
    expect(first).toContain('￥880.00')
    expect(first).toContain('￥1010.00')
    await tap(w, '[data-test="sort"]')
    // The last entry is the ascending order. Changing it has to start again at page 1, since a
    // later page of the new order would leave out the lowest balances.
    await tap(w, '[data-test="sort-entry"]:last-child')
    expect(sentForms('mer_cardRollList').at(-1)).toMatchObject({ money_sort: 'asc', p: '1' })
    expect(w.find('[data-test="row"]').text()).toContain('￥65.00')
  })
})
