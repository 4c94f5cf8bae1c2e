// The marketing tiles of the store tab and the activity centre: each kind's list opens while the store has
// records of that kind, else its form.
import type { PageAddress } from '@/routes'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'

/** An activity tile: its kind's list opens while the store has records of that kind, else its form. */
export interface ActivityTile {
  text: string
  type: number
  num: number
  url: PageAddress
  path: PageAddress
  icon: string
  tint: string
}

export function activityTiles(): ActivityTile[] {
  return [
    { text: '优惠券', type: 0, num: 0, url: 'pages/coupon/give/give', path: 'pages/coupon/add/add?backtype=0&&title=添加代金券', icon: 'coupon-o', tint: '#E8672C' },
    { text: '满减活动', type: 21, num: 0, url: 'pages/activity/manjian_list/manjian_list', path: 'pages/activity/manjian/manjian', icon: 'discount-o', tint: '#E04848' },
    { text: '减配送费', type: 3, num: 0, url: 'pages/activity/peisong_list/peisong_list', path: 'pages/activity/peisong/peisong', icon: 'free-postage', tint: '#2F7BEA' },
    { text: '新客立减', type: 2, num: 0, url: 'pages/activity/xinke_list/xinke_list', path: 'pages/activity/xinke/xinke', icon: 'new-o', tint: '#18A58A' },
  ]
}

/** Counts the records of a counting reply's `data.total` per kind, in place; other kinds count nowhere. */
export function countActivities(tiles: ActivityTile[], total: unknown): void {
  for (const tile of tiles) tile.num = 0
  if (!Array.isArray(total)) return
  for (const record of total) {
    if (!isRecord(record)) continue
    const tile = tiles.find((t) => codeIs(record.coupon_type, t.type))
    if (tile) tile.num += 1
  }
}

export function activityTarget(tile: ActivityTile): PageAddress {
  return tile.num > 0 ? tile.url : tile.path
}
