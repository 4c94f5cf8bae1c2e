// What a card of the activity goods list offers, by the tab it is listed under and the record's own status.
import type { ActivityGoodsRecord } from '@/api/activityGoods'

export interface CardActions {
  /** the dashed line above the buttons */
  divider: boolean
  edit: boolean
  close: boolean
  relist: boolean
}

/** Tabs by index: 0 "进行中", 1 "待生效", 2 "已失效", 3 "已下架". */
export function cardActions(tab: number, record: Pick<ActivityGoodsRecord, 'status'>): CardActions {
  const live = tab === 0 || tab === 1
  return { divider: tab !== 2, edit: live, close: live && record.status.trim() !== '-1', relist: tab === 3 }
}
