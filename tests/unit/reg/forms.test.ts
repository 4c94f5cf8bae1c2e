/*
 * Checks the plain functions behind the registration and password reset pages, with no page
 * mounted. firstFailure takes a set of rules and a form and gives the first failing field with its
 * message, or null. The two forms treat a differing confirmation differently: sign-up leaves it to
 * passwordsDiffer after the rules, while the reset has it as a rule, which is why resetRules needs
 * a getter for the current form.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/formRules'
import {
  DEFAULT_REFERRER,
  getCodeStep,
  newRegInfo,
  passwordsDiffer,
  referrerCode,
  regRules,
  verifyPictures,
  type RegInfo,
} from '@/pages/reg/registration'
import { newResetInfo, resetRules, type ResetInfo } from '@/pages/wangjimima/passwordReset'

// The code is everything after the first "=", so code=a=b=c gives a=b=c; without "=" the whole
// decoded text is the code. In 'code=50%off' the "%of" is no valid escape and decodeURIComponent
// throws on it, so the text has to be used as it came.
describe('referrer code of a registration link', () => {
  it.each([
    ['no q at all', undefined, DEFAULT_REFERRER],
    ['an empty q', '', DEFAULT_REFERRER],
    ['an encoded link', encodeURIComponent('https://h.example/reg?code=agent42'), 'agent42'],
    ['a link already decoded once', 'https://h.example/reg?code=agent42', 'agent42'],
    ['more than one "="', encodeURIComponent('https://h.example/reg?code=a=b=c'), 'a=b=c'],
    ['no "=" at all', encodeURIComponent('agent 9'), 'agent 9'],
    ['nothing after the "="', encodeURIComponent('https://h.example/reg?code='), DEFAULT_REFERRER],
    ['a stray "%"', 'code=50%off', '50%off'],
  ])('%s', (_case, q, code) => {
    expect(referrerCode(q)).toBe(code)
  })
})

describe('sign-up rules', () => {
  // The passwords differ on purpose: the first case shows that the rules still let this form
  // through.
  const filled: RegInfo = { ...newRegInfo(), phone: '13912345678', password: 'a', password_confirmed: 'b', msn_code: '1' }

  // Spaces alone count as a missing phone. 12345678901 has the right length and is still refused,
  // with the other message.
  it.each<[string, Partial<RegInfo>, { field: string; message: string } | null]>([
    ['a filled form (different passwords are not a rule)', {}, null],
    ['no phone', { phone: '' }, { field: 'phone', message: '请输入手机号' }],
    ['a blank phone', { phone: '   ' }, { field: 'phone', message: '请输入手机号' }],
    ['an 11-digit number that is no mobile number', { phone: '12345678901' }, { field: 'phone', message: '手机号码不正确' }],
    ['no password', { password: '' }, { field: 'password', message: '请输入密码' }],
    ['no confirmation', { password_confirmed: '' }, { field: 'password_confirmed', message: '请确认密码' }],
    ['no code', { msn_code: '' }, { field: 'msn_code', message: '请输入手机验证码' }],
  ])('%s', (_case, change, failure) => {
    expect(firstFailure(regRules, { ...filled, ...change })).toEqual(failure)
  })

  it('stops at the password comparison only after the rules', () => {
    expect(passwordsDiffer(filled)).toBe(true)
    expect(passwordsDiffer({ ...filled, password_confirmed: 'a' })).toBe(false)
  })
})

describe('get-code step of the sign-up', () => {
  // The running count-down is looked at first, so even a good phone gives 'wait'. After that only
  // the length counts: ten characters are a bad phone, eleven go on to the slider check.
  it.each([
    [false, '13912345678', 'wait'],
    [true, '1391234567', 'badPhone'],
    [true, '', 'badPhone'],
    // the mobile-number rule is the form's: an 11-character number that fails it still gets the check
    [true, '12345678901', 'verify'],
    [true, '13912345678', 'verify'],
  ] as const)('can get a code: %s, phone "%s" -> %s', (canGetCode, phone, step) => {
    expect(getCodeStep(canGetCode, phone)).toBe(step)
  })
})

describe('slider pictures', () => {
  it('are addressed on the image host with their colours', () => {
    // The base already ends in a slash and the paths are joined without a second one.
    expect(verifyPictures('http://img.example/')).toEqual([
      { src: 'http://img.example/pages/reg/static/0.jpeg', color: '#38a7b7' },
      { src: 'http://img.example/pages/reg/static/1.jpeg', color: '#485967' },
    ])
  })
})

describe('reset rules', () => {
  const filled: ResetInfo = { phone: '13800000000', password: 'abc123', rePassword: 'abc123', code: '123456' }

  // The case without a password empties both fields and still reports the password, because its
  // rule comes before the confirmation's. A code must be digits throughout, so 12.45 fails
  // although it is a number.
  it.each<[string, Partial<ResetInfo>, { field: string; message: string } | null]>([
    ['a filled form', {}, null],
    ['no phone', { phone: '' }, { field: 'phone', message: '请输入手机号' }],
    ['a malformed phone', { phone: '1380000' }, { field: 'phone', message: '手机号码不正确' }],
    ['no password', { password: '', rePassword: '' }, { field: 'password', message: '请输入密码' }],
    ['no confirmation', { rePassword: '' }, { field: 'rePassword', message: '请重新输入密码' }],
    ['different passwords', { rePassword: 'abc124' }, { field: 'rePassword', message: '两次输入的密码不相等' }],
    ['no code', { code: '' }, { field: 'code', message: '请输入验证码' }],
    ['a code with letters', { code: '12a456' }, { field: 'code', message: '验证码只能为数字' }],
    ['a code with a decimal point', { code: '12.45' }, { field: 'code', message: '验证码只能为数字' }],
  ])('%s', (_case, change, failure) => {
    const info = { ...filled, ...change }
    expect(firstFailure(resetRules(() => info), info)).toEqual(failure)
  })

  it('compares the confirmation with the password as it is when the rule runs', () => {
    const info = newResetInfo()
    // Built once, while the password is still empty; what is typed later must reach the rules
    // through the getter.
    const rules = resetRules(() => info)
    info.password = 'first1'
    // Index 1 is the comparison rule of the confirmation. The same input passes and then fails as
    // the password changes, so the rules need not be rebuilt on each edit.
    expect(rules.rePassword[1].validator('first1')).toBe(true)
    info.password = 'second'
    expect(rules.rePassword[1].validator('first1')).toBe(false)
  })
})
