import type { Rgb } from '../src/png'
import { newMerchantRecord } from './newMerchant'
import { seedStore } from './merchant'
import type { StandinState, StoreRecord, UserInfo } from './types'

// Accounts and data of store registration: a new account that still has to register its store (the onboarding
// road), and an owner whose licensed store is under review, with its pictures, a rejected channel application
// and a refused real-name applyment, so the edit form, the dossier and the applyment page show those states.

export const ONBOARDING_OWNER = { id: 10100, phone: '13800000032', password: '123456' } as const

export const REVIEW_OWNER = { id: 10101, phone: '13800000033', password: '123456', nickname: '何花坊' } as const
export const REVIEW_STORE_ID = 2024

/** ids of stores registered while the stand-in runs start here */
export const FIRST_NEW_STORE_ID = 2100

export const REVIEW_APPLYMENT_ID = '2000002498765432'
export const REVIEW_REFUSAL = '身份证人像面照片模糊，请重新上传清晰照片'

/** The seeded pictures by name and colour; the stand-in draws them when they are asked for. */
export const SEEDED_PICTURES: Record<string, Rgb> = {
  'store-2024-logo': [63, 154, 98],
  'store-2024-id-a': [66, 133, 244],
  'store-2024-id-b': [244, 180, 0],
  'store-2024-licence': [219, 68, 55],
  'store-2024-other-1': [155, 89, 182],
  'store-2024-other-2': [52, 73, 94],
  'store-2024-inside': [26, 188, 156],
  'store-2024-industry': [230, 126, 34],
}

/** Where a seeded picture is served: beside the uploads, so pages show it as any stored picture. */
export const SEEDED_PICTURE_PREFIX = '/uploads/seed/'

function seededPicture(name: keyof typeof SEEDED_PICTURES): string {
  return `${SEEDED_PICTURE_PREFIX}${name}.png`
}

function reviewStore(): StoreRecord {
  return {
    ...seedStore(),
    store_id: REVIEW_STORE_ID,
    store_type: 2,
    store_name: '杭州鹿溪花坊有限公司',
    store_short_name: '鹿溪花坊',
    store_cate_id: 61,
    store_cate_name: '鲜花绿植',
    config_id: 3,
    area_code: '330105',
    area_name: '浙江省杭州市拱墅区',
    store_address: '浙江杭州市拱墅区湖墅南路 88 号鹿溪花坊',
    people: '商户_何花坊',
    people_phone: REVIEW_OWNER.phone,
    store_email: '',
    weixin_no: 'luxihuafang',
    store_alipay_name: '何花坊',
    store_alipay_account: REVIEW_OWNER.phone,
    head_name: '何花坊',
    head_sfz_no: '330105198805206621',
    store_license_no: '91330105MA2LUXI02H',
    reg_capital: 30,
    company_address: '浙江省杭州市拱墅区湖墅南路 88 号',
    store_logo: seededPicture('store-2024-logo'),
    head_sfz_img_a_url: seededPicture('store-2024-id-a'),
    head_sfz_img_b_url: seededPicture('store-2024-id-b'),
    store_license_url: seededPicture('store-2024-licence'),
    store_photo_a: [seededPicture('store-2024-other-1'), seededPicture('store-2024-other-2')].join(','),
    store_photo_b: seededPicture('store-2024-inside'),
    store_industrylicense_url: seededPicture('store-2024-industry'),
    admin_status: 0,
    ways_status: 3,
    ways_status_desc: '营业执照照片与登记信息不一致',
    wx_sub_merchant_id: '',
    is_store_type: 2,
  }
}

function reviewOwner(): UserInfo {
  return {
    ...newMerchantRecord(REVIEW_OWNER.id, REVIEW_OWNER.phone),
    nickName: REVIEW_OWNER.nickname,
    store_id: REVIEW_STORE_ID,
    store_short_name: '鹿溪花坊',
    is_bank: 1,
    qrInfo: 'LXQR2004000001',
    config_id: 3,
    applyment_id: REVIEW_APPLYMENT_ID,
  }
}

/** Adds the registration accounts, merchants and store to a fresh state. */
export function seedStoreRegistration(state: StandinState, hash: (password: string) => string): void {
  for (const account of [ONBOARDING_OWNER, REVIEW_OWNER]) state.accounts.push({ id: account.id, phone: account.phone, passwordHash: hash(account.password) })
  state.merchants[ONBOARDING_OWNER.id] = newMerchantRecord(ONBOARDING_OWNER.id, ONBOARDING_OWNER.phone)
  state.merchants[REVIEW_OWNER.id] = reviewOwner()
  state.stores[REVIEW_STORE_ID] = reviewStore()
}
