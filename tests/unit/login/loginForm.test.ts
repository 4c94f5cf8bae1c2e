/*
 * Tests the sign-in form's rules as plain functions, without mounting a page: which message stops
 * a submission, what a remembered sign-in fills in, and which statement lines are written. The
 * order of the checks matters, because only one message is given at a time.
 */
import { describe, expect, it } from 'vitest'
import { loginProblem, rememberedForm, statementLines } from '@/pages/login/loginForm'

describe('sign-in form rules', () => {
  it.each([
    [{ phone: '', password: '123456' }, true, '账号密码不能为空!'],
    [{ phone: '', password: '123456' }, false, '账号密码不能为空!'], // empty inputs win over the agreement
    [{ phone: '13800000000', password: '' }, true, '账号密码不能为空!'],
    [{ phone: '13800000000', password: '123456' }, false, '请阅读并同意登录服务协议及隐私政策'],
    [{ phone: '13800000000', password: '123456' }, true, null],
  ])('%o with agreement %s -> %s', (form, agreed, message) => {
    expect(loginProblem(form, agreed)?.message ?? null).toBe(message)
  })

  // A remembered record fills both fields or neither, and further fields such as client_id are not
  // carried into the form.
  it.each([
    [null, { phone: '', password: '' }],
    [{ username: '', password: '' }, { phone: '', password: '' }],
    [{ username: '13800000000' }, { phone: '', password: '' }], // a password is needed as well
    [{ username: '13800000000', password: 'p@ss', client_id: 'c' }, { phone: '13800000000', password: 'p@ss' }],
  ])('remembered %o fills %o', (remembered, form) => {
    expect(rememberedForm(remembered)).toEqual(form)
  })

  it('writes one statement per platform phone, none before the configuration has loaded', () => {
    expect(statementLines(undefined)).toEqual([])
    // The same phone twice gives two lines: duplicates are kept, one line per entry.
    const lines = statementLines(['400-100', '400-100'])
    expect(lines.map((l) => l.text)).toEqual([
      '声明：此小程序为鹿溪商户专属，请使用已有账号登录。',
      '声明：此小程序为鹿溪商户专属，请使用已有账号登录。',
    ])
    expect(lines.map((l) => l.phone)).toEqual(['400-100', '400-100'])
  })
})
