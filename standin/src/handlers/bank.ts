/*
 * Keeps one payout card per merchant and answers the requests around it: reading the card, binding
 * or changing it, listing banks, searching branches and drawing logos. A bind is checked against
 * `BANKS` and the branches in the book, then against the SMS code, and only then written to the
 * book together with the merchant's `is_bank` flag. Reading needs both the stored card and that
 * flag. A bank is tied to its logo by its position in `BANKS`, which the logo path and the logo
 * route share.
 */
import type { StandinApp } from '../app'
import { BANKS, seedBranches, seedDemoCard, type BankCardRecord, type BranchRecord } from '../../seed/wallet'
import { DEMO_OWNER } from '../../seed/account'
import { areaState, merchantOf } from '../areaState'
import { page } from '../paging'
import { CODE_REFUSALS, done, escapeXml, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { useSmsCode } from './register'

// The payout bank card: the bound card of each merchant, its binding with an SMS code, and the banks and branches
// the binding form picks from. Branch search matches the bank exactly and the region parts and keyword as
// contained text, the way the platform's branch directory answers.

interface BankBook {
  cards: Map<number, BankCardRecord>
  branches: BranchRecord[]
}

/**
 * Cards are keyed by merchant id, so a second bind replaces the first. The demo owner starts with
 * a card already in place.
 */
const bookOf = areaState((): BankBook => ({
  cards: new Map([[DEMO_OWNER.id, seedDemoCard()]]),
  branches: seedBranches(),
}))

const MOBILE = /^1[3-9]\d{9}$/
const CARD_NUMBER = /^\d{12,30}$/
const BANK_CODE = /^\d{12}$/

/** The address of a bank's logo: a small picture drawn here, so the card face has one to show. */
function logoPath(bankname: string): string {
  // An unknown name gives '', which the caller takes as no drawn logo; the bank at position 3
  // gives `/bank/logo/3.svg`.
  const index = BANKS.indexOf(bankname)
  return index < 0 ? '' : `/bank/logo/${index}.svg`
}

const LOGO_COLOURS = ['#c7000b', '#008c5e', '#b81c22', '#0066b3', '#1d2088', '#d7000f', '#007f3e', '#004ea2', '#c4161c', '#a6192e', '#0b5fa5', '#2d7d46']

function logoSvg(index: number): string {
  // The colours repeat when there are more banks than entries: with 12 colours, index 13 takes 13
  // % 12 = 1, the second one.
  const colour = LOGO_COLOURS[index % LOGO_COLOURS.length]
  // The leading 中国 is cut first, since names that share it would otherwise show the same 中. The
  // character is escaped because it goes straight into the SVG text.
  const initial = escapeXml((BANKS[index] ?? '银').replace(/^中国/, '').slice(0, 1))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${colour}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`
}

/** The part of a region label without its first "省", "市" or "区", as the app sends it. */
function regionMatches(part: string, sent: string): boolean {
  return sent === '' || part.includes(sent)
}

/**
 * Checked from top to bottom, the first blank field deciding the message. `banknum` is not listed;
 * its own pattern test refuses a blank one.
 */
const BIND_REQUIRED: ReadonlyArray<readonly [string, string]> = [
  ['bankname', '请选择银行类型'],
  ['bankcaerd_name', '请输入持卡人姓名'],
  ['bankcard_no', '请输入银行卡号'],
  ['sub_bankname', '请选择支行'],
  ['phone', '请输入手机号'],
  ['code', '请输入验证码'],
]

export function register(app: StandinApp): void {
  app.endpoint('mer_banknoselect', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    const card = bookOf(ctx.state).cards.get(merchant.id)
    if (!card || !merchant.is_bank) return refuse('暂无银行卡信息')
    const logo = logoPath(card.bankname)
    // The logo is worked out at read time, as a bind stores `banklogo` empty; the stored value is
    // used only for a bank outside `BANKS`.
    return ok({ bank: { ...card, banklogo: logo ? app.url + logo : card.banklogo } })
  })

  // The card form's SMS code (mer_sms type "02") is answered with the account's other codes (storeOps).

  app.endpoint('mer_bindbankno', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant) return refuse(TEXTS.noAccount)
    if (merchant.store_id === '' || !ctx.state.stores[Number(merchant.store_id)]) return refuse('请先入驻门店！')
    const f = ctx.fields
    const type = textOf(f.type)
    if (type !== 'add' && type !== 'up') return refuse(TEXTS.badRequest)
    if (type === 'add' && merchant.is_bank) return refuse('已绑定银行卡，请修改')
    const kind = textOf(f.bankcard_type)
    if (kind !== '01' && kind !== '02') return refuse('请选择银行卡类型')
    const blank = BIND_REQUIRED.find(([field]) => trimmed(f[field]) === '')
    if (blank) return refuse(kind === '02' && blank[0] === 'bankcaerd_name' ? '请输入公司名称!' : blank[1])
    if (!BANKS.includes(trimmed(f.bankname))) return refuse('银行类型不正确')
    if (!CARD_NUMBER.test(trimmed(f.bankcard_no))) return refuse('银行卡号不正确')
    if (!BANK_CODE.test(trimmed(f.banknum))) return refuse('对公账号请选择银行联行号')
    const branch = bookOf(ctx.state).branches.find((b) => b.subbankName === trimmed(f.sub_bankname))
    if (!branch || branch.bankname !== trimmed(f.bankname)) return refuse('所属支行与银行类型不符')
    if (kind === '01' && branch.instOutCode !== trimmed(f.banknum)) return refuse('联行号与所属支行不符')
    const phone = trimmed(f.phone)
    if (!MOBILE.test(phone)) return refuse(TEXTS.badPhone)
    // The code is checked last, so a form refused for another reason does not reach `useSmsCode`.
    const check = useSmsCode(ctx.state, 'bankcard', phone, trimmed(f.code))
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])

    const store = ctx.state.stores[Number(merchant.store_id)]
    // The whole record is replaced. The store's `people`, name and type are copied as they stand
    // at binding, and `code` is left empty so the SMS code is not kept with the card.
    bookOf(ctx.state).cards.set(merchant.id, {
      bankcard_type: kind,
      bankcard_type_text: kind === '01' ? '私人' : '对公',
      bankname: trimmed(f.bankname),
      bankcaerd_name: trimmed(f.bankcaerd_name),
      bankcard_no: trimmed(f.bankcard_no),
      sub_bankname: trimmed(f.sub_bankname),
      banknum: trimmed(f.banknum),
      phone,
      code: '',
      banklogo: '',
      cardtype: kind === '01' ? '借记卡' : '对公账户',
      province_code: textOf(f.province_code),
      city_code: textOf(f.city_code),
      area_code: textOf(f.area_code),
      area_name: [branch.province, branch.city, branch.district].join('-'),
      is_circle: Number(textOf(f.is_circle)) || 0,
      people: store.people,
      store_name: store.store_name,
      store_type: String(store.store_type),
    })
    // Without this flag `mer_banknoselect` would still answer that there is no card, and a second
    // `add` would not be refused.
    merchant.is_bank = 1
    return done('绑定成功')
  })

  app.endpoint('con_bank', () => ok({ data: BANKS.map((bankname) => ({ bankname })) }))

  app.endpoint('con_subbank', (ctx) => {
    const f = ctx.fields
    const bankname = trimmed(f.bankname)
    const keyword = trimmed(f.keyword)
    const rows = bookOf(ctx.state).branches.filter(
      (b) =>
        b.bankname === bankname &&
        regionMatches(b.province, trimmed(f.province_name)) &&
        regionMatches(b.city, trimmed(f.city_name)) &&
        regionMatches(b.district, trimmed(f.area_name)) &&
        (keyword === '' || b.subbankName.includes(keyword)),
    )
    const { list, total } = page(rows, f, 20)
    return ok({ total, list: list.map(({ subbankName, instOutCode }) => ({ subbankName, instOutCode })) })
  })

  app.get('/bank/logo/:index', async (request, reply) => {
    // `parseInt` stops at the dot, so `3.svg` gives 3; text without a leading number gives NaN and
    // ends in the 404.
    const index = Number.parseInt(String((request.params as Record<string, string>).index), 10)
    if (!Number.isInteger(index) || index < 0 || index >= BANKS.length) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', 'image/svg+xml').send(logoSvg(index))
  })
}
