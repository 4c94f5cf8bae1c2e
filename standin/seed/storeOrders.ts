// The platform's own orders of the demo stores: the restaurant "鹿溪小馆" (2001) gets one of every delivery
// method and stage, so each button of the unified order list can be seen, and the mall store "鹿溪鲜果" (2002)
// the mall orders of its order management. Times are minutes before the moment of seeding, within today.
import { DEMO_STORE_ID, TAKEOUT_STORE_ID } from './account'

export interface StoreOrderGoods {
  goods_id: number
  goods_name: string
  goods_price: string
  total_num: number
  spec_type_text: string
  goods_attr: string
  spec: { base_price: string }
  images: string
  goods?: { delivery_id: number }
}

export interface StoreOrderRecord {
  id: number
  store_id: number
  order_no: string
  /** 1 unpaid, 2 paid and waiting, 5 accepted (the stand-in's own stage), 3 sent or served, 4 done, 21 to pick up, 99 cancelled */
  status: number
  order_status: number
  pay_status: number
  freight_status: number
  receipt_status: number
  order_method: number
  order_type: number
  type_source: string
  user_id: number
  address: { name: string; phone: string; area: string; detail: string }
  phone: string
  remark: string
  remark4: string
  remark2: string
  apply_remark: string
  /** minutes before the seeding moment */
  minutesAgo: number
  goods: StoreOrderGoods[]
  total_price: string
  package_price: string
  order_pay_price: string
  pay_price: string
  original_express_price: string
  order_rate_amount: string
  order_coupon_price: string
  coupon_amount: string
  base_price: string
  full_reduction: { coupon_type: number; jian_amount: string }[]
  express_price: string
  method_code: string
  /**
   * How the courier cancellation of this order goes: the status query reads cancelled (99) from this reply on
   * (counted per cancellation); null: the courier never lets go.
   */
  cancelAfterPolls: number | null
  created_at?: string
  pay_time?: string
  freight_time?: string
  receipt_time?: string
  refuse_remark?: string
  refunded?: string
}

const goods = (id: number, name: string, price: string, num: number, attr = ''): StoreOrderGoods => ({
  goods_id: id,
  goods_name: name,
  goods_price: price,
  total_num: num,
  spec_type_text: attr === '' ? '单规格' : '多规格',
  goods_attr: attr,
  spec: { base_price: (Number(price) * 0.8).toFixed(2) },
  images: '',
  goods: { delivery_id: 1 },
})

const ADDRESS = { name: '张晓雨', phone: '13912345678', area: '浙江省杭州市西湖区', detail: '文一西路 588 号 3 幢 1201' }

type Variant = Partial<StoreOrderRecord> & Pick<StoreOrderRecord, 'id' | 'order_method' | 'status'>

function order(v: Variant): StoreOrderRecord {
  return {
    store_id: DEMO_STORE_ID,
    order_no: `LX${20261226}${String(v.id).padStart(8, '0')}`,
    order_status: 10,
    pay_status: 20,
    freight_status: 12,
    receipt_status: 10,
    order_type: 0,
    type_source: '',
    user_id: 770000 + v.id,
    address: { ...ADDRESS },
    phone: '',
    remark: '',
    remark4: '',
    remark2: '立即送达',
    apply_remark: '',
    minutesAgo: 5,
    goods: [goods(301, '宫保鸡丁盖饭', '22.00', 1, '大份'), goods(302, '例汤', '3.00', 1)],
    total_price: '25.00',
    package_price: '1.00',
    order_pay_price: '30.00',
    pay_price: '25.00',
    original_express_price: '5.00',
    order_rate_amount: '0.60',
    order_coupon_price: '0.00',
    coupon_amount: '',
    base_price: '20.00',
    full_reduction: [],
    express_price: '5.00',
    method_code: '',
    cancelAfterPolls: 2,
    ...v,
  }
}

/** Named orders the demo and the tests reach. */
export const STORE_ORDERS = {
  /** 鹿溪配送, paid, waiting to be accepted */
  courierNew: 9001,
  /** 商家自送, refund asked after acceptance */
  ownRefundAsked: 9002,
  /** 聚合配送 with a courier booked, refund asked; the courier lets go on the second status query */
  courierRefundAsked: 9003,
  /** 鹿溪配送 in delivery, refund asked; the courier never lets go */
  stuckRefundAsked: 9004,
  /** 到店自提 waiting for pick-up */
  pickUp: 9005,
  /** 扫码点餐, meal served */
  tableServed: 9006,
  /** 美团配送 in delivery */
  meituanOnTheWay: 9007,
  /** 商家自送, paid, waiting to be accepted */
  ownNew: 9008,
  /** 到店自提, refund asked */
  pickUpRefundAsked: 9013,
  /** Douyin 鹿溪配送, accepted, no courier yet */
  douyinAccepted: 9012,
} as const

export const PICK_UP_CODE = '886231'
export const MALL_PICK_UP_CODE = '207315'

export const MALL_ORDERS = {
  toShip: 9101,
  toComplete: 9102,
  toServe: 9103,
  shipped: 9104,
  pickUp: 9105,
} as const

export function seedStoreOrders(): StoreOrderRecord[] {
  const mall = (v: Variant) => order({ store_id: TAKEOUT_STORE_ID, order_no: `LM${20261226}${String(v.id).padStart(8, '0')}`, ...v })
  return [
    order({ id: 9001, order_method: 13, status: 2, minutesAgo: 3, full_reduction: [{ coupon_type: 21, jian_amount: '2.50' }, { coupon_type: 3, jian_amount: '1.00' }] }),
    order({ id: 9002, order_method: 10, status: 5, pay_status: 11, apply_remark: '下错单了，麻烦退一下', minutesAgo: 8 }),
    order({ id: 9003, order_method: 12, status: 5, pay_status: 11, freight_status: 11, apply_remark: '等太久了', minutesAgo: 12 }),
    order({ id: 9004, order_method: 13, status: 3, pay_status: 11, freight_status: 20, apply_remark: '地址填错了', minutesAgo: 15, cancelAfterPolls: null }),
    order({ id: 9005, order_method: 20, status: 21, freight_status: 10, method_code: PICK_UP_CODE, address: { name: '', phone: '', area: '', detail: '' }, minutesAgo: 18, phone: '13700001111' }),
    order({ id: 9006, order_method: 21, status: 3, freight_status: 10, original_express_price: '0.00', express_price: '0.00', remark2: '', minutesAgo: 20 }),
    order({ id: 9007, order_method: 11, status: 3, freight_status: 20, minutesAgo: 24, order_type: 31, coupon_amount: '3.00' }),
    order({ id: 9008, order_method: 10, status: 2, freight_status: 10, minutesAgo: 26, remark: '不要辣', remark4: '少放葱' }),
    order({ id: 9009, order_method: 21, status: 1, pay_status: 10, freight_status: 10, minutesAgo: 28 }),
    order({ id: 9010, order_method: 10, status: 4, order_status: 30, freight_status: 20, receipt_status: 20, minutesAgo: 40, order_type: 3, order_coupon_price: '4.00' }),
    order({ id: 9011, order_method: 12, status: 99, order_status: 20, pay_status: 13, freight_status: 10, minutesAgo: 45 }),
    order({ id: 9012, order_method: 13, status: 5, type_source: 'tt', minutesAgo: 50 }),
    order({ id: 9013, order_method: 20, status: 21, pay_status: 11, freight_status: 10, method_code: '553120', apply_remark: '不想要了', minutesAgo: 55 }),
    mall({ id: 9101, order_method: 10, status: 2, freight_status: 10, minutesAgo: 6 }),
    mall({ id: 9102, order_method: 20, status: 2, freight_status: 10, method_code: '531862', minutesAgo: 9 }),
    mall({ id: 9103, order_method: 21, status: 2, freight_status: 10, minutesAgo: 11 }),
    mall({ id: 9104, order_method: 10, status: 3, freight_status: 20, minutesAgo: 14 }),
    mall({ id: 9105, order_method: 20, status: 21, freight_status: 10, method_code: MALL_PICK_UP_CODE, minutesAgo: 16 }),
    mall({ id: 9106, order_method: 10, status: 1, pay_status: 10, freight_status: 10, minutesAgo: 19 }),
    mall({ id: 9107, order_method: 20, status: 4, order_status: 30, freight_status: 10, minutesAgo: 30 }),
  ]
}
