/*
 * Checks how one page hands a record to the next: the navigation members of qovSkip write it to
 * app_skip in the store, and getParams reads it and empties the slot. There is a single slot, so a
 * record lasts only until it is read or the next handover replaces it. The tests look at the slot
 * and at the page stack, because the two can move independently.
 */
import { describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/router'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { openRoutes, useFixture } from './fixture'

const fx = useFixture()

describe('$qovSkip.getParams', () => {
  // The fresh store holds an empty record; reading it leaves the empty text behind, so the two
  // reads differ.
  it('starts with an empty record and gives the empty text once it has been read', () => {
    expect(qovSkip.getParams()).toEqual({})
    expect(qovSkip.getParams()).toBe('')
  })

  it('lays the handed record over the defaults, then gives a copy of the defaults', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.navigateTo({ url: '/pages/news/list/list', data: { merchant_id: 5 } })
    const defaults = { merchant_id: 0, merchant_name: '' }
    expect(qovSkip.getParams(defaults)).toEqual({ merchant_id: 5, merchant_name: '' })
    // The first call used up the record, so only defaults are left. They come as a copy, and a
    // page can change its result without altering the defaults object.
    const again = qovSkip.getParams(defaults)
    expect(again).toEqual(defaults)
    expect(again).not.toBe(defaults)
  })

  it('gives the handed record itself when no defaults are given', async () => {
    const chosen = [{ goods_id: 1 }, { goods_id: 2 }]
    // Nothing has been opened, so going back may fail; the rejection is swallowed because only the
    // record matters here.
    await qovSkip.navigateBack({ delta: 1, data: chosen }).catch(() => undefined)
    expect(qovSkip.getParams()).toBe(chosen)
  })
})

describe('handing over', () => {
  it('writes the slot before the next page loads', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.navigateTo({ url: '/pages/public/page/navigate', data: { href: 'https://example.com/', title: 'x' } })
    expect(openRoutes()).toEqual(['pages/index/transfer', 'pages/public/page/navigate'])
    expect(fx.store.app_skip).toEqual({ href: 'https://example.com/', title: 'x' })
  })

  // Data that is not an object is not handed over, yet it still empties the slot. Otherwise the
  // second page would receive the record meant for the first.
  it.each([
    ['no data', undefined],
    ['a text', 'abc'],
    ['a number', 5],
  ])('with %s clears a record left unread', async (_label, data) => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.navigateTo({ url: '/pages/news/list/list', data: { left: 'over' } })
    await qovSkip.navigateTo({ url: '/pages/public/page/page', data })
    expect(fx.store.app_skip).toBe('')
  })

  it('keeps only the second of two handovers', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.redirectTo({ url: '/pages/news/list/list', data: { first: 1 } })
    await qovSkip.reLaunch({ url: '/pages/index/transfer', data: { second: 2 } })
    // With empty defaults the result shows exactly what was in the slot, so any trace of the first
    // record would be seen.
    expect(qovSkip.getParams({})).toEqual({ second: 2 })
  })

  it('leaves the record handed over when the page stack refuses the move', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    // The target is a tab page, which navigateTo refuses. The slot is written before the move is
    // tried, so the record stays after the rejection.
    await expect(qovSkip.navigateTo({ url: '/pages/index/my', data: { kept: true } })).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateTo:fail'),
    })
    expect(openRoutes()).toEqual(['pages/index/transfer'])
    expect(fx.store.app_skip).toEqual({ kept: true })
  })

  it('goes back with an answer for the page below', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.navigateTo({ url: '/pages/news/list/list' })
    fx.store.app_global.navBack = 1
    await qovSkip.navigateBack({ delta: 1, data: { out_trade_no: 'T1' } })
    expect(openRoutes()).toEqual(['pages/index/transfer'])
    expect(qovSkip.getParams({ out_trade_no: '' })).toEqual({ out_trade_no: 'T1' })
  })

  it('switches tabs with a handover', async () => {
    await reLaunch({ url: '/pages/index/transfer' })
    await qovSkip.switchTab({ url: '/pages/index/my', data: { from: 'transfer' } })
    expect(openRoutes()).toEqual(['pages/index/my'])
    expect(fx.store.app_skip).toEqual({ from: 'transfer' })
  })
})
