import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { REVIEW_OWNER, REVIEW_REFUSAL, REVIEW_STORE_ID } from '../../../standin/seed/storeReg'
import { seedConfig } from '../../../standin/seed/config'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { applymentState } from '@/pages/store/realName/applyment'
import { bannerOf } from '@/pages/store/shimingrenzheng/dossier'
import { completionFailures, completionFields, blankInfo } from '@/pages/store/perfectInfo/perfectInfo'
import type { ConfigData } from '@/store'

const DOSSIER = 'pages/store/shimingrenzheng/shimingrenzheng'
const COMPLETION = 'pages/store/perfectInfo/perfectInfo'
const APPLYMENT = 'pages/store/realName/realName'
const fx = usePages({ pages: [DOSSIER, COMPLETION, APPLYMENT] })
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

/**
 * Confirms the dialogs open at this moment and lets the pages react. A dialog opened by that
 * reaction is not answered and needs another call.
 */
async function answerModals(): Promise<void> {
  for (const modal of fx.fakes.openModals()) modal.answer(true)
  await settled()
}

describe('store dossier', () => {
  // A status sent as text counts like its number, and a missing status reads the same as 0.
  it.each([
    [99, '鹿溪营销审核成功'],
    [88, '鹿溪荟未开通审核'],
    [3, '审核失败'],
    [1, '审核成功'],
    ['2', '正在审核中...'],
    [0, '未开通审核'],
    [undefined, '未开通审核'],
  ])('ways_status %j reads %s', (status, title) => {
    expect(bannerOf(status, '').title).toBe(title)
  })

  // The groups are compared in order, and the card number with the stored value, so a masked or
  // shortened number would fail.
  it('a rejected licensed store shows its reason, its licence group, the credit code and the card number in full', async () => {
    fx.store.SET_CONFIG(seedConfig() as unknown as ConfigData)
    const { w } = await openPage(DOSSIER, { as: REVIEW_OWNER.phone, merchant: true })
    const store = fx.standin.state.stores[REVIEW_STORE_ID]
    expect(w.find('[data-test="reason"]').text()).toBe(`原因如下：${store.ways_status_desc}`)
    expect((w.find('[data-test="id-card"] input').element as HTMLInputElement).value).toBe(store.head_sfz_no)
    expect(w.find('[data-test="licence-no"]').exists()).toBe(true)
    expect(w.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['门店执照', '身份证照片', '门店图片', '其他图片'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('企业商户')
  })

  it('a picture the record leaves empty shows the shipped placeholder by its built address, never the bare name', async () => {
    const { w } = await openPage(DOSSIER, { as: REVIEW_OWNER.phone, merchant: true })
    const group = (heading: string) => w.find(`[data-group="${heading}"]`)
    const others = group('其他图片').findAll('img').map((img) => img.attributes('src'))
    // A broken picture path would still produce an img element, so counting alone proves little;
    // the pattern below looks at the address. It allows extra characters between no_img and .jpg,
    // since a build may add a hash to the file name.
    expect(others).toHaveLength(4)
    expect(others.every((src) => /no_img.*\.jpg$/.test(src ?? ''))).toBe(true)
    // the stored pictures still show
    expect(group('身份证照片').findAll('img').map((img) => img.attributes('src'))).toEqual([expect.stringContaining('store-2024-id-a'), expect.stringContaining('store-2024-id-b')])
    // An address starting with static/ or /static/ is the bare source name, which the build does
    // not resolve; this covers the pictures outside the two groups as well.
    expect(w.findAll('img').every((img) => !/^\/?static\//.test(img.attributes('src') ?? ''))).toBe(true)
  })

  // Store type 3 loses the licence group and gains the lease agreement between the shop pictures
  // and the others. The e-mail field shows the stored text exactly as it is in the record.
  it('a store without licence shows the lease agreement and no credit code', async () => {
    const store = fx.standin.state.stores[REVIEW_STORE_ID]
    store.store_type = 3
    store.store_email = 'eDWzMv0LQ3Aqqxj1nMKm8A=='
    const { w } = await openPage(DOSSIER, { as: REVIEW_OWNER.phone, merchant: true })
    expect(w.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['身份证照片', '门店图片', '租赁协议照片', '其他图片'])
    expect(w.find('[data-test="licence-no"]').exists()).toBe(false)
    expect((w.find('[data-test="email"] input').element as HTMLInputElement).value).toBe('eDWzMv0LQ3Aqqxj1nMKm8A==')
  })

  // The banner keeps the text of the blank record, the one shown for status 0, so a failed load
  // does not claim any review result.
  it('a failed load says 出错 and keeps the empty banner', async () => {
    fx.standin.script('/mer/storeInfo', [{ status: 502 }])
    const { w } = await openPage(DOSSIER, { as: REVIEW_OWNER.phone, merchant: true })
    expect(fx.fakes.lastToast()?.title).toBe('出错')
    expect(w.find('[data-test="banner"]').text()).toContain('未开通审核')
  })
})

describe('legal-person completion', () => {
  // Type 3 is checked for the card number alone, types 1 and 2 for all four fields. The licence
  // number and the address only have to be filled in, as 'x' and 'y' pass, while '12345' fails as
  // a card number although it is not blank.
  it.each([
    [3, { head_sfz_no: '12345' }, ['head_sfz_no']],
    [2, {}, ['head_name', 'head_sfz_no', 'store_license_no', 'company_address']],
    [1, { head_sfz_no: '33010619900101123X', head_name: '林', store_license_no: 'x', company_address: 'y' }, []],
  ] as const)('type %s with %j fails %j', (type, fields, failing) => {
    const info = { ...blankInfo(), ...fields }
    expect(Object.keys(completionFailures(type, info, info.head_sfz_no))).toEqual(failing)
  })

  // toEqual on the first result shows that nothing beyond the two fields is sent, and that the
  // numeric store id goes out as text. For type 2 the blank record already carries licence dates
  // and a capital of '0', so these are sent even when untouched.
  it('a store without licence sends the card number and store alone', () => {
    expect(completionFields(3, blankInfo(), '33010619900101123X', 2004)).toEqual({ head_sfz_no: '33010619900101123X', store_id: '2004' })
    expect(completionFields(2, blankInfo(), '', 2004)).toMatchObject({ licence_valid_sdate: '2020-1-1', licence_valid_edate: '2030-01-01', reg_capital: '0' })
  })

  // The button is looked up anew on each call, so its attributes are those of the latest render.
  const submitButton = (w: VueWrapper) => w.find('.perfect__action button')
  const tapSubmit = async (w: VueWrapper) => {
    await submitButton(w).trigger('click')
    await settled()
  }

  it('sends once the record is in, then says so and switches to the home tab; a refusal keeps what was typed', async () => {
    const { w } = await openPage(COMPLETION, { as: REVIEW_OWNER.phone, merchant: true, hooks: ['onLoad', 'onShow', 'onReady'] })
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    const typed = { head_name: '何花坊', head_sfz_no: '330105198805206621', store_license_no: '91330105MA2LUXI02H', company_address: '湖墅南路 88 号' }
    for (const [field, value] of Object.entries(typed)) await w.find(`[data-field="${field}"] input`).setValue(value)
    // Only one answer is scripted, and it has to be in place before the tap that uses it.
    fx.standin.script('/mer/storeCcyCompletion', [{ body: { code: 0, msg: '系统繁忙', data: null } }])
    await tapSubmit(w)
    expect(modalTexts()).toEqual(['系统繁忙'])
    expect((w.find('[data-field="company_address"] input').element as HTMLInputElement).value).toBe('湖墅南路 88 号')
    await answerModals()
    // the page waits on its dialog before it moves on
    void submitButton(w).trigger('click')
    void submitButton(w).trigger('click')
    await settled()
    // Two requests in total: the refused one and a single one for the two taps made without
    // waiting between them. The second tap must therefore be ignored while the first submit is
    // running.
    expect(sent('/mer/storeCcyCompletion')).toHaveLength(2)
    expect(sent('/mer/storeCcyCompletion')[1].form).toMatchObject({ store_id: String(REVIEW_STORE_ID), ...typed })
    expect(modalTexts()).toEqual(['资料提交成功!'])
    await answerModals()
    // Moving to a tab page closes the others, so the home page is the only route left and the form
    // cannot be reached by going back.
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('marks every field that fails on a submit, and a field as it is typed, without sending', async () => {
    const { w } = await openPage(COMPLETION, { as: REVIEW_OWNER.phone, merchant: true, hooks: ['onLoad', 'onShow', 'onReady'] })
    await w.find('[data-field="head_name"] input').setValue('何花坊')
    await w.find('[data-field="head_sfz_no"] input').setValue('123')
    await settled()
    // The message is there before any submit, because typing alone checks the field.
    expect(w.find('[data-field="head_sfz_no"]').text()).toContain('身份证号码不正确')
    await tapSubmit(w)
    const shown = (field: string) => w.find(`[data-field="${field}"] .van-field__error-message`).exists()
    // Only head_name was filled in properly. The card number fails on its value, and the last two
    // fields, never touched, fail as blank, so the submit checks the whole form and not just
    // edited fields.
    expect(['head_name', 'head_sfz_no', 'store_license_no', 'company_address'].map(shown)).toEqual([false, true, true, true])
    expect(sent('/mer/storeCcyCompletion')).toEqual([])
  })

  // With no record loaded the store type is unknown, and with it the set of fields to check and
  // send. The button is therefore disabled, and the tap confirms that nothing gets through.
  it('nothing is sent while the record has not loaded', async () => {
    fx.standin.script('/mer/storeInfo', [{ status: 500 }])
    const { w } = await openPage(COMPLETION, { as: REVIEW_OWNER.phone, merchant: true, hooks: ['onLoad', 'onShow', 'onReady'] })
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await tapSubmit(w)
    expect(sent('/mer/storeCcyCompletion')).toEqual([])
  })
})

describe('WeChat Pay real-name applyment', () => {
  // The rows follow the order of the stages: no id is none, an id alone is submitted, and a
  // merchant number other than '0' is signing. An is_update of 1 means done even while the number
  // is still '0'.
  it.each([
    ['', 0, '0', 'none'],
    ['20001', 0, '0', 'submitted'],
    ['20001', '0', '1650', 'signing'],
    ['20001', 1, '0', 'done'],
  ])('applyment %j, is_update %j, number %j: %s', (id, isUpdate, number, state) => {
    expect(applymentState(id, isUpdate, number)).toBe(state)
  })

  it('a store lacking its identity data is sent to the registration form in edit mode', async () => {
    // Both changes are made before the page opens. Without the id the page starts at the
    // application button and has nothing to query, and the blank picture address is the missing
    // piece that turns the tap into a trip to the registration form.
    fx.standin.state.merchants[REVIEW_OWNER.id].applyment_id = ''
    fx.standin.state.stores[REVIEW_STORE_ID].head_sfz_img_a_url = ''
    const { w } = await openPage(APPLYMENT, { as: REVIEW_OWNER.phone, merchant: true })
    expect(sent('/mer/realnameApplymentQuery')).toEqual([])
    await w.find('.van-button').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['请先完善门店资料后再提交认证'])
    await answerModals()
    expect(openRoutes().at(-1)).toBe('pages/store/renzheng/renzheng')
  })

  it('an application runs from submitted through signing to done as the merchant keeps asking', async () => {
    const store = fx.standin.state.stores[REVIEW_STORE_ID]
    fx.standin.state.merchants[REVIEW_OWNER.id].applyment_id = ''
    const { w, vm } = await openPage<{ state: string; sub_mch_id: string; qrcode_data: string; getApplymentQuery(): Promise<void> }>(APPLYMENT, { as: REVIEW_OWNER.phone, merchant: true })
    expect(vm.state).toBe('none')
    await w.find('.van-button').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['认证资料提交成功'])
    expect(sent('/mer/realnameApplyment').map((e) => e.form?.store_id)).toEqual([String(store.store_id)])
    await answerModals()
    expect(vm.state).toBe('submitted')

    await vm.getApplymentQuery()
    await settled()
    expect(modalTexts()).toEqual(['资料审核中，请耐心等待'])
    await answerModals()
    await vm.getApplymentQuery()
    await settled()
    expect(vm.state).toBe('signing')
    // The code arrives as a complete PNG data address, so the page can show and save it without
    // another download.
    expect(vm.qrcode_data).toMatch(/^data:image\/png;base64,/)
    expect(w.text()).toContain(`商户号为:${vm.sub_mch_id}`)
    await answerModals()

    await vm.getApplymentQuery()
    await settled()
    // From signing on, the page asks for the state of the merchant number, not of the application.
    // One such request, carrying the number shown to the merchant, is enough to reach done.
    expect(sent('/mer/applymentMerchantsState').map((e) => e.form?.sub_mch_id)).toEqual([vm.sub_mch_id])
    expect(vm.state).toBe('done')
    expect(fx.fakes.lastToast()?.title).toBe('商户号关联成功')
  })

  it('in signing the number is copied and the signing code saved; before any code there is nothing to save', async () => {
    const { w, vm } = await openPage<{ state: string; sub_mch_id: string; getApplymentQuery(): Promise<void> }>(APPLYMENT, { as: REVIEW_OWNER.phone, merchant: true })
    // The seeded application is a refused one and opens with its reason in a dialog, which has to
    // be cleared before the page can be used.
    await answerModals()
    expect(w.text()).not.toContain('保存二维码')
    // The page is already open here, so the id is cleared twice: on the server for later queries,
    // and in the signed-in user's record, which the page already holds. Only then does it offer a
    // new application.
    fx.standin.state.merchants[REVIEW_OWNER.id].applyment_id = ''
    fx.store.userInfo.applyment_id = ''
    await settled()
    await w.find('.van-button').trigger('click')
    await settled()
    await answerModals()
    await vm.getApplymentQuery()
    await settled()
    await answerModals()
    await vm.getApplymentQuery()
    await settled()
    await answerModals()
    expect(vm.state).toBe('signing')
    // The buttons are collected once the state is signing, since copy and save exist only from
    // then on. If one were absent, the optional click would do nothing and the clipboard or saved
    // image check below would fail.
    const buttons = w.findAll('.van-button')
    await buttons.find((b) => b.text() === '复制')?.trigger('click')
    await settled()
    expect(fx.fakes.state.clipboard).toBe(vm.sub_mch_id)
    expect(fx.fakes.lastToast()?.title).toBe('复制成功')
    await buttons.find((b) => b.text() === '保存二维码')?.trigger('click')
    await settled()
    expect(fx.fakes.state.savedImages).toHaveLength(1)
    expect(fx.fakes.toastTitles()).toContain('保存成功')
  })

  it('a refused application shows the reason on every show', async () => {
    await openPage(APPLYMENT, { as: REVIEW_OWNER.phone, merchant: true })
    expect(modalTexts()).toEqual([`审核驳回：${REVIEW_REFUSAL}`])
  })

  it('a finished verification asks the link state again and shows 0 until its first answer', async () => {
    // The page is left unsettled so that its state before the first answer can be seen: already
    // done from the account's own data, with '0' in place of the number. After settling, the
    // number has come from a single state request.
    const { vm } = await openPage<{ state: string; sub_mch_id: string }>(APPLYMENT, { as: DEMO_OWNER.phone, merchant: true, settle: false })
    expect(vm.state).toBe('done')
    expect(vm.sub_mch_id).toBe('0')
    await settled()
    expect(vm.sub_mch_id).toBe('1650012345')
    expect(sent('/mer/applymentMerchantsState')).toHaveLength(1)
  })
})
