import type { StandinState, UserInfo } from '../../seed/types'
import { seedHubData, type HubData } from '../../seed/hub'
import type { HandlerContext, StandinApp } from '../app'
import { hashPassword, verifyPassword } from '../password'

// What the hub tabs and the account settings ask of the signed-in merchant: order counts per delivery method,
// activity counts, the wallet summary, avatar and nickname, the Meituan binding address and the login
// password. Its data belongs to the current state, so a reset starts it afresh.

const hubStates = new WeakMap<StandinState, HubData>()

function hubData(state: StandinState): HubData {
  let data = hubStates.get(state)
  if (!data) {
    data = seedHubData()
    hubStates.set(state, data)
  }
  return data
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const refused = (msg: string) => ({ code: 0, msg, data: null })

function merchantOf({ state, session }: HandlerContext): UserInfo | undefined {
  return session ? state.merchants[session.accountId] : undefined
}

function storeOf(ctx: HandlerContext): number | null {
  const merchant = merchantOf(ctx)
  return merchant && merchant.store_id !== '' ? Number(merchant.store_id) : null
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
    const store = storeOf(ctx)
    if (store === null) return refused('暂无店铺信息')
    const counts = hubData(ctx.state).orderCounts[store] ?? []
    return { code: 1, msg: '', data: counts.map((c) => ({ ...c })) }
  })

  // Counting (index 1): every record of the store under `total`, and the kinds that have a running record.
  // Otherwise the records of one state and kind under `list`; an empty field means all.
  app.endpoint('mer_activityList', (ctx) => {
    const store = storeOf(ctx)
    if (store === null || text(ctx.fields.store_id) !== String(store)) return refused('店铺不存在')
    const records = hubData(ctx.state).activities.filter((a) => a.store_id === store)
    if (text(ctx.fields.index) === '1') {
      const running = [...new Set(records.filter((a) => a.status === 1).map((a) => a.coupon_type))]
      return {
        code: 1,
        msg: '',
        data: { total: records.map((a) => ({ ...a })), progressing: running.map((coupon_type) => ({ coupon_type })) },
      }
    }
    const status = text(ctx.fields.status)
    const kind = text(ctx.fields.coupon_type)
    const list = records
      .filter((a) => status === '' || String(a.status) === status)
      .filter((a) => kind === '' || String(a.coupon_type) === kind)
    return { code: 1, msg: '', data: { list: list.map((a) => ({ ...a })) } }
  })

  app.endpoint('money_count', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refused('账号不存在')
    const wallet = hubData(ctx.state).wallets[merchant.id]
    if (!wallet) return refused('暂无钱包信息')
    return { code: 1, msg: '', data: { info: { ...wallet } } }
  })
}

function registerAccount(app: StandinApp): void {
  // One field per request: a new avatar (an address of a picture uploaded here) or a new nickname.
  app.endpoint('mer_editLogo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refused('账号不存在')
    if (ctx.fields.avatarUrl !== undefined) {
      const path = ownUploadPath(text(ctx.fields.avatarUrl).trim(), app.url, ctx.state)
      if (!path) return refused('头像图片无效，请重新上传')
      merchant.avatarUrl = path
      return { code: 1, msg: '修改成功', data: { avatarUrl: path } }
    }
    if (ctx.fields.nickName !== undefined) {
      const nickName = text(ctx.fields.nickName).trim()
      if (nickName === '') return refused('昵称不能为空')
      if (nickName.length > NICKNAME_MAX) return refused('昵称不能超过8个字')
      merchant.nickName = nickName
      return { code: 1, msg: '修改成功', data: { nickName } }
    }
    return refused('参数错误')
  })

  app.endpoint('mer_password', (ctx) => {
    const account = ctx.session ? ctx.state.accounts.find((a) => a.id === ctx.session!.accountId) : undefined
    if (!account) return refused('账号不存在')
    const oldPassword = text(ctx.fields.oldpassword)
    const newPassword = text(ctx.fields.newpassword)
    if (oldPassword === '') return refused('请输入旧密码')
    if (!verifyPassword(oldPassword, account.passwordHash)) return refused('旧密码不正确')
    if (newPassword.length < 6 || newPassword.length > 20) return refused('密码长度为6-20位')
    if (newPassword !== text(ctx.fields.newpassword_confirmed)) return refused('两次密码不一致')
    if (newPassword === oldPassword) return refused('新密码不能与旧密码相同')
    account.passwordHash = hashPassword(newPassword)
    return { code: 1, msg: '密码修改成功，请重新登录', data: null }
  })
}

function registerMeituan(app: StandinApp): void {
  // The address that the Meituan merchant app reads from a QR code to bind the store.
  app.endpoint('mer_meituan_storemap', (ctx) => {
    const store = storeOf(ctx)
    if (store === null) return refused('暂无店铺信息')
    if (text(ctx.fields.order_method) !== '11') return refused('参数错误')
    const url = `https://example.com/meituan/storemap?store=${encodeURIComponent(String(store))}`
    return { code: 1, msg: '', data: { url } }
  })
}

export function register(app: StandinApp): void {
  registerCounts(app)
  registerAccount(app)
  registerMeituan(app)
}
