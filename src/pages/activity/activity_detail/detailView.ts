// What the activity goods detail shows of a record: its buttons by the status it was opened with, and the
// price of its rules tab.
import type { ActivityGoodsRecord } from '@/api/activityGoods'
import { giftMembers } from '../activityGoodsRules'

/** The buttons follow the status the detail was opened with, not the record: none for an ended one. */
export function detailActions(status: string): { edit: boolean; close: boolean } {
  const s = status.trim()
  return { edit: s !== '0', close: s !== '0' && s !== '-1' }
}

/** "商品价格": a combo's own price; else the first spec price of the goods bought, "0.00" when it has none. */
export function detailPrice(record: ActivityGoodsRecord, kind: 1 | 2): string {
  if (kind === 1) return record.spec.goods_price
  const bought = giftMembers(record).bought
  const goods = bought ? record.activityGoods.find((g) => g.goods_id.trim() === bought.goods_id.trim()) : undefined
  return goods?.spec?.goods_price || '0.00'
}
