// Demo data of the store operations: a second store of the demo owner to switch to, and the platform's sales
// agents with the one the demo merchants are attached to.
import { DEMO_OWNER, DEMO_STORE_ID } from './account'
import { seedStore } from './merchant'
import type { StoreRecord } from './types'

export const BRANCH_STORE_ID = 2004

/** The demo owner's second store: a convenience shop rather than a restaurant, trading, with hours of its own. */
export function seedBranchStore(): StoreRecord {
  return {
    ...seedStore(),
    store_id: BRANCH_STORE_ID,
    store_name: '杭州鹿溪餐饮管理有限公司滨江分店',
    store_short_name: '鹿溪优选滨江店',
    store_cate_id: 16,
    store_cate_name: '便利超市',
    store_address: '江南大道 588 号-恒鼎中心 1 楼 106',
    latitude: 30.20956,
    longitude: 120.21079,
    store_desc: '社区便利店：日用百货与鲜食',
    is_credit: 0,
    s_time: '10:00:00',
    e_time: '22:00:00',
    se_time: '',
    pay_min_money: 15,
    store_logo: '',
    store_image: '',
  }
}

/** The stores each account may switch between, the current one included. */
export function seedOwnedStores(): Record<number, number[]> {
  return { [DEMO_OWNER.id]: [DEMO_STORE_ID, BRANCH_STORE_ID] }
}

export interface AgentSeed {
  id: number
  name: string
  phone: string
  level_name: string
}

export const DEMO_AGENTS: readonly AgentSeed[] = [
  { id: 501, name: '张业务', phone: '13900000501', level_name: '区域经理' },
  { id: 502, name: '李推广', phone: '13900000502', level_name: '业务专员' },
  { id: 503, name: '赵拓展', phone: '13900000503', level_name: '城市合伙人' },
]

/** Every merchant starts with the first agent and may change once. */
export const FIRST_AGENT_ID = 501
