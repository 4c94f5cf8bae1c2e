// The delivery settings' rules: the three mode rows, which of them is current and first, what each may apply
// for, the courier line of the aggregated row, and what a tap on a row leads to. Pure, so the page only wires
// requests and dialogs to them.
import { codeIs } from '@/qovBase/libs/request/fields'
import { COURIER_TABLE, METHOD, SHOP_STATUS, type CourierPlatform, type DeliveryShop } from '@/api/delivery'

export type ModeCode = 10 | 12 | 13

/** 0 open for the store, 1 to apply for (again), 2 applied and not usable yet */
export type ApplyState = 0 | 1 | 2

export interface ModeRow {
  order_method: ModeCode
  name: string
  msg: string
  /** the shipped picture */
  img: string
  is_apply: ApplyState
  status_text: string
  radio: boolean
  level: 1 | 2
}

const row = (order_method: ModeCode, name: string, msg: string, img: string): ModeRow => ({
  order_method,
  name,
  msg,
  img,
  is_apply: 0,
  status_text: '',
  radio: false,
  level: 1,
})

/** The rows as the page starts with them. */
export function modeRows(): ModeRow[] {
  return [
    row(13, '鹿溪配送', '此方式由鹿溪骑手配送餐品', '/static/shop/delivery/lxps.svg'),
    row(10, '商家自送', '此方式由商家自配送餐品', '/static/shop/delivery/zps.svg'),
    row(12, '聚合配送', '此方式由聚合配送餐品', '/static/shop/delivery/jhps.svg'),
  ]
}

/** The row a store method shows as current: Meituan couriers count as aggregated delivery; none for others. */
export function currentMode(method: unknown): ModeCode | null {
  if (codeIs(method, METHOD.meituan)) return METHOD.aggregated
  for (const code of [10, 12, 13] as const) if (codeIs(method, code)) return code
  return null
}

function applyStateOf(mode: ModeCode, shop: DeliveryShop | undefined, before: string): Pick<ModeRow, 'is_apply' | 'status_text'> {
  if (!shop) return { is_apply: mode === METHOD.merchant ? 0 : 1, status_text: before }
  if (shop.status === SHOP_STATUS.open) return { is_apply: 0, status_text: '' }
  if (shop.status === SHOP_STATUS.review) return { is_apply: 2, status_text: '审核中' }
  if (shop.status === SHOP_STATUS.again) return { is_apply: 1, status_text: shop.status_text }
  return { is_apply: 2, status_text: shop.status_text }
}

/**
 * The rows once the store's shops are known: the current one marked and moved first (the others keep their
 * order), each with its apply state. `shops` is the refusal when the list was refused: every row is then to
 * apply for, as with an empty list.
 */
export function withStatus(rows: readonly ModeRow[], method: unknown, shops: readonly DeliveryShop[] | 'refused'): ModeRow[] {
  const current = currentMode(method)
  const marked = rows.map((r): ModeRow => ({ ...r, radio: r.order_method === current, level: r.order_method === current ? 2 : 1 }))
  // a stable sort: equals keep the order they have
  marked.sort((a, b) => b.level - a.level)
  if (shops === 'refused' || shops.length === 0) return marked.map((r) => ({ ...r, is_apply: 1 }))
  return marked.map((r) => ({ ...r, ...applyStateOf(r.order_method, shops.find((s) => s.order_method === r.order_method), r.status_text) }))
}

/** "申请" shows on a row to apply for, never on the merchant's own delivery. */
export const showsApply = (r: ModeRow) => r.is_apply === 1 && r.order_method !== METHOD.merchant

/** The courier line shows on the aggregated row unless it is still to apply for. */
export const showsCourierLine = (r: ModeRow) => r.order_method === METHOD.aggregated && r.is_apply !== 1

/** The courier platform the aggregated shop names, by the app's own table. */
export function namedCourier(shop: DeliveryShop | null): CourierPlatform | undefined {
  const code = shop?.delivery_service_codes ?? ''
  return code === '' ? undefined : COURIER_TABLE.find((c) => c.value === code)
}

/** The courier line of the aggregated row. */
export function courierLine(method: unknown, shop: DeliveryShop | null): string {
  if (codeIs(method, METHOD.meituan)) return '美团配送'
  if (!codeIs(method, METHOD.aggregated)) return '请选择'
  const courier = namedCourier(shop)
  return courier ? `${courier.label}配送` : '请选择'
}

/** The `method` the courier choice opens with: the code in use, or '' when the store is on neither 11 nor 12. */
export function courierQuery(method: unknown, shop: DeliveryShop | null): string {
  if (!codeIs(method, METHOD.meituan) && !codeIs(method, METHOD.aggregated)) return ''
  return namedCourier(shop)?.value ?? ''
}

/** What a tap on a row leads to, before anything is asked of the server. */
export function tapGate(r: ModeRow): 'not-open' | 'look-up' {
  return r.order_method === METHOD.riders && r.is_apply === 1 ? 'not-open' : 'look-up'
}

export type TapPlan =
  /** "确定要继续该操作吗?", then the method */
  | { kind: 'switch'; method: 10 | 13 }
  /** "当前配送服务平台还未申请开通，确定要申请开通吗?", then the application */
  | { kind: 'apply' }
  /** the courier choice; `ask` first "聚合配送未设置默认配送方式，去设置？" (aggregated delivery then waits) */
  | { kind: 'courier'; ask: boolean }

/**
 * What a tap on a row leads to once the row's shop has been looked up (`shop` undefined when the lookup was
 * refused). The aggregated row without a shop, or with one to apply for again, applies.
 */
export function tapPlan(r: ModeRow, shop: DeliveryShop | null | undefined): TapPlan {
  if (r.order_method !== METHOD.aggregated) return { kind: 'switch', method: r.order_method }
  if (!shop || shop.status === SHOP_STATUS.again) return { kind: 'apply' }
  return { kind: 'courier', ask: namedCourier(shop) === undefined }
}
