/*
 * Tests toasts, loading indicators, modals and action sheets in three settings: rendered by Vant
 * into the document, called while Vant's part is still being loaded, and replaced by fakes. The
 * rendered tests start a dialog, let it mount, click a button found by its label, and then await
 * the promise the dialog returned. Modals resolve for both answers, whereas a cancelled action
 * sheet rejects. Toasts and indicators share one slot on screen, so many cases are about which
 * call may replace or hide which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { TOAST_THROUGH_CLASS, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast, toastShowing } from '@/kit/dialogs'
import { backToOverlay } from '@/kit/overlay'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'
import { frames } from '../harness/settle'

/**
 * A hidden toast can stay in the document with `display: none`, so the selector skips it. The
 * result is null when no toast is visible.
 */
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null

// A hide that went through would have ended its leave transition by then.
const transitionsDone = () => frames(3)

/**
 * Searches from the end of the document, so when stacked dialogs carry the same label, the last
 * one in the document is clicked. It throws when nothing matches, which names the missing button
 * instead of failing later on a null.
 */
function buttonByText(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('button')].reverse().find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

describe('dialogs over Vant', () => {
  afterEach(async () => {
    // Passing true closes all of Vant's toasts. Vant keeps its toast outside the test's control,
    // so emptying the body alone would leave it believing that one is still open.
    closeToast(true)
    await flushPromises()
    document.body.innerHTML = ''
  })

  it('shows a toast and a loading indicator in one slot; hiding one kind leaves the other', async () => {
    await showLoading({ title: '努力加载中~', mask: true })
    expect(toastText()).toBe('努力加载中~')
    // A duration of 0 keeps the toast up until it is hidden, so no timer can interfere with the
    // checks below.
    await showToast({ title: '保存成功', icon: 'success', duration: 0 })
    expect(toastText()).toBe('保存成功')
    // A request finishing now must not take down the page's message.
    hideLoading()
    await transitionsDone()
    expect(toastText()).toBe('保存成功')
    hideToast()
    // The text goes only after the leave transition, so this polls instead of checking once.
    await vi.waitFor(() => expect(toastText()).toBeNull(), { timeout: 3000 })
  })

  it('tells whether a message toast is on screen, so the request layer leaves it to be read', async () => {
    expect(toastShowing()).toBe(false)
    await showToast({ title: '操作成功!', icon: 'none', duration: 0 })
    expect(toastShowing()).toBe(true)
    hideToast()
    // The answer changes as soon as the toast is told to hide, without waiting for its transition.
    expect(toastShowing()).toBe(false)
    await showLoading({ title: '努力加载中~' })
    // An indicator occupies the same slot but is no message to be read, so it does not count.
    expect(toastShowing()).toBe(false)
    hideLoading()
  })

  it('lets touches through a toast or indicator without the mask, and only through those', async () => {
    // The toast in the middle covers the middle of a form's submit button: without the mask, a tap there must
    // reach the button. Vant reuses its one toast, so each kind is shown after the other.
    const steps: Array<[string, () => Promise<void>, boolean]> = [
      ['toast', () => showToast({ title: '验证码已发送', icon: 'none', duration: 0 }), true],
      ['masked indicator', () => showLoading({ title: '请求中...', mask: true }), false],
      ['indicator', () => showLoading({ title: '请求中...' }), true],
      ['masked toast', () => showToast({ title: '保存成功', duration: 0, mask: true }), false],
    ]
    // The steps alternate between through and not through, so each must undo the class its
    // predecessor left. Passing `kind` to `expect` names the failing step.
    for (const [kind, show, through] of steps) {
      await show()
      const shown = document.querySelector('.van-toast:not([style*="display: none"])')
      expect(shown, kind).not.toBeNull()
      expect(shown!.classList.contains(TOAST_THROUGH_CLASS), kind).toBe(through)
    }
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('modal answers %s', async (button, expected) => {
    const answer = showModal({ title: '提示', content: '确定修改密码吗？' })
    // The dialog mounts asynchronously; without this flush `buttonByText` would find no button and
    // throw.
    await flushPromises()
    expect(document.body.textContent).toContain('确定修改密码吗？')
    buttonByText(button).click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('shows server text as text, not markup', async () => {
    // This modal is left unanswered, so its promise is deliberately not awaited.
    void showModal({ content: '<img src=x onerror="alert(1)">' })
    await flushPromises()
    expect(document.querySelector('.van-dialog img')).toBeNull()
    expect(document.querySelector('.van-dialog__message')?.textContent).toContain('<img')
  })

  it('keeps both answers when a second modal opens over the first', async () => {
    const first = showModal({ content: '第一个', showCancel: false })
    // The differing label '知道了' makes it certain which dialog is clicked. The second is answered
    // first, while the first one's promise has to stay pending and then receive its own answer.
    const second = showModal({ content: '第二个', confirmText: '知道了' })
    await flushPromises()
    buttonByText('知道了').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    buttonByText('确定').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(document.querySelectorAll('.kit-overlay')).toHaveLength(0), { timeout: 3000 })
  })

  it('counts the back button as cancel instead of leaving the caller waiting', async () => {
    const answer = showModal({ content: '返回' })
    await flushPromises()
    // what the router does with the back button while an overlay is up
    expect(backToOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('action sheet resolves the tapped index and rejects on "取消"', async () => {
    const chosen = showActionSheet({ itemList: ['编辑', '删除', '打印桌号'] })
    await flushPromises()
    buttonByText('删除').click()
    // `tapIndex` counts from 0, so '删除', the second item, is 1.
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['私人', '对公'] })
    await flushPromises()
    buttonByText('取消').click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

type Dialogs = typeof import('@/kit/dialogs')

/** The dialogs as the app has them before the first dialog: Vant's part not loaded yet. */
async function unloadedDialogs(): Promise<Dialogs> {
  // After the reset the import evaluates the module anew, with its loading state back at the
  // start. Tests must call the returned functions: those imported at the top belong to an earlier
  // instance.
  vi.resetModules()
  return import('@/kit/dialogs')
}

describe('dialogs while Vant is still loading', () => {
  afterEach(async () => {
    // Undone here as well as inside the test, so a failure midway cannot leave the throwing mock
    // to later tests.
    vi.doUnmock('@/kit/vantDialogs')
    closeToast(true)
    await flushPromises()
    document.body.innerHTML = ''
  })

  // Each `run` makes its calls back to back, in array order, before the loading can finish. The
  // hide functions return nothing, so `Promise.resolve` wraps them merely to fit the array. The
  // last column is the text that must remain, or null for none.
  it.each<[string, (d: Dialogs) => Promise<void>[], string | null]>([
    ['a hide right after the indicator', (d) => [d.showLoading({ title: '加载中' }), Promise.resolve(d.hideLoading())], null],
    ['a hide right after a toast', (d) => [d.showToast({ title: '已保存', duration: 0 }), Promise.resolve(d.hideToast())], null],
    [
      'the indicator hidden after a toast replaced it',
      (d) => [d.showLoading({ title: '加载中' }), d.showToast({ title: '已保存', duration: 0 }), Promise.resolve(d.hideLoading())],
      '已保存',
    ],
    [
      'a second toast',
      (d) => [d.showToast({ title: '第一条', duration: 0 }), d.showToast({ title: '第二条', duration: 0 })],
      '第二条',
    ],
    [
      'a toast after a hidden indicator',
      (d) => [d.showLoading({ title: '加载中' }), Promise.resolve(d.hideLoading()), d.showToast({ title: '复制成功', duration: 0 })],
      '复制成功',
    ],
  ])('%s: the last word wins', async (_case, run, shown) => {
    const dialogs = await unloadedDialogs()
    await Promise.all(run(dialogs))
    // For the null rows this can pass at once, before anything was shown. The second check after
    // the pause catches a toast that turns up late.
    await vi.waitFor(() => expect(toastText()).toBe(shown), { timeout: 3000 })
    await transitionsDone()
    expect(toastText()).toBe(shown)
  })

  it('opens a modal asked for before Vant was there', async () => {
    const dialogs = await unloadedDialogs()
    const answer = dialogs.showModal({ content: '确定删除吗？' })
    // Loading the module can take longer than one `flushPromises`, so the test polls for the
    // message.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？'))
    buttonByText('确定').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel when Vant cannot be loaded, names only the failure, and tries again next time', async () => {
    // `doMock` is not hoisted and affects only later imports, so it comes before the dialogs are
    // loaded. The throwing factory plays a chunk that cannot be fetched.
    vi.doMock('@/kit/vantDialogs', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const dialogs = await unloadedDialogs()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(dialogs.showModal({ content: '确定退出吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    // Each kind ends in its usual way, so no caller is left waiting: the modal resolves as
    // cancelled, the sheet rejects, and the toast simply resolves.
    await expect(dialogs.showActionSheet({ itemList: ['编辑'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await expect(dialogs.showToast({ title: '已保存' })).resolves.toBeUndefined()
    // Whatever is logged may describe the failure but must not repeat the dialog's text.
    for (const call of logged.mock.calls) expect(call.join(' ')).not.toContain('确定退出吗')

    vi.doUnmock('@/kit/vantDialogs')
    // The same module instance is used again, so a remembered failed load would break this call.
    // It has to attempt the import afresh.
    const answer = dialogs.showModal({ content: '再试一次' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('再试一次'))
    buttonByText('取消').click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('dialog fakes', () => {
  beforeEach(() => installKitFakes())
  afterEach(() => uninstallKitFakes())

  it('records toasts and loading with their defaults', async () => {
    // Installing again is how a test gets hold of the controls; the calls that follow are recorded
    // there.
    const kit = installKitFakes()
    await showLoading({ title: '加载中' })
    await showToast({ title: '复制成功' })
    hideLoading()
    // Hiding the indicator does not remove its record. The options are stored with defaults filled
    // in, such as the 1500 ms duration of the toast.
    expect(kit.state.loadings).toEqual([{ title: '加载中', mask: false }])
    expect(kit.lastToast()).toEqual({ title: '复制成功', icon: 'success', duration: 1500, mask: false })
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('leaves a modal open until the test answers it, or answers at once when told', async () => {
    const kit = installKitFakes()
    let result: unknown = null
    // The answer is stored through `then`, so the test can see that it is still null while the
    // modal is open.
    void showModal({ title: '提示', content: '确定提交修改吗？' }).then((r) => (result = r))
    await flushPromises()
    expect(result).toBeNull()
    expect(kit.lastModal()?.options).toMatchObject({ content: '确定提交修改吗？', confirmText: '确定', cancelText: '取消', showCancel: true })
    kit.answerModal(false)
    await flushPromises()
    expect(result).toEqual({ confirm: false, cancel: true })

    kit.autoAnswerModals('confirm')
    await expect(showModal({ content: '再来' })).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers action sheets from the test', async () => {
    const kit = installKitFakes()
    const chosen = showActionSheet({ itemList: ['常规打印', '政府收单打印机'] })
    // Answering also returns the options of the sheet concerned. No flush is needed first, so the
    // fake must register the sheet during the call itself.
    expect(kit.answerActionSheet(1).itemList).toEqual(['常规打印', '政府收单打印机'])
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })
    kit.autoAnswerActionSheets('cancel')
    await expect(showActionSheet({ itemList: ['a'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
