// The payout bank card's requests: the banks a card can be at and the branches of one bank in a region.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, askRead, optionalRecord, pageOf, recordOf, rowsOf, text, type ReplyPage, type ReplyRecord } from './read'

export interface BankRow {
  bankname: string
}

export interface BranchRow {
  subbankName: string
  instOutCode: string
}

/** The banks, each by its name: a refusal is told in the dialog; a lost request says nothing. */
export function loadBanks(): Promise<Outcome<BankRow[]>> {
  return askRead('con_bank', {}, (data) => rowsOf(recordOf(data).data, (row) => ({ bankname: text(row.bankname) })), {
    refusal: 'dialog',
    failure: 'silent',
  })
}

/** One page of a bank's branches in a region (the list shows its own messages). */
export function loadBranches(form: Record<string, string | number>): Promise<Outcome<ReplyPage<BranchRow>>> {
  return askRead('con_subbank', form, (data) => pageOf(data, (row) => ({ subbankName: text(row.subbankName), instOutCode: text(row.instOutCode) })), LIST_ASK)
}

/** The bound card as the card page shows it. */
export interface BoundCard {
  bankname: string
  cardtype: string
  bankcard_no: string
  banklogo: string
}

/** The bound card, or null when there is none to show; the card page says nothing of a refusal or a failure. */
export function loadBoundCard(): Promise<Outcome<BoundCard | null>> {
  return askRead(
    'mer_banknoselect',
    {},
    (data) => {
      const bank = optionalRecord(recordOf(data).bank)
      return bank && { bankname: text(bank.bankname), cardtype: text(bank.cardtype), bankcard_no: text(bank.bankcard_no), banklogo: text(bank.banklogo) }
    },
    { loading: false, refusal: 'silent', failure: 'silent' },
  )
}

/** The bound card's record for the binding form (its fields are read by the form); the form says what failed. */
export function loadCardRecord(): Promise<Outcome<ReplyRecord | null>> {
  return askRead('mer_banknoselect', {}, (data) => optionalRecord(recordOf(data).bank), {
    loading: false,
    verifyLogin: false,
    refusal: 'silent',
    failure: 'silent',
  })
}

/** The store's record, from which the binding form derives the holder; the form says what failed. */
export function loadStoreRecord(): Promise<Outcome<ReplyRecord | null>> {
  return askRead('mer_storeInfo', {}, (data) => optionalRecord(recordOf(data).store), { refusal: 'silent', failure: 'silent' })
}

/** Binds (or replaces) the payout card; the sign-in check is off, so an ended session comes as a refusal. */
export function bindCard(fields: object): Promise<Outcome<unknown>> {
  return askRead('mer_bindbankno', fields, (data) => data, { loading: false, verifyLogin: false, refusal: 'silent', failure: 'silent' })
}
