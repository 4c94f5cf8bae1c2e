// The payout bank card form: the working record, how it is filled from the store or the bound card, the holder
// it derives, the fields each kind of card shows with their rules, the pickers' choices, and what the binding
// request carries.
import { isRecord } from '@/qovBase/libs/request/fields'
import { digitsOnly, mobile, required, ruleFailure, type FormRule } from '@/composables/formRules'
import { text } from '@/api/read'

export type CardKind = '01' | '02'

export interface BankInfo {
  bankcard_type: CardKind
  bankcard_type_text: string
  bankname: string
  bankcaerd_name: string
  bankcard_no: string
  sub_bankname: string
  banknum: string
  phone: string
  code: string
  banklogo: string
  cardtype: string
  province_code: string
  city_code: string
  area_code: string
  area_name: string
  is_circle: string | number
  people: string
  store_name: string
  store_type: string
}

export function newBankInfo(): BankInfo {
  return {
    bankcard_type: '01',
    bankcard_type_text: '私人',
    bankname: '',
    bankcaerd_name: '',
    bankcard_no: '',
    sub_bankname: '',
    banknum: '',
    phone: '',
    code: '',
    banklogo: '',
    cardtype: '',
    province_code: '',
    city_code: '',
    area_code: '',
    area_name: '',
    is_circle: 1,
    people: '',
    store_name: '',
    store_type: '3',
  }
}

const KIND_TEXT: Record<CardKind, string> = { '01': '私人', '02': '对公' }

export function withKind(info: BankInfo, kind: CardKind): BankInfo {
  return { ...info, bankcard_type: kind, bankcard_type_text: KIND_TEXT[kind] }
}

function kindOf(value: unknown): CardKind {
  return text(value) === '02' ? '02' : '01'
}

/** The bound card's record replaces the whole form; the code is typed afresh. */
export function fromBoundCard(bank: unknown): BankInfo {
  const blank = newBankInfo()
  if (!isRecord(bank)) return blank
  const info = { ...blank } as Record<string, unknown>
  for (const key of Object.keys(blank)) {
    const value = bank[key]
    if (typeof value === 'string' || typeof value === 'number') info[key] = key === 'is_circle' ? value : String(value)
  }
  const card = info as unknown as BankInfo
  return { ...withKind(card, kindOf(bank.bankcard_type)), code: '' }
}

/** A form filled from the store record: its region and contact, and by the store's type the kind of card. */
export function fromStore(info: BankInfo, store: unknown): BankInfo {
  if (!isRecord(store)) return { ...info, code: '' }
  const next: BankInfo = {
    ...info,
    code: '',
    area_name: text(store.area_name),
    province_code: text(store.province_code),
    city_code: text(store.city_code),
    area_code: text(store.area_code),
    is_circle: typeof store.is_circle === 'number' || typeof store.is_circle === 'string' ? store.is_circle : info.is_circle,
    people: text(store.people),
  }
  const type = text(store.store_type)
  if (type === '3') return next
  const kind: CardKind = type === '1' ? '01' : '02'
  return { ...withKind(next, kind), store_type: type, store_name: text(store.store_name) }
}

/**
 * The holder: on a private card the name in the contact person between its first "_" and the next one
 * ("商户_林小溪" gives "林小溪"), or the whole contact when that part is empty; on a corporate card the company.
 */
export function holderOf(info: Pick<BankInfo, 'bankcard_type' | 'people' | 'store_name'>): string {
  if (info.bankcard_type === '02') return info.store_name
  const parts = info.people.split('_')
  const middle = parts.length > 1 ? parts[1] : ''
  return middle !== '' ? middle : info.people
}

export type BankField =
  | 'area_name'
  | 'bankcard_no'
  | 'bankname'
  | 'sub_bankname'
  | 'bankcaerd_name'
  | 'banknum'
  | 'phone'
  | 'code'

/** The fields the form shows, in the order it tests them. */
export function shownFields(kind: CardKind): BankField[] {
  return kind === '02'
    ? ['area_name', 'bankname', 'bankcaerd_name', 'bankcard_no', 'sub_bankname', 'banknum', 'phone', 'code']
    : ['area_name', 'bankcaerd_name', 'bankcard_no', 'bankname', 'sub_bankname', 'phone', 'code']
}

/** How one of the card's own fields (between the region and the phone) stands on the form. */
export interface CardFormField {
  name: 'bankname' | 'bankcaerd_name' | 'bankcard_no' | 'sub_bankname' | 'banknum'
  label: string
  placeholder: string
  /** chosen on a picker page, shown as the store gives it, or typed */
  entry: 'picked' | 'shown' | 'typed'
  /** typed on the digit keyboard and checked again as it loses focus */
  digits?: boolean
  /** the note under the field */
  tip?: string
}

const BANK_TYPE: CardFormField = { name: 'bankname', label: '银行类型', placeholder: '请选择银行类型', entry: 'picked' }

/** The card's own fields of each kind, in the order of `shownFields`. */
export function cardFormFields(kind: CardKind): CardFormField[] {
  return kind === '02'
    ? [
        BANK_TYPE,
        { name: 'bankcaerd_name', label: '公司名称', placeholder: '请输入公司名称', entry: 'shown', tip: '营业执照名称' },
        { name: 'bankcard_no', label: '银行卡号', placeholder: '请输入对公银行卡号', entry: 'typed', digits: true },
        { name: 'sub_bankname', label: '所属支行', placeholder: '请选择支行', entry: 'picked' },
        { name: 'banknum', label: '联行号', placeholder: '对公账号请选择银行联行号', entry: 'typed' },
      ]
    : [
        { name: 'bankcaerd_name', label: '持卡人', placeholder: '请输入持卡人姓名', entry: 'shown', tip: '个人默认是门店联系人的姓名，企业和事业等是法人' },
        { name: 'bankcard_no', label: '银行卡号', placeholder: '请输入银行卡号', entry: 'typed', digits: true },
        BANK_TYPE,
        { name: 'sub_bankname', label: '所属行社', placeholder: '请选择支行', entry: 'picked' },
      ]
}

/** The kind choice shows for every store but one without a business licence. */
export function showsKindChoice(storeType: string): boolean {
  return text(storeType) !== '3'
}

export type BankRules = Partial<Record<BankField, FormRule[]>>

const numeric = (message: string): FormRule => digitsOnly(message)

/** The rule table of the form for a kind of card; only the fields it shows are tested. */
export function bankRules(kind: CardKind): BankRules {
  const rules: BankRules = {
    area_name: [required('请选择区域')],
    bankcard_no: [required('请输入银行卡号')],
    bankname: [required('请选择银行类型')],
    sub_bankname: [required('请选择支行')],
    phone: [required('请输入手机号'), mobile('手机号码不正确')],
    code: [required('请输入验证码'), numeric('验证码只能为数字')],
  }
  if (kind === '01') rules.bankcaerd_name = [required('请输入持卡人姓名')]
  else {
    rules.bankcaerd_name = [required('请输入公司名称!')]
    rules.banknum = [required('对公账号请选择银行联行号')]
  }
  return rules
}

/** Every shown field's first failing message, and the first one in the form's order. */
export function formFailures(info: BankInfo): { errors: Partial<Record<BankField, string>>; first: string | null } {
  const rules = bankRules(info.bankcard_type)
  const errors: Partial<Record<BankField, string>> = {}
  let first: string | null = null
  for (const field of shownFields(info.bankcard_type)) {
    const message = ruleFailure(rules[field], info[field])
    if (message === null) continue
    errors[field] = message
    first ??= message
  }
  return { errors, first }
}

/** What a picker hands back. */
export type PickerChoice = { type: 'bankname'; name: string } | { type: 'subbank'; name: string; id: string }

export function readChoice(params: unknown): PickerChoice | null {
  if (!isRecord(params)) return null
  if (params.type === 'bankname' && text(params.name) !== '') return { type: 'bankname', name: text(params.name) }
  if (params.type === 'subbank' && text(params.name) !== '') return { type: 'subbank', name: text(params.name), id: text(params.id) }
  return null
}

/**
 * A choice laid on the form. A branch belongs to its bank: another bank drops the branch and its number, so
 * bank B is never sent with bank A's branch; the same bank again keeps them.
 */
export function applyChoice(info: BankInfo, choice: PickerChoice | null): BankInfo {
  if (!choice) return info
  if (choice.type === 'subbank') return { ...info, sub_bankname: choice.name, banknum: choice.id }
  if (choice.name === info.bankname) return info
  return { ...info, bankname: choice.name, sub_bankname: '', banknum: '' }
}

/** A region from the picker: its labels joined by "-" and its three codes. The branch stays. */
export function withRegion(info: BankInfo, parts: ReadonlyArray<{ text: string; value: string }>): BankInfo {
  const [province, city, district] = [parts[0], parts[1], parts[2]]
  return {
    ...info,
    area_name: parts.map((p) => p.text).join('-'),
    province_code: province?.value ?? '',
    city_code: city?.value ?? '',
    area_code: district?.value ?? '',
  }
}

/** The binding request, in the order the platform reads it; the form's own helpers stay home. */
export function bindFields(info: BankInfo, isBank: boolean): Record<string, string | number> {
  return {
    type: isBank ? 'up' : 'add',
    is_circle: info.is_circle,
    bankcard_type: info.bankcard_type,
    bankname: info.bankname,
    bankcaerd_name: info.bankcaerd_name,
    bankcard_no: info.bankcard_no,
    sub_bankname: info.sub_bankname,
    banknum: info.banknum,
    phone: info.phone,
    code: info.code,
    banklogo: info.banklogo,
    cardtype: info.cardtype,
    province_code: info.province_code,
    city_code: info.city_code,
    area_code: info.area_code,
  }
}

/** The card face's number: a fixed mask and the last four characters. */
export function maskedCardNo(cardNo: unknown): string {
  return `**** **** **** ${text(cardNo).slice(-4)}`
}

/** A card counts as known once its number is. */
export function hasCardNumber(bank: unknown): boolean {
  return isRecord(bank) && text(bank.bankcard_no).trim() !== ''
}
