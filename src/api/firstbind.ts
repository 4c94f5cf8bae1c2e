// The revenue-sharing service's requests: the earnings figures and their transfer, the service's ledger and its
// totals, the break-even figures, the joining state, the leave, and the fee-subsidy applications.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, MONEY_MOVE_ASK, amountText, askRead, numberOf, pageOf, plainText, recordOf, rowsOf, text, type Field, type ReplyPage } from './read'
import { ledgerRows, type LedgerRow } from '@/components/ledger/ledger'

/** `data` of `mer_firstCount`; amounts in yuan as the server sends them. */
export interface EarningsFigures {
  msg: string
  out_first_amount: string
  money_min: string
  today_first_amount: string
}

export function emptyEarnings(): EarningsFigures {
  return { msg: '', out_first_amount: '0', money_min: '1', today_first_amount: '0' }
}

export function readEarnings(data: Field): EarningsFigures {
  const given = recordOf(data)
  const empty = emptyEarnings()
  const figure = (value: Field, fallback: string) => (plainText(value).trim() === '' ? fallback : plainText(value).trim())
  return {
    msg: plainText(given.msg),
    out_first_amount: figure(given.out_first_amount, empty.out_first_amount),
    money_min: figure(given.money_min, empty.money_min),
    today_first_amount: figure(given.today_first_amount, empty.today_first_amount),
  }
}

/** The figures; a refusal's message is the page's to show, a lost request leaves the defaults. */
export function loadEarnings(storeId: unknown): Promise<Outcome<EarningsFigures>> {
  return askRead('mer_firstCount', { store_id: text(storeId) }, readEarnings, { refusal: 'silent', failure: 'silent' })
}

/** One transfer of `amount` yuan (the text typed) into small change, confirmed with the payment password. */
export function sendEarningsTransfer(amount: string, payPassword: string): Promise<Outcome<null>> {
  return askRead('mer_firstmoney', { amount, pay_password: payPassword }, () => null, MONEY_MOVE_ASK)
}

/** Income (`_0`) and expense (`_1`) of a ledger query: `data.order_info`. */
export interface RevenueTotals {
  money_sum_0: string
  money_count_0: string
  money_sum_1: string
  money_count_1: string
}

export function zeroTotals(): RevenueTotals {
  return { money_sum_0: '0', money_count_0: '0', money_sum_1: '0', money_count_1: '0' }
}

/** Figures not known (asked, failed): blank. */
export function blankTotals(): RevenueTotals {
  return { money_sum_0: '', money_count_0: '', money_sum_1: '', money_count_1: '' }
}

export function readTotals(data: Field): RevenueTotals {
  const info = recordOf(recordOf(data).order_info)
  return {
    money_sum_0: amountText(info.money_sum_0),
    money_count_0: String(numberOf(info.money_count_0)),
    money_sum_1: amountText(info.money_sum_1),
    money_count_1: String(numberOf(info.money_count_1)),
  }
}

/** The request fields of the service's ledger; the list adds `p` and `number`. */
export interface FirstLogQuery {
  time_start: string
  time_end: string
  time_limit: string
  money_type: string
  data_type: string
  [field: string]: string
}

/** The totals of a query; a lost request is the page's to tell ("出错"). */
export function loadRevenueTotals(query: FirstLogQuery): Promise<Outcome<RevenueTotals>> {
  return askRead('mer_firstLogList', { ...query, isTotal: 1 }, readTotals, { loading: false, refusal: 'silent', failure: 'silent' })
}

export function readFirstLogPage(data: Field): ReplyPage<LedgerRow> {
  const page = pageOf(data, (row) => row)
  return { rows: ledgerRows('money', page.rows), total: page.total }
}

export function loadFirstLogPage(query: FirstLogQuery, page: number, number: number): Promise<Outcome<ReplyPage<LedgerRow>>> {
  return askRead('mer_firstLogList', { ...query, p: page, number }, readFirstLogPage, LIST_ASK)
}

/** One subsidy entry of the break-even figures. */
export interface SubsidyEntry {
  day: string
  data_type_text: string
  money_0: string
  money_1: string
  money: string
}

/** `data` of `mer_orderfirst`, as the break-even and leave pages use it. */
export interface BreakEvenFigures {
  month_subsidy_money: string
  firstbind_start_date: string
  firstbind_end_date: string
  first_user_count: number
  subsidy_list: SubsidyEntry[]
}

export function emptyBreakEven(): BreakEvenFigures {
  return { month_subsidy_money: '0', firstbind_start_date: '', firstbind_end_date: '', first_user_count: 0, subsidy_list: [] }
}

/** Whole days from one date text to another, read by their date parts only; null when either is no date. */
export function daysBetween(from: Field, to: Field): number | null {
  const day = (value: Field): number | null => {
    const part = datePart(value)
    if (part === '') return null
    const [y, m, d] = part.split('-').map(Number)
    const at = Date.UTC(y, m - 1, d)
    return Number.isNaN(at) ? null : at / 86_400_000
  }
  const a = day(from)
  const b = day(to)
  return a === null || b === null ? null : b - a
}

/** The date part ("yyyy-mm-dd") of a time text, or '' when it has none. */
export function datePart(value: Field): string {
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(plainText(value).trim())
  return match ? `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}` : ''
}

export function readBreakEven(data: Field): BreakEvenFigures {
  const given = recordOf(data)
  return {
    month_subsidy_money: plainText(given.month_subsidy_money) || '0',
    firstbind_start_date: plainText(given.firstbind_start_date),
    firstbind_end_date: plainText(given.firstbind_end_date),
    first_user_count: Math.max(0, Math.floor(numberOf(given.first_user_count))),
    subsidy_list: rowsOf(given.subsidy_list, (row) => ({
      day: datePart(row.created_at),
      data_type_text: plainText(row.data_type_text),
      money_0: plainText(row.money_0),
      money_1: numberOf(row.money_1).toFixed(2),
      money: plainText(row.money),
    })),
  }
}

/** The break-even figures, quietly: a page without them keeps its zeros. */
export function loadBreakEven(storeId: unknown): Promise<Outcome<BreakEvenFigures>> {
  return askRead('mer_orderfirst', { store_id: text(storeId) }, readBreakEven, { loading: false, refusal: 'silent', failure: 'silent' })
}

/** Whether the join (or the leave) may be offered: any code but 1, quietly. */
export async function offersServiceButton(): Promise<boolean> {
  const outcome = await askRead('mer_firstStatus', {}, () => null, { refusal: 'silent', failure: 'silent' })
  return outcome.kind === 'refused'
}

/** Leaves the service with the reason and comment; its message is the page's to show. */
export function leaveService(info: string): Promise<Outcome<null>> {
  return askRead('mer_firstOut', { firstout_info: info }, () => null, { refusal: 'silent', failure: 'silent' })
}

/** A fee-subsidy application; its message is the page's to show. */
export function applyFeeSubsidy(fields: { store_id: string; images: string; remark: string }): Promise<Outcome<null>> {
  return askRead('mer_firstRateButieApply', fields, () => null, { refusal: 'silent', failure: 'silent' })
}

/** One application of `mer_firstRateButieLog`, as its row shows it. */
export interface SubsidyApplication {
  id: string
  bind_type_text: string
  money: string
  money_bank: string
  status_text: string
  created_at: string
}

export function readApplicationsPage(data: Field): ReplyPage<SubsidyApplication> {
  return pageOf(data, (row) => ({
    id: plainText(row.id),
    bind_type_text: plainText(row.bind_type_text),
    money: plainText(row.money),
    money_bank: plainText(row.money_bank),
    status_text: plainText(row.status_text),
    created_at: plainText(row.created_at),
  }))
}

export interface ApplicationsQuery {
  time_limit: string
  time_start: string
  time_end: string
}

export function loadSubsidyApplications(storeId: unknown, query: ApplicationsQuery, page: number, number: number): Promise<Outcome<ReplyPage<SubsidyApplication>>> {
  return askRead(
    'mer_firstRateButieLog',
    { p: page, number, store_id: text(storeId), time_limit: query.time_limit, time_start: query.time_start, time_end: query.time_end, bind_type: '', isTotal: 0 },
    readApplicationsPage,
    LIST_ASK,
  )
}

/** The points ledger's query as the fee-subsidy page sends it. */
export interface FeeSubsidyQuery {
  time_start: string
  time_end: string
  time_limit: string
  score_type: string
  data_type: string
  [field: string]: string
}

export function readScoreLedgerPage(data: Field): ReplyPage<LedgerRow> {
  const page = pageOf(data, (row) => row)
  return { rows: ledgerRows('score', page.rows), total: page.total }
}

export function loadFeeSubsidyPage(query: FeeSubsidyQuery, page: number, number: number): Promise<Outcome<ReplyPage<LedgerRow>>> {
  return askRead('score_logList', { ...query, p: page, number }, readScoreLedgerPage, LIST_ASK)
}

/** The subsidy points of a query (`log_sum1` of `data.log_info`); a lost request is the page's to tell. */
export function loadFeeSubsidyTotal(query: FeeSubsidyQuery): Promise<Outcome<string>> {
  return askRead('score_logList', { ...query, isTotal: 1 }, (data) => String(numberOf(recordOf(recordOf(data).log_info).log_sum1)), {
    loading: false,
    refusal: 'silent',
    failure: 'silent',
  })
}
