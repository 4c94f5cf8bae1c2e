/*
 * Pins down the rules of the bank card form as plain functions, with no page mounted. A form is
 * filled from a store record or a bound card, changed by what the pickers hand back, checked field
 * by field in a fixed order, and turned into the fields of the binding request. The last group
 * covers the pickers' side: the bank search, the split of a region into its parts, and which
 * branches may be chosen. The tests share only constant input and a builder of a complete form, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChoice,
  bindFields,
  cardFormFields,
  formFailures,
  fromBoundCard,
  fromStore,
  holderOf,
  maskedCardNo,
  newBankInfo,
  readChoice,
  shownFields,
  showsKindChoice,
  withKind,
  withRegion,
  type BankInfo,
} from '@/pages/bank/bankCard'
import { searchBanks } from '@/pages/bank/choiceBanks/bankSearch'
import { branchChoice, branchForm, regionParts } from '@/pages/bank/choiceBankInfo/branchQuery'

const store = { area_name: '湖北省-武汉市-青山区', province_code: '420000', city_code: '420100', area_code: '420107', is_circle: 0, people: '商户_林小溪', store_name: '武汉青山餐饮有限公司' }

describe('the holder of the card', () => {
  // For a private card the holder is the piece between the first and second underscore. Without an
  // underscore the whole text counts, and so it does when that piece is empty: '商户_' stays '商户_'
  // rather than becoming a blank name.
  it.each<[string, string, string]>([
    ['商户_林小溪', '', '林小溪'],
    ['林小溪', '', '林小溪'],
    ['商户_', '', '商户_'],
    ['商户_林小溪_备用', '', '林小溪'],
    ['_王五', '', '王五'],
  ])('a private card of %j is held by %j', (people, storeName, holder) => {
    expect(holderOf({ bankcard_type: '01', people, store_name: storeName })).toBe(holder)
  })

  it('a corporate card is held by the company', () => {
    expect(holderOf({ bankcard_type: '02', people: '商户_林小溪', store_name: '鹿溪餐饮' })).toBe('鹿溪餐饮')
  })
})

describe('a form filled from the store record', () => {
  it.each<[number, string, string, string, boolean]>([
    [1, '01', '私人', '武汉青山餐饮有限公司', true],
    [2, '02', '对公', '武汉青山餐饮有限公司', true],
    // no business licence: the form's own defaults stand and there is no choice of kind
    [3, '01', '私人', '', false],
  ])('store type %d gives a %s card', (storeType, kind, kindText, storeName, choosable) => {
    // The form goes in with a code already typed, so the empty code expected below shows that
    // filling from the store clears it.
    const info = fromStore({ ...newBankInfo(), code: '123456' }, { ...store, store_type: storeType })
    expect(info).toMatchObject({ bankcard_type: kind, bankcard_type_text: kindText, store_name: storeName, code: '', area_name: store.area_name, area_code: '420107', people: store.people, is_circle: 0 })
    expect(showsKindChoice(info.store_type)).toBe(choosable)
  })

  it('a bound card replaces the whole form and its code is typed afresh', () => {
    // The clearing number and the store type arrive as numbers and must come out as strings, while
    // is_circle stays a number. The old code is dropped.
    const info = fromBoundCard({ bankcard_type: '02', bankname: '招商银行', banknum: 102000000001, code: '999999', store_type: 2, is_circle: 1 })
    expect(info).toMatchObject({ bankcard_type: '02', bankcard_type_text: '对公', bankname: '招商银行', banknum: '102000000001', code: '', store_type: '2', is_circle: 1 })
  })
})

/**
 * A private card that passes every check. Each case overrides just the fields it is about, so a
 * failure can be traced to them.
 */
const filled = (over: Partial<BankInfo> = {}): BankInfo => ({
  ...newBankInfo(),
  area_name: '浙江省-杭州市-西湖区',
  bankcaerd_name: '林小溪',
  bankcard_no: '6222021202041234567',
  bankname: '中国银行',
  sub_bankname: '中国银行杭州西湖区支行',
  banknum: '102000000001',
  phone: '13800000000',
  code: '123456',
  ...over,
})

describe('the pickers\' choices on the form', () => {
  // A branch belongs to one bank, so a different bank has to empty both sub_bankname and banknum,
  // or the form would pair the new bank with the old bank's branch. Picking the same bank again
  // must not cost the merchant that choice.
  it.each<[string, BankInfo, unknown, Partial<BankInfo>]>([
    ['another bank drops the branch and its number', filled(), { type: 'bankname', name: '招商银行' }, { bankname: '招商银行', sub_bankname: '', banknum: '' }],
    ['the same bank again keeps them', filled(), { type: 'bankname', name: '中国银行' }, { bankname: '中国银行', sub_bankname: '中国银行杭州西湖区支行', banknum: '102000000001' }],
    ['a branch brings its number', filled({ sub_bankname: '', banknum: '' }), { type: 'subbank', name: '中国银行杭州南站支行', id: '102000000029' }, { sub_bankname: '中国银行杭州南站支行', banknum: '102000000029' }],
    ['anything else changes nothing', filled(), { type: 'other', name: 'x' }, { bankname: '中国银行', sub_bankname: '中国银行杭州西湖区支行' }],
    ['nothing handed over changes nothing', filled(), '', { bankname: '中国银行', banknum: '102000000001' }],
  ])('%s', (_label, info, params, expected) => {
    // readChoice accepts whatever was handed back, even an empty string, and applyChoice must
    // leave the form as it was when there is no known choice in it.
    expect(applyChoice(info, readChoice(params))).toMatchObject(expected)
  })

  it('a new region keeps the branch', () => {
    // The three picked entries give one name joined with dashes, and their values go to the
    // province, city and area codes in that order.
    const info = withRegion(filled(), [{ text: '湖北省', value: '420000' }, { text: '武汉市', value: '420100' }, { text: '青山区', value: '420107' }])
    expect(info).toMatchObject({ area_name: '湖北省-武汉市-青山区', province_code: '420000', city_code: '420100', area_code: '420107', sub_bankname: '中国银行杭州西湖区支行', banknum: '102000000001' })
  })
})

describe('the form\'s checks', () => {
  // Each case gives the one message to show first and the names of all failing fields. With
  // region, phone and code wrong together, the region's message wins because it stands first in
  // the form.
  it.each<[string, BankInfo, string | null, string[]]>([
    ['a complete private card', filled(), null, []],
    ['a private card without a branch', filled({ sub_bankname: '' }), '请选择支行', ['sub_bankname']],
    // the number is not shown on a private card, so it is not asked for
    ['a private card without a clearing number', filled({ banknum: '' }), null, []],
    ['a corporate card without its clearing number', withKind(filled({ banknum: '' }), '02'), '对公账号请选择银行联行号', ['banknum']],
    ['a corporate card without its company', withKind(filled({ bankcaerd_name: '' }), '02'), '请输入公司名称!', ['bankcaerd_name']],
    ['the first failing field in the form\'s order', filled({ area_name: '', phone: '1380000', code: 'abc' }), '请选择区域', ['area_name', 'phone', 'code']],
    ['a wrong phone', filled({ phone: '12345678901' }), '手机号码不正确', ['phone']],
    ['a code of letters', filled({ code: '12ab' }), '验证码只能为数字', ['code']],
    ['nothing typed', newBankInfo(), '请选择区域', ['area_name', 'bankcaerd_name', 'bankcard_no', 'bankname', 'sub_bankname', 'phone', 'code']],
  ])('%s', (_label, info, first, fields) => {
    const out = formFailures(info)
    expect(out.first).toBe(first)
    // String keys keep their insertion order, so this comparison checks the order of the failures
    // as well as which fields failed.
    expect(Object.keys(out.errors)).toEqual(fields)
  })

  it('the kinds show their own fields', () => {
    expect(shownFields('01')).not.toContain('banknum')
    expect(shownFields('02')).toContain('banknum')
  })

  // the form draws the card's own fields from one list: it must stand in the order the checks take them
  it.each(['01', '02'] as const)('kind %s draws its card fields in the order they are checked', (kind) => {
    const drawn = cardFormFields(kind).map((f) => f.name)
    // Region, phone and code are checked too but are not among the card's own fields, so they are
    // taken out before the two orders are compared.
    expect(drawn).toEqual(shownFields(kind).filter((f) => !['area_name', 'phone', 'code'].includes(f)))
  })
})

describe('the binding request', () => {
  it.each<[boolean, string]>([
    [false, 'add'],
    [true, 'up'],
  ])('with a bound card %s it is sent as "%s", in the platform\'s order and without the form\'s helpers', (isBank, type) => {
    // The form is given people, store_name and store_type on purpose: none of them may turn up
    // among the keys sent.
    const fields = bindFields({ ...filled(), people: '商户_林小溪', store_name: 'x', store_type: '1' }, isBank)
    expect(Object.keys(fields)).toEqual([
      'type', 'is_circle', 'bankcard_type', 'bankname', 'bankcaerd_name', 'bankcard_no', 'sub_bankname', 'banknum',
      'phone', 'code', 'banklogo', 'cardtype', 'province_code', 'city_code', 'area_code',
    ])
    expect(fields.type).toBe(type)
  })

  // The mask has a fixed length and only the last four digits follow it. A shorter number is not
  // padded, so '12' ends in just '12'.
  it.each<[string, string]>([
    ['6222021202041234567', '**** **** **** 4567'],
    ['1234', '**** **** **** 1234'],
    ['12', '**** **** **** 12'],
  ])('the card number %s shows as %s', (number, shown) => {
    expect(maskedCardNo(number)).toBe(shown)
  })
})

describe('the pickers', () => {
  // Matches come back in reverse order: 'A' over A1, B, A2 gives A2, A1. An empty keyword is no
  // search and leaves the list in its own order.
  it.each<[string, string[], string[]]>([
    ['A', ['A1', 'B', 'A2'], ['A2', 'A1']],
    ['银行', ['中国银行', '招商银行', '浙商'], ['招商银行', '中国银行']],
    ['', ['A1', 'B'], ['A1', 'B']],
    ['Z', ['A1', 'B'], []],
  ])('searching %j', (keyword, all, found) => {
    expect(searchBanks(all.map((bankname) => ({ bankname })), keyword).map((r) => r.bankname)).toEqual(found)
  })

  // The parts lose their last character, 武汉市 becoming 武汉, but a province keeps 市: 北京市 stays whole
  // as a province and turns into 北京 as a city. A part that is absent, or a region that is not
  // there, gives empty strings.
  it.each<[unknown, { province_name: string; city_name: string; area_name: string }]>([
    ['湖北省-武汉市-青山区', { province_name: '湖北', city_name: '武汉', area_name: '青山' }],
    ['', { province_name: '', city_name: '', area_name: '' }],
    [undefined, { province_name: '', city_name: '', area_name: '' }],
    ['北京市-北京市-朝阳区', { province_name: '北京市', city_name: '北京', area_name: '朝阳' }],
    ['浙江省-杭州市', { province_name: '浙江', city_name: '杭州', area_name: '' }],
  ])('the region %j is sent in parts', (area, parts) => {
    expect(regionParts(area)).toEqual(parts)
  })

  it('a branch search carries the bank, the region parts, the keyword and the page', () => {
    // The page's num and size travel under the names p and number.
    expect(branchForm('中国银行', '湖北省-武汉市-青山区', '青山', { num: 2, size: 20 })).toEqual({
      keyword: '青山', bankname: '中国银行', area_name: '青山', city_name: '武汉', province_name: '湖北', p: 2, number: 20,
    })
  })

  // A branch needs both its name and its number to be chosen; with either one empty the result is
  // null.
  it.each<[string, string, boolean]>([
    ['中国银行武汉青山区支行', '102000000001', true],
    ['', '102000000001', false],
    ['中国银行武汉青山区支行', '', false],
  ])('a branch %j numbered %j can be chosen: %s', (subbankName, instOutCode, ok) => {
    expect(branchChoice({ subbankName, instOutCode }) !== null).toBe(ok)
  })
})
