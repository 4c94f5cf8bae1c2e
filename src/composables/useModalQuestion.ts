// A question in the page's own confirm dialog (`j-modal`), answered as a promise: true for its confirm button,
// false for its cancel button. For the questions whose buttons say more than "确定" and "取消".
//
//   const ask = useModalQuestion()
//   if (await ask('删除该分类将会一同删除该分类下所有商品', { confirmText: '删除分类', cancelText: '迁移商品' })) ...
import type { ModalOptions } from '@/kit/page'
import { useConfirmDialog } from '@/kit/pageHooks'

export type QuestionButtons = Pick<ModalOptions, 'confirmText' | 'cancelText'>

/** Call in a page's setup. */
export function useModalQuestion(): (content: string, buttons?: QuestionButtons) => Promise<boolean> {
  const modal = useConfirmDialog()
  return (content, buttons = {}) =>
    new Promise((resolve) => modal.open({ content, ...buttons, confirm: () => resolve(true), cancel: () => resolve(false) }))
}
