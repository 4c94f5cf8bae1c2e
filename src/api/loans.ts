// The partner bank's credit product on the second API host: the merchant's application on file and a new
// application. Both go as JSON with the stored token; a reply is read once here into what the pages switch on.
import { secondHostPost, SECOND_HOST_PATHS } from '@/qovBase/function/secondHost'
import { ask } from '@/qovBase/libs/request/ask'
import { codeIs, isRecord, plainText, recordOf, text, type Field } from './read'

/** The application on file (`data` of the status reply when its code is not 1). */
export interface LoanStatus {
  status: string
  status_text: string
  agent_name: string
  agent_mobile: string
  name: string
  id_card: string
  mobile: string
  credit: string
}

export type LoanStatusRead =
  /** code 1: nothing on file */
  | { kind: 'none' }
  | { kind: 'status'; status: LoanStatus }
  /** no usable reply: the network, or a reply without a record `data` */
  | { kind: 'lost' }

export function readLoanStatus(body: Field): LoanStatusRead {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') return { kind: 'lost' }
  if (codeIs(body.code, 1)) return { kind: 'none' }
  if (!isRecord(body.data)) return { kind: 'lost' }
  const data = recordOf(body.data)
  return {
    kind: 'status',
    status: {
      status: plainText(data.status),
      status_text: text(data.status_text),
      agent_name: text(data.agent_name),
      agent_mobile: plainText(data.agent_mobile).trim(),
      name: text(data.name),
      id_card: text(data.id_card),
      mobile: text(data.mobile),
      credit: plainText(data.credit).trim(),
    },
  }
}

/** The merchant's application on file, by its phone. */
export async function loadLoanStatus(phone: string): Promise<LoanStatusRead> {
  try {
    return readLoanStatus(await secondHostPost(SECOND_HOST_PATHS.getLoanInfo, { openid: phone }))
  } catch {
    return { kind: 'lost' }
  }
}

/** What the applicant fills in. */
export interface LoanForm {
  name: string
  id_card: string
  mobile: string
  need_money: string
}

/** Who applies, from the merchant record. */
export interface LoanApplicant {
  user_id?: unknown
  user_pid?: unknown
  config_id?: unknown
  phone?: unknown
}

export type LoanApplyOutcome = { kind: 'accepted'; msg: string } | { kind: 'refused'; msg: string } | { kind: 'lost' }

export function readApplyReply(body: Field): LoanApplyOutcome {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') return { kind: 'lost' }
  const msg = text(body.msg)
  return codeIs(body.code, 1) ? { kind: 'accepted', msg } : { kind: 'refused', msg }
}

/** Sends the application with the applicant's ids (`uid`, `pid`, `config_id`, `openid`, `from` 2). */
export async function applyForLoan(form: LoanForm, applicant: LoanApplicant): Promise<LoanApplyOutcome> {
  const body = {
    ...form,
    uid: applicant.user_id ?? '',
    pid: applicant.user_pid ?? '',
    config_id: applicant.config_id ?? '',
    openid: text(applicant.phone),
    from: 2,
  }
  try {
    return readApplyReply(await secondHostPost(SECOND_HOST_PATHS.postApply, body))
  } catch {
    return { kind: 'lost' }
  }
}

/** The store record's applicant fields for the prefill; empty ones when it cannot be loaded. */
export async function loadApplicantPrefill(): Promise<Pick<LoanForm, 'name' | 'id_card' | 'mobile'>> {
  const outcome = await ask('mer_storeInfo', {}, { refusal: 'silent', failure: 'silent' })
  if (outcome.kind !== 'accepted') return { name: '', id_card: '', mobile: '' }
  const store = recordOf(recordOf(outcome.data).store)
  return { name: text(store.people), id_card: text(store.head_sfz_no), mobile: text(store.people_phone) }
}
