// Demo data of the Meituan takeout shops bound to the stand-in's stores: the orders Meituan passed on, with
// their dishes as the JSON text Meituan sends, and the Meituan delivery shop that names each store on Meituan.
import { SETTLEMENT_STORE_ID, TAKEOUT_STORE_ID } from './account'

/** Meituan's order states: 1 and 2 new, 4 accepted, 6 in delivery, 8 completed, 9 cancelled. */
export type MeituanStatus = 1 | 2 | 4 | 6 | 8 | 9

export type MeituanNotify = '' | 'apply' | 'agree' | 'reject' | 'cancelRefund' | 'cancelRefundComplaint'

export interface MeituanDish {
  food_name: string
  quantity: number
  actual_price: string
  spec: string
  box_num: number
  images: string
}

export interface MeituanOrderSeed {
  /** the platform's record of the order (printing) */
  id: number
  store_id: number
  /** Meituan's order number */
  orderId: string
  status: MeituanStatus
  notifyType: MeituanNotify
  recipientName: string
  recipientPhone: string
  recipientAddress: string
  shippingFee: string
  /** expected income: the goods after discounts */
  total: string
  /** how long before the seed's time the order came in */
  minutesAgo: number
  dishes: MeituanDish[]
  /** why it was cancelled, once it was */
  status_desc: string
}

export interface MeituanShopSeed {
  poiName: string
}

const dish = (food_name: string, quantity: number, actual_price: string, spec = ''): MeituanDish => ({
  food_name,
  quantity,
  actual_price,
  spec,
  box_num: 1,
  images: '',
})

const ADDRESS = '浙江省杭州市余杭区文一西路 1288 号'

export function seedMeituanOrders(): MeituanOrderSeed[] {
  let id = 9500
  const order = (
    store_id: number,
    status: MeituanStatus,
    minutesAgo: number,
    dishes: MeituanDish[],
    total: string,
    more: Partial<MeituanOrderSeed> = {},
  ): MeituanOrderSeed => {
    id += 1
    return {
      id,
      store_id,
      orderId: `2701${String(880000000000 + id)}`,
      status,
      notifyType: '',
      recipientName: '陈女士',
      recipientPhone: `1370000${String(1000 + id).slice(-4)}`,
      recipientAddress: ADDRESS,
      shippingFee: '3.5',
      total,
      minutesAgo,
      dishes,
      status_desc: '',
      ...more,
    }
  }
  return [
    order(TAKEOUT_STORE_ID, 2, 4, [dish('精品水果拼盘', 1, '28.80', '大份'), dish('鲜榨橙汁', 2, '12.00')], '49.60'),
    order(TAKEOUT_STORE_ID, 4, 25, [dish('海南香蕉', 2, '9.90', '500g')], '18.80', { shippingFee: '0' }),
    order(TAKEOUT_STORE_ID, 6, 50, [dish('阳光玫瑰葡萄', 1, '39.90'), dish('丹东草莓', 1, '45.00', '一盒')], '80.90'),
    order(TAKEOUT_STORE_ID, 8, 95, [dish('赣南脐橙', 3, '6.60')], '17.80', { notifyType: 'apply' }),
    order(TAKEOUT_STORE_ID, 9, 140, [dish('进口车厘子', 1, '89.00', 'JJ级')], '85.00', { status_desc: '用户取消订单' }),
    order(TAKEOUT_STORE_ID, 8, 60 * 24 + 30, [dish('精品水果拼盘', 1, '28.80', '小份')], '25.30'),
    order(SETTLEMENT_STORE_ID, 1, 8, [dish('麻辣锅底', 1, '38.00'), dish('肥牛卷', 2, '32.00'), dish('毛肚', 1, '36.00')], '126.00'),
    order(SETTLEMENT_STORE_ID, 4, 40, [dish('清汤锅底', 1, '28.00')], '31.50'),
  ]
}

/** The Meituan delivery shop of each bound store, which names the store on Meituan. */
export function seedMeituanShops(): Record<number, MeituanShopSeed> {
  return {
    [TAKEOUT_STORE_ID]: { poiName: '鹿溪鲜果(文一西路店)' },
    [SETTLEMENT_STORE_ID]: { poiName: '鹿溪火锅(紫金店)' },
  }
}
