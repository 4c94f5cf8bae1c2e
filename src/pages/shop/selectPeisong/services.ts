// The delivery services the selection page can show, by the position its query `id` names.
import { codeIs } from '@/qovBase/libs/request/fields'

export interface DeliveryService {
  name: string
  /** the `DeliveryMethod` the service stands for; null for services the store cannot be set to */
  order_method: number | null
  msg: string
  img: string
}

export const DELIVERY_SERVICES: readonly DeliveryService[] = [
  { name: '美团配送', order_method: 11, msg: '由美团骑手配送', img: '/static/shop/delivery/mt.svg' },
  { name: '饿了么配送', order_method: null, msg: '由饿了么骑手配送', img: '/static/shop/delivery/elm.svg' },
  { name: '商家自送', order_method: 10, msg: '此方式需由商家自己配送餐品', img: '/static/shop/delivery/zps.svg' },
  { name: 'UU跑腿', order_method: null, msg: '由UU跑腿配送', img: '/static/shop/delivery/uu.svg' },
  { name: '闪送', order_method: null, msg: '由闪送员配送', img: '/static/shop/delivery/ss.svg' },
]

/** The service of a query `id`: absent is the first; anything but a whole number 0 to 4 is none. */
export function serviceOf(id: string | undefined): DeliveryService | null {
  if (id === undefined || id === '') return DELIVERY_SERVICES[0]
  if (!/^[0-4]$/.test(id.trim())) return null
  return DELIVERY_SERVICES[Number(id.trim())]
}

/** Whether the service is the store's delivery method now. */
export function isStoreMethod(service: DeliveryService, storeMethod: unknown): boolean {
  return service.order_method !== null && codeIs(storeMethod, service.order_method)
}
