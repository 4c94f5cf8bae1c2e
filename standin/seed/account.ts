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
