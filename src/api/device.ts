// The store's devices as the device pages read and change them: printers, scan boxes and cloud speakers, and
// the account each one is handed to. Every reply is read here once into the records below.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import { askRead, recordOf, rowsOf, text, type Field } from './read'

export interface DeviceRecord {
  id: string
  store_id: string
  device_no: string
  device_type: string
  device_co: string
  title: string
  remark: string
  is_bang: boolean
  is_mybang: boolean
  merchant_id: string
  merchant_name: string
  merchant_tel: string
  rule_name: string
  is_auto: boolean
  /** a printer with a key: the key itself never leaves the reply */
  has_key: boolean
}

const on = (value: Field) => value === true || text(value) === '1'

export function deviceOf(value: Field): DeviceRecord {
  const d = recordOf(value)
  return {
    id: text(d.id),
    store_id: text(d.store_id),
    device_no: text(d.device_no),
    device_type: text(d.device_type),
    device_co: text(d.device_co),
    title: text(d.title),
    remark: text(d.remark),
    is_bang: on(d.is_bang),
    is_mybang: on(d.is_mybang),
    merchant_id: text(d.merchant_id) || '0',
    merchant_name: text(d.merchant_name),
    merchant_tel: text(d.merchant_tel),
    rule_name: text(d.rule_name),
    is_auto: on(d.is_auto),
    has_key: text(d.print_key) !== '',
  }
}

export function deviceRows(list: Field): DeviceRecord[] {
  return rowsOf(list, deviceOf)
}

/** One device; a refusal is said as a failure toast, a lost request not at all. */
export const loadDevice = (id: string): Promise<Outcome<DeviceRecord>> =>
  askRead('mer_deviceInfo', { id }, (data) => deviceOf(recordOf(data).info), { refusal: 'fail-toast', failure: 'silent' })

/** Hands a device to an account of its store; a lost request is said as "出错". */
export const saveDeviceHolder = (fields: { id: string; merchant_id: string; store_id: string }): Promise<Outcome<unknown>> =>
  ask('mer_deviceAdd', fields, { failure: 'fail-toast' })

/** What the area printer page changes: a bind ('bang') with its area, or a delete ('delbang'). */
export interface BindFields {
  device_type: string
  store_id: unknown
  device_no: string
  type: 'bang' | 'delbang'
  remark?: string
}

/** The store's printers; the page shows its own empty state, so nothing is said. */
export const loadPrinters = (merchantType: 0 | 1): Promise<Outcome<DeviceRecord[]>> =>
  askRead('mer_deviceLists', { type: '打印机', merchant_type: merchantType }, (data) => deviceRows(recordOf(data).list), { refusal: 'silent', failure: 'silent' })

/** A refusal is said as a toast, a lost request not at all. */
export const changeBinding = (fields: BindFields): Promise<Outcome<unknown>> => ask('mer_deviceBang', fields, { refusal: 'toast', failure: 'silent' })

/** A printer's name and print area; a refusal is said as a toast, a lost request not at all. */
export const savePrinter = (fields: { id: string; store_id: string; title: string; remark: string }): Promise<Outcome<unknown>> =>
  ask('mer_deviceCompile', fields, { refusal: 'toast', failure: 'silent' })
