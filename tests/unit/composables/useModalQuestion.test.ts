// A question in the page's own confirm dialog: its own button texts, answered true or false.
import { describe, expect, it, vi } from 'vitest'
// the page stack first: the router and the page module import each other
import { useStack } from './stack'
import { flushPromises } from '@vue/test-utils'
import { useModalQuestion } from '@/composables/useModalQuestion'

const stack = useStack()

/** Waits until the dialog (its Vant view loads on first open) shows the element. */
function until<T>(find: () => T | null | undefined): Promise<T> {
  return vi.waitFor(
    () => {
      const found = find()
      if (!found) throw new Error('the dialog never showed')
      return found
    },
    { timeout: 5000 },
  )
}

const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.j-modal button')].find((b) => b.textContent?.trim() === text)

describe('useModalQuestion', () => {
  it.each([
    ['删除分类', true],
    ['迁移商品', false],
  ])('answers "%s" with %s', async (tapped, answer) => {
    let ask!: ReturnType<typeof useModalQuestion>
    await stack.openWith(() => {
      ask = useModalQuestion()
    })
    const answered = ask('删除该分类将会一同删除该分类下所有商品，请谨慎操作', { confirmText: '删除分类', cancelText: '迁移商品' })
    const found = await until(() => button(tapped))
    expect(document.querySelector('.j-modal')?.textContent).toContain('删除该分类将会一同删除该分类下所有商品')
    found.click()
    await flushPromises()
    expect(await answered).toBe(answer)
  })
})
