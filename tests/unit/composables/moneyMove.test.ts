// The password-confirmed money request alone: a scripted transport, a popup and an overlay that record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { createMoneyMove, gateFault, type MoneyGates, type MoneyMoveEnd } from '@/composables/moneyMove'
import type { Outcome } from '@/qovBase/libs/request/ask'

/**
 * Replaced before each test, and dialogs() reads it at call time, so a helper sees the running
 * test's fakes and not an earlier set.
 */
let fakes: KitFakeControls
beforeEach(() => {
  fakes = installKitFakes()
})
afterEach(() => uninstallKitFakes())

const payInfo = { money: '10', money_type: 1 as const, money_expense: '0.06', money_rate: '0.006' }
/**
 * An empty error means the popup had no complaint of its own. The test of the popup's error
 * overrides that single field.
 */
const entry = { error: '', payPassword: 'pw-135790', money: '10' }

/**
 * Builds one move whose popup and mask write to the same log, so a test can check the order
 * between them and not only that each was called. Without options it has both gates, the overlay
 * and one accepted reply.
 */
function flow(options: { gates?: MoneyGates; overlay?: boolean; replies?: Outcome<unknown>[] } = {}) {
  const log: string[] = []
  const ends: MoneyMoveEnd[] = []
  const sentFields: [string, string][] = []
  // Copied because send takes replies off with shift, which would otherwise empty the caller's
  // array.
  const replies = [...(options.replies ?? [])]
  // The move reads this through its second argument, so leave() can change the answer while a
  // request is still running.
  let gone = false
  // Does nothing until send has run. A reply() that came too early would settle no request, which
  // is why the tests flush promises first.
  let release: () => void = () => undefined
  const move = createMoneyMove(
    {
      intent: 'withdraw',
      gates: options.gates ?? { bankCard: true, payPassword: true },
      overlay: options.overlay ?? true,
      send: (amount, password) => {
        sentFields.push([amount, password])
        return new Promise((resolve) => {
          // The reply leaves the queue only when the test releases it, and an empty queue falls
          // back to the accepted one. Each send replaces release, so reply() answers the latest
          // request.
          release = () => resolve(replies.shift() ?? { kind: 'accepted', data: null, msg: '提现申请已提交' })
        })
      },
      popup: () => ({ openMark: () => log.push('popup:open'), closeMark: () => log.push('popup:close') }),
      mask: () => ({ open: () => log.push('mask:open'), close: () => log.push('mask:close') }),
      onEnd: (end) => ends.push(end),
    },
    () => gone,
  )
  // reply looks release up on each call. Returning release itself would hand out the initial
  // function that does nothing.
  return { move, log, ends, sentFields, reply: () => release(), leave: () => (gone = true) }
}

const dialogs = () => fakes.openModals().map((m) => m.options.content)

describe('the gates of each money page', () => {
  // The flags come as numbers and as text, and '0' must count as unset although it is a truthy
  // string. In the first row both flags are 0 and just the card text is expected, so the card gate
  // is judged before the password gate.
  it.each<[string, MoneyGates, Record<string, unknown>, string | null]>([
    ['withdrawal: no card comes first', { bankCard: true, payPassword: true }, { is_bank: 0, is_refund_pass: 0 }, '请绑定银行卡！'],
    ['withdrawal: a card without password', { bankCard: true, payPassword: true }, { is_bank: '1', is_refund_pass: '0' }, '请设置支付密码'],
    ['points conversion: no card gate', { bankCard: false, payPassword: true }, { is_bank: 0, is_refund_pass: 0 }, '请设置支付密码'],
    ['transfer: no gate at all', { bankCard: false, payPassword: false }, { is_bank: 0, is_refund_pass: 0 }, null],
    ['both set', { bankCard: true, payPassword: true }, { is_bank: 1, is_refund_pass: 1 }, null],
  ])('%s', (_label, gates, merchant, shut) => {
    // The gate test alone and begin() get the same merchant, so the text must match the dialog
    // that begin() opens. A missing fault becomes null to compare with the table.
    expect(gateFault(merchant, gates)?.text ?? null).toBe(shut)
    const { move, log } = flow({ gates })
    // begin() returns true just for the rows with no shut gate, and only then may the popup open
    // and payInfo carry the figures.
    expect(move.begin({ fault: null, payInfo, merchant })).toBe(shut === null)
    expect(dialogs()).toEqual(shut ? [shut] : [])
    expect(log).toEqual(shut ? [] : ['popup:open'])
    if (!shut) expect(move.payInfo.value).toEqual(payInfo)
  })

  it.each([
    ['a toast', { show: 'toast' as const, text: '系统维护中，暂停提现' }, [], ['系统维护中，暂停提现']],
    ['the dialog', { show: 'dialog' as const, text: '提现金额必须数字' }, ['提现金额必须数字'], []],
  ])("the page's amount test stops it before the gates, with %s", (_label, fault, shownDialogs, toasts) => {
    const { move, log } = flow()
    // is_bank 0 would also fail the default card gate. Seeing only the page's own text proves that
    // the amount fault is judged first.
    expect(move.begin({ fault, payInfo, merchant: { is_bank: 0 } })).toBe(false)
    expect(dialogs()).toEqual(shownDialogs)
    expect(fakes.toastTitles()).toEqual(toasts)
    expect(log).toEqual([])
  })
})

describe('the one request and its three endings', () => {
  // The columns after the reply are overlay, ends, log, dialogs and toasts. An expired sign-in
  // ends as a refusal or not at all, depending on the overlay flag. A lost request ends as
  // unknown, since no reply tells whether the server took it, and its popup closes while a refusal
  // keeps it open.
  it.each<[string, Outcome<unknown>, boolean, MoneyMoveEnd[], string[], string[], string[]]>([
    ['accepted: the popup closes', { kind: 'accepted', data: null, msg: '提现申请已提交' }, true, [{ kind: 'done', msg: '提现申请已提交' }], ['mask:open', 'mask:close', 'popup:close'], [], []],
    ['refused: the popup stays', { kind: 'refused', code: 0, msg: '支付密码错误', data: null }, true, [{ kind: 'refused', msg: '支付密码错误' }], ['mask:open', 'mask:close'], ['支付密码错误'], []],
    ['expired without sign-in check: as a refusal', { kind: 'expired', msg: '请先登录' }, true, [{ kind: 'refused', msg: '请先登录' }], ['mask:open', 'mask:close'], ['请先登录'], []],
    ['expired with the sign-in check: nothing', { kind: 'expired', msg: '请先登录' }, false, [], [], [], []],
    ['lost: not known, the popup closes', { kind: 'failed', status: 0, reason: 'network' }, true, [{ kind: 'unknown' }], ['mask:open', 'mask:close', 'popup:close'], [], ['出错']],
  ])('%s', async (_label, reply, overlay, ends, log, shownDialogs, toasts) => {
    const f = flow({ overlay, replies: [reply] })
    // Not awaited yet, because submit settles only after the reply. The flush below lets send run
    // and set release.
    const running = f.move.submit(entry)
    await flushPromises()
    f.reply()
    await running
    expect(f.sentFields).toEqual([['10', 'pw-135790']])
    expect(f.ends).toEqual(ends)
    // Order counts here: the mask comes down before the popup closes.
    expect(f.log).toEqual(log)
    expect(dialogs()).toEqual(shownDialogs)
    expect(fakes.toastTitles()).toEqual(toasts)
  })

  it('a burst of submissions sends one request', async () => {
    const f = flow()
    // All three calls happen in one tick, before any reply. The two that send nothing must still
    // settle, or Promise.all below would hang.
    const runs = [f.move.submit(entry), f.move.submit(entry), f.move.submit(entry)]
    await flushPromises()
    f.reply()
    await Promise.all(runs)
    expect(f.sentFields).toHaveLength(1)
    expect(f.ends).toHaveLength(1)
  })

  it("the popup's own error is shown and nothing is sent", async () => {
    const f = flow()
    // No reply() is needed, because a filled error ends submit before it reaches send.
    await f.move.submit({ ...entry, error: '请输入密码！' })
    expect(dialogs()).toEqual(['请输入密码！'])
    expect(f.sentFields).toEqual([])
  })

  it('a reply after the page went takes the overlay down and says nothing', async () => {
    const f = flow({ replies: [{ kind: 'refused', code: 0, msg: '支付密码错误', data: null }] })
    const running = f.move.submit(entry)
    await flushPromises()
    // The page goes while the request is in the air. The same refusal on a live page gives an end
    // and a dialog, here neither, but the mask must still close or it would stay up over whatever
    // comes next.
    f.leave()
    f.reply()
    await running
    expect(f.log).toEqual(['mask:open', 'mask:close'])
    expect(f.ends).toEqual([])
    expect(dialogs()).toEqual([])
  })
})
