// The requests of the recharge cards and the card package: the card list, add, detail and sale state, the
// fund mode, the card money flow, the package with its figures, editor, save and wallet sync, the package
// notice and the members' balances. Each reply is read once here into typed records.
import { getthumbImage, istomedia, NO_AVATAR } from '@/qovBase/function/media'
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, amountText, askRead, countOf, mapAccepted, numberOf, pageOf, recordOf, text, type Field, type ReplyPage, type ReplyRecord } from './read'

// ---------------------------------------------------------------------------------------------------------
// Records

/** A recharge card as the list and the detail show it. */
export interface RechargeCard {
  id: string
  name: string
  /** what the customer pays, yuan as sent */
  deduct: string
  /** the gift on top, yuan as sent */
  money: string
  /** cards bought so far */
  count: number
  /** the card picture template, 1 to 4 */
  thumb: number
  /** 1 on sale, 0 off sale, or whatever else the server says */
  status: number
  body_desc: string
  /** "充值100元赠20元" */
  offer: string
}

/** The offer line of a card: what it costs and what it gives on top. */
export function offerLine(deduct: string, money: string): string {
  return `充值${deduct}元赠${money}元`
}

/** The fields of `mer_cardAdd` as typed; the form always sends template 1. */
export interface NewCard {
  name: string
  deduct: string
  money: string
  body_desc: string
  thumb: number
}

/** A choice of how the store holds its card money: 20 deposit mode, 10 fund-supervision mode. */
export type FundMode = 20 | 10

/** The card money flow's filters; the list adds the page. */
export interface CardFlowQuery {
  store_id: string
  u_id: string
  time_start: string
  time_end: string
  time_limit: string
  data_type: string
  card_id: string
}

/** One movement of card money, tied to the collection record behind it. */
export interface CardFlowEntry {
  id: string
  /** thumbnail address; the default avatar when the customer has none */
  avatar: string
  /** "匿名" for a customer without a nickname */
  nickName: string
  remark: string
  created_at: string
  /** the collection record's `out_trade_no` */
  data_id: string
  money: string
}

/** The store's card in the card wallets. `logo_url` is held as an absolute address. */
export interface CardPackage {
  id: number
  title: string
  brand_name: string
  service_phone: string
  color: string
  color_bg: string
  logo_url: string
  wx_card_id: string
  ali_card_id: string
}

export const PACKAGE_DEFAULTS: Readonly<CardPackage> = {
  id: 0,
  title: '',
  brand_name: '',
  service_phone: '',
  color: 'Color010',
  color_bg: '#63b359',
  logo_url: '',
  wx_card_id: '',
  ali_card_id: '',
}

export interface PackageFigures {
  order_count: string
  money_sum: string
  money_give_sum: string
}

export const NO_FIGURES: Readonly<PackageFigures> = { order_count: '0', money_sum: '0', money_give_sum: '0' }

/** One colour of the swatch popup: drawn in `name` (the hex value), chosen as `value` (the wallet's colour name). */
export interface Swatch {
  name: string
  value: string
}

/** The package with what the editor offers around it. */
export interface PackageEditor {
  package: CardPackage
  swatches: Swatch[]
}

/** A package as saved: the logo without the image host. */
export type PackageSave = Omit<CardPackage, 'id' | 'wx_card_id' | 'ali_card_id'> & Partial<Pick<CardPackage, 'id' | 'wx_card_id' | 'ali_card_id'>>

/** The notice over the package page, handed whole to `goToPageUrl`. */
export interface PackageNotice {
  description: string
  url: string
  title: string
}

export type BalanceSort = 'desc' | 'asc'

/** One member's card balances. */
export interface CardBalance {
  code: string
  card_type: string
  nickname: string
  avatar: string
  /** the bought balance with two decimals */
  money: string
  /** the gift balance with two decimals */
  money_give: string
  /** the total as sent */
  money_sum: string
}

// ---------------------------------------------------------------------------------------------------------
// Readers

function readCard(row: ReplyRecord): RechargeCard {
  const deduct = text(row.deduct)
  const money = text(row.money)
  return {
    id: text(row.id),
    name: text(row.name),
    deduct,
    money,
    count: countOf(row.count),
    thumb: countOf(row.thumb) || 1,
    status: numberOf(row.status),
    body_desc: text(row.body_desc),
    offer: offerLine(deduct, money),
  }
}

export function readCardPage(data: Field): ReplyPage<RechargeCard> {
  return pageOf(data, readCard)
}

export function readCardDetail(data: Field): RechargeCard {
  return readCard(recordOf(recordOf(data).info))
}

export function readFundModeTime(data: Field): string {
  return text(recordOf(data).money_card_use_time)
}

export function readFlowPage(data: Field): ReplyPage<CardFlowEntry> {
  return pageOf(data, (row) => ({
    id: text(row.id),
    avatar: getthumbImage(row.avatarUrl, NO_AVATAR),
    nickName: text(row.nickName) || '匿名',
    remark: text(row.remark),
    created_at: text(row.created_at),
    data_id: text(row.data_id),
    money: text(row.money),
  }))
}

function readPackage(value: Field): CardPackage {
  const row = recordOf(value)
  const pick = (field: keyof CardPackage) => (row[field] === undefined || row[field] === null || row[field] === '' ? String(PACKAGE_DEFAULTS[field]) : text(row[field]))
  return {
    id: numberOf(row.id),
    title: text(row.title),
    brand_name: text(row.brand_name),
    service_phone: text(row.service_phone),
    color: pick('color'),
    color_bg: pick('color_bg'),
    // an empty logo reads as the placeholder picture, which the save check counts as no logo
    logo_url: istomedia(row.logo_url),
    wx_card_id: text(row.wx_card_id),
    ali_card_id: text(row.ali_card_id),
  }
}

export function readPackageInfo(data: Field): { package: CardPackage; figures: PackageFigures } {
  const record = recordOf(data)
  const figures = recordOf(record.moneyInfo)
  const figure = (field: keyof PackageFigures) => text(figures[field]) || '0'
  return {
    package: readPackage(record.info),
    figures: { order_count: figure('order_count'), money_sum: figure('money_sum'), money_give_sum: figure('money_give_sum') },
  }
}

/** The swatches of a colour-name-to-hex map, in the map's order. */
export function swatchesOf(colours: Field): Swatch[] {
  return Object.entries(recordOf(colours)).map(([value, hex]) => ({ name: text(hex), value }))
}

export function readPackageEditor(data: Field): PackageEditor {
  const record = recordOf(data)
  return { package: readPackage(record.info), swatches: swatchesOf(record.color_text) }
}

export function readNotice(data: Field): PackageNotice {
  const info = recordOf(recordOf(data).info)
  return { description: text(info.description), url: text(info.url), title: text(info.title) }
}

export function readBalancePage(data: Field): ReplyPage<CardBalance> {
  return pageOf(data, (row) => ({
    code: text(row.code),
    card_type: text(row.card_type),
    nickname: text(row.nickname),
    avatar: getthumbImage(row.avatar, NO_AVATAR),
    money: amountText(row.money),
    money_give: amountText(row.money_give),
    money_sum: text(row.money_sum),
  }))
}

// ---------------------------------------------------------------------------------------------------------
// Requests

export interface CardListForm {
  /** 1 on sale, 0 off sale */
  tabIndex: number
  p: number
  number: number
}

export const loadCardList = (form: CardListForm) => askRead('mer_cardList', form, readCardPage, LIST_ASK)

/** Adds a card; a refusal shows its message in the one-button dialog, a lost request "出错". */
export const addCard = (card: NewCard) => askRead('mer_cardAdd', card, () => null)

/** One card; a refusal says its message in a toast. */
export const loadCard = (id: string) => askRead('mer_cardInfo', { id }, readCardDetail, { refusal: 'toast' })

/** Puts a card on sale (1) or off sale (0); a refusal says its message in a toast, a lost request "出错". */
export const setCardStatus = (id: string, status: 0 | 1) => askRead('mer_cardEdit', { status, id }, () => null, { refusal: 'toast' })

/** Chooses the fund mode, without the indicator; answers the time of the choice. */
export const chooseFundMode = (useType: FundMode, storeId: string) =>
  askRead('mer_cardEditUseType', { use_type: useType, store_id: storeId }, readFundModeTime, { loading: false })

export const loadCardFlow = (query: CardFlowQuery & { p: number; number: number }) => askRead('mer_cardLogList', query, readFlowPage, LIST_ASK)

/** The store's package with its figures; any refusal means the store has none, and is not shown. */
export const loadCardPackage = (storeId: string) =>
  askRead('mer_cardRollInfo', { store_id: storeId }, readPackageInfo, { refusal: 'silent', failure: 'silent' })

/** The editor's package (0: a new one) and its swatches. The platform answers it whatever its code. */
export async function loadPackageEditor(id: number): Promise<Outcome<PackageEditor>> {
  const outcome = await ask<unknown>('mer_cardRollEditInfo', { id }, { refusal: 'silent', failure: 'silent' })
  if (outcome.kind === 'refused') return { kind: 'accepted', data: readPackageEditor(outcome.data), msg: outcome.msg }
  return mapAccepted(outcome, readPackageEditor)
}

/** Saves a package: an edit when it has an id above 0, else a new package. */
export function savePackage(fields: PackageSave): Promise<Outcome<null>> {
  const { id = 0, wx_card_id = '', ali_card_id = '', ...shown } = fields
  if (id > 0) return askRead('mer_cardRollEdit', { ...shown, id, wx_card_id, ali_card_id }, () => null)
  return askRead('mer_cardRollAdd', shown, () => null)
}

export type Wallet = 'wx' | 'ali'

export const syncPackage = (type: Wallet, id: number) => askRead('mer_cardRollOneAdd', { type, id }, () => null)

/** The notice over the package page; a lost request shows nothing. */
export const loadPackageNotice = () => askRead('con_titlePage', { id: 15 }, readNotice, { failure: 'silent' })

export interface BalanceForm {
  store_id: string
  money_sort: BalanceSort
  p: number
  number: number
}

export const loadBalances = (form: BalanceForm) => askRead('mer_cardRollList', form, readBalancePage, LIST_ASK)
