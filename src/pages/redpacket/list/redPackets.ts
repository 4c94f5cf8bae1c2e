// The red-packet bounty: its tabs and the rows of each as the page shows them.
import { isRecord, rowsOf, text, type ReplyRecord } from '@/api/read'

export const RED_PACKET_TABS = [
  { name: '已获得赏金', id: '1' },
  { name: '赏金在路上', id: '0' },
  { name: '邀请失败', id: '2' },
] as const

export type RedPacketTab = (typeof RED_PACKET_TABS)[number]['id']

export const RED_PACKET_PAGE_SIZE = 20

export interface RedPacketRow {
  first: string
  second: string
  right: string
}

/** One row as the tab it was asked for shows it. */
export function redPacketRow(tab: RedPacketTab, row: ReplyRecord): RedPacketRow {
  const name = text(row.user_name)
  const when = text(row.created_at)
  const score = text(row.score)
  if (tab === '2') return { first: name, second: `${score}积分红包未获得赏金`, right: '邀请失败' }
  return { first: `${name} ${tab === '1' ? '使用了积分红包' : '领取了积分红包'}`, second: when, right: `${score}分` }
}

export function redPacketRows(tab: RedPacketTab, list: unknown[]): RedPacketRow[] {
  return rowsOf(list, (row) => redPacketRow(tab, row))
}

/** The total of `data.info`, or null when the reply holds none. */
export function bountyOf(info: unknown): string | null {
  if (!isRecord(info) || info.total === undefined || info.total === null || info.total === '') return null
  return text(info.total)
}
