// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_OWNER, DEMO_STORE_ID } from '../seed/account'
import { FIRST_NEW_STORE_ID, ONBOARDING_OWNER, REVIEW_OWNER, REVIEW_STORE_ID } from '../seed/storeReg'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, signIn } from './testClient'
import { decipherOutcomes } from './handlers/storeReg'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Every test counts on a fresh state: new stores start again at FIRST_NEW_STORE_ID, and the
// refusal cases expect exactly one decipher outcome each.
beforeEach(() => standin.reset())

/**
 * Enciphers the phone the way the registration endpoint expects it. The key's byte length picks
 * the cipher, so a 32-character key gives aes-256-cbc, and only lengths of 16, 24 or 32 bytes name
 * a cipher that exists. An 11-digit phone is padded to one 16-byte block, which is 24 characters
 * in base64.
 */
function seal(phone: string, key: string): string {
  // The first 16 characters of the key double as the initialisation vector, so both sides need
  // nothing but the key.
  const cipher = createCipheriv(`aes-${Buffer.from(key).length * 8}-cbc`, Buffer.from(key), Buffer.from(key.slice(0, 16)))
  return Buffer.concat([cipher.update(phone), cipher.final()]).toString('base64')
}

/**
 * A complete valid form, of which each test changes single fields. Despite its name, store_email
 * carries the enciphered phone; it is sealed with the session token and has to match people_phone.
 */
function registration(token: string, fields: Record<string, string | number> = {}) {
  return {
    token,
    platform: 'android',
    store_id: 0,
    store_type: 3,
    store_short_name: '鹿溪面馆',
    people: '商户_陈新店',
    people_phone: '13912345678',
    store_email: seal('13912345678', token),
    store_cate_id: 14,
    config_id: 3,
    area_code: '330106',
    store_address: '西湖区古翠路 66 号',
    store_logo: '/uploads/a.png',
    head_sfz_no: '33010619900101123X',
    head_sfz_img_a_url: '/uploads/b.png',
    head_sfz_img_b_url: '/uploads/c.png',
    ...fields,
  }
}

describe('store registration on the stand-in', () => {
  // The last column tells whether the text could be deciphered at all, not whether the request
  // passed. Only the second row is readable: its key is right, but the phone inside differs from
  // the one in clear.
  it.each([
    ['a phone enciphered with another key', () => ({ store_email: seal('13912345678', 'x'.repeat(32)) }), false],
    ['another phone than the one in clear', (token: string) => ({ store_email: seal('13900000000', token) }), true],
    ['no enciphered phone', () => ({ store_email: '' }), false],
    ['text that is no cipher', () => ({ store_email: '13912345678' }), false],
  ])('refuses %s', async (_what, change, readable) => {
    // The token is needed before the form can be built, since it is also the key for the phone.
    const token = await signIn(standin.url, ONBOARDING_OWNER.phone, ONBOARDING_OWNER.password)
    const answer = await postForm(standin.url, 'mer_storeAdd', registration(token, change(token)))
    expect(answer.body).toMatchObject({ code: 0, msg: '联系电话校验失败' })
    expect(standin.state.stores[FIRST_NEW_STORE_ID]).toBeUndefined()
    // The client sees one message for all four cases, so the recorded outcome is what tells a
    // wrong key from a wrong phone. An empty field is recorded as unreadable too.
    expect(decipherOutcomes({ state: standin.state })).toEqual([readable])
  })

  it('a first store becomes the merchant’s own; a further one leaves the current store in place', async () => {
    const token = await signIn(standin.url, ONBOARDING_OWNER.phone, ONBOARDING_OWNER.password)
    expect((await postForm(standin.url, 'mer_storeAdd', registration(token))).body).toMatchObject({ code: 1, data: { store_id: FIRST_NEW_STORE_ID } })
    expect(standin.state.merchants[ONBOARDING_OWNER.id].store_id).toBe(FIRST_NEW_STORE_ID)
    // The form sends only the codes 330106 and 14; the area and category names have to be looked
    // up from them. A new store starts with admin_status 0.
    expect(standin.state.stores[FIRST_NEW_STORE_ID]).toMatchObject({ area_name: '浙江省杭州市西湖区', store_cate_name: '中式快餐', admin_status: 0 })

    const owner = await signIn(standin.url, DEMO_OWNER.phone, DEMO_OWNER.password)
    const second = await postForm(standin.url, 'mer_storeAdd', registration(owner, { store_short_name: '二店' }))
    // Store ids count up across merchants, so the second registration gets the next number
    // although another account sends it.
    expect(second.body).toMatchObject({ code: 1, data: { store_id: FIRST_NEW_STORE_ID + 1 } })
    expect(standin.state.merchants[DEMO_OWNER.id].store_id).toBe(DEMO_STORE_ID)
    // its own new store may be edited, another merchant's may not
    expect((await postForm(standin.url, 'mer_storeEdit', registration(owner, { store_id: FIRST_NEW_STORE_ID + 1 }))).body).toMatchObject({ code: 1 })
    // This store was created by the onboarding owner earlier in the test, so it exists but is not
    // the caller's.
    expect((await postForm(standin.url, 'mer_storeEdit', registration(owner, { store_id: FIRST_NEW_STORE_ID }))).body).toMatchObject({ code: 0, msg: '门店不存在' })
    // Id 0 stands for a new store when adding. An edit with it names no store and has to be
    // refused.
    expect((await postForm(standin.url, 'mer_storeEdit', registration(owner, { store_id: 0 }))).body).toMatchObject({ code: 0 })
  })

  it.each([
    ['92330106MA2LUXI01X', { code: 1, data: { companyName: '杭州市西湖区鹿溪面馆' } }],
    ['nothing&token=x', { code: 0 }],
  ])('the bill host looks up %s without a session', async (com, reply) => {
    // No token is sent, so the lookup has to work without signing in.
    expect((await getQuery(standin.url, '/bill/api/company/query', { com })).body).toMatchObject(reply)
  })

  it('serves the seeded store’s pictures, and nothing else under their folder', async () => {
    const store = standin.state.stores[REVIEW_STORE_ID]
    // The logo is a single path, while store_photo_a holds several joined by commas.
    for (const address of [store.store_logo, ...store.store_photo_a.split(',')]) {
      const answer = await fetch(standin.url + address)
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    // Every plain JavaScript object inherits a property called "constructor", so a lookup of
    // picture names in such an object would find something here. The answer still has to be 404.
    expect((await fetch(`${standin.url}/uploads/seed/constructor.png`)).status).toBe(404)
  })

  it('an application moves from review to signing to passed, and only then links the merchant number', async () => {
    const token = await signIn(standin.url, REVIEW_OWNER.phone, REVIEW_OWNER.password)
    const applied = await postForm(standin.url, 'mer_realnameApplyment', { token, store_id: REVIEW_STORE_ID })
    const id = (applied.body as { data: { applyment_id: string } }).data.applyment_id
    // Each query moves the application one step on, so the number and order of calls matter: the
    // first shows it in review without a merchant number, the second waiting for signing, the
    // third passed.
    const query = async () => (await postForm(standin.url, 'mer_realnameApplymentQuery', { token, applyment_id: id })).body as { data: { info: Record<string, string> } }
    expect((await query()).data.info.sub_mch_id).toBe('')
    const signing = (await query()).data.info
    expect(signing.applyment_state).toBe('APPLYMENT_STATE_TO_BE_SIGNED')
    // A PNG starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(signing.qrcode_data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const link = async () => (await postForm(standin.url, 'mer_applymentMerchantsState', { token, sub_mch_id: signing.sub_mch_id })).body
    // This third query brings the application to the passed state, so it has to run before link()
    // is called.
    expect((await query()).data.info.applyment_state).toBe('APPLYMENT_STATE_PASSED')
    expect(await link()).toMatchObject({ code: 1, data: { info: { is_update: 1 } } })
    expect(standin.state.merchants[REVIEW_OWNER.id]).toMatchObject({ applyment_id: id, is_update: 1 })
  })
})
