import { platformNow } from '../src/clock'
// Demo data of the second (device) host: the Ele.me orders of the demo store and the loan applications.
import { DEMO_STORE_ID, SETTLEMENT_STORE_ID } from './account'

export type ElemeStatus = 'unprocessed' | 'valid' | 'settled' | 'refunding' | 'invalid'

/** One Ele.me order as the second host lists it. */
export interface ElemeOrderSeed {
  id: number
  order_id: string
  store_id: number
  status: ElemeStatus
  /** "applied" while a customer's refund request waits for the merchant */
  refund_status: '' | 'applied' | 'agreed' | 'refused'
  shop_name: string
  /** Unix time in seconds */
  createtime: number
  /** the order's groups of items, as JSON text with unquoted keys */
  detail: string
  deliver_fee: string
  description: string
  total_price: string
  address: string
  /** the customer's phone numbers, as JSON text */
  consignee_phones: string
  /** why the order was cancelled or a refund refused, once it was */
  season?: string
}

/** A loan application as the second host keeps it. */
export interface LoanApplication {
  openid: string
  uid: unknown
  pid: unknown
  config_id: unknown
  name: string
  id_card: string
  mobile: string
  need_money: string
  status: number
  status_text: string
  agent_name: string
  agent_mobile: string
  credit: string
}

export interface SecondHostState {
  elemeOrders: ElemeOrderSeed[]
  /** stores whose Ele.me shop is bound */
  elemeBound: Set<number>
  loans: LoanApplication[]
}

/**
 * The groups of an order as the second host writes them: JSON with its keys left unquoted (`name:"…"`), the way
 * the Ele.me bridge passes them on. Dish names may hold colons ("套餐A:鸡腿饭").
 */
function items(lines: [string, number, string][], basket = '1号篮子'): string {
  const item = ([name, quantity, total]: [string, number, string]) => `{name:${JSON.stringify(name)},quantity:${quantity},total:${JSON.stringify(total)}}`
  return `[{name:${JSON.stringify(basket)},items:[${lines.map(item).join(',')}]}]`
}

/** The phone numbers as the second host writes them. */
const phones = (...numbers: string[]) => `[${numbers.map((n) => JSON.stringify(n)).join(',')}]`

/** An order text that came through cut off: no repair makes JSON of it. */
const CUT_OFF = '[{name:"1号篮子",items:[{name:"酸菜鱼",quantity:1,total:"38.00"}'

export function seedSecondHost(now: Date = platformNow()): SecondHostState {
  const seconds = (minutesAgo: number) => Math.floor(now.getTime() / 1000) - minutesAgo * 60
  const order = (
    id: number,
    status: ElemeStatus,
    minutesAgo: number,
    lines: [string, number, string][],
    total: string,
    refund: ElemeOrderSeed['refund_status'] = '',
  ): ElemeOrderSeed => ({
    id,
    order_id: `50${String(8800000000000 + id)}`,
    store_id: DEMO_STORE_ID,
    status,
    refund_status: refund,
    shop_name: '鹿溪小馆(文三路店)',
    createtime: seconds(minutesAgo),
    detail: items(lines),
    deliver_fee: '3.50',
    description: '不要香菜，需要餐具',
    total_price: total,
    address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203',
    consignee_phones: phones(`1390000${String(1000 + id)}`),
  })
  return {
    elemeOrders: [
      order(1, 'unprocessed', 5, [['套餐A:鸡腿饭', 1, '22.00'], ['例汤', 1, '3.00'], ['卤蛋', 2, '4.00']], '32.50'),
      order(2, 'valid', 32, [['宫保鸡丁盖浇饭', 2, '44.00']], '47.50'),
      order(3, 'refunding', 75, [['番茄炒蛋', 1, '18.00'], ['米饭', 2, '4.00']], '25.50', 'applied'),
      order(4, 'settled', 60 * 26, [['红烧肉套餐', 1, '32.00']], '35.50'),
      order(5, 'invalid', 60 * 30, [['酸辣土豆丝', 1, '14.00']], '17.50'),
      { ...order(6, 'unprocessed', 12, [], '41.50'), detail: CUT_OFF },
    ],
    // the takeout store (2002) is left unbound, so its tabs offer the authorization
    elemeBound: new Set([DEMO_STORE_ID, SETTLEMENT_STORE_ID]),
    loans: [],
  }
}
