/*
 * Runs the tableware fee flow against a small in-memory store: platform() keeps the goods and
 * answers the flow's requests, the flow writes its results into state, and sent and toasts record
 * what it did and in which order. A test sets state.typed as a user would, calls the steps and
 * compares the goods left with the requests made. The rule behind most cases is that the store
 * ends up with one tableware goods, even when an answer is lost.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/qovBase/libs/request/ask'
import type { Id } from '@/api/tables'
import { createTablewareFlow, feeFailure, initialTableware, type TablewareRequests } from '@/pages/shop/table/tablewareFlow'

// A platform of one store: its tableware goods (live or deleted), and what the flow sent and showed.
interface Goods {
  id: number
  fee: string
  deleted: boolean
}

/**
 * The start goods are copied, so flips and edits do not reach the caller's objects. lost says how
 * many of the next probes or creates are answered with a network failure.
 */
function platform(start: Goods[] = [], lost: { probes?: number; creates?: number } = {}) {
  const goods = start.map((g) => ({ ...g }))
  const sent: string[] = []
  const toasts: string[] = []
  let lostProbes = lost.probes ?? 0
  let lostCreates = lost.creates ?? 0
  const accepted = <T>(data: T, msg = ''): Outcome<T> => ({ kind: 'accepted', data, msg })
  const refused = (msg: string): Outcome<never> => ({ kind: 'refused', code: 0, msg, data: null })
  const failed: Outcome<never> = { kind: 'failed', status: 0, reason: 'network' }
  const requests: TablewareRequests = {
    async probe(isDelete) {
      sent.push(`probe ${isDelete}`)
      if (lostProbes > 0) return lostProbes--, failed
      // 1 looks for deleted goods, any other value for live ones. Finding none is a refusal, a
      // different kind of outcome from the lost answer above.
      const found = goods.find((g) => g.deleted === (isDelete === 1))
      return found ? accepted<Id>(found.id) : refused('暂无餐具商品')
    },
    async fee(id) {
      sent.push(`fee ${id}`)
      const found = goods.find((g) => g.id === id)
      return found ? accepted(found.fee) : refused('商品不存在')
    },
    async flip(id) {
      sent.push(`flip ${id}`)
      const found = goods.find((g) => g.id === id)
      if (!found) return refused('商品不存在')
      // A flip works in both directions, so sending it twice would undo itself.
      found.deleted = !found.deleted
      return accepted(null, found.deleted ? '删除成功' : '恢复成功')
    },
    async create(fee) {
      sent.push(`create ${fee}`)
      // The goods are stored before the loss is decided, so a create whose answer is lost still
      // leaves them behind. The first id is 7000 + 0.
      goods.push({ id: 7000 + goods.length, fee, deleted: false })
      if (lostCreates > 0) return lostCreates--, failed
      return accepted(null, '添加成功')
    },
    async edit(id, fee) {
      sent.push(`edit ${id} ${fee}`)
      const found = goods.find((g) => g.id === id)
      if (!found) return refused('商品不存在')
      found.fee = fee
      return accepted(null, '修改成功')
    },
    toast: (message) => void toasts.push(message),
  }
  const state = initialTableware()
  const flow = createTablewareFlow(state, requests)
  return { goods, sent, toasts, state, flow }
}

describe('the fee typed', () => {
  // An amount may be 0 and may have up to two decimals; a sign, a unit, a third decimal, a leading
  // zero as in "02" or a missing whole part as in ".5" is refused.
  it.each([
    ['2', null],
    ['0', null],
    ['12.5', null],
    ['3.05', null],
    ['', '请输入餐具金额!'],
    ['-2', '请输入餐具金额!'],
    ['2元', '请输入餐具金额!'],
    ['1.234', '请输入餐具金额!'],
    ['02', '请输入餐具金额!'],
    ['.5', '请输入餐具金额!'],
  ])('%j: %s', (typed, failure) => {
    expect(feeFailure(typed)).toBe(failure)
  })
})

describe('the tableware fee', () => {
  it('is made from scratch once, and edited from then on', async () => {
    const p = platform()
    await p.flow.probe()
    expect(p.state).toMatchObject({ on: false, popup: false })
    await p.flow.switchOn()
    expect(p.state).toMatchObject({ on: false, popup: true, creating: true })
    // Nothing has been typed yet, so this confirm ends in a toast, and the popup's create mode is
    // still there for the next one.
    await p.flow.confirm()
    expect(p.toasts).toEqual(['请输入餐具金额!'])
    p.state.typed = '2'
    await p.flow.confirm()
    expect(p.state).toMatchObject({ on: true, fee: '2', popup: false, creating: false })
    expect(p.toasts.slice(1)).toEqual(['操作成功!', '添加成功'])
    // Typed before the popup opens, and "edit 7000 3" is still what goes out, so opening it leaves
    // the typed fee alone.
    p.state.typed = '3'
    await p.flow.tapRow()
    await p.flow.confirm()
    expect(p.goods).toEqual([{ id: 7000, fee: '3', deleted: false }])
    expect(p.sent.filter((s) => s.startsWith('create') || s.startsWith('edit'))).toEqual(['create 2', 'edit 7000 3'])
  })

  it('switched off and on brings the same goods back with its fee, without the popup', async () => {
    const p = platform([{ id: 7000, fee: '2.50', deleted: false }])
    await p.flow.probe()
    expect(p.state).toMatchObject({ on: true, fee: '2.50' })
    await p.flow.switchOff()
    expect(p.state.on).toBe(false)
    // The fee survives because switching off only marked the goods as deleted; the flip takes the
    // mark away again.
    await p.flow.switchOn()
    expect(p.state).toMatchObject({ on: true, fee: '2.50', popup: false })
    expect(p.toasts).toEqual(['删除成功', '恢复成功'])
    expect(p.goods).toHaveLength(1)
  })

  it('edits the live goods a failed probe hid, rather than make a second', async () => {
    const p = platform([{ id: 7000, fee: '2.00', deleted: false }], { probes: 1 })
    await p.flow.probe()
    expect(p.state.on).toBe(false)
    await p.flow.switchOn()
    // switchOn has found the live goods that the lost probe missed, so the popup opens to edit
    // them and creating stays false.
    expect(p.state).toMatchObject({ on: true, fee: '2.00', popup: true, creating: false })
    p.state.typed = '4'
    await p.flow.confirm()
    expect(p.goods).toEqual([{ id: 7000, fee: '4', deleted: false }])
  })

  it('edits what a create whose answer was lost made, on the next "确定"', async () => {
    const p = platform([], { creates: 1 })
    await p.flow.switchOn()
    p.state.typed = '2'
    await p.flow.confirm()
    // Goods 7000 exist by now, but the flow has had no answer to tell it so: it stays in create
    // mode and shows no toast.
    expect(p.state).toMatchObject({ creating: true, popup: false })
    expect(p.toasts).toEqual([])
    p.state.typed = '5'
    await p.flow.switchOn()
    await p.flow.confirm()
    // The fee 5 reached goods 7000 as an edit. A second create would have left 7001 beside it.
    expect(p.goods).toEqual([{ id: 7000, fee: '5', deleted: false }])
    expect(p.sent.filter((s) => s.startsWith('create'))).toEqual(['create 2'])
  })

  it('keeps create mode when the popup is cancelled', async () => {
    const p = platform()
    await p.flow.switchOn()
    p.flow.cancel()
    expect(p.state).toMatchObject({ popup: false, on: false, creating: true })
    await p.flow.tapRow()
    expect(p.state).toMatchObject({ popup: true, creating: true })
  })

  it('starts nothing while a step runs', async () => {
    const p = platform()
    // All three calls start before any is awaited, so the later two meet a running step and are
    // dropped; otherwise "probe 1" would be sent three times.
    await Promise.all([p.flow.switchOn(), p.flow.switchOn(), p.flow.switchOn()])
    expect(p.sent.filter((s) => s === 'probe 1')).toHaveLength(1)
  })
})
