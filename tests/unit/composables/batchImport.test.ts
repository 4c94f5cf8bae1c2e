// The batch import alone: a transport the test answers batch by batch, and a mask that records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { useBatchImport, type BatchEnd, type BatchImportOptions } from '@/composables/batchImport'
import type { Outcome } from '@/qovBase/libs/request/ask'

let fakes: KitFakeControls
/**
 * Plays the part of the page: the import is created inside this scope, and stopping the scope is
 * how a test makes the page go away.
 */
let scope = effectScope()
beforeEach(() => {
  fakes = installKitFakes()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  uninstallKitFakes()
})

type Reply = Outcome<{ more: boolean }>
const more: Reply = { kind: 'accepted', data: { more: true }, msg: '' }
const last: Reply = { kind: 'accepted', data: { more: false }, msg: '' }

/** An import whose batches the test answers; `positions` lists what each batch asked for. */
function batchImport() {
  const positions: number[] = []
  const mask: string[] = []
  // Resolvers of the batches sent but not yet answered, oldest first.
  const pending: ((reply: Reply) => void)[] = []
  const options: BatchImportOptions<{ more: boolean }> = {
    first: 0,
    step: 10,
    send: (position) => {
      positions.push(position)
      return new Promise((resolve) => pending.push(resolve))
    },
    // Covers refused and accepted replies only. A failed or expired outcome ends the run without
    // passing through here, which is why the "出错" expected below is not written in these options.
    read: (reply) => (reply.kind === 'refused' ? { kind: 'refused', text: reply.msg } : reply.data.more ? { kind: 'next' } : { kind: 'finished', text: '菜品同步成功!' }),
    mask: () => ({ open: () => mask.push('open'), close: () => mask.push('close') }),
  }
  const batch = scope.run(() => useBatchImport(options))!
  /** answers the batch in flight */
  const answer = async (reply: Reply) => {
    // The first flush lets the run reach its next `send`, so that a resolver is waiting when it is
    // taken; the second lets the run act on the reply.
    await flushPromises()
    pending.shift()!(reply)
    await flushPromises()
  }
  return { batch, positions, mask, answer }
}

describe('batch import', () => {
  // Columns are the label, the replies in order, how the run ends, the positions asked for and the
  // toasts. Positions start at `first` and grow by `step`, so three batches ask for 0, 10 and 20.
  it.each<[string, Reply[], BatchEnd, number[], string[]]>([
    ['batch after batch until the last', [more, more, last], 'finished', [0, 10, 20], ['菜品同步成功!']],
    ['a refusal ends it with its message', [more, { kind: 'refused', code: 2, msg: '授权已过期', data: null }], 'refused', [0, 10], ['授权已过期']],
    ['a lost batch ends it with "出错"', [{ kind: 'failed', status: 500, reason: 'status' }], 'failed', [0], ['出错']],
    ['an ended session ends it silently', [{ kind: 'expired', msg: '' }], 'expired', [0], []],
  ])('%s, behind the mask', async (_label, replies, end, positions, toasts) => {
    const f = batchImport()
    const run = f.batch.run()
    expect(f.batch.running.value).toBe(true)
    for (const reply of replies) await f.answer(reply)
    expect(await run).toBe(end)
    expect(f.positions).toEqual(positions)
    expect(fakes.toastTitles()).toEqual(toasts)
    expect(f.mask).toEqual(['open', 'close'])
    expect(f.batch.running.value).toBe(false)
  })

  it('starts again from the first batch on every run, and a tap while one runs starts nothing', async () => {
    const f = batchImport()
    const first = f.batch.run()
    // A second call resolves at once with 'busy' and sends nothing, leaving the batch in flight to
    // the first run.
    expect(await f.batch.run()).toBe('busy')
    await f.answer(more)
    await f.answer(last)
    await first
    const second = f.batch.run()
    await f.answer(last)
    await second
    // The first run asked for 0 and 10; the second begins at 0 again instead of going on from 20.
    expect(f.positions).toEqual([0, 10, 0])
  })

  it('stops when its page goes: no batch after the one in flight, and nothing said', async () => {
    const f = batchImport()
    const run = f.batch.run()
    await f.answer(more)
    expect(f.positions).toEqual([0, 10])
    // Stopped while the batch at 10 is unanswered. Its reply announces more to come, yet no batch
    // at 20 may follow, and the mask still has to close.
    scope.stop()
    await f.answer(more)
    expect(await run).toBe('stopped')
    expect(f.positions).toEqual([0, 10])
    expect(fakes.toastTitles()).toEqual([])
    expect(f.mask).toEqual(['open', 'close'])
    // A run started after the scope has stopped ends at once, without sending a batch or opening
    // the mask.
    expect(await f.batch.run()).toBe('stopped')
    expect(f.positions).toEqual([0, 10])
  })
})
