/*
 * Answers the endpoints with which an account lists, binds, assigns and sets up the devices of its
 * store. A handler first turns the request into a caller, then checks the right and the sent store
 * where the write asks for them, and then looks for the device among those of the caller's own
 * store. Device records live in the book behind devicesOf and are edited in place, so a change
 * shows in the next list. The area flag splits them into plain devices and area printers, which
 * have separate list and bind endpoints but share bindToStore and unbindFromStore.
 */
import { createHash } from 'node:crypto'
import type { HandlerContext, StandinApp } from '../app'
import type { StandinState, UserInfo } from '../../seed/types'
import { merchantOf, storeOfMerchant } from '../areaState'
import { devicesOf, newDeviceId, printAreasOf, removeDevice, type HeldDevice } from '../devicesBook'
import { done, ok, refuse, TEXTS, trimmed } from '../replies'

// The store's devices: binding them to the store by their scanned number, handing them to accounts, the
// printers' automatic printing, and the area printers with their print areas. Every write but taking or
// giving back one's own device needs the right "smBox" of the signed-in account; the `merchant_type` a page
// sends says nothing about that.

const TYPES = ['打印机', '扫码盒子', '云喇叭'] as const
type DeviceType = (typeof TYPES)[number]
/**
 * Anchored at both ends, so the whole number must fit: AB-1 passes, AB1 is too short and a blank
 * inside fails.
 */
const DEVICE_NO = /^[A-Za-z0-9-]{4,32}$/
const NO_RIGHT = '暂无设备管理权限'
/**
 * Keyed by DeviceType, so a type added to TYPES does not compile until it has a model here.
 */
const MODELS: Record<DeviceType, string> = { 打印机: '飞鹅 FP-58A', 扫码盒子: '鹿溪扫码盒 B2', 云喇叭: '鹿溪云喇叭 S1' }

/**
 * What the handlers need to know of the signed-in account. With manages false it can still read
 * the lists and take or give back a device.
 */
interface Caller {
  merchant: UserInfo
  store: number
  manages: boolean
}

/**
 * Null covers both a missing account and an account without a store; the handlers answer the two
 * alike. The right must be an exact entry of the comma list, or the whole list a single asterisk,
 * so "smBox2" does not grant it.
 */
function callerOf(ctx: HandlerContext): Caller | null {
  const merchant = merchantOf(ctx)
  const store = storeOfMerchant(merchant)
  if (!merchant || store === null) return null
  const rules = merchant.merchant_rules
  return { merchant, store, manages: rules === '*' || rules.split(',').includes('smBox') }
}

/**
 * The sent store can only cause a refusal, since every write uses caller.store. An empty field
 * passes, and texts are compared, so "07" does not match store 7.
 */
function sameStore(fields: Record<string, unknown>, store: number): boolean {
  const asked = trimmed(fields.store_id)
  return asked === '' || asked === String(store)
}

/**
 * The list is widened to strings because includes would otherwise accept nothing but the three
 * literals; the cast back holds because the text has just been found in it.
 */
function typeOf(value: unknown): DeviceType | null {
  const text = trimmed(value)
  return (TYPES as readonly string[]).includes(text) ? (text as DeviceType) : null
}

/**
 * The search stays within one store, so the id of another store's device looks the same as an
 * unknown id. Area printers are found too, as the flag is not compared.
 */
function deviceOf(state: StandinState, store: number, id: unknown): HeldDevice | undefined {
  const wanted = trimmed(id)
  return devicesOf(state).find((d) => d.store_id === store && String(d.id) === wanted)
}

/** A device as the signed-in account sees it: who holds it, whether that is itself; never the printer's key. */
function shown(state: StandinState, device: HeldDevice, viewer: number, withKey = false) {
  // The holder is looked up at reading time. If merchant_id names no account in the store's list,
  // the device is shown as free, with merchant_id 0 and is_bang 0.
  const holder = (state.cashiers[device.store_id] ?? []).find((a) => a.id === device.merchant_id)
  // Taking these three out keeps them out of the reply; print_key goes back in only when withKey
  // is true, which mer_deviceInfo passes for accounts that manage devices.
  const { area: _area, online: _online, print_key, ...fields } = device
  const assigned = holder !== undefined
  // The stored fields come first so that the values worked out below win. The stored
  // merchant_name, is_bang and the like stay as bindToStore set them, so they must not reach the
  // page.
  return {
    ...fields,
    ...(withKey ? { print_key } : {}),
    merchant_id: assigned ? holder.id : 0,
    merchant_name: holder?.nickname ?? '',
    merchant_tel: holder?.phone ?? '',
    rule_name: holder ? holder.rule_name || holder.type_text : '',
    is_bang: assigned ? 1 : 0,
    is_mybang: assigned && holder.id === viewer ? 1 : 0,
  }
}

/** A printer's key, made from its number, as the maker prints it on the label. */
function keyFor(deviceNo: string): string {
  // The same number gives the same key each time, so binding a printer again brings its old key
  // back. Eight base64url characters carry the first 48 bits of the digest.
  return createHash('sha256').update(`key:${deviceNo}`).digest('base64url').slice(0, 8)
}

/**
 * Returns null on success and a refusal otherwise, so callers can write the success reply after
 * "??". A null remark makes a plain device, a text makes an area printer.
 */
function bindToStore(state: StandinState, caller: Caller, type: DeviceType, deviceNo: string, remark: string | null) {
  if (!DEVICE_NO.test(deviceNo)) return refuse('设备号不正确')
  // Searches the devices of all stores, which keeps a number unique across the whole book.
  const existing = devicesOf(state).find((d) => d.device_no === deviceNo)
  if (existing) return refuse(existing.store_id === caller.store ? '该设备已绑定' : '该设备已被其他门店绑定')
  // A new device starts online and without a holder. The remark 后厨 gives the title 后厨打印机 and sets
  // area to true; without a remark the title stays empty.
  devicesOf(state).push({
    id: newDeviceId(state),
    store_id: caller.store,
    device_no: deviceNo,
    device_type: type,
    device_co: MODELS[type],
    print_key: type === '打印机' ? keyFor(deviceNo) : '',
    title: remark === null ? '' : `${remark}打印机`,
    remark: remark ?? '',
    is_bang: 0,
    is_mybang: 0,
    merchant_id: 0,
    merchant_name: '',
    merchant_tel: '',
    rule_name: '',
    is_auto: 0,
    area: remark !== null,
    online: true,
  })
  return null
}

/**
 * The area flag must match too, so each of the two bind endpoints can remove only the kind of
 * device it adds. Null means nothing was removed.
 */
function unbindFromStore(state: StandinState, caller: Caller, deviceNo: string, area: boolean): HeldDevice | null {
  const device = devicesOf(state).find((d) => d.store_id === caller.store && d.device_no === deviceNo && d.area === area)
  if (device) removeDevice(state, device)
  return device ?? null
}

export function register(app: StandinApp): void {
  app.endpoint('mer_deviceList', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    // Compared as sent, not through typeOf: an unknown type gives an empty list instead of a
    // refusal, and an empty one gives all plain devices.
    const type = trimmed(ctx.fields.type)
    const list = devicesOf(ctx.state)
      .filter((d) => d.store_id === caller.store && !d.area && (type === '' || d.device_type === type))
      .map((d) => shown(ctx.state, d, caller.merchant.id))
    return ok({ list })
  })

  app.endpoint('mer_deviceInfo', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    const device = deviceOf(ctx.state, caller.store, ctx.fields.id)
    if (!device) return refuse('设备不存在')
    return ok({ info: shown(ctx.state, device, caller.merchant.id, caller.manages) })
  })

  app.endpoint('mer_deviceBangstore', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages || !sameStore(ctx.fields, caller.store)) return refuse(NO_RIGHT)
    const type = typeOf(ctx.fields.device_type)
    if (!type) return refuse('设备类型不正确')
    const deviceNo = trimmed(ctx.fields.device_no)
    const action = trimmed(ctx.fields.type)
    if (action === 'bang') return bindToStore(ctx.state, caller, type, deviceNo, null) ?? done('绑定成功')
    if (action === 'delbang') return unbindFromStore(ctx.state, caller, deviceNo, false) ? done('解绑成功') : refuse('设备不存在')
    return refuse(TEXTS.badRequest)
  })

  app.endpoint('mer_deviceDel', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages) return refuse(NO_RIGHT)
    const device = deviceOf(ctx.state, caller.store, ctx.fields.id)
    if (!device) return refuse('设备不存在')
    const action = trimmed(ctx.fields.type)
    // Checked before the holder is cleared, so an unknown action changes nothing.
    if (action !== 'del' && action !== 'delbang') return refuse(TEXTS.badRequest)
    // both take the device off its accounts; no account goes with it
    device.merchant_id = 0
    return done(action === 'del' ? '已删除所有分配收银员' : '已解绑所有分配收银员')
  })

  // Taking a free device or giving back one's own: the holder is the signed-in account, whatever id is sent.
  app.endpoint('mer_deviceJiebang', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    const device = deviceOf(ctx.state, caller.store, ctx.fields.id)
    if (!device) return refuse('设备不存在')
    const me = caller.merchant.id
    const holder = (ctx.state.cashiers[caller.store] ?? []).find((a) => a.id === device.merchant_id)
    if (holder && holder.id !== me) return refuse('该硬件其他人正在使用！')
    // A holder at this point can only be the caller, so the call works as a switch: held by me
    // becomes free, free becomes mine.
    device.merchant_id = holder ? 0 : me
    return done(holder ? '解绑成功' : '绑定成功')
  })

  app.endpoint('mer_deviceAdd', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages || !sameStore(ctx.fields, caller.store)) return refuse(NO_RIGHT)
    const device = deviceOf(ctx.state, caller.store, ctx.fields.id)
    if (!device) return refuse('设备不存在')
    // Only accounts in the store's own list can be given a device. Unlike mer_deviceJiebang, the
    // assignment below replaces a holder without asking.
    const account = (ctx.state.cashiers[caller.store] ?? []).find((a) => String(a.id) === trimmed(ctx.fields.merchant_id))
    if (!account) return refuse('请选择收银员')
    if (device.merchant_id === account.id) return refuse('收银员没有改变！')
    device.merchant_id = account.id
    return done('分配成功')
  })

  app.endpoint('mer_devicePrinterEdit', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages || !sameStore(ctx.fields, caller.store)) return refuse(NO_RIGHT)
    const deviceNo = trimmed(ctx.fields.device_no)
    const printer = devicesOf(ctx.state).find((d) => d.store_id === caller.store && d.device_type === '打印机' && d.device_no === deviceNo)
    if (!printer) return refuse('打印机不存在')
    if (!printer.online) return refuse('打印机离线，无法修改')
    const auto = trimmed(ctx.fields.is_auto)
    // Only these two texts pass, so the number stored below is 0 or 1.
    if (auto !== '0' && auto !== '1') return refuse(TEXTS.badRequest)
    printer.is_auto = Number(auto)
    return done('设置成功')
  })

  app.endpoint('mer_deviceLists', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    const list = devicesOf(ctx.state)
      .filter((d) => d.store_id === caller.store && d.area)
      .map((d) => shown(ctx.state, d, caller.merchant.id))
    return ok({ list })
  })

  app.endpoint('mer_deviceBang', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages || !sameStore(ctx.fields, caller.store)) return refuse(NO_RIGHT)
    // An unknown type reads as null and is refused together with the two types that do not print.
    if (typeOf(ctx.fields.device_type) !== '打印机') return refuse('设备类型不正确')
    const deviceNo = trimmed(ctx.fields.device_no)
    const action = trimmed(ctx.fields.type)
    if (action === 'bang') {
      const remark = trimmed(ctx.fields.remark)
      if (remark === '') return refuse('请选择打印区域')
      return bindToStore(ctx.state, caller, '打印机', deviceNo, remark) ?? done('添加成功')
    }
    if (action === 'delbang') return unbindFromStore(ctx.state, caller, deviceNo, true) ? done('删除成功') : refuse('设备不存在')
    return refuse(TEXTS.badRequest)
  })

  app.endpoint('mer_deviceCompile', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    if (!caller.manages || !sameStore(ctx.fields, caller.store)) return refuse(NO_RIGHT)
    const printer = devicesOf(ctx.state).find((d) => d.store_id === caller.store && d.area && String(d.id) === trimmed(ctx.fields.id))
    if (!printer) return refuse('设备不存在')
    const title = trimmed(ctx.fields.title)
    const remark = trimmed(ctx.fields.remark)
    // Both texts are checked before either is stored, so a refusal leaves the printer as it was.
    if (title === '') return refuse('请输入设备名称')
    if (remark === '') return refuse('请输入打印区域')
    printer.title = title
    printer.remark = remark
    return done('修改成功')
  })

  app.endpoint('mer_devicePrintTags', (ctx) => {
    const caller = callerOf(ctx)
    if (!caller) return refuse(TEXTS.noStore)
    // mer_shopGoodsBatchEditTag checks its tag against this same list.
    return ok(printAreasOf(ctx.state, caller.store).map((remark) => ({ remark })))
  })
}
