// The store tab: which blocks and entries a store sees, by its category (restaurant, takeout), its class
// (3 = settlement only), the account type, the account's rights and the two takeout bindings.
import type { PageAddress } from '@/routes'
import { getAuth } from '@/qovBase/function/rights'
import { codeIs } from '@/qovBase/libs/request/fields'
import { ELEME_AUTH_PAGE, ELEME_STORE_PAGE, MEITUAN_BINDING_PAGE, MEITUAN_STORE_PAGE, ORDER_LIST_PAGE } from './orderTabMenu'
import type { HubAction, HubBlock, HubEntry } from './hubTab'
import type { ActivityTile } from '@/composables/activityTiles'

export const STORE_STATUS_PAGE = 'pages/store/change_store_status/change_store_status'

export interface StoreStatus {
  text: '营业中' | '已打烊' | '停业中'
  colour: string
}

/**
 * The credit flag is tested first, so a store whose `isCredit` is not 0 reads 停业中 in #FF6600 even
 * when `isOpen` is 1. With `isCredit` 0 the colour is #ECB950 whatever the text, so 停业中 can appear
 * in either colour.
 */
export function storeStatus(isCredit: unknown, isOpen: unknown): StoreStatus {
  if (!codeIs(isCredit, 0)) return { text: '停业中', colour: '#FF6600' }
  // the dot follows the credit flag; the text names the day's state only when it is one of the two known
  const text = codeIs(isOpen, 1) ? '营业中' : codeIs(isOpen, 0) ? '已打烊' : '停业中'
  return { text, colour: '#ECB950' }
}

/** The dine-in menu of restaurants. */
export const orderMenu = [
  { id: 1, label: '桌台管理', url: 'pages/shop/table/table', icon: 'column', tint: 'var(--lx-brand)' },
  { id: 2, label: '菜品管理', url: 'pages/shop/goods/list', icon: 'goods-collect-o', tint: '#E8672C' },
  { id: 3, label: '分类管理', url: 'pages/shop/cate/edit', icon: 'apps-o', tint: '#2F7BEA' },
  { id: 4, label: '订单列表', url: ORDER_LIST_PAGE, icon: 'orders-o', tint: '#7A5AF5' },
] as const

/**
 * Unless `isStoreMap` is code 1, both tabs lead to the binding page and `tab` is dropped; once it
 * is, tab 1 gives the store page with `?current=1`.
 */
export function meituanStoreTarget(isStoreMap: unknown, tab: 0 | 1): PageAddress {
  return codeIs(isStoreMap, 1) ? `${MEITUAN_STORE_PAGE}?current=${tab}` : MEITUAN_BINDING_PAGE
}

/**
 * Tab 2 is no tab of the store page but stands for authorisation, which has its own page and takes
 * no query. The binding is not checked here: `storeTabBlocks` puts 0 or 1 in an entry only when
 * `elmAuth` is true, and 2 only when it is false.
 */
export function elemeStoreTarget(tab: 0 | 1 | 2): PageAddress {
  return tab === 2 ? ELEME_AUTH_PAGE : `${ELEME_STORE_PAGE}?current=${tab}`
}

export interface StoreTabInput {
  /** null until a show sequence has reached its last step */
  is_catering: boolean | null
  is_takeout: boolean
  /** null until the binding has been answered */
  elmAuth: boolean | null
  is_store_type: unknown
  merchant_type: unknown
  merchant_rules: unknown
  is_store_map: unknown
}

/**
 * `extra` is spread last, so a key, label or action given in it would replace the positional one.
 */
const entry = (key: string, label: string, action: HubAction, extra: Partial<HubEntry> = {}): HubEntry => ({
  key,
  label,
  action,
  ...extra,
})

/**
 * `platform` serves as key prefix and as action kind, which keeps the entries of two blocks shown
 * together apart. Tab 0 is orders and tab 1 the dish sync, the same numbers the target functions
 * above put into `?current=`.
 */
function storeBlock(platform: 'meituan' | 'eleme', withSync: boolean, half: boolean): HubBlock {
  const name = platform === 'meituan' ? '美团' : '饿了么'
  const entries = [entry(`${platform}Orders`, `${name}订单`, { kind: platform, tab: 0 }, { icon: 'orders-o', tint: '#E0A100' })]
  if (withSync) entries.push(entry(`${platform}Sync`, '同步菜品', { kind: platform, tab: 1 }, { icon: 'replay', tint: '#18A58A' }))
  return { key: `${platform}Store`, title: `${name}店铺`, layout: 'stores', half, entries }
}

/**
 * Blocks appear in the order they are pushed. For example, `is_store_type` 3 with takeout on,
 * `is_store_map` 1, `elmAuth` true and `is_catering` null gives two half blocks with orders only,
 * then the authorise block holding just the 抖音 entry.
 */
export function storeTabBlocks(input: StoreTabInput, tiles: readonly ActivityTile[]): HubBlock[] {
  const blocks: HubBlock[] = []
  const settlementOnly = codeIs(input.is_store_type, 3)
  const meituanBound = codeIs(input.is_store_map, 1)
  const has = (name: string) => getAuth([name], input.merchant_rules)

  if (!settlementOnly) {
    // Compared with `true` here and with `false` for the mall block, so while the value is still
    // null neither one shows; a plain truth test there would flash the mall at restaurants.
    if (input.is_catering === true) {
      blocks.push({
        key: 'dineIn',
        title: '扫码点餐',
        layout: 'grid',
        entries: orderMenu.map((m) => entry(`dineIn${m.id}`, m.label, { kind: 'page', url: m.url }, { icon: m.icon, tint: m.tint })),
      })
    }
    if (!codeIs(input.merchant_type, 1)) {
      blocks.push({
        key: 'activities',
        title: '活动中心',
        layout: 'grid',
        entries: tiles.map((t) => entry(`activity${t.type}`, t.text, { kind: 'activity', type: t.type }, { icon: t.icon, tint: t.tint })),
      })
    }
  }

  if (input.is_takeout) {
    // An `elmAuth` of null counts as not bound here, so a bound 美团 store stands alone at full
    // width until the answer comes.
    if (meituanBound && input.elmAuth === true) {
      blocks.push(storeBlock('meituan', !settlementOnly, true), storeBlock('eleme', !settlementOnly, true))
    } else if (meituanBound) {
      blocks.push(storeBlock('meituan', true, false))
    } else if (input.elmAuth === true) {
      blocks.push(storeBlock('eleme', true, false))
    }
  }

  if (input.is_catering === false && has('shop')) {
    const entries: HubEntry[] = []
    if (has('shop-goods')) entries.push(entry('goods', '商品管理', { kind: 'page', url: 'pages/shop/goods/list' }, { subtitle: '编辑商城商品', icon: 'goods-collect-o', tint: '#E8672C' }))
    if (has('shop-cate')) entries.push(entry('cate', '管理分类', { kind: 'page', url: 'pages/shop/cate/edit' }, { subtitle: '编辑商品分类', icon: 'apps-o', tint: '#2F7BEA' }))
    // The same right is tested a second time so that the add button comes after the category
    // entry.
    if (has('shop-goods')) entries.push(entry('addGoods', '添加商品', { kind: 'page', url: 'pages/shop/goods/add' }, { icon: 'plus', asButton: true }))
    blocks.push({ key: 'mall', title: '商城管理', layout: 'rows', entries })
  }

  if (input.is_takeout) {
    const entries: HubEntry[] = []
    if (!meituanBound) {
      entries.push(entry('meituanAuth', '美团店铺', { kind: 'page', url: MEITUAN_BINDING_PAGE }, { picture: '/static/hub/meituan.svg', button: '立即授权' }))
    }
    // Strictly `false`: while the answer is pending, 饿了么 gets neither a store block nor an
    // invitation to authorise.
    if (input.elmAuth === false) {
      entries.push(entry('elemeAuth', '饿了么店铺', { kind: 'eleme', tab: 2 }, { picture: '/static/hub/eleme.svg', button: '立即授权' }))
    }
    // Added without a condition, so the authorise block has at least this entry even when both
    // other platforms are bound.
    entries.push(entry('douyinAuth', '抖音店铺', { kind: 'none' }, { picture: '/static/hub/douyin.svg', button: '对接中', muted: true }))
    blocks.push({
      key: 'authorize',
      title: '授权合作平台',
      note: '合作平台店铺一键授权，统一管理，节约经营成本',
      layout: 'authorize',
      entries,
    })
  }
  return blocks
}
