// Shapes of the records the stand-in keeps in memory. Field names are the platform's own, because these
// records go out to the app as they stand.

/** Code-to-label map as the server sends it (keys are codes, values the labels shown). */
export type LabelMap = Record<string, string>

/** The merchant record of one sign-in account, as `mer_userInfo` sends it under `data.userInfo`. */
export interface UserInfo {
  id: number
  merchant_type: 0 | 1
  store_id: number | ''
  money: number
  avatarUrl: string
  nickName: string
  token: string
  is_circle: number
  is_close: number
  is_close_desc: string
  is_mqtt: number
  is_bank: number
  is_update: number
  merchant_rules: string
  qrInfo: string
  gold_score: number
  phone: string
  rule_name: string
  is_credit: number
  is_open: number
  config_id: number
  store_order_method: number
  is_store_map: number
  store_short_name: string
  is_refund_pass: number
  user_id: number
  user_pid: number
  merchant_id: number
  applyment_id: string
  is_firstbind: number
  firstbind_time: string
  money_card_use_type: number
  money_card_use_time: string
  is_ccy_completion: number
}

/** The store record of `mer_storeInfo` (`data.store`). */
export interface StoreRecord {
  store_id: number
  store_type: 1 | 2 | 3
  store_name: string
  store_short_name: string
  store_cate_id: number
  store_cate_name: string
  config_id: number
  area_code: string
  province_code: string
  city_code: string
  area_name: string
  store_address: string
  latitude: number
  longitude: number
  people: string
  people_phone: string
  store_email: string
  weixin_no: string
  store_alipay_name: string
  store_alipay_account: string
  head_name: string
  head_sfz_no: string
  store_license_no: string
  reg_capital: number
  company_address: string
  licence_valid_sdate: string
  licence_valid_edate: string
  store_logo: string
  head_sfz_img_a_url: string
  head_sfz_img_b_url: string
  store_license_url: string
  store_photo_a: string
  store_photo_b: string
  contract_photo: string
  store_industrylicense_url: string
  store_other_url1: string
  store_other_url2: string
  store_other_url3: string
  store_other_url4: string
  store_image: string
  admin_status: number
  ways_status: number
  ways_status_desc: string
  store_desc: string
  is_credit: number
  is_close: number
  s_time: string
  e_time: string
  se_time: string
  pay_min_money: number
  is_circle: number
  wx_sub_merchant_id: string
  store_order_print: 10 | 11
  store_order_billing: 10 | 11
  meituan_rate: number
  is_store_type: number
}

/** One account of a store as `mer_merchant` lists it; the administrator has `type` 0. */
export interface CashierRecord {
  id: number
  store_id: number
  type: number
  type_text: string
  nickname: string
  phone: string
  rule_id: number
  rule_name: string
  is_push_id: number
}

/** A sign-in account: who may sign in with which phone, and which merchant record it opens. */
export interface AccountRecord {
  /** same as `UserInfo.id` */
  id: number
  phone: string
  /** scrypt hash, never the password itself */
  passwordHash: string
}

/** One entry of the revenue-sharing ledger (`mer_firstLogList`). */
export interface FirstLogEntry {
  id: number
  merchant_id: number
  money: string
  money_type: 0 | 1
  data_type: number
  created_at: string
  trade_no: string
}

export interface ConfigData {
  notice: { zhuoqian: string; money: string; bank: string; cardInfo: string }
  time_limit_text: LabelMap
  Mx_start: string
  Order: {
    type_source_text: LabelMap
    pay_status_text: LabelMap
    shop_order_text: LabelMap
    order_type_text: LabelMap
    payment_method_text: LabelMap
  }
  ScoreLog: { data_type_text: LabelMap; score_type_text: LabelMap }
  FirstbindLog: { data_type_text: LabelMap; money_type_text: LabelMap }
  MoneyLog: { data_type_text: LabelMap; money_type_text: LabelMap }
  StoreCardLog: { data_type_text: LabelMap }
  Store: { store_type_text: LabelMap }
  platform_phone: string[]
  pay_min_money: number
  goods_sort_list: LabelMap
  manager_phone: { withdraw: number; withdraw_text: string }
  user_app_var: { coupon_name: string }
}

/** A payment channel of a store as `mer_payWaysAll` lists it (`data.data`). */
export interface PayChannelRecord {
  id: number
  /** the channel code the app sends back as `ways_type` */
  ways_type: number
  ways_desc: string
  /** the pay source: its picture name and `type_source` of the trades made on it */
  ways_source: 'weixin' | 'alipay' | 'quick'
  /** lowest and highest amount of one payment, yuan */
  ed_s: string
  ed_e: string
  /** the channel's fee per yuan collected ("0.0038") */
  rate: string
}

/**
 * One payment collected by a store, by a one-off collection code or by scanning the customer's payment
 * code. Its fields are those of the collection record lists, so a trade goes out to them as it stands.
 */
export interface TradeRecord {
  id: number
  out_trade_no: string
  store_id: number
  /** the account that collected (`UserInfo.id`), and its name */
  merchant_id: number
  merchant_name: string
  /** 0 a plain collection */
  order_type: number
  /** 1 paid, 2 waiting for the customer, 31 refunded */
  pay_status: 1 | 2 | 31
  /** the channel, or "card" for a payment from a recharge-card balance */
  type_source: PayChannelRecord['ways_source'] | 'card'
  /** the channel's name */
  type_desc: string
  ways_type: number
  /** 1 a collection code, 2 a scanned payment code */
  payment_method: 1 | 2
  /** yuan with two decimals: the amount asked, the amount paid, the fee, refunds so far */
  shop_price: string
  total_amount: string
  rate_amount: string
  coupon_amount: string
  refund_amount: string
  refund_order_no: string
  /** the platform order paid by this trade; 0 for a counter collection */
  shop_order_id: number
  remark: string
  /** local date and time, "yyyy-mm-dd hh:ii:ss"; `paid_at` empty while unpaid */
  created_at: string
  paid_at: string
  /** the content of the collection code; empty for a scan */
  code_url: string
  /** a collection against platform vouchers: their part of the bill, in hundredths of a yuan */
  gold_score_amount?: string
}

/** A file taken by the upload endpoint, served back under its `url`. */
export interface StoredUpload {
  data: Buffer
  contentType: string
}

/** Everything the stand-in remembers between requests; `reset` replaces it whole. */
export interface StandinState {
  accounts: AccountRecord[]
  /** merchant records by account id */
  merchants: Record<number, UserInfo>
  /** store records by store id */
  stores: Record<number, StoreRecord>
  /** accounts of each store by store id, administrator first */
  cashiers: Record<number, CashierRecord[]>
  config: ConfigData
  firstLog: FirstLogEntry[]
  /** payment channels of each store by store id */
  payChannels: Record<number, PayChannelRecord[]>
  /** every trade of every store, oldest first */
  trades: TradeRecord[]
  /** uploaded files by their path under /uploads/ */
  uploads: Map<string, StoredUpload>
}

/** builds the data as of `now`, by the stand-in's clock */
export type SeedFn = (now?: Date) => StandinState
