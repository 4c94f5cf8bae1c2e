// The activities of one decrement kind by state, on the kind's list page (`DecrementList.vue` shows them).
// Delivery-fee and new-customer rows are edited and closed in place; spend-and-save rows do that on their
// detail page. Each show starts again at the running tab.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { loadDecrements, saveDecrement } from '@/api/decrement'
import { go } from '@/composables/navigation'
import { useAction } from '@/composables/useAction'
import { useOwnScreen } from '@/composables/useOwnScreen'
import { onPageShow, onPageUnload, usePageTimers } from '@/kit/pageHooks'
import { pageScrollTo } from '@/kit/scroll'
import { routeUrl } from '@/routes'
import { useAppStore } from '@/store'
import { KINDS, STATUS_TABS, closeFields, hasEnded, padDate, periodText, text, tierTexts, type DecrementActivity, type Kind } from './decrement'
import { CLOSE_QUESTION } from './useDecrementDetail'

const RELOAD_DELAY_MS = 800

export interface DecrementListPage {
  kind: Kind
  tabs: typeof STATUS_TABS
  current: Ref<number>
  rows: Ref<DecrementActivity[]>
  empty: Ref<boolean>
  tabName: ComputedRef<string>
  change(index: number): void
  rowKey(row: DecrementActivity): string
  headline(row: DecrementActivity): string[]
  period(row: DecrementActivity): string
  hoursOf(row: DecrementActivity): string
  lastDay(row: DecrementActivity): string
  ended(row: DecrementActivity): boolean
  openDetail(row: DecrementActivity): void
  openForm(row: DecrementActivity): void
  create(): void
  close(row: DecrementActivity): void
}

/** Call in the setup of a kind's list page. */
export function useDecrementList(kind: Kind): DecrementListPage {
  const timers = usePageTimers()
  const screen = useOwnScreen()
  const current = ref(0)
  const rows = ref<DecrementActivity[]>([])
  const empty = ref(false)
  /** the load whose reply counts; a reply of a replaced tab is dropped */
  let loading = 0

  async function getList(status: number | string): Promise<void> {
    const seq = ++loading
    const outcome = await loadDecrements(text(useAppStore().userInfo.store_id), kind, status, { refusal: 'silent' })
    if (seq !== loading || screen.gone()) return
    if (outcome.kind === 'accepted') {
      rows.value = outcome.data
      empty.value = rows.value.length === 0
    } else if (outcome.kind === 'refused') {
      empty.value = true
    } else {
      empty.value = rows.value.length === 0
    }
  }

  onPageShow(() => {
    current.value = 0
    void getList(1)
  })
  onPageUnload(() => {
    loading += 1
  })

  // accepted: the success tick, and 800 ms later the same tab again
  const closing = useAction((row: DecrementActivity) => saveDecrement(closeFields(row)), {
    confirm: CLOSE_QUESTION,
    message: 'success',
    text: '关闭成功!',
    then: () => {
      timers.setTimeout(() => {
        closing.busy.value = false
        void getList(STATUS_TABS[current.value].status)
      }, RELOAD_DELAY_MS)
      return true
    },
  })

  return {
    kind,
    tabs: STATUS_TABS,
    current,
    rows,
    empty,
    tabName: computed(() => STATUS_TABS[current.value].name),
    change(index) {
      current.value = index
      rows.value = []
      empty.value = true
      if (kind === 2) pageScrollTo({ scrollTop: 0, duration: 0 })
      void getList(STATUS_TABS[index].status)
    },
    rowKey: (row) => text(row.id),
    headline: (row) => tierTexts(kind, row),
    period: (row) => periodText(row, '—'),
    hoursOf: (row) => text(row.interval_type_text),
    lastDay: (row) => padDate(row.end_time) || text(row.end_time),
    ended: (row) => hasEnded(row.status),
    openDetail(row) {
      // an ended tab hands its rows over as ended, whatever the server listed
      if (current.value === 2) row.status = '-1'
      void go(routeUrl(KINDS[kind].detail, { info: JSON.stringify(row) }))
    },
    openForm(row) {
      void go(routeUrl(KINDS[kind].form, { info: JSON.stringify(row) }))
    },
    create() {
      void go(routeUrl(KINDS[kind].form))
    },
    close(row) {
      void closing.run(row)
    },
  }
}
