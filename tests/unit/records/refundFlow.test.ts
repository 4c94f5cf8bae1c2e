/*
 * Drives RefundFlow on fake timers, with each request held open until the test settles it by hand.
 * A body passes through outcomeOf and then either ends the flow or, when the refund is still in
 * process, makes it wait 2000 ms and send the same fields again. The harness keeps requests, mask
 * calls and outcomes in arrays that live as long as one test. Mask, unmask and end share a single
 * list, so their order can be checked. The closing table feeds the reply reader directly, without
 * a flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { RefundFlow, readRefundReply, type RefundFields, type RefundOutcome } from '@/pages/order/orderInfo/refundFlow'

/**
 * A request the flow has made. resolve takes the raw body, because the harness runs outcomeOf on
 * it first, while reject hands the failure on unchanged.
 */
interface Sent {
  fields: RefundFields
  at: number
  resolve(reply: unknown): void
  reject(failure: unknown): void
}

/**
 * Both values matter for a re-send: code 1 with TransStatus 0 ends as done, and code 2 with
 * TransStatus 5 is a refusal.
 */
const IN_PROCESS = { code: 1, msg: '退款处理中，请稍候', data: { TransStatus: 5 } }
const DONE = { code: 1, msg: '退款成功', data: { TransStatus: 0 } }
const FIELDS: RefundFields = { price: '12.34', out_trade_no: 'LX1', refund_password: '666666' }

/** A flow whose requests the test answers by hand. */
function harness() {
  const sent: Sent[] = []
  const events: string[] = []
  const outcomes: RefundOutcome[] = []
  const flow = new RefundFlow({
    // The request layer's reading of each body the test answers with.
    send: (fields) =>
      new Promise((resolve, reject) => sent.push({ fields, at: Date.now(), resolve: (reply) => resolve(outcomeOf(reply)), reject })),
    // Pushed to the same list as the end event, so a test can see that the mask is down before the
    // outcome is reported.
    showMask: () => events.push('mask'),
    hideMask: () => events.push('unmask'),
    onEnd: (outcome) => {
      events.push(`end:${outcome.kind}`)
      outcomes.push(outcome)
    },
  })
  /** replies to the newest request and lets the flow take it in */
  const answer = async (reply: unknown) => {
    // Needs a request to have been sent, so start has to come before the first answer.
    sent.at(-1)!.resolve(reply)
    // Advancing by 0 ms runs the promise callbacks of the reply but leaves the 2000 ms re-send
    // timer waiting.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { flow, sent, events, outcomes, answer }
}

describe('refund flow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['done at once', DONE, 'done'],
    ['refused', { code: 0, msg: '支付密码错误', data: null }, 'refused'],
    ['an empty body', '', 'failed'],
    ['a reply without code', { msg: 'x' }, 'failed'],
    ['an expired session', { code: 101, msg: '请先登录' }, 'expired'],
  ])('first reply %s ends it with the mask down', async (_name, reply, kind) => {
    const h = harness()
    expect(h.flow.start(FIELDS)).toBe(true)
    expect(h.sent.map((s) => s.fields)).toEqual([FIELDS])
    await h.answer(reply)
    expect(h.events).toEqual(['mask', 'unmask', `end:${kind}`])
    expect(h.flow.running).toBe(false)
    if (kind === 'refused') expect(h.outcomes[0]).toEqual({ kind: 'refused', msg: '支付密码错误' })
  })

  it('a request that fails on the network takes the mask down and reports it', async () => {
    const h = harness()
    h.flow.start(FIELDS)
    // No body comes back here, so the flow has to treat a rejected send as an outcome of its own
    // instead of leaving the mask up.
    h.sent[0].reject({ statusCode: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.events).toEqual(['mask', 'unmask', 'end:failed'])
  })

  it('in process: the same request again 2000 ms after each reply, never two at once, until the end state', async () => {
    const h = harness()
    h.flow.start(FIELDS)
    await h.answer(IN_PROCESS)
    // The two steps pin the edge of the wait: nothing at 1999 ms, the second request at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.sent).toHaveLength(2)
    // a slow reply: however long it takes, nothing more goes out meanwhile
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.sent).toHaveLength(2)
    await h.answer(IN_PROCESS)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.sent).toHaveLength(3)
    await h.answer(DONE)
    expect(h.sent.every((s) => JSON.stringify(s.fields) === JSON.stringify(FIELDS))).toBe(true)
    // Three requests, yet one mask and one unmask: the mask stays up across re-sends instead of
    // flickering with each.
    expect(h.events).toEqual(['mask', 'unmask', 'end:done'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.sent).toHaveLength(3)
  })

  it('gives up after ten re-send replies in process with the first reply\'s message; a later refund gets ten again', async () => {
    const h = harness()
    h.flow.start(FIELDS)
    await h.answer({ ...IN_PROCESS, msg: 'first' })
    // Each pass lets one re-send go out and answers it in process, so the total is 1 first request
    // + 10 re-sends = 11.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      await h.answer({ ...IN_PROCESS, msg: `again ${i}` })
    }
    expect(h.sent).toHaveLength(11)
    expect(h.flow.resends).toBe(10)
    // The tenth in-process reply does not end the flow by itself. The end comes one more 2000 ms
    // wait later, and that wait sends nothing.
    expect(h.outcomes).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.sent).toHaveLength(11)
    // The message is the one of the first reply, not 'again 9' from the last.
    expect(h.outcomes).toEqual([{ kind: 'pending', msg: 'first' }])
    expect(h.events.at(-2)).toBe('unmask')

    h.flow.start(FIELDS)
    await h.answer(IN_PROCESS)
    // Nine answered re-sends and then a tenth left open: 11 from the first refund + 1 + 9 + 1 =
    // 22. The count starts over with each refund, or this one would give up at once.
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      await h.answer(IN_PROCESS)
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.sent).toHaveLength(22)
    await h.answer(DONE)
    expect(h.outcomes.at(-1)).toEqual({ kind: 'done' })
  })

  it('a refusal on a re-send ends it', async () => {
    const h = harness()
    h.flow.start(FIELDS)
    await h.answer(IN_PROCESS)
    await vi.advanceTimersByTimeAsync(2000)
    await h.answer({ code: 0, msg: '余额不足', data: null })
    expect(h.outcomes).toEqual([{ kind: 'refused', msg: '余额不足' }])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.sent).toHaveLength(2)
  })

  it('only one refund at a time', async () => {
    const h = harness()
    expect(h.flow.start(FIELDS)).toBe(true)
    expect(h.flow.start({ ...FIELDS, price: '1.00' })).toBe(false)
    await h.answer(IN_PROCESS)
    // The wait between two requests counts as running too, although no request is out at that
    // moment.
    expect(h.flow.start(FIELDS)).toBe(false)
    expect(h.sent).toHaveLength(1)
  })

  it.each([
    ['while a request is out', false],
    ['while waiting for the next re-send', true],
  ])('stopped %s: mask down, nothing more sent, a late reply ignored', async (_name, waiting) => {
    const h = harness()
    h.flow.start(FIELDS)
    if (waiting) await h.answer(IN_PROCESS)
    h.flow.stop()
    expect(h.events).toEqual(['mask', 'unmask', 'end:stopped'])
    // With a request out, this is the late reply to be ignored. In the waiting case the promise is
    // already resolved and this changes nothing; there the 10 seconds show that the pending
    // re-send was cancelled.
    h.sent.at(-1)!.resolve(DONE)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.events).toEqual(['mask', 'unmask', 'end:stopped'])
    expect(h.sent).toHaveLength(1)
    // stopping an idle flow does nothing
    h.flow.stop()
    expect(h.outcomes).toHaveLength(1)
  })

  it('a reply of an earlier refund does not count for the next one', async () => {
    const h = harness()
    h.flow.start(FIELDS)
    const earlier = h.sent[0]
    h.flow.stop()
    h.flow.start({ ...FIELDS, price: '1.00' })
    // The second refund is already running when this arrives. Were it taken as that refund's
    // reply, running would turn false and a refund of 1.00 would be reported done on the answer to
    // another.
    earlier.resolve(DONE)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.flow.running).toBe(true)
    await h.answer(DONE)
    expect(h.outcomes.map((o) => o.kind)).toEqual(['stopped', 'done'])
  })

  // Code and status count as numbers even when they come as strings, and a code of 1 without data
  // is done, since nothing says it is in process.
  it.each([
    [{ code: '1', data: { TransStatus: '5' } }, 'inProcess'],
    [{ code: 1, data: { TransStatus: 1 } }, 'done'],
    [{ code: 1, data: null }, 'done'],
    [{ code: 2, msg: 'm', data: { TransStatus: 5 } }, 'refused'],
    [null, 'failed'],
  ])('reads %o as %s', (reply, kind) => {
    expect(readRefundReply(outcomeOf(reply)).kind).toBe(kind)
  })
})
