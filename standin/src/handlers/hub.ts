import type { StandinState } from '../../seed/types'
import { seedHubData, type WalletSeed } from '../../seed/hub'
import type { StandinApp } from '../app'
import { areaState, callerStore, merchantOf } from '../areaState'
import { hashPassword, verifyPassword } from '../password'
import { done, ok, refuse, TEXTS, textOf } from '../replies'

// What the hub tabs and the account settings ask of the signed-in merchant: order counts per delivery method,
// activity counts, the wallet summary, avatar and nickname, the Meituan binding address and the login
// password. Its data belongs to the current state, so a reset starts it afresh.

const hubData = areaState(() => seedHubData())

/** The activities and coupons of every store, which the activity pages change in place. */
export const storeActivities = (state: StandinState) => hubData(state).activities

/** The wallet summary of one account; a withdrawal lowers it, so the wallet handlers share it. */
export function walletOf(state: StandinState, merchantId: number): WalletSeed | undefined {
  return hubData(state).wallets[merchantId]
}

const UPLOADS = '/uploads/'

/** The stored path of one of our own uploads ("/uploads/..."), from its full address or the path itself. */
function ownUploadPath(address: string, host: string, state: StandinState): string | null {
  const path = address.startsWith(host + UPLOADS) ? address.slice(host.length) : address
  const bare = path.split('?')[0]
  return bare.startsWith(UPLOADS) && state.uploads.has(bare) ? bare : null
}

const NICKNAME_MAX = 8

function registerCounts(app: StandinApp): void {
  app.endpoint('mer_orderStatistic', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const counts = hubData(ctx.state).orderCounts[store] ?? []
    return ok(counts.map((c) => ({ ...c })))
  })

  // Counting (index 1): every record of the store under `total`, and the kinds that have a running record.
  // Otherwise the records of one state and kind under `list`; an empty field means all.
  app.endpoint('mer_activityList', (ctx) => {
    const store = callerStore(ctx)
    if (store === null || textOf(ctx.fields.store_id) !== String(store)) return refuse('店铺不存在')
    const records = hubData(ctx.state).activities.filter((a) => a.store_id === store)
    if (textOf(ctx.fields.index) === '1') {
      const running = [...new Set(records.filter((a) => a.status === 1).map((a) => a.coupon_type))]
      return ok({ total: records.map((a) => ({ ...a })), progressing: running.map((coupon_type) => ({ coupon_type })) })
    }
    const status = textOf(ctx.fields.status)
    const kind = textOf(ctx.fields.coupon_type)
    const list = records
      .filter((a) => status === '' || String(a.status) === status)
      .filter((a) => kind === '' || String(a.coupon_type) === kind)
    return ok({ list: list.map((a) => ({ ...a })) })
  })

  app.endpoint('money_count', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const wallet = hubData(ctx.state).wallets[merchant.id]
    if (!wallet) return refuse('暂无钱包信息')
    return ok({ info: { ...wallet } })
  })
}

function registerAccount(app: StandinApp): void {
  // One field per request: a new avatar (an address of a picture uploaded here) or a new nickname.
  app.endpoint('mer_editLogo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (ctx.fields.avatarUrl !== undefined) {
      const path = ownUploadPath(textOf(ctx.fields.avatarUrl).trim(), app.url, ctx.state)
      if (!path) return refuse('头像图片无效，请重新上传')
      merchant.avatarUrl = path
      return ok({ avatarUrl: path }, '修改成功')
    }
    if (ctx.fields.nickName !== undefined) {
      const nickName = textOf(ctx.fields.nickName).trim()
      if (nickName === '') return refuse('昵称不能为空')
      if (nickName.length > NICKNAME_MAX) return refuse('昵称不能超过8个字')
      merchant.nickName = nickName
      return ok({ nickName }, '修改成功')
    }
    return refuse(TEXTS.badRequest)
  })

  app.endpoint('mer_password', (ctx) => {
    const account = ctx.session ? ctx.state.accounts.find((a) => a.id === ctx.session!.accountId) : undefined
    if (!account) return refuse(TEXTS.noAccount)
    const oldPassword = textOf(ctx.fields.oldpassword)
    const newPassword = textOf(ctx.fields.newpassword)
    if (oldPassword === '') return refuse('请输入旧密码')
    if (!verifyPassword(oldPassword, account.passwordHash)) return refuse('旧密码不正确')
    if (newPassword.length < 6 || newPassword.length > 20) return refuse('密码长度为6-20位')
    if (newPassword !== textOf(ctx.fields.newpassword_confirmed)) return refuse('两次密码不一致')
    if (newPassword === oldPassword) return refuse('新密码不能与旧密码相同')
    account.passwordHash = hashPassword(newPassword)
    return done('密码修改成功，请重新登录')
  })
}

function registerMeituan(app: StandinApp): void {
  // The address that the Meituan merchant app reads from a QR code to bind the store.
  app.endpoint('mer_meituan_storemap', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    if (textOf(ctx.fields.order_method) !== '11') return refuse(TEXTS.badRequest)
    const url = `https://example.com/meituan/storemap?store=${encodeURIComponent(String(store))}`
    return ok({ url })
  })
}

export function register(app: StandinApp): void {
  registerCounts(app)
  registerAccount(app)
  registerMeituan(app)
}
