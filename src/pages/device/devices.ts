// The store's devices as the device pages read them, and which buttons a device card offers the account
// looking at it. Whether an account manages devices is its right "smBox"; without it an account can only take
// a free device for itself or give its own back.
import { routeUrl, type RouteUrl } from '@/routes'
import { text } from '@/api/read'
import { deviceOf, deviceRows, type DeviceRecord } from '@/api/device'

export { deviceOf, deviceRows, type DeviceRecord }

export const DEVICE_TYPES = ['打印机', '扫码盒子', '云喇叭'] as const
export type DeviceType = (typeof DEVICE_TYPES)[number]

/** `data` of the device list replies. */
export interface DeviceListData {
  list?: unknown
}

export function isDeviceType(value: unknown): value is DeviceType {
  return (DEVICE_TYPES as readonly string[]).includes(text(value))
}

export type DeviceAction =
  /** unbind the device from the store */
  | 'unbind'
  /** take every account off the device */
  | 'remove-all'
  /** release every account holding the device */
  | 'release-all'
  /** open the device's page to hand it to an account */
  | 'assign'
  /** give back one's own device */
  | 'give-back'
  /** someone else holds it */
  | 'taken'
  /** take a free device for oneself */
  | 'take'

export interface DeviceButton {
  label: string
  action: DeviceAction
  /** asked first in the "提示" dialog; nothing is sent on "取消" */
  confirm: string
}

/** The buttons of one device card, in the order shown. */
export function deviceButtons(device: Pick<DeviceRecord, 'is_bang' | 'is_mybang'>, managesDevices: boolean): DeviceButton[] {
  if (managesDevices) {
    return [
      { label: '解绑此设备', action: 'unbind', confirm: '您确定要解绑硬件吗？' },
      { label: '人员全解绑', action: 'remove-all', confirm: '您确定要删除所有分配收银员吗？' },
      device.is_bang
        ? { label: '收银员解绑', action: 'release-all', confirm: '您确定要解绑所有分配收银员吗？' }
        : { label: '收银员绑定', action: 'assign', confirm: '' },
    ]
  }
  if (device.is_bang && device.is_mybang) return [{ label: '收银员解绑', action: 'give-back', confirm: '您确定要解绑吗？' }]
  if (device.is_bang) return [{ label: '收银员绑定', action: 'taken', confirm: '' }]
  return [{ label: '收银员绑定', action: 'take', confirm: '您确定要绑定硬件吗？' }]
}

/** `merchant_type` of the list requests: 0 for an account that manages devices, else 1. */
export function listMerchantType(managesDevices: boolean): 0 | 1 {
  return managesDevices ? 0 : 1
}

export function deviceListAddress(type: DeviceType): RouteUrl {
  return routeUrl('pages/device/smBox/smBox', { type })
}

export function detailAddress(id: string): RouteUrl {
  return routeUrl('pages/device/smBoxEdit/smBoxEdit', { id })
}

/** The printer key as the detail shows it: a fixed mask when there is one, whatever its length. */
export function maskedKey(hasKey: boolean): string {
  return hasKey ? '******' : ''
}
