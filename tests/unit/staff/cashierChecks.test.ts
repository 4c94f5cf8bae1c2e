/*
 * Exercises the form checks and record helpers of the cashier pages as plain functions, without
 * mounting a page. The checks return the message to show, or an empty string when the form passes.
 * The helpers split a merchant reply into administrator and cashiers, build the fields of a push
 * change and build the role link.
 */
import { describe, expect, it } from 'vitest'
import { formError, passwordPlaceholder, type CashierForm } from '@/pages/cashier/cashierAdd/cashierForm'
import { addFormError, pushFields, rulesAddress, splitAccounts, type AddForm, type CashierRecord } from '@/pages/cashier/cashierList/cashiers'

/**
 * The base form is valid and the overrides are spread last, so a row states just the field it
 * spoils.
 */
const add = (over: Partial<AddForm>): AddForm => ({ nickname: '小周', phone: '13900000077', password: 'abcdef', rule_name: '', rule_id: 0, ...over })
const form = (over: Partial<CashierForm>): CashierForm => ({ rule_id: 1, rule_name: '收银员', nickname: '小周', phone: '13900000077', password: '', ...over })

describe('the add popup', () => {
  // A name of two spaces counts as missing, and when name and password are both wrong the name
  // message wins.
  it.each([
    ['a complete form', {}, ''],
    ['no name', { nickname: '  ' }, '请填写姓名'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['a phone that is no mobile number', { phone: '1234567' }, '手机号码不正确'],
    ['a password of five characters', { password: '12345' }, '请填写至少6位数字密码'],
    ['six letters', { password: 'abcdef' }, ''],
    ['six characters beyond the basic plane, counted as characters', { password: '😀😀😀😀😀😀' }, ''],
    ['several problems: the first one', { nickname: '', password: '' }, '请填写姓名'],
  ])('%s', (_what, over, expected) => {
    expect(addFormError(add(over))).toBe(expected)
  })
})

describe('the cashier form', () => {
  // The id selects the password rule: '0' is a new account and needs one, while '12' is an edit
  // and may leave it empty. Unlike in the popup, a single character is enough here.
  it.each([
    ['a new account without a password', '0', {}, '请填写密码'],
    ['a new account with a one-character password', '0', { password: 'x' }, ''],
    ['an edit without a password', '12', {}, ''],
    ['an account without a role', '12', { rule_name: '', rule_id: 0 }, '请填选择角色'],
    ['a wrong phone', '12', { phone: '2390000007' }, '手机号码不正确'],
  ])('%s', (_what, id, over, expected) => {
    expect(formError(form(over), id)).toBe(expected)
  })

  // An empty id is treated like '0', as a new account.
  it.each([
    ['0', '请输入登录密码'],
    ['', '请输入登录密码'],
    ['12', '不改密码请留空！'],
  ])('id %o asks for the password with %s', (id, expected) => {
    expect(passwordPlaceholder(id)).toBe(expected)
  })
})

describe('the cashier list', () => {
  const row = (over: Partial<CashierRecord> = {}): CashierRecord => ({
    id: '7',
    store_id: '2001',
    type: '1',
    type_text: '收银员',
    nickname: '小周',
    phone: '13900000077',
    rule_id: '3',
    rule_name: '收银员',
    is_push_id: true,
    ...over,
  })

  it('takes the first account as the administrator, and a list without accounts has none', () => {
    // Numeric ids in the reply come out as text, so later comparisons must use '1', not 1.
    const accounts = splitAccounts({ merchant: [{ id: 1, type: 0 }, { id: 2, type: 1 }] })
    expect(accounts.admin?.id).toBe('1')
    expect(accounts.cashiers.map((c) => c.id)).toEqual(['2'])
    expect(splitAccounts({ merchant: [] })).toEqual({ admin: null, cashiers: [] })
    expect(splitAccounts(null)).toEqual({ admin: null, cashiers: [] })
  })

  it('a push change sends the row with an empty password and the new position', () => {
    // The boolean position becomes a number here, false giving 0.
    expect(pushFields(row(), '2001', false)).toEqual({ id: '7', store_id: '2001', rule_id: '3', phone: '13900000077', nickname: '小周', password: '', is_push: 0 })
  })

  // Role '0' and an empty role both leave the id parameter out of the link.
  it.each([
    ['a role', [row({ rule_id: '3' })], '/pages/cashier/auth/groupRule?store_id=2001&id=3'],
    ['role 0', [row({ rule_id: '0' })], '/pages/cashier/auth/groupRule?store_id=2001'],
    ['no role', [row({ rule_id: '' })], '/pages/cashier/auth/groupRule?store_id=2001'],
  ])('the role link of a first cashier with %s', (_what, cashiers, expected) => {
    expect(rulesAddress(2001, cashiers)).toBe(expected)
  })
})
