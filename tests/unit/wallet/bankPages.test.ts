import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { setGlobal } from '@/store/access'
import { openPage, openRoutes, sent, settled, signInAs, until, usePages } from '../harness'
import { seedConfig } from '../../../standin/seed/config'

// The card page's three views and the binding form's paths that the journeys do not take.
const CARD = 'pages/bank/bdyhk/bdyhk'
const FORM = 'pages/bank/bangdingyinhangka/bangdingyinhangka'
const fx = usePages({ pages: [CARD, FORM] })

beforeEach(() => {
  fx.store.SET_CONFIG({ ...seedConfig() })
})

/**
 * Signs in first and then writes each given field over the signed-in merchant's own, such as
 * is_bank, which tells the pages whether a card is bound. Call it before opening a page.
 */
async function signedIn(merchant: Record<string, unknown>): Promise<void> {
  await signInAs('owner', { merchant: true })
  for (const [name, value] of Object.entries(merchant)) fx.store.$uStore({ name: `userInfo.${name}`, value })
}

/**
 * Finds a field by its placeholder, the text that tells the form's inputs apart, and reads what it
 * currently holds.
 */
const value = (w: VueWrapper, placeholder: string) => (w.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement | HTMLTextAreaElement | undefined)?.value

describe('the card page', () => {
  it.each<[string, number, object | null, string, string | null]>([
    ['no card bound yet', 0, null, '立即添加', null],
    ['a bound card whose record cannot be had', 1, { body: { code: 0, msg: '暂无银行卡信息', data: null } }, '立即修改', null],
    ['a bound card whose request is lost', 1, { status: 500 }, '立即修改', null],
    ['a bound card', 1, null, '', '**** **** **** 4567'],
  ])('%s', async (_label, isBank, reply, button, number) => {
    await signedIn({ is_bank: isBank })
    if (reply) fx.standin.script('/mer/banknoselect', [reply])
    const { w } = await openPage(CARD)
    if (number === null) {
      expect(w.text()).toContain('您暂时还没有银行卡哦')
      expect(w.find('button').text()).toBe(button)
    } else {
      expect(w.find('.bank-card__number').text()).toBe(number)
      expect(w.text()).toContain('请绑定本人或本企业名下的银行卡')
    }
    // the card page says nothing of a failure
    expect(fx.fakes.openModals()).toEqual([])
  })
})

describe('the binding form', () => {
  it.each<[string, number, string, boolean]>([
    ['a store of type 1 starts with a private card', 1, '私人', false],
    ['a store of type 2 starts with a corporate card and its clearing number', 2, '对公', true],
  ])('%s', async (_label, storeType, kind, corporate) => {
    await signedIn({ is_bank: 0 })
    const store = { ...fx.standin.state.stores[2001], store_type: storeType, area_name: '浙江省-杭州市-西湖区' }
    fx.standin.script('/mer/storeInfo', [{ body: { code: 1, msg: '', data: { store } } }])
    const { w } = await openPage(FORM, { asEntry: true })
    expect(value(w, '请选择银行卡类型')).toBe(kind)
    expect(w.find('input[placeholder="对公账号请选择银行联行号"]').exists()).toBe(corporate)
    expect(value(w, corporate ? '请输入公司名称' : '请输入持卡人姓名')).toBe(corporate ? store.store_name : '林小溪')

    // the other kind: its holder and its fields
    fx.fakes.autoAnswerActionSheets(corporate ? 0 : 1)
    // The action sheet was told beforehand which entry to take: 0 is the private card, 1 the
    // corporate one. A store that starts with one kind is thus switched to the other by this
    // click.
    await w.find('input[placeholder="请选择银行卡类型"]').trigger('click')
    await settled()
    expect(w.find('input[placeholder="对公账号请选择银行联行号"]').exists()).toBe(!corporate)
    expect(value(w, corporate ? '请输入持卡人姓名' : '请输入公司名称')).toBe(corporate ? '林小溪' : store.store_name)
  })

  it.each<[string, object]>([
    ['refused', { body: { code: 0, msg: '暂无店铺信息', data: null } }],
    ['answered with an ended session', { body: { code: 101, msg: '请先登录', data: null } }],
  ])('a bound card record %s sends the merchant to the store registration', async (_label, reply) => {
    await signedIn({ is_bank: 1 })
    fx.standin.script('/mer/banknoselect', [reply])
    await openPage(FORM, { asEntry: true })
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['请先入驻门店！'])
    fx.fakes.answerModal(true)
    await settled()
    // The registration page is the only route left, so going back cannot lead to a form that has
    // no card record to work with.
    expect(openRoutes()).toEqual(['pages/store/renzheng/renzheng'])
  })

  it('the branch picker needs a bank first, and opens with both values encoded', async () => {
    await signedIn({ is_bank: 0 })
    const { w } = await openPage(FORM, { asEntry: true })
    await w.find('[placeholder="请选择支行"]').trigger('click')
    await settled()
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['请选择银行类型！'])
    fx.fakes.answerModal(true)
    // the bank picker hands its choice back as it does when a bank is tapped
    await w.find('[placeholder="请选择银行类型"]').trigger('click')
    // The bank picker must really be open before it is closed with a choice, or navigateBack would
    // have the form itself on top.
    await until(() => openRoutes().at(-1) === 'pages/bank/choiceBanks/choiceBanks', 'the bank picker')
    setGlobal('navBack', 1)
    // The & in the name is deliberate: left unencoded in an address, it would end the bank_name
    // value after 'A'.
    await qovSkip.navigateBack({ delta: 1, data: { type: 'bankname', name: 'A&B银行' } })
    await settled()
    expect(value(w, '请选择银行类型')).toBe('A&B银行')
    await w.find('[placeholder="请选择支行"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/bank/choiceBankInfo/choiceBankInfo')
    // The region goes to the branch picker without its dashes: 浙江省-杭州市-西湖区 is passed as 浙江省杭州市西湖区.
    expect(window.location.hash).toContain(`bank_name=${encodeURIComponent('A&B银行')}&area_name=${encodeURIComponent('浙江省杭州市西湖区')}`)
  })

  it.each<[string, object, string | null, string | null]>([
    ['refused: its message in the dialog', { body: { code: 0, msg: '验证码错误', data: null } }, '验证码错误', null],
    ['lost: "出错"', { status: 502 }, null, '出错'],
  ])('a binding %s; the mask is down and every value kept', async (_label, reply, modal, toast) => {
    await signedIn({ is_bank: 1 })
    const { w } = await openPage(FORM, { asEntry: true })
    // With a bound card the other fields are already filled from its record, so the code is the
    // only one to type before submitting.
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
    fx.standin.script('/mer/bindbankno', [reply])
    await w.find('form').trigger('submit')
    await settled()
    expect(sent('/mer/bindbankno')).toHaveLength(1)
    expect(sent('/mer/bindbankno')[0].form).toMatchObject({ type: 'up', code: '123456', bankname: '中国工商银行' })
    // A refusal must open exactly one dialog with the server's message, and a lost request none at
    // all, since that one is told by a toast.
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(modal ? [modal] : [])
    if (toast) expect(fx.fakes.toastTitles()).toContain(toast)
    expect(w.find('.qov-loading').exists()).toBe(false)
    expect(value(w, '请输入验证码')).toBe('123456')
    expect(value(w, '请选择支行')).toBe('中国工商银行杭州西湖区支行')
  })

  it('a second tap on the code button while the count-down runs sends nothing', async () => {
    await signedIn({ is_bank: 1 })
    const { w } = await openPage(FORM, { asEntry: true })
    // The button's label changes to seconds during the count-down, so it is matched by either text
    // and looked up again for each tap.
    const button = () => w.findAll('button').find((b) => /验证码|秒/.test(b.text()))!
    await button().trigger('click')
    // Timers are left alone here. Running them out would end the count-down, and the second tap
    // would no longer meet it.
    await settled({ timers: false })
    expect(fx.fakes.toastTitles()).toContain('验证码已发送')
    await button().trigger('click')
    await settled({ timers: false })
    expect(fx.fakes.toastTitles()).toContain('倒计时结束后再发送')
    // The whole list of code requests is compared, so a second one would fail the test whatever it
    // carried.
    expect(sent('/mer/sms').map((e) => e.form)).toEqual([expect.objectContaining({ type: '02', info: '2', phone: '13800000000' })])
  })
})
