import { describe, expect, it } from 'vitest'
import {
  blankForm,
  capitalOf,
  formFailures,
  formFromRecord,
  licenceNumber,
  maskedIdCard,
  missingPicture,
  placeAddress,
  registrationPayload,
  storeTypeOf,
  typeChoices,
  type StoreForm,
} from '@/pages/store/storeForm'
import { lookupOutcome, lookupUrl } from '@/pages/store/renzheng/companyLookup'
import { encipherPhone } from '@/pages/store/renzheng/phoneCipher'
import { decipherPhone } from '../../../standin/src/handlers/storeReg'

/**
 * The last character is a checksum of the first 17 digits: their weighted sum is 178, which leaves
 * 2 when divided by 11, and 2 is written as X. The same digits ending in 1 serve below as the
 * wrong number.
 */
const VALID_ID = '33010619900101123X'

/** A form that passes every rule of its type. */
function filled(type: 1 | 2 | 3, fields: Partial<StoreForm> = {}): StoreForm {
  // The overrides are spread last so that they win over the defaults. Of the two type fields the
  // rules go by store_type; the text stays the same for all three types.
  return {
    ...blankForm(),
    store_type: type,
    store_type_text: '个体工商户',
    people: '林小溪',
    people_phone: '13800000030',
    store_short_name: '鹿溪面馆',
    store_cate_id: 14,
    store_cate_name: '中式快餐',
    config_id: 3,
    area_code: '330106',
    user_pid_name: '杭州西湖运营中心-西湖区',
    store_address: '杭州市西湖区古翠路 66 号鹿溪面馆',
    head_sfz_no: VALID_ID,
    head_name: '林小溪',
    store_license_no: '92330106MA2LUXI01X',
    store_logo: '/uploads/a/logo.png',
    ID_card: '/uploads/a/id-a.png',
    ID_card_b: '/uploads/a/id-b.png',
    store_license: '/uploads/a/licence.png',
    ...fields,
  }
}

/**
 * Keeps the order of the failures, so the cases also pin which one comes first.
 */
const fieldsOf = (form: StoreForm) => formFailures(form).map((f) => f.field)

describe('store certification rules by qualification type', () => {
  // Types 1 and 2 ask for the same eleven items; type 3 drops head_name and store_license_no and
  // asks for nine. Of the pictures only store_logo is among them, the others belong to
  // missingPicture.
  it.each([
    [1, ['store_type_text', 'people', 'people_phone', 'store_cate_name', 'user_pid_name', 'store_address', 'head_sfz_no', 'head_name', 'store_license_no', 'store_short_name', 'store_logo']],
    [2, ['store_type_text', 'people', 'people_phone', 'store_cate_name', 'user_pid_name', 'store_address', 'head_sfz_no', 'head_name', 'store_license_no', 'store_short_name', 'store_logo']],
    [3, ['store_type_text', 'people', 'people_phone', 'store_cate_name', 'user_pid_name', 'store_address', 'head_sfz_no', 'store_short_name', 'store_logo']],
  ] as const)('a blank form of type %s fails exactly the items that type shows', (type, fields) => {
    expect(fieldsOf({ ...blankForm(), store_type: type })).toEqual(fields)
  })

  // Each list must hold exactly one message, so a bad value may not trip a second rule. The name
  // lengths 1 and 21 lie just outside the range of 2 to 20.
  it.each([
    ['a one-character name', { people: '林' }, '姓名长度在2到20个字符'],
    ['a 21-character name', { people: '林'.repeat(21) }, '姓名长度在2到20个字符'],
    ['a landline number', { people_phone: '057186861234' }, '手机号码不正确'],
    ['a wrong check character', { head_sfz_no: '330106199001011231' }, '身份证号码不正确'],
    ['an empty legal person', { head_name: '' }, '请输入法人/经营者姓名'],
    ['no licence number', { store_license_no: '' }, '请输入营业执照号'],
    ['no door photo', { store_logo: '' }, '请上传门店门头照片'],
  ] as const)('type 2 with %s says so', (_what, fields, message) => {
    expect(formFailures(filled(2, fields)).map((f) => f.message)).toEqual([message])
  })

  it('a store without licence is not asked for the legal person or licence number, whatever they hold', () => {
    expect(formFailures(filled(3, { head_name: '', store_license_no: '' }))).toEqual([])
    expect(formFailures(filled(1))).toEqual([])
  })

  // The result is the message for the missing picture, or null when none is missing. The licence
  // picture is required for type 1 and ignored for type 3.
  it.each([
    ['no portrait side', { ID_card: '' }, 2, '请上传人像面照片'],
    ['no emblem side', { ID_card_b: '' }, 2, '请上传国徽面照片'],
    ['no licence photograph', { store_license: '' }, 1, '请上传门店营业执照照片'],
    ['no licence photograph, without licence', { store_license: '' }, 3, null],
    ['every picture', {}, 2, null],
  ] as const)('picture check with %s', (_what, fields, type, message) => {
    expect(missingPicture(filled(type, fields))).toBe(message)
  })
})

describe('licence text of the scanned QR code', () => {
  // In plain text the number starts after the first ":" and ends at the next ";", so "ABC:;X"
  // gives nothing. A link goes by its first "=" instead and keeps all that follows, further "&"
  // and "=" included; a link without "=" gives an empty string although it contains a ":".
  it.each([
    ['统一社会信用代码:92330106MA2LUXI01X;名称:鹿溪面馆', '92330106MA2LUXI01X'],
    // without ";" the number runs to the end, its check character included
    ['code:92330106MA2LUXI01X', '92330106MA2LUXI01X'],
    ['ABC:;X', ''],
    // no ":" at all: from the beginning
    ['92330106MA2LUXI01X', '92330106MA2LUXI01X'],
    // a ";" before the ":" does not end the number
    ['a;b:91330105MA2LUXI02H;c', '91330105MA2LUXI02H'],
    ['https://www.gsxt.gov.cn/q?uniscid=91330106MA2XXXXX0K', '91330106MA2XXXXX0K'],
    ['https://www.gsxt.gov.cn/q?uniscid=9133&t=1&s=x=y', '9133&t=1&s=x=y'],
    ['https://www.gsxt.gov.cn/q', ''],
  ])('%s gives %j', (scanned, number) => {
    expect(licenceNumber(scanned)).toBe(number)
  })

  it('the lookup sends the whole number as one encoded query value', () => {
    // Unencoded, this number would split into the three parameters com, t and token; the single
    // key below shows that it did not.
    const url = new URL(lookupUrl('9133&t=1&token=x', 'https://bill.example'))
    expect(url.origin + url.pathname).toBe('https://bill.example/api/company/query')
    expect([...url.searchParams.keys()]).toEqual(['com'])
    expect(url.searchParams.get('com')).toBe('9133&t=1&token=x')
  })

  // The capital is cut to whole units, 50.8 to 50, and text without a number gives an empty
  // string, as a missing address does. A body that is not an object counts as unknown instead of
  // throwing.
  it.each([
    [{ code: 1, data: { companyName: '杭州鹿溪', regMoney: '50.8万元', address: '文三路' } }, { kind: 'found', company: { store_short_name: '杭州鹿溪', reg_capital: 50, company_address: '文三路' } }],
    [{ code: 1, data: { companyName: '杭州鹿溪', regMoney: '未公示' } }, { kind: 'found', company: { store_short_name: '杭州鹿溪', reg_capital: '', company_address: '' } }],
    [{ code: 0, msg: '未查询到企业信息' }, { kind: 'unknown' }],
    ['<html>', { kind: 'unknown' }],
  ])('lookup reply %j', (body, outcome) => {
    expect(lookupOutcome(body)).toEqual(outcome)
  })
})

describe('what the form reads and sends', () => {
  it('a loaded record fills the pictures the form sends under its own names', () => {
    // The type arrives as text and becomes the number 2. The space and the trailing comma in
    // store_photo_a must not turn into part of a path or an empty third picture.
    const form = formFromRecord({
      store_id: 2004,
      store_type: '2',
      head_sfz_img_a_url: '/uploads/a.png',
      head_sfz_img_b_url: '/uploads/b.png',
      store_license_url: '/uploads/l.png',
      store_photo_a: '/uploads/o1.png, /uploads/o2.png,',
      licence_valid_sdate: '2021-03-01',
      licence_valid_edate: '2041-02-28',
    })
    expect(form).toMatchObject({ store_type: 2, ID_card: '/uploads/a.png', ID_card_b: '/uploads/b.png', store_license: '/uploads/l.png', licence_valid: '2021-03-01 - 2041-02-28' })
    expect(form.store_other).toEqual(['/uploads/o1.png', '/uploads/o2.png'])
    expect(registrationPayload(form, 'x')).toMatchObject({ store_id: '2004', store_photo_a: '/uploads/o1.png,/uploads/o2.png', head_sfz_img_a_url: '/uploads/a.png' })
  })

  // The prefix is added only to a name without an underscore, so a loaded name that already has it
  // is not prefixed again on the next edit.
  it.each([
    ['林小溪', '商户_林小溪'],
    ['商户_林小溪', '商户_林小溪'],
    ['林_小溪', '林_小溪'],
  ])('the contact name %s is sent as %s', (typed, sent) => {
    expect(registrationPayload(filled(3, { people: typed }), 'x').people).toBe(sent)
  })

  // The form may hold an empty string or text for the capital, but the payload needs a number, so
  // both go out as 0.
  it.each([
    ['', 0],
    [0, 0],
    ['未公示', 0],
    [30, 30],
  ])('a capital of %j is sent as %s', (capital, sent) => {
    expect(registrationPayload(filled(1, { reg_capital: capital }), 'x').reg_capital).toBe(sent)
  })

  it('no other certificates send an empty list; a form without store sends 0; type 3 keeps what other types entered', () => {
    const payload = registrationPayload(filled(3, { store_id: 0, head_name: '林小溪' }), 'x')
    expect(payload).toMatchObject({ store_photo_a: '', store_id: 0, head_name: '林小溪', store_license_no: '92330106MA2LUXI01X', store_type: 3 })
    expect(Object.keys(payload)).not.toEqual(expect.arrayContaining(['store_type_text', 'user_pid_name', 'licence_valid', 'store_cate_name']))
  })

  // Ten characters is the shortest number that is masked; with nine it is shown unchanged. The
  // stars number eight whatever the length.
  it.each([
    ['330106199001011234', '330106********1234'],
    ['1234567890', '123456********7890'],
    ['123456789', '123456789'],
  ])('the identity card number %s shows read-only as %s', (number, shown) => {
    expect(maskedIdCard(number)).toBe(shown)
  })

  // A leading province is dropped, while an address that starts with its city stays whole. The
  // place name is appended in both cases.
  it.each([
    [{ address: '浙江省杭州市西湖区古翠路 66 号', name: '鹿溪面馆' }, '杭州市西湖区古翠路 66 号鹿溪面馆'],
    [{ address: '上海市黄浦区南京东路 1 号', name: '鹿溪' }, '上海市黄浦区南京东路 1 号鹿溪'],
  ])('a picked place %j gives the address %s', (place, address) => {
    expect(placeAddress(place)).toBe(address)
  })

  it('the type picker lists the configured codes in rising order; codes arrive loosely', () => {
    expect(typeChoices({ 3: '小微', 1: '个体', 2: '企业' }).map((e) => e.value)).toEqual([1, 2, 3])
    // Text digits are accepted, and a code that is no number falls back to type 3.
    expect([storeTypeOf('3'), storeTypeOf(2), storeTypeOf('x')]).toEqual([3, 2, 3])
    expect(capitalOf(' 12.9万')).toBe(12)
  })
})

describe('enciphered contact phone', () => {
  // The tokens are 16 and 32 characters long, the two lengths these cases accept as a key. The 11
  // digits pad to one 16-byte block, hence 24 base64 characters.
  it.each([
    // computed independently with Node's crypto (AES-CBC, PKCS#7, base64)
    ['0123456789abcdef0123456789abcdef', 'eDWzMv0LQ3Aqqxj1nMKm8A=='],
    ['0123456789abcdef', 'vqtpw4TlBOS2J8WrRRIGtg=='],
  ])('the token %s enciphers 13800000030 to the fixed vector', async (token, vector) => {
    expect(await encipherPhone('13800000030', token)).toBe(vector)
    expect(decipherPhone(vector, token)).toBe('13800000030')
  })

  // Lengths 0, 15, 17 and 33 miss the accepted key sizes. The last token has 16 characters but 48
  // bytes in UTF-8, so it is the bytes that count. The answer is null, not an exception, and
  // callers have to handle it.
  it.each([[''], ['0123456789abcde'], ['0123456789abcdef0'], ['0123456789abcdef0123456789abcdef0'], ['鹿溪鹿溪鹿溪鹿溪鹿溪鹿溪鹿溪鹿溪']])(
    'a token of %j cannot key the cipher',
    async (token) => {
      expect(await encipherPhone('13800000030', token)).toBeNull()
    },
  )

  it('what one session enciphers, another session cannot read', async () => {
    const sealed = (await encipherPhone('13800000030', 'a'.repeat(32))) ?? ''
    // Only inequality is asserted, because the wrong key yields noise whose exact form is of no
    // interest.
    expect(decipherPhone(sealed, 'b'.repeat(32))).not.toBe('13800000030')
  })
})
