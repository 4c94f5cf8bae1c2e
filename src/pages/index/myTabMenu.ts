// The my tab: the balance card, the nickname rule and the settings entries, of which the owner's account
// (type 0) sees more, and a takeout store not of class 3 sees the delivery entries.
import type { PageAddress } from '@/routes'
import { codeIs } from '@/qovBase/libs/request/fields'
import type { HubAction, HubBlock, HubEntry } from './hubTab'
import { isFilled } from './hubTab'

export const WITHDRAW_PAGE = 'pages/money/tixian/tixian'
export const DELIVERY_PAGE = 'pages/shop/peisong/peisong'
export const OPEN_DELIVERY_PAGE = 'pages/shop/open_distribute/open_distribute'
export const STORE_FORM_PAGE = 'pages/store/renzheng/renzheng'
export const SETTINGS_PAGE = 'pages/my/setInfo/setInfo'
export const PROTOCOL_PAGE = 'pages/public/page/page?id=109'
export const PRIVACY_PAGE = 'pages/public/page/page?id=105'

/** "¥" and the balance as the server sent it, 0 while there is none. */
export function balanceText(moneyNo: unknown): string {
  return `¥${isFilled(moneyNo) ? String(moneyNo) : 0}`
}

export function canWithdraw(moneyNo: unknown): boolean {
  if (!isFilled(moneyNo)) return false
  const amount = Number(moneyNo)
  return Number.isFinite(amount) && amount > 0
}

/** Takeout open (a delivery method among those of takeout) leads to the delivery settings, else to opening it. */
export function deliveryTarget(storeOrderMethod: unknown, orderMethodsMap: readonly number[]): PageAddress {
  return orderMethodsMap.some((m) => codeIs(storeOrderMethod, m)) ? DELIVERY_PAGE : OPEN_DELIVERY_PAGE
}

/** The store form edits the store when there is one, else registers a new one. */
export function storeFormTarget(storeId: unknown): PageAddress {
  return isFilled(storeId) && !codeIs(storeId, 0) ? `${STORE_FORM_PAGE}?modify=1` : STORE_FORM_PAGE
}

export const NICKNAME_MAX = 8

export type NicknameCheck = { ok: true; nickName: string } | { ok: false; message: string }

/** Blanks go, inside the name too; the same name again, or one over 8 characters, is refused. */
export function checkNickname(typed: unknown, current: unknown): NicknameCheck {
  const nickName = String(typed ?? '').replace(/\s+/g, '')
  if (nickName === String(current ?? '')) return { ok: false, message: '请修改您的昵称~' }
  if (nickName.length > NICKNAME_MAX) return { ok: false, message: '您的昵称过长，请修改后再提交~' }
  return { ok: true, nickName }
}

export interface MyTabInput {
  merchant_type: unknown
  is_takeout: boolean
  is_store_type: unknown
  qrInfo: unknown
  is_credit: unknown
}

const page = (url: PageAddress): HubAction => ({ kind: 'page', url })

function item(key: string, label: string, action: HubAction, icon: string, tint: string): HubEntry {
  return { key, label, action, icon, tint }
}

export function myTabBlocks(input: MyTabInput): HubBlock[] {
  const owner = codeIs(input.merchant_type, 0)
  const ownerOnly = (e: HubEntry): HubEntry[] => (owner ? [e] : [])

  const shortcuts: HubEntry[] = [
    ...ownerOnly(item('shopInfo', '门店信息', page('pages/store/shopInfo/shopInfo'), 'shop-o', 'var(--lx-brand)')),
    item('device', '设备管理', page('pages/device/device/device'), 'printer', '#2F7BEA'),
    ...ownerOnly(item('cashier', '收银员管理', page('pages/cashier/cashierList/cashierList'), 'friends-o', '#E8672C')),
    item('loan', '银行贷款', { kind: 'none' }, 'gold-coin-o', '#E0A100'),
  ]

  const manage: HubEntry[] = [
    ...ownerOnly(item('profile', '商户资料', { kind: 'call', name: 'renzheng_new' }, 'description', 'var(--lx-brand)')),
    ...ownerOnly(item('bank', '绑定银行卡', page('pages/bank/bdyhk/bdyhk'), 'card', '#2F7BEA')),
    item('qrcode', isFilled(input.qrInfo) ? '线下收款码' : '绑定收款码', page('pages/qrpay/myewm/myewm'), 'qr', '#18A58A'),
    ...ownerOnly(item('hours', '营业时间管理', page('pages/store/timeManage/timeManage'), 'clock-o', '#7A5AF5')),
  ]
  if (!codeIs(input.is_store_type, 3)) {
    if (input.is_takeout) manage.push(item('delivery', '配送管理', { kind: 'call', name: 'skipPeoSong' }, 'logistics', '#E8672C'))
    manage.push(...ownerOnly(item('minPrice', '起购价设置', page('pages/store/minPriceSetting/minPriceSetting'), 'balance-o', '#E04848')))
    if (input.is_takeout) manage.push(item('packing', '打包费设置', page('pages/shop/goods/list'), 'bag-o', '#E0A100'))
  }

  const service: HubEntry[] = [
    item('status', codeIs(input.is_credit, 0) ? '店铺停业' : '恢复营业', page('pages/store/change_store_status/change_store_status'), 'pause-circle-o', '#E8672C'),
    item('service', '联系客服', page('pages/my/kefudianhua/kefudianhua'), 'service-o', '#2F7BEA'),
    item('signOut', '退出登录', page(SETTINGS_PAGE), 'revoke', '#E04848'),
  ]

  return [
    { key: 'shortcuts', layout: 'shortcuts', entries: shortcuts },
    { key: 'manage', title: '商户管理', layout: 'grid', entries: manage },
    { key: 'service', title: '自助服务', layout: 'grid', entries: service },
  ]
}
