// The payment wait of a setup page: its end told on the page's own screen, one way back, and nothing after the
// page went.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStack, OTHER_URL, TEST_ROUTE } from './stack'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/router'
import { usePaymentQuery, type PaymentWait } from '@/composables/usePaymentQuery'
import type { Outcome } from '@/qovBase/libs/request/ask'
import type { OrderQueryData } from '@/qovBase/function/paymentQuery'
import { useAppStore } from '@/store'

/**
 * Gives each test a page stack with a page below the one it opens, so "one page back" has
 * somewhere to land.
 */
const stack = useStack()
/**
 * Milliseconds between two queries. The query counts below hold only while this matches the
 * interval of the wait itself.
 */
const INTERVAL = 4000

beforeEach(() => {
  // Only the interval functions are faked. setTimeout stays real, so navigation or rendering that
  // relies on it is not frozen along with the query timer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Reply = Outcome<OrderQueryData | null>
/**
 * Both replies are accepted by the server; it is trade_status, not the kind of outcome, that
 * separates a paid order from one still waiting.
 */
const PAID: Reply = { kind: 'accepted', data: { trade_status: 'succ' }, msg: '收款成功' }
const UNPAID: Reply = { kind: 'accepted', data: { trade_status: 'wait' }, msg: '等待用户支付' }

/** A page waiting with a server that answers each query with `reply(tick)`. */
async function waitingPage(reply: (tick: number) => Reply) {
  // `asked` records the trade number of each query and `masks` the order in which the mask went up
  // and down.
  const asked: string[] = []
  const masks: string[] = []
  let wait!: PaymentWait
  await stack.openWith(() => {
    wait = usePaymentQuery({
      kind: `test-${Math.random()}`,
      tradeNo: () => 'LX1',
      showMask: () => masks.push('up'),
      hideMask: () => masks.push('down'),
      send: (tradeNo) => {
        // The number is pushed before the reply is made, so asked.length is the 1-based count of
        // the current query: reply(2) belongs to the second one.
        asked.push(tradeNo)
        return Promise.resolve(reply(asked.length))
      },
    })
  })
  // The wait is started only after the page is open; creating it in setup sends no query by
  // itself.
  wait.query.getTimer()
  return { wait, asked, masks }
}

const tick = async (times = 1) => {
  // The async form lets promises settle between intervals, so each reply is handled before the
  // next query is due. tick(2) moves the clock by 8000 ms.
  await vi.advanceTimersByTimeAsync(INTERVAL * times)
  await flushPromises()
}
const routes = () => getCurrentPages().map((page) => page.route)
const modals = () => stack.fakes.openModals().map((modal) => modal.options.content)

describe('usePaymentQuery: how the wait ends', () => {
  // Paid ends the wait at query 2, after 8 seconds; unpaid ends it at tick 10, after 40 seconds,
  // with the tenth query still sent.
  it.each([
    { name: 'paid at the second query', reply: (n: number) => (n === 2 ? PAID : UNPAID), ticks: 2, told: '收款成功', queries: 2 },
    { name: 'never paid: expired at the tenth tick', reply: () => UNPAID, ticks: 10, told: '订单已过期!', queries: 10 },
  ])('$name: told once, confirmed, the mark for the page below and one page back', async ({ reply, ticks, told, queries }) => {
    const page = await waitingPage(reply)
    await tick(ticks)
    expect(modals()).toEqual([told])
    // Three more intervals must add no query: the timer has stopped by itself, before the dialog
    // is answered.
    await tick(3)
    expect(page.asked).toHaveLength(queries)
    // Exactly one up and one down, so the mask is not lowered twice when the wait ends.
    expect(page.masks).toEqual(['up', 'down'])
    stack.fakes.answerModal(true)
    await flushPromises()
    // The mark is in the app store, where the page underneath can find it after the code page has
    // gone.
    expect(useAppStore().app_global.navBack).toBe(1)
    expect(routes()).toEqual(['pages/index/transfer'])
    expect(page.wait.leaving()).toBe(true)
    // a second leave takes no second page away
    page.wait.leave()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/transfer'])
  })

  it('an end while another page stands over the code page is told once it is back on top', async () => {
    // The payment arrives at the first tick, while OTHER_URL covers the page. The end is held back
    // then and the dialog opens only after navigateBack uncovers the page.
    await waitingPage((n) => (n === 1 ? PAID : UNPAID))
    await navigateTo({ url: OTHER_URL })
    await flushPromises()
    await tick()
    expect(modals()).toEqual([])
    await navigateBack()
    await flushPromises()
    expect(modals()).toEqual(['收款成功'])
    stack.fakes.answerModal(true)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/transfer'])
  })

  it('leaving the page ends the wait silently: no further query, no dialog, no move', async () => {
    const page = await waitingPage(() => UNPAID)
    await tick()
    await navigateBack()
    await flushPromises()
    expect(page.wait.leaving()).toBe(true)
    // Twelve intervals go past the tenth tick at which an unpaid wait expires, so this rules out a
    // late expiry dialog as well as further queries.
    await tick(12)
    expect(page.asked).toHaveLength(1)
    // The mask still comes down although the wait was cut short by the page leaving.
    expect(page.masks).toEqual(['up', 'down'])
    expect(modals()).toEqual([])
    expect(routes()).toEqual(['pages/index/transfer'])
    expect(routes()).not.toContain(TEST_ROUTE)
  })
})
