// The courier platform choice's rules: which platforms are offered, the Meituan row and its state, the
// platform in use, and what a tap on a row answers. Pure, so the page only wires requests to them.
import { codeIs } from '@/qovBase/libs/request/fields'
import { MEITUAN_COURIER, METHOD, SHOP_STATUS, type CourierPlatform, type DeliveryShop } from '@/api/delivery'

/** 0 to apply for (no Meituan shop, or one to apply for again), 1 applied and not open, 2 open */
export type MeituanState = 0 | 1 | 2

export const MEITUAN_CODE = MEITUAN_COURIER.value

export function meituanState(shop: DeliveryShop | null): MeituanState {
  if (!shop || shop.status === SHOP_STATUS.again) return 0
  return shop.status === SHOP_STATUS.open ? 2 : 1
}

/** The grey text of the Meituan row while applied and not open: "审核中" only for a shop under review. */
export function meituanReviewText(shop: DeliveryShop | null): string {
  if (!shop) return ''
  if (shop.status === SHOP_STATUS.review) return shop.status_text || '审核中'
  return shop.status_text
}

/** The platforms offered: those of the server's list with a price, in its order. */
export function offered(couriers: readonly CourierPlatform[]): CourierPlatform[] {
  return couriers.filter((c) => c.price !== '' && c.value !== '')
}

/** The list with the Meituan row in front when it lacks one. */
export function withMeituanRow(rows: readonly CourierPlatform[]): CourierPlatform[] {
  return rows.some((r) => r.value === MEITUAN_CODE) ? [...rows] : [{ ...MEITUAN_COURIER }, ...rows]
}

/** The platform in use: Meituan for a store on its couriers, else the code the page was opened with. */
export function inUseCode(queryMethod: string, storeMethod: unknown): string {
  if (queryMethod === '') return ''
  return codeIs(storeMethod, METHOD.meituan) ? MEITUAN_CODE : queryMethod
}

/** The row of the platform in use (the last one of that code), or -1. */
export function rowOf(rows: readonly CourierPlatform[], code: string): number {
  if (code === '') return -1
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].value === code) return i
  return -1
}

export type TapAnswer =
  | { kind: 'choose' }
  | { kind: 'in-use' }
  /** a text to show, the row stays unchosen */
  | { kind: 'say'; text: string }
  /** nothing: the Meituan row's "申  请" is the way on */
  | { kind: 'none' }

export function tapAnswer(r: CourierPlatform, inUse: string, state: MeituanState, shop: DeliveryShop | null): TapAnswer {
  if (inUse !== '' && r.value === inUse) return { kind: 'in-use' }
  if (r.value !== MEITUAN_CODE || state === 2) return { kind: 'choose' }
  if (state === 0) return { kind: 'none' }
  if (shop?.status === SHOP_STATUS.review) return { kind: 'say', text: '美团平台审核中，请耐心等待!' }
  const said = meituanReviewText(shop)
  return said === '' ? { kind: 'none' } : { kind: 'say', text: said }
}

/** The bottom bar: "已选" and the chosen label, and the estimate when it has a price. */
export function chosenBar(chosen: CourierPlatform | undefined): { label: string; estimate: string } {
  if (!chosen) return { label: '请选择', estimate: '' }
  return { label: chosen.label, estimate: chosen.price === '' ? '' : `预估${chosen.price}元` }
}
