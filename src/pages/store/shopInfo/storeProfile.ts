// The store profile form: the record as loaded with its address cut in two, the rules of the form, and the
// fields of the save.
import { mobile, required, ruleFailure, type FormRule } from '@/composables/formRules'
import { text } from '@/api/read'

export interface ProfileForm {
  store_id: string
  store_short_name: string
  people_phone: string
  /** the map address: what stands before the first "-" of the stored address */
  store_address: string
  /** what follows it */
  store_address_detail: string
  store_desc: string
  store_logo: string
  /** the slide addresses joined with "," */
  store_image: string
  longitude: string
  latitude: string
  s_time: string
  e_time: string
  is_close: string
}

export type ProfileField = 'store_short_name' | 'people_phone' | 'store_address' | 'store_address_detail' | 'store_desc' | 'store_logo' | 'store_image'


export function emptyProfile(): ProfileForm {
  return {
    store_id: '',
    store_short_name: '',
    people_phone: '',
    store_address: '',
    store_address_detail: '',
    store_desc: '',
    store_logo: '',
    store_image: '',
    longitude: '',
    latitude: '',
    s_time: '',
    e_time: '',
    is_close: '',
  }
}

/** The stored address cut at its first "-": the map address before it, the detail after it. */
export function splitAddress(address: unknown): { store_address: string; store_address_detail: string } {
  const whole = text(address)
  const cut = whole.indexOf('-')
  if (cut < 0) return { store_address: whole, store_address_detail: '' }
  return { store_address: whole.slice(0, cut), store_address_detail: whole.slice(cut + 1) }
}

export function joinAddress(form: Pick<ProfileForm, 'store_address' | 'store_address_detail'>): string {
  return `${form.store_address}-${form.store_address_detail}`
}

/** Slide addresses as one text joined with ","; the record may hold them as a list or already joined. */
export function slidesText(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).map((address) => address.trim()).filter((address) => address !== '').join(',')
  return text(value)
}

/** The slide addresses one by one, for the upload control. */
export function slideList(value: unknown): string[] {
  return slidesText(value)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

export function profileOf(record: Record<string, unknown>): ProfileForm {
  return {
    ...emptyProfile(),
    store_id: text(record.store_id),
    store_short_name: text(record.store_short_name),
    people_phone: text(record.people_phone),
    ...splitAddress(record.store_address),
    store_desc: text(record.store_desc),
    store_logo: text(record.store_logo),
    store_image: slidesText(record.store_image),
    longitude: text(record.longitude),
    latitude: text(record.latitude),
    s_time: text(record.s_time),
    e_time: text(record.e_time),
    is_close: text(record.is_close),
  }
}

/** The trading state as the record holds it; undefined when it holds none, so a save leaves it alone. */
export function loadedCredit(record: Record<string, unknown>): string | undefined {
  const value = record.is_credit
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  return String(value)
}

export const PROFILE_RULES: Readonly<Record<ProfileField, FormRule[]>> = {
  store_short_name: [required('请输入商户简称')],
  people_phone: [required('请输入联系方式'), mobile('手机号码不正确')],
  store_address: [required('请选择商户地址')],
  store_address_detail: [required('请输入门店详细地址')],
  store_desc: [required('请输入门店简介')],
  store_logo: [required('请上传门店logo图片')],
  store_image: [required('请上传门店幻灯片图片')],
}

/** The first field that fails its rules, in screen order, or null. */
export function firstProfileFailure(form: ProfileForm): { field: ProfileField; message: string } | null {
  for (const field of Object.keys(PROFILE_RULES) as ProfileField[]) {
    const message = ruleFailure(PROFILE_RULES[field], form[field])
    if (message !== null) return { field, message }
  }
  return null
}

/**
 * The fields of the save. The trading state goes back as it was loaded: a profile edit must never start or
 * stop trading.
 */
export function editStoreFields(form: ProfileForm, credit: string | undefined): Record<string, string> {
  const fields: Record<string, string> = {
    store_id: form.store_id,
    longitude: form.longitude,
    latitude: form.latitude,
    store_short_name: form.store_short_name,
    store_desc: form.store_desc,
    store_image: form.store_image,
    store_logo: form.store_logo,
    s_time: form.s_time,
    e_time: form.e_time,
    store_address: joinAddress(form),
    people_phone: form.people_phone,
  }
  if (credit !== undefined) fields.is_credit = credit
  return fields
}
