import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { FIRST_NEW_STORE_ID, ONBOARDING_OWNER, REVIEW_OWNER, REVIEW_STORE_ID } from '../../../standin/seed/storeReg'
import { decipherPhone } from '../../../standin/src/handlers/storeReg'
import { seedConfig } from '../../../standin/seed/config'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import type { StoreForm } from '@/pages/store/storeForm'
import type { ConfigData } from '@/store'

const FORM = 'pages/store/renzheng/renzheng'
/**
 * The bank page that onboarding moves on to is not in this list; the cases read only its route
 * from the stack.
 */
const fx = usePages({ pages: [FORM, 'pages/store/renzheng/success'] })

/**
 * A handwritten slice of the page's view model. Nothing here ties it to the component, so a field
 * renamed in the page shows up as a failing assertion, not as a type error.
 */
interface FormVm {
  storeInfo: StoreForm
  disabled: boolean
  recordLoaded: boolean
  pickers: Record<string, boolean>
  dropDown(name: string): void
  submit(): Promise<void>
  $refs: Record<string, { getImgList(): string[] } | undefined>
}

/**
 * A missing request or one without a form becomes an empty object, so the assertion fails on the
 * field it looks for instead of throwing on null.
 */
const form = (entry: { form: Record<string, unknown> | null } | undefined) => entry?.form ?? {}
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

/** What a merchant enters on a blank form of a store without licence (pictures as if uploaded). */
function fillBlank(vm: FormVm, phone: string): void {
  // Assigning into the existing object leaves every field not named here as the form set it up,
  // store_id among them. Type 3 needs no legal person, licence number or licence picture, so none
  // is entered.
  Object.assign(vm.storeInfo, {
    store_type: 3,
    store_type_text: '小微商户（无营业执照）',
    people: '新店主',
    people_phone: phone,
    store_short_name: '鹿溪面馆',
    store_cate_id: 14,
    store_cate_name: '中式快餐',
    config_id: 3,
    area_code: '330106',
    user_pid_name: '杭州西湖运营中心-西湖区',
    store_address: '杭州市西湖区古翠路 66 号鹿溪面馆',
    latitude: 30.28,
    longitude: 120.12,
    head_sfz_no: '33010619900101123X',
    store_logo: '/uploads/t/logo.png',
    ID_card: '/uploads/t/a.png',
    ID_card_b: '/uploads/t/b.png',
  })
}

async function openForm(as: string, query: Record<string, string>) {
  // The configuration has to be in the store before the page opens, because the form may read it
  // as soon as it mounts.
  fx.store.SET_CONFIG(seedConfig() as unknown as ConfigData)
  return openPage<FormVm>(FORM, { as, merchant: true, query })
}

describe('store registration form', () => {
  it('an edit that changes only the phone sends the loaded pictures back and a phone the platform can read', async () => {
    const { vm } = await openForm(REVIEW_OWNER.phone, { modify: '1' })
    // A copy, because a reference into the live state could change along with the edit and the
    // comparison at the end would then prove nothing.
    const before = structuredClone(fx.standin.state.stores[REVIEW_STORE_ID])
    // the controls show the stored pictures
    expect(vm.$refs.ID_card?.getImgList()).toEqual([before.head_sfz_img_a_url])
    // The record keeps these pictures as one comma-separated string, the control as a list.
    expect(vm.$refs.store_other?.getImgList()).toEqual(before.store_photo_a.split(','))
    expect(vm.storeInfo.user_pid_name).toBe('鹿溪荟·西湖')
    expect(vm.disabled).toBe(false)

    vm.storeInfo.people_phone = '13900000031'
    await vm.submit()
    await settled()
    const edits = sent('/mer/kptzStoreEdit')
    expect(edits).toHaveLength(1)
    const payload = form(edits[0])
    // The pictures go out under the record's names although the form holds them under its own, for
    // example ID_card as head_sfz_img_a_url. An edit that dropped one would overwrite a stored
    // picture with nothing.
    expect(payload).toMatchObject({
      store_id: String(REVIEW_STORE_ID),
      people: before.people,
      people_phone: '13900000031',
      store_photo_a: before.store_photo_a,
      head_sfz_img_a_url: before.head_sfz_img_a_url,
      head_sfz_img_b_url: before.head_sfz_img_b_url,
      store_license_url: before.store_license_url,
      store_logo: before.store_logo,
    })
    // The phone travels twice: readable in people_phone and enciphered in store_email, with the
    // token of the same payload as the key.
    expect(decipherPhone(String(payload.store_email), String(payload.token))).toBe('13900000031')
    expect(sent('/mer/kptzStoreAdd')).toEqual([])
    const after = fx.standin.state.stores[REVIEW_STORE_ID]
    // With the two phone fields set back to their old values the whole record must match, so a
    // change to any other field fails here.
    expect({ ...after, people_phone: before.people_phone, store_email: before.store_email }).toEqual(before)
    expect(openRoutes().at(-1)).toBe('pages/store/renzheng/success')
    // the summary follows the record
    expect(sent('/mer/storeInfo').at(-1)?.method).toBe('GET')
  })

  it('an approved store opens read-only, masked and without its button outside onboarding', async () => {
    const { w, vm } = await openForm(DEMO_OWNER.phone, { modify: '1' })
    expect(vm.disabled).toBe(true)
    // The first six and the last four characters stay, with eight stars between them.
    expect((w.find('[data-field="head_sfz_no"] input').element as HTMLInputElement).value).toBe('330106********1234')
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    expect(w.find('[data-test="scan"]').exists()).toBe(false)
    // Calls the handler itself, so the lock is proven in dropDown and not merely by a control that
    // cannot be tapped.
    vm.dropDown('type')
    expect(vm.pickers.type).toBe(false)
  })

  it('an approved store in onboarding is editable but its pickers stay shut', async () => {
    // Same owner and same modify as in the read-only case; is_steps alone unlocks the form.
    const { w, vm } = await openForm(DEMO_OWNER.phone, { modify: '1', is_steps: '1' })
    expect(vm.disabled).toBe(false)
    expect(w.find('[data-test="submit"]').text()).toBe('下一步')
    expect(w.find('[data-test="steps"]').text()).toBe('1/3')
    vm.dropDown('county')
    expect(vm.pickers.county).toBe(false)
  })

  it('a blank form opened by a merchant with a store adds a second store and leaves the first as it was', async () => {
    const first = structuredClone(fx.standin.state.stores[DEMO_STORE_ID])
    const { vm } = await openForm(DEMO_OWNER.phone, {})
    fillBlank(vm, '13800000099')
    await vm.submit()
    await settled()
    expect(sent('/mer/kptzStoreEdit')).toEqual([])
    // The id 0 stands for a store still to be created. It reads as text here because form fields
    // are sent as text.
    expect(sent('/mer/kptzStoreAdd').map((e) => form(e).store_id)).toEqual(['0'])
    expect(fx.standin.state.stores[DEMO_STORE_ID]).toEqual(first)
    // The typed name 新店主 has no underscore, so it is stored with the prefix 商户_.
    expect(fx.standin.state.stores[FIRST_NEW_STORE_ID]).toMatchObject({ store_short_name: '鹿溪面馆', people: '商户_新店主', people_phone: '13800000099' })
    expect(openRoutes().at(-1)).toBe('pages/store/renzheng/success')
  })

  it('in onboarding a burst of taps adds one store, and the next submission edits it', async () => {
    const { vm } = await openForm(ONBOARDING_OWNER.phone, { modify: '0', is_steps: '1' })
    fillBlank(vm, ONBOARDING_OWNER.phone)
    // All three calls start before any reply can arrive, so the count stays at one only if submit
    // shuts itself off before its first wait.
    await Promise.all([vm.submit(), vm.submit(), vm.submit()])
    await settled()
    expect(sent('/mer/kptzStoreAdd')).toHaveLength(1)
    expect(openRoutes().at(-1)).toBe('pages/bank/bangdingyinhangka/bangdingyinhangka')
    // The new id has to reach the signed-in merchant; the second submission below then edits that
    // store instead of adding another.
    expect(fx.store.userInfo.store_id).toBe(FIRST_NEW_STORE_ID)

    await vm.submit()
    await settled()
    expect(sent('/mer/kptzStoreAdd')).toHaveLength(1)
    expect(sent('/mer/kptzStoreEdit').map((e) => form(e).store_id)).toEqual([String(FIRST_NEW_STORE_ID)])
  })

  it('an add whose reply names no store never makes the form edit the merchant’s current store', async () => {
    const { vm } = await openForm(DEMO_OWNER.phone, { modify: '0', is_steps: '1' })
    fillBlank(vm, '13800000099')
    // A success without data: the form goes on to the next step but learns no id for the store it
    // added.
    fx.standin.script('/mer/kptzStoreAdd', [{ body: { code: 1, msg: '门店入驻成功', data: null } }])
    await vm.submit()
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/bank/bangdingyinhangka/bangdingyinhangka')
    await vm.submit()
    await settled()
    // The merchant already has a store, and falling back to its id would overwrite that store with
    // the new one's data. Both submissions therefore carry 0.
    expect(sent('/mer/kptzStoreEdit')).toEqual([])
    expect(sent('/mer/kptzStoreAdd').map((e) => form(e).store_id)).toEqual(['0', '0'])
  })

  it('a merchant record without token is loaded before the phone is enciphered', async () => {
    const { vm } = await openForm(ONBOARDING_OWNER.phone, { is_steps: '1' })
    // Emptied after the form has opened, so submit itself has to fetch the merchant again to get a
    // key for the cipher.
    fx.store.userInfo.token = ''
    fillBlank(vm, ONBOARDING_OWNER.phone)
    const before = sent('/mer/userInfo').length
    await vm.submit()
    await settled()
    const add = sent('/mer/kptzStoreAdd')
    expect(add).toHaveLength(1)
    expect(sent('/mer/userInfo').length).toBeGreaterThan(before)
    // The count taken before submitting is also the index of the first merchant request made after
    // it. Equal times pass, since both requests can fall into the same millisecond.
    expect(sent('/mer/userInfo')[before].time <= add[0].time).toBe(true)
  })

  // A refusal is a normal reply with code 0: its own message appears in a dialog and the summary
  // is read again. A status of 500 gives only a general toast and no new summary.
  it.each([
    ['a refusal', [{ body: { code: 0, msg: '门店名称已存在', data: null } }], { modal: '门店名称已存在', summary: true }],
    ['a failed request', [{ status: 500 }], { toast: '出错', summary: false }],
  ] as const)('%s keeps the form as entered', async (_what, replies, shown) => {
    const { vm } = await openForm(ONBOARDING_OWNER.phone, { is_steps: '1' })
    fillBlank(vm, ONBOARDING_OWNER.phone)
    const summaries = sent('/mer/storeInfo').length
    fx.standin.script('/mer/kptzStoreAdd', [...replies])
    await vm.submit()
    await settled()
    if ('modal' in shown) expect(modalTexts()).toEqual([shown.modal])
    if ('toast' in shown) expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
    // Compared with the count before submitting, because opening the form may already have asked
    // for the summary.
    expect(sent('/mer/storeInfo').length > summaries).toBe(shown.summary)
    expect(openRoutes().at(-1)).toBe(FORM)
    expect(vm.storeInfo.store_short_name).toBe('鹿溪面馆')
  })

  it('a form opened to edit sends nothing while its record has not loaded', async () => {
    // Has to be scripted before the form opens, since opening is what asks for the record.
    fx.standin.script('/mer/storeInfo', [{ body: { code: 0, msg: '暂无店铺信息', data: null } }])
    const { vm } = await openForm(REVIEW_OWNER.phone, { modify: '1' })
    expect(vm.recordLoaded).toBe(false)
    // With every field filled, validation cannot be what stops the submission; only the missing
    // record can.
    fillBlank(vm, REVIEW_OWNER.phone)
    await vm.submit()
    await settled()
    expect([...sent('/mer/kptzStoreAdd'), ...sent('/mer/kptzStoreEdit')]).toEqual([])
  })

  it.each([
    ['a blank form', {}, '请选择经营资质'],
    ['no portrait side', { ID_card: '' }, '请上传人像面照片'],
  ])('%s is stopped with its message before anything is sent', async (_what, change, message) => {
    const { vm } = await openForm(ONBOARDING_OWNER.phone, { is_steps: '1' })
    // An empty change leaves the form blank, and the toast then names just the first failing rule.
    // The picture case needs all other fields valid, or a field message would come first.
    if (Object.keys(change).length) {
      fillBlank(vm, ONBOARDING_OWNER.phone)
      Object.assign(vm.storeInfo, change)
    }
    await vm.submit()
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(sent('/mer/kptzStoreAdd')).toEqual([])
  })
})
