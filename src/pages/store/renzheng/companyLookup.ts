// The company behind a business licence number, asked of the bill-payment host. It goes past the request
// layer on purpose: the host is not the platform's, so it gets no token, no platform field and no cookies,
// and the number travels as one encoded query value whatever the scanned text held.
import { settings } from '@/config'
import { request } from '@/kit/http'
import { isRecord } from '@/qovBase/libs/request/fields'
import { capitalOf } from '../storeForm'
import { text } from '@/api/read'

export const LOOKUP_PATH = '/api/company/query'

export interface CompanyData {
  store_short_name: string
  reg_capital: number | ''
  company_address: string
}

export type LookupOutcome = { kind: 'found'; company: CompanyData } | { kind: 'unknown' } | { kind: 'lost' }


/** What a reply body of the lookup says. */
export function lookupOutcome(body: unknown): LookupOutcome {
  if (!isRecord(body) || Number(body.code) !== 1) return { kind: 'unknown' }
  const data = isRecord(body.data) ? body.data : {}
  return {
    kind: 'found',
    company: { store_short_name: text(data.companyName), reg_capital: capitalOf(data.regMoney), company_address: text(data.address) },
  }
}

export function lookupUrl(licenceNo: string, host: string = settings.billHost): string {
  return `${host}${LOOKUP_PATH}?com=${encodeURIComponent(licenceNo)}`
}

export async function lookUpCompany(licenceNo: string): Promise<LookupOutcome> {
  if (!settings.billHost) return { kind: 'lost' }
  try {
    const answer = await request({ url: lookupUrl(licenceNo), method: 'GET' })
    if (answer.statusCode !== 200) return { kind: 'lost' }
    return lookupOutcome(answer.data)
  } catch {
    return { kind: 'lost' }
  }
}
