// The store registration form's own rules: the blank model, what a loaded record fills in, which items each
// qualification type shows and checks, the licence text of the scanned QR code, and the payload sent.
import { test } from '@/qovBase/function/qovCheck'
import type { FormRule } from '@/composables/formRules'
import { text } from '@/api/read'

export type StoreType = 1 | 2 | 3

/** The picture fields the form sends under names of its own. */
export interface FormPictures {
  ID_card: string
  ID_card_b: string
  store_license: string
  store_other: string[]
}

export interface StoreForm extends FormPictures {
  store_id: number | string
  store_type: StoreType
  store_type_text: string
  people: string
  people_phone: string
  store_short_name: string
  store_cate_id: number | string
  store_cate_name: string
  config_id: number | string
  area_code: number | string
  user_pid_name: string
  store_address: string
  latitude: number | string
  longitude: number | string
  head_sfz_no: string
  head_name: string
  store_license_no: string
  reg_capital: number | string
  company_address: string
  licence_valid: string
  licence_valid_sdate: string
  licence_valid_edate: string
  store_logo: string
  admin_status: number | string
  /** the rest of the loaded record rides along unread */
  [field: string]: unknown
}

export const OPEN_TERM = { start: '2020-01-01', end: '2030-01-01' } as const


export function blankForm(): StoreForm {
  return {
    store_id: 0,
    store_type: 3,
    store_type_text: '',
    people: '',
    people_phone: '',
    store_short_name: '',
    store_cate_id: '',
    store_cate_name: '',
    config_id: '',
    area_code: '',
    user_pid_name: '',
    store_address: '',
    latitude: 0,
    longitude: 0,
    head_sfz_no: '',
    head_name: '',
    store_license_no: '',
    reg_capital: '',
    company_address: '',
    licence_valid: '',
    licence_valid_sdate: OPEN_TERM.start,
    licence_valid_edate: OPEN_TERM.end,
    store_logo: '',
    admin_status: '',
    ID_card: '',
    ID_card_b: '',
    store_license: '',
    store_other: [],
  }
}

/** The qualification code, read loosely ("3" is 3); anything else counts as a store without licence. */
export function storeTypeOf(value: unknown): StoreType {
  const n = Number(text(value).trim())
  return n === 1 || n === 2 ? n : 3
}

export function isApproved(adminStatus: unknown): boolean {
  return text(adminStatus).trim() !== '' && Number(adminStatus) === 1
}

/** A store id that names a store: present and not 0. */
export function hasStore(storeId: unknown): boolean {
  const value = text(storeId).trim()
  return value !== '' && Number(value) !== 0
}

/** Addresses of a text joined by ",", blanks dropped. */
export function splitAddresses(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/**
 * The loaded record as the form model. The pictures the form sends under its own names start from the record,
 * so an edit that changes nothing else sends them back as they were.
 */
export function formFromRecord(record: Record<string, unknown>): StoreForm {
  const form: StoreForm = { ...blankForm(), ...record } as StoreForm
  form.store_type = storeTypeOf(record.store_type)
  form.store_type_text = text(record.store_type_text)
  form.user_pid_name = text(record.user_pid_name)
  form.licence_valid_sdate = text(record.licence_valid_sdate)
  form.licence_valid_edate = text(record.licence_valid_edate)
  form.licence_valid = `${form.licence_valid_sdate} - ${form.licence_valid_edate}`
  form.ID_card = text(record.head_sfz_img_a_url)
  form.ID_card_b = text(record.head_sfz_img_b_url)
  form.store_license = text(record.store_license_url)
  form.store_other = splitAddresses(record.store_photo_a).slice(0, 5)
  form.store_logo = text(record.store_logo)
  for (const field of ['people', 'people_phone', 'store_short_name', 'store_cate_name', 'store_address', 'head_sfz_no', 'head_name', 'store_license_no', 'company_address'] as const) {
    form[field] = text(record[field])
  }
  return form
}

/** The identity card number as an approved store shows it: 6 characters, eight stars, the last 4. */
export function maskedIdCard(value: unknown): string {
  const number = text(value)
  if (number.length < 10) return number
  return `${number.slice(0, 6)}********${number.slice(-4)}`
}

/** Fields of the items the form validates, in screen order, for one qualification type. */
export function checkedFields(type: StoreType): (keyof StoreForm & string)[] {
  const licensed = type !== 3
  return [
    'store_type_text',
    'people',
    'people_phone',
    'store_cate_name',
    'user_pid_name',
    'store_address',
    'head_sfz_no',
    ...(licensed ? (['head_name', 'store_license_no'] as const) : []),
    'store_short_name',
    'store_logo',
  ]
}

function required(message: string): FormRule {
  return { message, validator: (value) => !test.empty(value) }
}

/** The store certification rules, by field. */
export const CERTIFICATION_RULES: Record<string, FormRule[]> = {
  store_type_text: [required('请选择经营资质')],
  people: [required('请输入联系人姓名'), { message: '姓名长度在2到20个字符', validator: (value) => test.rangeLength(text(value), [2, 20]) }],
  people_phone: [required('请输入联系人电话'), { message: '手机号码不正确', validator: (value) => test.mobile(value) }],
  store_short_name: [required('请输入店铺名称')],
  store_cate_name: [required('请选择所属行业')],
  user_pid_name: [required('请选择所属支付机构')],
  store_address: [required('请选择店铺详细地址')],
  head_sfz_no: [required('请输入身份证号'), { message: '身份证号码不正确', validator: (value) => test.idCard(value) }],
  head_name: [required('请输入法人/经营者姓名')],
  store_license_no: [required('请输入营业执照号')],
  store_logo: [required('请上传门店门头照片')],
}

/** The message of each item of the type that fails its rules (screen order kept). */
export function formFailures(form: StoreForm): Array<{ field: string; message: string }> {
  const failures: Array<{ field: string; message: string }> = []
  for (const field of checkedFields(form.store_type)) {
    const rule = CERTIFICATION_RULES[field]?.find((r) => !r.validator(form[field]))
    if (rule) failures.push({ field, message: rule.message })
  }
  return failures
}

/** The picture the submission still lacks, as the toast that says so; null when none is missing. */
export function missingPicture(form: StoreForm): string | null {
  if (!form.ID_card) return '请上传人像面照片'
  if (!form.ID_card_b) return '请上传国徽面照片'
  if (form.store_type !== 3 && !form.store_license) return '请上传门店营业执照照片'
  return null
}

/**
 * The licence number in the text of a licence's QR code. A web address carries it after its first "=" (the rest
 * of the address included); other texts between the first ":" and the ";" after it, or to the end without one.
 */
export function licenceNumber(scanned: string): string {
  if (scanned.startsWith('http')) {
    const at = scanned.indexOf('=')
    return at < 0 ? '' : scanned.slice(at + 1).trim()
  }
  const colon = scanned.indexOf(':')
  const start = colon + 1
  const end = scanned.indexOf(';', start)
  return scanned.slice(start, end < 0 ? undefined : end).trim()
}

/** The registered capital of the lookup: the whole number its leading digits form, or '' without any. */
export function capitalOf(regMoney: unknown): number | '' {
  const digits = /^\s*(\d+)/.exec(text(regMoney))
  return digits ? Number(digits[1]) : ''
}

/** The capital as sent: 0 for empty, 0 or no number. */
export function sentCapital(value: unknown): number {
  const n = capitalOf(value)
  return n === '' ? 0 : n
}

export interface PickedPlace {
  address?: unknown
  name?: unknown
}

/** The street address of a picked place: what follows its first "省" (the whole address without one), and its name. */
export function placeAddress(place: PickedPlace): string {
  const address = text(place.address)
  const at = address.indexOf('省')
  return `${at < 0 ? address : address.slice(at + 1)}${text(place.name)}`
}

/** The contact name as stored: with "商户_" in front unless it already holds "_". */
export function storedPeople(name: string): string {
  return name.includes('_') ? name : `商户_${name}`
}

/** The registration payload of both the add and the edit. */
export function registrationPayload(form: StoreForm, storeEmail: string): Record<string, string | number> {
  return {
    store_id: hasStore(form.store_id) ? text(form.store_id) : 0,
    store_short_name: text(form.store_short_name),
    area_code: text(form.area_code),
    config_id: text(form.config_id),
    latitude: text(form.latitude),
    longitude: text(form.longitude),
    store_address: text(form.store_address),
    people: storedPeople(text(form.people)),
    people_phone: text(form.people_phone),
    store_email: storeEmail,
    store_type: form.store_type,
    store_cate_id: text(form.store_cate_id),
    store_logo: text(form.store_logo),
    store_photo_a: form.store_other.join(','),
    store_license_url: text(form.store_license),
    head_sfz_img_a_url: text(form.ID_card),
    head_sfz_img_b_url: text(form.ID_card_b),
    head_sfz_no: text(form.head_sfz_no),
    head_name: text(form.head_name),
    reg_capital: sentCapital(form.reg_capital),
    licence_valid_sdate: text(form.licence_valid_sdate),
    licence_valid_edate: text(form.licence_valid_edate),
    company_address: text(form.company_address),
    store_license_no: text(form.store_license_no),
  }
}

export interface PickerEntry {
  text: string
  value: number | string
  children?: PickerEntry[]
}

/** The type picker: one entry per code of the configuration's map, in rising order of code. */
export function typeChoices(labels: unknown): PickerEntry[] {
  if (!labels || typeof labels !== 'object') return []
  return Object.entries(labels as Record<string, unknown>)
    .filter(([code]) => /^\d+$/.test(code))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([code, label]) => ({ text: text(label), value: Number(code) }))
}

function entriesOf(list: unknown, label: string, value: string, children: string | null): PickerEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => {
      const entry: PickerEntry = { text: text(item[label]), value: item[value] as number | string }
      if (children) entry.children = entriesOf(item[children], label, value, null)
      return entry
    })
}

/** The industry picker from `storeCateList`: categories with their `s` as the second column. */
export function industryChoices(list: unknown): PickerEntry[] {
  return entriesOf(list, 'name', 'id', 's')
}

/** The county picker from the branch list: branches with their counties. */
export function countyChoices(list: unknown): PickerEntry[] {
  return entriesOf(list, 'label', 'value', 'children')
}
