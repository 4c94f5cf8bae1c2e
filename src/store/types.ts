// Shapes of the shared store's state. Codes arrive from the server as numbers or as their digits in text
// and are compared by value, so their fields take both.

export type Code = number | string

/** The merchant record of the signed-in account (`mer_userInfo`), with the defaults it has before the first reply. */
export interface UserInfo {
  id: Code
  merchant_type: Code
  store_id: Code
  money: Code
  avatarUrl: string
  nickName: string
  token: string
  is_circle: Code
  is_close: Code
  is_mqtt: Code
  is_bank: Code
  is_update: Code
  merchant_rules: string
  qrInfo: string
  gold_score: Code
  phone?: string
  rule_name?: string
  is_credit?: Code
  is_open?: Code
  is_close_desc?: string
  config_id?: Code
  store_order_method?: Code
  is_store_map?: Code
  store_short_name?: string
  is_refund_pass?: Code
  user_id?: Code
  user_pid?: Code
  merchant_id?: Code
  applyment_id?: string
  is_firstbind?: Code
  firstbind_time?: string
  money_card_use_type?: Code
  money_card_use_time?: string
  is_ccy_completion?: Code
  [field: string]: unknown
}

/** The five store fields the pages test, copied from the store record by `SET_STOREINFO`. */
export interface StoreSummary {
  store_cate_id?: Code
  store_order_print?: Code
  store_order_billing?: Code
  meituan_rate?: Code
  is_store_type?: Code
  [field: string]: unknown
}

export type LabelMap = Record<string, string>

/** The server configuration of `con_config`; empty until the launch load has succeeded. */
export interface ConfigData {
  notice?: { zhuoqian?: string; money?: string; bank?: string; cardInfo?: string; [key: string]: unknown }
  time_limit_text?: LabelMap
  Mx_start?: string
  Order?: Record<string, LabelMap>
  ScoreLog?: Record<string, LabelMap>
  FirstbindLog?: Record<string, LabelMap>
  MoneyLog?: Record<string, LabelMap>
  StoreCardLog?: Record<string, LabelMap>
  Store?: Record<string, LabelMap>
  platform_phone?: string[]
  pay_min_money?: Code
  goods_sort_list?: LabelMap
  manager_phone?: { withdraw?: Code; withdraw_text?: string; [key: string]: unknown }
  user_app_var?: { coupon_name?: string; [key: string]: unknown }
  [field: string]: unknown
}

export type TimerHandle = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>

/** Runtime flags and timer handles, changed in place by pages and never persisted. */
export interface AppGlobal {
  navBack: number
  navNew?: number
  timerAudio: TimerHandle | null
  taskJob: TimerHandle | null
  defaultDistributeMothod: string
  orderMethodsMap: number[]
  pickerShopCate?: { label: string; value: Code }[]
  [field: string]: unknown
}

/** The remembered sign-in; the password part lives in the secure credential store, never in plain storage. */
export interface AppPass {
  username: string
  password: string
  client_id?: string
  [field: string]: unknown
}

/** What `$qovSkip` hands to the next page: a record (or list), or "" once read or when nothing was given. */
export type SkipParams = Record<string, unknown> | unknown[] | ''

export interface AppState {
  app_token: string
  app_pass: AppPass | null
  app_address: string
  app_skip: SkipParams
  app_global: AppGlobal
  app_store_info: StoreSummary
  userInfo: UserInfo
  configData: ConfigData
}

export type StateKey = keyof AppState
