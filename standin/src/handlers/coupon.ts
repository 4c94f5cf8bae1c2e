/*
 * Answers the coupon requests of the caller's current store from one shared book,
 * `couponData(state)`, so what one endpoint writes the next one reads. A new coupon is checked
 * field by field and stored enabled; the switches can disable it, and sending it to members adds
 * unused claims, which the detail figures and the member list then count. Lists are filtered first
 * and paged last, so their totals cover the whole filtered set. Voucher rules and bill pricing are
 * left to `couponState`, and the endpoints here turn the outcome into a reply.
 */
import type { StandinApp } from '../app'
import type { CouponSeed, StoreMemberSeed } from '../../seed/coupon'
import { callerStore } from '../areaState'
import { cardMovementsOf } from '../cardBook'
import { formatDateTime } from '../calendar'
import { platformNow } from '../clock'
import { couponData, couponState, priceBill, voucherRefusal } from '../couponState'
import { yuan } from '../money'
import { page } from '../paging'
import { codeList, done, escapeXml, ok, refuse, textOf, TEXTS, trimmed } from '../replies'

// The store's own coupons (create, list by state, detail with figures, switches), the members who claimed or
// may be sent one, the points red-packet bounty, and the platform vouchers tested and priced at the counter
// (their payment is a `mer_ScanPay` of `order_type` 8, see voucherPay.ts).

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * `backtype` 1 is a rate in tenths of the price, so a `discount` of 8 reads 8折 and the customer
 * pays 80%. Any other kind shows the fixed sum in `deduct`.
 */
function valueText(coupon: CouponSeed): string {
  return coupon.backtype === 1 ? `${coupon.discount}折` : `${coupon.deduct}元`
}

/**
 * Shared by the list and the detail, so both show a coupon alike. `time` joins the start and the
 * end with one space, and the end loses its time of day.
 */
function listRow(coupon: CouponSeed) {
  return {
    id: coupon.id,
    backtype: coupon.backtype,
    name: coupon.name,
    enough: coupon.enough,
    deduct: coupon.deduct,
    discount: coupon.discount,
    thumb: coupon.thumb,
    status: coupon.status,
    backtypeName: valueText(coupon),
    time: `${coupon.start_time} ${coupon.end_time.slice(0, 10)}`,
  }
}

function avatarOf(app: StandinApp, member: StoreMemberSeed): string {
  // A member without a picture gets an empty string, not an address that leads nowhere.
  return member.avatar ? `${app.url}/qrpay/avatar/${member.avatar}` : ''
}

/** The refusal of a new coupon's fields, or null when the platform takes it. */
function addRefusal(fields: Record<string, unknown>): string | null {
  const name = textOf(fields.name)
  // Spreading the name counts code points, so a character stored as two UTF-16 units, such as an
  // emoji, counts as one of the nine.
  if (name.trim() === '' || [...name].length > 9) return '优惠券名称有误'
  if (!/^[1-9]\d*$/.test(trimmed(fields.total))) return '预发数量必须是正整数'
  const start = trimmed(fields.start_time)
  const end = trimmed(fields.end_time)
  // The end may carry a time of day, so only its first ten characters are tested here and compared
  // below.
  if (!DATE.test(start) || !DATE.test(end.slice(0, 10))) return '请选择活动日期'
  // Comparing as text works because both sides are fixed-width year-month-day. Equal days pass,
  // which allows a one-day coupon.
  if (start > end.slice(0, 10)) return '开始时间不能大于结束时间'
  if (!/^[1-9]\d{0,2}$/.test(trimmed(fields.time_days))) return '有效期最大为999天'
  const kind = trimmed(fields.backtype)
  if (kind === '1') {
    const rate = Number(trimmed(fields.discount))
    // The range is written as a negated test so that text which is not a number, becoming NaN, is
    // refused too. An empty field becomes 0 and fails as well.
    if (!(rate >= 1 && rate <= 10)) return '请填写优惠折扣（范围1-10）'
  } else if (!(Number(trimmed(fields.deduct)) > 0)) {
    // Every kind other than 1 lands here and needs a sum above zero, matching the way the add
    // endpoint stores such a kind as 0.
    return '请输入单券金额'
  }
  return null
}

// The pictures of the coupon pages on the image host: the two kind tiles and the three card grounds.
const PICTURES: Record<string, { from: string; to: string; title: string; width: number; height: number }> = {
  'choose-discount.svg': { from: '#ff8a3d', to: '#f2542d', title: '折扣券', width: 690, height: 300 },
  'choose-cash.svg': { from: '#2e7d4f', to: '#12502b', title: '代金券', width: 690, height: 300 },
  'card-cash.svg': { from: '#f2542d', to: '#d9362b', title: '', width: 690, height: 200 },
  'card-discount.svg': { from: '#ff9f1c', to: '#f07b12', title: '', width: 690, height: 200 },
  'card-grey.svg': { from: '#c4c4c4', to: '#9e9e9e', title: '', width: 690, height: 200 },
}

/**
 * A picture with a title gets it centred; one without gets the dashed line instead, at 32% of the
 * width, which is 220.8 on a 690 wide card.
 */
function couponPicture(name: string): string | null {
  const p = PICTURES[name]
  if (!p) return null
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`,
    `<rect width="${p.width}" height="${p.height}" rx="20" fill="url(#g)"/>`,
    // the notch line between the value and the text of a card
    p.title ? '' : `<line x1="${p.width * 0.32}" y1="16" x2="${p.width * 0.32}" y2="${p.height - 16}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="10 8"/>`,
    p.title
      ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="64" font-family="sans-serif" fill="#ffffff">${escapeXml(p.title)}</text>`
      : '',
    '</svg>',
  ].join('')
}

export function register(app: StandinApp): void {
  app.get('/uploads/coupon/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const picture = couponPicture(file)
    if (!picture) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', 'image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture)
  })

  app.endpoint('mer_couponAdd', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const refusal = addRefusal(ctx.fields)
    if (refusal) return refuse(refusal)
    const data = couponData(ctx.state)
    const f = ctx.fields
    // The kind decides which value is kept: the other of `deduct` and `discount` is stored as 0,
    // even if the request sent both.
    const backtype = trimmed(f.backtype) === '1' ? 1 : 0
    // The id is one above the highest in the book across all stores, and 301 at the lowest. An end
    // given as a bare day gets 23:59:59 added, while a longer value is kept as sent.
    data.coupons.push({
      id: data.coupons.reduce((max, c) => Math.max(max, c.id), 300) + 1,
      store_id: storeId,
      backtype,
      name: textOf(f.name),
      enough: Number(trimmed(f.enough)) || 0,
      deduct: backtype === 0 ? Number(trimmed(f.deduct)) || 0 : 0,
      discount: backtype === 1 ? Number(trimmed(f.discount)) || 0 : 0,
      total: Number(trimmed(f.total)),
      start_time: trimmed(f.start_time),
      end_time: trimmed(f.end_time).length === 10 ? `${trimmed(f.end_time)} 23:59:59` : trimmed(f.end_time),
      time_days: trimmed(f.time_days),
      limit_day1: Number(trimmed(f.limit_day1)) || 0,
      limit_day2: Number(trimmed(f.limit_day2)) || 0,
      body_desc: textOf(f.body_desc),
      is_paygo: trimmed(f.is_paygo) === '1' ? 1 : 0,
      thumb: backtype === 1 ? 'z1' : 'd1',
      status: 1,
      created_at: formatDateTime(platformNow()),
    })
    return done('添加成功')
  })

  app.endpoint('mer_couponList', (ctx) => {
    const storeId = callerStore(ctx)
    if (storeId === null) return refuse(TEXTS.noStore)
    const tab = trimmed(ctx.fields.tabIndex) || '1'
    // Read once, so all rows are sorted into tabs by the same moment.
    const now = platformNow()
    // `filter` makes a new array, so sorting it by newest id leaves the stored order alone.
    const rows = couponData(ctx.state)
      .coupons.filter((c) => c.store_id === storeId && couponState(c, now) === tab)
      .sort((a, b) => b.id - a.id)
    const { list, total } = page(rows, ctx.fields, 10)
    return ok({ list: list.map(listRow), total })
  })

  app.endpoint('mer_couponInfo', (ctx) => {
    const storeId = callerStore(ctx)
    const data = couponData(ctx.state)
    // Another store's coupon is answered like one that does not exist.
    const coupon = data.coupons.find((c) => String(c.id) === trimmed(ctx.fields.id) && c.store_id === storeId)
    if (!coupon) return refuse('优惠券不存在')
    const claims = data.claims.filter((c) => c.coupon_id === coupon.id)
    const used = claims.filter((c) => c.used)
    // Each use stands for one bill: the threshold plus a little, so the figures differ from coupon to coupon.
    const bills = used.map((_, i) => Math.round((Math.max(coupon.enough, 20) + 12.5 * (i + 1)) * 100))
    // The reduction of one bill, in cents. With `enough` 100 the first two uses stand for bills of
    // 11250 and 12500; a `discount` of 8 takes off 2250 and 2500, a `deduct` of 20 takes 2000 from
    // each.
    const off = (bill: number) => (coupon.backtype === 1 ? Math.round(bill * (1 - coupon.discount / 10)) : Math.round(coupon.deduct * 100))
    const before = bills.reduce((s, b) => s + b, 0)
    // This is what remains to be paid after the reductions, not the reductions themselves: 19000
    // of 23750 in the example with `discount` 8.
    const after = bills.reduce((s, b) => s + b - off(b), 0)
    // A coupon without uses has no bills, and the minimum, maximum and average would then be
    // infinite or NaN, so these three fall back to 0.00.
    return ok({
      info: {
        ...listRow(coupon),
        total: coupon.total,
        start_time: coupon.start_time,
        end_time: coupon.end_time,
        time_days: coupon.time_days,
        limit_day1: coupon.limit_day1,
        limit_day2: coupon.limit_day2,
        body_desc: coupon.body_desc,
        is_paygo: coupon.is_paygo,
        shop_price_total: yuan(before),
        coupon_amount_total: yuan(after),
        count1: claims.length,
        count: used.length,
        no_repeat_user_count: new Set(claims.map((c) => c.member_id)).size,
        min_shop_price_total: bills.length ? yuan(Math.min(...bills)) : '0.00',
        max_shop_price_total: bills.length ? yuan(Math.max(...bills)) : '0.00',
        avg_shop_price_total: bills.length ? yuan(Math.round(before / bills.length)) : '0.00',
      },
    })
  })

  app.endpoint('mer_couponEdit', (ctx) => {
    const storeId = callerStore(ctx)
    const coupon = couponData(ctx.state).coupons.find((c) => String(c.id) === trimmed(ctx.fields.id) && c.store_id === storeId)
    if (!coupon) return refuse('优惠券不存在')
    // Anything but 0 or 1, a missing field included, gives null, so a request must send both
    // switches.
    const flag = (value: unknown) => (trimmed(value) === '1' ? 1 : trimmed(value) === '0' ? 0 : null)
    const status = flag(ctx.fields.status)
    const paygo = flag(ctx.fields.is_paygo)
    // Both values are checked before either is written, so a bad one leaves the coupon unchanged.
    if (status === null || paygo === null) return refuse(TEXTS.badRequest)
    coupon.status = status
    coupon.is_paygo = paygo
    return done('修改成功')
  })

  app.endpoint('mer_couponUser', (ctx) => {
    const storeId = callerStore(ctx)
    const data = couponData(ctx.state)
    const id = Number(trimmed(ctx.fields.coupon_id))
    const members = data.members.filter((m) => m.store_id === storeId)
    let rows: Array<StoreMemberSeed & { coupon_count: number }>
    // Here `coupon_id` holds the id of a recharge card, not of a coupon.
    if (trimmed(ctx.fields.backtype) === '2') {
      // The buyers of a recharge card, from its sales in the card book; each with the number they bought.
      const sales = cardMovementsOf(ctx.state, storeId ?? 0).filter((m) => m.card_id === id && m.kind === 'buy')
      rows = members.flatMap((m) => {
        const bought = sales.filter((sale) => sale.member_id === m.id).length
        return bought > 0 ? [{ ...m, coupon_count: bought }] : []
      })
    } else {
      const tab = trimmed(ctx.fields.tabIndex)
      // Tab 1 keeps used claims, tab 2 unused ones, and any other value keeps both; `coupon_count`
      // below follows the same choice.
      const claims = data.claims.filter((c) => c.coupon_id === id && (tab === '1' ? c.used : tab === '2' ? !c.used : true))
      // One row per member, in order of first claim: claims by members 5, 7 and 5 give two rows
      // with counts 2 and 1.
      const ids = [...new Set(claims.map((c) => c.member_id))]
      rows = ids.flatMap((memberId) => {
        const member = members.find((m) => m.id === memberId)
        // Members are looked up within the caller's store, so a claim by anyone else drops out.
        return member ? [{ ...member, coupon_count: claims.filter((c) => c.member_id === memberId).length }] : []
      })
    }
    const { list, total } = page(rows, ctx.fields, 10)
    return ok({
      total,
      list: list.map((m) => ({
        id: m.id,
        store_id: m.store_id,
        sum: m.sum,
        count: m.count,
        avatar: avatarOf(app, m),
        nickname: m.nickname,
        phone: m.phone,
        coupon_count: m.coupon_count,
      })),
    })
  })

  app.endpoint('mer_storeUser', (ctx) => {
    const storeId = callerStore(ctx)
    const keyword = trimmed(ctx.fields.keyword)
    // An empty keyword keeps every member of the store; otherwise part of the nickname or the
    // phone is enough.
    const rows = couponData(ctx.state).members.filter(
      (m) => m.store_id === storeId && (keyword === '' || m.nickname.includes(keyword) || m.phone.includes(keyword)),
    )
    const { list, total } = page(rows, ctx.fields, 10)
    return ok({
      total,
      list: list.map((m) => ({
        id: m.id,
        store_id: m.store_id,
        sum: m.sum,
        avatar: avatarOf(app, m),
        nickname: m.nickname,
        phone: m.phone,
        formids_count: m.formids_count,
        type_source: m.type_source,
      })),
    })
  })

  app.endpoint('mer_couponUserSend', (ctx) => {
    const storeId = callerStore(ctx)
    const data = couponData(ctx.state)
    const coupon = data.coupons.find((c) => String(c.id) === trimmed(ctx.fields.coupon_id) && c.store_id === storeId)
    if (!coupon) return refuse('优惠券不存在')
    if (coupon.status === 0) return refuse('优惠券已禁用')
    const all = trimmed(ctx.fields.sendIds) === 'all'
    // The ids may come as JSON text, so brackets and quotes are removed first: ["3","5"] becomes
    // 3,5.
    const ids = all ? [] : codeList(String(ctx.fields.sendIds ?? '').replace(/[[\]"]/g, ''))
    // "all" reaches every subscribed member of the store; a message uses up one subscription.
    const reached = data.members.filter((m) => m.store_id === storeId && m.formids_count > 0 && (all || ids.includes(String(m.id))))
    // Refused only when nobody can be reached. If some of the chosen members have no subscription
    // left, the rest are still served and the reply counts just those.
    if (reached.length === 0) return refuse('所选会员均未订阅消息')
    // The filter admitted only members with a count above zero, so it cannot go negative here.
    // Someone who already holds this coupon gets a further claim, which is why the detail counts
    // distinct members separately.
    for (const member of reached) {
      member.formids_count -= 1
      data.claims.push({ coupon_id: coupon.id, member_id: member.id, used: false })
    }
    return done(`已成功发送给${reached.length}位会员`)
  })

  app.endpoint('mer_redpacketCount', (ctx) => {
    if (callerStore(ctx) === null) return refuse(TEXTS.noStore)
    // The bounty is a single figure for the whole book; the store check only decides who may read
    // it.
    return ok({ info: { total: couponData(ctx.state).bounty } })
  })

  app.endpoint('mer_redpacketList', (ctx) => {
    const storeId = callerStore(ctx)
    const tab = trimmed(ctx.fields.tabIndex)
    // The tab is compared with the stored state as it is, with no default. Packets with equal
    // times are ordered by the higher id, which keeps the pages stable.
    const rows = couponData(ctx.state)
      .redPackets.filter((r) => r.store_id === storeId && r.state === tab)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    const { list, total } = page(rows, ctx.fields, 20)
    return ok({ list: list.map(({ user_name, created_at, score }) => ({ user_name, created_at, score })), total })
  })

  app.endpoint('mer_BindCode', (ctx) => {
    const code = trimmed(ctx.fields.code_number)
    const voucher = couponData(ctx.state).vouchers.find((v) => v.code_number === code)
    const refusal = voucherRefusal(voucher)
    // An unknown code reaches `voucherRefusal` as undefined; the second test also assures the
    // compiler that a voucher exists below.
    if (refusal || !voucher) return refuse(refusal ?? '卡券不存在')
    // Testing a code (`is_bind` 0) leaves it as it is; the counter payment spends it.
    return ok({ code_number: voucher.code_number, gold_score: voucher.gold_score, end_time: voucher.end_time }, '卡券可用')
  })

  app.endpoint('mer_MyGoldMoney', (ctx) => {
    if (callerStore(ctx) === null) return refuse(TEXTS.noStore)
    const priced = priceBill(couponData(ctx.state).vouchers, ctx.fields.code_number, ctx.fields.money)
    // `priceBill` returns a text when it refuses and an object when it has priced the bill.
    if (typeof priced === 'string') return refuse(priced)
    // `shop_price` is the whole bill and `total_amount` the part left to pay, both converted from
    // cents.
    return ok({
      gold_code_number: priced.vouchers.map((v) => v.code_number).join(','),
      gold_score: priced.gold,
      total_amount: yuan(priced.restCents),
      shop_price: yuan(priced.billCents),
    })
  })
}
