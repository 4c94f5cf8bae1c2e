/*
 * Answers the endpoints of the revenue-sharing service from two places: the merchant record, which
 * holds the joined or left state, and a book per state with earnings and applications. A transfer
 * lowers the earnings in the book, raises the merchant's wallet and adds an entry to
 * state.firstLog, where the ledger endpoint reads it. Both figure endpoints read the same
 * earnings, so they agree after a transfer. Joining happens through the signature upload, and
 * leaving is accepted only from the joined state.
 */
import { atHour, formatDate, formatDateTime } from '../calendar'
import { platformNow } from '../clock'
import type { StandinApp, HandlerContext } from '../app'
import type { StandinState, UserInfo } from '../../seed/types'
import { areaState, merchantOf } from '../areaState'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { done, ok, refuse, TEXTS, trimmed } from '../replies'
import { inPeriod, periodOf } from '../timeLimit'
import { walletOf } from './hub'
import { payPasswordCheck } from './records'

// The revenue-sharing service beyond its ledger: the earnings figures and their transfer into small change,
// the break-even figures, joining state and leaving, and the fee-subsidy applications. Joining and leaving are
// kept on the merchant record (`is_firstbind`: 20 joined, 30 left, anything else not joined), so the record
// the app reloads tells the same as these replies.

export const JOINED = 20
export const LEFT = 30

/**
 * Whole cents, so that sums and comparisons are exact; yuan turns them into text only for a reply
 * or a stored record. A transfer changes out and leaves today and min alone.
 */
interface Earnings {
  /** cents */
  out: number
  today: number
  min: number
}

interface SubsidyApplication {
  id: number
  merchant_id: number
  images: string
  remark: string
  created_at: string
}

interface ServiceBook {
  earnings: Map<number, Earnings>
  applications: SubsidyApplication[]
  nextApplication: number
  nextLogEntry: number
}

const bookOf = areaState((): ServiceBook => ({ earnings: new Map(), applications: [], nextApplication: 1, nextLogEntry: 5801 }))

/**
 * The figures are made on the first request and kept in the book. The caller gets the stored
 * object itself, so subtracting from out in mer_firstmoney lasts; a fresh object each time would
 * bring the 86.25 back.
 */
function earningsOf(state: StandinState, merchantId: number): Earnings {
  const book = bookOf(state)
  let figures = book.earnings.get(merchantId)
  if (!figures) {
    figures = { out: 8625, today: 1260, min: 100 }
    book.earnings.set(merchantId, figures)
  }
  return figures
}

/**
 * Number makes a stored "20" count like 20, and a missing value becomes NaN, which equals nothing.
 */
const joined = (merchant: UserInfo) => Number(merchant.is_firstbind) === JOINED

/** The break-even agreement runs 180 days from 30 days before the platform's today. */
function agreement(now: Date): { start: string; end: string } {
  return { start: formatDate(atHour(now, -30, 0)), end: formatDate(atHour(now, 150, 0)) }
}

/**
 * In each row money is money_0 less money_1: 18.50 - 3 = 15.50 and 9.90 - 4.2 = 5.70. Together
 * they make the 21.20 that mer_orderfirst reports as month_subsidy_money, so change them together.
 */
function subsidyRows(now: Date) {
  const at = (daysAgo: number) => formatDateTime(atHour(now, -daysAgo, 9, 30))
  return [
    { created_at: at(3), data_type_text: '保本补贴', money_0: '18.50', money_1: 3, money: '15.50' },
    { created_at: at(12), data_type_text: '保本补贴', money_0: '9.90', money_1: '4.2', money: '5.70' },
  ]
}

type Ctx = Pick<HandlerContext, 'state' | 'session'>

function caller(ctx: Ctx): UserInfo | undefined {
  return merchantOf(ctx)
}

/** Where the app uploads the drawn signature: straight to the API host, by path. */
const SIGNATURE_UPLOAD_PATH = '/mer/firstUpload'

/** A signature must be a PNG (its first bytes), as the platform stores it. */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47])

export function register(app: StandinApp): void {
  // The drawn signature: stored as the store's picture, and the merchant joins the service.
  app.path(SIGNATURE_UPLOAD_PATH, (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.size === 0) return refuse('请上传签名图片')
    // A file shorter than four bytes fails as well, because equals also compares lengths. Nothing
    // after these bytes is examined.
    if (!file.data.subarray(0, 4).equals(PNG_SIGNATURE)) return refuse('签名图片格式不正确')
    // Comes before the writes, so a second upload cannot replace the picture or the joining time
    // of a joined merchant. One who has left may join again, and the new picture takes the old
    // one's place if the store is the same.
    if (joined(merchant)) return refuse('您已加入跨界营收')
    ctx.state.uploads.set(`/uploads/signname/firstbind/${merchant.store_id}.png`, { data: file.data, contentType: 'image/png' })
    merchant.is_firstbind = JOINED
    merchant.firstbind_time = formatDateTime(platformNow())
    return done('签约成功')
  })

  app.endpoint('mer_firstCount', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const figures = earningsOf(ctx.state, merchant.id)
    return ok({
      msg: '收益每日凌晨结算，转出后可立即提现',
      out_first_amount: yuan(figures.out),
      money_min: yuan(figures.min),
      today_first_amount: yuan(figures.today),
    })
  })

  app.endpoint('mer_firstmoney', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    // The three named results are refused one by one; any other lets the transfer go on, so a new
    // failing result of payPasswordCheck needs its own line here.
    const check = payPasswordCheck(ctx.state, merchant.id, trimmed(ctx.fields.pay_password))
    if (check === 'unset') return refuse('请设置支付密码')
    if (check === 'missing') return refuse('请输入支付密码')
    if (check === 'wrong') return refuse('支付密码错误')
    const amount = trimmed(ctx.fields.amount)
    // The first digit must be 1 to 9, with up to eight digits before the point and two after: 50,
    // 50.5 and 50.55 pass, while 0.50, 050 and 50. do not.
    if (!/^[1-9]\d{0,7}(?:\.\d{1,2})?$/.test(amount)) return refuse('转出金额不正确')
    const figures = earningsOf(ctx.state, merchant.id)
    // Both limits are included. With the starting figures, 1.00 and 86.25 are accepted, and 86.26
    // is refused.
    if (cents(amount) < figures.min) return refuse(`转出金额不能低于${yuan(figures.min)}元`)
    if (cents(amount) > figures.out) return refuse('转出金额大于可转出收益')
    // Moving 50.00 takes 5000 cents from 8625 and leaves 3625, shown as 36.25.
    figures.out -= cents(amount)
    const wallet = walletOf(ctx.state, merchant.id)
    // The wallet keeps its amounts as text, so they are turned into cents, added and turned back;
    // a plus on the texts would only join them.
    if (wallet) {
      wallet.money = yuan(cents(wallet.money) + cents(amount))
      wallet.money_no = yuan(cents(wallet.money_no) + cents(amount))
    }
    const book = bookOf(ctx.state)
    // The number serves as the entry's id and, padded to ten digits, as its trade number: 5801
    // gives FO0000005801. The money_type of 0 is what the ledger's totals count as expense.
    const id = book.nextLogEntry++
    ctx.state.firstLog.push({
      id,
      merchant_id: merchant.id,
      money: yuan(cents(amount)),
      money_type: 0,
      data_type: 5,
      created_at: formatDateTime(platformNow()),
      trade_no: `FO${String(id).padStart(10, '0')}`,
    })
    return done('收益已转出到零钱')
  })

  // code 1: nothing to do here (left the service); any other code: the join or the leave may be offered
  app.endpoint('mer_firstStatus', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (Number(merchant.is_firstbind) === LEFT) return ok({ status: LEFT }, '已退出跨界营收')
    // An unset or unreadable state is reported as status 0.
    return { code: 0, msg: joined(merchant) ? '已加入跨界营收' : '未加入跨界营收', data: { status: Number(merchant.is_firstbind) || 0 } }
  })

  app.endpoint('mer_orderfirst', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const now = platformNow()
    const { start, end } = agreement(now)
    const figures = earningsOf(ctx.state, merchant.id)
    return ok({
      month_subsidy_money: '21.20',
      firstbind_start_date: start,
      firstbind_end_date: end,
      first_user_count: 12,
      subsidy_list: subsidyRows(now),
      out_first_amount: yuan(figures.out),
      first_amount: '320.00',
      today_first_amount: yuan(figures.today),
      firstbind_money: '0.00',
      today_score: 0,
    })
  })

  app.endpoint('mer_firstOut', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (!joined(merchant)) return refuse('您未加入跨界营收')
    if (trimmed(ctx.fields.firstout_info) === '') return refuse('请选择退出原因')
    merchant.is_firstbind = LEFT
    return done('已退出跨界营收')
  })

  app.endpoint('mer_firstRateButieApply', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    // The store must be sent here: a missing store_id becomes an empty text and is refused unless
    // the merchant has no store either.
    if (String(ctx.fields.store_id ?? '') !== String(merchant.store_id)) return refuse(TEXTS.noStore)
    const images = trimmed(ctx.fields.images)
    if (images === '') return refuse('请上传凭证照片')
    const book = bookOf(ctx.state)
    book.applications.push({
      id: book.nextApplication++,
      merchant_id: merchant.id,
      images,
      remark: trimmed(ctx.fields.remark),
      created_at: formatDateTime(platformNow()),
    })
    return done('申请已提交，请等待审核')
  })

  app.endpoint('mer_firstRateButieLog', (ctx) => {
    const merchant = caller(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const period = periodOf(ctx.fields)
    const now = platformNow()
    const seeded = [
      { id: 900, created_at: formatDateTime(atHour(now, 0, 8, 15)), status: 1, status_text: '已到账', money: '3.60', money_bank: '3.60' },
      { id: 901, created_at: formatDateTime(atHour(now, -5, 14, 0)), status: 2, status_text: '已驳回', money: '1.20', money_bank: '0.00' },
    ]
    const own = bookOf(ctx.state)
      .applications.filter((a) => a.merchant_id === merchant.id)
      .map((a) => ({ id: a.id, created_at: a.created_at, status: 0, status_text: '审核中', money: '0.00', money_bank: '0.00' }))
    // Applications are stored oldest first, so reversing shows the newest first. The reversal
    // works on the new array that filter and map made, and the book keeps its order. The fixed
    // rows follow without a sort by date, and the period is applied before paging so that total
    // counts matching rows only.
    const rows = [...own.reverse(), ...seeded]
      .filter((r) => inPeriod(r.created_at, period))
      .map((r) => ({ ...r, bind_type: 1, bind_type_text: '微信手续费补贴', status_desc: '', sub_mch_id: '1600000001' }))
    const { list, total } = page(rows, ctx.fields)
    return ok({ total, list })
  })
}
