/*
 * Checks the table board's logic without a page: its API module is mocked and its timers are
 * passed in, so a test decides when the clock ticks. Each test builds a fresh board from a
 * function giving the store, the timers and a function telling whether the page has gone, awaits
 * its loaders and then reads its refs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageTimers } from '@/kit/pageHooks'

// The board's requests answer at once here: what is under test is what it does with the answers.
vi.mock('@/api/tables', () => ({
  loadAreas: async () => ({ kind: 'accepted', msg: '', data: [{ id: 11, title: '大厅' }, { id: 12, title: '包间' }] }),
  loadAreaCounts: async () => ({ kind: 'accepted', msg: '', data: [{ remark: '包间', sum: 1 }] }),
  loadTables: async () => ({
    kind: 'accepted',
    msg: '',
    data: [{ id: 1, table_num: 'B01', people_num: 4, remark: '包间', code_type: 0, total_price: '0.00', order_id: '', code_number: '1' }],
  }),
  loadDineInTotals: async () => ({ kind: 'accepted', msg: '', data: { order_sum: '36.00', order_count: 1 } }),
}))

const { useTableBoard } = await import('@/pages/shop/table/useTableBoard')

function fakeTimers() {
  const intervals: Array<{ run: () => void; ms: number }> = []
  const timers: PageTimers = {
    setTimeout: () => null,
    // The comma expression records the callback and returns the new length, so the first handle is
    // 1 and none is falsy; nothing runs until a test calls run().
    setInterval: (run, ms) => (intervals.push({ run, ms }), intervals.length as unknown as ReturnType<typeof setTimeout>),
    clear: () => undefined,
    clearAll: () => undefined,
    pending: 0,
  }
  return { timers, intervals }
}

describe('the table board', () => {
  it('keeps one clock of one second however often the totals are reloaded', async () => {
    const { timers, intervals } = fakeTimers()
    const board = useTableBoard(() => ({ store_id: 2001 }), timers, () => false)
    await board.getOrderCount()
    await board.getOrderCount()
    await board.getOrderCount()
    expect(intervals.map((i) => i.ms)).toEqual([1000])
    expect(board.clock.value).toBe('')
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. Only Date is faked, and run() stands for one tick:
    // 9, 5 and 3 must come out padded.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 3))
    intervals[0].run()
    vi.useRealTimers()
    expect(board.clock.value).toBe('09:05:03')
    expect(board.totals.value).toEqual({ order_sum: '36.00', order_count: 1 })
  })

  it('shows every table with "全部" chosen after each reload, and the counts on their areas', async () => {
    const { timers } = fakeTimers()
    const board = useTableBoard(() => ({ store_id: 2001 }), timers, () => false)
    await board.getAreaList()
    // Index 3 is "添加区域", after "全部" at 0 and the two areas at 1 and 2, so the choice must stay at
    // 0.
    board.choose(3)
    expect(board.active.value).toBe(0)
    board.choose(2)
    expect(board.shown.value.map((t) => t.table_num)).toEqual(['B01'])
    await board.getTableList()
    expect(board.active.value).toBe(0)
    expect(board.column.value.map((e) => [e.title, e.badge])).toEqual([
      ['全部', undefined],
      ['大厅', undefined],
      ['包间', 1],
      ['添加区域', undefined],
    ])
  })

  it('writes nothing once its page has gone', async () => {
    const { timers } = fakeTimers()
    // The mock still accepts both requests; the third argument returning true is what keeps their
    // answers out of the state.
    const board = useTableBoard(() => ({ store_id: 2001 }), timers, () => true)
    await board.getAreaList()
    await board.getOrderCount()
    expect(board.areas.value).toEqual([])
    expect(board.totals.value.order_count).toBe(0)
  })
})
