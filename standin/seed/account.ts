// The demo accounts of the seeded store. Tests, the README and the demo all sign in with these values, so
// they live here and nowhere else.

export const DEMO_STORE_ID = 2001

export const DEMO_OWNER = {
  id: 10086,
  phone: '13800000000',
  password: '123456',
  nickname: '林小溪',
} as const

export const DEMO_CASHIERS = [
  { id: 10087, phone: '13800000001', password: '123456', nickname: '王收银', rule_id: 1, rule_name: '收银员' },
  { id: 10088, phone: '13800000002', password: '123456', nickname: '陈店长', rule_id: 2, rule_name: '店长' },
] as const

// Two more stores, so the hub tabs can be seen for every kind of store: a takeout store that is not a
// restaurant (category 16, Meituan bound, Ele.me not), and a settlement-only restaurant (store class 3,
// both platforms bound).

export const TAKEOUT_STORE_ID = 2002

export const TAKEOUT_OWNER = {
  id: 10090,
  phone: '13800000010',
  password: '123456',
  nickname: '周鲜果',
} as const

/** a clerk of the takeout store who may see the mall orders and edit categories, nothing else of the mall */
export const TAKEOUT_CLERK = {
  id: 10091,
  phone: '13800000011',
  password: '123456',
  nickname: '吴店员',
  rule_id: 3,
  rule_name: '商城店员',
} as const

export const SETTLEMENT_STORE_ID = 2003

export const SETTLEMENT_OWNER = {
  id: 10095,
  phone: '13800000020',
  password: '123456',
  nickname: '郑老板',
} as const

/**
 * A second owner account of the demo store that is not on the push channel: payments are not announced to it,
 * and its home tab polls for news instead.
 */
export const POLL_OWNER = {
  id: 10089,
  phone: '13800000003',
  password: '123456',
  nickname: '李店主',
} as const
