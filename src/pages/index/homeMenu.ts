// What the home tab shows besides the figures: the record menu, the picture tiles, the notices and the banners,
// and the tests of the merchant record that decide the pop-ups and the onboarding page.
import type { PageAddress } from '@/routes'
import { isCateringStore } from '@/config/takeOutStore'
import { getAuth } from '@/qovBase/function/rights'
import type { HomeBanner } from '@/api/hub'
import { codeIs } from '@/qovBase/libs/request/fields'
import type { ConfigData, StoreSummary, UserInfo } from '@/store'
import { deliveryTarget } from './myTabMenu'

export interface MenuTile {
  id: number
  navTitle: string
  url: PageAddress
  img: string
}

export const PLATFORM_ORDERS_PAGE = 'pages/shop/scanAddDishes/scanOrder' satisfies PageAddress
export const PLATFORM_ORDERS_ICON = '/static/images/index/lingqian.png'
export const WITHDRAW_PAGE = 'pages/money/tixian/tixian'
export const ONBOARDING_PAGE = '/pages/login/steps'
export const STORE_STATUS_PAGE = 'pages/store/change_store_status/change_store_status'
export const CLOSED_STORE_ICON = '/static/images/icon_1.png'

const RECORD_TILES: readonly MenuTile[] = [
  { id: 1, navTitle: '订单记录', url: 'pages/order/orderList/orderList', img: '/static/images/index/index-dingdan.png' },
  { id: 2, navTitle: '对账管理', url: 'pages/order/duizhang/duizhang', img: '/static/images/index/index-duizhang.png' },
  { id: 3, navTitle: '消费券订单', url: 'pages/order/couponOrderList/couponOrderList', img: '/static/images/index/xiaofeiquan.png' },
]

const PLATFORM_ORDERS_TILE: MenuTile = { id: 4, navTitle: '平台接单', url: PLATFORM_ORDERS_PAGE, img: PLATFORM_ORDERS_ICON }

/** The menu tiles; a catering store also takes its platform orders from here. */
export function menuTiles(catering: boolean): MenuTile[] {
  const tiles = RECORD_TILES.map((tile) => ({ ...tile }))
  if (catering) tiles.push({ ...PLATFORM_ORDERS_TILE })
  return tiles
}

export function isCateringSummary(summary: StoreSummary | null | undefined): boolean {
  return isCateringStore(summary?.store_cate_id)
}

/** The tiles show for an owner in a business circle, or for anyone with the order records right. */
export function showsMenuTiles(userInfo: Pick<UserInfo, 'merchant_type' | 'is_circle' | 'merchant_rules'>): boolean {
  const circleOwner = codeIs(userInfo.merchant_type, 0) && codeIs(userInfo.is_circle, 1)
  return circleOwner || getAuth(['orderList'], userInfo.merchant_rules)
}

export function isCashier(merchantType: unknown): boolean {
  return codeIs(merchantType, 1)
}

/** A settlement-only store gets the reduced layout; any other store (or none loaded yet) the full one. */
export function isReducedLayout(summary: StoreSummary | null | undefined): boolean {
  return codeIs(summary?.is_store_type, 3)
}

export interface PictureTile {
  key: 'delivery' | 'activity' | 'withdraw' | 'device'
  label: string
  img: string
  /** the route a tap opens; empty: a tap does nothing */
  url: PageAddress | ''
}

/**
 * The "实用功能" tiles. Delivery works for everyone; the others are the owner's, so a cashier sees them without
 * a target.
 */
export function pictureTiles(options: {
  reduced: boolean
  merchant_type: unknown
  store_order_method: unknown
  orderMethodsMap: readonly number[]
}): PictureTile[] {
  const ownerOnly = (url: PageAddress) => (isCashier(options.merchant_type) ? '' : url)
  const tiles: PictureTile[] = []
  if (!options.reduced) {
    tiles.push({
      key: 'delivery',
      label: '配送服务',
      img: '/static/index/peisong.svg',
      url: deliveryTarget(options.store_order_method, options.orderMethodsMap),
    })
    tiles.push({ key: 'activity', label: '活动中心', img: '/static/index/activity.svg', url: ownerOnly('pages/activity/activity_center/activity_center') })
  }
  tiles.push({ key: 'withdraw', label: '提现', img: '/static/index/tixian.svg', url: ownerOnly(WITHDRAW_PAGE) })
  tiles.push({ key: 'device', label: '设备管理', img: '/static/index/device.svg', url: ownerOnly('pages/device/device/device') })
  return tiles
}

export const NOTICE_SEPARATOR = '|||'

/** The home notices: the configuration's text split at every "|||"; none while there is no text. */
export function noticesOf(config: ConfigData | null | undefined): string[] {
  const text = config?.notice?.zhuoqian
  if (typeof text !== 'string' || text === '') return []
  return text.split(NOTICE_SEPARATOR)
}

export type { HomeBanner } from '@/api/hub'

/** The pop-up picture: the first banner's, or null when there is none to show. */
export function popBannerOf(banners: readonly HomeBanner[]): string | null {
  const [first] = banners
  return first && first.image ? first.image : null
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '' || codeIs(value, 0)

/** A merchant without store, bank card or collection code has not finished onboarding. */
export function needsOnboarding(userInfo: Pick<UserInfo, 'store_id' | 'is_bank' | 'qrInfo'>): boolean {
  return isBlank(userInfo.store_id) || isBlank(userInfo.is_bank) || isBlank(userInfo.qrInfo)
}

/**
 * The closed-store pop-up opens on the first show of the page on which the store is suspended, and not again
 * while the page lives. A record that does not say counts as trading.
 */
export function closedStoreStep(isCredit: unknown, firstShow: boolean): { open: boolean | null; firstShow: boolean } {
  const suspended = !isBlank(isCredit)
  if (!suspended) return { open: null, firstShow }
  return { open: firstShow, firstShow: false }
}
