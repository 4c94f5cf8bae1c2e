import { DEMO_CASHIERS, DEMO_STORE_ID, SETTLEMENT_STORE_ID } from '../seed/account'
import { seedDevices, type DeviceRecord } from '../seed/records'
import type { StandinState } from '../seed/types'
import { areaState } from './areaState'

// The devices bound to the stores: printers, scan boxes and cloud speakers, each held by at most one account,
// and the area printers whose print area (`remark`) names a ticket destination for goods.

export interface HeldDevice extends DeviceRecord {
  /** an area printer, bound with a print area, listed on its own page */
  area: boolean
  /** a printer that answers: one that does not takes no change of its settings */
  online: boolean
}

interface DevicesBook {
  devices: HeldDevice[]
  nextId: number
}

const [wang] = DEMO_CASHIERS

function held(device: DeviceRecord, more: Partial<HeldDevice> = {}): HeldDevice {
  return { ...device, area: false, online: true, ...more }
}

function seedHeld(): HeldDevice[] {
  const base = seedDevices().map((d) => held(d))
  const blank: DeviceRecord = {
    id: 0,
    store_id: DEMO_STORE_ID,
    device_no: '',
    device_type: '打印机',
    device_co: '',
    print_key: '',
    title: '',
    remark: '',
    is_bang: 0,
    is_mybang: 0,
    merchant_id: 0,
    merchant_name: '',
    merchant_tel: '',
    rule_name: '',
    is_auto: 0,
  }
  return [
    ...base,
    held({ ...blank, id: 504, device_no: 'SM2001004', device_type: '扫码盒子', device_co: '鹿溪扫码盒 B2', title: '前台扫码盒', is_bang: 1, merchant_id: wang.id }),
    held({ ...blank, id: 505, device_no: 'FP80K2001005', device_co: '飞鹅 FP-80K', print_key: 'a9Lz4Qe7', title: '后厨打印机', remark: '后厨' }, { area: true }),
    held({ ...blank, id: 506, device_no: 'FP58A2001006', device_co: '飞鹅 FP-58A', print_key: 'r2Vb6Tn0', title: '收银台打印机', remark: '收银台' }, { area: true }),
    // the hot-pot counter's one printer, which its Meituan orders print on
    held({ ...blank, id: 507, store_id: SETTLEMENT_STORE_ID, device_no: 'FP58A2003001', device_co: '飞鹅 FP-58A', print_key: 'h5Pw8Ld3', title: '外卖小票机' }),
  ]
}

const bookOf = areaState((): DevicesBook => ({ devices: seedHeld(), nextId: 600 }))

/** Every device of every store; the handlers keep to the caller's store. */
export function devicesOf(state: StandinState): HeldDevice[] {
  return bookOf(state).devices
}

export function newDeviceId(state: StandinState): number {
  return bookOf(state).nextId++
}

export function removeDevice(state: StandinState, device: HeldDevice): void {
  const book = bookOf(state)
  book.devices = book.devices.filter((d) => d !== device)
}

/** The store's print areas, each once, in the order their printers were bound. */
export function printAreasOf(state: StandinState, store: number): string[] {
  const areas = devicesOf(state)
    .filter((d) => d.area && d.store_id === store && d.remark !== '')
    .map((d) => d.remark)
  return [...new Set(areas)]
}
