/*
 * Takes a store from the registration form through identity data to a payment application, over
 * per-state records reached by areaOf. Add and edit both send the form through readRegistration,
 * which gives back a refusal or a set of store fields; add lays those fields over blankStore, edit
 * assigns them to the existing record. An application then opens once the store holds its identity
 * data, and repeated queries move it along until it is passed, the one stage that the link check
 * reports as linked. Edit accepts the stores a merchant registered here as well as its current
 * one, while completion and application demand the current one.
 */
import { createDecipheriv } from 'node:crypto'
import QRCode from 'qrcode'
import type { StandinApp, HandlerContext } from '../app'
import { areaState, callerStore, merchantOf } from '../areaState'
import { done, firstBlank, ok, refuse, textOf, TEXTS, trimmed } from '../replies'
import { FIRST_NEW_STORE_ID, REVIEW_APPLYMENT_ID, REVIEW_REFUSAL, REVIEW_STORE_ID, SEEDED_PICTURES, SEEDED_PICTURE_PREFIX } from '../../seed/storeReg'
import { drawnOnce, Raster } from '../png'
import { DEMO_STORE_ID } from '../../seed/account'
import type { StandinState, StoreRecord, UserInfo } from '../../seed/types'

// Store registration and real-name: the registration form's pickers and company lookup, adding and editing a
// store (with the enciphered contact phone), the legal-person completion and WeChat Pay's real-name applyment.

export const INDUSTRIES = [
  { id: 1, name: '餐饮美食', s: [{ id: 14, name: '中式快餐' }, { id: 34, name: '火锅' }, { id: 24, name: '饮品甜点' }] },
  { id: 2, name: '零售百货', s: [{ id: 16, name: '便利超市' }, { id: 61, name: '鲜花绿植' }] },
  { id: 3, name: '生活服务', s: [{ id: 71, name: '美容美发' }] },
]

/**
 * The `value` is what a form sends back as `area_code`. The province, city and full `area` text
 * stay on the server: the picker endpoint leaves them out, and readRegistration copies them into
 * the store from the matched entry.
 */
interface County {
  label: string
  value: string
  province: string
  city: string
  area: string
}

/**
 * A branch and a county are valid only as a pair. Code 330110 goes with branch 5, so a form
 * sending it with `config_id` 3 is refused.
 */
export const BRANCHES: Array<{ label: string; value: number; app_name: string; children: County[] }> = [
  {
    label: '杭州西湖运营中心',
    value: 3,
    app_name: '鹿溪荟·西湖',
    children: [
      { label: '西湖区', value: '330106', province: '330000', city: '330100', area: '浙江省杭州市西湖区' },
      { label: '拱墅区', value: '330105', province: '330000', city: '330100', area: '浙江省杭州市拱墅区' },
    ],
  },
  {
    label: '杭州余杭运营中心',
    value: 5,
    app_name: '鹿溪荟·余杭',
    children: [{ label: '余杭区', value: '330110', province: '330000', city: '330100', area: '浙江省杭州市余杭区' }],
  },
]

/** The companies the bill host knows, by licence number. */
export const COMPANIES: Record<string, { companyName: string; regMoney: string; address: string }> = {
  '91330106MA2XXXXX0K': { companyName: '杭州鹿溪餐饮管理有限公司', regMoney: '50万元人民币', address: '浙江省杭州市西湖区文三路 259 号' },
  '92330106MA2LUXI01X': { companyName: '杭州市西湖区鹿溪面馆', regMoney: '10.5万元', address: '浙江省杭州市西湖区古翠路 66 号' },
  '91330105MA2LUXI02H': { companyName: '杭州鹿溪花坊有限公司', regMoney: '30万元', address: '浙江省杭州市拱墅区湖墅南路 88 号' },
}

export const TEXTS_STORE = {
  badPhone: '联系电话校验失败',
  notYours: '门店不存在',
  unknownCompany: '未查询到企业信息',
  added: '门店入驻成功',
  edited: '门店资料修改成功',
  completed: '资料提交成功',
  badIdCard: '身份证号码不正确',
  incomplete: '请先完善门店资料后再提交认证',
  applied: '认证资料提交成功',
  noApplyment: '申请单不存在',
  reviewing: '资料审核中，请耐心等待',
  toSign: '请使用微信扫描二维码完成签约',
  passed: '实名认证审核已通过',
  linked: '商户号关联成功',
  notLinked: '商户号尚未关联，请扫码完成签约',
} as const

/**
 * Queries move an application from review to signing to passed. A refused one stays refused: no
 * handler here moves it on, and in this module that stage comes from the seeded entry alone.
 */
type ApplymentStage = 'review' | 'signing' | 'passed' | 'refused'

/**
 * `subMchId` stays empty until the first query takes the application out of review, and `reason`
 * is read only for a refused one.
 */
interface Applyment {
  id: string
  storeId: number
  stage: ApplymentStage
  subMchId: string
  reason: string
}

interface RegistrationArea {
  /**
   * Goes up by one for each accepted registration and never comes down, so a store id is not
   * handed out twice.
   */
  nextStoreId: number
  /** the stores each merchant registered here, beside its current one */
  owned: Map<number, Set<number>>
  /**
   * Keyed by the same value as the entry's own `id`; the two must agree, because queries look up
   * by key and answer from the entry.
   */
  applyments: Map<string, Applyment>
  /**
   * One counter for the applications of all stores, not one per store.
   */
  nextApplyment: number
  /** whether each add or edit could read its enciphered phone, in order; never the values */
  deciphered: boolean[]
}

/**
 * The factory builds new maps and a new array on every call, so areas made by it share no mutable
 * data. The two seeded applications let a query meet the passed and refused stages without walking
 * there first.
 */
const areaOf = areaState<RegistrationArea>(() => ({
  nextStoreId: FIRST_NEW_STORE_ID,
  owned: new Map(),
  applyments: new Map([
    ['2000002412345678', { id: '2000002412345678', storeId: DEMO_STORE_ID, stage: 'passed', subMchId: '1650012345', reason: '' }],
    [REVIEW_APPLYMENT_ID, { id: REVIEW_APPLYMENT_ID, storeId: REVIEW_STORE_ID, stage: 'refused', subMchId: '', reason: REVIEW_REFUSAL }],
  ]),
  nextApplyment: 1,
  deciphered: [],
}))

/** What the stand-in found of the enciphered phones so far (for its own tests). */
export function decipherOutcomes(ctx: Pick<HandlerContext, 'state'>): boolean[] {
  // A copy, so a caller that sorts or empties the result leaves the record as it was.
  return [...areaOf(ctx.state).deciphered]
}

/** The phone in `store_email`, read with the session token as key and its first 16 characters as IV. */
export function decipherPhone(cipherText: string, token: string): string | null {
  // The key length counts the token's bytes, not its characters. A token of 32 ASCII characters
  // gives 32 bytes and so selects aes-256-cbc below.
  const key = Buffer.from(token, 'utf8')
  // Spreading the token counts whole characters. If one of the first 16 takes more than one byte
  // in UTF-8, the IV comes out longer than 16 bytes and the next check returns null.
  const iv = Buffer.from([...token].slice(0, 16).join(''), 'utf8')
  // This check stands outside the try, so an unusable token or an empty text ends here without a
  // cipher being built.
  if (![16, 24, 32].includes(key.length) || iv.length !== 16 || cipherText === '') return null
  try {
    const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, iv)
    // The call to `final` throws when the padding does not fit, which is the usual result of a
    // wrong key, and the catch turns that into null. A wrong key can still now and then give text
    // that is not the phone, so the caller also compares the result with the plain number.
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

/**
 * Null covers both an unknown branch and a county that belongs to another branch; the caller gives
 * the same refusal for either.
 */
function countyOf(configId: string, areaCode: string): { branch: (typeof BRANCHES)[number]; county: County } | null {
  const branch = BRANCHES.find((b) => String(b.value) === configId)
  const county = branch?.children.find((c) => c.value === areaCode)
  return branch && county ? { branch, county } : null
}

/**
 * Searches second-level entries only: '14' gives 中式快餐, while '1', the id of a top-level group,
 * gives null.
 */
function categoryName(cateId: string): string | null {
  for (const top of INDUSTRIES) for (const entry of top.s) if (String(entry.id) === cateId) return entry.name
  return null
}

/**
 * Pairs of a form field and the message for leaving it blank. The message that firstBlank picks
 * goes to the user unchanged as the refusal.
 */
const REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['store_short_name', '请输入店铺名称'],
  ['people', '请输入联系人姓名'],
  ['people_phone', '请输入联系人电话'],
  ['store_cate_id', '请选择所属行业'],
  ['area_code', '请选择所属支付机构'],
  ['store_address', '请选择店铺详细地址'],
  ['store_logo', '请上传门店门头照片'],
  ['head_sfz_no', '请输入身份证号'],
  ['head_sfz_img_a_url', '请上传人像面照片'],
  ['head_sfz_img_b_url', '请上传国徽面照片'],
]

/**
 * Added to the list above for store types 1 and 2. Type 3 registers without these three fields.
 */
const LICENSED_REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['head_name', '请输入法人/经营者姓名'],
  ['store_license_no', '请输入营业执照号'],
  ['store_license_url', '请上传门店营业执照照片'],
]

/**
 * Callers tell the two shapes apart with `'refusal' in checked`, so an accepted result must not
 * carry a `refusal` key.
 */
type Checked = { refusal: string } | { fields: Partial<StoreRecord> }

/** The registration payload as store fields, or the refusal of its first fault. */
function readRegistration(ctx: HandlerContext): Checked {
  const { fields } = ctx
  // A blank type becomes 0 and a non-numeric one NaN; neither is in the list, so both are refused
  // like an unknown type.
  const type = Number(trimmed(fields.store_type))
  if (![1, 2, 3].includes(type)) return { refusal: '请选择经营资质' }
  const blank = firstBlank(fields, type === 3 ? REQUIRED : [...REQUIRED, ...LICENSED_REQUIRED])
  if (blank) return { refusal: blank }
  const phone = trimmed(fields.people_phone)
  const readable = decipherPhone(trimmed(fields.store_email), ctx.token)
  // Recorded before the phone is judged, so failed readings are kept too. A form refused earlier,
  // for its type or a blank field, leaves no entry.
  areaOf(ctx.state).deciphered.push(readable !== null)
  // The plain number must be eleven digits starting 13 to 19, and the deciphered one must equal it
  // exactly. An unreadable text is null here, so it fails the same comparison.
  if (!/^1[3-9]\d{9}$/.test(phone) || readable !== phone) return { refusal: TEXTS_STORE.badPhone }
  const place = countyOf(trimmed(fields.config_id), trimmed(fields.area_code))
  if (!place) return { refusal: '请选择所属支付机构' }
  const category = categoryName(trimmed(fields.store_cate_id))
  if (!category) return { refusal: '请选择所属行业' }
  const shortName = trimmed(fields.store_short_name)
  // The branch, county and category values come from the matched entries, not from the form's
  // text. Numbers that cannot be read become 0: a `reg_capital` of '50万元' is NaN and is stored as
  // 0. The store's id, full name and status fields are not in this set, so an edit leaves them
  // untouched.
  return {
    fields: {
      store_type: type as 1 | 2 | 3,
      store_short_name: shortName,
      store_cate_id: Number(trimmed(fields.store_cate_id)),
      store_cate_name: category,
      config_id: place.branch.value,
      area_code: place.county.value,
      province_code: place.county.province,
      city_code: place.county.city,
      area_name: place.county.area,
      store_address: trimmed(fields.store_address),
      latitude: Number(fields.latitude) || 0,
      longitude: Number(fields.longitude) || 0,
      people: trimmed(fields.people),
      people_phone: phone,
      // kept as sent: the dossier shows what the record holds
      store_email: textOf(fields.store_email),
      head_name: trimmed(fields.head_name),
      head_sfz_no: trimmed(fields.head_sfz_no),
      store_license_no: trimmed(fields.store_license_no),
      reg_capital: Number(trimmed(fields.reg_capital)) || 0,
      company_address: trimmed(fields.company_address),
      licence_valid_sdate: trimmed(fields.licence_valid_sdate),
      licence_valid_edate: trimmed(fields.licence_valid_edate),
      store_logo: trimmed(fields.store_logo),
      head_sfz_img_a_url: trimmed(fields.head_sfz_img_a_url),
      head_sfz_img_b_url: trimmed(fields.head_sfz_img_b_url),
      store_license_url: trimmed(fields.store_license_url),
      store_photo_a: trimmed(fields.store_photo_a),
    },
  }
}

/**
 * Supplies each field the registration form does not carry, such as opening hours of 09:00 to
 * 21:00 and an empty `wx_sub_merchant_id`. Add spreads the checked fields over it, so the values
 * given here for form fields are replaced.
 */
function blankStore(storeId: number): StoreRecord {
  return {
    store_id: storeId,
    store_type: 3,
    store_name: '',
    store_short_name: '',
    store_cate_id: 0,
    store_cate_name: '',
    config_id: 0,
    area_code: '',
    province_code: '',
    city_code: '',
    area_name: '',
    store_address: '',
    latitude: 0,
    longitude: 0,
    people: '',
    people_phone: '',
    store_email: '',
    weixin_no: '',
    store_alipay_name: '',
    store_alipay_account: '',
    head_name: '',
    head_sfz_no: '',
    store_license_no: '',
    reg_capital: 0,
    company_address: '',
    licence_valid_sdate: '2020-01-01',
    licence_valid_edate: '2030-01-01',
    store_logo: '',
    head_sfz_img_a_url: '',
    head_sfz_img_b_url: '',
    store_license_url: '',
    store_photo_a: '',
    store_photo_b: '',
    contract_photo: '',
    store_industrylicense_url: '',
    store_other_url1: '',
    store_other_url2: '',
    store_other_url3: '',
    store_other_url4: '',
    store_image: '',
    admin_status: 0,
    ways_status: 0,
    ways_status_desc: '',
    store_desc: '',
    is_credit: 0,
    is_close: 0,
    s_time: '09:00',
    e_time: '21:00',
    se_time: '',
    pay_min_money: 0,
    is_circle: 0,
    wx_sub_merchant_id: '',
    store_order_print: 10,
    store_order_billing: 10,
    meituan_rate: 0,
    is_store_type: 0,
  }
}

/** The stores a merchant registered here, in the order it registered them. */
export function registeredStores(state: StandinState, merchantId: number): number[] {
  // A Set keeps insertion order, which gives the promised order. A merchant with no registrations
  // gets an empty array, and the copy keeps callers from changing the Set.
  return [...(areaOf(state).owned.get(merchantId) ?? [])]
}

/** Whether the store is the caller's: its current one or one it registered here. */
function ownsStore(ctx: HandlerContext, merchant: UserInfo, storeId: number): boolean {
  // The current store is tested by itself because it need not be in `owned`, which holds only
  // stores added through mer_storeAdd.
  if (callerStore(ctx) === storeId) return true
  return areaOf(ctx.state).owned.get(merchant.id)?.has(storeId) ?? false
}

/**
 * Pads but never cuts: 42 becomes '000042', and a number of seven digits stays seven long.
 */
function sixDigitsAfter(n: number): string {
  return String(n).padStart(6, '0')
}

function seededPicture(name: string): Buffer | null {
  // The name comes from the URL, so only own keys count. A plain lookup of 'toString' would find
  // an inherited function and pass it on as a colour.
  const colour = Object.prototype.hasOwnProperty.call(SEEDED_PICTURES, name) ? SEEDED_PICTURES[name] : undefined
  if (!colour) return null
  // The key includes the name because each picture has its own colour. The block keeps a margin of
  // 12 on every side: 240 less 24 gives 216, and 160 less 24 gives 136.
  return drawnOnce(`store-seed:${name}`, () => {
    const raster = new Raster(240, 160, [250, 250, 250])
    raster.roundRect(12, 12, 216, 136, 12, colour)
    return raster.toPng()
  })
}

export function register(app: StandinApp): void {
  // the seeded store's pictures, drawn on first request and served like stored uploads
  app.get(`${SEEDED_PICTURE_PREFIX}:name`, async (request, reply) => {
    // The extension is optional: a name with or without '.png' finds the same picture.
    const name = String((request.params as { name?: string }).name ?? '').replace(/\.png$/, '')
    const png = seededPicture(name)
    if (!png) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', 'image/png').header('x-content-type-options', 'nosniff').send(png)
  })

  app.endpoint('mer_configs_list', ({ fields }) => {
    if (trimmed(fields.type) !== 'uniapp') return refuse(TEXTS.badRequest)
    return ok({ data: BRANCHES.map((b) => ({ label: b.label, value: b.value, children: b.children.map((c) => ({ label: c.label, value: c.value })) })) })
  })

  // Copies both levels, so nothing done to the reply can reach the shared INDUSTRIES table.
  app.endpoint('con_storeCatgoriesV2', () => ok({ storeCateList: INDUSTRIES.map((top) => ({ ...top, s: top.s.map((e) => ({ ...e })) })) }))

  app.endpoint('config_branch', ({ fields }) => {
    const branch = BRANCHES.find((b) => String(b.value) === trimmed(fields.config_id))
    if (!branch) return refuse('运营中心不存在')
    return ok({ data: { app_name: branch.app_name } })
  })

  app.bill('/api/company/query', ({ fields }) => {
    const company = COMPANIES[trimmed(fields.com)]
    // Bill routes answer with their own `code`, `msg` and `data`, not through ok and refuse. Here
    // 0 with null data means no such company, and 1 means found.
    if (!company) return { code: 0, msg: TEXTS_STORE.unknownCompany, data: null }
    return { code: 1, msg: '查询成功', data: { ...company } }
  })

  app.endpoint('mer_storeAdd', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const checked = readRegistration(ctx)
    if ('refusal' in checked) return refuse(checked.refusal)
    const area = areaOf(ctx.state)
    // The id is taken only after the form has passed, so a refused registration uses up no number
    // and creates no store.
    const storeId = area.nextStoreId++
    // the merchant's name starts as the store's; the platform's review may change it, never the form
    ctx.state.stores[storeId] = { ...blankStore(storeId), ...checked.fields, store_name: checked.fields.store_short_name ?? '' }
    const owned = area.owned.get(merchant.id) ?? new Set<number>()
    owned.add(storeId)
    area.owned.set(merchant.id, owned)
    // a merchant's first store becomes its current one; a further store waits for the store switch
    if (merchant.store_id === '') {
      merchant.store_id = storeId
      merchant.store_short_name = checked.fields.store_short_name ?? ''
      merchant.config_id = Number(checked.fields.config_id) || 0
    }
    return ok({ store_id: storeId }, TEXTS_STORE.added)
  })

  app.endpoint('mer_storeEdit', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const storeId = Number(trimmed(ctx.fields.store_id))
    const store = ctx.state.stores[storeId]
    // A blank or non-numeric id turns into 0 or NaN, which `!storeId` catches. An unknown store
    // and another merchant's store get the same answer.
    if (!storeId || !store || !ownsStore(ctx, merchant, storeId)) return refuse(TEXTS_STORE.notYours)
    const checked = readRegistration(ctx)
    if ('refusal' in checked) return refuse(checked.refusal)
    Object.assign(store, checked.fields)
    // The merchant record holds its own copy of the current store's short name, so it must follow
    // the edit. Editing a further store must not touch it.
    if (callerStore(ctx) === storeId) merchant.store_short_name = store.store_short_name
    return done(TEXTS_STORE.edited)
  })

  app.endpoint('mer_storeCcyCompletion', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const storeId = Number(trimmed(ctx.fields.store_id))
    const store = ctx.state.stores[storeId]
    if (!store || callerStore(ctx) !== storeId) return refuse(TEXTS_STORE.notYours)
    const idCard = trimmed(ctx.fields.head_sfz_no)
    // Seventeen digits, then a digit or an X in either case.
    if (!/^\d{17}[\dXx]$/.test(idCard)) return refuse(TEXTS_STORE.badIdCard)
    // Type 3 skips the licence part and only has its ID number stored. For the others, the blank
    // check comes before the first assignment, so a refused request changes nothing.
    if (Number(store.store_type) !== 3) {
      const blank = firstBlank(ctx.fields, [
        ['head_name', '请输入法人姓名'],
        ['store_license_no', '请输入营业执照号'],
        ['company_address', '请输入注册地址'],
      ])
      if (blank) return refuse(blank)
      store.head_name = trimmed(ctx.fields.head_name)
      store.store_license_no = trimmed(ctx.fields.store_license_no)
      store.company_address = trimmed(ctx.fields.company_address)
      // From here on a blank value keeps what the store already has; for the capital, so does 0 or
      // unreadable text.
      store.licence_valid_sdate = trimmed(ctx.fields.licence_valid_sdate) || store.licence_valid_sdate
      store.licence_valid_edate = trimmed(ctx.fields.licence_valid_edate) || store.licence_valid_edate
      store.reg_capital = Number(trimmed(ctx.fields.reg_capital)) || store.reg_capital
    }
    store.head_sfz_no = idCard
    merchant.is_ccy_completion = 1
    return done(TEXTS_STORE.completed)
  })

  app.endpoint('mer_realnameApplyment', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const storeId = Number(trimmed(ctx.fields.store_id))
    const store = ctx.state.stores[storeId]
    if (!store || callerStore(ctx) !== storeId) return refuse(TEXTS_STORE.notYours)
    // the application needs the store's identity data: without them the merchant is sent to complete them
    if (!store.head_sfz_no || !store.head_sfz_img_a_url || !store.head_sfz_img_b_url) return ok({}, TEXTS_STORE.incomplete)
    const area = areaOf(ctx.state)
    // Store 42 with the counter at 1 gives 20000025, 000042 and 01, so '2000002500004201'. The
    // counter then moves on, so applying again for the same store gets a new id.
    const id = `20000025${sixDigitsAfter(storeId)}${String(area.nextApplyment++).padStart(2, '0')}`
    area.applyments.set(id, { id, storeId, stage: 'review', subMchId: '', reason: '' })
    merchant.applyment_id = id
    // Clears the link mark for the new application; mer_applymentMerchantsState sets it back to 1
    // once that check finds a passed one.
    merchant.is_update = 0
    return ok({ applyment_id: id }, TEXTS_STORE.applied)
  })

  // Each query of an application under review moves it on a stage, so a merchant who keeps asking sees it
  // pass: review, then the signing QR code, then passed.
  app.endpoint('mer_realnameApplymentQuery', async (ctx) => {
    const applyment = areaOf(ctx.state).applyments.get(trimmed(ctx.fields.applyment_id))
    if (!applyment) return refuse(TEXTS_STORE.noApplyment)
    if (applyment.stage === 'refused') return refuse(`审核驳回：${applyment.reason}`)
    if (applyment.stage === 'review') {
      applyment.stage = 'signing'
      // Built from the store and the last two digits of the application id: store 42 and an id
      // ending in 01 give '1600004201'. This reply still sends it blank, because it reports the
      // stage the query found, not the one just set.
      applyment.subMchId = `16${sixDigitsAfter(applyment.storeId)}${applyment.id.slice(-2)}`
      return ok({ info: { sub_mch_id: '', qrcode_data: '', applyment_state: 'APPLYMENT_STATE_AUDITING' } }, TEXTS_STORE.reviewing)
    }
    const qr = (await QRCode.toBuffer(`https://pay.weixin.qq.com/sign/${applyment.subMchId}`, { margin: 2, width: 240 })).toString('base64')
    // Read before the next line changes the stage. The first query in signing therefore answers
    // TO_BE_SIGNED while storing passed, and the query after it answers PASSED.
    const passed = applyment.stage === 'passed'
    if (applyment.stage === 'signing') applyment.stage = 'passed'
    return ok(
      { info: { sub_mch_id: applyment.subMchId, qrcode_data: qr, applyment_state: passed ? 'APPLYMENT_STATE_PASSED' : 'APPLYMENT_STATE_TO_BE_SIGNED' } },
      passed ? TEXTS_STORE.passed : TEXTS_STORE.toSign,
    )
  })

  app.endpoint('mer_applymentMerchantsState', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const subMchId = trimmed(ctx.fields.sub_mch_id)
    // Applications still in review have an empty number. Without the first test, a request with a
    // blank `sub_mch_id` would match one of them.
    const applyment = [...areaOf(ctx.state).applyments.values()].find((a) => a.subMchId !== '' && a.subMchId === subMchId)
    if (!applyment) return refuse(TEXTS_STORE.noApplyment)
    const linked = applyment.stage === 'passed'
    // The merchant is marked only when the application belongs to its current store; the reply
    // below depends on the stage alone.
    if (linked && callerStore(ctx) === applyment.storeId) merchant.is_update = 1
    return ok({ info: { is_update: linked ? 1 : 0 } }, linked ? TEXTS_STORE.linked : TEXTS_STORE.notLinked)
  })
}
