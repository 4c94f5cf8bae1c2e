/*
 * Checks the toasts, modals and loading indicator of $u through the kit fakes, which hold what is
 * on screen and let a test answer a modal. Fakes are installed anew for each test. The loading
 * tests also replace the timers, because hiding is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { $u } from '@/qovBase/app'

let fakes: KitFakeControls
beforeEach(() => {
  fakes = installKitFakes()
})
afterEach(() => {
  // Restoring the timers here covers a loading test that fails halfway, so later tests do not run
  // on a stopped clock.
  vi.useRealTimers()
  uninstallKitFakes()
})

describe('toasts', () => {
  it.each([
    ['toast', 'none', 2500],
    ['success', 'success', 1000],
    // a failure must never show the success tick
    ['error', 'error', 2000],
    ['warning', 'error', 2000],
  ] as const)('%s shows icon %s for %i ms', async (member, icon, duration) => {
    await $u[member]('出错')
    expect(fakes.lastToast()).toMatchObject({ title: '出错', icon, duration })
  })

  it('runs the callback of success as soon as the toast is up', async () => {
    const seen: (string | undefined)[] = []
    // The callback reads the toast on screen at the moment it runs; called too early, it would
    // record undefined.
    await $u.success('保存成功', () => seen.push(fakes.state.currentToast?.title))
    expect(seen).toEqual(['保存成功'])
  })
})

describe('modals', () => {
  it('errorM is the one-button "提示" and passes the result on', async () => {
    const then = vi.fn()
    // The promise is kept and awaited only after answerModal, since it waits for that answer and
    // awaiting it here would hang.
    const shown = $u.errorM('无权限使用！', then)
    const modal = fakes.answerModal(true)
    expect(modal.options).toMatchObject({ title: '提示', content: '无权限使用！', showCancel: false, confirmText: '确定' })
    await shown
    expect(then).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('showModal offers "取消" and "确定"', async () => {
    const then = vi.fn()
    const shown = $u.showModal('确认要接单吗', then)
    const modal = fakes.answerModal(false)
    expect(modal.options).toMatchObject({ title: '提示', showCancel: true, cancelText: '取消', confirmText: '确定' })
    await shown
    expect(then).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })
})

describe('loading', () => {
  it('hides the indicator 500 ms after it is switched off', () => {
    vi.useFakeTimers()
    $u.loading(true)
    expect(fakes.state.loading).toEqual({ title: '加载中....', mask: true })
    $u.loading(false)
    vi.advanceTimersByTime(499)
    expect(fakes.state.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(fakes.state.loading).toBeNull()
  })

  it('keeps an indicator put up again within the 500 ms', () => {
    vi.useFakeTimers()
    $u.loading(true, '上传中')
    $u.loading(false)
    // The first hide is due at 500 ms and the indicator returns at 200 ms. The clock then runs to
    // 1200 ms, so a hide still pending from the first round would have removed it.
    vi.advanceTimersByTime(200)
    $u.loading(true, '保存中')
    vi.advanceTimersByTime(1000)
    expect(fakes.state.loading).toEqual({ title: '保存中', mask: true })
  })
})
