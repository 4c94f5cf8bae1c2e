/*
 * Checks the payment password form and the request for an SMS code. The form helpers run as plain
 * functions: a mode and whether a password is set decide the shown fields, the rules cover those
 * same fields, and formFailures turns rules and form into messages by field. The code request runs
 * with a stub count-down and a mock sender, so its result, its dialogs and its calls on the
 * count-down can be compared case by case. The kit fakes it needs are installed before each of
 * those tests and removed after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  editRefundPassFields,
  formFailures,
  hasRefundPass,
  modeRules,
  newRefundPassInfo,
  shownFields,
  type RefundPassInfo,
} from '@/pages/my/setRefundPass/refundPass'
import { getSmsCode, type CodeTimer } from '@/qovBase/function/smsCode'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'

/**
 * A form that passes the rules of both modes. The extra values are spread last, so a case names
 * just the fields it wants to spoil.
 */
const filled = (extra: Partial<RefundPassInfo> = {}): RefundPassInfo => ({
  ...newRefundPassInfo('13800000000'),
  oldpassword: '666666',
  newpassword: '135790',
  newpassword2: '135790',
  code: '123456',
  ...extra,
})

describe('payment password form', () => {
  it.each([
    [0, true, ['oldpassword', 'newpassword', 'newpassword2']],
    [0, false, ['newpassword', 'newpassword2']],
    [1, true, ['phone', 'code', 'newpassword', 'newpassword2']],
  ] as const)('mode %i with a password set: %s shows %o', (mode, set, fields) => {
    expect(shownFields(mode, set)).toEqual(fields)
    // Comparing the keys as an array checks their order as well, so the rules run in the order the
    // fields are shown.
    expect(Object.keys(modeRules(mode, set, () => filled()))).toEqual(fields)
  })

  // Every failing field gets its message at once, as the first case shows. Fields the mode does
  // not show are left out, so an empty old password is no failure in mode 1.
  it.each([
    ['nothing typed, mode 0', 0, { oldpassword: '', newpassword: '', newpassword2: '' }, { oldpassword: '请填写原密码', newpassword: '请填写新密码', newpassword2: '请填写确认密码' }],
    ['a confirmation that differs', 0, { newpassword2: '135791' }, { newpassword2: '两次密码不一致' }],
    ['a code with letters', 1, { code: '12a456' }, { code: '验证码只能为数字' }],
    ['no code', 1, { code: '' }, { code: '请输入验证码' }],
    ['a phone that is not a mobile number', 1, { phone: '12345' }, { phone: '手机号码不正确' }],
    ['no phone', 1, { phone: '' }, { phone: '请填写手机号' }],
    ['mode 1 does not ask for the old password', 1, { oldpassword: '' }, {}],
    ['all good', 0, {}, {}],
  ] as const)('%s', (_name, mode, extra, failures) => {
    // The same object serves as the form under check and as what the getter returns, so the
    // confirmation 135791 is held against this form's 135790.
    const info = filled(extra)
    expect(formFailures(modeRules(mode, true, () => info), info)).toEqual(failures)
  })

  it('the first setting needs no old password', () => {
    const info = filled({ oldpassword: '' })
    expect(formFailures(modeRules(0, false, () => info), info)).toEqual({})
  })

  // The type follows from the code field: an empty code gives '0', a filled one 'editpassword'.
  // The old password is filled in both cases and does not decide it.
  it.each([
    ['by the old password', { code: '' }, '0'],
    ['by SMS code', {}, 'editpassword'],
  ])('sends all six fields %s', (_name, extra, type) => {
    const info = filled(extra)
    expect(editRefundPassFields(info)).toEqual({ ...info, type })
  })

  // Of these values just 0 and '0' mean that no password is set; a missing value counts as set.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
    [undefined, true],
  ])('is_refund_pass %o: set is %s', (value, set) => {
    expect(hasRefundPass(value)).toBe(set)
  })
})

describe('SMS code request', () => {
  let kit: KitFakeControls
  beforeEach(() => {
    kit = installKitFakes()
  })
  afterEach(() => uninstallKitFakes())

  // start is a bare mock and does not flip canGetCode, so the button state stays what the test
  // chose.
  const countdown = (canGetCode = true) => {
    const timer = { canGetCode, text: '', start: vi.fn(), stop: vi.fn(), release: vi.fn() }
    return timer as CodeTimer & { start: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> }
  }

  it('sends type, info 2 and the phone, then says so and starts the count-down', async () => {
    const timer = countdown()
    const send = vi.fn(async () => outcomeOf({ code: 1, msg: '发送成功', data: null }))
    expect(await getSmsCode({ endpoint: 'mer_regSend', type: 'editpassword', phone: '13800000000', countdown: timer, send })).toBe('sent')
    // info is the number 2 at this level; it turns into text when the form is encoded for sending.
    expect(send).toHaveBeenCalledWith('mer_regSend', { type: 'editpassword', info: 2, phone: '13800000000' })
    expect(kit.toastTitles()).toEqual(['验证码已发送'])
    expect(timer.start).toHaveBeenCalledOnce()
    expect(timer.release).not.toHaveBeenCalled()
  })

  // A phone of one space counts as none. An expired session also returns 'refused' but opens no
  // dialog here, and a lost request shows nothing either.
  it.each([
    ['while the count-down runs', false, '13800000000', outcomeOf({ code: 1 }), 'waiting', { toast: '倒计时结束后再发送' }],
    ['without a phone', true, ' ', outcomeOf({ code: 1 }), 'noPhone', { modal: '手机号不能为空' }],
    ['refused', true, '13800000000', outcomeOf({ code: 0, msg: '该手机号未注册' }), 'refused', { modal: '该手机号未注册' }],
    ['an expired session', true, '13800000000', outcomeOf({ code: 101, msg: '请先登录' }), 'refused', {}],
    ['without a reply', true, '13800000000', { kind: 'failed', status: 0, reason: 'network' } as const, 'failed', {}],
  ])('%s', async (_name, ready, phone, outcome, result, shown: { toast?: string; modal?: string }) => {
    const timer = countdown(ready)
    const send = vi.fn(async () => outcome)
    expect(await getSmsCode({ endpoint: 'mer_regSend', type: 'editpassword', phone, countdown: timer, send })).toBe(result)
    // a request that went out started the count-down at the tap; one that sent no code frees it again
    const asked = result === 'refused' || result === 'failed'
    // In the two cases that stop early, waiting and noPhone, the count-down must stay untouched: a
    // release there could free a button that is still counting.
    expect(timer.start).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(timer.release).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(send).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(kit.toastTitles()).toEqual(shown.toast ? [shown.toast] : [])
    expect(kit.openModals().map((m) => m.options.content)).toEqual(shown.modal ? [shown.modal] : [])
  })
})
