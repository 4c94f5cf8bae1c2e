// The code pages' replies: the store's collection codes (the list, one code's holder and its move, the accounts
// a code may move to), the account's own collection code with its poster, and the red-packet code.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import type { UserInfo } from '@/store'
import { askRead, codeIs, mapAccepted, optionalRecord, recordOf, rowsOf, text, type Field } from './read'

export type Code = number | string

const SILENT = { refusal: 'silent', failure: 'silent' } as const

// ---- the store's collection codes ----

export interface CollectionCodeRecord {
  code_number: Code
  merchant_id: Code
  merchant_name: string
  store_id: Code
  merchant_tel: string
  /** 0 the store owner's code, 1 a cashier's */
  merchant_type: Code
  rule_name: string
}

/** The codes of a list reply's `data.list`; entries that are not records are left out. */
export function codeRecords(list: Field): CollectionCodeRecord[] {
  return rowsOf(list, (entry) => ({
    code_number: text(entry.code_number),
    merchant_id: text(entry.merchant_id),
    merchant_name: text(entry.merchant_name),
    store_id: text(entry.store_id),
    merchant_tel: text(entry.merchant_tel),
    merchant_type: text(entry.merchant_type),
    rule_name: text(entry.rule_name),
  }))
}

/** What a list reply holds: the codes, and the account's record when the server sent it again. */
export interface CodeList {
  rows: CollectionCodeRecord[]
  userInfo: UserInfo | null
}

function readCodeList(data: Field, withRows: boolean): CodeList {
  const record = recordOf(data)
  const userInfo = optionalRecord(record.userInfo) as UserInfo | null
  return { rows: withRows ? codeRecords(record.list) : [], userInfo }
}

/** A refused list holds no codes, but may still carry the account's record (`list`). */
export type CodeListOutcome =
  | Exclude<Outcome<CodeList>, { kind: 'refused' }>
  | (Extract<Outcome<CodeList>, { kind: 'refused' }> & { list: CodeList })

/** The store's codes; the page shows its own empty state, so nothing is said of a refusal or a lost request. */
export async function loadCodeList(storeId: string): Promise<CodeListOutcome> {
  const outcome = await ask<unknown>('mer_qrpayList', { store_id: storeId }, SILENT)
  if (outcome.kind === 'refused') return { ...outcome, list: readCodeList(outcome.data, false) }
  return mapAccepted(outcome, (data) => readCodeList(data, true)) as Exclude<Outcome<CodeList>, { kind: 'refused' }>
}

/** The answer to a delete: `toHome` when the account's own code went and the home tab must load again. */
export interface CodeRemoval {
  toHome: boolean
}

/** A refusal in the "提示" dialog; a lost request says nothing. */
export function removeCode(codeNumber: Code, storeId: string): Promise<Outcome<CodeRemoval>> {
  return askRead(
    'mer_qrpayDel',
    { code_number: codeNumber, store_id: storeId },
    (data) => ({ toHome: codeIs(recordOf(data).is_index, 1) }),
    { failure: 'silent' },
  )
}

// ---- one code and its holder ----

export interface CodeInfo {
  code_number: Code
  merchant_id: Code
  merchant_name: string
  store_id: Code
}

export function emptyInfo(codeNumber: Code = ''): CodeInfo {
  return { code_number: codeNumber, merchant_id: '', merchant_name: '', store_id: '' }
}

/** The code as `data.info` gives it; what it lacks stays empty. */
export function codeInfoOf(info: Field, codeNumber: Code): CodeInfo {
  const source = recordOf(info)
  return {
    code_number: source.code_number == null || source.code_number === '' ? codeNumber : text(source.code_number),
    merchant_id: text(source.merchant_id),
    merchant_name: text(source.merchant_name),
    store_id: text(source.store_id),
  }
}

/** A refusal as a plain toast; a lost request says nothing (the editor keeps its empty fields). */
export function loadCodeInfo(codeNumber: string): Promise<Outcome<CodeInfo>> {
  return askRead('mer_qrpayInfo', { code_number: codeNumber }, (data) => codeInfoOf(recordOf(data).info, codeNumber), {
    refusal: 'toast',
    failure: 'silent',
  })
}

export interface CodeMoveFields {
  code_number: Code
  store_id: Code
  merchant_id: Code
}

/** Moves a code to another account; the messages as the request layer shows them. */
export function moveCode(fields: CodeMoveFields): Promise<Outcome<unknown>> {
  return ask('mer_qrpayEdit', fields)
}

// ---- the accounts a code may move to ----

export interface CodeCashier {
  id: Code
  nickname: string
  /** the role label shown between 【】 */
  type_text: string
}

/** The accounts of `data.merchant`, in the order received; entries without an id are left out. */
export function codeCashiers(list: Field): CodeCashier[] {
  return rowsOf(list, (entry) => entry)
    .filter((entry) => text(entry.id) !== '')
    .map((entry) => ({ id: entry.id as Code, nickname: text(entry.nickname), type_text: text(entry.type_text) }))
}

/** The picker shows its own empty state: nothing is said of a refusal or a lost request. */
export function loadCodeCashiers(storeId: string, codeNumber: string): Promise<Outcome<CodeCashier[]>> {
  return askRead('mer_qrCashier', { store_id: storeId, code_number: codeNumber }, (data) => codeCashiers(recordOf(data).merchant), SILENT)
}

// ---- the account's own collection code ----

export interface MyCode {
  /** the server's poster address; '' when it sent none */
  poster: string
  userInfo: UserInfo | null
}

/**
 * The account's code and its poster (`is_del` 'del' asks for a new code in place of the bound one). A refusal
 * means no code is bound and says nothing; a lost request shows "出错".
 */
export function loadMyCode(isDel: '' | 'del'): Promise<Outcome<MyCode>> {
  return askRead(
    'mer_qrcode_v2',
    { is_del: isDel, mini_type: 'zqms' },
    (data) => {
      const record = recordOf(data)
      return { poster: typeof record.fximg === 'string' ? record.fximg : '', userInfo: optionalRecord(record.userInfo) as UserInfo | null }
    },
    { refusal: 'silent' },
  )
}

/** Binds a scanned printed code; the answer is the bound code's number ('' when none came). */
export function bindCode(code: string): Promise<Outcome<{ code: string }>> {
  return askRead('mer_scan', { code }, (data) => {
    const bound = recordOf(data).code
    return { code: bound == null ? '' : String(bound) }
  })
}

/** Has the server make a code for a personal merchant. */
export function makePersonalCode(): Promise<Outcome<unknown>> {
  return ask('mer_scanOnekey')
}

// ---- the red-packet code ----

/** The red-packet poster's address ('' when the server sent none). */
export function loadRedPoster(): Promise<Outcome<string>> {
  return askRead('mer_redqrcode', {}, (data) => {
    const poster = recordOf(data).fximg
    return typeof poster === 'string' ? poster : ''
  })
}

/** Binds a scanned printed red-packet code. */
export function bindRedCode(code: string): Promise<Outcome<unknown>> {
  return ask('mer_redscan', { code })
}

/** The merchant record read again, quietly: null on any outcome without one. */
export async function reloadMerchantRecord(): Promise<UserInfo | null> {
  const outcome = await ask<unknown>('mer_userInfo', {}, { loading: false, ...SILENT })
  return outcome.kind === 'accepted' ? (optionalRecord(recordOf(outcome.data).userInfo) as UserInfo | null) : null
}
