// The order tab: a restaurant sees a count tile per delivery method and the takeout platforms; any other store
// sees its mall orders, each row by its own right.
import type { PageAddress } from '@/routes'
import { getAuth } from '@/qovBase/function/rights'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import type { HubAction, HubBlock, HubEntry } from './hubTab'

export interface OrderTile {
  method: number
  orderNum: number
  nickname: string
  icon: string
  tint: string
}

/** The six tiles, in their fixed order. */
export function orderTiles(): OrderTile[] {
  return [
    { method: 13, orderNum: 0, nickname: '鹿溪配送', icon: 'logistics', tint: 'var(--lx-brand)' },
    { method: 10, orderNum: 0, nickname: '商家自送', icon: 'shop-o', tint: '#2F7BEA' },
    { method: 12, orderNum: 0, nickname: '聚合配送', icon: 'cluster-o', tint: '#7A5AF5' },
    { method: 11, orderNum: 0, nickname: '美团配送', icon: 'guide-o', tint: '#E0A100' },
    { method: 20, orderNum: 0, nickname: '到店自提', icon: 'bag-o', tint: '#E8672C' },
    { method: 21, orderNum: 0, nickname: '扫码点餐', icon: 'scan', tint: '#18A58A' },
  ]
}

/**
 * Puts the counts of a statistics reply's `data` on the tiles, in place: each tile takes the count of its own
 * method, 0 when the reply lists none; entries of methods without a tile change nothing.
 */
export function applyOrderCounts(tiles: OrderTile[], data: unknown): void {
  const entries = Array.isArray(data) ? data.filter(isRecord) : []
  for (const tile of tiles) {
    const entry = entries.find((e) => codeIs(e.order_method, tile.method))
    const count = Number(entry?.count)
    tile.orderNum = entry && Number.isFinite(count) ? count : 0
  }
}

export const MEITUAN_STORE_PAGE = 'pages/shop/mtutils/mtutils'
export const MEITUAN_BINDING_PAGE = 'pages/shop/mtauth/mtauth'
export const ELEME_STORE_PAGE = 'pages/shop/elmorder/elmorder'
export const ELEME_AUTH_PAGE = 'pages/shop/eleauth/eleauth'
export const ORDER_LIST_PAGE = 'pages/shop/scanAddDishes/scanOrder'
export const MALL_ORDER_PAGE = 'pages/shop/order/list'

export function orderListUrl(method: number | string): PageAddress {
  return `${ORDER_LIST_PAGE}?method=${method}`
}

/** The Meituan entry of the order tab: its store page once bound, else the binding page. */
export function meituanTarget(isStoreMap: unknown): PageAddress {
  return codeIs(isStoreMap, 1) ? MEITUAN_STORE_PAGE : MEITUAN_BINDING_PAGE
}

/** The Ele.me entry after asking the binding: code 1 opens the store page, any other answer the authorization. */
export function elemeTarget(reply: unknown): PageAddress {
  return isRecord(reply) && codeIs(reply.code, 1) ? ELEME_STORE_PAGE : ELEME_AUTH_PAGE
}

export interface OrderTabInput {
  /** null until the first show */
  is_catering: boolean | null
  merchant_rules: unknown
}

const entry = (key: string, label: string, action: HubAction, extra: Partial<HubEntry> = {}): HubEntry => ({
  key,
  label,
  action,
  ...extra,
})

export function orderTabBlocks(input: OrderTabInput, tiles: readonly OrderTile[]): HubBlock[] {
  const blocks: HubBlock[] = []
  const has = (names: string[], mode: 'and' | 'or' = 'and') => getAuth(names, input.merchant_rules, mode)
  if (input.is_catering === true) {
    blocks.push({
      key: 'myOrders',
      title: '我的订单',
      layout: 'tiles',
      link: entry('allOrders', '全部订单', { kind: 'orders', method: '' }),
      entries: tiles.map((t) =>
        entry(`method${t.method}`, t.nickname, { kind: 'orders', method: t.method }, { icon: t.icon, tint: t.tint, badge: t.orderNum }),
      ),
    })
    blocks.push({
      key: 'partners',
      title: '合作平台',
      layout: 'grid',
      entries: [
        entry('meituanOrders', '美团订单', { kind: 'meituan' }, { picture: '/static/hub/meituan.svg' }),
        entry('elemeOrders', '饿了么订单', { kind: 'eleme' }, { picture: '/static/hub/eleme.svg' }),
        entry('douyinOrders', '抖音订单', { kind: 'none' }, { picture: '/static/hub/douyin.svg' }),
      ],
    })
  }
  if (input.is_catering === false && has(['shop'])) {
    const rows: HubEntry[] = []
    if (has(['shop-goods', 'shop-cate'], 'or')) {
      if (has(['shop-order'])) {
        rows.push(entry('history', '历史订单', { kind: 'page', url: `${MALL_ORDER_PAGE}?status=0` }, { subtitle: '商城订单统计', icon: 'records', tint: '#2F7BEA' }))
      }
      if (has(['shop-cate'])) {
        rows.push(entry('toShip', '待发货', { kind: 'page', url: MALL_ORDER_PAGE }, { subtitle: '待处理订单', icon: 'logistics', tint: '#E8672C' }))
      }
    }
    blocks.push({ key: 'mallOrders', title: '商城订单', layout: 'rows', entries: rows })
  }
  return blocks
}
