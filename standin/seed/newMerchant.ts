import type { UserInfo } from './types'

// The merchant record of an account that has just signed up: the owner of no store yet, with nothing
// bound, so the onboarding page walks it through registering a store.
export function newMerchantRecord(id: number, phone: string): UserInfo {
  return {
    id,
    merchant_type: 0,
    store_id: '',
    money: 0,
    avatarUrl: '/assets/img/avatar.png',
    nickName: `商户${phone.slice(-4)}`,
    token: '',
    is_circle: 0,
    is_close: 1,
    is_close_desc: '',
    is_mqtt: 0,
    is_bank: 0,
    is_update: 0,
    merchant_rules: '*',
    qrInfo: '',
    gold_score: 0,
    phone,
    rule_name: '管理员',
    is_credit: 0,
    is_open: 0,
    config_id: 0,
    store_order_method: 20,
    is_store_map: 0,
    store_short_name: '',
    is_refund_pass: 0,
    user_id: 0,
    user_pid: 0,
    merchant_id: id,
    applyment_id: '',
    is_firstbind: 0,
    firstbind_time: '',
    money_card_use_type: 0,
    money_card_use_time: '',
    is_ccy_completion: 0,
  }
}
