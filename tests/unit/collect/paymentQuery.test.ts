/*
 * Exercises the payment wait without any page: a `PaymentQuery` gets callbacks that record what it
 * does, and the test decides when each query and dialog is answered. Time is faked throughout, so
 * a test advances whole intervals, resolves chosen queries in a chosen order, then settles the
 * promises before looking at the recorded events. This makes late, lost and reordered replies
 * reproducible. The last group checks how a single reply is read as paid, unpaid or neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PaymentQuery, readQueryReply, setPaymentQueryIntervalForTests, type PaymentQueryOptions } from '@/qovBase/function/paymentQuery'
import { outcomeOf } from '@/qovBase/libs/request/ask'

/**
 * A query in flight: the trade it asked about and the two ways to end it. One that is never ended
 * stands for a reply that never comes.
 */
interface Pending {
  tradeNo: string
  resolve(reply: unknown): void
  reject(failure: unknown): void
}

const UNPAID = { code: 1, msg: '等待支付', data: { trade_status: 'wait' } }
const PAID = { code: 1, msg: '收款成功', data: { trade_status: 'succ' } }

/** A wait whose queries and dialogs the test answers by hand, each query with the body of a 200 answer. */
function harness(extra: Partial<PaymentQueryOptions> = {}) {
  const sent: Pending[] = []
  const dialogs: { text: string; confirm(): void }[] = []
  // A single log for mask, dialog, unpaid and leave events, so that their relative order can be
  // checked, such as the mask going down before the expiry dialog appears.
  const events: string[] = []
  let tradeNo = 'T1'
  const query = new PaymentQuery({
    kind: extra.kind ?? 'test',
    // A function, not a value: `setTrade` changes what the next query asks about while the wait is
    // running.
    tradeNo: () => tradeNo,
    showMask: () => events.push('mask'),
    hideMask: (wasRunning) => events.push(`unmask:${wasRunning}`),
    onUnpaid: (msg) => events.push(`unpaid:${msg}`),
    leave: () => events.push('leave'),
    // Replies pass through `outcomeOf`, so a test hands over a raw body and the wait receives an
    // outcome. Failures are passed on as they are.
    send: (no) =>
      new Promise((resolve, reject) => sent.push({ tradeNo: no, resolve: (reply) => resolve(outcomeOf(reply)), reject })),
    // The promise stays open until the test calls `confirm`, which lets it check that going back
    // waits for the dialog to be confirmed.
    alert: (text) =>
      new Promise<void>((resolve) => {
        events.push(`dialog:${text}`)
        dialogs.push({ text, confirm: resolve })
      }),
    ...extra,
  })
  return {
    query,
    sent,
    dialogs,
    events,
    setTrade: (no: string) => (tradeNo = no),
    /** runs the clock by whole intervals */
    ticks: async (n: number) => {
      await vi.advanceTimersByTimeAsync(4000 * n)
    },
    // Advancing by 0 ms lets pending promise callbacks run without reaching the next tick.
    settle: () => vi.advanceTimersByTimeAsync(0),
  }
}

describe('PaymentQuery', () => {
  const made: PaymentQuery[] = []
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // `splice(0)` empties the list as it hands the waits over, so none is carried into the next
  // test. They are cleared before the real timers return, while the clock their intervals belong
  // to is still in place.
  afterEach(() => {
    // Waits of one kind exclude each other app-wide: every test leaves none running.
    for (const query of made.splice(0)) query.clearTimer()
    vi.useRealTimers()
  })
  const start = (extra: Partial<PaymentQueryOptions> = {}) => {
    const h = harness(extra)
    made.push(h.query)
    expect(h.query.getTimer()).toBe(true)
    return h
  }

  it('asks every 4000 ms and expires at the tenth tick, before the tenth query and whatever its reply does', async () => {
    const h = start()
    await vi.advanceTimersByTimeAsync(3999)
    expect(h.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.sent).toHaveLength(1)
    for (const pending of h.sent) pending.resolve(UNPAID)
    await h.ticks(8)
    expect(h.sent).toHaveLength(9)
    expect(h.sent.every((p) => p.tradeNo === 'T1')).toBe(true)
    // The first query was answered above, so only the eight after it are resolved here. That makes
    // nine unpaid replies, the number counted at the end.
    for (const pending of h.sent.slice(1)) pending.resolve(UNPAID)
    await h.settle()
    expect(h.dialogs).toEqual([])
    expect(h.query.state).toBe('running')

    // the tenth reply never comes: the expiry is still at 40 s, and the tenth query still goes out
    await vi.advanceTimersByTimeAsync(3999)
    expect(h.dialogs).toEqual([])
    // This last millisecond completes 40 s. The tenth tick lowers the mask and opens the expiry
    // dialog, and also sends the tenth query, whose reply is still open at that moment.
    await vi.advanceTimersByTimeAsync(1)
    expect(h.dialogs.map((d) => d.text)).toEqual(['订单已过期!'])
    expect(h.events.slice(-2)).toEqual(['unmask:true', 'dialog:订单已过期!'])
    expect(h.sent).toHaveLength(10)
    expect(h.query.state).toBe('expired')
    await h.ticks(5)
    expect(h.sent).toHaveLength(10)
    // An unpaid reply after the expiry must neither add an event nor close the page; leaving
    // depends on the dialog being confirmed.
    h.sent[9].resolve(UNPAID)
    await h.settle()
    expect(h.events.filter((e) => e === 'leave')).toEqual([])
    h.dialogs[0].confirm()
    await h.settle()
    expect(h.events.filter((e) => e === 'leave')).toEqual(['leave'])
    // a reply after the end says nothing
    expect(h.events.filter((e) => e.startsWith('unpaid'))).toHaveLength(9)
  })

  it.each([
    ['in order', [0, 1]],
    ['the later query first', [1, 0]],
  ])('two paid replies (%s) show one dialog and go back once', async (_name, order) => {
    const h = start()
    // Both queries are sent before either is answered, so the second paid reply arrives when the
    // wait is already over and has to be ignored whichever query it belongs to.
    await h.ticks(2)
    expect(h.sent).toHaveLength(2)
    h.sent[order[0]].resolve(PAID)
    await h.settle()
    expect(h.events).toContain('unmask:true')
    h.sent[order[1]].resolve(PAID)
    await h.settle()
    expect(h.dialogs.map((d) => d.text)).toEqual(['收款成功'])
    h.dialogs[0].confirm()
    await h.settle()
    await h.ticks(10)
    expect(h.sent).toHaveLength(2)
    expect(h.events.filter((e) => e === 'leave' || e.startsWith('dialog'))).toEqual(['dialog:收款成功', 'leave'])
  })

  it('a payment seen after the expiry is still shown, and the page goes back once', async () => {
    const h = start()
    await h.ticks(10)
    expect(h.dialogs.map((d) => d.text)).toEqual(['订单已过期!'])
    // The expiry does not shut out a payment: the tenth reply moves the state from expired to paid
    // and opens a second dialog. The other nine paid replies add none, and confirming both dialogs
    // still leaves the page once.
    h.sent[9].resolve(PAID)
    await h.settle()
    for (const pending of h.sent.slice(0, 9)) pending.resolve(PAID)
    await h.settle()
    expect(h.dialogs.map((d) => d.text)).toEqual(['订单已过期!', '收款成功'])
    expect(h.query.state).toBe('paid')
    for (const dialog of h.dialogs) dialog.confirm()
    await h.settle()
    expect(h.events.filter((e) => e === 'leave')).toEqual(['leave'])
  })

  it('a failed query shows "出错" and the wait goes on; a failure after the expiry says nothing more', async () => {
    const h = start()
    await h.ticks(1)
    h.sent[0].reject({ errMsg: 'request:fail' })
    await h.settle()
    expect(h.dialogs.map((d) => d.text)).toEqual(['出错'])
    expect(h.query.state).toBe('running')
    h.dialogs[0].confirm()
    await h.settle()
    expect(h.events).not.toContain('leave')

    // One tick plus nine makes ten, so the wait has expired when the remaining replies arrive. The
    // eight refusals and the last failure must leave the dialogs at two.
    await h.ticks(9)
    for (const pending of h.sent.slice(1, 9)) pending.resolve({ code: 0, msg: '订单不存在' })
    h.sent[9].reject({ errMsg: 'request:fail' })
    await h.settle()
    expect(h.dialogs.map((d) => d.text)).toEqual(['出错', '订单已过期!'])
    // other codes than 1 are silent
    expect(h.events.filter((e) => e.startsWith('unpaid'))).toEqual([])
  })

  it.each([
    ['an empty body', ''],
    ['no body at all', undefined],
    ['a body that is not a reply', 'upstream error'],
  ])('a 200 with %s counts as a failed query: "出错", and the wait goes on', async (_what, body) => {
    const h = start()
    await h.ticks(1)
    h.sent[0].resolve(body)
    await h.settle()
    expect(h.dialogs.map((d) => d.text)).toEqual(['出错'])
    expect(h.query.state).toBe('running')
  })

  it('leaving the page stops the queries, drops late replies and keeps an open dialog from going back', async () => {
    const h = start()
    await h.ticks(2)
    h.sent[0].resolve(PAID)
    await h.settle()
    expect(h.dialogs).toHaveLength(1)
    // Cleared between the dialog opening and its confirmation: the confirmation then no longer
    // leads back, and the second paid reply opens nothing.
    h.query.clearTimer()
    h.dialogs[0].confirm()
    h.sent[1].resolve(PAID)
    await h.settle()
    expect(h.events).not.toContain('leave')
    expect(h.dialogs).toHaveLength(1)

    const g = start()
    await g.ticks(3)
    g.query.clearTimer()
    expect(g.events.at(-1)).toBe('unmask:true')
    for (const pending of g.sent) pending.resolve(PAID)
    await g.ticks(10)
    expect(g.sent).toHaveLength(3)
    expect(g.dialogs).toEqual([])
    // A wait that has been cleared cannot be started again, even though nothing of its kind is
    // running; a page opened anew needs a new instance.
    expect(g.query.getTimer()).toBe(false)
  })

  it('hides the mask on leaving even when no wait ran, saying so', () => {
    const h = harness()
    made.push(h.query)
    h.query.clearTimer()
    expect(h.events).toEqual(['unmask:false'])
    // Clearing is final even for a wait that never ran, so a start arriving after the page has
    // gone is refused.
    expect(h.query.getTimer()).toBe(false)
  })

  it('one wait per kind: a second start, here or on another page of the kind, is ignored', async () => {
    const h = start({ kind: 'keypad' })
    expect(h.query.getTimer()).toBe(false)
    const other = harness({ kind: 'keypad' })
    made.push(other.query)
    // Refused because `h` holds the kind, not because `other` has ended: once `h` is cleared
    // below, the same instance starts. A different kind is not held up at all.
    expect(other.query.getTimer()).toBe(false)
    const elsewhere = harness({ kind: 'code' })
    made.push(elsewhere.query)
    expect(elsewhere.query.getTimer()).toBe(true)
    await h.ticks(1)
    expect(h.sent).toHaveLength(1)
    expect(other.sent).toHaveLength(0)
    expect(h.events.filter((e) => e === 'mask')).toHaveLength(1)
    h.query.clearTimer()
    expect(other.query.getTimer()).toBe(true)
  })

  it('a new trade keeps the running count and is the one asked about from the next tick', async () => {
    const h = start()
    await h.ticks(6)
    h.setTrade('T2')
    // Restarting a running wait neither resets the count nor raises the mask again. With 6 ticks
    // used, 3 more stay quiet and the next one expires, giving 6 queries for T1 and 4 for T2.
    expect(h.query.restart()).toBe(true)
    expect(h.query.count).toBe(6)
    expect(h.events.filter((e) => e === 'mask')).toHaveLength(1)
    await h.ticks(3)
    for (const pending of h.sent) pending.resolve(UNPAID)
    await h.settle()
    expect(h.dialogs).toEqual([])
    await h.ticks(1)
    expect(h.dialogs.map((d) => d.text)).toEqual(['订单已过期!'])
    expect(h.sent.map((p) => p.tradeNo)).toEqual([...Array(6).fill('T1'), ...Array(4).fill('T2')])
    await h.ticks(3)
    expect(h.sent).toHaveLength(10)
  })

  it('restart before any start simply starts', () => {
    const h = harness()
    made.push(h.query)
    expect(h.query.restart()).toBe(true)
    expect(h.query.state).toBe('running')
  })

  it('takes its interval from the constructor', async () => {
    const h = start({ intervalMs: 50 })
    // 500 ms at 50 ms each is ten ticks, hence ten queries; at the default interval there would be
    // none yet.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.sent).toHaveLength(10)
  })

  it('keeps the real interval outside journey builds', async () => {
    // The override of 10 ms must have no effect here: had it been taken, queries would have gone
    // out long before 3999 ms. It is set back to null so that it does not outlive the test.
    setPaymentQueryIntervalForTests(10)
    const h = start()
    await vi.advanceTimersByTimeAsync(3999)
    expect(h.sent).toHaveLength(0)
    setPaymentQueryIntervalForTests(null)
  })
})

// Null means the reply says nothing usable, which differs from an unpaid outcome. The code may be
// 1 or '1', but the status must match 'succ' exactly, so 'SUCC' counts as unpaid, and a code of 0
// gives null even beside 'succ'.
describe('readQueryReply', () => {
  it.each([
    [{ code: 1, msg: '支付成功', data: { trade_status: 'succ' } }, { paid: true, msg: '支付成功' }],
    [{ code: '1', msg: '等待支付', data: { trade_status: 'wait' } }, { paid: false, msg: '等待支付' }],
    [{ code: 1, data: null }, { paid: false, msg: '' }],
    [{ code: 1, msg: 'x', data: { trade_status: 'SUCC' } }, { paid: false, msg: 'x' }],
    [{ code: 0, msg: '订单不存在', data: { trade_status: 'succ' } }, null],
    ['', null],
  ])('%j reads as %j', (reply, outcome) => {
    expect(readQueryReply(outcomeOf(reply))).toEqual(outcome)
  })
})
