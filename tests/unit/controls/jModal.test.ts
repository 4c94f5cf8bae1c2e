/*
 * Opens the dialog through the handle a page would use and checks what the user sees and which
 * callback runs. The view is loaded on the first opening and stays in the document after closing,
 * so the helpers query the document and the tests wait for it to appear or hide. The same mounted
 * dialog must serve several openings without mixing up their texts or callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import JModal from '@/components/j-modal/j-modal.vue'
import type { ModalHandle } from '@/kit/page'

// The dialog's view is loaded on the first opening; under Vitest that load takes a while.
const firstLoad = { timeout: 10_000 }

let wrapper: VueWrapper | null = null

// Unmounting comes before the body is cleared, so Vue removes its own nodes while they are still
// there.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Attached to the body because the helpers search the whole document; the component's instance
 * itself carries `open`, hence the cast.
 */
function mountModal(): ModalHandle {
  wrapper = mount(JModal, { attachTo: document.body })
  return wrapper.vm as unknown as ModalHandle
}

const dialog = () => document.querySelector<HTMLElement>('.j-modal')
/**
 * Closed can mean two things: no element before the first opening, or an element with display none
 * after a close. Both count as not shown.
 */
const shown = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
const lines = () => [...document.querySelectorAll('.j-modal__line')].map((line) => line.textContent)

/**
 * Finds a button by its exact visible text and throws when there is none, so a wrong label fails
 * with its name and not with a null error at the click.
 */
function buttonByText(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.j-modal button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

describe('j-modal', () => {
  // Mounting alone must leave the document without a dialog, which keeps the loading of the view
  // for the first `open`.
  it('renders no dialog until a page opens it', async () => {
    mountModal()
    await flushPromises()
    expect(dialog()).toBeNull()
  })

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('"%s" closes it and runs the %s callback once', async (text, which) => {
    const modal = mountModal()
    const confirm = vi.fn()
    const cancel = vi.fn()
    modal.open({ content: '确定要删除该商品吗？<br/>删除后不可恢复', confirm, cancel })
    await vi.waitFor(() => expect(shown()).toBe(true), firstLoad)
    // The `<br/>` in the content splits it into two lines of plain text; it is the one piece of
    // markup this content uses.
    expect(lines()).toEqual(['确定要删除该商品吗？', '删除后不可恢复'])
    buttonByText(text).click()
    await flushPromises()
    // Both callbacks are counted, so a button that ran the other one, or both, would fail.
    expect(confirm).toHaveBeenCalledTimes(which === 'confirm' ? 1 : 0)
    expect(cancel).toHaveBeenCalledTimes(which === 'cancel' ? 1 : 0)
    await vi.waitFor(() => expect(shown()).toBe(false))
  })

  it('shows the next opening with its own texts and callbacks, and never reads the content as HTML', async () => {
    const modal = mountModal()
    const first = vi.fn()
    modal.open({ content: '第一次', confirm: first })
    await vi.waitFor(() => expect(shown()).toBe(true), firstLoad)
    buttonByText('确定').click()
    await vi.waitFor(() => expect(shown()).toBe(false))

    // Opened again on the same mounted component, so texts or callbacks left from the first
    // opening would show up here.
    const second = vi.fn()
    modal.open({ content: '<img src=x onerror="alert(1)">', confirmText: '去设置', cancelText: '以后再说', confirm: second })
    await vi.waitFor(() => expect(shown()).toBe(true), firstLoad)
    // The tag must appear as text: no img element exists, and the line below holds the markup
    // character for character.
    expect(document.querySelector('.j-modal__body img')).toBeNull()
    expect(lines()).toEqual(['<img src=x onerror="alert(1)">'])
    expect(() => buttonByText('以后再说')).not.toThrow()
    buttonByText('去设置').click()
    await flushPromises()
    // Still one call, from the first opening; the second confirm ran only its own callback.
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
