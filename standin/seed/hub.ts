// Demo data behind the hub tabs: the two extra stores with their accounts, and for every store its order
// counts per delivery method, its activities and coupons, and the wallet summary of each account.
import {
  DEMO_CASHIERS,
  DEMO_OWNER,
  DEMO_STORE_ID,
  SETTLEMENT_OWNER,
  SETTLEMENT_STORE_ID,
  TAKEOUT_CLERK,
  TAKEOUT_OWNER,
  TAKEOUT_STORE_ID,
} from './account'
import { seedMoreActivities } from './activities'
import { seedMerchants, seedStore } from './merchant'
import type { CashierRecord, StoreRecord, UserInfo } from './types'

/** The rights of the takeout store's clerk: the mall orders still to ship and the categories. */
export const TAKEOUT_CLERK_RULES = 'orderList,qrPay,shop,shop-cate'

function fromDemoOwner(fields: Partial<UserInfo>): UserInfo {
  return { ...seedMerchants()[DEMO_OWNER.id], ...fields }
}

export function seedHubMerchants(): Record<number, UserInfo> {
  const takeout: Partial<UserInfo> = {
    store_id: TAKEOUT_STORE_ID,
    store_short_name: '鹿溪鲜果',
    is_store_map: 1,
    store_order_method: 20,
    is_credit: 0,
    is_open: 0,
    is_mqtt: 0,
    qrInfo: 'LXQR2002000001',
    config_id: 3,
  }
  return {
    [TAKEOUT_OWNER.id]: fromDemoOwner({
      ...takeout,
      id: TAKEOUT_OWNER.id,
      merchant_id: TAKEOUT_OWNER.id,
      merchant_type: 0,
      nickName: TAKEOUT_OWNER.nickname,
      phone: TAKEOUT_OWNER.phone,
      rule_name: '管理员',
      merchant_rules: '*',
      money: 356.2,
      // the mall store runs a shop circle: its owner sees the order statistics
      is_circle: 1,
    }),
    [TAKEOUT_CLERK.id]: fromDemoOwner({
      ...takeout,
      id: TAKEOUT_CLERK.id,
      merchant_id: TAKEOUT_CLERK.id,
      merchant_type: 1,
      nickName: TAKEOUT_CLERK.nickname,
      phone: TAKEOUT_CLERK.phone,
      rule_name: TAKEOUT_CLERK.rule_name,
      merchant_rules: TAKEOUT_CLERK_RULES,
      money: 0,
      gold_score: 0,
      // a clerk with a code of its own, so the home tab lets it in instead of sending it to onboarding
      qrInfo: 'LXQR2002000002',
    }),
    [SETTLEMENT_OWNER.id]: fromDemoOwner({
      id: SETTLEMENT_OWNER.id,
      merchant_id: SETTLEMENT_OWNER.id,
      merchant_type: 0,
      nickName: SETTLEMENT_OWNER.nickname,
      phone: SETTLEMENT_OWNER.phone,
      rule_name: '管理员',
      merchant_rules: '*',
      store_id: SETTLEMENT_STORE_ID,
      store_short_name: '鹿溪火锅结算点',
      is_store_map: 1,
      store_order_method: 12,
      is_credit: 1,
      is_open: 1,
      is_mqtt: 0,
      money: 0,
      qrInfo: 'LXQR2003000001',
      // not in the revenue-sharing service: it can join by signing
      is_firstbind: 0,
      firstbind_time: '',
    }),
  }
}

export function seedHubStores(): Record<number, StoreRecord> {
  return {
    [TAKEOUT_STORE_ID]: {
      ...seedStore(),
      store_id: TAKEOUT_STORE_ID,
      store_name: '杭州鹿溪鲜果商贸有限公司',
      store_short_name: '鹿溪鲜果',
      store_cate_id: 16,
      store_cate_name: '便利超市',
      store_address: '文一西路 969 号-鹿溪广场 B1-12',
      people: '商户_周鲜果',
      people_phone: TAKEOUT_OWNER.phone,
      store_desc: '时令水果、日用百货，三公里内送货上门',
      is_store_type: 1,
    },
    [SETTLEMENT_STORE_ID]: {
      ...seedStore(),
      store_id: SETTLEMENT_STORE_ID,
      store_name: '杭州鹿溪火锅餐饮有限公司',
      store_short_name: '鹿溪火锅结算点',
      store_cate_id: 34,
      store_cate_name: '火锅',
      store_address: '古墩路 701 号-紫金广场 C 座 2 楼',
      people: '商户_郑老板',
      people_phone: SETTLEMENT_OWNER.phone,
      store_desc: '只做结算的火锅门店',
      is_credit: 1,
      is_store_type: 3,
    },
  }
}

export function seedHubCashiers(): Record<number, CashierRecord[]> {
  const admin = (id: number, storeId: number, nickname: string, phone: string): CashierRecord => ({
    id,
    store_id: storeId,
    type: 0,
    type_text: '管理员',
    nickname,
    phone,
    rule_id: 0,
    rule_name: '',
    is_push_id: 0,
  })
  return {
    [TAKEOUT_STORE_ID]: [
      admin(TAKEOUT_OWNER.id, TAKEOUT_STORE_ID, TAKEOUT_OWNER.nickname, TAKEOUT_OWNER.phone),
      {
        id: TAKEOUT_CLERK.id,
        store_id: TAKEOUT_STORE_ID,
        type: 1,
        type_text: '收银员',
        nickname: TAKEOUT_CLERK.nickname,
        phone: TAKEOUT_CLERK.phone,
        rule_id: TAKEOUT_CLERK.rule_id,
        rule_name: TAKEOUT_CLERK.rule_name,
        is_push_id: 0,
      },
    ],
    [SETTLEMENT_STORE_ID]: [admin(SETTLEMENT_OWNER.id, SETTLEMENT_STORE_ID, SETTLEMENT_OWNER.nickname, SETTLEMENT_OWNER.phone)],
  }
}

/** Open orders of a store per delivery method, as the order statistics list them. */
export interface OrderCount {
  order_method: number
  count: number
}

/** One activity or coupon of a store: the fields its lists show and the counting reads. */
export interface ActivitySeed {
  id: number
  store_id: number
  name: string
  /** 21 spend-and-save, 3 delivery-fee cut, 2 new-customer cut, 0 coupon */
  coupon_type: number
  /** 1 running, 0 pending, -1 ended */
  status: number
  ladder_info: string
  cycle_type: string
  cycle_info: string
  interval_type: string
  interval_info: string
  interval_type_text: string
  start_time: string
  end_time: string
  created_at: string
}

/** What the wallet summary holds for one account. */
export interface WalletSeed {
  money: string
  money_no: string
  money_min: string
  money_expense: string
  money_sum_yes: string
  money_sum_no: string
  bond_money_sum: string
  is_wallet: number
  is_cash: number
  butie_msg: string
}

export interface HubData {
  orderCounts: Record<number, OrderCount[]>
  activities: ActivitySeed[]
  wallets: Record<number, WalletSeed>
}

function activity(
  id: number,
  storeId: number,
  couponType: number,
  name: string,
  ladder: Array<{ man: number; jian: number }>,
  status = 1,
): ActivitySeed {
  return {
    id,
    store_id: storeId,
    name,
    coupon_type: couponType,
    status,
    ladder_info: JSON.stringify(ladder),
    cycle_type: '0',
    cycle_info: '',
    interval_type: '0',
    interval_info: '',
    interval_type_text: '全天',
    start_time: '2024-06-01 00:00:00',
    end_time: '2030-12-31 23:59:59',
    created_at: '2024-05-28 15:20:11',
  }
}

function wallet(moneyNo: string, money = moneyNo): WalletSeed {
  return {
    money,
    money_no: moneyNo,
    money_min: '1',
    money_expense: '0.006',
    money_sum_yes: '0.00',
    money_sum_no: '0.00',
    bond_money_sum: '0.00',
    is_wallet: 0,
    is_cash: 1,
    butie_msg: '',
  }
}

export function seedHubData(): HubData {
  const zero = wallet('0.00')
  return {
    orderCounts: {
      // method 99 belongs to no tile: the tab leaves it out
      [DEMO_STORE_ID]: [
        { order_method: 13, count: 3 },
        { order_method: 10, count: 5 },
        { order_method: 11, count: 2 },
        { order_method: 21, count: 7 },
        { order_method: 99, count: 4 },
      ],
      [TAKEOUT_STORE_ID]: [{ order_method: 10, count: 2 }],
      [SETTLEMENT_STORE_ID]: [],
    },
    activities: [
      activity(1, DEMO_STORE_ID, 0, '满50减5代金券', [{ man: 50, jian: 5 }]),
      activity(2, DEMO_STORE_ID, 0, '8.8折优惠券', [{ man: 0, jian: 0 }], 0),
      activity(3, DEMO_STORE_ID, 21, '满减活动', [
        { man: 30, jian: 3 },
        { man: 60, jian: 8 },
      ]),
      activity(4, TAKEOUT_STORE_ID, 3, '配送费立减', [{ man: 0, jian: 2 }]),
      ...seedMoreActivities(),
    ],
    wallets: {
      [DEMO_OWNER.id]: wallet('1288.50'),
      ...Object.fromEntries(DEMO_CASHIERS.map((c) => [c.id, { ...zero }])),
      [TAKEOUT_OWNER.id]: wallet('356.20'),
      [TAKEOUT_CLERK.id]: { ...zero },
      [SETTLEMENT_OWNER.id]: { ...zero },
    },
  }
}
