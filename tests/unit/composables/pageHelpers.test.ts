// The small composables a page takes whole: the row guard, the printed-code scan and the ledger filters.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useRowGuard } from '@/composables/useRowGuard'
import { useCodeScan } from '@/composables/useCodeScan'
import { useLedgerFilters } from '@/composables/useLedgerFilters'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'

/**
 * Stands for the life of a page: composables run inside it, and scope.stop() plays the page going
 * away. The first value is replaced before each test.
 */
let scope = effectScope()
beforeEach(() => {
  scope = effectScope()
  setActivePinia(createPinia())
})
// Some tests have stopped the scope already; a second stop does nothing in Vue.
afterEach(() => scope.stop())

/** A promise the test settles itself. */
function held<T>() {
  // The ! holds because a Promise runs its executor at once, so both functions are set before
  // held() returns.
  let settle!: (value: T) => void
  let fail!: (problem: unknown) => void
  const promise = new Promise<T>((resolve, reject) => ((settle = resolve), (fail = reject)))
  return { promise, settle, fail }
}

describe('useRowGuard', () => {
  // The action's boolean tells the guard whether a reload follows. True keeps the row held until
  // clear(), false frees it as soon as the action ends.
  it.each([
    ['a reload on its way keeps the row held until the reload', true, true],
    ['an action that reloads nothing frees the row', false, false],
  ])('%s', async (_label, reloads, heldAfter) => {
    const guard = scope.run(() => useRowGuard())!
    const action = held<boolean>()
    let runs = 0
    const tap = () => guard.run(7, () => (runs++, action.promise))
    const first = tap()
    // a second tap on the same row (sent as text this time) while the first runs starts nothing
    void guard.run('7', () => (runs++, Promise.resolve(false)))
    // One run shows that 7 and '7' are the same row to the guard, while row 8 stays free.
    expect([runs, guard.busy(7), guard.busy(8)]).toEqual([1, true, false])
    action.settle(reloads)
    await first
    expect(guard.busy(7)).toBe(heldAfter)
    // Plays the finished reload, which is what lets a held row go.
    guard.clear()
    expect(guard.busy(7)).toBe(false)
  })

  it('frees a row whose action threw, and every row when the page goes', async () => {
    const guard = scope.run(() => useRowGuard())!
    // The guard passes the error on to the caller and still frees the row, so a failed action can
    // be tapped again.
    await expect(guard.run(1, () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy(1)).toBe(false)
    // True would hold row 2 until clear(), which is never called here, so only the stopped scope
    // can have freed it.
    void guard.run(2, () => Promise.resolve(true))
    await Promise.resolve()
    scope.stop()
    expect(guard.busy(2)).toBe(false)
  })
})

describe('useCodeScan', () => {
  // Each row gives how the camera ends, whether the page has gone by then, the expected code and
  // the toasts. The blanks around ' HB 0001 ' must survive, so the text is not trimmed.
  it.each([
    ['a read code gives its whole text', (s: ReturnType<typeof held<{ result: string }>>) => s.settle({ result: ' HB 0001 ' }), false, ' HB 0001 ', []],
    ['nothing read says "扫码失败"', (s: ReturnType<typeof held<{ result: string }>>) => s.fail(new Error('cancel')), false, null, ['扫码失败']],
    ['a code read after the page went gives nothing', (s: ReturnType<typeof held<{ result: string }>>) => s.settle({ result: 'HB' }), true, null, []],
    ['a failure after the page went says nothing', (s: ReturnType<typeof held<{ result: string }>>) => s.fail(new Error('cancel')), true, null, []],
  ])('%s', async (_label, end, leave, code, toasts) => {
    const camera = held<{ result: string }>()
    const said: string[] = []
    // Only the two functions the scan is expected to call are supplied; the cast gets this partial
    // object past the parameter type.
    const scan = scope.run(() => useCodeScan({ scanCode: () => camera.promise, toast: (text: unknown) => void said.push(String(text)) } as never))!
    const scanned = scan()
    // The scope stops before the camera settles, so the answer is a late one.
    if (leave) scope.stop()
    end(camera)
    // A failed scan resolves to null and does not reject, so a page can await it without a catch.
    expect(await scanned).toBe(code)
    expect(said).toEqual(toasts)
  })
})

describe('useLedgerFilters', () => {
  // page is the menu's position and fills both index and qov_page_index, so choice(x, 1) is a pick
  // from the second menu.
  const choice = (qov_value: FilterConfirm['qov_value'], page = 0): FilterConfirm => ({ index: [[page]], value: [], qov_value, qov_page_index: page })

  // Choosing 'select' changes time_limit at once but must not reload, as there is no range yet.
  // The direction row expects 'today', the starting period, which a pick from another menu leaves
  // alone.
  it.each([
    ['a period reloads', choice({ time_limit: 'week' }), 1, false, 'week'],
    ['a custom period opens the picker and waits for its range', choice({ time_limit: 'select' }), 0, true, 'select'],
    ['a direction from another menu reloads', choice({ money_type: '1' }, 1), 1, false, 'today'],
  ])('%s', (_label, record, reloads, picker, period) => {
    let reloaded = 0
    const filters = scope.run(() => useLedgerFilters({ direction: 'money_type', labels: 'MoneyLog', boxName: '多选' }, () => reloaded++))!
    filters.confirm(record)
    expect([reloaded, filters.state.pickerShown, filters.state.query.time_limit]).toEqual([reloads, picker, period])
  })

  it('a picked range reloads with its bounds; a closed picker puts the period from before back', () => {
    let reloaded = 0
    const filters = scope.run(() => useLedgerFilters({ direction: 'money_type', labels: 'MoneyLog', boxName: '多选' }, () => reloaded++))!
    filters.confirm(choice({ time_limit: 'select' }))
    filters.pickRange(['2024-01-01 00:00:00', '2024-01-31 23:59:59'])
    // The count is 1, so opening the picker added nothing and the picked range caused the reload.
    expect([reloaded, filters.state.query.time_start, filters.state.query.time_end]).toEqual([1, '2024-01-01 00:00:00', '2024-01-31 23:59:59'])

    // The period before this second opening is itself 'select' with the January range. Cancelling
    // must therefore bring back 'select' and its bounds, with the reload count still at 1.
    filters.confirm(choice({ time_limit: 'select' }))
    filters.cancelRange()
    expect([reloaded, filters.state.pickerShown, filters.state.query.time_limit]).toEqual([1, false, 'select'])
    expect(filters.state.query.time_start).toBe('2024-01-01 00:00:00')
    expect(filters.state.defaultSelected).toEqual([[0]])
  })
})
