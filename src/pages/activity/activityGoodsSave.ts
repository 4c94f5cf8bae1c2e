// The save of the combo and buy-and-get-free forms. The form's own checks come first (the first refusal as a
// toast); then one request, none while one is on its way and at most one sent in 5000 ms, one per intent on
// every page; accepted, the success tick and, 800 ms later, the list of the kind in place of the form: a page
// timer, so a form left meanwhile moves nothing. A refusal shows the platform's message on the form's own
// screen, and the form keeps every value.
import type { Ref } from 'vue'
import { saveActivityGoods, type ActivityGoodsFields } from '@/api/activityGoods'
import { goInstead } from '@/composables/navigation'
import { useAction } from '@/composables/useAction'
import { useOwnScreen } from '@/composables/useOwnScreen'
import { usePageTimers } from '@/kit/pageHooks'
import { errorM, success, toast } from '@/qovBase/function/messages'
import { routeUrl } from '@/routes'
import { LIST_ROUTE } from './activityGoodsRules'

const LIST_DELAY_MS = 800
const SAVE_GUARD_MS = 5000

export interface GoodsActivitySave {
  busy: Ref<boolean>
  save(): Promise<void>
}

export interface GoodsActivitySaveOptions {
  kind: 1 | 2
  /** the first refusal of the form, or null */
  refusal: () => string | null
  fields: () => ActivityGoodsFields
  /** a loaded record is edited, else one is created */
  editing: () => boolean
}

/** Call in the form page's setup. */
export function useGoodsActivitySave(options: GoodsActivitySaveOptions): GoodsActivitySave {
  const timers = usePageTimers()
  const screen = useOwnScreen()
  let lastSend = -Infinity
  let sentAsEdit = false

  const action = useAction(
    () => {
      lastSend = performance.now()
      sentAsEdit = options.editing()
      return saveActivityGoods(options.fields(), sentAsEdit, { refusal: 'silent' })
    },
    {
      intent: 'activity-goods:save',
      check: () => {
        const refusal = options.refusal()
        if (refusal) void toast(refusal)
        return refusal === null
      },
      message: 'silent',
      then: () => {
        void success(sentAsEdit ? '修改成功!' : '创建成功!')
        timers.setTimeout(() => void goInstead(routeUrl(LIST_ROUTE, { type: options.kind })), LIST_DELAY_MS)
        return true
      },
    },
  )

  async function save(): Promise<void> {
    if (performance.now() - lastSend < SAVE_GUARD_MS) return
    const result = await action.run()
    if (result.kind === 'refused' && (await screen.ready())) void errorM(result.msg)
  }

  return { busy: action.busy, save }
}
