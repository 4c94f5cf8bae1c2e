// The legal-person completion: what a store of each qualification type gives, its rules and what is sent.
import type { FormRule, RuleTable } from '@/composables/formRules'
import { test } from '@/qovBase/function/qovCheck'

export interface CompletionInfo {
  head_name: string
  head_sfz_no: string
  store_license_no: string
  company_address: string
  licence_valid_sdate: string
  licence_valid_edate: string
  reg_capital: string
}

export type CompletionField = 'head_name' | 'head_sfz_no' | 'store_license_no' | 'company_address'

export interface CompletionItem {
  field: CompletionField
  label: string
  placeholder: string
}

/** The form of a store without licence: the identity card number alone. */
export const UNLICENSED_ITEMS: readonly CompletionItem[] = [{ field: 'head_sfz_no', label: '身份证号', placeholder: '请完善身份证号' }]

export const LICENSED_ITEMS: readonly CompletionItem[] = [
  { field: 'head_name', label: '法人姓名', placeholder: '请完善法人姓名' },
  { field: 'head_sfz_no', label: '法人身份证号', placeholder: '请完善法人身份证号' },
  { field: 'store_license_no', label: '营业执照号', placeholder: '请完善营业执照号' },
  { field: 'company_address', label: '注册地址', placeholder: '请完善注册地址' },
]

export function blankInfo(): CompletionInfo {
  // sent as they stand, the start date without leading zeros
  return { head_name: '', head_sfz_no: '', store_license_no: '', company_address: '', licence_valid_sdate: '2020-1-1', licence_valid_edate: '2030-01-01', reg_capital: '0' }
}

const required = (message: string): FormRule => ({ message, validator: (value) => !test.empty(value) })

export const COMPLETION_RULES: Record<CompletionField, FormRule[]> = {
  head_name: [required('请输入法人姓名')],
  head_sfz_no: [required('请输入身份证号'), { message: '身份证号码不正确', validator: (value) => test.idCard(value) }],
  store_license_no: [required('请输入营业执照号')],
  company_address: [required('请输入注册地址')],
}

export function itemsOf(storeType: number): readonly CompletionItem[] {
  return storeType === 3 ? UNLICENSED_ITEMS : LICENSED_ITEMS
}

/** The rules of the fields a store of this type gives, in screen order. */
export function completionRules(storeType: number): RuleTable<CompletionField> {
  const table = {} as RuleTable<CompletionField>
  for (const item of itemsOf(storeType)) table[item.field] = COMPLETION_RULES[item.field]
  return table
}

/** The messages of the items that fail, by field. */
export function completionFailures(storeType: number, info: CompletionInfo, idCardOnly: string): Partial<Record<CompletionField, string>> {
  const failures: Partial<Record<CompletionField, string>> = {}
  for (const item of itemsOf(storeType)) {
    const value = storeType === 3 ? idCardOnly : info[item.field]
    const rule = COMPLETION_RULES[item.field].find((r) => !r.validator(value))
    if (rule) failures[item.field] = rule.message
  }
  return failures
}

/** What the completion sends: the identity card number alone for a store without licence. */
export function completionFields(storeType: number, info: CompletionInfo, idCardOnly: string, storeId: unknown): Record<string, string> {
  const store_id = storeId === undefined || storeId === null ? '' : String(storeId)
  if (storeType === 3) return { head_sfz_no: idCardOnly, store_id }
  return { ...info, store_id }
}
