/*
 * Binds collection codes to accounts and red-packet codes to stores, reports on a store's fans,
 * and draws the pictures that go with them. Handlers read the caller from the request and the
 * codes from qrpayData, whose first use also aligns the merchant records. An account holds at most
 * one code through these endpoints, and a change of holder or number must reach both the code list
 * and the record's qrInfo. JSON replies carry picture addresses, and the picture routes look the
 * number up again when the image is fetched.
 */
import { platformNow } from '../clock'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandinState, UserInfo } from '../../seed/types'
import {
  COLLECTION_CODE_ADDRESS,
  RED_CODE_ADDRESS,
  seedQrpay,
  type CollectionCode,
  type FanRecord,
  type QrpayData,
} from '../../seed/qrpay'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, merchantOf } from '../areaState'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { inPeriod, periodOf } from '../timeLimit'
import { avatarPicture, collectionPoster, redPacketPoster } from '../qrpayPictures'
import { done, ok, refuse, TEXTS, trimmed } from '../replies'

// Store collection codes (each held by one account of the store), the red-packet code, and the fans of a
// store. The merchant records' `qrInfo` is the platform's own note of the code an account holds, so every change
// here writes it too. The data belongs to the current state: a reset starts it afresh.

/**
 * The data of a state. The first time, the codes the merchant records already name are taken as bound (the first
 * account naming a number holds it), and every record is brought in line with the codes.
 */
export const qrpayData = areaState((state): QrpayData => {
  const data = seedQrpay()
  const held = new Set(data.codes.map((c) => c.code_number))
  for (const merchant of Object.values(state.merchants)) {
    const number = merchant.qrInfo
    // Passed over are records that name no code, name one already held, or have no store to bind
    // it to.
    if (!number || held.has(number) || merchant.store_id === '') continue
    held.add(number)
    data.codes.push({ code_number: number, merchant_id: merchant.id, store_id: Number(merchant.store_id) })
  }
  // This pass must follow the first, once all holders are known. If two accounts name the same
  // number, the first keeps it and the second's qrInfo becomes empty, unless it holds another
  // code.
  for (const merchant of Object.values(state.merchants)) {
    merchant.qrInfo = data.codes.find((c) => c.merchant_id === merchant.id)?.code_number ?? ''
  }
  return data
})

function hasRight(merchant: UserInfo, right: string): boolean {
  // The rules are a comma-separated list matched by whole entry, so a longer name that merely
  // contains the right does not grant it. A star grants everything.
  return merchant.merchant_rules === '*' || merchant.merchant_rules.split(',').includes(right)
}

/** The caller, when it belongs to the store the request names and may keep its codes. */
function keeperOf(ctx: HandlerContext): { merchant: UserInfo; storeId: number } | { refusal: ReturnType<typeof refuse> } {
  const merchant = merchantOf(ctx)
  if (!merchant || merchant.store_id === '') return { refusal: refuse(TEXTS.noStore) }
  // The request has to name the store; leaving the field out is refused just like naming another
  // store.
  if (trimmed(ctx.fields.store_id) !== String(merchant.store_id)) return { refusal: refuse('门店不存在') }
  if (!hasRight(merchant, 'qrPay')) return { refusal: refuse('无权限使用！') }
  return { merchant, storeId: Number(merchant.store_id) }
}

/** The account named on a code: its name, phone and role as the store's account list gives them. */
function holderOf(state: StandinState, code: CollectionCode) {
  // The store's account list comes first and the merchant record fills in what it lacks. If
  // neither knows the id, the texts are empty and the holder counts as an ordinary account.
  const account = (state.cashiers[code.store_id] ?? []).find((c) => c.id === code.merchant_id)
  const record = state.merchants[code.merchant_id]
  const owner = account ? account.type === 0 : record?.merchant_type === 0
  return {
    merchant_name: account?.nickname ?? record?.nickName ?? '',
    merchant_tel: account?.phone ?? record?.phone ?? '',
    merchant_type: owner ? 0 : 1,
    rule_name: owner ? '管理员' : (account?.rule_name ?? record?.rule_name ?? ''),
  }
}

function codeRecord(state: StandinState, code: CollectionCode) {
  return { code_number: code.code_number, merchant_id: code.merchant_id, store_id: code.store_id, ...holderOf(state, code) }
}

/**
 * Hands a code to another account and keeps both records' qrInfo right. Whether the new account is
 * free to take it must be checked by the caller.
 */
function holdCode(state: StandinState, code: CollectionCode, merchantId: number): void {
  // The former holder is reached through code.merchant_id, so its record must be cleared before
  // that id is overwritten. It is cleared just when it still names this code.
  const before = state.merchants[code.merchant_id]
  if (before && before.qrInfo === code.code_number) before.qrInfo = ''
  code.merchant_id = merchantId
  const after = state.merchants[merchantId]
  if (after) after.qrInfo = code.code_number
}

/** The number a printed code's content names, when it is one of ours. */
function scannedNumber(content: string, address: string): string | null {
  // The content must be the expected address followed by nothing but the number: two to four
  // capitals, then six to sixteen digits.
  if (!content.startsWith(address)) return null
  const number = content.slice(address.length)
  return /^[A-Z]{2,4}\d{6,16}$/.test(number) ? number : null
}

/**
 * Store 1001 with the counter at 12 gets LXQR1001000012. The counter is shared by all stores and
 * moves on with every call, so a replaced or deleted number is not handed out again.
 */
function newCodeNumber(data: QrpayData, storeId: number): string {
  const number = `LXQR${storeId}${String(data.nextCode).padStart(6, '0')}`
  data.nextCode++
  return number
}

/**
 * The number is encoded here and decoded by pictureName, and the poster route compares the decoded
 * form.
 */
function posterAddress(app: StandinApp, number: string): string {
  return `${app.url}/qrpay/poster/${encodeURIComponent(number)}.png`
}

function registerOwnCode(app: StandinApp): void {
  // The caller's own code as a poster; `is_del` "del" replaces it with a newly generated one first.
  app.endpoint('mer_qrcode_v2', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (trimmed(ctx.fields.mini_type) !== 'zqms') return refuse(TEXTS.badRequest)
    const data = qrpayData(ctx.state)
    const code = data.codes.find((c) => c.merchant_id === merchant.id)
    if (!code) return refuse('暂未绑定收款码')
    if (trimmed(ctx.fields.is_del) === 'del') {
      // The number is replaced inside the existing entry, so holder and store stay the same. The
      // old poster stops being served, because its number is no longer in the list.
      code.code_number = newCodeNumber(data, code.store_id)
      merchant.qrInfo = code.code_number
    }
    return ok({ userInfo: { ...merchant, token: ctx.token }, fximg: posterAddress(app, code.code_number) })
  })

  app.endpoint('mer_scan', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const data = qrpayData(ctx.state)
    const number = scannedNumber(trimmed(ctx.fields.code), COLLECTION_CODE_ADDRESS)
    if (!number) return refuse('无效的收款码')
    // Tested before the printed list on purpose: binding takes a number off that list, so in the
    // other order a code in use would be reported as invalid instead of already bound.
    if (data.codes.some((c) => c.code_number === number)) return refuse('该收款码已被绑定')
    if (!data.printed.includes(number)) return refuse('无效的收款码')
    if (data.codes.some((c) => c.merchant_id === merchant.id)) return refuse('您已绑定收款码')
    // A printed number can be used once. Deleting or replacing the code later does not put it back
    // on the list.
    data.printed = data.printed.filter((n) => n !== number)
    data.codes.push({ code_number: number, merchant_id: merchant.id, store_id: Number(merchant.store_id) })
    merchant.qrInfo = number
    return ok({ code: number }, '绑定成功')
  })

  app.endpoint('mer_scanOnekey', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const data = qrpayData(ctx.state)
    // Checked before a number is drawn, so a refusal does not use one up.
    if (data.codes.some((c) => c.merchant_id === merchant.id)) return refuse('您已绑定收款码')
    const number = newCodeNumber(data, Number(merchant.store_id))
    data.codes.push({ code_number: number, merchant_id: merchant.id, store_id: Number(merchant.store_id) })
    merchant.qrInfo = number
    return done('生成成功')
  })
}

function registerStoreCodes(app: StandinApp): void {
  app.endpoint('mer_qrpayList', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const codes = qrpayData(ctx.state).codes.filter((c) => c.store_id === keeper.storeId)
    return ok({ list: codes.map((c) => codeRecord(ctx.state, c)), userInfo: { ...keeper.merchant, token: ctx.token } })
  })

  app.endpoint('mer_qrpayInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    // Any account of the store may look a code up, without the qrPay right. The reply below leaves
    // out the holder's phone and role.
    const code = qrpayData(ctx.state).codes.find(
      (c) => c.code_number === trimmed(ctx.fields.code_number) && String(c.store_id) === String(merchant.store_id),
    )
    if (!code) return refuse('二维码不存在')
    const { code_number, merchant_id, merchant_name, store_id } = codeRecord(ctx.state, code)
    return ok({ info: { code_number, merchant_id, merchant_name, store_id } })
  })

  /** The store's code the request names, when the caller may change it. */
  const changeable = (ctx: HandlerContext) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper
    const data = qrpayData(ctx.state)
    // A code of another store gets the same answer as one that does not exist.
    const code = data.codes.find((c) => c.code_number === trimmed(ctx.fields.code_number) && c.store_id === keeper.storeId)
    if (!code) return { refusal: refuse('二维码不存在') }
    // Someone who is not an owner may not move or delete an owner's code, even with the qrPay
    // right.
    if (holderOf(ctx.state, code).merchant_type === 0 && keeper.merchant.merchant_type !== 0) {
      return { refusal: refuse('无权限操作管理员的二维码') }
    }
    // On success the keeper, the data and the code travel together, so the callers change the very
    // entry that was checked.
    return { ...keeper, data, code }
  }

  app.endpoint('mer_qrpayEdit', (ctx) => {
    const found = changeable(ctx)
    if ('refusal' in found) return found.refusal
    const target = Number(trimmed(ctx.fields.merchant_id))
    // The new holder must be on this store's account list, which keeps the code within the store.
    if (!(ctx.state.cashiers[found.storeId] ?? []).some((c) => c.id === target)) return refuse('请选择收银员')
    // Comes before the next check, because the present holder already has a code, this one, and
    // would otherwise get the wrong message.
    if (target === found.code.merchant_id) return refuse('收银员没有改变！')
    if (found.data.codes.some((c) => c.merchant_id === target)) return refuse('该收银员已绑定二维码')
    holdCode(ctx.state, found.code, target)
    return done('转移成功')
  })

  app.endpoint('mer_qrpayDel', (ctx) => {
    const found = changeable(ctx)
    if ('refusal' in found) return found.refusal
    // Kept for the steps below, which need the holder after the code has left the list.
    const holder = found.code.merchant_id
    found.data.codes = found.data.codes.filter((c) => c !== found.code)
    const record = ctx.state.merchants[holder]
    // The record is cleared just when it still names the deleted code, so another number would
    // survive.
    if (record && record.qrInfo === found.code.code_number) record.qrInfo = ''
    // The caller's own code gone: its home tab must reload the merchant record.
    return ok({ is_index: holder === found.merchant.id ? 1 : 0 }, '删除成功')
  })

  app.endpoint('mer_qrCashier', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const known = qrpayData(ctx.state).codes.some(
      (c) => c.code_number === trimmed(ctx.fields.code_number) && c.store_id === keeper.storeId,
    )
    if (!known) return refuse('二维码不存在')
    // The accounts are copied, so the reply does not share objects with the state.
    return ok({ merchant: (ctx.state.cashiers[keeper.storeId] ?? []).map((c) => ({ ...c })) })
  })
}

function registerRedPacket(app: StandinApp): void {
  app.endpoint('mer_redqrcode', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    // Red-packet codes are kept by store, not by account: everyone in the store sees the same one.
    const number = qrpayData(ctx.state).redCodes[Number(merchant.store_id)]
    if (!number) return refuse('暂未绑定红包码')
    // The platform's address already carries a query of its own.
    const fximg = `${app.url}/qrpay/redposter/${encodeURIComponent(number)}.png?store=${merchant.store_id}`
    return ok({ fximg })
  })

  app.endpoint('mer_redscan', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const data = qrpayData(ctx.state)
    const number = scannedNumber(trimmed(ctx.fields.code), RED_CODE_ADDRESS)
    if (!number || !data.printedRed.includes(number)) return refuse('无效的红包码')
    data.printedRed = data.printedRed.filter((n) => n !== number)
    // A new code takes the place of the store's former one, whose poster is then refused. The
    // former number does not return to the printed list.
    data.redCodes[Number(merchant.store_id)] = number
    return ok({ code: number }, '绑定成功')
  })
}

/**
 * The empty period of tab 0 sets no limit on the joining time.
 */
const TAB_PERIODS: Record<string, string> = { '0': '', '1': 'today', '2': 'month' }

/** The fans of a store first bound in the period a tab names (`tabIndex` 1 today, 2 this month, 0 all). */
export function fansOfTab(fans: FanRecord[], storeId: number, tabIndex: string, now: Date = platformNow()): FanRecord[] | null {
  // Null means the tab is unknown and leads to a refusal; a known tab without fans gives an empty
  // list.
  if (!(tabIndex in TAB_PERIODS)) return null
  const period = periodOf({ time_limit: TAB_PERIODS[tabIndex] }, now)
  return fans.filter((f) => f.store_id === storeId && inPeriod(f.jointime, period))
}

/**
 * An empty address tells the page that the fan has no picture.
 */
function avatarAddress(app: StandinApp, fan: FanRecord): string {
  return fan.avatar ? `${app.url}/qrpay/avatar/${fan.avatar}` : ''
}

function registerFans(app: StandinApp): void {
  app.endpoint('mer_userFirstList', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const fans = fansOfTab(qrpayData(ctx.state).fans, Number(merchant.store_id), trimmed(ctx.fields.tabIndex))
    if (!fans) return refuse(TEXTS.badRequest)
    // Paging cuts the list alone. The figures under `info` cover every fan of the tab, with sums
    // added in cents: 12.30 and 7.05 make 1935, shown as 19.35.
    const { list, total } = page(fans, ctx.fields, 10)
    return ok({
      total,
      list: list.map((f) => ({
        id: f.id,
        store_id: f.store_id,
        sum: f.sum,
        count: f.count,
        avatar: avatarAddress(app, f),
        nickname: f.nickname,
        phone: f.phone,
        jointime: f.jointime,
      })),
      info: {
        user_count: fans.length,
        order_count: fans.reduce((n, f) => n + f.count, 0),
        order_sum: yuan(fans.reduce((n, f) => n + cents(f.sum), 0)),
      },
    })
  })

  app.endpoint('mer_userDetail', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const fan = qrpayData(ctx.state).fans.find((f) => String(f.id) === trimmed(ctx.fields.id) && String(f.store_id) === String(merchant.store_id))
    if (!fan) return refuse('粉丝不存在')
    // The average is rounded to whole cents: 100.00 over 3 orders is 10000 / 3, rounded to 3333,
    // or 33.33. A count of zero is divided as one, which avoids a division by zero.
    const info: Record<string, unknown> = {
      avatar: avatarAddress(app, fan),
      nickname: fan.nickname,
      phone: fan.phone,
      endtime: fan.endtime,
      count: fan.count,
      sum: fan.sum,
      avg: yuan(Math.round(cents(fan.sum) / Math.max(1, fan.count))),
    }
    // The field is left out altogether when the fan has no such data.
    if (fan.consume) info.consume = fan.consume.map((slice) => ({ ...slice }))
    return ok({ info })
  })
}

/** "NAME.png" of a picture route, or null. */
function pictureName(request: FastifyRequest): string | null {
  const file = trimmed((request.params as Record<string, unknown>).file)
  // A name without the .png ending gives null, which the picture routes answer with a 404.
  return file.endsWith('.png') ? decodeURIComponent(file.slice(0, -4)) : null
}

function sendPng(reply: FastifyReply, picture: Buffer | null) {
  // A missing picture is a 404 with an empty body.
  if (!picture) return reply.code(404).send('')
  return reply.header('cache-control', 'no-store').type('image/png').send(picture)
}

function registerPictures(app: StandinApp): void {
  // Pictures carry no session: an <img> cannot send one. A code that is not bound (any more) has no poster.
  app.get('/qrpay/poster/:file', async (request, reply) => {
    const number = pictureName(request)
    // Looked up on each request, against the state the app holds at that moment, so a deleted code
    // loses its poster at once. The no-store header in sendPng lets the browser notice.
    const bound = number !== null && qrpayData(app.state).codes.some((c) => c.code_number === number)
    return sendPng(reply, bound ? collectionPoster(COLLECTION_CODE_ADDRESS + number) : null)
  })
  app.get('/qrpay/redposter/:file', async (request, reply) => {
    const number = pictureName(request)
    // Only numbers that are some store's present red-packet code count; the store in the address's
    // query is not read.
    const bound = number !== null && Object.values(qrpayData(app.state).redCodes).includes(number)
    return sendPng(reply, bound ? redPacketPoster(RED_CODE_ADDRESS + number) : null)
  })
  app.get('/qrpay/avatar/:file', async (request, reply) => {
    // Exactly one digit is accepted: fan-3 draws picture 3, while fan-12 is a 404.
    const match = /^fan-(\d)$/.exec(pictureName(request) ?? '')
    return sendPng(reply, match ? avatarPicture(Number(match[1])) : null)
  })
}

export function register(app: StandinApp): void {
  registerOwnCode(app)
  registerStoreCodes(app)
  registerRedPacket(app)
  registerFans(app)
  registerPictures(app)
}
