// The delivery set-up of the seeded stores: the delivery shops each store holds with the platform's riders
// (13), an aggregated courier service (12) or Meituan's couriers (11), the outside courier platforms the
// platform offers, and Meituan's two-level delivery categories.
import { DEMO_STORE_ID, SETTLEMENT_STORE_ID, TAKEOUT_STORE_ID } from './account'

/** A store's delivery shop with one provider, as the platform lists it. */
export interface DeliveryShopRecord {
  order_method: 11 | 12 | 13
  /** 40 open, 20 under review, 99 to apply again, anything else a state `status_text` names */
  status: number
  status_text: string
  /** the aggregated shop's courier platform code, empty while none is chosen */
  delivery_service_codes: string
  /** the shop's name at Meituan (Meituan shops only) */
  poiName: string
  category: string
}

export interface CourierRecord {
  value: string
  label: string
  price: string
  tag: string
  color: string
}

export interface CategoryNode {
  value: string
  label: string
  children?: CategoryNode[]
}

export const SHOP_STATUS = { open: 40, review: 20, again: 99 } as const

const shop = (fields: Partial<DeliveryShopRecord> & Pick<DeliveryShopRecord, 'order_method' | 'status'>): DeliveryShopRecord => ({
  status_text: fields.status === SHOP_STATUS.open ? '已开通' : fields.status === SHOP_STATUS.review ? '审核中' : '',
  delivery_service_codes: '',
  poiName: '',
  category: '1',
  ...fields,
})

/**
 * The demo store delivers itself and has an open rider shop but no aggregated shop yet; the takeout store has
 * takeout closed and its rider shop under review; the settlement store uses aggregated delivery through 达达
 * and waits for Meituan's review.
 */
export function seedDeliveryShops(): Record<number, DeliveryShopRecord[]> {
  return {
    [DEMO_STORE_ID]: [shop({ order_method: 13, status: SHOP_STATUS.open })],
    [TAKEOUT_STORE_ID]: [
      shop({ order_method: 13, status: SHOP_STATUS.review }),
      shop({ order_method: 11, status: SHOP_STATUS.open, poiName: '鹿溪鲜果(文一西路店)', category: '5,501' }),
    ],
    [SETTLEMENT_STORE_ID]: [
      shop({ order_method: 12, status: SHOP_STATUS.open, delivery_service_codes: 'dada' }),
      shop({ order_method: 11, status: SHOP_STATUS.review, poiName: '鹿溪火锅(紫金店)', category: '1,101' }),
    ],
  }
}

/** The courier platforms of aggregated delivery; the last ones have no price yet and are not offered. */
export function seedCouriers(): CourierRecord[] {
  const row = (value: string, label: string, price = '', tag = '', color = ''): CourierRecord => ({ value, label, price, tag, color })
  return [
    row('dada', '达达', '3.60', '价格最低', '#0699F6'),
    row('shunfeng', '顺丰', '5.00'),
    row('mtps', '美团', '4.50', '审核后可用', '#F9550E'),
    row('bingex', '闪送', '8.00', '生鲜首选', '#FABF06'),
    row('uupt', 'UU跑腿', '8.00'),
    row('ipaotui', '爱跑腿'),
    row('fuwu', '快服务'),
    row('guoxiaodi', '裹小递'),
    row('caosong', '曹操送'),
  ]
}

/** The store categories an aggregated shop registers under. */
export const DELIVERY_SHOP_CATEGORY_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 99] as const

/** Meituan's delivery categories: a first level and its second. */
export function seedMeituanCategories(): CategoryNode[] {
  const group = (value: string, label: string, children: Array<[string, string]>): CategoryNode => ({
    value,
    label,
    children: children.map(([v, l]) => ({ value: v, label: l })),
  })
  return [
    group('1', '美食', [
      ['101', '快餐简餐'],
      ['102', '火锅'],
      ['103', '小吃夜宵'],
    ]),
    group('2', '甜点饮品', [
      ['201', '奶茶果汁'],
      ['202', '蛋糕甜点'],
    ]),
    group('5', '超市便利', [
      ['501', '便利店'],
      ['502', '水果生鲜'],
    ]),
    group('7', '医药健康', [['701', '药店']]),
  ]
}
