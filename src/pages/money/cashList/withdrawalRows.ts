// The withdrawal records: the status tabs and the rows as the list shows them.
import { codeIs, text, type ReplyRecord } from '@/api/read'

export const CASH_PAGE_SIZE = 20

export type CashStatus = '0' | '1' | '2' | '3'

export const CASH_TABS: ReadonlyArray<{ name: string; status: CashStatus }> = [
  { name: '全部', status: '0' },
  { name: '已提现', status: '1' },
  { name: '打款中', status: '2' },
  { name: '未成功', status: '3' },
]

export interface WithdrawalRow {
  amount: string
  /** how it was made: by hand, automatically, or the server's name of another way */
  way: string
  created_at: string
  status_text: string
  out_trade_no: string
}

/** 0 is always "手动提现" and 2 "自动提现", whatever the server names them; other codes take its name. */
export function withdrawalWay(batchtype: unknown, batchtypeText: unknown): string {
  if (codeIs(batchtype, 0)) return '手动提现'
  if (codeIs(batchtype, 2)) return '自动提现'
  return text(batchtypeText)
}

export function withdrawalRow(row: ReplyRecord): WithdrawalRow {
  return {
    amount: text(row.amount),
    way: withdrawalWay(row.batchtype, row.batchtype_text),
    created_at: text(row.created_at),
    status_text: text(row.status_text),
    out_trade_no: text(row.out_trade_no),
  }
}
