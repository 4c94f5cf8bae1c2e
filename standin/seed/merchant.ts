/*
 * Builds the demo store's records as plain objects: the merchant records keyed by account id, the
 * cashier list and the store itself. Both the owner's and the cashiers' merchant records start
 * from one shared base and override what differs, so a changed default reaches them all. The hub
 * seed spreads the owner's record and the store record into its extra stores, where fields it
 * doesn't override carry over too. Each call returns new objects, which lets a reset start from
 * unmodified data.
 */
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER } from './account'
import type { CashierRecord, StoreRecord, UserInfo } from './types'

// The demo store "鹿溪小馆": a catering store (category 14) with its owner and two cashiers, fully onboarded
// (store approved, bank card and payment QR code bound, payments announced over the push channel).

const CASHIER_RULES: Record<number, string> = {
  1: 'orderList,qrPay,smBox',
  2: 'orderList,orderList-time,orderRefound,duizhang-time,duizhang-all,smBox,qrPay,shop,shop-goods,shop-cate,shop-order,shop-qr',
}

/**
 * The omitted keys are the ones that identify an account, so the compiler makes each full record
 * supply them. `merchant_id` defaults to the demo owner's id, and an account that stands on its
 * own has to replace it.
 */
export function baseUserInfo(): Omit<UserInfo, 'id' | 'merchant_type' | 'nickName' | 'phone' | 'rule_name' | 'merchant_rules'> {
  return {
    store_id: DEMO_STORE_ID,
    money: 1288.5,
    avatarUrl: '/assets/img/avatar.png',
    token: '',
    is_circle: 0,
    is_close: 1,
    is_close_desc: '门店因装修暂停营业，恢复营业请联系客服',
    is_mqtt: 1,
    is_bank: 1,
    is_update: 1,
    qrInfo: 'LXQR2001000001',
    gold_score: 52000,
    is_credit: 0,
    is_open: 1,
    config_id: 3,
    store_order_method: 10,
    is_store_map: 0,
    store_short_name: '鹿溪小馆',
    is_refund_pass: 1,
    user_id: 880123,
    user_pid: 880001,
    merchant_id: DEMO_OWNER.id,
    applyment_id: '2000002412345678',
    is_firstbind: 20,
    firstbind_time: '2024-03-18 10:24:36',
    money_card_use_type: 1,
    money_card_use_time: '2024-03-20 09:00:00',
    is_ccy_completion: 1,
  }
}

export function seedMerchants(): Record<number, UserInfo> {
  const records: Record<number, UserInfo> = {
    [DEMO_OWNER.id]: {
      ...baseUserInfo(),
      id: DEMO_OWNER.id,
      merchant_type: 0,
      nickName: DEMO_OWNER.nickname,
      phone: DEMO_OWNER.phone,
      rule_name: '管理员',
      merchant_rules: '*',
    },
  }
  // Copied from the finished owner record, so it must come after it. It keeps the owner's type 0,
  // '*' rights, balance and store, and differs in identity and in `is_mqtt` 0.
  records[POLL_OWNER.id] = {
    ...records[DEMO_OWNER.id],
    id: POLL_OWNER.id,
    merchant_id: POLL_OWNER.id,
    nickName: POLL_OWNER.nickname,
    phone: POLL_OWNER.phone,
    is_mqtt: 0,
  }
  for (const cashier of DEMO_CASHIERS) {
    // The spread comes first so that the later fields win: `money` ends as 0, not 1288.5.
    // `merchant_id` isn't overridden and stays the owner's id. A `rule_id` without an entry in
    // `CASHIER_RULES` would leave `merchant_rules` undefined.
    records[cashier.id] = {
      ...baseUserInfo(),
      id: cashier.id,
      merchant_type: 1,
      nickName: cashier.nickname,
      phone: cashier.phone,
      rule_name: cashier.rule_name,
      merchant_rules: CASHIER_RULES[cashier.rule_id],
      money: 0,
      gold_score: 0,
    }
  }
  return records
}

/**
 * Ids, nicknames and phones come from the same account constants as the merchant records, which
 * keeps the two in step. The owner leads the list with `rule_id` 0, which has no entry in
 * `CASHIER_RULES`.
 */
export function seedCashiers(): CashierRecord[] {
  return [
    {
      id: DEMO_OWNER.id,
      store_id: DEMO_STORE_ID,
      type: 0,
      type_text: '管理员',
      nickname: DEMO_OWNER.nickname,
      phone: DEMO_OWNER.phone,
      rule_id: 0,
      rule_name: '',
      is_push_id: 1,
    },
    ...DEMO_CASHIERS.map((c) => ({
      id: c.id,
      store_id: DEMO_STORE_ID,
      type: 1,
      type_text: '收银员',
      nickname: c.nickname,
      phone: c.phone,
      rule_id: c.rule_id,
      rule_name: c.rule_name,
      is_push_id: 1,
    })),
  ]
}

/**
 * `se_time` is JSON text, not an array; its two ranges start at `s_time` 09:00 and end at `e_time`
 * 21:00, so the three change together.
 */
export function seedStore(): StoreRecord {
  return {
    store_id: DEMO_STORE_ID,
    store_type: 1,
    store_name: '杭州鹿溪餐饮管理有限公司',
    store_short_name: '鹿溪小馆',
    store_cate_id: 14,
    store_cate_name: '中式快餐',
    config_id: 3,
    area_code: '330106',
    province_code: '330000',
    city_code: '330100',
    area_name: '浙江省杭州市西湖区',
    store_address: '文三路 259 号-昌地火炬大厦一楼 108 室',
    latitude: 30.27853,
    longitude: 120.13426,
    people: '商户_林小溪',
    people_phone: DEMO_OWNER.phone,
    store_email: '',
    weixin_no: 'luxixiaoguan',
    store_alipay_name: '林小溪',
    store_alipay_account: DEMO_OWNER.phone,
    head_name: '林小溪',
    head_sfz_no: '330106199001011234',
    store_license_no: '91330106MA2XXXXX0K',
    reg_capital: 50,
    company_address: '浙江省杭州市西湖区文三路 259 号',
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
    admin_status: 1,
    ways_status: 1,
    ways_status_desc: '',
    store_desc: '家常小炒、盖浇饭与每日例汤，工作日午市提供外卖',
    is_credit: 0,
    is_close: 1,
    s_time: '09:00',
    e_time: '21:00',
    se_time: JSON.stringify(['09:00~14:00', '16:30~21:00']),
    pay_min_money: 20,
    is_circle: 0,
    wx_sub_merchant_id: '1650012345',
    store_order_print: 11,
    store_order_billing: 10,
    meituan_rate: 0.06,
    is_store_type: 1,
  }
}
