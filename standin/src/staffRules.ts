import { DEMO_STORE_ID, TAKEOUT_STORE_ID } from '../seed/account'

// The rule tree the platform offers for roles, and which rights (`merchant_rules` names) a set of its nodes
// grants. The app only ever sees node ids and labels; the rights behind them are decided here.

export interface RuleNodeSeed {
  id: number
  name: string
  /** the right this node grants by itself; a heading grants none */
  right?: string
  children?: RuleNodeSeed[]
}

export const RULE_TREE: readonly RuleNodeSeed[] = [
  {
    id: 10,
    name: '收款管理',
    children: [
      { id: 11, name: '收款记录', right: 'orderList' },
      { id: 12, name: '按时间查询记录', right: 'orderList-time' },
      { id: 13, name: '退款', right: 'orderRefound' },
    ],
  },
  {
    id: 20,
    name: '对账',
    children: [
      { id: 21, name: '按时间对账', right: 'duizhang-time' },
      { id: 22, name: '全部对账', right: 'duizhang-all' },
    ],
  },
  {
    id: 30,
    name: '设备与收款码',
    children: [
      { id: 31, name: '设备管理', right: 'smBox' },
      { id: 32, name: '收单二维码', right: 'qrPay' },
    ],
  },
  {
    id: 40,
    name: '商城',
    right: 'shop',
    children: [
      { id: 41, name: '商品管理', right: 'shop-goods' },
      { id: 42, name: '分类管理', right: 'shop-cate' },
      { id: 43, name: '商城订单', right: 'shop-order' },
      { id: 44, name: '商城二维码', right: 'shop-qr' },
    ],
  },
]

function flatten(nodes: readonly RuleNodeSeed[]): RuleNodeSeed[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children ?? [])])
}

const NODES = new Map(flatten(RULE_TREE).map((n) => [n.id, n]))

/** The tree as the app gets it: ids, labels and children, no rights. */
export function publicTree(nodes: readonly RuleNodeSeed[] = RULE_TREE): unknown[] {
  return nodes.map((n) => ({ id: n.id, name: n.name, children: publicTree(n.children ?? []) }))
}

/** The node ids of a rules text, or null when one of them is no node of the tree. */
export function ruleIds(text: string): number[] | null {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const ids = parts.map(Number)
  if (ids.some((id) => !Number.isInteger(id) || !NODES.has(id))) return null
  return [...new Set(ids)]
}

/** The rights a role's nodes grant, in tree order, joined as `merchant_rules` holds them. */
export function rightsOf(rules: string): string {
  const chosen = new Set(ruleIds(rules) ?? [])
  return flatten(RULE_TREE)
    .filter((n) => chosen.has(n.id) && n.right)
    .map((n) => n.right as string)
    .join(',')
}

export interface RoleRecord {
  id: number
  store_id: number
  name: string
  /** 1: a role the store cannot delete */
  status: number
  rules: string
}

/** The seeded roles; their nodes grant what the seeded cashier accounts hold. */
export function seedRoles(): RoleRecord[] {
  return [
    { id: 1, store_id: DEMO_STORE_ID, name: '收银员', status: 1, rules: '10,11,30,31,32' },
    { id: 2, store_id: DEMO_STORE_ID, name: '店长', status: 0, rules: flatten(RULE_TREE).map((n) => n.id).join(',') },
    { id: 3, store_id: TAKEOUT_STORE_ID, name: '商城店员', status: 0, rules: '10,11,30,32,40,42' },
  ]
}
