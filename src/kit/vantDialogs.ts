// The Vant half of the kit's dialogs: the toast, the dialog and the action sheet, their styles and the overlay
// that hosts a popup. dialogs.ts loads this module on the first dialog it really shows, so a page that never
// shows one (the entry page) does not load any of it.
import { defineComponent, h, type Component, type PropType } from 'vue'
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast } from 'vant'
import './vantStyles'
import { mountOverlay } from './overlay'

export { ActionSheet, Dialog, closeToast, showLoadingToast, showToast }

/**
 * Mounts a Vant popup in an overlay of its own that goes away once the popup's closing has ended. The back button
 * runs `onBack` (the popup's cancel) through the router, not Vant's own listener, so it never leaves the page too.
 */
export function mountPopup(popup: Component, props: () => Record<string, unknown>, onBack: () => void): void {
  const host = defineComponent({
    props: { done: { type: Function as PropType<() => void>, required: true } },
    setup: (own) => () => h(popup, { ...props(), closeOnPopstate: false, onClosed: own.done }),
  })
  mountOverlay(host, (close) => ({ done: close }), onBack)
}
